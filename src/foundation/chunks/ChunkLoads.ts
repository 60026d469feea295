import { ChangeNotifier } from '@/foundation/notifier';

/** Metro's loader of a split bundle (web chunks; lazily bundled files in development). */
export type BundleLoader = (path: string) => Promise<void>;

/**
 * Every split chunk the app asks for goes through here. A screen whose chunk fails to load would
 * stay broken for good (the router keeps a rejected lazy screen), so a failure does not reject:
 * the load waits, the app shows the friendly error page, and Retry asks for the chunk again and
 * lets the waiting screen in once it arrives.
 */
export class ChunkLoads extends ChangeNotifier {
  private readonly waiting = new Map<string, (() => void)[]>();
  private inFlight = 0;
  private quietDepth = 0;
  private _retrying = false;

  /**
   * @param sharedChunk the chunk of code that several routes share, when the page did not load
   *   it with the entry: every other chunk needs it first.
   */
  constructor(
    private readonly load: BundleLoader,
    private readonly sharedChunk: string | null = null,
  ) {
    super();
  }

  /** True while a chunk could not be loaded and a screen waits for it. */
  get failed(): boolean {
    return this.waiting.size > 0;
  }

  get retrying(): boolean {
    return this._retrying;
  }

  /** True while a chunk a screen waits for is on its way. */
  get loading(): boolean {
    return this.inFlight > 0;
  }

  /** The loader Metro's imports call. */
  readonly loadBundle: BundleLoader = (path) => {
    // A prefetch that fails is forgotten; the real load asks again.
    if (this.quietDepth > 0) return this.fetch(path);
    this.begin();
    return this.fetch(path).then(
      () => this.end(),
      () => {
        this.end();
        return new Promise<void>((resolve) => {
          this.waiting.set(path, [...(this.waiting.get(path) ?? []), resolve]);
          this.notifyListeners();
        });
      },
    );
  };

  /** Runs `start` with the loads it begins at once marked as prefetches. */
  quietly<T>(start: () => T): T {
    this.quietDepth += 1;
    try {
      return start();
    } finally {
      this.quietDepth -= 1;
    }
  }

  /** Asks again for every chunk that failed; those that arrive let their screens in. */
  async retry(): Promise<void> {
    if (this._retrying || !this.failed) return;
    this._retrying = true;
    this.notifyListeners();
    await Promise.all(
      [...this.waiting.entries()].map(async ([path, resolvers]) => {
        try {
          await this.fetch(path);
        } catch {
          return;
        }
        this.waiting.delete(path);
        for (const resolve of resolvers) resolve();
      }),
    );
    this._retrying = false;
    this.notifyListeners();
  }

  // Metro's loader keeps a loaded chunk and forgets a failed one, so asking again is cheap. The
  // shared chunk runs first: the web's imports take a module whose chunk has run without waiting,
  // so a chunk that ran before it (a prefetch overtaken by the real load) would render a screen
  // without the code it shares. The prefetch after the first screen has usually brought it.
  private async fetch(path: string): Promise<void> {
    const shared = this.sharedChunk;
    if (shared && path !== shared) await this.load(shared);
    await this.load(path);
  }

  private begin(): void {
    this.inFlight += 1;
    if (this.inFlight === 1) this.notifyListeners();
  }

  private end(): void {
    this.inFlight -= 1;
    if (this.inFlight === 0) this.notifyListeners();
  }
}

const LOADER_GLOBAL = '__loadBundleAsync';
let installed: ChunkLoads | null = null;

type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** The shared chunk the web page names instead of loading (scripts/lib.mjs). */
function announcedSharedChunk(): string | null {
  if (typeof document === 'undefined') return null;
  return (
    document.querySelector('meta[name="nuvaro-shared-chunk"]')?.getAttribute('content') ?? null
  );
}

/**
 * Puts `ChunkLoads` between Metro's imports and its bundle loader. Once, at start, before the
 * first route is loaded; where the bundle has no loader (a single bundle) there is nothing to do.
 */
export function installChunkLoads(
  host: LoaderHost = globalThis as unknown as LoaderHost,
  sharedChunk: string | null = announcedSharedChunk(),
): ChunkLoads | null {
  if (installed) return installed;
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}${LOADER_GLOBAL}`;
  const original = host[key];
  if (typeof original !== 'function') return null;
  installed = new ChunkLoads(original as BundleLoader, sharedChunk);
  host[key] = installed.loadBundle;
  return installed;
}

/** The installed instance, or null where chunks are not split. */
export function chunkLoads(): ChunkLoads | null {
  return installed;
}

/**
 * Starts a load ahead of need (`() => import('…')`, a route's loader): a failure shows no error
 * page and is forgotten, so the real load asks again.
 */
export function prefetch(start: () => unknown): void {
  try {
    const result = installed ? installed.quietly(start) : start();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A prefetch never breaks the page that asked for it.
  }
}
