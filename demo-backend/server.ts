import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  CONTROL_PREFIX,
  familyControls,
  isControlPath,
  registerCoreControls,
  takeFault,
} from './control';
import { CONTROL_SECRET_HEADER } from './controlSecret';
import { families as allFamilies } from './families';
import { IDEMPOTENCY_HEADER, oncePerKey } from './idempotency';
import { ReplyError, Router, refuse, refuseText } from './router';
import type { DemoRequest, FamilyModule, Reply } from './router';
import { WORLD_HEADER, Worlds } from './world';
import type { Fault, World } from './world';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;

/** Uploads (multipart, bytes). */
const MAX_BODY_BYTES = 25 * 1024 * 1024;
/** A JSON body: the app's largest is a few kilobytes of form fields. */
export const MAX_JSON_BODY_BYTES = 256 * 1024;
const LOGGED_TEXT_LIMIT = 64 * 1024;
const ALLOWED_METHODS = 'GET, POST, PATCH, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = `authorization, content-type, ${IDEMPOTENCY_HEADER}, ${WORLD_HEADER}`;
/** Where `npm start` serves the web app. */
export const DEFAULT_WEB_ORIGINS: readonly string[] = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
];
// It listens on loopback only; a request naming another host came through DNS rebinding.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
// Looks like JSON to the client until the parser hits the cut.
const MALFORMED_BODY = '{"status": "ok", "items": [{"id": 1, "name": "';

export interface DemoServerOptions {
  /** Defaults to every family in families/index.ts. */
  readonly families?: readonly FamilyModule[];
  /** Real time behind every world's clock; defaults to Date.now. */
  readonly clock?: () => number;
  /** How a delay fault waits; defaults to a timer. */
  readonly wait?: (ms: number) => Promise<void>;
  /** Where the outbox and errors are printed; defaults to the console. */
  readonly print?: (line: string) => void;
  /** Requests kept per world in the log. */
  readonly logLimit?: number;
  /** The web origins whose pages may call it (CORS); defaults to `npm start`'s. */
  readonly webOrigins?: readonly string[];
  /**
   * What a request to /__control/ must carry in `x-demo-control`; a fresh random one by default,
   * so only a harness that made the server (or was told the secret) can drive it.
   */
  readonly controlSecret?: string;
}

export interface DemoServer {
  readonly server: Server;
  /** Port 0 picks a free one; resolves with the port in use. */
  listen(port: number): Promise<number>;
  close(): Promise<void>;
  world(id?: string): World;
  readonly controlSecret: string;
}

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const print = options.print ?? ((line: string) => console.log(line));
  const webOrigins = new Set(options.webOrigins ?? DEFAULT_WEB_ORIGINS);
  const controlSecret = options.controlSecret || randomBytes(24).toString('hex');
  const worlds = new Worlds({
    clock: options.clock ?? Date.now,
    print,
    logLimit: options.logLimit ?? 500,
  });

  const api = new Router();
  const control = new Router(CONTROL_PREFIX);
  registerCoreControls(control);
  const mounted = options.families ?? allFamilies;
  for (const family of mounted) {
    family.register(api);
    family.registerControls?.(familyControls(control, family.name));
  }

  const timers = new Set<NodeJS.Timeout>();
  const wait =
    options.wait ??
    ((ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      }));

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      print(
        `demo backend: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      if (!res.headersSent) send(res, refuseText(500, 'Internal Server Error'));
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (!isLoopbackHost(req.headers.host)) {
      req.resume();
      send(res, refuse(421, 'host_not_allowed', 'This server answers only on loopback.'), true);
      return;
    }
    // Pages of other origins get nothing, not even a side effect of a "simple" request.
    const origin = headerText(req.headers.origin);
    // The backend's own pages (doctor page, share and card pages) call it from its own origin.
    const ownOrigin = `http://${req.headers.host ?? ''}`;
    if (origin !== undefined && origin !== ownOrigin) {
      if (!webOrigins.has(origin)) {
        req.resume();
        send(res, refuse(403, 'origin_not_allowed', 'This origin may not call the server.'), true);
        return;
      }
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    // Joined, not resolved: a target such as "//x/y" stays a path, not another host.
    const target = req.url?.startsWith('/') ? req.url : '/';
    const url = new URL(`http://${HOST}${target}`);
    const path = url.pathname;
    if (isControlPath(path) && !hasSecret(headerText(req.headers[CONTROL_SECRET_HEADER]))) {
      req.resume();
      send(res, refuse(403, 'control_forbidden', 'The control endpoint is for the test harness.'));
      return;
    }
    const limit = isJsonType(headerText(req.headers['content-type']))
      ? MAX_JSON_BODY_BYTES
      : MAX_BODY_BYTES;
    const tooLarge = refuse(413, 'payload_too_large', 'The request body is too large.');
    // A declared length past the cap is refused before a byte of the body is read.
    const declared = Number(headerText(req.headers['content-length']) ?? NaN);
    if (Number.isFinite(declared) && declared > limit) {
      send(res, tooLarge, true);
      req.socket.destroySoon();
      return;
    }
    const raw = await readBody(req, limit);
    if (raw === 'tooLarge') {
      // Without a length it is cut once the cap is passed, not read to its end.
      send(res, tooLarge, true);
      req.socket.destroySoon();
      return;
    }
    const world = worlds.get(headerText(req.headers[WORLD_HEADER]));

    if (isControlPath(path)) {
      send(res, await dispatch(control, { req, method, path, url, raw, world }));
      return;
    }

    const entry = world.log.record({
      atMs: world.now(),
      method,
      path,
      query: queryRecord(url.searchParams),
      headers: loggedHeaders(req),
      body: loggedBody(raw, headerText(req.headers['content-type'])),
    });

    const fault = takeFault(world, method, path);
    if (fault) {
      entry.fault = fault.kind;
      const faultReply = await applyFault(fault, req, res);
      if (faultReply === 'closed') return;
      if (faultReply) {
        entry.status = faultReply.status;
        send(res, faultReply);
        return;
      }
    }

    const reply = await oncePerKey(
      world,
      {
        method,
        path,
        key: headerText(req.headers[IDEMPOTENCY_HEADER]),
        authorization: headerText(req.headers.authorization),
        contentType: headerText(req.headers['content-type']),
        raw,
      },
      () => dispatch(api, { req, method, path, url, raw, world }),
    );
    entry.status = reply.status;
    if (fault?.kind === 'lostReply') cutReply(res, reply.status);
    else if (fault?.kind === 'member') send(res, withMembers(reply, fault.set ?? {}));
    else send(res, reply);
  }

  function hasSecret(given: string | undefined): boolean {
    if (given === undefined) return false;
    const a = Buffer.from(given);
    const b = Buffer.from(controlSecret);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /** A reply that replaces the normal one, 'closed' when nothing more is sent, else nothing. */
  async function applyFault(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<Reply | 'closed' | undefined> {
    switch (fault.kind) {
      case 'delay':
        await wait(fault.ms ?? 0);
        return res.destroyed || req.socket.destroyed ? 'closed' : undefined;
      case 'lostReply':
        // The request is done below whether or not the client is still there.
        if (fault.ms) await wait(fault.ms);
        return undefined;
      case 'status':
        return { status: fault.status ?? 500, body: { detail: fault.detail } };
      case 'malformed':
        return {
          status: fault.status ?? 200,
          raw: MALFORMED_BODY,
          headers: { 'content-type': 'application/json' },
        };
      case 'drop':
        cutReply(res, 502);
        return 'closed';
      case 'member':
        return undefined;
    }
  }

  return {
    server,
    listen(port) {
      return new Promise<number>((resolve, reject) => {
        const onError = (error: Error) => reject(error);
        server.once('error', onError);
        server.listen(port, HOST, () => {
          server.off('error', onError);
          resolve((server.address() as AddressInfo).port);
        });
      }).then(async (bound) => {
        for (const family of mounted) await family.start?.({ webOrigins });
        return bound;
      });
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const family of mounted) await family.stop?.();
      return new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
    world: (id) => worlds.get(id),
    controlSecret,
  };
}

function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return LOOPBACK_HOSTS.has((name ?? '').toLowerCase());
}

/**
 * Starts a reply and breaks the connection inside its body. A connection closed before any
 * reply makes a browser send the request again on a fresh one (so the app would never see the
 * loss); once the reply has started it cannot, and the client sees a failed request.
 */
function cutReply(res: ServerResponse, status: number): void {
  if (res.destroyed || res.headersSent) return;
  // A 204 or 304 may carry no body to break off.
  const withBody = status === 204 || status === 304 ? 200 : status;
  res.writeHead(withBody, { 'content-type': 'application/json', 'content-length': '64' });
  res.write('{"detail": "', () => res.destroy());
}

interface Incoming {
  readonly req: IncomingMessage;
  readonly method: string;
  readonly path: string;
  readonly url: URL;
  readonly raw: Buffer;
  readonly world: World;
}

async function dispatch(router: Router, incoming: Incoming): Promise<Reply> {
  const { req, method, path, url, raw, world } = incoming;
  try {
    const found = router.resolve(method, path);
    if (found.kind === 'none') return refuseText(404, 'Not Found');
    if (found.kind === 'wrongMethod') return refuseText(405, 'Method Not Allowed');
    const request: DemoRequest = {
      method,
      path,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      body: parseBody(raw, headerText(req.headers['content-type'])),
      rawBody: raw,
      world,
    };
    return await found.handler(request);
  } catch (error) {
    if (error instanceof ReplyError) return error.reply;
    throw error;
  }
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** JSON unless the client said otherwise (multipart, bytes); bad JSON is refused. */
function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0 || !isJsonType(contentType)) return undefined;
  const parsed = tryParseJson(raw);
  if (!parsed.ok) {
    throw new ReplyError(refuse(400, 'invalid_json', 'The request body is not valid JSON.'));
  }
  return parsed.value;
}

function isJsonType(contentType: string | undefined): boolean {
  if (!contentType) return true;
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function tryParseJson(raw: Buffer): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(utf8.decode(raw)) as unknown };
  } catch {
    return { ok: false };
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'tooLarge'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        req.pause();
        resolve('tooLarge');
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? 'tooLarge' : Buffer.concat(chunks)));
    req.on('error', (error) => (tooLarge ? undefined : reject(error)));
  });
}

/** A JSON object reply with some members replaced; any other reply goes out as it is. */
function withMembers(reply: Reply, set: Readonly<Record<string, unknown>>): Reply {
  const body = reply.body;
  if (reply.raw !== undefined || typeof body !== 'object' || body === null || Array.isArray(body)) {
    return reply;
  }
  return { ...reply, body: { ...body, ...set } };
}

function send(res: ServerResponse, reply: Reply, closeAfter = false): void {
  if (res.destroyed || res.headersSent) return;
  const headers: Record<string, string> = { ...reply.headers };
  // Every reply is read as the type it names: an uploaded file is never sniffed into a page.
  headers['x-content-type-options'] = 'nosniff';
  if (closeAfter) headers.connection = 'close';
  if (reply.stream !== undefined) {
    res.writeHead(reply.status, headers);
    const stop = reply.stream((chunk) => {
      if (!res.destroyed) res.write(chunk);
    });
    res.on('close', stop);
    return;
  }
  let payload: string | Uint8Array | undefined;
  if (reply.raw !== undefined) {
    payload = reply.raw;
    headers['content-type'] ??= 'application/octet-stream';
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    out[key] = values.length === 1 ? (values[0] ?? '') : values;
  }
  return out;
}

function loggedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    const text = headerText(value);
    if (text === undefined) continue;
    out[name] = name === 'authorization' ? `${text.split(/\s+/)[0] ?? ''} [redacted]` : text;
  }
  return out;
}

function loggedBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return null;
  if (isJsonType(contentType)) {
    const parsed = tryParseJson(raw);
    if (parsed.ok) return parsed.value;
  }
  const text = raw.subarray(0, LOGGED_TEXT_LIMIT).toString('utf8');
  return raw.length > LOGGED_TEXT_LIMIT ? `${text}…` : text;
}

/** `--port N`, else DEMO_BACKEND_PORT, else 8787. */
export function portFrom(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): number {
  const flag = argv.indexOf('--port');
  if (flag >= 0 && argv[flag + 1] === undefined) throw new Error('--port needs a number');
  const text = flag >= 0 ? argv[flag + 1] : env.DEMO_BACKEND_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

/** Every `--web-origin URL`, else DEMO_WEB_ORIGINS (comma-separated), else `npm start`'s. */
export function webOriginsFrom(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): readonly string[] {
  const given: string[] = [];
  argv.forEach((arg, i) => {
    if (arg !== '--web-origin') return;
    const value = argv[i + 1];
    if (value === undefined) throw new Error('--web-origin needs a URL');
    given.push(value);
  });
  if (given.length === 0 && env.DEMO_WEB_ORIGINS) given.push(...env.DEMO_WEB_ORIGINS.split(','));
  if (given.length === 0) return DEFAULT_WEB_ORIGINS;
  return given.map((text) => {
    const origin = new URL(text.trim()).origin;
    if (origin === 'null') throw new Error(`not a web origin: ${text}`);
    return origin;
  });
}
