import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { PermissionDialogQueue } from '@/foundation/permissions';
import { IntroPages } from './introPages';
import { PermissionsHost } from './PermissionsHost';

/** Renders the permissions host (with its own page and dialog stacks) in `language`. */
export async function renderPermissionsHost(language: Language = 'en', extra?: ReactNode) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  const pages = new IntroPages();
  const dialogs = new PermissionDialogQueue();
  render(
    <LocaleProvider service={locale}>
      {extra}
      <PermissionsHost pages={pages} dialogs={dialogs} />
    </LocaleProvider>,
  );
  return { pages, dialogs, locale };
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
