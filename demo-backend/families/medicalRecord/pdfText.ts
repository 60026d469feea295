import { spawn } from 'node:child_process';
import path from 'node:path';
import { plainText } from './plainText';

// The record PDF is drawn by pdfWorker.mjs in a node process of its own: the PDF library's font
// engine ships only as ES modules, which the test runner cannot load in-process.

export interface Paragraph {
  readonly text: string;
  readonly rtl: boolean;
  readonly bold?: boolean;
  readonly size?: number;
  readonly color?: string;
  /** Points of space above. */
  readonly gapBefore?: number;
}

const WORKER = path.join(__dirname, 'pdfWorker.mjs');

export function renderPdf(
  title: string,
  paragraphs: readonly Paragraph[],
  size: 'A4' | 'A5' = 'A4',
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [WORKER], { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`pdf worker failed (${code}): ${Buffer.concat(err).toString()}`));
    });
    const plain = paragraphs.map((p) => ({ ...p, text: plainText(p.text) }));
    child.stdin.end(JSON.stringify({ title: plainText(title), paragraphs: plain, size }));
  });
}
