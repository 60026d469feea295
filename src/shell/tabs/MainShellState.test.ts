/*
 * Runs a `MainShellState` against a loader the test answers by hand, a fake life cycle and a fake
 * page view, and checks its tabs, current tab, load count and notifications. `shell()` leaves the
 * first request waiting, while `shownAll()` also answers it with `ALL` and clears the change
 * count, so its tests begin at one load and no changes. The live shell is static, so one left
 * behind would reach the next test; `shells` collects them for disposal. Replies land through
 * promise callbacks, which is why `answer` has to be awaited.
 */
import type { AppStateStatus } from 'react-native';
import { fakeAppFocus } from '@/foundation/data/appFocus.fake';
import { ApiConnectionError } from '@/foundation/api';
import { PatientTabs, type PatientTabsLoader, type TabId } from '@/foundation/tabs';
import { MainShellState } from './MainShellState';
import type { TabPagerHandle } from './tabPager';

/** Each load waits until the test answers it. */
class ScriptedTabs implements PatientTabsLoader {
  /**
   * Requests still waiting, oldest first. An answered one is taken out, so those behind it move up
   * by one.
   */
  private readonly pending: { resolve(t: PatientTabs): void; reject(e: unknown): void }[] = [];
  loads = 0;

  load(): Promise<PatientTabs> {
    this.loads += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * `which` counts among the waiting requests, not among all loads: with two waiting, answering 1
   * and then 0 answers the later one first. It throws when none waits, so a request that was not
   * made fails the test here.
   */
  async answer(tabs: PatientTabs | Error, which = 0): Promise<void> {
    const [call] = this.pending.splice(which, 1);
    if (!call) throw new Error('no load is waiting');
    if (tabs instanceof Error) call.reject(tabs);
    else call.resolve(tabs);
    // The reply passes through promise callbacks before it reaches the state; these turns let them
    // run before the test looks.
    await Promise.resolve();
    await Promise.resolve();
  }
}

/**
 * Gives the order home 0, reels 1, labs 2, store 3, account 4, on which the page numbers in these
 * tests rest.
 */
const ALL = PatientTabs.of(['reels', 'labs', 'store'], { supplies: true, pharmacy: true });

/**
 * A page view that arrives at once and reports no pages itself; tests call `pageReported` for
 * that. `at` may be a fraction, as in the middle of a drag.
 */
function fakePager(at: number) {
  const pager = {
    at,
    animateTo: jest.fn((page: number) => {
      pager.at = page;
    }),
    position: () => pager.at,
  };
  // `satisfies` checks the shape but keeps the mock's type, so tests can still make assertions on
  // `animateTo`.
  return pager satisfies TabPagerHandle;
}

const shells: MainShellState[] = [];
let app = fakeAppFocus();
// `shell()` reads `app` when called, so each test's shells listen to its own fake and `listening`
// starts from zero.
beforeEach(() => (app = fakeAppFocus()));
// `splice(0)` empties the list while handing over its shells, so the next test starts with none.
afterEach(() => shells.splice(0).forEach((s) => s.dispose()));

function shell(initialTab: TabId = 'home') {
  const api = new ScriptedTabs();
  const state = new MainShellState({ initialTab, api, focus: app.focus });
  shells.push(state);
  const changes = jest.fn();
  // Added before `start`, so no notification from the start onwards is missed.
  state.addListener(changes);
  state.start();
  return { state, api, changes };
}

/** A shell that shows all five tabs. */
async function shownAll(initialTab: TabId = 'home') {
  const s = shell(initialTab);
  await s.api.answer(ALL);
  // The answer with `ALL` has already notified once; without this, the counts below would be one
  // too high.
  s.changes.mockClear();
  return s;
}

describe('MainShellState tabs', () => {
  it('shows home and account until the server answers, then its tabs', async () => {
    const { state, api, changes } = shell();
    expect(state.tabs.tabs).toEqual(['home', 'account']);
    expect(api.loads).toBe(1);
    await api.answer(ALL);
    expect(state.tabs.tabs).toEqual(['home', 'reels', 'labs', 'store', 'account']);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', new Error('503')],
    ['an unreachable server', new ApiConnectionError(new TypeError('offline'))],
  ])('keeps the tabs on display after %s', async (_what, error) => {
    const { state, api, changes } = await shownAll();
    state.refresh();
    await api.answer(error);
    // `toBe` asks for the very same object: a failed request must not even swap in an equal one.
    expect(state.tabs).toBe(ALL);
    expect(changes).not.toHaveBeenCalled();
  });

  it('changes nothing when the same tabs come again', async () => {
    const { state, api, changes } = await shownAll();
    state.refresh();
    // A new object with equal contents. `sameAs` finds no difference, so the old object stays and
    // no listener runs.
    await api.answer(
      PatientTabs.of(['reels', 'labs', 'store'], { supplies: true, pharmacy: true }),
    );
    expect(state.tabs).toBe(ALL);
    expect(changes).not.toHaveBeenCalled();
  });

  it('takes new section flags with the same tabs', async () => {
    const { state, api, changes } = await shownAll('store');
    state.refresh();
    await api.answer(PatientTabs.of(['reels', 'labs', 'store'], { supplies: true }));
    // The key stays the same although a flag changed. `MainShell` keys its pager by it, so the
    // pages survive.
    expect(state.tabs).toMatchObject({ key: ALL.key, supplies: true, pharmacy: false });
    expect(state.current).toBe('store');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('goes home when the current tab is no longer shown', async () => {
    const { state, api } = await shownAll('labs');
    state.refresh();
    await api.answer(PatientTabs.of(['store']));
    expect(state.tabs.tabs).toEqual(['home', 'store', 'account']);
    expect(state.current).toBe('home');
    expect(state.indexOf(state.current)).toBe(0);
  });

  it('keeps a first tab that only the reply shows', async () => {
    const { state, api } = shell('labs');
    // The default tabs lack labs, so its index of -1 is raised to 0, while `current` stays labs
    // until the reply makes it 2.
    expect(state.indexOf('labs')).toBe(0);
    await api.answer(ALL);
    expect(state.current).toBe('labs');
    expect(state.indexOf('labs')).toBe(2);
  });

  it('drops a reply that arrives after the shell is gone', async () => {
    const { state, api, changes } = shell();
    state.dispose();
    await api.answer(ALL);
    expect(state.tabs).toBe(PatientTabs.defaults);
    expect(changes).not.toHaveBeenCalled();
  });

  it('drops a reply that an answer to a later request overtook', async () => {
    const { state, api } = shell();
    state.refresh();
    // Answers the later request first; the older one then moves to place 0 and its reply must not
    // replace the newer tabs.
    await api.answer(PatientTabs.of(['labs']), 1);
    await api.answer(ALL, 0);
    expect(state.tabs.tabs).toEqual(['home', 'labs', 'account']);
  });
});

describe('MainShellState refreshes', () => {
  it('on every selection of home, also when home is current, and on no other tab', async () => {
    const { state, api } = await shownAll();
    state.select('home');
    expect(api.loads).toBe(2);
    state.select('labs');
    state.select('store');
    expect(api.loads).toBe(2);
    state.select('home');
    // The request from the first return home is still unanswered, yet this one is sent too: a
    // refresh does not join a waiting request.
    expect(api.loads).toBe(3);
  });

  it('when a page change lands on home', async () => {
    const { state, api } = await shownAll('store');
    state.pageReported(2);
    expect(state.current).toBe('labs');
    expect(api.loads).toBe(1);
    state.pageReported(0);
    expect(state.current).toBe('home');
    expect(api.loads).toBe(2);
  });

  // The counts include the load made on start. Background, inactive, active is one return, so 1 +
  // 1 = 2; two full round trips give 3.
  it.each<[AppStateStatus[], number]>([
    [['background', 'active'], 2],
    [['inactive', 'active'], 2],
    [['background', 'inactive', 'active'], 2],
    [['background'], 1],
    [['inactive'], 1],
    [['background', 'active', 'background', 'active'], 3],
  ])('when the app turns %j: %d loads', async (turns, loads) => {
    const { api } = await shownAll();
    turns.forEach((turn) => app.turn(turn));
    expect(api.loads).toBe(loads);
  });

  it('stops listening to the life cycle once disposed', async () => {
    const { state } = await shownAll();
    expect(app.listening).toBe(1);
    state.dispose();
    expect(app.listening).toBe(0);
  });
});

describe('MainShellState selection', () => {
  it('moves the page view only when the target is not on display', async () => {
    const { state } = await shownAll();
    const pager = fakePager(0);
    state.attachPager(pager);
    state.select('home');
    expect(pager.animateTo).not.toHaveBeenCalled();
    state.select('account');
    expect(pager.animateTo).toHaveBeenCalledWith(4);
    expect(state.current).toBe('account');
  });

  it('rounds a moving page view to the page it mostly shows', async () => {
    const { state } = await shownAll();
    // 1.4 rounds to 1, the place of reels, so selecting reels moves nothing; labs is at 2 and
    // does.
    const pager = fakePager(1.4);
    state.attachPager(pager);
    state.select('reels');
    expect(pager.animateTo).not.toHaveBeenCalled();
    state.select('labs');
    expect(pager.animateTo).toHaveBeenCalledWith(2);
  });

  it('passes through the pages a jump crosses and ends on the target', async () => {
    const { state } = await shownAll();
    const seen: TabId[] = [];
    state.addListener(() => seen.push(state.current));
    state.select('account');
    // The selection makes account current at once, then the reported pages take over in turn, so
    // account is seen first and last.
    [1, 2, 3, 4].forEach((p) => state.pageReported(p));
    expect(seen).toEqual(['account', 'reels', 'labs', 'store', 'account']);
  });

  // Five tabs have the places 0 to 4; the numbers here lie just below, just above and far beyond
  // them.
  it.each([-1, 5, 99])('ignores a report of page %d outside the tabs', async (page) => {
    const { state, changes } = await shownAll('labs');
    state.pageReported(page);
    expect(state.current).toBe('labs');
    expect(changes).not.toHaveBeenCalled();
  });

  it('swipes between tabs except on the reels', async () => {
    const { state } = await shownAll();
    expect(state.swipeOn).toBe(true);
    state.select('reels');
    expect(state.swipeOn).toBe(false);
  });
});

describe('MainShellState back gesture', () => {
  it.each<[TabId, boolean]>([
    ['store', true],
    ['reels', true],
    ['home', false],
  ])('on %s: consumed %s, then on home', async (tab, consumed) => {
    const { state } = await shownAll(tab);
    // Starts the page view on the tab's own page, so going home from store has to move it from 3
    // to 0.
    const pager = fakePager(state.indexOf(tab));
    state.attachPager(pager);
    expect(state.back()).toBe(consumed);
    expect(state.current).toBe('home');
    if (consumed) expect(pager.animateTo).toHaveBeenCalledWith(0);
  });
});

describe('MainShellState.select', () => {
  it('switches the live shell to a tab it shows', async () => {
    const { state } = await shownAll();
    expect(MainShellState.select('labs')).toBe(true);
    expect(state.current).toBe('labs');
  });

  // One is a real tab that the default tabs lack, the other no tab at all; both are looked up in
  // the tabs on display.
  it.each(['labs', 'bogus'])('answers false for %s, which the shell does not show', (id) => {
    const { state, changes } = shell();
    expect(MainShellState.select(id)).toBe(false);
    expect(state.current).toBe('home');
    expect(changes).not.toHaveBeenCalled();
  });

  it('answers false with no shell, or once the shell is gone', async () => {
    // Holds because the shells of earlier tests were disposed and so gave up the live place.
    expect(MainShellState.select('home')).toBe(false);
    const { state } = await shownAll();
    state.dispose();
    expect(MainShellState.liveShell).toBeNull();
    expect(MainShellState.select('home')).toBe(false);
  });

  it('keeps the newer shell live when an older one is disposed', async () => {
    const older = shell();
    const newer = shell();
    // Starting the newer shell took the live place. Stopping the older one clears that place only
    // if it still holds it.
    older.state.dispose();
    expect(MainShellState.liveShell).toBe(newer.state);
    expect(MainShellState.select('account')).toBe(true);
    expect(newer.state.current).toBe('account');
  });
});

describe('MainShellState: stopped and started again', () => {
  it('keeps its tabs, asks again and takes the answer, and is the shell `select` reaches', async () => {
    const { state, api } = await shownAll('labs');
    state.stop();
    expect(MainShellState.select('store')).toBe(false);
    state.start();
    // The first request was already answered, so the restart has nothing to join and asks a second
    // time.
    expect(api.loads).toBe(2);
    expect(state.tabs.tabs).toEqual(ALL.tabs);
    await api.answer(PatientTabs.of(['labs'], {}));
    expect(state.tabs.tabs).toEqual(['home', 'labs', 'account']);
    expect(MainShellState.select('labs')).toBe(true);
    expect(state.current).toBe('labs');
  });

  it('stops asking on a return to the foreground once stopped, and asks again once restarted', async () => {
    const api = new ScriptedTabs();
    const state = new MainShellState({ initialTab: 'home', api, focus: app.focus });
    shells.push(state);
    state.start();
    state.stop();
    expect(app.listening).toBe(0);
    // A return to the foreground while stopped must ask nothing, which the load count after the
    // restart confirms.
    app.turn('background');
    app.turn('active');
    state.start();
    expect(app.listening).toBe(1);
    // Started again at once (StrictMode's rehearsal): the request on its way is joined.
    expect(api.loads).toBe(1);
    await api.answer(ALL);
    expect(state.tabs.tabs).toEqual(ALL.tabs);
    app.turn('background');
    app.turn('active');
    expect(api.loads).toBe(2);
  });
});
