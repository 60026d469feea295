/*
 * Checks the pull-to-refresh logic without a view, from the pure distance and indicator functions
 * up to the gesture, the minimum duration and the single-flight guard. Gesture tests feed scroll
 * reports through `pull`, let go with `release` and then move a fake clock to see which status
 * follows. Work that must end at a chosen moment comes from `deferred`; the rest ends by itself or
 * by a timer.
 */
import {
  indicatorTop,
  nextPullDistance,
  PullRefreshGesture,
  pullProgress,
  refreshAtLeast,
  SingleFlight,
  type PullStatus,
  type ScrollReport,
} from './pullRefresh';

// The 150 ms snap and the 700 ms floor are plain timeouts, so a fake clock lets the tests stop one
// millisecond before a limit.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * only tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The async variant also lets promise callbacks run, which is why `advance(0)` is enough to carry
 * a resolved action through to the end of the gesture.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('pull distance', () => {
  it.each<[string, number, ScrollReport, number]>([
    ['start resets', 40, { kind: 'start' }, 0],
    ['overscroll past the top adds', 10, { kind: 'overscroll', amount: -15 }, 25],
    ['overscroll past the bottom is ignored', 10, { kind: 'overscroll', amount: 15 }, 10],
    ['bouncing above the top sets it', 10, { kind: 'update', position: -42, delta: -3 }, 42],
    ['moving back down eats it', 30, { kind: 'update', position: 5, delta: 12 }, 18],
    ['never below zero', 5, { kind: 'update', position: 5, delta: 12 }, 0],
    ['moving up in the list leaves it', 30, { kind: 'update', position: 50, delta: -4 }, 30],
    ['other reports leave it', 30, { kind: 'end' }, 30],
  ])('%s', (_name, d, report, next) => {
    expect(nextPullDistance(d, report)).toBe(next);
  });

  it.each<[PullStatus, number, number, number]>([
    ['drag', 45, 0.5, 24],
    ['drag', 90, 1, 36],
    ['drag', 200, 1, 36],
    ['armed', 10, 1, 36],
    ['refresh', 0, 0, 36],
    ['snap', 0, 0, 36],
  ])('%s at %d traces %d, pill at %d', (status, d, progress, top) => {
    // At 45 of 90 the progress is 0.5 and the pill sits at 12 + 24 * 0.5 = 24. Armed counts as 1
    // at any distance, and a busy status holds the pill at 36 although its progress is 0.
    expect(pullProgress(status, d)).toBe(progress);
    expect(indicatorTop(status, pullProgress(status, d))).toBe(top);
  });
});

describe('PullRefreshGesture', () => {
  // Steps are given as positive distances and negated, because overscroll past the top is reported
  // as a negative amount. They add up within one pull, but `begin` resets the distance first.
  function pull(g: PullRefreshGesture, ...steps: number[]) {
    g.begin();
    for (const s of steps) g.report({ kind: 'overscroll', amount: -s });
  }

  it('goes drag, armed, snap, refresh, done and shows the busy beat for 700 ms', async () => {
    const action = jest.fn(() => new Promise<void>((r) => setTimeout(r, 100)));
    const g = new PullRefreshGesture(() => refreshAtLeast(action));
    const seen: (PullStatus | null)[] = [];
    // Listeners also hear about distance changes within one status, so a status is recorded only
    // when it differs from the last one.
    g.addListener(() => seen.at(-1) !== g.status && seen.push(g.status));
    pull(g, 50);
    expect(g.status).toBe('drag');
    expect(g.progress).toBeCloseTo(50 / 90);
    pull(g, 50, 45);
    expect(g.status).toBe('armed');
    g.release();
    expect(action).toHaveBeenCalledTimes(1);
    // The action is finished after 100 ms and the snap after 150 ms; from then on the 700 ms floor
    // alone keeps the status at refresh.
    await advance(699);
    expect(g.status).toBe('refresh');
    await advance(1);
    expect(seen).toEqual(['drag', 'armed', 'snap', 'refresh', 'done']);
    expect(g.distance).toBe(0);
  });

  it('cancels a short pull without refreshing', () => {
    const action = jest.fn(async () => undefined);
    const g = new PullRefreshGesture(action);
    pull(g, 60);
    g.report({ kind: 'update', position: 0, delta: 20 });
    // 60 - 20 leaves 40, still a drag below the 90 needed to arm, so the release cancels and sets
    // the distance back to 0.
    expect(g.distance).toBe(40);
    g.release();
    expect(g.status).toBe('canceled');
    expect(g.distance).toBe(0);
    expect(action).not.toHaveBeenCalled();
  });

  it('drops back from armed to drag when the finger goes back up', () => {
    const g = new PullRefreshGesture(async () => undefined);
    pull(g, 100);
    expect(g.status).toBe('armed');
    g.report({ kind: 'update', position: 0, delta: 30 });
    expect(g.status).toBe('drag');
  });

  it('ends the refresh after 700 ms when the action fails', async () => {
    const g = new PullRefreshGesture(() =>
      refreshAtLeast(() => Promise.reject(new Error('offline'))),
    );
    pull(g, 95);
    g.release();
    await advance(650);
    expect(g.busy).toBe(true);
    await advance(50);
    expect(g.status).toBe('done');
  });

  it('ignores pulls while busy and rebuilds only on real changes', async () => {
    const work = deferred();
    const action = jest.fn(() => work.promise);
    const g = new PullRefreshGesture(action);
    pull(g, 95);
    g.release();
    const listener = jest.fn();
    g.addListener(listener);
    // The clock has not moved, so the gesture is still in snap. The second pull changes the
    // distance silently, and its release finds neither armed nor drag and does nothing.
    pull(g, 120);
    g.release();
    expect(action).toHaveBeenCalledTimes(1);
    expect(g.busy).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    work.resolve();
    await advance(0);
    expect(g.status).toBe('done');
  });

  it('reports nothing once its view is gone', async () => {
    const work = deferred();
    const g = new PullRefreshGesture(() => work.promise);
    pull(g, 95);
    g.release();
    // Detaching does not stop the running refresh. When it ends the status still changes, but the
    // listeners are not told.
    g.detach();
    const listener = jest.fn();
    g.addListener(listener);
    work.resolve();
    await advance(200);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('refreshAtLeast', () => {
  it('passes the error on, but not before 700 ms', async () => {
    const outcome = jest.fn();
    refreshAtLeast(() => Promise.reject(new Error('boom'))).catch(outcome);
    await advance(699);
    expect(outcome).not.toHaveBeenCalled();
    await advance(1);
    expect(outcome).toHaveBeenCalledWith(new Error('boom'));
  });

  it('waits for a slow action past 700 ms', async () => {
    const done = jest.fn();
    refreshAtLeast(() => new Promise<void>((r) => setTimeout(r, 1500))).then(done);
    await advance(1499);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalled();
  });
});

describe('SingleFlight', () => {
  it('returns the running refresh instead of starting another', async () => {
    const flight = new SingleFlight();
    const work = deferred();
    const action = jest.fn(() => work.promise);
    const first = flight.run(action);
    // Both callers must hold the very same promise, not merely two that settle together.
    expect(flight.run(action)).toBe(first);
    expect(action).toHaveBeenCalledTimes(1);
    work.resolve();
    // The returned promise includes the step that frees the slot, so the slot is already empty
    // when this wait ends.
    await first;
    expect(flight.inFlight).toBe(false);
    await flight.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a rejected action', () => Promise.reject(new Error('500'))],
    [
      'an action that throws at once',
      () => {
        throw new Error('sync');
      },
    ],
  ])('swallows %s and frees the slot', async (_name, failing) => {
    const flight = new SingleFlight();
    // A synchronous throw is first turned into a rejection and then swallowed, so both rows
    // resolve alike.
    await expect(flight.run(failing)).resolves.toBeUndefined();
    expect(flight.inFlight).toBe(false);
    const next = jest.fn(async () => undefined);
    await flight.run(next);
    expect(next).toHaveBeenCalled();
  });
});
