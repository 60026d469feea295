import { ApiException } from '@/foundation/api';
import { changeOptimistically } from './optimistic';
import { PagedResource } from './PagedResource';
import { Resource } from './Resource';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const live: { dispose(): void }[] = [];
afterEach(() => live.splice(0).forEach((r) => r.dispose()));

async function savedList(fetch: () => Promise<string[]>) {
  const list = new Resource({ key: ['saved'], fetch });
  live.push(list);
  await list.load();
  return list;
}

describe('changeOptimistically', () => {
  it('shows the change at once on every page of the key and keeps it once the server agrees', async () => {
    const server = ['a', 'b'];
    const list = await savedList(async () => [...server]);
    const other = new Resource({ key: ['saved'], fetch: async () => [...server] });
    live.push(other);
    const sent = deferred<void>();
    const running = changeOptimistically<string[], void>({
      key: ['saved'],
      change: (rows) => rows.filter((r) => r !== 'a'),
      send: () => sent.promise,
    });
    expect([list.data, other.data]).toEqual([['b'], ['b']]);
    server.splice(0, 1);
    sent.resolve();
    await running;
    expect(list.data).toEqual(['b']);
  });

  it('rolls the data back on a refusal and passes the refusal on', async () => {
    const list = await savedList(async () => ['a', 'b']);
    const refusal = new ApiException(409, { code: 'already_removed' });
    await expect(
      changeOptimistically<string[], void>({
        key: ['saved'],
        change: (rows) => rows.filter((r) => r !== 'a'),
        send: () => Promise.reject(refusal),
      }),
    ).rejects.toBe(refusal);
    expect(list.data).toEqual(['a', 'b']);
  });

  it('does not let an answer asked before the change land over it', async () => {
    const answers = [deferred<string[]>()];
    let calls = 0;
    const list = new Resource({
      key: ['saved'],
      fetch: () => (calls++ === 0 ? answers[0]!.promise : Promise.resolve(['b'])),
    });
    live.push(list);
    const loading = list.load();
    const change = changeOptimistically<string[], void>({
      key: ['saved'],
      change: (rows) => rows.filter((r) => r !== 'a'),
      send: async () => undefined,
    });
    answers[0]!.resolve(['a', 'b']);
    await Promise.all([loading, change]);
    expect(list.data).toEqual(['b']);
  });
});

describe('PagedResource', () => {
  const pages: Record<number, { items: string[]; next: number | null }> = {
    1: { items: ['r1', 'r2'], next: 2 },
    2: { items: ['r3'], next: null },
  };

  function feed(fetchPage = jest.fn(async (n: number) => pages[n]!)) {
    const feedList = new PagedResource({
      key: ['reels'],
      firstPage: 1,
      fetchPage,
      nextPage: (last) => last.next,
      itemsOf: (page) => page.items,
    });
    live.push(feedList);
    return { feedList, fetchPage };
  }

  it('adds each next page to the rows shown and stops after the last', async () => {
    const { feedList, fetchPage } = feed();
    expect(feedList.items).toBeNull();
    await feedList.load();
    expect([feedList.items, feedList.hasMore]).toEqual([['r1', 'r2'], true]);
    await feedList.loadMore();
    expect([feedList.items, feedList.hasMore]).toEqual([['r1', 'r2', 'r3'], false]);
    await feedList.loadMore();
    expect(fetchPage.mock.calls).toEqual([[1], [2]]);
  });

  it('keeps the rows when a next page fails, and a reload starts from the first page', async () => {
    const fetchPage = jest.fn(async (n: number) => pages[n]!);
    const { feedList } = feed(fetchPage);
    await feedList.load();
    fetchPage.mockRejectedValueOnce(new ApiException(503));
    await feedList.loadMore();
    expect([feedList.items, feedList.errorKind]).toEqual([['r1', 'r2'], 'refusal']);
    await feedList.reload();
    expect(feedList.items).toEqual(['r1', 'r2']);
    expect(fetchPage).toHaveBeenLastCalledWith(1);
  });
});
