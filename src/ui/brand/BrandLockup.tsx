/*
 * Draws the brand as one row, the mark on the left and the text wordmark on the right, with sizes
 * taken from lockupMetrics. A reveal value below 1 turns it into one frame of an animation: a gold
 * line grows in the mark's box, and mark and wordmark fade in together over it. Nothing here runs
 * a clock; the caller renders again with each new value. The parts are hidden from screen readers
 * in favour of one label on the row.
 */
import { loadedFamily } from '@/foundation/theme';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Path, Svg } from '@/ui/svg/lite';
import { useTexts } from '@/foundation/l10n';
import { fixedColors, useIsDark } from '@/foundation/theme';
import { parseSvgPath } from '@/ui/svg/parseSvgPath';
import { tracePath } from '@/ui/svg/tracePath';
import { type VectorPath } from '@/ui/svg/VectorPath';
import { BrandMark } from './BrandMark';
import { fixedDirection } from './fixedDirection';
import { lockupMetrics, revealOf, traceProgressOf } from './lockupMath';
import { TRACE_PATH_DATA } from './marks';
import { brandTexts } from './texts';

export const WORDMARK_FONT = 'Sora';
export const lockupColors = {
  wordmarkDark: '#EDEFF8',
  wordmarkLight: '#1E2A5A',
  pill: fixedColors.gold,
  pillText: '#0E1224',
} as const;

export interface BrandLockupProps {
  /** Height of the mark; the mark is twice as wide and the wordmark scales with it. */
  size: number;
  /** Progress of the reveal, 0 to 1; absent shows the lockup whole, without the line. */
  reveal?: number;
  /** Dark variant; absent follows the theme. */
  dark?: boolean;
  /** Off where the platform's text scaling must not change the artwork (the splash). */
  allowFontScaling?: boolean;
  testID?: string;
}

/** The brand: the mark beside the two-line wordmark with its gold "IQ" pill. */
export function BrandLockup({
  size,
  reveal,
  dark,
  allowFontScaling = true,
  testID,
}: BrandLockupProps) {
  const themeDark = useIsDark();
  // Uses ?? so that an explicit false wins over a dark theme.
  const isDark = dark ?? themeDark;
  const texts = useTexts(brandTexts);
  // An absent reveal gives 1, so the wordmark is fully visible when no animation runs.
  const opacity = revealOf(reveal);
  const m = lockupMetrics(size);
  // At 0.3 the line is half drawn and the mark is not mounted, as its opacity is 0; at 0.775 the
  // line is whole and the mark is at 0.5. From 1 on, the line is dropped and the mark stands
  // alone. The box around them has the same size in all three states, so the row does not shift.
  const revealing = reveal !== undefined && reveal < 1;
  const variant = isDark ? 'dark' : 'light';

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={texts.lockupLabel}
      {...ltr.props}
      style={[styles.row, ltr.style, { gap: m.gap }]}
    >
      <View
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={{ width: m.markWidth, height: m.markHeight }}
      >
        {revealing ? (
          <>
            <BrandTrace size={size} progress={traceProgressOf(reveal)} testID="brandTrace" />
            {opacity > 0 ? (
              <View style={[StyleSheet.absoluteFill, { opacity }]}>
                <BrandMark variant={variant} height={size} testID={`brandMark_${variant}`} />
              </View>
            ) : null}
          </>
        ) : (
          <BrandMark variant={variant} height={size} testID={`brandMark_${variant}`} />
        )}
      </View>
      <View
        testID="brandWordmark"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={{ opacity }}
      >
        <Wordmark size={size} dark={isDark} allowFontScaling={allowFontScaling} />
      </View>
    </View>
  );
}

BrandLockup.revealOf = revealOf;

/**
 * Takes no reveal: the fade sits on the view around it, so memo can skip the text while the parent
 * renders each animation frame.
 */
const Wordmark = memo(function Wordmark({
  size,
  dark,
  allowFontScaling,
}: {
  size: number;
  dark: boolean;
  allowFontScaling: boolean;
}) {
  // For a size of 150 the first line is 64, the second 41.6 and the pill text 17.
  const m = lockupMetrics(size);
  const color = dark ? lockupColors.wordmarkDark : lockupColors.wordmarkLight;
  // The weight lives in the loaded family's name (the light line uses the regular cut).
  const line = (fontSize: number, weight: '700' | '300'): TextStyle => ({
    fontFamily: loadedFamily(WORDMARK_FONT, weight === '700' ? 700 : 400),
    fontSize,
    lineHeight: fontSize,
    letterSpacing: 0,
    includeFontPadding: false,
  });
  return (
    <View style={styles.wordmark}>
      <Text allowFontScaling={allowFontScaling} style={[line(m.firstLine, '700'), { color }]}>
        Nuva
      </Text>
      <View style={[styles.secondLine, { marginTop: m.lineGap, gap: m.pillGap }]}>
        <Text allowFontScaling={allowFontScaling} style={[line(m.secondLine, '300'), { color }]}>
          ro
        </Text>
        <View
          style={{
            backgroundColor: lockupColors.pill,
            borderRadius: m.pillRadius,
            paddingHorizontal: m.pillPadX,
            paddingVertical: m.pillPadY,
          }}
        >
          <Text
            allowFontScaling={allowFontScaling}
            style={[line(m.pillText, '700'), { color: lockupColors.pillText }]}
          >
            IQ
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Filled on first use and shared by each BrandTrace, so the outline is parsed once. Its users must
 * not change the path.
 */
let tracePathCache: VectorPath | null = null;
function traceLine(): VectorPath {
  if (!tracePathCache) tracePathCache = parseSvgPath(TRACE_PATH_DATA);
  return tracePathCache;
}

/** The gold line of the reveal, drawn to `progress` of its length in the mark's box. */
export const BrandTrace = memo(function BrandTrace({
  size,
  progress,
  testID,
}: {
  size: number;
  progress: number;
  testID?: string;
}) {
  // The path is in viewBox units, so a new size needs no new data and progress is the only
  // dependency. Empty data draws no Path at all.
  const d = useMemo(() => tracePath(traceLine(), progress).toSvgPathData(), [progress]);
  // The box is twice as wide as high, like the 300 by 150 viewBox, so the line fills it without a
  // margin on either side.
  return (
    <Svg
      testID={testID}
      width={2 * size}
      height={size}
      viewBox="0 0 300 150"
      style={StyleSheet.absoluteFill}
    >
      {d ? (
        <Path
          d={d}
          fill="none"
          stroke={fixedColors.gold}
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </Svg>
  );
});

// The lockup reads left to right in every language.
const ltr = fixedDirection('ltr');

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wordmark: { alignItems: 'flex-start' },
  secondLine: { flexDirection: 'row', alignItems: 'flex-end' },
});
