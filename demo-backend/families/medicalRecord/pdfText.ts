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

const ARABIC_LETTER =
  /[\u0600-\u065F\u066E-\u06EF\u06FA-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFC]/;
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/;

/** The direction of a text's first letter, or `fallback` when it has none. */
function ownRtl(text: string, fallback: boolean): boolean {
  for (const ch of text) {
    if (ARABIC_LETTER.test(ch)) return true;
    if (LATIN_LETTER.test(ch)) return false;
  }
  return fallback;
}

/**
 * Parts of one line ("500 mg", "3 مرات يوميًا") joined in the line's reading order, each isolated
 * in its own direction so a number stays with the words it counts. The worker lays the isolates
 * out and draws none of the marks.
 */
export function isolatedParts(parts: readonly string[], rtl: boolean, separator: string): string {
  return parts.map((p) => `${ownRtl(p, rtl) ? '\u2067' : '\u2066'}${p}\u2069`).join(separator);
}
