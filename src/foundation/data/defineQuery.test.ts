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
  for (const r of live.splice(0)) r.dispose();
  clearResourceCache();
});

function service(): Bookings & { calls: string[] } {
  const calls: string[] = [];
  let n = 0;
  return {
    calls,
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
    await Promise.all([home.load(), list.load(), detail.load()]);
    expect(s.calls.sort()).toEqual(['mine', 'one:cb-1']);
    expect(list.data).toEqual(home.data);

    s.calls.length = 0;
    await bookings.invalidate();
    expect(s.calls.sort()).toEqual(['mine', 'one:cb-1']);
    expect(home.data).toEqual(list.data);
    expect(home.data).not.toEqual(['b1']);

    s.calls.length = 0;
    await booking.invalidate('cb-1');
    expect(s.calls).toEqual(['one:cb-1']);
  });
});
