/*
 * Tests of Resource: how overlapping loads, failures, shared keys and polls settle what a page
 * shows. Tests that care about the order of answers use scripted(), whose fetches stay open until
 * the test settles them; the others count the calls of a simple fetch. Resources with the same key
 * share their answer, so make() registers each one, and after every test all are disposed and the
 * cache is cleared. The poll tests run on fake timers and compare the number of fetches after each
 * stretch of time.
 */
import { focusManager } from '@tanstack/query-core';
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { patientQueryClient, STALE_TIME_MS } from './queryClient';
import { Resource, clearResourceCache, invalidateResources, reloadUnreachable } from './Resource';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fetch whose answers the test hands out one call at a time. */
function scripted<T>() {
  // One entry per fetch, in order of calling. A test can answer entry 1 before entry 0, and the
  // length tells how many fetches were started.
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const fetch = () => {
    const d = deferred<T>();
    calls.push(d);
    return d.promise;
  };
  return { calls, fetch };
}

const live: Resource<unknown>[] = [];
function make<T>(options: ConstructorParameters<typeof Resource<T>>[0]): Resource<T> {
  const r = new Resource<T>(options);
  live.push(r as Resource<unknown>);
  return r;
}
afterEach(() => {
  // splice(0) empties the list and returns what was in it, so the loop runs over a copy and the
  // next test starts with none.
  for (const r of live.splice(0)) r.dispose();
  clearResourceCache();
});

describe('Resource', () => {
  it('lets only the latest load land: a late older answer is dropped', async () => {
    const s = scripted<string[]>();
    const r = make({ fetch: s.fetch });
    const first = r.load();
    const second = r.reload();
    // Answered in reverse order: the reload's answer arrives first and the older load's last,
    // which is the case where a stale list could overwrite a newer one.
    s.calls[1]!.resolve(['after delete']);
    await second;
    s.calls[0]!.resolve(['before delete']);
    await first;
    expect(r.data).toEqual(['after delete']);
    expect(r.loading).toBe(false);
  });

  it('keeps data set by hand over the answer of a load that was already on its way', async () => {
    const s = scripted<string[]>();
    const r = make({ fetch: s.fetch });
    const first = r.load();
    s.calls[0]!.resolve(['home', 'work']);
    await first;
    const refresh = r.reload();
    r.setData(['home']);
    // False at once, although the refresh has not been answered: setting data by hand gives up the
    // load on its way.
    expect(r.loading).toBe(false);
    // This answer still lists 'work'; if it landed, the entry removed by hand would come back.
    s.calls[1]!.resolve(['home', 'work']);
    await refresh;
    expect(r.data).toEqual(['home']);
    // The next load is a new one, not the dropped one joined.
    const next = r.load();
    // Three fetches: the first load, the refresh that was dropped, and this one.
    expect(s.calls).toHaveLength(3);
    s.calls[2]!.resolve(['home', 'office']);
    await next;
    expect(r.data).toEqual(['home', 'office']);
  });

  it('joins a load in flight instead of starting another', async () => {
    const s = scripted<number>();
    const r = make({ fetch: s.fetch });
    const a = r.load();
    const b = r.load();
    // Checked before anything is awaited, so load has to start its fetch synchronously and the
    // second call has to find it.
    expect(s.calls).toHaveLength(1);
    s.calls[0]!.resolve(1);
    await Promise.all([a, b]);
    expect(r.data).toBe(1);
  });

  it.each([
    ['connection', new ApiConnectionError(new TypeError('x'), 'network')],
    ['refusal', new ApiException(500, null)],
    ['data', new JsonDataError('bad')],
  ] as const)('keeps the data when a refresh fails, reporting a %s error', async (kind, error) => {
    const s = scripted<string[]>();
    const r = make({ fetch: s.fetch });
    const first = r.load();
    s.calls[0]!.resolve(['kept']);
    await first;
    const refresh = r.reload();
    s.calls[1]!.reject(error);
    // The promise resolves although the fetch was rejected; the failure is read from errorKind and
    // error, next to the data that was kept.
    await expect(refresh).resolves.toBeUndefined();
    expect(r.data).toEqual(['kept']);
    expect(r.errorKind).toBe(kind);
    expect(r.error).toBe(error);
  });

  it('shows a malformed first reply as an error, not as empty data', async () => {
    const s = scripted<string[]>();
    const r = make({ fetch: s.fetch });
    const load = r.load();
    s.calls[0]!.reject(new JsonDataError('not a list'));
    await load;
    // Null, not an empty list, so a page can tell a failed first read from a patient who has no
    // entries.
    expect(r.data).toBeNull();
    expect(r.errorKind).toBe('data');
  });

  it('changes nothing and notifies no one when disposed mid-flight', async () => {
    const s = scripted<number>();
    const r = make({ fetch: s.fetch });
    const load = r.load();
    const listener = jest.fn();
    // Added once the load is running, so the listener would hear only what happens from here on,
    // not the start of the load.
    r.addListener(listener);
    r.dispose();
    s.calls[0]!.resolve(5);
    await load;
    expect(r.data).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    await r.reload();
    // Still the one fetch from before the disposal: a reload afterwards sends nothing.
    expect(s.calls).toHaveLength(1);
  });

  it('invalidating a key reloads its other observers, and only those under it', async () => {
    // Both fetches raise the same counter, so each new answer differs from all earlier ones. The
    // test can then compare with the value before, however many fetches the two resources share.
    let n = 0;
    const a = make({ key: ['family-members'], fetch: async () => ++n });
    const b = make({ key: ['family-members'], fetch: async () => ++n });
    const other = make({ key: ['addresses'], fetch: async () => 'addresses' });
    await Promise.all([a.load(), b.load(), other.load()]);
    const before = { a: a.data, b: b.data };
    // Resolves after the reloads have landed, so the new data can be read on the next line.
    await invalidateResources(['family-members']);
    expect(a.data).not.toBe(before.a);
    expect(b.data).not.toBe(before.b);
    expect(other.data).toBe('addresses');
  });

  it('is reached by invalidation and a return of the server only once started', async () => {
    // React may make a page's state twice and keep one: the copy never started stays still.
    const fetches = { shown: 0, dropped: 0 };
    const shown = make({ key: ['lab-orders', 'o1'], fetch: async () => ++fetches.shown });
    const dropped = make({
      key: ['lab-orders', 'o2'],
      fetch: async () => ++fetches.dropped,
      poll: { everyMs: 1_000 },
    });
    await shown.load();
    await invalidateResources(['lab-orders']);
    await reloadUnreachable();
    // The load and the invalidation of the shorter key ['lab-orders'] make two fetches of 'o1';
    // reloadUnreachable adds none, as that read had not failed. The other resource was never
    // loaded, so neither call reaches it and its poll has not begun.
    expect(fetches).toEqual({ shown: 2, dropped: 0 });
    expect(dropped.polling).toBe(false);
  });

  it('starts from the kept answer under its key and forgets it when the cache is cleared', async () => {
    const first = make({ key: ['regions'], cache: true, fetch: async () => ['Baghdad'] });
    await first.load();
    // This resource is never loaded and its own fetch would give an empty list, so 'Baghdad' can
    // only come from the answer kept under the key.
    expect(make({ key: ['regions'], cache: true, fetch: async () => [] }).data).toEqual([
      'Baghdad',
    ]);
    clearResourceCache();
    expect(make({ key: ['regions'], cache: true, fetch: async () => [] }).data).toBeNull();
  });

  it('once the server is back, reloads only what could not reach it, keyed or not', async () => {
    const unreachable = new ApiConnectionError(new TypeError('x'), 'network');
    const counts = { keyed: 0, plain: 0, refused: 0, fine: 0, gone: 0 };
    // Fails on the first call and answers with its own name from the second on, so a count of 2
    // means one failure and one successful reload.
    const failing = (name: keyof typeof counts, error: unknown) => async () => {
      counts[name] += 1;
      if (counts[name] === 1) throw error;
      return name;
    };
    const keyed = make({ key: ['addresses'], fetch: failing('keyed', unreachable) });
    const plain = make({ fetch: failing('plain', unreachable) });
    const refused = make({ fetch: failing('refused', new ApiException(403)) });
    const fine = make({ fetch: async () => void (counts.fine += 1) });
    const gone = make({ fetch: failing('gone', unreachable) });
    await Promise.all([keyed, plain, refused, fine, gone].map((r) => r.load()));
    // It failed for lack of a connection like the first two, but a disposed resource must not be
    // asked again.
    gone.dispose();

    await reloadUnreachable();

    // The 403 came from the server itself, so that resource had reached it and stays at 1 with its
    // error still showing.
    expect(counts).toEqual({ keyed: 2, plain: 2, refused: 1, fine: 1, gone: 1 });
    expect([keyed.data, plain.data, refused.hasError]).toEqual(['keyed', 'plain', true]);
  });
});

describe('Resource on one key across screens', () => {
  // Run as a hook so the real clock comes back even when the test that fakes it fails.
  afterEach(() => jest.useRealTimers());

  it('fetches once for two screens: the second joins the first or takes its fresh answer', async () => {
    jest.useFakeTimers();
    const fetch = jest.fn(async () => ['Maryam']);
    const home = make({ key: ['family-members'], fetch });
    const joining = make({ key: ['family-members'], fetch });
    await Promise.all([home.load(), joining.load()]);
    expect(fetch).toHaveBeenCalledTimes(1);

    const page = make({ key: ['family-members'], fetch });
    // Filled as soon as it is made, before any load, because the other screens still hold an
    // answer under this key.
    expect(page.data).toEqual(['Maryam']);
    await page.load();
    // The load above found the answer still fresh and sent nothing.
    expect(fetch).toHaveBeenCalledTimes(1);

    // Once the answer is old, a new page asks again, and every page shows the new answer.
    jest.advanceTimersByTime(STALE_TIME_MS + 1);
    // Applies to the next fetch only, which is the one the new page makes.
    fetch.mockResolvedValueOnce(['Maryam', 'Ali']);
    const later = make({ key: ['family-members'], fetch });
    await later.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    // The first screen did not load again; it shows the new answer because both read the same key.
    expect(home.data).toEqual(['Maryam', 'Ali']);
  });

  it('does not start a new screen from an answer nobody shows any more', async () => {
    const fetch = jest.fn(async () => ['home']);
    const first = make({ key: ['addresses'], fetch });
    await first.load();
    // With its only user gone, an answer fetched without `cache: true` is not kept, so the next
    // screen starts at null and fetches for itself.
    first.dispose();
    const second = make({ key: ['addresses'], fetch });
    expect(second.data).toBeNull();
    await second.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('leaves nothing of the patient after sign-out', async () => {
    const r = make({ key: ['invoices'], cache: true, fetch: async () => ['INV-1'] });
    await r.load();
    // Held on to because clearing the cache also puts a new client in its place: the old one must
    // be emptied, and the new one must not inherit anything.
    const before = patientQueryClient();
    clearResourceCache();
    expect(before.getQueryCache().getAll()).toEqual([]);
    expect(patientQueryClient()).not.toBe(before);
    expect(patientQueryClient().getQueryCache().getAll()).toEqual([]);
    expect(make({ key: ['invoices'], cache: true, fetch: async () => [] }).data).toBeNull();
  });

  it('asks again once the connection is back, only what could not reach the server', async () => {
    const unreachable = new ApiConnectionError(new TypeError('x'), 'network');
    // Rejects the first call only; every later one gives 'back'.
    const failing = jest.fn().mockRejectedValueOnce(unreachable).mockResolvedValue('back');
    const fine = jest.fn(async () => 'fine');
    const lost = make({ key: ['a'], fetch: failing });
    const kept = make({ key: ['b'], fetch: fine });
    await Promise.all([lost.load(), kept.load()]);
    NetworkStatus.instance.markOffline();
    // Going offline and back online stands for a lost connection that returns; the reload starts
    // from that change, with no call on the resources.
    NetworkStatus.instance.markOnline();
    // There is no promise to await here, so the test waits for setImmediate, which lets the
    // pending promise callbacks of the reload run first.
    await new Promise((done) => setImmediate(done));
    // Two calls for the one that failed, one for the one that already had its answer.
    expect([failing.mock.calls.length, fine.mock.calls.length]).toEqual([2, 1]);
    expect(lost.data).toBe('back');
  });
});

describe('Resource polls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const EVERY = 5_000;
  // Moves the clock by nothing but still runs timers that are due and pending promise callbacks,
  // so a fetch seen after it was sent at once and not by the next tick.
  const flush = () => jest.advanceTimersByTimeAsync(0);

  // Covering is set on the one resource, while focus is a state of the whole app; the same test
  // body runs for both.
  it.each([
    ['covered by another page', (r: Resource<number>, hidden: boolean) => r.setCovered(hidden)],
    [
      'in the background',
      (_: Resource<number>, hidden: boolean) => focusManager.setFocused(!hidden),
    ],
  ])('a pausing poll sends nothing while %s and asks at once on return', async (_, hide) => {
    const fetch = jest.fn(async () => 1);
    const r = make({ fetch, poll: { everyMs: EVERY } });
    // Fetches so far: 1 from this load, 2 after one interval, still 2 after three hidden ones, 3
    // at the return, 4 one interval later. The ticks missed while hidden are not made up for.
    await r.load();
    await jest.advanceTimersByTimeAsync(EVERY);
    expect(fetch).toHaveBeenCalledTimes(2);
    hide(r, true);
    await jest.advanceTimersByTimeAsync(EVERY * 3);
    expect(fetch).toHaveBeenCalledTimes(2);
    hide(r, false);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(EVERY);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('a running poll goes on while covered and in the background', async () => {
    const fetch = jest.fn(async () => 1);
    // whileHidden 'run' is the only difference from the pausing poll above.
    const r = make({ fetch, poll: { everyMs: EVERY, whileHidden: 'run' } });
    await r.load();
    r.setCovered(true);
    focusManager.setFocused(false);
    // One interval per step, so each tick's answer settles before the next is due: 1 load and 3
    // ticks make the 4 fetches.
    for (let i = 0; i < 3; i++) await jest.advanceTimersByTimeAsync(EVERY);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('stops once its rule no longer holds for the data, and when switched off', async () => {
    let status = 'searching';
    // Reads the variable at each call, so changing `status` changes the next answer.
    const fetch = jest.fn(async () => status);
    const r = make({ fetch, poll: { everyMs: EVERY, while: (s) => s !== 'ended' } });
    await r.load();
    status = 'ended';
    await jest.advanceTimersByTimeAsync(EVERY);
    await jest.advanceTimersByTimeAsync(EVERY * 3);
    // The load gives 'searching' and the first tick 'ended'. The rule is checked against that new
    // data, so the three intervals after it bring no third fetch.
    expect([fetch.mock.calls.length, r.polling]).toEqual([2, false]);

    const position = jest.fn(async () => 7);
    const p = make({ fetch: position, poll: { everyMs: EVERY } });
    // Switched off before any load, so two whole intervals pass without a fetch.
    p.setPolling(false);
    await jest.advanceTimersByTimeAsync(EVERY * 2);
    expect(position).not.toHaveBeenCalled();
    // Switching on asks at once, with no load before it: the flush below moves the clock by
    // nothing and one fetch is there.
    p.setPolling(true);
    await flush();
    expect(position).toHaveBeenCalledTimes(1);
    p.setPolling(false);
    await jest.advanceTimersByTimeAsync(EVERY * 2);
    expect(position).toHaveBeenCalledTimes(1);
  });

  it('keeps the data when a tick fails', async () => {
    // The first answer is for the load, the failure for the first tick.
    const fetch = jest.fn().mockResolvedValueOnce(3).mockRejectedValueOnce(new ApiException(503));
    const r = make({ fetch, poll: { everyMs: EVERY } });
    await r.load();
    await jest.advanceTimersByTimeAsync(EVERY);
    // The value and the error stand side by side: a failed tick reports its kind but does not take
    // away what the page shows.
    expect([r.data, r.errorKind]).toEqual([3, 'refusal']);
  });
});
