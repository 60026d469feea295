import { CONTROL_SECRET_ENV, CONTROL_SECRET_HEADER } from './controlSecret';
import type { Method } from './router';
import type { Fault, FaultSpec, LogEntry, SentMessage } from './world';

export type { Fault, FaultSpec, LogEntry, SentMessage };

export class DemoControlError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    what: string,
  ) {
    super(`demo control ${what} answered ${status}: ${body}`);
    this.name = 'DemoControlError';
  }
}

/** The part of fetch the client uses. */
export type ControlFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export { CONTROL_SECRET_ENV, CONTROL_SECRET_HEADER };

/**
 * The demo backend's test-harness endpoints (/__control/…) for one world. The backend answers
 * them only with its per-run secret, which the harness that started it hands on through
 * DEMO_CONTROL_SECRET (or gives here).
 */
export class DemoControl {
  private readonly secret: string;

  constructor(
    readonly baseUrl: string,
    readonly worldId: string,
    private readonly fetchImpl: ControlFetch = (url, init) => fetch(url, init),
    secret: string = process.env[CONTROL_SECRET_ENV] ?? '',
  ) {
    this.secret = secret;
  }

  /** The world back to its seed (state, sessions, outbox, log, faults, clock). */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  async fault(rule: FaultSpec): Promise<Fault> {
    return (await this.call<{ fault: Fault }>('POST', '/faults', rule)).fault;
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  /** The requests the world received, oldest first; optionally only those of a method and path. */
  async log(filter?: { method?: Method; path?: string }): Promise<LogEntry[]> {
    const { entries } = await this.call<{ entries: LogEntry[] }>('GET', '/log');
    return entries.filter(
      (e) =>
        (filter?.method === undefined || e.method === filter.method) &&
        (filter?.path === undefined || e.path === filter.path),
    );
  }

  async clearLog(): Promise<void> {
    await this.call('DELETE', '/log');
  }

  async outbox(): Promise<SentMessage[]> {
    return (await this.call<{ messages: SentMessage[] }>('GET', '/outbox')).messages;
  }

  async clearOutbox(): Promise<void> {
    await this.call('DELETE', '/outbox');
  }

  /** Moves the world's clock on; resolves with its new time. */
  async advanceClock(ms: number): Promise<number> {
    return (await this.call<{ nowMs: number }>('POST', '/clock', { advanceMs: ms })).nowMs;
  }

  async setClock(nowMs: number): Promise<number> {
    return (await this.call<{ nowMs: number }>('POST', '/clock', { nowMs })).nowMs;
  }

  /** A signed-in session for the user; resolves with its bearer token. */
  async createSession(userId: string, token?: string): Promise<string> {
    return (await this.call<{ token: string }>('POST', '/sessions', { userId, token })).token;
  }

  /** Any control route, e.g. a family's: `call('POST', '/auth/expire-codes')`. */
  async call<T = unknown>(method: Method, path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { 'x-demo-world': this.worldId };
    if (this.secret !== '') headers[CONTROL_SECRET_HEADER] = this.secret;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await this.fetchImpl(`${this.baseUrl}/__control${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new DemoControlError(res.status, text, `${method} ${path}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }
}
