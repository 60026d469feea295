import { apiErrorKind, type ApiErrorKind } from '@/foundation/api/apiErrorMessage';
import { ChangeNotifier } from '@/foundation/notifier';

/** Names what a resource shows, as path-like parts: ['family-members'], ['addresses', id]. */
export type ResourceKey = readonly string[];

export interface ResourceOptions<T> {
  /** Reads the data; its errors are kept, never thrown from `load`. */
  readonly fetch: () => Promise<T>;
  /** Lets `invalidateResources` reach this resource, and names its cache entry. */
  readonly key?: ResourceKey;
  /** Starts from the last answer kept in memory under `key` (still loading afresh). */
  readonly cache?: boolean;
}

/** The keyed resources not yet disposed: what invalidation reaches. */
const live = new Set<Resource<unknown>>();
/** Every resource not yet disposed, keyed or not: what a return of the connection reaches. */
const shown = new Set<Resource<unknown>>();
const memory = new Map<string, unknown>();

function keyText(key: ResourceKey): string {
  return JSON.stringify(key);
}

function startsWith(key: ResourceKey, prefix: ResourceKey): boolean {
  return prefix.length <= key.length && prefix.every((part, i) => key[i] === part);
}

/** Reloads every live resource whose key begins with `prefix`; resolves when all have answered. */
export async function invalidateResources(prefix: ResourceKey): Promise<void> {
  const reached = [...live].filter((r) => startsWith(r.key ?? [], prefix));
  for (const m of [...memory.keys()]) {
    if (startsWith(JSON.parse(m) as string[], prefix)) memory.delete(m);
  }
  await Promise.all(reached.map((r) => r.reload()));
}

/**
 * Reloads every resource whose last load could not reach the server, so pages showing a
 * connection error recover by themselves once it is back; resolves when all have answered.
 */
export async function reloadUnreachable(): Promise<void> {
  const failed = [...shown].filter((r) => r.errorKind === 'connection' && !r.loading);
  await Promise.all(failed.map((r) => r.reload()));
}

/** Forgets every kept answer (the next patient must not see the last one's data). */
export function clearResourceCache(): void {
  memory.clear();
}

/**
 * Data loaded from the server for one screen: only the latest load may land, data stays while
 * a refresh runs or fails, and the error's kind is kept so the words are chosen at render.
 */
export class Resource<T> extends ChangeNotifier {
  readonly key: ResourceKey | undefined;
  private readonly options: ResourceOptions<T>;
  private _data: T | null = null;
  private _error: unknown = null;
  private _hasError = false;
  private _loading = false;
  private serial = 0;
  private inFlight: Promise<void> | null = null;

  constructor(options: ResourceOptions<T>) {
    super();
    this.options = options;
    this.key = options.key;
    if (options.cache === true && options.key !== undefined) {
      const kept = memory.get(keyText(options.key));
      if (kept !== undefined) this._data = kept as T;
    }
    if (options.key !== undefined) live.add(this as Resource<unknown>);
    shown.add(this as Resource<unknown>);
  }

  /** Null until the first answer (or a kept one). */
  get data(): T | null {
    return this._data;
  }
  get loading(): boolean {
    return this._loading;
  }
  /** The last load's failure, or null once a load succeeded. */
  get error(): unknown {
    return this._hasError ? this._error : null;
  }
  get errorKind(): ApiErrorKind | null {
    return this._hasError ? apiErrorKind(this._error) : null;
  }
  get hasError(): boolean {
    return this._hasError;
  }

  /** Joins a load already running; otherwise starts one. Never throws. */
  load(): Promise<void> {
    return this.inFlight ?? this.reload();
  }

  /** Starts a new load; an answer of an older one no longer lands (data changed meanwhile). */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const serial = ++this.serial;
    this._loading = true;
    this._hasError = false;
    this._error = null;
    this.notifyListeners();
    const run = this.run(serial);
    this.inFlight = run;
    return run;
  }

  /**
   * Changes the data kept here without asking the server (a row removed after its delete).
   * A load still on its way was asked before the change, so its answer no longer lands.
   */
  setData(data: T): void {
    if (this.disposed) return;
    this.serial += 1;
    this.inFlight = null;
    this._loading = false;
    this._data = data;
    this.keep(data);
    this.notifyListeners();
  }

  override dispose(): void {
    live.delete(this as Resource<unknown>);
    shown.delete(this as Resource<unknown>);
    this.inFlight = null;
    super.dispose();
  }

  private async run(serial: number): Promise<void> {
    let data: T;
    try {
      data = await this.options.fetch();
    } catch (error) {
      if (this.disposed || serial !== this.serial) return;
      this._error = error;
      this._hasError = true;
      this.finish();
      return;
    }
    if (this.disposed || serial !== this.serial) return;
    this._data = data;
    this.keep(data);
    this.finish();
  }

  private finish(): void {
    this._loading = false;
    this.inFlight = null;
    this.notifyListeners();
  }

  private keep(data: T): void {
    if (this.options.cache === true && this.key !== undefined) memory.set(keyText(this.key), data);
  }
}
