import {
  Resource,
  invalidateResources,
  prefetchResource,
  type PollRule,
  type ResourceKey,
} from './Resource';

/** What a feature's `queries.ts` declares once for each server read it shares. */
export interface QueryDeclaration<Source, Args extends readonly unknown[], T> {
  /** The first part of every key of this query; invalidating it reaches them all. */
  readonly root: string;
  /** The rest of the key for one set of arguments (an id); none when the query takes none. */
  readonly keyOf?: (...args: Args) => readonly string[];
  /** Reads it through the feature's service, whose typed reader turns the reply into `T`. */
  readonly fetch: (source: Source, ...args: Args) => Promise<T>;
  readonly cache?: boolean;
  readonly poll?: PollRule<T>;
}

/** A declared query: its keys, a resource of it for a page, and its invalidation after a change. */
export interface Query<Source, Args extends readonly unknown[], T> {
  readonly root: ResourceKey;
  key(...args: Args): ResourceKey;
  /** A resource on this query's key for the page that shows it; the page owns and disposes it. */
  resource(source: Source, ...args: Args): Resource<T>;
  /** A resource with the page's own poll rule, for the page that keeps it current. */
  polled(poll: PollRule<T>, source: Source, ...args: Args): Resource<T>;
  /** Every page showing any key of this query asks again; resolves when all have answered. */
  invalidate(...args: Args | []): Promise<void>;
  /**
   * Asks before its page is open (home while the splash plays): the page's first load takes
   * the answer, or joins the request on its way, while it is fresh. Never throws.
   */
  prefetch(source: Source, ...args: Args): Promise<void>;
}

/**
 * Binds a key, the fetch and (through the service) the typed reader in one declaration, so two
 * pages showing the same data share one key by construction and a change reloads both.
 */
export function defineQuery<Source, Args extends readonly unknown[], T>(
  declaration: QueryDeclaration<Source, Args, T>,
): Query<Source, Args, T> {
  const root: ResourceKey = [declaration.root];
  const key = (...args: Args): ResourceKey => [
    declaration.root,
    ...(declaration.keyOf?.(...args) ?? []),
  ];
  const make = (poll: PollRule<T> | undefined, source: Source, args: Args) =>
    new Resource<T>({
      key: key(...args),
      fetch: () => declaration.fetch(source, ...args),
      ...(declaration.cache === undefined ? {} : { cache: declaration.cache }),
      ...(poll === undefined ? {} : { poll }),
    });
  return {
    root,
    key,
    resource: (source, ...args) => make(declaration.poll, source, args),
    polled: (poll, source, ...args) => make(poll, source, args),
    invalidate: (...args) => invalidateResources(args.length === 0 ? root : key(...(args as Args))),
    prefetch: (source, ...args) =>
      prefetchResource(key(...args), () => declaration.fetch(source, ...args)),
  };
}
