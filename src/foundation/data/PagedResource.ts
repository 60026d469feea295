import { InfiniteQueryObserver, type InfiniteData } from '@tanstack/query-core';
import { apiErrorKind, type ApiErrorKind } from '@/foundation/api/apiErrorMessage';
import { ChangeNotifier } from '@/foundation/notifier';
import { patientQueryClient } from './queryClient';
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
 * a failed page keeps them, and a reload starts again from the first page.
 */
export class PagedResource<Page, Item, Param> extends ChangeNotifier {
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
    this.observer = new InfiniteQueryObserver(patientQueryClient(), {
      queryKey: [...options.key],
      queryFn: ({ pageParam }) => options.fetchPage(pageParam as Param),
      initialPageParam: options.firstPage,
      getNextPageParam: (last, pages) => options.nextPage(last, pages) ?? undefined,
      enabled: false,
    });
  }

  /** Every item of the pages read so far, null before the first page. */
  get items(): readonly Item[] | null {
    const pages = this.observer.getCurrentResult().data?.pages;
    return pages === undefined ? null : pages.flatMap((p) => this.options.itemsOf(p));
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

  /** The first page, unless one was already read. */
  async load(): Promise<void> {
    this.join();
    if (this.items === null && !this.loading) await this.observer.refetch();
  }

  /** Starts again from the first page. */
  async reload(): Promise<void> {
    this.join();
    await this.observer.refetch({ cancelRefetch: true });
  }

  /** The next page, when there is one and none is on its way. */
  async loadMore(): Promise<void> {
    this.join();
    if (!this.hasMore || this.loading) return;
    await this.observer.fetchNextPage();
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }

  private join(): void {
    if (this.unsubscribe !== null || this.disposed) return;
    this.unsubscribe = this.observer.subscribe(() => this.notifyListeners());
  }
}
