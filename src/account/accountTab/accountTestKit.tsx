// Fakes and a render harness shared by this folder's tests; nothing in the app imports it.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { AuthService } from '@/foundation/session/AuthService';
import { AuthProvider } from '@/foundation/shell/AppServices';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { AccountPages, AccountPageStack } from './AccountPages';

/** A signed-in session whose cached display name is `name`; nothing reaches a server. */
export async function signedInAuth(name: string | null): Promise<AuthService> {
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
    },
    push: {
      registerCurrentToken: async () => undefined,
      deleteCurrentToken: async () => undefined,
    },
    crash: { setUserIdentifier: () => undefined, clearUserIdentifier: () => undefined },
    chatInbox: { stop: () => undefined },
    profileCompletion: { debugSet: () => undefined },
    reelActions: { clear: async () => undefined },
  });
  jest.spyOn(auth.api, 'endSessionInBackground').mockImplementation(() => undefined);
  await auth.bootstrap();
  return auth;
}

/** Just enough of a navigator for the back-or-home button and focus listeners. */
export function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    canGoBack: () => false,
    goBack: jest.fn(),
    isFocused: () => true,
    addListener: (event: string, cb: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(cb);
      listeners.set(event, set);
      return () => set.delete(cb);
    },
    emit: (event: string) => listeners.get(event)?.forEach((cb) => cb()),
  };
  return navigation;
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

export async function renderAccount(
  ui: ReactNode,
  options: {
    language?: Language;
    auth?: AuthService;
    stack?: AccountPageStack;
    navigation?: FakeNavigation;
  } = {},
) {
  const language = options.language ?? 'ar';
  const locale = new LocaleService();
  await locale.setLocale(language);
  const auth = options.auth ?? (await signedInAuth('سارة أحمد'));
  const stack = options.stack ?? new AccountPageStack();
  const navigation = options.navigation ?? fakeNavigation();
  const utils = render(
    <NavigationContext.Provider value={navigation as never}>
      <AuthProvider service={auth}>
        <LocaleProvider service={locale}>
          <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
            <AccountPages stack={stack}>{ui}</AccountPages>
          </AppThemeContext.Provider>
        </LocaleProvider>
      </AuthProvider>
    </NavigationContext.Provider>,
  );
  // The tab and its pages load as they open.
  await act(async () => undefined);
  return { ...utils, auth, stack, navigation, locale };
}
