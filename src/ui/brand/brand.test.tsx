/*
 * Checks the reveal timing as plain numbers, then renders the lockup and the splash block and
 * reads sizes, opacities and drawn paths back from the tree. The line is not compared as a string:
 * its path data is parsed again and its length set against that of the full trace. The last group
 * leaves rendering aside and compares the mark data with the asset files on disk and with the
 * trace path.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';
import { LocaleProvider, LocaleService } from '@/foundation/l10n';
import { AppThemeContext, darkTokens, type AppTheme } from '@/foundation/theme';
import { parseSvgPath } from '@/ui/svg';
import { BrandLockup } from './BrandLockup';
import { revealOf, traceProgressOf } from './lockupMath';
import { brandMarks, markAssetFiles, TRACE_PATH_DATA, type MarkVariant } from './marks';
import { markToSvg } from './markSvg';
import { SplashBrandBlock, splashFitScale } from './SplashBrandBlock';

/**
 * The locale is set before the element is returned, so the first render is already in English.
 * Without this wrapper the tests get Arabic labels.
 */
async function english(children: ReactNode) {
  const service = new LocaleService();
  await service.setLocale('en');
  return <LocaleProvider service={service}>{children}</LocaleProvider>;
}

/**
 * Holds a few fields of the theme; the cast hides the rest, so a component that reads another
 * field here finds undefined.
 */
const darkTheme = {
  tokens: darkTokens,
  isDark: true,
  arabic: true,
  text: {},
} as unknown as AppTheme;

// The lockup's parts are hidden from accessibility; the row carries the label.
const all = { includeHiddenElements: true };

const traceLength = parseSvgPath(TRACE_PATH_DATA).length;
/**
 * No Path in the tree counts as length 0, as BrandTrace leaves it out for empty data.
 */
const drawnLength = () => {
  const paths = screen.getByTestId('brandTrace', all).findAllByType(Path);
  return paths.length === 0 ? 0 : parseSvgPath(paths[0]!.props.d as string).length;
};
const wordmarkOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('brandWordmark', all).props.style).opacity;

describe('reveal timeline', () => {
  // The fade runs from 0.55 to 1, so 0.775 lies halfway: (0.775 - 0.55) / 0.45 = 0.5. Values past
  // 1 stay at 1.
  it.each([
    [undefined, 1],
    [0, 0],
    [0.55, 0],
    [0.775, 0.5],
    [1, 1],
    [1.3, 1],
  ])('reveal %s shows the mark at opacity %d', (reveal, opacity) => {
    expect(revealOf(reveal)).toBeCloseTo(opacity, 9);
  });

  // Equal bounds pin the value to within 1e-6: half the line at 0.3, all of it from 0.6 on.
  it.each([
    [0, 0, 0],
    [0.3, 0.5, 0.5],
    [0.6, 1, 1],
    [0.9, 1, 1],
  ])('reveal %d draws between %d and %d of the line', (reveal, low, high) => {
    expect(traceProgressOf(reveal)).toBeGreaterThanOrEqual(low - 1e-6);
    expect(traceProgressOf(reveal)).toBeLessThanOrEqual(high + 1e-6);
  });

  it('has the line nearly complete at 0.55', () => {
    // A steady pace would give 0.55 / 0.6, about 0.917, so this holds the line to a curve that
    // slows down towards its end.
    expect(traceProgressOf(0.55)).toBeGreaterThan(0.95);
    expect(traceProgressOf(0.55)).toBeLessThan(1);
  });
});

describe('BrandLockup', () => {
  it('at reveal 0 draws no line and hides mark and wordmark, keeping its size', () => {
    render(<BrandLockup size={60} reveal={0} />);
    expect(drawnLength()).toBe(0);
    expect(screen.queryByTestId('brandMark_light', all)).toBeNull();
    expect(wordmarkOpacity()).toBe(0);
    expect(screen.getByTestId('brandTrace', all).props).toMatchObject({ width: 120, height: 60 });
  });

  it('at reveal 0.3 draws half the line', () => {
    render(<BrandLockup size={60} reveal={0.3} />);
    expect(drawnLength() / traceLength).toBeCloseTo(0.5, 2);
    expect(wordmarkOpacity()).toBe(0);
  });

  it('at reveal 0.775 fades the mark in over the whole line', () => {
    render(<BrandLockup size={60} reveal={0.775} />);
    expect(drawnLength()).toBeCloseTo(traceLength, 1);
    expect(wordmarkOpacity()).toBeCloseTo(0.5, 9);
    expect(screen.getByTestId('brandMark_light', all)).toBeTruthy();
  });

  it.each([undefined, 1])('at reveal %s shows the mark alone', (reveal) => {
    render(<BrandLockup size={60} reveal={reveal} />);
    expect(screen.queryByTestId('brandTrace', all)).toBeNull();
    expect(wordmarkOpacity()).toBe(1);
  });

  it('of size 150 has a 300 x 150 mark, a first line of 64 and a pill text of 17', () => {
    render(<BrandLockup size={150} />);
    expect(screen.getByTestId('brandMark_light', all).props).toMatchObject({
      width: 300,
      height: 150,
    });
    expect(StyleSheet.flatten(screen.getByText('Nuva', all).props.style).fontSize).toBe(64);
    expect(StyleSheet.flatten(screen.getByText('ro', all).props.style).fontSize).toBeCloseTo(
      41.6,
      9,
    );
    expect(StyleSheet.flatten(screen.getByText('IQ', all).props.style).fontSize).toBe(17);
  });

  // The last row sets an explicit false under a dark theme, which a fallback on falsy values would
  // get wrong.
  it.each<[string, boolean | undefined, boolean, MarkVariant]>([
    ['follows a dark theme', undefined, true, 'dark'],
    ['follows a light theme', undefined, false, 'light'],
    ['takes an explicit variant', false, true, 'light'],
  ])('%s', (_name, dark, themeDark, variant) => {
    render(
      <AppThemeContext.Provider value={themeDark ? darkTheme : { ...darkTheme, isDark: false }}>
        <BrandLockup size={44} dark={dark} />
      </AppThemeContext.Provider>,
    );
    expect(screen.getByTestId(`brandMark_${variant}`, all)).toBeTruthy();
  });

  it('is one accessibility node, labelled in the current language', async () => {
    render(<BrandLockup size={36} />);
    expect(screen.getByLabelText('نوفارو')).toBeTruthy();
    screen.unmount();
    render(await english(<BrandLockup size={36} />));
    expect(screen.getByLabelText('Nuvaro IQ')).toBeTruthy();
  });
});

describe('SplashBrandBlock', () => {
  it('stays Arabic in an English app', async () => {
    render(await english(<SplashBrandBlock />));
    expect(screen.getByLabelText('نوفارو')).toBeTruthy();
    expect(screen.getByText('علاجك لبيتك')).toBeTruthy();
  });

  it('fits its measured content into 168 x 88', () => {
    render(<SplashBrandBlock reveal={0.2} testID="splash" />);
    // Two parent steps lead from the tagline to the view with onLayout, and two more from there to
    // the stage. A wrapper added between them breaks the climb.
    const content = screen.getByText('علاجك لبيتك').parent!.parent!;
    // No layout runs in the test renderer, so the measurement is handed in.
    act(() => {
      content.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 252, height: 132 } } });
    });
    const stage = StyleSheet.flatten(content.parent!.parent!.props.style);
    // Both sides ask for the same factor here: 168 / 252 and 88 / 132 are both two thirds.
    expect(stage.transform).toEqual([{ scale: 88 / 132 }]);
    // Width asks for 2 and height for 4; the smaller one fits both, and content smaller than the
    // box is enlarged.
    expect(splashFitScale(84, 22)).toBe(2);
  });

  it('turns the platform text scaling off', () => {
    render(<SplashBrandBlock />);
    for (const t of screen.UNSAFE_getAllByType(Text)) expect(t.props.allowFontScaling).toBe(false);
  });
});

describe('mark assets', () => {
  it.each(Object.keys(markAssetFiles) as MarkVariant[])('%s matches its data', (variant) => {
    const file = readFileSync(join(__dirname, '..', '..', '..', markAssetFiles[variant]), 'utf8');
    // Regenerate with: npx tsx src/ui/brand/writeMarkAssets.ts
    expect(file).toBe(markToSvg(brandMarks[variant]));
  });

  it('shares the line path box and draws the second arm last', () => {
    // BrandTrace has its 300 by 150 viewBox written out, so a mark of another size would no longer
    // lie under the line.
    expect(brandMarks.dark).toMatchObject({ width: 300, height: 150 });
    // The contours are drawn in order as progress grows, so the arm that ends at 282, 44 must be
    // the second.
    const [first, second] = parseSvgPath(TRACE_PATH_DATA).contours;
    expect(first!.segments.at(-1)!.to).toEqual({ x: 250, y: 44 });
    expect(second!.start).toEqual({ x: 266, y: 90 });
    expect(second!.segments.at(-1)!.to).toEqual({ x: 282, y: 44 });
  });
});
