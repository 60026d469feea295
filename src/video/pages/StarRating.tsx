import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { useIsRtl } from '@/ui/ds';
import { starFills, starLabel, type StarFill } from './videoRules';

/** The rating colour: a warm amber that reads on both themes. */
export const STAR_COLOUR = '#F2A81D';

const STAR =
  'M12 2.8 L14.8 8.9 L21.4 9.5 L16.4 13.9 L17.9 20.4 L12 17 L6.1 20.4 L7.6 13.9 L2.6 9.5 L9.2 8.9 Z';

function Star({ fill, size, id, rtl }: { fill: StarFill; size: number; id: string; rtl: boolean }) {
  const paint = fill === 'full' ? STAR_COLOUR : fill === 'half' ? `url(#${id})` : 'none';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {fill === 'half' ? (
        <Defs>
          <LinearGradient id={id} x1={rtl ? '1' : '0'} y1="0" x2={rtl ? '0' : '1'} y2="0">
            <Stop offset="0.5" stopColor={STAR_COLOUR} stopOpacity={1} />
            <Stop offset="0.5" stopColor={STAR_COLOUR} stopOpacity={0} />
          </LinearGradient>
        </Defs>
      ) : null}
      <Path d={STAR} fill={paint} stroke={STAR_COLOUR} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/** Five stars of a rating in half steps; one accessibility element with the value. */
export function StarRating({ rating, size }: { rating: number; size: number }) {
  const rtl = useIsRtl();
  const fills = starFills(rating);
  const id = `half${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={starLabel(rating)}
      testID="starRating"
    >
      {fills.map((fill, i) => (
        <View key={i} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Star fill={fill} size={size} id={`${id}-${i}`} rtl={rtl} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 2, alignItems: 'center' } });
