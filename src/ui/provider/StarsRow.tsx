import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useTokens } from '@/foundation/theme';
import { ProviderIcon } from './providerIcons';
import { providerTexts } from './providerTexts';

/**
 * The number of filled stars for a rating: whole stars only, so 3.5 fills three, and anything
 * outside 0 to 5 (or not a number) is held to that range.
 */
export function filledStars(count: number): number {
  if (!Number.isFinite(count)) return 0;
  return Math.min(5, Math.max(0, Math.floor(count)));
}

export interface StarsRowProps {
  /** Filled stars, 0 to 5. */
  count: number;
  /** The size of each star. */
  size: number;
  testID?: string;
}

/** Five stars in reading order, read out as one element. */
export const StarsRow = memo(function StarsRow({ count, size, testID }: StarsRowProps) {
  const texts = useTexts(providerTexts);
  const accent = useTokens().accent;
  const filled = filledStars(count);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={texts.starsLabel(filled)}
      style={styles.row}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <View key={i} testID={i <= filled ? 'starFilled' : 'starOutline'}>
          <ProviderIcon
            name={i <= filled ? 'starFilled' : 'starOutline'}
            size={size}
            color={accent}
          />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
