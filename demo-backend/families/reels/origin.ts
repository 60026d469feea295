import { createReadStream, realpathSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { testCertificate } from '../../tls/testCertificate';
import { WORLD_HEADER } from '../../world';

// The video host of the demo: HLS playlists, segments and thumbnails of the reels, over TLS with
// the test-only certificate, as a CDN would serve them. It answers loopback names only and,
// to pages, only the app's own web origins.

const HOST = '127.0.0.1';
/** `demo-backend/media/reels`, made by scripts/makeReelMedia.mjs. */
export const REEL_MEDIA_DIR = path.join(__dirname, '..', '..', 'media', 'reels');
/** Where the files sit on the origin: https://127.0.0.1:PORT/reels/<clip>/playlist.m3u8 */
export const REEL_MEDIA_PREFIX = '/reels/';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const TYPES: Readonly<Record<string, string>> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.jpg': 'image/jpeg',
};

/** What the origin does instead of serving a file whose path starts with `path`. */
export interface OriginFault {
  readonly path: string;
  /** `status`: answer `status` (default 503); `stall`: send the headers and half the body, then nothing. */
  readonly kind: 'status' | 'stall';
  readonly status?: number;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
}

export interface OriginRequest {
  readonly method: string;
  readonly path: string;
  readonly range: string | null;
  readonly referer: string | null;
  readonly status: number;
  /** The browser test's world that asked, when its header came along. */
  readonly world: string | null;
}

export interface ReelOrigin {
  readonly server: Server;
  /** Port 0 picks a free one; resolves with the port in use. */
  listen(port: number): Promise<number>;
  close(): Promise<void>;
  /** "https://127.0.0.1:PORT" once listening. */
  readonly url: string;
  /** Every request, oldest first (at most 500). */
  readonly log: OriginRequest[];
  readonly faults: OriginFault[];
}

/** The file under `dir` that a request path names, or null for anything outside it. */
export function mediaFileFor(requestPath: string, dir = REEL_MEDIA_DIR): string | null {
  if (!requestPath.startsWith(REEL_MEDIA_PREFIX)) return null;
  let segments: string[];
  try {
    segments = requestPath.slice(REEL_MEDIA_PREFIX.length).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\/\0]/.test(s))) return null;
  const file = path.join(dir, ...segments);
  let real: string;
  try {
    real = realpathSync(file);
  } catch {
    return null;
  }
  const root = realpathSync(dir);
  return real.startsWith(root + path.sep) && statSync(real).isFile() ? real : null;
}

function headerText(value: string | string[] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export function createReelOrigin(
  options: { webOrigins?: Iterable<string>; dir?: string } = {},
): ReelOrigin {
  const webOrigins = new Set(options.webOrigins ?? []);
  const dir = options.dir ?? REEL_MEDIA_DIR;
  const log: OriginRequest[] = [];
  const faults: OriginFault[] = [];
  let url = '';

  const server = createServer(testCertificate(), (req, res) => {
    const status = serve(req, res);
    log.push({
      method: req.method ?? 'GET',
      path: (req.url ?? '/').split('?')[0] ?? '/',
      range: headerText(req.headers.range),
      referer: headerText(req.headers.referer),
      status,
      world: headerText(req.headers[WORLD_HEADER]),
    });
    if (log.length > 500) log.splice(0, log.length - 500);
  });
  // A test that breaks a connection on purpose is no server error.
  server.on('tlsClientError', () => undefined);

  function takeFault(requestPath: string): OriginFault | null {
    const fault = faults.find((f) => requestPath.startsWith(f.path));
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(faults.indexOf(fault), 1);
    }
    return fault;
  }

  function end(res: ServerResponse, status: number): number {
    res.writeHead(status, { 'content-type': 'text/plain' });
    res.end(status === 404 ? 'Not found' : `Status ${status}`);
    return status;
  }

  function serve(req: IncomingMessage, res: ServerResponse): number {
    req.resume();
    const host = headerText(req.headers.host) ?? '';
    const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
    if (!LOOPBACK_HOSTS.has((name ?? '').toLowerCase())) return end(res, 421);
    const origin = headerText(req.headers.origin);
    if (origin !== null) {
      if (!webOrigins.has(origin)) return end(res, 403);
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader(
        'access-control-expose-headers',
        'content-length, content-range, accept-ranges',
      );
      res.setHeader('vary', 'Origin');
    }
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, HEAD',
        // Browser tests send their world's header with every request, the cache's worker's too.
        'access-control-allow-headers': `range, ${WORLD_HEADER}`,
        'access-control-max-age': '600',
      });
      res.end();
      return 204;
    }
    if (method !== 'GET' && method !== 'HEAD') return end(res, 405);
    const requestPath = (req.url ?? '/').split('?')[0] ?? '/';
    const file = mediaFileFor(requestPath, dir);
    if (file === null) return end(res, 404);
    const fault = takeFault(requestPath);
    if (fault?.kind === 'status') return end(res, fault.status ?? 503);

    const size = statSync(file).size;
    const headers: Record<string, string | number> = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=3600',
    };
    let start = 0;
    let last = size - 1;
    let status = 200;
    const range = /^bytes=(\d+)-(\d*)$/.exec(headerText(req.headers.range) ?? '');
    if (range) {
      start = Number(range[1]);
      last = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
      if (start >= size || last < start) {
        res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
        res.end();
        return 416;
      }
      status = 206;
      headers['content-range'] = `bytes ${start}-${last}/${size}`;
    }
    headers['content-length'] = last - start + 1;
    res.writeHead(status, headers);
    if (method === 'HEAD') {
      res.end();
      return status;
    }
    if (fault?.kind === 'stall') {
      // Half the body, then silence: the connection stays open until the client gives up.
      const half = Math.max(1, Math.floor((last - start + 1) / 2));
      createReadStream(file, { start, end: start + half - 1 }).on('data', (chunk) =>
        res.write(chunk),
      );
      return status;
    }
    createReadStream(file, { start, end: last }).pipe(res);
    return status;
  }

  return {
    server,
    log,
    faults,
    get url() {
      return url;
    },
    listen(port) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, HOST, () => {
          server.off('error', reject);
          const bound = (server.address() as AddressInfo).port;
          url = `https://${HOST}:${bound}`;
          resolve(bound);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        // Stalled replies (a fault) would keep it open for good.
        server.closeAllConnections();
      });
    },
  };
}
