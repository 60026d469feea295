/*
 * Tests of a list read page by page, declared once through definePagedQuery and read through
 * resources that share its key on the patient's query client. Each test gets its resource from
 * feed() with a mocked page reader, then checks the rows shown together with the page numbers
 * asked for. Those numbers tell a next page from a fresh start. Every resource is disposed after
 * its test, because one still subscribed would keep the shared list alive for the next test.
 */
import { ApiException } from '@/foundation/api';
import { definePagedQuery, type PagedResource } from './PagedResource';
import { STALE_TIME_MS } from './queryClient';

function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously, so resolve is set before
  // deferred returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

interface Page {
  readonly items: string[];
  readonly next: number | null;
}

/**
 * Page 1 points to page 2, whose null `next` ends the list.
 */
const pages: Record<number, Page> = {
  1: { items: ['r1', 'r2'], next: 2 },
  2: { items: ['r3'], next: null },
};

const live: { dispose(): void }[] = [];
// splice(0) empties the list as it hands over the resources, so none is disposed again after a
// later test.
afterEach(() => live.splice(0).forEach((r) => r.dispose()));

const feedQuery = definePagedQuery({
  root: 'reels',
  firstPage: 1,
  // The source is the page reader itself, so each test can bring its own mock where a feature
  // would pass its service.
  fetchPage: (fetchPage: (n: number) => Promise<Page>, n: number) => fetchPage(n),
  nextPage: (last: Page) => last.next,
  itemsOf: (page: Page) => page.items,
});

/**
 * The default mock is made anew at each call, so call counts do not carry over between tests.
 */
function feed(fetchPage = jest.fn(async (n: number) => pages[n]!)) {
  const feedList: PagedResource<Page, string, number> = feedQuery.resource(fetchPage);
  live.push(feedList);
  return { feedList, fetchPage };
}

describe('PagedResource', () => {
  it('adds each next page to the rows shown and stops after the last', async () => {
    const { feedList, fetchPage } = feed();
    expect(feedList.items).toBeNull();
    await feedList.load();
    expect([feedList.items, feedList.hasMore]).toEqual([['r1', 'r2'], true]);
    await feedList.loadMore();
    expect([feedList.items, feedList.hasMore]).toEqual([['r1', 'r2', 'r3'], false]);
    await feedList.loadMore();
    // The third call sent nothing: page 2 gave null as its next parameter, so hasMore was already
    // false.
    expect(fetchPage.mock.calls).toEqual([[1], [2]]);
  });

  it('keeps the rows when a next page fails, and a reload starts from the first page', async () => {
    const fetchPage = jest.fn(async (n: number) => pages[n]!);
    const { feedList } = feed(fetchPage);
    await feedList.load();
    // Queued after the first load has finished, so it is the read of page 2 that fails.
    fetchPage.mockRejectedValueOnce(new ApiException(503));
    await feedList.loadMore();
    expect([feedList.items, feedList.errorKind]).toEqual([['r1', 'r2'], 'refusal']);
    await feedList.reload();
    expect(feedList.items).toEqual(['r1', 'r2']);
    expect(fetchPage).toHaveBeenLastCalledWith(1);
  });

  it('reloads the first page alone after several, and keeps them all when that fails', async () => {
    const { feedList, fetchPage } = feed();
    await feedList.load();
    await feedList.loadMore();
    fetchPage.mockRejectedValueOnce(new ApiException(503));
    await feedList.reload();
    expect([feedList.items, feedList.errorKind]).toEqual([['r1', 'r2', 'r3'], 'refusal']);
    await feedList.reload();
    // A successful reload replaces the whole list by page 1: r3 is gone, and hasMore is true again
    // because that page points to page 2.
    expect([feedList.items, feedList.hasMore, feedList.error]).toEqual([['r1', 'r2'], true, null]);
    expect(fetchPage.mock.calls).toEqual([[1], [2], [1], [1]]);
  });

  it('a second resource on the list joins the read on its way, then takes its fresh pages', async () => {
    // The clock is faked so the test can pass the fresh time at will; queueMicrotask stays real,
    // so work queued through it runs without the clock being moved.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), doNotFake: ['queueMicrotask'] });
    try {
      const first = deferred<Page>();
      const fetchPage = jest.fn((n: number) =>
        n === 1 ? first.promise : Promise.resolve(pages[n]!),
      );
      const a = feed(fetchPage).feedList;
      const loadingA = a.load();
      const b = feed(fetchPage).feedList;
      const loadingB = b.load();
      // Page 1 is answered only after both loads have begun, so they have to share one read.
      first.resolve(pages[1]!);
      await Promise.all([loadingA, loadingB]);
      expect([a.items, b.items]).toEqual([
        ['r1', 'r2'],
        ['r1', 'r2'],
      ]);
      // The clock has not moved since the answer, so a third resource takes the cached pages and
      // the count stays at 1.
      await feed(fetchPage).feedList.load();
      expect(fetchPage).toHaveBeenCalledTimes(1);
      // Past the fresh time a new page of the app reads the list again, from its first page.
      jest.setSystemTime(Date.now() + STALE_TIME_MS + 1);
      const c = feed(fetchPage).feedList;
      await c.load();
      expect(fetchPage).toHaveBeenCalledTimes(2);
    } finally {
      // In a finally block, so a failed expectation does not leave the later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('one made and dropped unread holds nothing and reads nothing', async () => {
    const { feedList, fetchPage } = feed();
    feedList.dispose();
    // Both calls return on the disposed check before they subscribe, so the query is never
    // started.
    await feedList.load();
    await feedList.reload();
    expect(fetchPage).not.toHaveBeenCalled();
    expect(feedList.items).toBeNull();
  });
});
