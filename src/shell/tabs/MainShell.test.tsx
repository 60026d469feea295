/*
 * Runs `MainShell` against a fake pager, a fake tabs loader and a fake app focus, so swipes,
 * server answers and returns to the app can be played by hand. `mount` renders the shell in a
 * chosen language and waits for the first load; the small helpers below it read the tab bar, the
 * pages and the latest pager. The tests cover which tabs appear, when pages are kept or made
 * again, when the tabs are asked for again, and how `select`, the back gesture and swiping behave.
 * Page positions count from 0 in tab bar order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, FlatList, Text } from 'react-native';
import { fakeAppFocus } from '@/foundation/data/appFocus.fake';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { PatientTabs, type PatientTabsLoader, type TabId } from '@/foundation/tabs';
import { useTickerEnabled } from '@/ui/media';
import { NoTabSwipe, TabSwipeLock } from '@/ui/tabSwipe';
import { MainShell } from './MainShell';
import FakePagerView from './testing/fakePagerView';

// The factory requires the fake itself because Jest lifts this call above the imports. It yields
// the same module as the import, so `FakePagerView.last` is the pager the shell rendered.
jest.mock('react-native-pager-view', () => require('./testing/fakePagerView'));

const hidden = { includeHiddenElements: true };

let app = fakeAppFocus();
beforeEach(() => (app = fakeAppFocus()));

/** Answers every load at once with whatever `next` holds then. */
class ServerTabs implements PatientTabsLoader {
  loads = 0;
  constructor(public next: PatientTabs | Error) {}
  async load(): Promise<PatientTabs> {
    // Counted before a possible throw, so failed loads are included in `loads`.
    this.loads += 1;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/**
 * The shell puts home before these and account after them, giving home 0, reels 1, labs 2, store 3
 * and account 4. The jump numbers in the tests rely on these positions.
 */
const ALL = PatientTabs.of(['reels', 'labs', 'store'], { supplies: true, pharmacy: true });

/** Reports each page it is made as (StrictMode runs a page's effects twice, on one page). */
function HomeProbe({ onMount }: { onMount: (page: object) => void }) {
  const ticking = useTickerEnabled();
  // An empty object made once per mounted page serves as its identity: a remounted page gets a new
  // one, while a repeated effect reports the same one.
  const [page] = useState(() => ({}));
  useEffect(() => onMount(page), [onMount, page]);
  return <Text testID="homeProbe">{ticking ? 'ticking' : 'resting'}</Text>;
}

/**
 * The set counts distinct page objects, so two effect runs on one page still count as 1.
 */
const pagesMade = (mounted: jest.Mock) => new Set(mounted.mock.calls.map(([page]) => page)).size;

async function withLanguage(language: Language, children: ReactNode) {
  const service = new LocaleService();
  // Awaited before rendering, so the labels are in the chosen language from the first draw.
  await service.setLocale(language);
  return <LocaleProvider service={service}>{children}</LocaleProvider>;
}

async function mount(
  options: {
    tabs?: PatientTabs | Error;
    initialTab?: TabId;
    language?: Language;
    home?: ReactNode;
  } = {},
) {
  const api = new ServerTabs(options.tabs ?? ALL);
  const mounted = jest.fn();
  const home = options.home ?? <HomeProbe onMount={mounted} />;
  const ui = await withLanguage(
    options.language ?? 'ar',
    <MainShell
      home={home}
      initialTab={options.initialTab ?? 'home'}
      stateOptions={{ api, focus: app.focus }}
    />,
  );
  const view = render(ui);
  // The load answers in a promise. This empty `act` lets it settle and the tabs be applied before
  // the test looks at the screen.
  await act(async () => {});
  return { api, mounted, view };
}

const navIds = () => screen.getAllByTestId(/^nav_/).map((n) => n.props.testID as string);
/**
 * Pages other than the current one are hidden from accessibility, so they are found only with
 * `hidden`; the tab bar needs no such option.
 */
const pageIds = () => screen.getAllByTestId(/^page_/, hidden).map((n) => n.props.testID as string);
const label = (id: TabId) => screen.getByTestId(`nav_${id}`).props.accessibilityLabel as string;
const selected = (id: TabId) =>
  screen.getByTestId(`nav_${id}`).props.accessibilityState?.selected === true;
const pager = () => {
  if (!FakePagerView.last) throw new Error('no pager');
  return FakePagerView.last;
};

afterEach(() => {
  // Without this, `pager()` could hand a test the pager of an earlier one instead of throwing.
  FakePagerView.last = null;
});

describe('MainShell tabs', () => {
  it.each<[Language, string[]]>([
    ['ar', ['الرئيسية', 'الريلز', 'المختبرات', 'الصيدلية والمستلزمات', 'حسابي']],
    ['en', ['Home', 'Reels', 'Labs', 'Pharmacy & supplies', 'Account']],
  ])('shows the tabs the server sends, in its order (%s)', async (language, labels) => {
    await mount({ language });
    const ids: TabId[] = ['home', 'reels', 'labs', 'store', 'account'];
    expect(navIds()).toEqual(ids.map((id) => `nav_${id}`));
    expect(pageIds()).toEqual(ids.map((id) => `page_${id}`));
    expect(ids.map(label)).toEqual(labels);
    expect(selected('home')).toBe(true);
  });

  it('shows home and account while the server cannot be reached', async () => {
    await mount({ tabs: new Error('offline') });
    expect(navIds()).toEqual(['nav_home', 'nav_account']);
    expect(pageIds()).toEqual(['page_home', 'page_account']);
  });

  it('calls the store tab by its sections', async () => {
    // The store holds supplies but no pharmacy here, so its label names that one section instead
    // of both.
    await mount({ tabs: PatientTabs.of(['store'], { supplies: true }), language: 'en' });
    expect(label('store')).toBe('Supplies');
  });

  it('switches pages by the tab bar and rests the animations of hidden pages', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('nav_labs'));
    expect(selected('labs')).toBe(true);
    expect(selected('home')).toBe(false);
    expect(pager().jumps).toEqual([2]);
    // Home is now off screen and is found only with `hidden`. Two lines on, the plain query
    // succeeds because the page is visible again.
    expect(screen.getByTestId('homeProbe', hidden)).toHaveTextContent('resting');
    fireEvent.press(screen.getByTestId('nav_home'));
    expect(screen.getByTestId('homeProbe')).toHaveTextContent('ticking');
  });

  it('follows a jump across several tabs to its end', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('nav_account'));
    // One jump straight to position 4; the tabs in between are not visited or selected on the way.
    expect(pager().jumps).toEqual([4]);
    expect(selected('account')).toBe(true);
  });

  it('takes the tab the user swiped to', async () => {
    const { api } = await mount({ initialTab: 'store' });
    // Position 1 with offset 0.7 is 1.7, nearer to 2 than to 1, so labs is selected while the drag
    // is still going on.
    act(() => pager().scroll(1, 0.7));
    expect(selected('labs')).toBe(true);
    act(() => pager().settle(0));
    expect(selected('home')).toBe(true);
    await act(async () => {});
    // One load from mounting and one from arriving home, which a swipe triggers just as a press on
    // the tab does.
    expect(api.loads).toBe(2);
  });
});

describe('MainShell refresh', () => {
  function resume() {
    // The app has to leave first, since the tabs are asked for again on the change back to active.
    // That step uses an async `act` so the new answer is applied before the test goes on.
    act(() => app.turn('background'));
    return act(async () => app.turn('active'));
  }

  it('keeps the pages when only the store sections change', async () => {
    const { api, mounted } = await mount({ language: 'en', initialTab: 'store' });
    mounted.mockClear();
    const firstPager = pager();
    api.next = PatientTabs.of(['reels', 'labs', 'store'], { supplies: true });
    await resume();
    expect(api.loads).toBe(2);
    expect(label('store')).toBe('Supplies');
    expect(mounted).not.toHaveBeenCalled();
    // The same pager object shows that the shell updated the label in place and did not build its
    // pages again.
    expect(pager()).toBe(firstPager);
  });

  it('makes a tab page when its tab is first shown, and keeps it', async () => {
    const { mounted } = await mount({ initialTab: 'labs' });
    // Each tab has its `page_` element from the start, but the content inside is made only once
    // the tab is shown, so home has not mounted yet.
    expect(mounted).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('nav_home'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('nav_labs'));
    await act(async () => {});
    expect(pagesMade(mounted)).toBe(1);
    expect(screen.getByTestId('homeProbe', hidden)).toBeTruthy();
  });

  it('starts the pages afresh on the current tab when the tabs change', async () => {
    const { api, mounted } = await mount({ initialTab: 'home' });
    fireEvent.press(screen.getByTestId('nav_labs'));
    await act(async () => {});
    mounted.mockClear();
    // Dropping the store changes the list of tabs itself, not just a label, and that is what makes
    // the shell start its pages again.
    api.next = PatientTabs.of(['reels', 'labs']);
    await resume();
    expect(navIds()).toEqual(['nav_home', 'nav_reels', 'nav_labs', 'nav_account']);
    expect(pagesMade(mounted)).toBe(1);
    // The new pager opens at 2, the position of labs in home, reels, labs, account, so the patient
    // stays on the tab they were on.
    expect(pager().props.initialPage).toBe(2);
    expect(selected('labs')).toBe(true);
  });

  it('asks again on every return to home', async () => {
    const { api } = await mount();
    fireEvent.press(screen.getByTestId('nav_store'));
    await act(async () => {});
    // Leaving home asks for nothing; only the return does.
    expect(api.loads).toBe(1);
    api.next = PatientTabs.of(['labs']);
    fireEvent.press(screen.getByTestId('nav_home'));
    await act(async () => {});
    expect(api.loads).toBeGreaterThan(1);
    expect(navIds()).toEqual(['nav_home', 'nav_labs', 'nav_account']);
  });
});

describe('MainShell.select', () => {
  it('answers whether the shell on screen showed the tab and switched to it', async () => {
    await mount({ tabs: PatientTabs.of(['store']) });
    // Starts as the opposite of what is expected, so the false below must have come from `select`.
    let answer = true;
    act(() => {
      answer = MainShell.select('labs');
    });
    expect(answer).toBe(false);
    expect(selected('home')).toBe(true);
    act(() => {
      answer = MainShell.select('store');
    });
    expect(answer).toBe(true);
    expect(selected('store')).toBe(true);
    screen.unmount();
    // With the shell unmounted there is nothing to switch, so even home, which it showed before,
    // is answered with false.
    expect(MainShell.select('home')).toBe(false);
  });
});

describe('MainShell back gesture', () => {
  function backHandler(): () => boolean | null | undefined {
    // Takes the latest registration, because an earlier handler may still hold the tab that was
    // selected when it was made. For the same reason the test fetches the handler again before
    // each press.
    const call = jest.mocked(BackHandler.addEventListener).mock.calls.at(-1);
    if (!call) throw new Error('no back handler');
    return call[1];
  }

  beforeEach(() => {
    // Set before `mount`, so the shell's own registration is among the recorded calls.
    jest.spyOn(BackHandler, 'addEventListener');
  });

  it('goes home from another tab and leaves home to the system', async () => {
    await mount({ initialTab: 'store' });
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = backHandler()();
    });
    // True tells React Native that the press was handled. On home the handler answers false, which
    // leaves the press to the system.
    expect(consumed).toBe(true);
    expect(selected('home')).toBe(true);
    expect(pager().jumps).toEqual([0]);
    act(() => {
      consumed = backHandler()();
    });
    expect(consumed).toBe(false);
  });
});

describe('MainShell swiping', () => {
  it('lets sideways drags change tabs except on the reels', async () => {
    await mount();
    expect(pager().props.scrollEnabled).toBe(true);
    fireEvent.press(screen.getByTestId('nav_reels'));
    expect(pager().props.scrollEnabled).toBe(false);
    expect(pager().scrollEnabledCalls.at(-1)).toBe(false);
  });

  it('holds the pager still while a finger rests on a NoTabSwipe row', async () => {
    const row = (
      <NoTabSwipe>
        <FlatList testID="chips" horizontal data={['a', 'b']} renderItem={() => null} />
      </NoTabSwipe>
    );
    await mount({ home: row });
    const chips = screen.getByTestId('chips');
    // A touch is told apart by its identifier, so the lock is held for pointer 3 and pointer 4
    // stays free.
    const touch = { nativeEvent: { identifier: 3, changedTouches: [{ identifier: 3 }] } };
    fireEvent(chips, 'touchStart', touch);
    expect(TabSwipeLock.isLocked(3)).toBe(true);
    expect(TabSwipeLock.isLocked(4)).toBe(false);
    // The lock reaches the pager through a direct call, recorded by the fake, and lifting the
    // finger must send the opposite one.
    expect(pager().scrollEnabledCalls.at(-1)).toBe(false);
    fireEvent(chips, 'touchEnd', touch);
    expect(TabSwipeLock.isLocked(3)).toBe(false);
    expect(pager().scrollEnabledCalls.at(-1)).toBe(true);
  });

  // A touch taken over by the system ends in `touchCancel` with no `touchEnd`. `TabSwipeLock` is
  // shared, so a pointer not released here would stay locked after the row is gone.
  it('releases the pointer on a cancelled touch too', () => {
    render(
      <NoTabSwipe>
        <Text testID="row">row</Text>
      </NoTabSwipe>,
    );
    const touch = { nativeEvent: { identifier: 9, changedTouches: [{ identifier: 9 }] } };
    fireEvent(screen.getByTestId('row'), 'touchStart', touch);
    fireEvent(screen.getByTestId('row'), 'touchCancel', touch);
    expect(TabSwipeLock.anyLocked).toBe(false);
  });
});
