import { memo } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useTokens, radii } from '@/foundation/theme';
import { motionTexts } from '@/ui/motion/motionTexts';
import { AppCard } from './AppCard';

export interface SkeletonBoxProps {
  /** As wide as the parent allows when absent. */
  width?: DimensionValue;
  height: number;
  radius: number;
  testID?: string;
}

/** A still placeholder block in the divider colour. */
export const SkeletonBox = memo(function SkeletonBox({
  width,
  height,
  radius,
  testID,
}: SkeletonBoxProps) {
  const t = useTokens();
  return (
    <View
      testID={testID}
      style={{
        width: width ?? '100%',
        height,
        borderRadius: radius,
        backgroundColor: t.divider,
      }}
    />
  );
});

/** Width of a placeholder row's first line: long on odd rows, shorter on even ones. */
export function skeletonLineWidth(index: number): DimensionValue {
  return index % 2 === 0 ? '70%' : '50%';
}

export interface SkeletonListProps {
  count: number;
}

/** A card of placeholder rows, shown while a list loads for the first time. */
export const SkeletonList = memo(function SkeletonList({ count }: SkeletonListProps) {
  const rows = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);
  const t = useTexts(motionTexts);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={t.loading}
      accessibilityState={{ busy: true }}
    >
      <AppCard insets={{ horizontal: 16, vertical: 8 }} testID="skeletonList">
        {rows.map((i) => (
          <View key={i} testID="skeletonRow" style={styles.row}>
            <SkeletonBox width={44} height={44} radius={radii.iconWell} />
            <View style={styles.lines}>
              <SkeletonBox
                testID="skeletonLine"
                width={skeletonLineWidth(i)}
                height={16}
                radius={radii.iconWell}
              />
              <View style={styles.gap} />
              <SkeletonBox width="35%" height={12} radius={radii.iconWell} />
            </View>
          </View>
        ))}
      </AppCard>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  lines: { flex: 1, marginStart: 16, alignItems: 'flex-start' },
  gap: { height: 8 },
});
