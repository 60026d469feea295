import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Timers } from '../ports';

/** A throwaway self-signed certificate for 127.0.0.1 and localhost, made when asked. */
export function throwawayCert(): { key: string; cert: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'reel-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(path.join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(path.join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface UpstreamFile {
  status?: number;
  body: string | Buffer;
  /** Send this many bytes of the body, then nothing more; below 0, not even the status line. */
  stallAfter?: number;
  location?: string;
  /** The stated type; null states none. Plain bytes when absent. */
  contentType?: string | null;
  /** Answers the request itself, in place of the fields above. */
  respond?: (res: ServerResponse) => void;
}

/** An endless body of the given type, sent as fast as the reader takes it; counts what went out. */
export function endlessBody(type: string, sent: { bytes: number }, stated?: number) {
  return (res: ServerResponse) => {
    res.writeHead(200, {
      'content-type': type,
      ...(stated === undefined ? {} : { 'content-length': String(stated) }),
    });
    const chunk = Buffer.alloc(64 * 1024, 0x47);
    const pump = () => {
      while (!res.destroyed) {
        sent.bytes += chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', pump);
          return;
        }
      }
    };
    pump();
  };
}

/** An https origin answering from a table of paths, noting every request it gets. */
export async function startOrigin(cert: { key: string; cert: string }) {
  const files = new Map<string, UpstreamFile>();
  const requests: { path: string; headers: Record<string, unknown> }[] = [];
  /** Requests whose reply has not ended yet, and the most there were at once. */
  const load = { now: 0, most: 0 };
  const stalled = new Set<() => void>();
  const onStall = new Set<() => void>();
  const server = https.createServer(cert, (req, res) => {
    requests.push({ path: req.url ?? '', headers: req.headers });
    load.now++;
    load.most = Math.max(load.most, load.now);
    res.on('close', () => load.now--);
    const f = files.get(req.url ?? '');
    if (!f) {
      res.writeHead(404).end('missing');
      return;
    }
    if (f.respond) {
      f.respond(res);
      return;
    }
    if ((f.stallAfter ?? 0) < 0) {
      stalled.add(() => res.destroy());
      for (const l of onStall) l();
      return;
    }
    const type = f.contentType === undefined ? 'application/octet-stream' : f.contentType;
    res.writeHead(f.status ?? 200, {
      ...(type === null ? {} : { 'content-type': type }),
      ...(f.location ? { location: f.location } : {}),
    });
    if (f.stallAfter === undefined) {
      res.end(f.body);
      return;
    }
    res.write(Buffer.from(f.body).subarray(0, f.stallAfter));
    stalled.add(() => res.destroy());
    for (const l of onStall) l();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    authority: `127.0.0.1:${port}`,
    url: (p: string) => `https://127.0.0.1:${port}${p}`,
    files,
    requests,
    load,
    /** Resolves once a stalling body has sent its first bytes. */
    stalledOnce: () => new Promise<void>((r) => onStall.add(r)),
    close: async () => {
      for (const s of stalled) s();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Sends the request text as written (no client normalises the path) and reads to the close. */
export function rawRequest(port: number, text: string): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const s = net.connect(port, '127.0.0.1', () => s.write(text));
    s.on('data', (d) => chunks.push(d));
    s.on('error', reject);
    s.on('close', () => {
      const all = Buffer.concat(chunks);
      const end = all.indexOf('\r\n\r\n');
      if (end < 0) {
        reject(new Error(`no response head: ${JSON.stringify(all.toString('latin1'))}`));
        return;
      }
      const [status, ...lines] = all.subarray(0, end).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const l of lines) {
        const i = l.indexOf(':');
        headers[l.slice(0, i).toLowerCase()] = l.slice(i + 1).trim();
      }
      resolve({ status: Number(status!.split(' ')[1]), headers, body: all.subarray(end + 4) });
    });
  });
}

export function get(port: number, target: string, extra: Record<string, string> = {}) {
  const lines = Object.entries(extra).map(([k, v]) => `${k}: ${v}\r\n`);
  return rawRequest(port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${lines.join('')}\r\n`);
}

/** Timers the test fires by hand: no test waits for real time. */
export class HandTimers implements Timers {
  private next = 1;
  readonly pending = new Map<number, { run: () => void; ms: number }>();
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { run, ms });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  /** Runs every pending timer of this length. */
  fire(ms: number): number {
    const due = [...this.pending].filter(([, t]) => t.ms === ms);
    for (const [id, t] of due) {
      this.pending.delete(id);
      t.run();
    }
    return due.length;
  }
  has(ms: number): boolean {
    return [...this.pending.values()].some((t) => t.ms === ms);
  }
}
