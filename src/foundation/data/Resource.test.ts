import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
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
  for (const r of live.splice(0)) r.dispose();
  clearResourceCache();
});

describe('Resource', () => {
  it('lets only the latest load land: a late older answer is dropped', async () => {
    const s = scripted<string[]>();
    const r = make({ fetch: s.fetch });
    const first = r.load();
    const second = r.reload();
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
    expect(r.loading).toBe(false);
    s.calls[1]!.resolve(['home', 'work']);
    await refresh;
    expect(r.data).toEqual(['home']);
    // The next load is a new one, not the dropped one joined.
    const next = r.load();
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
    expect(r.data).toBeNull();
    expect(r.errorKind).toBe('data');
  });

  it('changes nothing and notifies no one when disposed mid-flight', async () => {
    const s = scripted<number>();
    const r = make({ fetch: s.fetch });
    const load = r.load();
    const listener = jest.fn();
    r.addListener(listener);
    r.dispose();
    s.calls[0]!.resolve(5);
    await load;
    expect(r.data).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    await r.reload();
    expect(s.calls).toHaveLength(1);
  });

  it('invalidating a key reloads its other observers, and only those under it', async () => {
    let n = 0;
    const a = make({ key: ['family-members'], fetch: async () => ++n });
    const b = make({ key: ['family-members'], fetch: async () => ++n });
    const other = make({ key: ['addresses'], fetch: async () => 'addresses' });
    await Promise.all([a.load(), b.load(), other.load()]);
    const before = { a: a.data, b: b.data };
    await invalidateResources(['family-members']);
    expect(a.data).not.toBe(before.a);
    expect(b.data).not.toBe(before.b);
    expect(other.data).toBe('addresses');
  });

  it('starts from the kept answer under its key and forgets it when the cache is cleared', async () => {
    const first = make({ key: ['regions'], cache: true, fetch: async () => ['Baghdad'] });
    await first.load();
    expect(make({ key: ['regions'], cache: true, fetch: async () => [] }).data).toEqual([
      'Baghdad',
    ]);
    clearResourceCache();
    expect(make({ key: ['regions'], cache: true, fetch: async () => [] }).data).toBeNull();
  });

  it('once the server is back, reloads only what could not reach it, keyed or not', async () => {
    const unreachable = new ApiConnectionError(new TypeError('x'), 'network');
    const counts = { keyed: 0, plain: 0, refused: 0, fine: 0, gone: 0 };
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
    gone.dispose();

    await reloadUnreachable();

    expect(counts).toEqual({ keyed: 2, plain: 2, refused: 1, fine: 1, gone: 1 });
    expect([keyed.data, plain.data, refused.hasError]).toEqual(['keyed', 'plain', true]);
  });
});
