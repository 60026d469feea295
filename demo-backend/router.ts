import type { IncomingHttpHeaders } from 'node:http';
import type { Method } from './methods';
import { defineWorldState, type Session, type World } from './world';

// In a file of their own so that world.ts, which handlers' types name, needs nothing of the router.
export type { Method } from './methods';

/** What a handler answers. `raw` bodies go out as they are; otherwise `body` is sent as JSON. */
export interface Reply {
  readonly status: number;
  readonly body?: unknown;
  readonly raw?: string | Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * A reply that stays open: called once the head is sent with a writer for later chunks;
   * returns what to do when the client goes away.
   */
  readonly stream?: (write: (chunk: string) => void) => () => void;
}

/** Thrown anywhere inside a handler to end the request with that reply. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`reply ${reply.status}`);
    this.name = 'ReplyError';
  }
}

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** `'/family-members/:id'` → `{ id: string }`. */
export type PathParams<P extends string> = { readonly [K in ParamNames<P>]: string };

export interface DemoRequest<Params = Readonly<Record<string, string>>> {
  readonly method: string;
  /** The path without query, as sent (not decoded). */
  readonly path: string;
  /** The `:name` segments of the matched pattern, decoded. */
  readonly params: Params;
  readonly query: URLSearchParams;
  /** Header names are lower case. */
  readonly headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when the body is empty or not JSON (multipart, bytes). */
  readonly body: unknown;
  readonly rawBody: Buffer;
  readonly world: World;
}

export type Handler<Params = Readonly<Record<string, string>>> = (
  req: DemoRequest<Params>,
) => Reply | Promise<Reply>;

// ---- replies ---------------------------------------------------------------------------------

export function json(status: number, body: unknown): Reply {
  return { status, body };
}

/** The refusal shape the app reads: `{"detail": {"code", "message", ...extra}}`. */
export function refuse(
  status: number,
  code: string,
  message: string,
  extra?: Readonly<Record<string, unknown>>,
): Reply {
  return { status, body: { detail: { code, message, ...extra } } };
}

/** A refusal whose detail is a plain text (`{"detail": "Not Found"}`). */
export function refuseText(status: number, detail: string): Reply {
  return { status, body: { detail } };
}

export function noContent(): Reply {
  return { status: 204 };
}

export function bytes(status: number, data: string | Uint8Array, contentType: string): Reply {
  return { status, raw: data, headers: { 'content-type': contentType } };
}

// ---- sessions ----------------------------------------------------------------------------------

/** The session of the request's bearer token in its world; otherwise ends the request with 401. */
/**
 * The language the app asked for (`Accept-Language`): the server words its own labels in it.
 * Arabic, the service's home language, unless the request asks for English.
 */
export function languageOf(req: DemoRequest<unknown>): 'ar' | 'en' {
  const asked = req.headers['accept-language'];
  return typeof asked === 'string' && /^en\b/i.test(asked.trim()) ? 'en' : 'ar';
}

export function requireUser(req: DemoRequest<unknown>): Session {
  const header = req.headers.authorization;
  if (!header) {
    throw new ReplyError(refuse(401, 'not_authenticated', 'Not authenticated.'));
  }
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const session = match?.[1] ? req.world.sessions.find(match[1]) : undefined;
  if (!session) {
    throw new ReplyError(refuse(401, 'invalid_token', 'Invalid or expired session.'));
  }
  req.world.stateOf(userLanguageSlot).set(session.userId, languageOf(req));
  return session;
}

/** Each user's language, as their latest signed-in request asked for it. */
const userLanguageSlot = defineWorldState(() => new Map<string, 'ar' | 'en'>());

/** A text the server writes in either language. */
export interface Worded {
  readonly ar: string;
  readonly en: string;
}

/**
 * The language to write to a user in when no request of theirs is at hand (a push, a reply the
 * demo's staff send later): that of their latest request; Arabic before any.
 */
export function languageOfUser(world: World, userId: string): 'ar' | 'en' {
  return world.stateOf(userLanguageSlot).get(userId) ?? 'ar';
}

/** `text` in the user's language (see `languageOfUser`). */
export function wordedFor(world: World, userId: string, text: Worded): string {
  return text[languageOfUser(world, userId)];
}

// ---- paths -------------------------------------------------------------------------------------

/** `/a/b/` and `/a/b` are the same path; the root stays `[]`. */
export function splitPath(path: string): string[] {
  const segments = path.split('/').slice(1);
  if (segments.length > 0 && segments[segments.length - 1] === '') segments.pop();
  return segments;
}

/**
 * Matches a path against a pattern of literal segments, `:name` segments (one non-empty
 * segment each) and an optional final `*` (any rest, also none). Params come back raw.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = splitPath(pattern);
  const got = splitPath(path);
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const segment = want[i] ?? '';
    if (segment === '*' && i === want.length - 1) return params;
    const actual = got[i];
    if (actual === undefined) return null;
    if (segment.startsWith(':')) {
      if (actual === '') return null;
      params[segment.slice(1)] = actual;
    } else if (segment !== actual) {
      return null;
    }
  }
  return got.length === want.length ? params : null;
}

// ---- router ------------------------------------------------------------------------------------

interface Route {
  readonly method: Method;
  readonly pattern: string;
  readonly handler: Handler;
}

export type Resolution =
  | { readonly kind: 'found'; readonly handler: Handler; readonly params: Record<string, string> }
  | { readonly kind: 'wrongMethod' }
  | { readonly kind: 'none' };

export class Router {
  private readonly routes: Route[] = [];

  constructor(private readonly prefix = '') {}

  add<P extends string>(method: Method, pattern: P, handler: Handler<PathParams<P>>): void {
    const full = this.prefix + pattern;
    if (!full.startsWith('/')) throw new Error(`route must start with "/": ${full}`);
    const clash = this.routes.find((r) => r.method === method && samePattern(r.pattern, full));
    if (clash) throw new Error(`route registered twice: ${method} ${full}`);
    // The matcher only succeeds when every `:name` of the pattern is present.
    this.routes.push({ method, pattern: full, handler: handler as unknown as Handler });
  }

  get<P extends string>(pattern: P, handler: Handler<PathParams<P>>): void {
    this.add('GET', pattern, handler);
  }
  post<P extends string>(pattern: P, handler: Handler<PathParams<P>>): void {
    this.add('POST', pattern, handler);
  }
  patch<P extends string>(pattern: P, handler: Handler<PathParams<P>>): void {
    this.add('PATCH', pattern, handler);
  }
  put<P extends string>(pattern: P, handler: Handler<PathParams<P>>): void {
    this.add('PUT', pattern, handler);
  }
  delete<P extends string>(pattern: P, handler: Handler<PathParams<P>>): void {
    this.add('DELETE', pattern, handler);
  }

  /** Literal routes win over `:param` routes registered earlier (`/addresses/default` vs `/addresses/:id`). */
  resolve(method: string, path: string): Resolution {
    let found: { route: Route; params: Record<string, string>; score: number } | undefined;
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchPath(route.pattern, path);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      const score = splitPath(route.pattern).filter((s) => !s.startsWith(':')).length;
      if (!found || score > found.score) found = { route, params, score };
    }
    if (found) {
      return { kind: 'found', handler: found.route.handler, params: decodeParams(found.params) };
    }
    return pathKnown ? { kind: 'wrongMethod' } : { kind: 'none' };
  }
}

function samePattern(a: string, b: string): boolean {
  const shape = (p: string) =>
    splitPath(p)
      .map((s) => (s.startsWith(':') ? ':' : s))
      .join('/');
  return shape(a) === shape(b);
}

function decodeParams(raw: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    try {
      out[key] = decodeURIComponent(value);
    } catch {
      throw new ReplyError(refuse(400, 'invalid_path', 'The path is not correctly encoded.'));
    }
  }
  return out;
}

// ---- families ----------------------------------------------------------------------------------

/** Test-harness routes of a family, mounted under `/__control/<family>/`. */
export interface ControlRoutes {
  registerControl<P extends string>(method: Method, path: P, handler: Handler<PathParams<P>>): void;
}

/** What `families/<family>.ts` exports. */
export interface FamilyModule {
  readonly name: string;
  register(router: Router): void;
  registerControls?(controls: ControlRoutes): void;
  /** Servers of its own (the video origin), started once the server listens. */
  start?(ctx: { readonly webOrigins: Iterable<string> }): Promise<void>;
  stop?(): Promise<void>;
}
