import { ApiException } from '@/foundation/api';
import { changeOptimistically } from './optimistic';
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
