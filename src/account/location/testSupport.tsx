import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';

/** Renders under the locale and the light theme of `language`; `rerender` keeps them. */
export async function renderIn(language: Language, ui: ReactElement) {
  const locale = new LocaleService();
  await locale.setLocale(language);
  const wrap = (child: ReactElement) => (
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        {child}
      </AppThemeContext.Provider>
    </LocaleProvider>
  );
  const view = render(wrap(ui));
  await act(async () => undefined);
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
