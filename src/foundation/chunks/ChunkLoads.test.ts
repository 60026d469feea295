import { ChunkLoads } from './ChunkLoads';
import type * as ChunkLoadsModule from './ChunkLoads';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A Metro loader whose every request the test answers. */
function fakeLoader() {
  const requests: { path: string; answer: ReturnType<typeof deferred> }[] = [];
  const load = jest.fn((path: string) => {
    const answer = deferred();
    requests.push({ path, answer });
    return answer.promise;
  });
  const last = (path: string) => [...requests].reverse().find((r) => r.path === path)!.answer;
  return { load, requests, last };
}

const flush = () => new Promise((r) => setImmediate(r));

describe('ChunkLoads', () => {
  it('a failed chunk waits instead of failing, and Retry lets the screen in', async () => {
    const { load, last } = fakeLoader();
    const loads = new ChunkLoads(load);
    const done = jest.fn();
    void loads.loadBundle('/a.js').then(done);
    expect(loads.loading).toBe(true);

    last('/a.js').reject(new Error('offline'));
    await flush();
    expect(loads.failed).toBe(true);
    expect(loads.loading).toBe(false);
    expect(done).not.toHaveBeenCalled();

    // Still offline: the chunk keeps waiting.
    const firstRetry = loads.retry();
    expect(loads.retrying).toBe(true);
    void loads.retry(); // a second tap while retrying asks nothing more
    last('/a.js').reject(new Error('offline'));
    await firstRetry;
    expect(load).toHaveBeenCalledTimes(2);
    expect(loads.failed).toBe(true);
    expect(done).not.toHaveBeenCalled();

    const secondRetry = loads.retry();
    last('/a.js').resolve();
    await secondRetry;
    await flush();
    expect(loads.failed).toBe(false);
    expect(loads.retrying).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('runs the shared chunk before every other chunk, and retries whichever failed', async () => {
    const { load, last } = fakeLoader();
    const loads = new ChunkLoads(load, '/common.js');
    const done = jest.fn();
    void loads.loadBundle('/b.js').then(done);
    // The chunk is asked for only once the shared one has run.
    expect(load.mock.calls.map(([p]) => p)).toEqual(['/common.js']);
    last('/common.js').reject(new Error('offline'));
    await flush();
    expect(loads.failed).toBe(true);
    expect(load.mock.calls.map(([p]) => p)).toEqual(['/common.js']);

    const retry = loads.retry();
    last('/common.js').resolve();
    await flush();
    expect(load.mock.calls.map(([p]) => p)).toEqual(['/common.js', '/common.js', '/b.js']);
    last('/b.js').reject(new Error('offline again'));
    await retry;
    expect(loads.failed).toBe(true);

    const again = loads.retry();
    last('/common.js').resolve();
    await flush();
    last('/b.js').resolve();
    await again;
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a prefetch that fails rejects quietly and shows no error page', async () => {
    const { load, last } = fakeLoader();
    const loads = new ChunkLoads(load);
    const listener = jest.fn();
    loads.addListener(listener);
    const prefetched = loads.quietly(() => loads.loadBundle('/c.js'));
    last('/c.js').reject(new Error('offline'));
    await expect(prefetched).rejects.toThrow('offline');
    expect(loads.failed).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('installChunkLoads', () => {
  it("stands between Metro's imports and its loader, where there is one", async () => {
    const seen: { installed: ChunkLoads | null } = { installed: null };
    const original = jest.fn(async () => undefined);
    jest.isolateModules(() => {
      const { installChunkLoads, chunkLoads } = require('./ChunkLoads') as typeof ChunkLoadsModule;
      expect(installChunkLoads({})).toBeNull();
      const host: Record<string, unknown> = { __loadBundleAsync: original };
      const installed = installChunkLoads(host, '/common.js');
      expect(installed).toBe(chunkLoads());
      expect(host.__loadBundleAsync).toBe(installed?.loadBundle);
      seen.installed = installed;
    });
    await seen.installed?.loadBundle('/d.js');
    expect(original.mock.calls).toEqual([['/common.js'], ['/d.js']]);
  });
});
