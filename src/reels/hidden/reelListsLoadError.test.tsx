/*
 * Renders the saved reels and hidden doctors pages with an API that rejects, and checks that each
 * shows the load error and a Retry button in the chosen language. The show helper wraps a page in
 * the locale, theme and service providers, then moves the fake clock on until the failure has been
 * drawn. Fake timers therefore have to be in place before it is called.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { clearResourceCache } from '@/foundation/data';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import type { ReelsApi } from '../api/ReelsApi';
import { reelsApiKey } from '../common/reelsService';
import { SavedReelsScreen } from '../saved/SavedReelsScreen';
import { HiddenDoctorsScreen } from './HiddenDoctorsScreen';

beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  clearResourceCache();
});

/**
 * Functions, so that each request throws a fresh error: one for no connection, one for a server
 * that answers 503.
 */
const failures: [string, () => Error][] = [
  ['offline', () => new ApiConnectionError(new TypeError('x'), 'network')],
  ['refused', () => new ApiException(503, { detail: 'down' })],
];

const WORDS: Record<Language, string> = {
  en: "Couldn't load. Please try again.",
  ar: 'تعذّر التحميل. حاول مرة أخرى.',
};

async function show(language: Language, page: ReactElement, fail: () => Error) {
  // Both list calls share this refusal, so one API object serves either page.
  const refuse = async () => {
    throw fail();
  };
  const api = { saved: refuse, hiddenAuthors: refuse } as unknown as ReelsApi;
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider overrides={[[reelsApiKey, api]]}>{page}</ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  // Five rounds make 100 ms of fake time. Each async act also lets promises settle, so work
  // started in one round can go on in the next.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

describe('saved reels and hidden doctors after a failed first load', () => {
  // Two languages, two failures and two pages make eight cases. The three strings come first in
  // each tuple because the title's placeholders take the values in order.
  it.each(
    (['en', 'ar'] as const).flatMap((language) =>
      failures.flatMap(([how, fail]) =>
        (
          [
            ['saved', <SavedReelsScreen key="s" />],
            ['hidden', <HiddenDoctorsScreen key="h" />],
          ] as const
        ).map(([name, page]) => [language, how, name, page, fail] as const),
      ),
    ),
  )(
    '%s, %s: the %s page says it could not load, with Retry',
    async (language, _how, _n, page, fail) => {
      await show(language, page, fail);
      expect(await screen.findByTestId('loadErrorState')).toHaveTextContent(WORDS[language], {
        exact: false,
      });
      expect(screen.getByTestId('loadErrorRetry')).toBeOnTheScreen();
    },
  );
});
