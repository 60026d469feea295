import {
  QueryObserver,
  type Query,
  type QueryClient,
  type QueryObserverOptions,
  type QueryState,
} from '@tanstack/query-core';
import { apiErrorKind, type ApiErrorKind } from '@/foundation/api/apiErrorMessage';
import { ApiConnectionError } from '@/foundation/api/errors';
import { ChangeNotifier } from '@/foundation/notifier';
import { patientQueryClient, STALE_TIME_MS } from './queryClient';
import { joinUnreachableReload } from './queryLayer';

export { clearResourceCache, reloadUnreachable } from './queryLayer';

/** Names what a resource shows, as path-like parts: ['family-members'], ['addresses', id]. */
export type ResourceKey = readonly string[];

/** A resource asked again on a clock. */
export interface PollRule<T> {
  readonly everyMs: number;
  /**
   * 'pause' (the default): no asking while the page is covered by another or the app is in the
   * background, and once more at once on return. 'run': the clock goes on regardless.
   */
  readonly whileHidden?: 'pause' | 'run';
  /** Polls only while this holds for the data shown (a consultation not yet ended). */
  while?(data: T | null): boolean;
  /**
   * Checked at each tick once there is data: when false the tick asks nothing and the data
   * stays (a chat that reloads only when the server's count has moved).
   */
  tickWhen?(): boolean;
  /** An answer younger than this is not asked again on return from hiding (default 0: at once). */
  readonly freshMs?: number;
}

export interface ResourceOptions<T> {
  /** Reads the data; its errors are kept, never thrown from `load`. */
  readonly fetch: () => Promise<T>;
  /**
   * Shares the data with every resource on the same key: a second page on it while the first
   * still shows it fetches nothing within the fresh time; `invalidateResources` reaches it.
   */
  readonly key?: ResourceKey;
  /** Starts from the last answer kept in memory under `key` even when no page shows it now. */
  readonly cache?: boolean;
  readonly poll?: PollRule<T>;
}

/** What the client holds for a key: boxed, since an answer may be `undefined`. */
export interface Held<T> {
  readonly value: T;
}

/**
 * Every resource started and not yet disposed: what invalidation and a return of the connection
 * reach. One made and dropped unstarted (React may make a state twice and keep one) is not here.
 */
const shown = new Set<Resource<unknown>>();
let ownKeys = 0;
/** Queries asked ahead of their page (home while the splash plays), until a page takes one. */
const askedAhead = new WeakSet<object>();

/**
 * Asks for a key before any page shows it; the first page started on it takes the answer (or
 * joins the request still on its way) while it is fresh. Never throws.
 */
export async function prefetchResource(key: ResourceKey, fetch: () => Promise<unknown>) {
  const client = patientQueryClient();
  const asked = client.prefetchQuery<Held<unknown>, unknown, Held<unknown>, readonly string[]>({
    queryKey: [...key],
    queryFn: async () => ({ value: await fetch() }),
    staleTime: STALE_TIME_MS,
  });
  const query = client.getQueryCache().find({ queryKey: [...key], exact: true });
  if (query !== undefined && query.getObserversCount() === 0) askedAhead.add(query);
  await asked;
}

function startsWith(key: ResourceKey, prefix: ResourceKey): boolean {
  return prefix.length <= key.length && prefix.every((part, i) => key[i] === part);
}

/**
 * One resource per query of the current patient: the others on it follow its answer instead of
 * asking again, and those of a patient who signed out are left alone.
 */
function onePerQuery(resources: Iterable<Resource<unknown>>): Resource<unknown>[] {
  const client = patientQueryClient();
  const byQuery = new Map<string, Resource<unknown>>();
  for (const r of resources) {
    if (r.client === client && !byQuery.has(r.queryHash)) byQuery.set(r.queryHash, r);
  }
  return [...byQuery.values()];
}

/** Reloads every live resource whose key begins with `prefix`; resolves when all have answered. */
export async function invalidateResources(prefix: ResourceKey): Promise<void> {
  const reached = [...shown].filter((r) => r.key !== undefined && startsWith(r.key, prefix));
  // Answers nobody shows now are dropped, so a page opened later does not start from them.
  const client = patientQueryClient();
  const held = new Set([...shown].filter((r) => r.client === client).map((r) => r.queryHash));
  client.removeQueries({
    queryKey: [...prefix],
    predicate: (q) => q.getObserversCount() === 0 && !held.has(q.queryHash),
  });
  await Promise.all(onePerQuery(reached).map((r) => r.reload()));
}

// Reached through `reloadUnreachable` of ./queryLayer, which start-up code imports.
async function reloadShownUnreachable(): Promise<void> {
  const failed = [...shown].filter((r) => r.errorKind === 'connection' && !r.loading);
  await Promise.all(onePerQuery(failed).map((r) => r.reload()));
}

const unreachable = (query: { readonly state: QueryState<unknown, unknown> }): boolean =>
  query.state.status === 'error' && query.state.error instanceof ApiConnectionError;

/**
 * Data loaded from the server for one screen, on the patient's query client: only the latest
 * load may land, data stays while a refresh runs or fails, and the error's kind is kept so the
 * words are chosen at render.
 */
export class Resource<T> extends ChangeNotifier {
  readonly key: ResourceKey | undefined;
  /** The client of the patient signed in when it was made. */
  readonly client: QueryClient;
  // Held without its type, so a resource of a narrower type still passes for a wider one.
  private readonly options: ResourceOptions<unknown>;
  private readonly observer: QueryObserver<
    Held<unknown>,
    unknown,
    Held<unknown>,
    Held<unknown>,
    readonly string[]
  >;
  private unsubscribe: (() => void) | null = null;
  /** Answers (and failures) older than this resource that it must not show. */
  private readonly seenData: number;
  private readonly seenErrors: number;
  /** Another page shows this key now: a first load within the fresh time asks nothing. */
  private readonly shared: boolean;
  /** Made on an answer asked ahead of its page (home while the splash plays) and not yet taken. */
  readonly askedAhead: boolean;
  private started = false;
  private firstLoad = true;
  private covered = false;
  private pollOn = true;
  private enabled = false;
  private lastBox: Held<unknown> | undefined = undefined;
  private answerCount = 0;
  /** Set while this resource itself starts a fetch. */
  private asked = false;
  /** What this resource last showed, kept once it is disposed. */
  private final: QueryState<Held<unknown>, unknown> | null = null;

  constructor(options: ResourceOptions<T>) {
    super();
    this.options = options as ResourceOptions<unknown>;
    this.key = options.key;
    const queryKey = options.key ?? ['~own', String(++ownKeys)];
    const client = patientQueryClient();
    this.client = client;
    const existing = client.getQueryCache().find({ queryKey: [...queryKey], exact: true });
    this.askedAhead =
      existing !== undefined && existing.getObserversCount() === 0 && askedAhead.has(existing);
    this.shared = existing !== undefined && (existing.getObserversCount() > 0 || this.askedAhead);
    const showsKept = this.shared || options.cache === true;
    this.seenData = showsKept ? 0 : (existing?.state.dataUpdateCount ?? 0);
    this.seenErrors = showsKept ? 0 : (existing?.state.errorUpdateCount ?? 0);
    this.observer = new QueryObserver(client, this.observerOptions(queryKey));
  }

  /** Resources on one hash share one query. */
  get queryHash(): string {
    return this.query.queryHash;
  }

  private get query(): Query<Held<unknown>, unknown, Held<unknown>, readonly string[]> {
    return this.observer.getCurrentQuery();
  }

  private get state(): QueryState<Held<unknown>, unknown> {
    return this.final ?? this.query.state;
  }

  /** Null until the first answer (or a kept one). */
  get data(): T | null {
    const state = this.state;
    if (state.data === undefined || state.dataUpdateCount <= this.seenData) return null;
    // The key's answers are all of this resource's type: one key, one fetch.
    return state.data.value as T;
  }
  get loading(): boolean {
    return this.state.fetchStatus !== 'idle';
  }
  /** The last load's failure, or null once a load succeeded. */
  get error(): unknown {
    return this.hasError ? this.state.error : null;
  }
  get errorKind(): ApiErrorKind | null {
    return this.hasError ? apiErrorKind(this.state.error) : null;
  }
  get hasError(): boolean {
    const state = this.state;
    return (
      state.status === 'error' &&
      state.fetchStatus === 'idle' &&
      state.errorUpdateCount > this.seenErrors
    );
  }

  /**
   * Joins a load already running; on a key another page shows, takes its fresh answer;
   * otherwise starts one. Never throws.
   */
  load(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const first = this.firstLoad;
    this.begin();
    if (this.loading) return this.join();
    const fresh = this.query.state.data !== undefined && !this.query.isStaleByTime(this.staleMs);
    if (first && this.shared && fresh) return Promise.resolve();
    return this.join();
  }

  /** Starts a new load; an answer of an older one no longer lands (data changed meanwhile). */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const running = this.loading;
    this.begin();
    // A load asked before this one must not land after it.
    if (running) void this.query.cancel({ silent: true });
    return this.join();
  }

  /**
   * Changes the data kept here without asking the server (a row removed after its delete).
   * A load still on its way was asked before the change, so its answer no longer lands.
   */
  setData(data: T): void {
    if (this.disposed) return;
    this.watch();
    if (this.loading) void this.query.cancel({ revert: true });
    patientQueryClient().setQueryData<Held<unknown>>(this.query.queryKey, { value: data });
  }

  /**
   * Counts the answers heard (and data set by hand), not a tick that asked nothing: tells a new
   * answer from any other notice.
   */
  get answers(): number {
    this.countAnswer();
    return this.answerCount;
  }

  /** Whether its poll's clock runs now. */
  get polling(): boolean {
    return this.options.poll !== undefined && this.enabled;
  }

  /** The page is under another one (or back on top): a pausing poll stops and comes back. */
  setCovered(covered: boolean): void {
    if (this.covered === covered) return;
    this.covered = covered;
    this.sync();
  }

  /** Switches this resource's poll on or off (starting it if need be); switched on, it asks at once. */
  setPolling(on: boolean): void {
    if (this.disposed || (this.pollOn === on && (this.started || !on))) return;
    this.pollOn = on;
    if (on) this.begin();
    else this.sync();
  }

  override dispose(): void {
    if (this.disposed) return;
    shown.delete(this as Resource<unknown>);
    this.final = this.query.state;
    this.unsubscribe?.();
    super.dispose();
  }

  private get staleMs(): number {
    // A poll is fresh only as long as it says: back from hiding, it asks again at once.
    const poll = this.options.poll;
    return poll ? (poll.freshMs ?? 0) : STALE_TIME_MS;
  }

  /**
   * Watches the query from the first load, not from when made: a state React makes and drops
   * unused (StrictMode does) never holds on to it.
   */
  private begin(): void {
    // Taken by its page: a page opened later starts afresh, as after any other.
    if (this.shared) askedAhead.delete(this.query);
    this.firstLoad = false;
    this.started = true;
    this.watch();
    this.sync();
  }

  private watch(): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = this.observer.subscribe(() => this.heard());
    shown.add(this as Resource<unknown>);
    joinUnreachableReload(reloadShownUnreachable);
  }

  private join(): Promise<void> {
    // A fetch starts within `refetch` itself: what it runs then was asked for, not a tick.
    this.asked = true;
    try {
      return this.observer.refetch({ cancelRefetch: false }).then(() => undefined);
    } finally {
      this.asked = false;
    }
  }

  private async ask(): Promise<Held<unknown>> {
    const held = this.query.state.data;
    const tickWhen = this.options.poll?.tickWhen;
    if (!this.asked && held !== undefined && tickWhen !== undefined && !tickWhen()) return held;
    return { value: await this.options.fetch() };
  }

  private countAnswer(): void {
    const box = this.state.data;
    if (box === undefined || box === this.lastBox || this.data === null) return;
    this.lastBox = box;
    this.answerCount += 1;
  }

  private heard(): void {
    if (this.disposed) return;
    this.countAnswer();
    this.sync();
    this.notifyListeners();
  }

  /** Whether the query may ask by itself now (its poll and its return from hiding). */
  private wanted(): boolean {
    const poll = this.options.poll;
    if (!this.started || poll === undefined) return this.started;
    if (!this.pollOn) return false;
    if (poll.while !== undefined && !poll.while(this.data)) return false;
    return !(this.covered && poll.whileHidden !== 'run');
  }

  private sync(): void {
    const wanted = this.wanted();
    if (wanted === this.enabled) return;
    this.enabled = wanted;
    this.observer.setOptions(this.observerOptions(this.query.queryKey));
  }

  private observerOptions(
    queryKey: readonly string[],
  ): QueryObserverOptions<Held<unknown>, unknown, Held<unknown>, Held<unknown>, readonly string[]> {
    const poll = this.options.poll;
    const runsHidden = poll?.whileHidden === 'run';
    return {
      queryKey,
      queryFn: () => this.ask(),
      enabled: this.enabled,
      staleTime: this.staleMs,
      refetchInterval: poll?.everyMs ?? false,
      refetchIntervalInBackground: runsHidden,
      refetchOnWindowFocus: poll !== undefined && !runsHidden,
      // Back online: what could not reach the server asks again.
      refetchOnReconnect: (query) => (unreachable(query) ? 'always' : false),
    };
  }
}
