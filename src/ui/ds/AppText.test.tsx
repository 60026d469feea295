import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import {
  AppThemeContext,
  appThemeFor,
  darkTokens,
  lightTokens,
  type Brightness,
} from '@/foundation/theme';
import { AppText } from './AppText';

async function inPage(language: Language, brightness: Brightness, ui: ReactElement) {
  const service = new LocaleService();
  await service.setLocale(language);
  return render(
    <LocaleProvider service={service}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', brightness)}>
        {ui}
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
}

function shown() {
  return StyleSheet.flatten(screen.getByTestId('t').props.style);
}

describe('AppText', () => {
  it.each<[string, Language, Brightness, ReactElement, Record<string, unknown>]>([
    [
      'a role alone keeps its own face and colour',
      'ar',
      'light',
      <AppText testID="t" variant="titleLarge" />,
      { fontFamily: 'IBMPlexSansArabic_600SemiBold', fontSize: 20, lineHeight: 30 },
    ],
    [
      'body medium when no role is named',
      'en',
      'light',
      <AppText testID="t" />,
      { fontFamily: 'Sora_400Regular', fontSize: 16, lineHeight: 22.4 },
    ],
    [
      'body small stays muted without a tone',
      'en',
      'dark',
      <AppText testID="t" variant="bodySmall" />,
      { color: darkTokens.textMuted },
    ],
    [
      'a tone replaces the role colour',
      'en',
      'dark',
      <AppText testID="t" variant="bodySmall" tone="default" />,
      { color: darkTokens.textPrimary },
    ],
    [
      'a weight picks the family file of that weight, keeping size and line',
      'en',
      'light',
      <AppText testID="t" variant="titleSmall" weight={700} tone="muted" />,
      { fontFamily: 'Sora_700Bold', fontSize: 14, lineHeight: 19.6, color: lightTokens.textMuted },
    ],
    [
      'a worked-out colour wins over the tone',
      'ar',
      'light',
      <AppText testID="t" tone="danger" color="#123456" />,
      { color: '#123456' },
    ],
    [
      'the caller style comes last',
      'ar',
      'light',
      <AppText
        testID="t"
        variant="bodySmall"
        tone="danger"
        style={{ fontSize: 13, marginTop: 4 }}
      />,
      { fontSize: 13, lineHeight: 21, marginTop: 4, color: lightTokens.danger },
    ],
  ])('%s', async (_case, language, brightness, ui, expected) => {
    await inPage(language, brightness, ui);
    expect(shown()).toMatchObject({ ...expected, fontWeight: 'normal' });
  });

  describe('in the browser build', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it.each<[Language, string]>([
      ['ar', 'right'],
      ['en', 'left'],
    ])('start follows the %s page, not the text', async (language, side) => {
      await inPage(
        language,
        'light',
        <AppText testID="t" align="start">
          {language === 'ar' ? 'Nuvaro IQ' : 'نوفارو'}
        </AppText>,
      );
      expect(shown().textAlign).toBe(side);
    });

    it.each<[Language, string, string | undefined]>([
      ['en', 'سارة أحمد', 'ar'],
      ['en', 'د. كرار 2', 'ar'],
      ['ar', 'Metformin 500 mg', 'en'],
      ['ar', 'سارة أحمد', undefined],
      ['en', 'Metformin', undefined],
      // Both scripts, or none: the page's language holds.
      ['en', 'With a doctor · سارة أحمد', undefined],
      ['ar', '20,000', undefined],
    ])('on the %s page "%s" says its language: %s', async (language, text, lang) => {
      await inPage(language, 'light', <AppText testID="t">{text}</AppText>);
      expect(screen.getByTestId('t').props.lang).toBe(lang);
    });

    it('names a heading at level 2 unless told, and a plain text none', async () => {
      await inPage(
        'en',
        'light',
        <>
          <AppText testID="section" accessibilityRole="header">
            Saved addresses
          </AppText>
          <AppText testID="page" accessibilityRole="header" headingLevel={1}>
            Account
          </AppText>
          <AppText testID="plain">Body</AppText>
        </>,
      );
      expect(screen.getByTestId('section').props['aria-level']).toBe(2);
      expect(screen.getByTestId('page').props['aria-level']).toBe(1);
      expect(screen.getByTestId('plain').props['aria-level']).toBeUndefined();
    });
  });

  it.each([
    ['center', 'center'],
    [undefined, undefined],
  ] as const)('align %s gives textAlign %s', async (align, textAlign) => {
    await inPage('ar', 'light', <AppText testID="t" align={align} />);
    expect(shown().textAlign).toBe(textAlign);
  });

  it('passes the Text props through', async () => {
    await inPage(
      'en',
      'light',
      <AppText testID="t" numberOfLines={2} accessibilityRole="header">
        Saved addresses
      </AppText>,
    );
    const text = screen.getByRole('header');
    expect(text.props.numberOfLines).toBe(2);
    expect(text).toHaveTextContent('Saved addresses');
  });
});
