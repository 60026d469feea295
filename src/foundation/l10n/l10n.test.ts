import { preferences } from '@/platform/preferences.fake';
import { lookupAppLocalizations } from './AppLocalizations';
import { LocaleService, LOCALE_PREF_KEY } from './LocaleService';
import { ThemeModeService, THEME_MODE_PREF_KEY } from './ThemeModeService';

describe('apiErrorRateLimited', () => {
  it.each([
    [1, 'بعد دقيقة', 'Try again in 1 minute.'],
    [2, 'بعد دقيقتين', 'Try again in 2 minutes.'],
    [3, 'بعد 3 دقائق', 'Try again in 3 minutes.'],
    [10, 'بعد 10 دقائق', 'Try again in 10 minutes.'],
    [11, 'بعد 11 دقيقة', 'Try again in 11 minutes.'],
    [100, 'بعد 100 دقيقة', 'Try again in 100 minutes.'],
    [103, 'بعد 103 دقائق', 'Try again in 103 minutes.'],
  ])('%i minutes', (n, ar, en) => {
    expect(lookupAppLocalizations('ar').apiErrorRateLimited(n)).toBe(
      `محاولات كثيرة في وقت قصير. حاول مجددًا ${ar}.`,
    );
    expect(lookupAppLocalizations('en').apiErrorRateLimited(n)).toBe(
      `Too many attempts in a short time. ${en}`,
    );
  });

  it('refuses a language it does not carry', () => {
    expect(() => lookupAppLocalizations('fr')).toThrow();
  });
});

describe('LocaleService', () => {
  it.each([
    [null, 'ar'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'ar'],
    ['en_US', 'ar'],
    ['EN', 'ar'],
  ])('stored %p starts in %p and always notifies', async (stored, expected) => {
    if (stored) preferences.values.set(LOCALE_PREF_KEY, stored);
    const s = new LocaleService();
    const heard = jest.fn();
    s.addListener(heard);
    await s.bootstrap();
    expect(s.language).toBe(expected);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('notifies before storing, and a repeated choice writes nothing', async () => {
    const s = new LocaleService();
    const seen: (string | undefined)[] = [];
    s.addListener(() => seen.push(preferences.values.get(LOCALE_PREF_KEY)));
    await s.setLocale('en');
    expect(seen).toEqual([undefined]);
    expect(preferences.values.get(LOCALE_PREF_KEY)).toBe('en');
    preferences.values.clear();
    await s.setLocale('en');
    expect(preferences.values.size).toBe(0);
  });

  it('keeps the new language in memory when the write fails', async () => {
    preferences.failWrites = true;
    const s = new LocaleService();
    await expect(s.setLocale('en')).rejects.toThrow();
    expect(s.language).toBe('en');
  });
});

describe('ThemeModeService', () => {
  it.each([
    [null, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
  ])('stored %p gives %p', async (stored, expected) => {
    if (stored) preferences.values.set(THEME_MODE_PREF_KEY, stored);
    const s = new ThemeModeService();
    await s.bootstrap();
    expect(s.mode).toBe(expected);
  });
});
