import { InfiniteQueryObserver, type InfiniteData, type QueryClient } from '@tanstack/query-core';
import { apiErrorKind, type ApiErrorKind } from '@/foundation/api/apiErrorMessage';
import { ChangeNotifier } from '@/foundation/notifier';
import { patientQueryClient, STALE_TIME_MS } from './queryClient';
import type { ResourceKey } from './Resource';

export interface PagedResourceOptions<Page, Item, Param> {
  readonly key: ResourceKey;
  readonly firstPage: Param;
  readonly fetchPage: (param: Param) => Promise<Page>;
  /** The next page's parameter, or null after the last page. */
  readonly nextPage: (last: Page, pages: readonly Page[]) => Param | null;
  readonly itemsOf: (page: Page) => readonly Item[];
}

/**
 * A list read a page at a time on the patient's query client: more pages join the ones shown,
 * a failed page keeps them, and a reload starts again from the first page alone, keeping the
 * pages shown when it fails.
 */
export class PagedResource<Page, Item, Param> extends ChangeNotifier {
  private readonly client: QueryClient;
  private readonly observer: InfiniteQueryObserver<
    Page,
    unknown,
    InfiniteData<Page, Param>,
    string[],
    Param
  >;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly options: PagedResourceOptions<Page, Item, Param>) {
    super();
    this.client = patientQueryClient();
    this.observer = new InfiniteQueryObserver(this.client, {
      ...this.queryOptions(),
      enabled: false,
    });
  }

  /** The pages read so far, in order; null before the first one. */
  get pages(): readonly Page[] | null {
    return this.observer.getCurrentResult().data?.pages ?? null;
  }
  /** Every item of the pages read so far, null before the first page. */
  get items(): readonly Item[] | null {
    return this.pages?.flatMap((p) => this.options.itemsOf(p)) ?? null;
  }
  get loading(): boolean {
    return this.observer.getCurrentResult().isFetching;
  }
  get loadingMore(): boolean {
    return this.observer.getCurrentResult().isFetchingNextPage;
  }
  get hasMore(): boolean {
    return this.observer.getCurrentResult().hasNextPage;
  }
  get error(): unknown {
    const result = this.observer.getCurrentResult();
    return result.isError && !result.isFetching ? result.error : null;
  }
  get errorKind(): ApiErrorKind | null {
    const error = this.error;
    return error === null ? null : apiErrorKind(error);
  }

  /**
   * Joins a read on its way; takes the pages another page of the app read within the fresh
   * time; otherwise reads the first page. Never throws.
   */
  async load(): Promise<void> {
    if (this.disposed) return;
    this.join();
    if (this.loading) {
      await this.observer.refetch({ cancelRefetch: false });
      return;
    }
    const query = this.observer.getCurrentQuery();
    if (this.pages !== null && !query.isStaleByTime(STALE_TIME_MS)) return;
    await this.reload();
  }

  /** The first page alone, as if from the start; a failure keeps the pages shown. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    this.join();
    const queryKey = [...this.options.key];
    // A next page still on its way belongs to the list being replaced.
    await this.client.cancelQueries({ queryKey, exact: true });
    await this.client
      .infiniteQuery({ ...this.queryOptions(), pages: 1, staleTime: 0 })
      .catch(() => undefined);
  }

  /** The next page, when there is one and none is on its way. */
  async loadMore(): Promise<void> {
    if (this.disposed) return;
    this.join();
    if (!this.hasMore || this.loading) return;
    await this.observer.fetchNextPage();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }

  private queryOptions() {
    const { key, firstPage, fetchPage, nextPage } = this.options;
    return {
      queryKey: [...key],
      queryFn: ({ pageParam }: { pageParam?: unknown }) => fetchPage(pageParam as Param),
      initialPageParam: firstPage,
      getNextPageParam: (last: Page, pages: Page[]) => nextPage(last, pages) ?? undefined,
    };
  }

  // Watches the query from the first read, not from when made: a state React makes and drops
  // unused holds on to nothing.
  private join(): void {
    if (this.unsubscribe !== null || this.disposed) return;
    this.unsubscribe = this.observer.subscribe(() => this.notifyListeners());
  }
}

/** What a feature's `queries.ts` declares once for a list read a page at a time. */
export interface PagedQueryDeclaration<Source, Page, Item, Param> {
  /** The key of the list; one list per query. */
  readonly root: string;
  readonly firstPage: Param;
  /** Reads one page through the feature's service, whose typed reader makes the page. */
  readonly fetchPage: (source: Source, param: Param) => Promise<Page>;
  readonly nextPage: (last: Page, pages: readonly Page[]) => Param | null;
  readonly itemsOf: (page: Page) => readonly Item[];
}

export interface PagedQuery<Source, Page, Item, Param> {
  readonly key: ResourceKey;
  /** A paged resource of this list for the page that shows it; the page owns and disposes it. */
  resource(source: Source): PagedResource<Page, Item, Param>;
}

/** Binds a paged list's key, its page read and its paging in one declaration. */
export function definePagedQuery<Source, Page, Item, Param>(
  declaration: PagedQueryDeclaration<Source, Page, Item, Param>,
): PagedQuery<Source, Page, Item, Param> {
  const key: ResourceKey = [declaration.root];
  return {
    key,
    resource: (source) =>
      new PagedResource<Page, Item, Param>({
        key,
        firstPage: declaration.firstPage,
        fetchPage: (param) => declaration.fetchPage(source, param),
        nextPage: declaration.nextPage,
        itemsOf: declaration.itemsOf,
      }),
  };
}
