/*
 * Compares finished themes with fixed numbers and colours, so an accidental change to the type
 * scale, a palette mapping or a component size fails here. Three themes are built once and shared
 * by the tests, which only read them. The font tests also check that the names a theme can ask for
 * are names the loader registers.
 */
import { darkTokens, lightTokens } from './AppTokens';
import { buildAppTheme, textRoles, type TextRole } from './buildAppTheme';
import { fontFace as webFontFace } from './fontFace.web';
import { appFontSources, fontFamilyList, fontWeights, loadedFamily } from './fonts';

const ar = buildAppTheme({ arabic: true });
/**
 * Without a brightness the builder falls back to light, so this theme and the Arabic one above use
 * the light palette.
 */
const en = buildAppTheme({ arabic: false });
const dark = buildAppTheme({ arabic: true, brightness: 'dark' });

describe('text roles', () => {
  // role, size, family file, line height in Arabic, in English
  it.each<[TextRole, number, string, number, number]>([
    ['displaySmall', 32, '700Bold', 40, 40],
    ['headlineMedium', 26, '700Bold', 33.8, 33.8],
    ['headlineSmall', 22, '700Bold', 28.6, 28.6],
    ['titleLarge', 20, '600SemiBold', 30, 28],
    ['titleMedium', 17, '600SemiBold', 25.5, 23.8],
    ['titleSmall', 14, '600SemiBold', 21, 19.6],
    ['bodyLarge', 17, '400Regular', 25.5, 23.8],
    ['bodyMedium', 16, '400Regular', 24, 22.4],
    ['bodySmall', 14, '400Regular', 21, 19.6],
    ['labelLarge', 16, '600SemiBold', 24, 22.4],
    ['labelMedium', 14, '600SemiBold', 21, 19.6],
    ['labelSmall', 13, '600SemiBold', 19.5, 18.2],
  ])('%s: %i px, %s, line %f (ar) / %f (en)', (role, size, file, arLine, enLine) => {
    // The weight is part of the family name, so fontWeight stays normal; asking for bold as well
    // could make the platform thicken a face that is already bold. For titleMedium the line is 17
    // × 1.5 = 25.5 in Arabic and 17 × 1.4 = 23.8 in English.
    expect(ar.text[role]).toMatchObject({
      fontSize: size,
      lineHeight: arLine,
      fontFamily: `IBMPlexSansArabic_${file}`,
      fontWeight: 'normal',
    });
    expect(en.text[role]).toMatchObject({
      fontSize: size,
      lineHeight: enLine,
      fontFamily: `Sora_${file}`,
    });
  });

  it('colours every role in textPrimary except body small in textMuted', () => {
    // Runs over the roles of the type scale, so a newly added role is covered without touching
    // this test.
    for (const role of textRoles) {
      const expected = role === 'bodySmall' ? darkTokens.textMuted : darkTokens.textPrimary;
      expect(dark.text[role].color).toBe(expected);
    }
  });
});

describe('fonts', () => {
  it('orders the families by language, on both targets', () => {
    expect(ar.fontFamilies).toEqual(['IBMPlexSansArabic', 'Sora']);
    expect(en.fontFamilies).toEqual(['Sora', 'IBMPlexSansArabic']);
    // The web face lists both families in one CSS value, so a glyph missing from the first is
    // taken from the second. Both names carry the same weight.
    expect(webFontFace(true, 600).fontFamily).toBe(
      'IBMPlexSansArabic_600SemiBold, Sora_600SemiBold',
    );
    expect(webFontFace(false, 400).fontFamily).toBe(
      'Sora_400Regular, IBMPlexSansArabic_400Regular',
    );
  });

  it('names only families that the loader registers', () => {
    // A family name that was never registered does not fail loudly on a device, it just shows
    // another font, so the names are compared here.
    const loaded = Object.keys(appFontSources);
    for (const arabic of [true, false]) {
      for (const w of fontWeights) {
        for (const name of fontFamilyList(arabic, w)) expect(loaded).toContain(name);
      }
    }
    // Two families in four weights each.
    expect(loaded).toHaveLength(8);
    expect(loadedFamily('Sora', 500)).toBe('Sora_500Medium');
  });
});

describe('palettes and components', () => {
  it('carries the palette of its brightness', () => {
    // Identity, not equality: the theme must hand out the shared palette object.
    expect(ar.tokens).toBe(lightTokens);
    expect(dark.tokens).toBe(darkTokens);
    expect(dark.isDark).toBe(true);
    expect(ar.isDark).toBe(false);
    expect(dark.components.card).toMatchObject({
      backgroundColor: darkTokens.surface,
      borderColor: darkTokens.divider,
      borderRadius: 18,
      borderWidth: 1,
    });
    expect(dark.navigation.colors.background).toBe(darkTokens.background);
  });

  it.each([
    ['light', ar, '#FFFFFF', lightTokens.textPrimary, '#FFFFFF'],
    ['dark', dark, darkTokens.background, darkTokens.textPrimary, darkTokens.background],
  ])('%s: on-error and snack bar follow the brightness', (_b, theme, onError, snackBg, snackFg) => {
    // Light uses white on the error colour, while dark uses the page background because its error
    // colour is pale.
    expect(theme.colorScheme.onError).toBe(onError);
    expect(theme.components.snackBar.backgroundColor).toBe(snackBg);
    expect(theme.components.snackBar.textStyle.color).toBe(snackFg);
  });

  it('keeps a disabled elevated button in its own colours at reduced opacity', () => {
    const b = ar.components.elevatedButton;
    // 0.45 × 255 = 114.75 rounds to 115, which is 73 in hex; 0.85 × 255 = 216.75 rounds to 217, or
    // D9.
    expect(b.disabledBackgroundColor).toBe('#1E2A5A73'); // primary at 0.45
    expect(b.disabledForegroundColor).toBe('#FFFFFFD9'); // onPrimary at 0.85
    const d = dark.components.elevatedButton;
    expect(d.disabledBackgroundColor).toBe('#F2B54473');
  });

  it('sizes inputs and buttons from the fixed numbers', () => {
    const { input, outlinedButton, bottomSheet } = en.components;
    // toEqual compares the whole object, so an extra or missing border state fails too.
    expect(input.border).toEqual({
      enabled: { width: 1, color: lightTokens.outline },
      focused: { width: 2, color: lightTokens.primary },
      error: { width: 1.4, color: lightTokens.danger },
      focusedError: { width: 2, color: lightTokens.danger },
    });
    expect(input.errorStyle).toMatchObject({ fontSize: 14, fontFamily: 'Sora_500Medium' });
    expect(outlinedButton).toMatchObject({ borderWidth: 1.2, minHeight: 54, borderRadius: 14 });
    // Only the top corners are rounded, as the sheet rests on the bottom edge.
    expect(bottomSheet).toMatchObject({ borderTopStartRadius: 28, borderBottomEndRadius: 0 });
  });
});
