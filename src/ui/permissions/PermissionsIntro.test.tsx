/*
 * Exercises the permissions intro on three levels: its state object against a fake gateway, the
 * page inside a test router, and the gate that opens it from the home screen. Tests first script
 * the gateway (`states` for reads, `answers` for requests, `afterSettings` for a visit to the
 * settings), then judge by its call log, the marks on the rows and the stored flag. Closing by the
 * patient writes that flag, while a redirect leaves it unset. Page tests use fake timers, so
 * pending work has to be flushed before the screen is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import {
  FakePermissionGateway,
  PermissionGateway,
  useViewContext,
  type AppPermission,
  type ViewContext,
} from '@/foundation/permissions';
import { AppNavigator } from '@/foundation/routing';
import { preferences as fakePreferences } from '@/platform/preferences.fake';
import {
  PERMISSIONS_INTRO_DONE_KEY,
  PermissionsIntro,
  PermissionsIntroGate,
  showPermissionsIntroScreen,
  type IntroPageOpener,
  type IntroSession,
} from './PermissionsIntro';
import { PermissionsIntroState } from './PermissionsIntroState';
import { flush, renderIntroRouter, started } from './testSupport';

// expo-router's root entry needs this ES module, which the Jest transform leaves untouched.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

/**
 * Stands for a view that is still there, for tests that call `maybeShow` without taking the
 * context of a rendered page.
 */
const mounted: ViewContext = { mounted: true };
/**
 * Opens the page through the router as usual; tests wrap it in a mock to count the openings.
 */
const openIntro: IntroPageOpener = () => AppNavigator.pushForResult<'closed'>('permissions-intro');

/** A signed-in session that a test turns into the consent hold or a sign-out. */
type TestSession = { -readonly [K in keyof IntroSession]: IntroSession[K] };
/**
 * Makes a new object on each call because tests change its fields. With `termsAccepted` at null
 * the intro still shows and its closing is still stored; only `false` stands for the consent hold.
 */
const newSession = (): TestSession => ({ loggedIn: true, termsAccepted: null });
const LISTED: AppPermission[] = ['notifications', 'location', 'camera', 'microphone', 'photos'];

let gateway: FakePermissionGateway;
beforeEach(() => {
  gateway = new FakePermissionGateway();
  // Code that looks the gateway up by itself, such as the page, gets the fake this way. It is
  // replaced before each test, so neither scripted answers nor logged calls carry over.
  PermissionGateway.setInstance(gateway);
});
afterEach(() => PermissionGateway.setInstance(null));

const storedFlag = () => fakePreferences.values.get(PERMISSIONS_INTRO_DONE_KEY);
/**
 * The marks are looked up with `query`, so a row without one gives null. The row itself is looked
 * up with `get`, so an absent row fails the test instead of passing as unmarked.
 */
const rowMark = (permission: AppPermission) => {
  const row = within(screen.getByTestId(`perm_${permission}`));
  if (row.queryByTestId('permMarkAllowed')) return 'allowed';
  if (row.queryByTestId('permMarkRefused')) return 'refused';
  return null;
};

describe('PermissionsIntroState', () => {
  it('reads every permission in order as the page starts', async () => {
    gateway.states.set('camera', 'granted');
    gateway.states.set('location', 'permanentlyDenied');
    const state = new PermissionsIntroState(LISTED, gateway);
    await state.refresh();
    expect(gateway.calls).toEqual(LISTED.map((p) => `status:${p}`));
    expect(Object.fromEntries(state.states)).toEqual({
      notifications: 'denied',
      location: 'permanentlyDenied',
      camera: 'granted',
      microphone: 'denied',
      photos: 'granted',
    });
    // Until "Allow" has run, a refusal shows no mark.
    expect(LISTED.map((p) => state.markOf(p))).toEqual([null, null, 'allowed', null, 'allowed']);
  });

  it('asks, one after another, for each permission not known to be granted, full screen last', async () => {
    gateway.answers.set('microphone', 'denied');
    const state = new PermissionsIntroState(
      ['fullScreen', 'notifications', 'camera', 'microphone'],
      gateway,
    );
    // Nothing read yet: every permission is asked for.
    await state.allowAll();
    // Full screen is first in the list given above but last in the calls. No `status:` entry
    // appears, because `allowAll` went straight to asking without a read.
    expect(gateway.calls).toEqual([
      'request:notifications',
      'request:camera',
      'request:microphone',
      'request:fullScreen',
    ]);
    expect(state.done).toBe(true);
    expect(state.busy).toBe(false);
    expect(state.markOf('microphone')).toBe('refused');
    expect(state.markOf('camera')).toBe('allowed');
    expect(state.anyRefused).toBe(true);
    // A plain refusal counts as refused but not as permanent, so nothing here calls for the
    // settings.
    expect(state.anyPermanentlyDenied).toBe(false);
  });

  it('stops when the page is closed while a platform dialog is open', async () => {
    let release = () => undefined as void;
    // Holds the fake's request open, like a platform dialog the user has not answered yet, until
    // `release` is called.
    gateway.requestGate = new Promise<void>((r) => (release = r));
    const state = new PermissionsIntroState(['camera', 'microphone'], gateway);
    const run = state.allowAll();
    // Read without any wait in between: the state has to be busy as soon as `allowAll` returns its
    // promise.
    expect(state.busy).toBe(true);
    state.dispose();
    release();
    await run;
    // The camera request was already out when the state was disposed. Its answer may still arrive,
    // but the microphone is no longer asked for and the run does not count as done.
    expect(gateway.calls).toEqual(['request:camera']);
    expect(state.done).toBe(false);
  });

  it('a read that started before an answer does not overwrite it', async () => {
    let answerRead = (): void => undefined;
    const slow = new FakePermissionGateway();
    // Bound before the method is replaced below; calling `slow.status` from inside the replacement
    // would call the replacement itself.
    const status = slow.status.bind(slow);
    slow.status = (p) =>
      p === 'camera' ? new Promise((r) => (answerRead = () => r('denied'))) : status(p);
    const state = new PermissionsIntroState(['camera'], slow);
    const reading = state.refresh();
    // The order is the point: the read starts first, the request is granted while it hangs, and
    // only then does the read deliver its outdated "denied".
    await state.allowAll();
    answerRead();
    await reading;
    expect(state.states.get('camera')).toBe('granted');
  });

  it('reads the states again after the settings', async () => {
    gateway.states.set('camera', 'permanentlyDenied');
    gateway.afterSettings.set('camera', 'granted');
    const state = new PermissionsIntroState(['camera'], gateway);
    await state.allowAll();
    expect(state.anyPermanentlyDenied).toBe(true);
    // The request left the camera denied for good, and the fake grants it during the visit to the
    // settings. The mark can only change if the state reads the permission again afterwards.
    await state.openSettings();
    expect(state.markOf('camera')).toBe('allowed');
    expect(state.anyRefused).toBe(false);
  });
});

describe('the intro page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Opens the intro over a home page, as the home page's gate does, with that page's context. */
  async function showIntro(language: 'en' | 'ar' = 'en') {
    // A placeholder until `Home` renders and puts its real context here, which is why the intro is
    // started after the router has rendered.
    let homeContext: ViewContext = { mounted: false };
    function Home() {
      homeContext = useViewContext();
      return <Text>home page</Text>;
    }
    const { app, locale } = await renderIntroRouter(language, Home);
    const intro = new PermissionsIntro(fakePreferences);
    const session = newSession();
    // Started but not awaited: `maybeShow` waits for the page to be closed, so awaiting it here
    // would hang the test. The handle goes back to the caller for a look after the closing.
    const shown = started(() => intro.maybeShow(homeContext, session));
    await flush();
    // The page reads the permissions after its first frame.
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    await flush();
    return { app, locale, intro, session, shown };
  }

  it('lists the five permissions with their reasons; photos always allowed', async () => {
    const { app } = await showIntro();
    expect(app.getPathname()).toBe('/pages/permissions-intro');
    expect(screen.getByText('So everything works')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "The app needs these permissions. You can change them later in the phone's settings; the app keeps working if you refuse any.",
      ),
    ).toBeOnTheScreen();
    // The underscore in the pattern keeps the buttons `permAllow` and `permLater` out, so the
    // comparison below covers just the rows, in their order on the screen.
    const rows = screen.getAllByTestId(/^perm_/);
    expect(rows.map((r) => r.props.testID)).toEqual(LISTED.map((p) => `perm_${p}`));
    expect(
      within(screen.getByTestId('perm_notifications')).getByText(
        'For your request\'s status, the provider\'s messages and "the doctor is ready".',
      ),
    ).toBeOnTheScreen();
    expect(rowMark('photos')).toBe('allowed');
    expect(screen.getByLabelText('Allowed')).toBeOnTheScreen();
    expect(rowMark('camera')).toBeNull();
    expect(screen.getByTestId('permAllow')).toHaveTextContent('Allow');
    expect(screen.getByTestId('permLater')).toHaveTextContent('Later');
  });

  it('speaks Arabic', async () => {
    await showIntro('ar');
    expect(screen.getByText('لتعمل الخدمة كاملة')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('perm_notifications')).getByText(
        'لتصلك حالة طلبك ورسائل مقدّم الخدمة وتنبيه «الطبيب جاهز».',
      ),
    ).toBeOnTheScreen();
    expect(within(screen.getByTestId('perm_photos')).getByText('الصور والملفات')).toBeOnTheScreen();
    expect(screen.getByTestId('permAllow')).toHaveTextContent('السماح');
    expect(screen.getByTestId('permLater')).toHaveTextContent('لاحقًا');
  });

  it('a language switch re-labels the open page and keeps its answers', async () => {
    gateway.answers.set('camera', 'denied');
    const { locale } = await showIntro();
    fireEvent.press(screen.getByTestId('permAllow'));
    await flush();
    // The camera was refused before the switch. If the new language rebuilt the page from scratch,
    // the mark would be gone and "Allow" would be back in place of "Continue".
    await act(() => locale.setLocale('ar'));
    expect(within(screen.getByTestId('perm_photos')).getByText('الصور والملفات')).toBeOnTheScreen();
    expect(rowMark('camera')).toBe('refused');
    expect(screen.getByTestId('permContinue')).toBeOnTheScreen();
  });

  it('all already granted: "Allow" asks nothing and only "Continue" remains', async () => {
    for (const p of LISTED) gateway.states.set(p, 'granted');
    await showIntro();
    // Opening the page has already logged its status reads. Emptying the list lets the check below
    // show that "Allow" itself made no call.
    gateway.calls.length = 0;
    fireEvent.press(screen.getByTestId('permAllow'));
    await flush();
    expect(gateway.calls).toEqual([]);
    expect(screen.getByTestId('permContinue')).toHaveTextContent('Continue');
    expect(screen.queryByTestId('permAllow')).toBeNull();
    expect(screen.queryByTestId('permOpenSettings')).toBeNull();
    expect(screen.queryByText(/Some permissions were refused/)).toBeNull();
  });

  it('busy while asking: "Allow" shows the heartbeat and "Later" is disabled', async () => {
    let release = (): void => undefined;
    // Keeps the first request pending so the busy look can be checked; without it the flush would
    // run through all the answers at once.
    gateway.requestGate = new Promise<void>((r) => (release = r));
    await showIntro();
    fireEvent.press(screen.getByTestId('permAllow'));
    await flush();
    expect(screen.getByTestId('appButtonLoader')).toBeOnTheScreen();
    expect(screen.getByTestId('permAllow')).toBeDisabled();
    expect(screen.getByTestId('permLater')).toBeDisabled();
    await act(async () => release());
    await flush();
    expect(screen.getByTestId('permContinue')).toBeOnTheScreen();
  });

  it('camera refused for good: refused mark, the note and "Open settings"', async () => {
    gateway.answers.set('camera', 'permanentlyDenied');
    gateway.afterSettings.set('camera', 'granted');
    await showIntro();
    fireEvent.press(screen.getByTestId('permAllow'));
    await flush();
    expect(rowMark('camera')).toBe('refused');
    expect(screen.getByLabelText('Refused')).toBeOnTheScreen();
    // A permission without a scripted answer is granted by the fake, so the camera is the one
    // refusal behind the note and the settings button.
    expect(rowMark('notifications')).toBe('allowed');
    expect(
      screen.getByText("Some permissions were refused. We'll ask again only when one is needed."),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('permOpenSettings')).toHaveTextContent('Open settings');

    fireEvent.press(screen.getByTestId('permOpenSettings'));
    await flush();
    expect(gateway.calls).toContain('openSettings');
    expect(rowMark('camera')).toBe('allowed');
    expect(screen.queryByTestId('permOpenSettings')).toBeNull();
  });

  // Each row gives the way of closing, the path expected afterwards, the stored flag and the
  // action itself. The first four are the patient's own doing and store "true"; the two redirects
  // must leave the flag unset so the intro stays due.
  it.each<[string, string, string | undefined, (s: TestSession) => void | Promise<void>]>([
    ['"Later"', '/', 'true', () => fireEvent.press(screen.getByTestId('permLater'))],
    [
      '"Continue"',
      '/',
      'true',
      async () => {
        fireEvent.press(screen.getByTestId('permAllow'));
        await flush();
        fireEvent.press(screen.getByTestId('permContinue'));
      },
    ],
    ['the back action', '/', 'true', () => act(async () => AppNavigator.back())],
    [
      'the device back button',
      '/',
      'true',
      () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress')),
    ],
    // The redirect rules replace the stack: the patient has not closed the page.
    [
      'the consent hold',
      '/consent',
      undefined,
      (session) => {
        // The session changes before the navigation, so by the time the closing is handled it
        // already tells a redirect from a patient's own closing. The sign-out row follows the same
        // order.
        session.termsAccepted = false;
        return act(async () => AppNavigator.go('/consent'));
      },
    ],
    [
      'a sign-out',
      '/login',
      undefined,
      (session) => {
        session.loggedIn = false;
        return act(async () => AppNavigator.go('/login'));
      },
    ],
  ])('closed by %s: at %s, the flag %p', async (_, path, flag, close) => {
    const { app, intro, session, shown } = await showIntro();
    expect(intro.showing).toBe(true);
    // Nothing is stored while the page is open; the flag is a record of the closing, not of the
    // showing.
    expect(storedFlag()).toBeUndefined();
    await close(session);
    await flush();
    expect(screen.queryByTestId('permissionsIntro')).toBeNull();
    expect(app.getPathname()).toBe(path);
    expect(shown.result()).toBeUndefined();
    expect(storedFlag()).toBe(flag);
    expect(intro.showing).toBe(false);
  });

  it('once closed, it never shows again on this installation', async () => {
    const { intro } = await showIntro();
    fireEvent.press(screen.getByTestId('permLater'));
    await flush();
    gateway.calls.length = 0;
    await act(() => intro.maybeShow(mounted));
    // A new process (the next start) reads the same stored flag.
    const open = jest.fn(openIntro);
    // A new instance remembers nothing of the first one, so the stored flag alone can keep it from
    // opening the page.
    const nextStart = new PermissionsIntro(fakePreferences, open);
    await nextStart.maybeShow(mounted);
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('permissionsIntro')).toBeNull();
    expect(gateway.calls).toEqual([]);
  });

  it('shows again on the next start when the app ended with the page open', async () => {
    await showIntro();
    // An app that ends now leaves no flag behind, and the next start decides by that flag.
    expect(storedFlag()).toBeUndefined();
  });

  it('two calls in quick succession show one page', async () => {
    await renderIntroRouter();
    const open = jest.fn(openIntro);
    const intro = new PermissionsIntro(fakePreferences, open);
    // The first two calls meet before the flag has been read, the third comes when the page is
    // already up. Each moment needs its own guard, and one opening must be the result of all
    // three.
    started(() => intro.maybeShow(mounted));
    started(() => intro.maybeShow(mounted));
    await flush();
    started(() => intro.maybeShow(mounted));
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('permissionsIntro')).toHaveLength(1);
  });

  it('a view that is gone by the time the flag is read shows nothing', async () => {
    const { app } = await renderIntroRouter();
    const intro = new PermissionsIntro(fakePreferences);
    // The page is not opened for a view that is gone, and the flag stays unset, so a later visit
    // can still show the intro.
    await act(() => intro.maybeShow({ mounted: false }));
    expect(app.getPathname()).toBe('/');
    expect(storedFlag()).toBeUndefined();
  });

  it('fails on to the caller when the page cannot open, and can be tried again', async () => {
    const open = jest
      .fn<ReturnType<IntroPageOpener>, []>()
      .mockRejectedValueOnce(new Error('no navigator'))
      .mockResolvedValueOnce('closed');
    const intro = new PermissionsIntro(fakePreferences, open);
    await expect(intro.maybeShow(mounted)).rejects.toThrow('no navigator');
    // If `showing` stayed true after the failed opening, the retry below would be taken for a
    // second call and the page would not open.
    expect(intro.showing).toBe(false);
    expect(storedFlag()).toBeUndefined();
    await intro.maybeShow(mounted);
    expect(open).toHaveBeenCalledTimes(2);
    expect(storedFlag()).toBe('true');
  });

  it('a failed write of the flag fails on to the caller and clears showing', async () => {
    await renderIntroRouter();
    const intro = new PermissionsIntro(fakePreferences);
    fakePreferences.failWrites = true;
    let failure: unknown = null;
    act(() => {
      // The rejection is caught into a variable because it arrives late: the flag is written after
      // the page closes, so the write cannot fail before "Later" is pressed.
      intro.maybeShow(mounted).catch((e: unknown) => (failure = e));
    });
    await flush();
    fireEvent.press(screen.getByTestId('permLater'));
    await flush();
    expect(failure).toBeInstanceOf(Error);
    expect(intro.showing).toBe(false);
  });

  it.each<[string, () => void]>([
    ['"Later"', () => fireEvent.press(screen.getByTestId('permLater'))],
    ['the back action', () => AppNavigator.back()],
  ])(
    'opened directly (the account tab) and closed by %s, it leaves the flag alone',
    async (_, close) => {
      const { app } = await renderIntroRouter();
      // This way in skips the flag on both sides: it opens the page without asking whether it is
      // due and stores nothing on closing.
      const closed = started(() => showPermissionsIntroScreen());
      await flush();
      expect(screen.getByTestId('perm_camera')).toBeOnTheScreen();
      await act(async () => close());
      await flush();
      expect(app.getPathname()).toBe('/');
      expect(closed.result()).toBeUndefined();
      expect(storedFlag()).toBeUndefined();
    },
  );
});

describe('PermissionsIntroGate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const session = newSession();
  // `GateHome` holds on to this one object, so it is reset in place; a new object would not reach
  // the gate.
  beforeEach(() => Object.assign(session, newSession()));
  function GateHome() {
    return (
      <>
        <PermissionsIntroGate session={session} />
        <Text>home page</Text>
      </>
    );
  }

  // Runs the timers waiting now but not those they schedule in turn, so one call stays close to
  // one frame and cannot loop on a repeating timer.
  const nextFrame = () =>
    act(async () => {
      jest.runOnlyPendingTimers();
    });

  it('shows the intro after the first frame of the screen it sits on', async () => {
    await renderIntroRouter('en', GateHome);
    // The first render alone must not open the page; the gate waits for the next frame.
    expect(screen.queryByTestId('permissionsIntro')).toBeNull();
    await nextFrame();
    await flush();
    expect(screen.getByTestId('permissionsIntro')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('permLater'));
    await flush();
    expect(storedFlag()).toBe('true');
    expect(screen.getByText('home page')).toBeOnTheScreen();
  });

  it('closed by the consent hold, it shows again on the next home visit', async () => {
    const { app } = await renderIntroRouter('en', GateHome);
    await nextFrame();
    await flush();
    expect(screen.getByTestId('permissionsIntro')).toBeOnTheScreen();

    // Set before the redirect, so the closing is put down to the consent hold and the flag stays
    // unset.
    session.termsAccepted = false;
    await act(async () => AppNavigator.go('/consent'));
    await flush();
    expect(screen.getByText('consent page')).toBeOnTheScreen();
    expect(screen.queryByTestId('permissionsIntro')).toBeNull();
    expect(storedFlag()).toBeUndefined();

    // Terms accepted: the redirect brings the patient home, whose gate finds it still due.
    session.termsAccepted = true;
    // Going home brings the gate back. It finds no stored flag and opens the intro again after a
    // frame, this time to be closed by the patient and recorded.
    await act(async () => AppNavigator.go('/'));
    await nextFrame();
    await flush();
    expect(app.getPathname()).toBe('/pages/permissions-intro');
    fireEvent.press(screen.getByTestId('permLater'));
    await flush();
    expect(storedFlag()).toBe('true');
  });
});
