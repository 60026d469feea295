import { act, render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { PermissionDialogQueue } from '@/foundation/permissions';
import { PermissionsHost } from './PermissionsHost';
import { PermissionsIntroPage } from './PermissionsIntro';

/** Renders the permissions host (with its own dialog queue) in `language`. */
export async function renderPermissionsHost(language: Language = 'en', extra?: ReactNode) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  const dialogs = new PermissionDialogQueue();
  render(
    <LocaleProvider service={locale}>
      {extra}
      <PermissionsHost dialogs={dialogs} />
    </LocaleProvider>,
  );
  return { dialogs, locale };
}

/**
 * Renders a router in `language` with `Home` at "/", the intro page at its route and
 * stand-ins for the consent and sign-in pages. The test file must mock 'standard-navigation'
 * for expo-router's root entry.
 */
export async function renderIntroRouter(
  language: Language = 'en',
  Home: () => ReactElement = () => <Text>home page</Text>,
) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Home,
      consent: () => <Text>consent page</Text>,
      login: () => <Text>sign-in page</Text>,
      'pages/permissions-intro': PermissionsIntroPage,
    },
    {
      initialUrl: '/',
      wrapper: ({ children }: { children: ReactNode }) => (
        <LocaleProvider service={locale}>{children}</LocaleProvider>
      ),
    },
  );
  return { app, locale };
}

/** Starts an operation and gives its result once settled; 'pending' until then. */
export function started<T>(operation: () => Promise<T>): { result: () => T | 'pending' } {
  let settled: { value: T } | null = null;
  act(() => {
    void operation().then((value) => {
      settled = { value };
    });
  });
  return {
    result: () => (settled === null ? 'pending' : (settled as { value: T }).value),
  };
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}
