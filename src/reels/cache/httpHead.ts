/**
 * The little of HTTP/1.1 the player speaks to the proxy: one request head per connection
 * (the proxy answers and closes), no bodies.
 */

export interface RequestHead {
  readonly method: string;
  readonly target: string;
  /** Names in lower case; a repeated header keeps its first value. */
  readonly headers: ReadonlyMap<string, string>;
}

/** A head longer than this is refused: the player's are a few hundred bytes. */
export const MAX_HEAD_BYTES = 8 * 1024;

const CRLFCRLF = [13, 10, 13, 10];

function findHeadEnd(buf: Uint8Array, from: number): number {
  for (let i = Math.max(0, from - 3); i + 3 < buf.length; i++) {
    if (
      buf[i] === CRLFCRLF[0] &&
      buf[i + 1] === CRLFCRLF[1] &&
      buf[i + 2] === CRLFCRLF[2] &&
      buf[i + 3] === CRLFCRLF[3]
    ) {
      return i;
    }
  }
  return -1;
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]!);
  return s;
}

export function parseHead(text: string): RequestHead | null {
  const lines = text.split('\r\n');
  const m = /^([A-Z]+) (\S+) HTTP\/1\.[01]$/.exec(lines[0] ?? '');
  if (!m) return null;
  const headers = new Map<string, string>();
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon <= 0) return null;
    const name = line.slice(0, colon);
    if (!TOKEN.test(name)) return null;
    const key = name.toLowerCase();
    if (!headers.has(key)) headers.set(key, line.slice(colon + 1).trim());
  }
  return { method: m[1]!, target: m[2]!, headers };
}

/** Collects bytes until the head is complete; 'bad' for a malformed or oversized one. */
export class RequestHeadReader {
  private buf = new Uint8Array(0);

  push(chunk: Uint8Array): RequestHead | 'more' | 'bad' {
    const from = this.buf.length;
    const next = new Uint8Array(from + chunk.length);
    next.set(this.buf);
    next.set(chunk, from);
    this.buf = next;
    const end = findHeadEnd(this.buf, from);
    if (end < 0) return this.buf.length > MAX_HEAD_BYTES ? 'bad' : 'more';
    if (end > MAX_HEAD_BYTES) return 'bad';
    return parseHead(latin1(this.buf.subarray(0, end))) ?? 'bad';
  }
}

const REASONS: Record<number, string> = {
  200: 'OK',
  206: 'Partial Content',
  400: 'Bad Request',
  404: 'Not Found',
  416: 'Range Not Satisfiable',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
};

export function responseHead(
  status: number,
  headers: Readonly<Record<string, string>>,
): Uint8Array {
  let text = `HTTP/1.1 ${status} ${REASONS[status] ?? 'Status'}\r\n`;
  for (const [k, v] of Object.entries({ ...headers, connection: 'close' })) {
    text += `${k}: ${v}\r\n`;
  }
  text += '\r\n';
  // Header values are ASCII by construction.
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}
