import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import {
  FakePermissionGateway,
  PermissionGateway,
  type AppPermission,
  type ViewContext,
} from '@/foundation/permissions';
import { preferences as fakePreferences } from '@/platform/preferences.fake';
import { IntroPages } from './introPages';
import { PermissionsHost } from './PermissionsHost';
import {
  PERMISSIONS_INTRO_DONE_KEY,
  PermissionsIntro,
  PermissionsIntroGate,
  showPermissionsIntroScreen,
} from './PermissionsIntro';
import { PermissionsIntroState } from './PermissionsIntroState';
import { flush, renderPermissionsHost, started } from './testSupport';

const mounted: ViewContext = { mounted: true };
const LISTED: AppPermission[] = ['notifications', 'location', 'camera', 'microphone', 'photos'];

let gateway: FakePermissionGateway;
beforeEach(() => {
  gateway = new FakePermissionGateway();
  PermissionGateway.setInstance(gateway);
});
afterEach(() => PermissionGateway.setInstance(null));

const storedFlag = () => fakePreferences.values.get(PERMISSIONS_INTRO_DONE_KEY);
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
    expect(state.anyPermanentlyDenied).toBe(false);
  });

  it('stops when the page is closed while a platform dialog is open', async () => {
    let release = () => undefined as void;
    gateway.requestGate = new Promise<void>((r) => (release = r));
    const state = new PermissionsIntroState(['camera', 'microphone'], gateway);
    const run = state.allowAll();
    expect(state.busy).toBe(true);
    state.dispose();
    release();
    await run;
    expect(gateway.calls).toEqual(['request:camera']);
    expect(state.done).toBe(false);
  });

  it('a read that started before an answer does not overwrite it', async () => {
    let answerRead = (): void => undefined;
    const slow = new FakePermissionGateway();
    const status = slow.status.bind(slow);
    slow.status = (p) =>
      p === 'camera' ? new Promise((r) => (answerRead = () => r('denied'))) : status(p);
    const state = new PermissionsIntroState(['camera'], slow);
    const reading = state.refresh();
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
    await state.openSettings();
    expect(state.markOf('camera')).toBe('allowed');
    expect(state.anyRefused).toBe(false);
  });
});

describe('the intro page', () => {
  async function showIntro(language: 'en' | 'ar' = 'en') {
    const host = await renderPermissionsHost(language);
    const intro = new PermissionsIntro(fakePreferences, host.pages);
    const shown = started(() => intro.maybeShow(mounted));
    await flush();
    return { ...host, intro, shown };
  }

  it('lists the five permissions with their reasons; photos always allowed', async () => {
    await showIntro();
    expect(screen.getByText('So everything works')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "The app needs these permissions. You can change them later in the phone's settings; the app keeps working if you refuse any.",
      ),
    ).toBeOnTheScreen();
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

  it('all already granted: "Allow" asks nothing and only "Continue" remains', async () => {
    for (const p of LISTED) gateway.states.set(p, 'granted');
    await showIntro();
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

  it.each([
    ['"Later"', () => fireEvent.press(screen.getByTestId('permLater'))],
    [
      '"Continue"',
      async () => {
        fireEvent.press(screen.getByTestId('permAllow'));
        await flush();
        fireEvent.press(screen.getByTestId('permContinue'));
      },
    ],
    ['the back gesture', () => fireEvent(screen.UNSAFE_getAllByType(Modal)[0]!, 'requestClose')],
  ])('closing with %s stores the flag, and only then', async (_, close) => {
    const { intro, shown } = await showIntro();
    expect(intro.showing).toBe(true);
    expect(storedFlag()).toBeUndefined();
    await close();
    await flush();
    expect(screen.queryByTestId('permissionsIntro')).toBeNull();
    expect(shown.result()).toBeUndefined();
    expect(storedFlag()).toBe('true');
    expect(intro.showing).toBe(false);
  });

  it('once closed, it never shows again on this installation', async () => {
    const { intro } = await showIntro();
    fireEvent.press(screen.getByTestId('permLater'));
    await flush();
    gateway.calls.length = 0;
    await act(() => intro.maybeShow(mounted));
    // A new process (the next start) reads the same stored flag.
    const nextStart = new PermissionsIntro(fakePreferences, new IntroPages());
    await nextStart.maybeShow(mounted);
    expect(screen.queryByTestId('permissionsIntro')).toBeNull();
    expect(gateway.calls).toEqual([]);
  });

  it('shows again on the next start when the app ended with the page open', async () => {
    await showIntro();
    expect(storedFlag()).toBeUndefined();
  });

  it('two calls in quick succession show one page', async () => {
    const { pages } = await renderPermissionsHost();
    const intro = new PermissionsIntro(fakePreferences, pages);
    const open = jest.spyOn(pages, 'open');
    started(() => intro.maybeShow(mounted));
    started(() => intro.maybeShow(mounted));
    await flush();
    started(() => intro.maybeShow(mounted));
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('permissionsIntro')).toHaveLength(1);
  });

  it('a view that is gone by the time the flag is read shows nothing', async () => {
    const { pages } = await renderPermissionsHost();
    const intro = new PermissionsIntro(fakePreferences, pages);
    await act(() => intro.maybeShow({ mounted: false }));
    expect(screen.queryByTestId('permissionsIntro')).toBeNull();
    expect(storedFlag()).toBeUndefined();
  });

  it.each([
    ['no host can show the page', () => new PermissionsIntro(fakePreferences, new IntroPages())],
  ])('fails on to the caller when %s, and can be tried again', async (_, make) => {
    const intro = make();
    await expect(intro.maybeShow(mounted)).rejects.toThrow('PermissionsHost');
    expect(intro.showing).toBe(false);
    expect(storedFlag()).toBeUndefined();
  });

  it('a failed write of the flag fails on to the caller and clears showing', async () => {
    const { pages } = await renderPermissionsHost();
    const intro = new PermissionsIntro(fakePreferences, pages);
    fakePreferences.failWrites = true;
    let failure: unknown = null;
    act(() => {
      intro.maybeShow(mounted).catch((e: unknown) => (failure = e));
    });
    await flush();
    fireEvent.press(screen.getByTestId('permLater'));
    await flush();
    expect(failure).toBeInstanceOf(Error);
    expect(intro.showing).toBe(false);
  });

  it('opened directly (the account tab), it leaves the flag alone', async () => {
    render(<PermissionsHost />);
    const closed = started(() => showPermissionsIntroScreen());
    await flush();
    expect(screen.getByTestId('perm_camera')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('permLater'));
    await flush();
    expect(closed.result()).toBeUndefined();
    expect(storedFlag()).toBeUndefined();
  });
});

describe('PermissionsIntroGate', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the intro after the first frame of the screen it sits on', async () => {
    jest.useFakeTimers();
    render(
      <>
        <PermissionsIntroGate />
        <PermissionsHost />
      </>,
    );
    expect(screen.queryByTestId('permissionsIntro')).toBeNull();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await flush();
    expect(screen.getByTestId('permissionsIntro')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('permLater'));
    await flush();
    expect(storedFlag()).toBe('true');
  });
});
