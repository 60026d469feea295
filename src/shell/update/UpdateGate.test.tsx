import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type AppStateStatus } from 'react-native';
import { fakeAppFocus } from '@/foundation/data/appFocus.fake';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import { UpdateGateState, type AppUpdateStatus } from '@/foundation/update';
import { UpdateGate } from './UpdateGate';

const STORE = 'https://play.google.com/store/apps/details?id=iq.nuvaro.patient';
const forced: AppUpdateStatus = { force: true, recommend: false, storeUrl: STORE };
const recommended: AppUpdateStatus = { force: false, recommend: true, storeUrl: STORE };
const current: AppUpdateStatus = { force: false, recommend: false, storeUrl: STORE };

/** The checks answer in turn from `results`; an Error fails that check. */
function gate(results: (AppUpdateStatus | Error)[]) {
  const check = jest.fn(async () => {
    const next = results.shift();
    if (next === undefined || next instanceof Error) throw next ?? new Error('no more results');
    return next;
  });
  const openUrl = jest.fn(async (_url: string) => undefined);
  // A state per mount, as the screen makes them (StrictMode makes one again after a rehearsal).
  const make = () => new UpdateGateState({ makeService: () => ({ check }), openUrl });
  return { check, openUrl, state: make(), make };
}

let app = fakeAppFocus();

async function renderGate(makeState: () => UpdateGateState, locale?: LocaleService) {
  const tree = (
    <UpdateGate makeState={makeState} focus={app.focus}>
      <Text>the app</Text>
    </UpdateGate>
  );
  const view = render(locale ? <LocaleProvider service={locale}>{tree}</LocaleProvider> : tree);
  // The first check runs after the first frame.
  await act(async () => jest.runOnlyPendingTimers());
  return view;
}

async function resume(next: AppStateStatus = 'active') {
  // From away, unless the test turns the app away itself.
  if (next === 'active') act(() => app.turn('background'));
  await act(async () => app.turn(next));
}

beforeEach(() => {
  jest.useFakeTimers();
  app = fakeAppFocus();
});
afterEach(() => jest.useRealTimers());

describe('UpdateGate', () => {
  it('covers the app with the forced notice, whose only action opens the store', async () => {
    const { make, openUrl } = gate([forced]);
    await renderGate(make);
    expect(screen.getByTestId('updateRequiredScreen')).toBeOnTheScreen();
    expect(screen.getByText('يلزم تحديث التطبيق')).toBeOnTheScreen();
    expect(
      screen.getByText('هذا الإصدار لم يعد مدعومًا. حدّث التطبيق من المتجر للمتابعة.'),
    ).toBeOnTheScreen();
    // The app stays below, keeping its state.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('updateGateChild', hidden)).toContainElement(
      screen.getByText('the app', hidden),
    );
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.queryByTestId('updatePrompt')).toBeNull();
    fireEvent.press(screen.getByTestId('updateNowButton'));
    expect(openUrl.mock.calls).toEqual([[STORE]]);
  });

  it('offers a recommended update in a bar, and "Later" keeps it away for the run', async () => {
    const locale = new LocaleService();
    await locale.setLocale('en');
    const { make, check } = gate([recommended, recommended]);
    await renderGate(make, locale);
    expect(screen.getByTestId('updatePrompt')).toBeOnTheScreen();
    expect(screen.getByText('A newer version of the app is available.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByTestId('updatePrompt')).toBeNull();

    await resume();
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('updatePrompt')).toBeNull();
  });

  it('shows the forced notice after "Later" when a later check forces', async () => {
    const { make } = gate([recommended, forced, current]);
    await renderGate(make);
    fireEvent.press(screen.getByTestId('updateLaterButton'));
    await resume();
    expect(screen.getByTestId('updateRequiredScreen')).toBeOnTheScreen();
    // Replaced whole: a check that no longer forces lifts the notice.
    await resume();
    expect(screen.queryByTestId('updateRequiredScreen')).toBeNull();
    expect(screen.queryByTestId('updatePrompt')).toBeNull();
  });

  it('keeps what it shows when a check fails, and checks only on a return to the front', async () => {
    const { make, check } = gate([forced, new Error('unreachable')]);
    await renderGate(make);
    await resume('background');
    expect(check).toHaveBeenCalledTimes(1);
    await resume();
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('updateRequiredScreen')).toBeOnTheScreen();
  });

  it('shows nothing before a check has succeeded, and stops following the life cycle when gone', async () => {
    const { make } = gate([new Error('unreachable')]);
    const view = await renderGate(make);
    expect(screen.queryByTestId('updateRequiredScreen')).toBeNull();
    expect(screen.queryByTestId('updatePrompt')).toBeNull();
    expect(app.listening).toBe(1);
    view.unmount();
    expect(app.listening).toBe(0);
  });
});

describe('UpdateGateState.openStore', () => {
  it('does nothing without a status', () => {
    const { state, openUrl } = gate([]);
    state.openStore();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['market://details?id=iq.nuvaro.patient', true],
    [STORE, true],
    ['javascript:alert(1)', false],
    ['file:///data/app.apk', false],
  ])('opens %p: %p', async (storeUrl, opens) => {
    const { state, openUrl } = gate([{ ...forced, storeUrl }]);
    await state.check();
    state.openStore();
    expect(openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
