/*
 * Runs two declared queries against a counting service to check their keys, how pages share
 * requests and how an answer asked ahead passes to its page. Both queries have one root, so
 * invalidating the short key also reaches the longer one. Resources made through `own` are
 * disposed after each test, before the cache is cleared.
 */
import { clearResourceCache, type Resource } from './Resource';
import { defineQuery } from './defineQuery';

interface Bookings {
  mine(): Promise<string[]>;
  one(id: string): Promise<string>;
}

const bookings = defineQuery({
  root: 'clinic-bookings',
  fetch: (service: Bookings) => service.mine(),
});
const booking = defineQuery({
  root: 'clinic-bookings',
  keyOf: (id: string) => [id],
  fetch: (service: Bookings, id: string) => service.one(id),
});

const live: Resource<unknown>[] = [];
const own = <T>(r: Resource<T>) => (live.push(r as Resource<unknown>), r);
afterEach(() => {
  // `splice(0)` empties the list as it hands over the items; disposing one a test already disposed
  // does nothing.
  for (const r of live.splice(0)) r.dispose();
  clearResourceCache();
});

function service(): Bookings & { calls: string[] } {
  const calls: string[] = [];
  let n = 0;
  return {
    calls,
    // Both methods draw on one counter, so a repeated request shows up as a changed value.
    mine: async () => (calls.push('mine'), [`b${++n}`]),
    one: async (id) => (calls.push(`one:${id}`), `${id}@${++n}`),
  };
}

describe('a declared query', () => {
  it('builds its keys from the one root, with the arguments after it', () => {
    expect(bookings.key()).toEqual(['clinic-bookings']);
    expect(booking.key('cb-1')).toEqual(['clinic-bookings', 'cb-1']);
  });

  it('is one request for two pages, and one invalidation after a create reloads both', async () => {
    const s = service();
    const home = own(bookings.resource(s));
    const list = own(bookings.resource(s));
    const detail = own(booking.resource(s, 'cb-1'));
    // `list` finds the request `home` has just started and joins it: three loads, two calls.
    await Promise.all([home.load(), list.load(), detail.load()]);
    expect(s.calls.sort()).toEqual(['mine', 'one:cb-1']);
    expect(list.data).toEqual(home.data);

    s.calls.length = 0;
    // `home` and `list` are on one query, so only one of them reloads and the other follows its
    // answer.
    await bookings.invalidate();
    expect(s.calls.sort()).toEqual(['mine', 'one:cb-1']);
    expect(home.data).toEqual(list.data);
    expect(home.data).not.toEqual(['b1']);

    s.calls.length = 0;
    // The two-part prefix is longer than the list's key, so the list is not asked again.
    await booking.invalidate('cb-1');
    expect(s.calls).toEqual(['one:cb-1']);
  });
});

describe('a query asked ahead of its page', () => {
  it('lends its answer to the first page started on it, and only to that one', async () => {
    const s = service();
    await bookings.prefetch(s);
    expect(s.calls).toEqual(['mine']);

    // React may make a page and drop it unstarted: the answer waits for the one it keeps.
    own(bookings.resource(s));
    const home = own(bookings.resource(s));
    await home.load();
    expect(s.calls).toEqual(['mine']);
    expect(home.data).toEqual(['b1']);

    // Once taken, a page opened after the first has gone asks again, as after any other.
    home.dispose();
    // The mark was cleared when `home` loaded and nobody observes the query now, so an answer
    // still cached counts as already seen and `data` stays null until the load.
    const later = own(bookings.resource(s));
    expect(later.data).toBeNull();
    await later.load();
    expect(s.calls).toEqual(['mine', 'mine']);
    expect(later.data).toEqual(['b2']);
  });

  it('is joined by a page that starts while it is on its way', async () => {
    let answer: (rows: string[]) => void = () => undefined;
    const calls: string[] = [];
    const slow: Bookings = {
      // The resolver must be in `answer` before it is called below, which holds because `prefetch`
      // calls `mine` without waiting first.
      mine: () => (calls.push('mine'), new Promise((resolve) => (answer = resolve))),
      one: async () => '',
    };
    const asked = bookings.prefetch(slow);
    const home = own(bookings.resource(slow));
    const loaded = home.load();
    answer(['b1']);
    await Promise.all([asked, loaded]);
    expect(calls).toEqual(['mine']);
    expect(home.data).toEqual(['b1']);
  });

  it('never throws, and its page asks again after a failure', async () => {
    const s = service();
    // The replaced `mine` records nothing and leaves the counter alone, so the page's own request
    // is the single call and yields 'b1'.
    const failing: Bookings = { ...s, mine: () => Promise.reject(new Error('down')) };
    await expect(bookings.prefetch(failing)).resolves.toBeUndefined();
    const home = own(bookings.resource(s));
    await home.load();
    expect(s.calls).toEqual(['mine']);
    expect(home.hasError).toBe(false);
    expect(home.data).toEqual(['b1']);
  });
});
