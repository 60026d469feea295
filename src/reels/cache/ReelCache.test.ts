/*
 * Checks against a mocked engine that a `ReelCache` starts it once and how its calls behave before
 * the start, after it and after a failed one.
 */
import { ReelCache } from './ReelCache';
import { startReelCacheEngine } from './reelCacheEngine';

jest.mock('./reelCacheEngine', () => ({ startReelCacheEngine: jest.fn() }));
const startEngine = jest.mocked(startReelCacheEngine);
const url = 'https://cdn.example/r/1/playlist.m3u8';

describe('ReelCache', () => {
  it('starts once with a fresh 32-digit secret and then maps through the proxy', async () => {
    const engine = {
      playUrl: jest.fn(() => 'http://127.0.0.1:1/x'),
      prefetch: jest.fn(),
      evict: jest.fn(),
    };
    startEngine.mockResolvedValue(engine);
    const cache = new ReelCache();
    expect(cache.playUrl(url, {})).toBe(url);
    // Both calls get the one promise kept in `starting`; a second run would make another engine
    // with another secret.
    await Promise.all([cache.start(), cache.start()]);
    expect(startEngine).toHaveBeenCalledTimes(1);
    expect(startEngine.mock.calls[0]![0]).toMatch(/^[0-9a-f]{32}$/);
    expect(cache.playUrl(url, { a: 'b' })).toBe('http://127.0.0.1:1/x');
  });

  it('stays off for good when it cannot start: URLs pass through, nothing is fetched', async () => {
    startEngine.mockRejectedValue(new Error('no socket'));
    const cache = new ReelCache();
    await cache.start();
    // The first failure was swallowed, so `starting` holds a promise that resolved, and this call
    // returns it without a new attempt.
    await cache.start();
    expect(startEngine).toHaveBeenCalledTimes(1);
    expect(cache.playUrl(url, {})).toBe(url);
    await expect(cache.prefetch(url, {})).resolves.toBeUndefined();
    await expect(cache.evict()).resolves.toBe(0);
  });
});
