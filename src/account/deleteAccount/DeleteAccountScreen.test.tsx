/*
 * Drives the deletion page with its real state, session and texts; the deletion service, network,
 * push and storage are replaced. show() restores a session from stored values, renders the page
 * and returns accept(), which settles the deletion by hand. A test can therefore close the page
 * between the request and the reply, then read the storage fakes to see what signing out removed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from '@/foundation/api';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { bannerHost } from '@/foundation/push';
import {
  AuthProvider,
  AuthService,
  LAST_PHONE_KEY,
  SessionHooks,
  TOKEN_KEY,
} from '@/foundation/session';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { preferences } from '@/platform/preferences.fake';
import { secureStore } from '@/platform/secureStore.fake';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { deleteAccountServiceKey } from './DeleteAccountService';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));

async function show(language: Language = 'en') {
  // Both values must be stored before bootstrap(), which restores the session from the token. The
  // phone is there so that the last test can see it forgotten.
  secureStore.values.set(TOKEN_KEY, 'session-token');
  preferences.values.set(LAST_PHONE_KEY, '07701234567');
  const auth = new AuthService({
    api: new ApiClient({ fetch: jest.fn(async () => new Response(null, { status: 204 })) }),
    push: {
      registerCurrentToken: async () => undefined,
      deleteCurrentToken: async () => undefined,
    },
    crash: { setUserIdentifier: () => undefined, clearUserIdentifier: () => undefined },
    hooks: new SessionHooks(),
  });
  await auth.bootstrap();
  let accept!: () => void;
  const deleteAccount = jest.fn(() => new Promise<void>((resolve) => (accept = resolve)));
  const locale = new LocaleService();
  await locale.setLocale(language);
  const view = render(
    <AuthProvider service={auth}>
      <LocaleProvider service={locale}>
        <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
          <ServicesProvider overrides={[[deleteAccountServiceKey, { deleteAccount }]]}>
            <DeleteAccountScreen />
          </ServicesProvider>
        </AppThemeContext.Provider>
      </LocaleProvider>
    </AuthProvider>,
  );
  // accept is wrapped because the inner variable is assigned only when deleteAccount is called;
  // returning it directly would hand out undefined.
  return { auth, deleteAccount, accept: () => accept(), unmount: view.unmount };
}

const button = () => screen.getByTestId('deleteAccountButton');
const tick = () => fireEvent.press(screen.getByTestId('deleteAccountUnderstood'));

describe('DeleteAccountScreen', () => {
  it('keeps the button off until the box is ticked, and off again when unticked', async () => {
    await show();
    expect(button()).toBeDisabled();
    tick();
    expect(screen.getByTestId('deleteAccountUnderstood')).toBeChecked();
    expect(button()).toBeEnabled();
    tick();
    expect(button()).toBeDisabled();
  });

  it('sends nothing when the dialog is cancelled or dismissed', async () => {
    const { deleteAccount } = await show();
    tick();
    fireEvent.press(button());
    expect(screen.getByTestId('deleteAccountDialog')).toHaveTextContent(/Delete your account\?/);
    fireEvent.press(screen.getByText('Cancel'));
    // Pressed again without a new tick: cancelling closes the dialog but leaves the box ticked.
    fireEvent.press(button());
    // The open dialog is marked modal, which hides its sibling scrim from ordinary queries, so
    // hidden elements have to be included.
    fireEvent.press(
      screen.getByTestId('deleteAccountDialogScrim', { includeHiddenElements: true }),
    );
    // Lets pending promise steps run, so that a request sent by mistake would be counted below.
    await act(async () => undefined);
    expect(screen.queryByTestId('deleteAccountDialog')).toBeNull();
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(screen.getByTestId('deleteAccountUnderstood')).toBeChecked();
  });

  it('signs the device out once the server accepted, even if the page closed meanwhile', async () => {
    const { auth, deleteAccount, accept, unmount } = await show('ar');
    // The app's banner view, which stays up after this page.
    const detach = bannerHost.attach();
    tick();
    fireEvent.press(button());
    fireEvent.press(screen.getByTestId('deleteAccountConfirm'));
    await act(async () => undefined);
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dangerButtonLoader')).toBeOnTheScreen();
    unmount();
    // Closing the page must not sign out by itself; the session lasts until the server has
    // accepted.
    expect(auth.loggedIn).toBe(true);
    await act(async () => accept());
    // Signing out takes further asynchronous steps after the reply, so they get another turn
    // before the checks.
    await act(async () => undefined);
    expect(auth.loggedIn).toBe(false);
    expect(secureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(preferences.values.has(LAST_PHONE_KEY)).toBe(false);
    // The page is already unmounted here, yet the banner still appears, and in the page's
    // language.
    expect(bannerHost.current?.text).toBe(
      'حُذف حسابك. يمكنك استعادته بتسجيل الدخول خلال 30 يومًا.',
    );
    detach();
  });
});
