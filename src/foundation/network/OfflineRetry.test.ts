/*
 * Runs retry() against stub clients whose probe replies, is refused or gets no reply, and watches
 * the retrying flag, the reload callback and the effect of dispose. Deferred probes hold a retry
 * open so that its middle can be checked.
 */
import { ApiConnectionError, ApiException } from '@/foundation/api/errors';
import { OfflineRetry } from './OfflineRetry';

function deferred() {
  // The promise executor runs synchronously, so settle is assigned before deferred() returns.
  let settle!: (fail: boolean) => void;
  const promise = new Promise<unknown>((resolve, reject) => {
    settle = (fail) =>
      fail
        ? reject(new ApiConnectionError(new TypeError('unreachable'), 'network'))
        : resolve(null);
  });
  return { promise, settle };
}

describe('OfflineRetry', () => {
  it.each([
    ['a reply', false],
    ['a failure', true],
  ])('is retrying until the health probe ends with %s, once at a time', async (_, fails) => {
    const probe = deferred();
    const get = jest.fn(() => probe.promise);
    const retry = new OfflineRetry(() => ({ get }));
    const states: boolean[] = [];
    retry.addListener(() => states.push(retry.retrying));
    const running = retry.retry();
    // The first call set the flag before its first await, so this one returns at the guard and get
    // is called once.
    void retry.retry();
    expect(get.mock.calls).toEqual([['/health']]);
    probe.settle(fails);
    await expect(running).resolves.toBeUndefined();
    expect(states).toEqual([true, false]);
  });

  it.each([
    ['a reply', async () => null, 1],
    ['a refusal', () => Promise.reject(new ApiException(503)), 1],
    ['no reply', () => Promise.reject(new ApiConnectionError(new TypeError('x'), 'network')), 0],
  ])('after %s reloads the pages that could not load %i time(s)', async (_, get, times) => {
    const backOnline = jest.fn(async () => undefined);
    await new OfflineRetry(() => ({ get }), backOnline).retry();
    expect(backOnline).toHaveBeenCalledTimes(times);
  });

  it('touches nothing once disposed', async () => {
    const probe = deferred();
    const retry = new OfflineRetry(() => ({ get: () => probe.promise }));
    const running = retry.retry();
    retry.dispose();
    probe.settle(false);
    await running;
    // The flag stays true because retry() returns on a disposed notifier before resetting it.
    expect(retry.retrying).toBe(true);
  });
});
