import { randomBytes } from 'node:crypto';
import type { Method } from './methods';

export const WORLD_HEADER = 'x-demo-world';
export const DEFAULT_WORLD_ID = 'default';

export interface SeedContext {
  readonly worldId: string;
  /** The world's clock when the seed is laid. */
  readonly nowMs: number;
}

/**
 * One family's part of a world's state. The family declares it next to its seed; the world lays
 * the seed on first use after it is made or reset, so the world needs to know no family.
 */
export interface WorldSlot<T> {
  readonly seed: (ctx: SeedContext) => T;
}

export function defineWorldState<T>(seed: (ctx: SeedContext) => T): WorldSlot<T> {
  return { seed };
}

// ---- sessions ----------------------------------------------------------------------------------

export interface Session {
  readonly token: string;
  readonly userId: string;
  readonly createdAtMs: number;
}

export class Sessions {
  private readonly byToken = new Map<string, Session>();

  constructor(private readonly now: () => number) {}

  /** A new session for the user; `token` only for the test harness, which presets tokens. */
  issue(userId: string, token?: string): Session {
    const session: Session = {
      token: token ?? randomBytes(24).toString('base64url'),
      userId,
      createdAtMs: this.now(),
    };
    this.byToken.set(session.token, session);
    return session;
  }

  find(token: string): Session | undefined {
    return this.byToken.get(token);
  }

  revoke(token: string): boolean {
    return this.byToken.delete(token);
  }

  revokeUser(userId: string): void {
    for (const [token, session] of this.byToken) {
      if (session.userId === userId) this.byToken.delete(token);
    }
  }

  clear(): void {
    this.byToken.clear();
  }
}

// ---- outbox ------------------------------------------------------------------------------------

export type OutboxChannel = 'sms' | 'email';

export interface OutboxMessage {
  readonly channel: OutboxChannel;
  readonly to: string;
  readonly text: string;
  readonly code?: string;
}

export interface SentMessage extends OutboxMessage {
  readonly seq: number;
  readonly atMs: number;
}

/** What the server "sends" to people. The demo shows it on the console, tests read it. */
export class Outbox {
  private messages: SentMessage[] = [];
  private seq = 0;

  constructor(
    private readonly worldId: string,
    private readonly now: () => number,
    private readonly print: (line: string) => void,
  ) {}

  push(message: OutboxMessage): SentMessage {
    const sent: SentMessage = { ...message, seq: ++this.seq, atMs: this.now() };
    this.messages.push(sent);
    const where = this.worldId === DEFAULT_WORLD_ID ? '' : ` (world ${this.worldId})`;
    this.print(`[demo ${message.channel} to ${message.to}${where}] ${message.text}`);
    return sent;
  }

  list(): readonly SentMessage[] {
    return this.messages;
  }

  clear(): void {
    this.messages = [];
  }
}

// ---- request log -------------------------------------------------------------------------------

/**
 * delay: the normal reply, late (a client gone by then leaves the request undone); status: a
 * refusal instead; drop: the request undone and its reply cut off after it started; lostReply:
 * the request done, then its reply cut off the same way; malformed: a body that is not JSON;
 * member: the request done and its JSON reply sent with some top-level members replaced.
 */
export type FaultKind = 'delay' | 'status' | 'drop' | 'lostReply' | 'malformed' | 'member';

export interface LogEntry {
  readonly seq: number;
  readonly atMs: number;
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string | readonly string[]>>;
  /** Lower-case names; the authorization value is reduced to its scheme ("Bearer [redacted]"). */
  readonly headers: Readonly<Record<string, string>>;
  /** Parsed JSON, else the text as sent, else null for an empty body. */
  readonly body: unknown;
  status?: number;
  fault?: FaultKind;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  constructor(private readonly limit: number) {}

  record(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const full: LogEntry = { ...entry, seq: ++this.seq };
    this.entries.push(full);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return full;
  }

  list(): readonly LogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

// ---- faults ------------------------------------------------------------------------------------

export interface FaultSpec {
  /** A method, or "*" (the default) for any. */
  readonly method?: Method | '*';
  /** An exact path, a pattern with `:params`, or one ending in `*`. */
  readonly path: string;
  readonly kind: FaultKind;
  /** delay: how long before the normal reply; lostReply: before the request is done. */
  readonly ms?: number;
  /** status: the status sent (default 500); malformed: its status (default 200). */
  readonly status?: number;
  /** status: sent as `{"detail": detail}`. */
  readonly detail?: unknown;
  /** member: the top-level members of the reply's object set to these values. */
  readonly set?: Readonly<Record<string, unknown>>;
  /** How many requests it hits; unlimited when absent. */
  readonly times?: number;
}

export interface Fault extends FaultSpec {
  readonly id: number;
  readonly method: Method | '*';
  remaining?: number;
}

// ---- world -------------------------------------------------------------------------------------

export interface WorldEnv {
  readonly clock: () => number;
  readonly print: (line: string) => void;
  readonly logLimit: number;
}

/** All state of one isolated copy of the backend. */
export class World {
  readonly sessions: Sessions;
  readonly outbox: Outbox;
  readonly log: RequestLog;
  faults: Fault[] = [];
  private clockOffsetMs = 0;
  private ids = new Map<string, number>();
  private randomState: number;
  private seedContext: SeedContext;
  private readonly states = new Map<WorldSlot<unknown>, unknown>();

  constructor(
    readonly id: string,
    private readonly env: WorldEnv,
  ) {
    const now = () => this.now();
    this.sessions = new Sessions(now);
    this.outbox = new Outbox(id, now, env.print);
    this.log = new RequestLog(env.logLimit);
    this.randomState = seedOf(id);
    this.seedContext = { worldId: id, nowMs: this.now() };
  }

  /** The family's state in this world, laid from its seed with the time the world was made. */
  stateOf<T>(slot: WorldSlot<T>): T {
    if (!this.states.has(slot)) this.states.set(slot, slot.seed(this.seedContext));
    // The map is keyed by the slot, so its value is the slot's own T.
    return this.states.get(slot) as T;
  }

  /** The world's time in ms since the epoch; the test harness can move it. */
  now(): number {
    return this.env.clock() + this.clockOffsetMs;
  }

  setClock(nowMs: number): void {
    this.clockOffsetMs = nowMs - this.env.clock();
  }

  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
  }

  /** Ids for records made at run time, per kind: 1001, 1002 … (seeds use lower ones). */
  nextId(kind: string): number {
    const next = (this.ids.get(kind) ?? 1000) + 1;
    this.ids.set(kind, next);
    return next;
  }

  /** A repeatable pseudo-random number in [0, 1): the same world id gives the same series. */
  random(): number {
    // mulberry32
    this.randomState = (this.randomState + 0x6d2b79f5) | 0;
    let t = this.randomState;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** For one-time codes: `digits` decimal digits, leading zeros kept. */
  randomDigits(digits: number): string {
    let out = '';
    for (let i = 0; i < digits; i++) out += String(Math.floor(this.random() * 10));
    return out;
  }

  /** Back to the seed: state, sessions, outbox, log, faults, clock, ids and random series. */
  reset(): void {
    this.clockOffsetMs = 0;
    this.ids = new Map();
    this.randomState = seedOf(this.id);
    this.sessions.clear();
    this.outbox.clear();
    this.log.clear();
    this.faults = [];
    this.states.clear();
    this.seedContext = { worldId: this.id, nowMs: this.now() };
  }
}

function seedOf(text: string): number {
  // FNV-1a
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/** The worlds of one server, each made from the seed on first use. */
/** A test world nobody has used for this long is let go; its next request seeds it afresh. */
export const WORLD_IDLE_MS = 30 * 60 * 1000;
/** Test worlds kept at most; the one idle longest goes first. */
export const WORLD_LIMIT = 1000;

export class Worlds {
  // In order of last use, oldest first (a Map keeps insertion order).
  private readonly worlds = new Map<string, World>();
  private readonly lastUsedMs = new Map<string, number>();

  constructor(private readonly env: WorldEnv) {}

  get(id: string | undefined): World {
    const key = id === undefined || id === '' ? DEFAULT_WORLD_ID : id;
    const now = this.env.clock();
    this.release(now, this.worlds.has(key) ? 0 : 1);
    let world = this.worlds.get(key);
    if (world) {
      this.worlds.delete(key);
    } else {
      world = new World(key, this.env);
    }
    this.worlds.set(key, world);
    this.lastUsedMs.set(key, now);
    return world;
  }

  get size(): number {
    return this.worlds.size;
  }

  /** Lets idle test worlds go, and the oldest to make room for `adding`; the demo's stays. */
  private release(now: number, adding: number): void {
    for (const [key] of this.worlds) {
      if (key === DEFAULT_WORLD_ID) continue;
      const idle = now - (this.lastUsedMs.get(key) ?? now) >= WORLD_IDLE_MS;
      if (!idle && this.worlds.size + adding <= WORLD_LIMIT) break;
      this.worlds.delete(key);
      this.lastUsedMs.delete(key);
    }
  }
}
