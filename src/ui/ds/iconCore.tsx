import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Circle, Path, Svg } from '@/ui/svg/lite';
import { useMirrorStyle } from './direction';

// The line style and the few glyphs the start-up views draw (the friendly error page), apart
// from the full set in icons.tsx so the entry does not carry every icon of the app.

const STROKE = 1.8;

export interface Glyph {
  /** Points along the reading direction, so it mirrors in right-to-left layouts. */
  readonly mirror?: boolean;
  readonly draw: (color: string) => ReactNode;
}

/** The design system's line style, for feature icons drawn to match it. */
export function iconStroke(color: string) {
  return {
    stroke: color,
    strokeWidth: STROKE,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
}

export const coreGlyphs = {
  home: {
    draw: (c) => (
      <Path
        d="M4 10.4 L12 4 L20 10.4 V19 A1.5 1.5 0 0 1 18.5 20.5 H14.8 V14.8 H9.2 V20.5 H5.5 A1.5 1.5 0 0 1 4 19 Z"
        {...iconStroke(c)}
      />
    ),
  },
  refresh: {
    draw: (c) => (
      <Path d="M19.5 12 A7.5 7.5 0 1 1 17.3 6.7 M18 3.2 V7.3 H13.9" {...iconStroke(c)} />
    ),
  },
  sentimentDissatisfied: {
    draw: (c) => (
      <>
        <Circle cx={12} cy={12} r={9.2} {...iconStroke(c)} />
        <Circle cx={9} cy={9.8} r={1.25} fill={c} />
        <Circle cx={15} cy={9.8} r={1.25} fill={c} />
        <Path d="M8.4 16.4 Q12 13.4 15.6 16.4" {...iconStroke(c)} />
      </>
    ),
  },
} satisfies Readonly<Record<string, Glyph>>;

export type CoreIconName = keyof typeof coreGlyphs;

/** Draws one glyph in a 24-unit box; decorative, so it is hidden from screen readers. */
export function GlyphIcon({
  glyph,
  size,
  color,
  testID,
}: {
  glyph: Glyph;
  size: number;
  color: string;
  testID?: string;
}) {
  const mirror = useMirrorStyle(glyph.mirror === true);
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size }, mirror]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {glyph.draw(color)}
      </Svg>
    </View>
  );
}

/** One of the start-up glyphs, drawn as `Icon` draws it. */
export function CoreIcon({
  name,
  size,
  color,
}: {
  name: CoreIconName;
  size: number;
  color: string;
}) {
  return <GlyphIcon glyph={coreGlyphs[name]} size={size} color={color} />;
}
