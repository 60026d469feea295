import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { TokenStorage } from '@/foundation/session/TokenStorage';
import { ApiConfig } from './ApiConfig';
import { contentLanguage } from './contentLanguage';
import { ApiConnectionError, ApiException, TimeoutError } from './errors';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { isJsonObject, parseJson } from './json';
import { appendFilePart } from './multipartFile';
import { assertApiPath } from './paths';
import { refusalInterceptors, type RefusalInterceptors } from './refusals';

export type QueryValue = string | number | boolean;
/** Query values in order; a `Map` keeps keys like "2" where they were put. */
export type QueryMap = ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;
export type TextMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export interface ApiTimeouts {
  /** Every verb but the two below: 15 s. */
  readonly standardMs: number;
  /** `getBytes`, and `postMultipart` until the reply starts: 30 s. */
  readonly longMs: number;
}

export interface ApiClientOptions {
  fetch?: typeof fetch;
  tokenStorage?: TokenStorage;
  network?: NetworkStatus;
  /** Who hears refusals; the process-wide interceptors unless given. */
  refusals?: RefusalInterceptors;
  timeoutsMs?: Partial<ApiTimeouts>;
}

const DEFAULT_TIMEOUTS: ApiTimeouts = { standardMs: 15_000, longMs: 30_000 };

const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  heic: 'image/heic',
  webp: 'image/webp',
};

/** The media type of an upload part, by the path's extension (after the last "."), any case. */
export function uploadContentType(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return UPLOAD_TYPES[path.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

function entriesOf<V>(map: ReadonlyMap<string, V> | Readonly<Record<string, V>>): [string, V][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

interface Reply {
  readonly status: number;
  readonly body: Uint8Array;
}

type Wait = 'body' | 'headers';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Empty, non-UTF-8 and non-JSON bodies all read as nothing (null). */
function decode(body: Uint8Array): unknown {
  if (body.length === 0) return null;
  try {
    return parseJson(utf8.decode(body));
  } catch {
    return null;
  }
}

/**
 * The one way to the backend. Refusals (any status outside 200–299) throw `ApiException`;
 * anything else that goes wrong throws `ApiConnectionError`. Every reply marks the network
 * online and every other failure marks it offline. No retries, no caching.
 */
export class ApiClient {
  private readonly fetchImpl: typeof fetch;
  private readonly tokens: TokenStorage;
  private readonly network: NetworkStatus;
  private readonly refusals: RefusalInterceptors;
  private readonly timeouts: ApiTimeouts;

  constructor(options: ApiClientOptions = {}) {
    // Looked up per call when not injected, so a fetch installed later (a polyfill) is used.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.tokens = options.tokenStorage ?? new TokenStorage();
    this.network = options.network ?? NetworkStatus.instance;
    this.refusals = options.refusals ?? refusalInterceptors;
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeoutsMs };
  }

  get(path: string, options: { auth?: boolean; query?: QueryMap } = {}): Promise<unknown> {
    return this.json(path, 'GET', options.auth ?? false, undefined, options.query);
  }

  /**
   * `body` is sent as JSON when given (null and undefined mean no body). A create passes the
   * `idempotencyKey` of its attempt (`CreateAttempt`), so a repeat is answered, not done again.
   */
  post(
    path: string,
    options: { auth?: boolean; body?: unknown; idempotencyKey?: string } = {},
  ): Promise<unknown> {
    return this.json(
      path,
      'POST',
      options.auth ?? false,
      options.body,
      undefined,
      options.idempotencyKey,
    );
  }

  patch(path: string, body: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.json(path, 'PATCH', true, body);
  }

  put(path: string): Promise<unknown> {
    return this.json(path, 'PUT', true);
  }

  delete(path: string): Promise<unknown> {
    return this.json(path, 'DELETE', true);
  }

  /** The reply body's raw bytes; waits at most 30 s. */
  getBytes(path: string, query?: QueryMap): Promise<Uint8Array> {
    return this.request(
      path,
      async () => {
        const url = this.url(path, query);
        const headers = await this.headers(true);
        return { url, init: { method: 'GET', headers }, timeoutMs: this.timeouts.longMs };
      },
      (reply) => {
        this.handle(reply);
        return reply.body;
      },
    );
  }

  /**
   * A multipart POST: the text fields, then one part per file (field name → local file URI, or
   * a blob:/data: URL in the browser). The 30 s limit runs until the reply starts.
   */
  postMultipart(
    path: string,
    fields: TextMap,
    files: TextMap,
    options: { idempotencyKey?: string } = {},
  ): Promise<unknown> {
    return this.request(
      path,
      async () => {
        const url = this.url(path);
        const headers = await this.headers(true, options.idempotencyKey);
        delete headers['Content-Type'];
        const form = new FormData();
        for (const [name, value] of entriesOf(fields)) form.append(name, value);
        for (const [name, file] of entriesOf(files)) {
          await appendFilePart(form, name, file, uploadContentType(file), this.fetchImpl);
        }
        return {
          url,
          init: { method: 'POST', headers, body: form },
          timeoutMs: this.timeouts.longMs,
        };
      },
      (reply) => this.handle(reply),
      'headers',
    );
  }

  /**
   * Ends the server session for `token` without waiting: a POST to "/auth/logout" carrying only
   * the Authorization header, no time-out. The outcome is ignored and the network flag untouched.
   */
  endSessionInBackground(token: string): void {
    void Promise.resolve()
      .then(() =>
        this.fetchImpl(this.url('/auth/logout'), {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
        }),
      )
      .catch(() => undefined);
  }

  private json(
    path: string,
    method: string,
    auth: boolean,
    body?: unknown,
    query?: QueryMap,
    idempotencyKey?: string,
  ): Promise<unknown> {
    return this.request(
      path,
      async () => {
        const url = this.url(path, query);
        const headers = await this.headers(auth, idempotencyKey);
        const init: RequestInit = { method, headers };
        if (body !== undefined && body !== null) {
          const text = JSON.stringify(body) as string | undefined;
          if (text === undefined) throw new TypeError('Request body is not encodable as JSON');
          init.body = text;
        }
        return { url, init, timeoutMs: this.timeouts.standardMs };
      },
      (reply) => this.handle(reply),
    );
  }

  private url(path: string, query?: QueryMap): string {
    const url = new URL(ApiConfig.baseUrl);
    // A base given with a trailing "/" must not double the path's own.
    url.pathname = url.pathname.replace(/\/$/, '') + path;
    url.search = '';
    url.hash = '';
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of entriesOf(query)) params.append(key, String(value));
      url.search = params.toString();
    }
    return url.toString();
  }

  private async headers(
    withToken: boolean,
    idempotencyKey?: string,
  ): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Accept-Language': contentLanguage.current,
    };
    if (idempotencyKey !== undefined) headers[IDEMPOTENCY_HEADER] = idempotencyKey;
    if (withToken) {
      const token = await this.tokens.readToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  /**
   * Prepares, sends and finishes one request. Failures while preparing are `other`; a rejection
   * of the exchange itself is `network` unless our timer caused it. Refusals pass unchanged.
   */
  private async request<T>(
    path: string,
    prepare: () => Promise<{ url: string; init: RequestInit; timeoutMs: number }>,
    finish: (reply: Reply) => T,
    wait: Wait = 'body',
  ): Promise<T> {
    assertApiPath(path);
    try {
      const { url, init, timeoutMs } = await prepare();
      return finish(await this.exchange(url, init, timeoutMs, wait));
    } catch (error) {
      if (error instanceof ApiException) throw error;
      const failure = error instanceof ApiConnectionError ? error : new ApiConnectionError(error);
      this.network.markOffline();
      throw failure;
    }
  }

  private exchange(url: string, init: RequestInit, timeoutMs: number, wait: Wait): Promise<Reply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;

    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new ApiConnectionError(new TimeoutError(timeoutMs), 'timeout'));
      }, timeoutMs);
    });
    const asNetworkFailure = (error: unknown): never => {
      if (timedOut) throw new ApiConnectionError(new TimeoutError(timeoutMs), 'timeout');
      throw new ApiConnectionError(error, 'network');
    };

    // Through a promise so that a fetch throwing at once is handled like one that rejects.
    const started = new Promise<Response>((resolve) =>
      resolve(this.fetchImpl(url, { ...init, signal: controller.signal })),
    ).catch(asNetworkFailure);
    const readBody = async (response: Response): Promise<Reply> => ({
      status: response.status,
      body: new Uint8Array(await response.arrayBuffer()),
    });

    let work: Promise<Reply>;
    if (wait === 'body') {
      work = Promise.race([started.then(readBody), limit]);
    } else {
      // Only the wait for the status and headers is limited; the body is then read in full.
      work = Promise.race([started, limit]).then((response) => {
        clearTimeout(timer);
        return readBody(response);
      });
    }
    return work
      .catch((error: unknown) => {
        if (error instanceof ApiConnectionError) throw error;
        return asNetworkFailure(error);
      })
      .finally(() => clearTimeout(timer));
  }

  private handle(reply: Reply): unknown {
    this.network.markOnline();
    const decoded = decode(reply.body);
    if (reply.status >= 200 && reply.status <= 299) return decoded;
    const detail = isJsonObject(decoded) ? (decoded.detail ?? null) : null;
    this.refusals.notify({ status: reply.status, detail });
    throw new ApiException(reply.status, detail);
  }
}
