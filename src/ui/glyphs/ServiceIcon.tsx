import { memo } from 'react';
import { View } from 'react-native';
import Svg from 'react-native-svg';
import { fixedColors, useIsDark } from '@/foundation/theme';
import { useSvgId } from '@/ui/svg';
import { GlyphFigure } from './figures';
import type { ServiceGlyph } from './serviceGlyph';

export interface ServiceGlyphPainterProps {
  glyph: ServiceGlyph;
  color: string;
  width: number;
  height: number;
}

/**
 * Draws a glyph's 24 x 24 design box stretched over width x height (each axis on its own).
 * Memoised: it repaints only when the glyph, the colour or the box changes.
 */
export const ServiceGlyphPainter = memo(function ServiceGlyphPainter({
  glyph,
  color,
  width,
  height,
}: ServiceGlyphPainterProps) {
  const maskId = useSvgId('glyphCut');
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" preserveAspectRatio="none">
      <GlyphFigure glyph={glyph} color={color} maskId={maskId} />
    </Svg>
  );
});

export interface ServiceIconProps {
  glyph: ServiceGlyph;
  size: number;
  color: string;
}

/** A square glyph of the given size. */
export function ServiceIcon({ glyph, size, color }: ServiceIconProps) {
  return (
    <View style={{ width: size, height: size }}>
      <ServiceGlyphPainter glyph={glyph} color={color} width={size} height={size} />
    </View>
  );
}

export interface ServiceIconTileProps {
  glyph: ServiceGlyph;
  size: number;
}

/** Tile colours: a deeper navy in the dark theme. */
export const tileColors = { dark: '#121833', light: '#1E2A5A' } as const;

/** The glyph in gold on a rounded navy tile, as service rows and request cards show it. */
export function ServiceIconTile({ glyph, size }: ServiceIconTileProps) {
  const dark = useIsDark();
  return (
    <View
      testID={`serviceIconTile_${glyph}`}
      style={{
        width: size,
        height: size,
        borderRadius: 0.28 * size,
        backgroundColor: dark ? tileColors.dark : tileColors.light,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ServiceIcon glyph={glyph} size={0.58 * size} color={fixedColors.gold} />
    </View>
  );
}
