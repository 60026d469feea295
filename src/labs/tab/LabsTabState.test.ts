/*
 * Checks which position the labs tab measures from, when a typed search reaches the server, and
 * which rows the list shows. The state tests drive a real LabsTabState through fake position
 * sources and a fake browse call that records its arguments, so they judge the state by the
 * requests it sends. The row test passes plain JSON through readBrowse and labsRowsOf and needs no
 * state.
 */
import type { LabsPoint, LabsSort } from '../api/LabsApi';
import { readBrowse } from '../api/labModels';
import { LabsTabState, SEARCH_DEBOUNCE_MS, labsRowsOf } from './LabsTabState';

const rowsOf = (json: Record<string, unknown>) => labsRowsOf(readBrowse(json));

type Call = { at: LabsPoint; sort: LabsSort; search: string; free: boolean };

function make(device: LabsPoint | null, saved: LabsPoint[] = []) {
  const calls: Call[] = [];
  // Every request is answered with two empty lists, since these tests look at what was asked and
  // not at the labs that come back.
  const browse = jest.fn(async (at: LabsPoint, sort: LabsSort, search: string, free: boolean) => {
    calls.push({ at, sort, search, free });
    return readBrowse({ nearest: [], all: [] });
  });
  const state = new LabsTabState({
    api: { browse },
    sources: { device: async () => device, addresses: async () => saved },
  });
  return { state, calls, browse };
}

describe('the labs tab', () => {
  it.each([
    ['a device fix', { latitude: 36.19, longitude: 44.01 }, [], 'device', 36.19],
    ['no fix, a saved address', null, [{ latitude: 30.5, longitude: 47.8 }], 'address', 30.5],
    ['neither', null, [], 'fixed', 33.3152],
  ] as const)('with %s it measures from the %s', async (_n, device, saved, source, latitude) => {
    const { state, calls } = make(device, [...saved]);
    await state.start();
    expect(state.position).toMatchObject({ source, latitude });
    expect(calls[0]!.at.latitude).toBe(latitude);
  });

  it('quick keystrokes make one request with all of them, 350 ms after the last', async () => {
    // nextTick stays real because the test awaits it below to let pending promises finish; a faked
    // one would hang there.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const { state, browse } = make(null);
      await state.start();
      for (const text of ['c', 'cb', 'cbc']) {
        state.setSearch(text);
        jest.advanceTimersByTime(100);
      }
      // Only the request from start() so far: keystrokes at 0, 100 and 200 ms each restarted the
      // wait, and the clock now stands at 300.
      expect(browse).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      await new Promise(process.nextTick);
      expect(browse).toHaveBeenCalledTimes(2);
      expect(browse.mock.calls[1]![2]).toBe('cbc');
      state.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('an empty "nearest" has no header; an empty "all" says there are no labs', () => {
    expect(rowsOf({ nearest: [], all: [] }).map((r) => r.kind)).toEqual(['allHeader', 'noLabs']);
    expect(rowsOf({ nearest: [{ id: 'a' }], all: [{ id: 'a' }] }).map((r) => r.kind)).toEqual([
      'nearestHeader',
      'lab',
      'allHeader',
      'lab',
    ]);
  });
});
