// Fakes and a render harness shared by this folder's tests; nothing in the app imports it.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { AuthProvider, AuthService, SessionHooks } from '@/foundation/session';
import { NavigationContext } from '@/foundation/routing/routerInternals';
import { ServicesProvider, type ServiceOverride } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';

/** A signed-in session whose cached display name is `name`; nothing reaches a server. */
export async function signedInAuth(name: string | null): Promise<AuthService> {
  // Kept in this closure, so a save or clear changes what the next read returns, and two sessions
  // made in one test do not share a token.
  let token: string | null = 'demo-token';
  const auth = new AuthService({
    tokenStorage: {
      readToken: async () => token,
      saveToken: async (t: string) => {
        token = t;
      },
      clearToken: async () => {
        token = null;
      },
    },
    profileCache: {
      lastPhone: async () => '07701234567',
      saveLastPhone: async () => undefined,
      nameFor: async () => name,
      saveName: async () => undefined,
      clear: async () => undefined,
    },
    push: {
      registerCurrentToken: async () => undefined,
      deleteCurrentToken: async () => undefined,
    },
    crash: { setUserIdentifier: () => undefined, clearUserIdentifier: () => undefined },
    hooks: new SessionHooks(),
  });
  // The spy goes in before bootstrap() runs, so ending a session does nothing from the first
  // moment. The await below hands the caller a service whose start-up has finished.
  jest.spyOn(auth.api, 'endSessionInBackground').mockImplementation(() => undefined);
  await auth.bootstrap();
  return auth;
}

/**
 * Just enough of the tab's route for the back-or-home button and focus listeners;
 * `setFocused(false)` stands for a router page pushed over it.
 */
export function fakeNavigation() {
  // One set of callbacks per event name. Adding the same function twice still calls it once, and
  // the function addListener returns takes it out again.
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  const navigation = {
    // Fixed at false, so code that asks before going back takes its no-history path.
    canGoBack: () => false,
    goBack: jest.fn(),
    isFocused: () => focused,
    addListener: (event: string, cb: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(cb);
      listeners.set(event, set);
      return () => set.delete(cb);
    },
    // The flag changes before the callbacks run, so a listener that calls isFocused() sees the new
    // value. Callbacks run on each call, even when the value is the same as before.
    setFocused: (value: boolean) => {
      focused = value;
      listeners.get(value ? 'focus' : 'blur')?.forEach((cb) => cb());
    },
  };
  return navigation;
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/**
 * Await this before asserting: the locale and the session are made ready before the first render,
 * and the empty act at the end lets work started on mount settle. The result adds the services to
 * the render helpers, so a test can change the focus or the language afterwards.
 */
export async function renderAccount(
  ui: ReactNode,
  options: {
    language?: Language;
    auth?: AuthService;
    navigation?: FakeNavigation;
    services?: readonly ServiceOverride[];
  } = {},
) {
  // The chosen language sets both the locale service and the theme's first argument; Arabic is
  // used when a test does not choose.
  const language = options.language ?? 'ar';
  const locale = new LocaleService();
  await locale.setLocale(language);
  // The default session is built only when the caller brings none.
  const auth = options.auth ?? (await signedInAuth('سارة أحمد'));
  const navigation = options.navigation ?? fakeNavigation();
  const utils = render(
    <NavigationContext.Provider value={navigation as never}>
      <AuthProvider service={auth}>
        <LocaleProvider service={locale}>
          <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
            <ServicesProvider overrides={options.services}>{ui}</ServicesProvider>
          </AppThemeContext.Provider>
        </LocaleProvider>
      </AuthProvider>
    </NavigationContext.Provider>,
  );
  // The tab and its pages load as they open.
  await act(async () => undefined);
  return { ...utils, auth, navigation, locale };
}
