/*
 * Draws a bordered card with an icon and title in its head and the caller's sections below. It
 * holds no state; colours come from the theme, while sizes and spacing are fixed in the
 * stylesheet.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/foundation/theme';
import { AppText, renderIcon, type IconProp } from '@/ui/ds';

export interface RecordGroupProps {
  title: string;
  icon: IconProp;
  children: ReactNode;
  testID?: string;
}

/** A card of the summary tab that holds related sections. */
export function RecordGroup({ title, icon, children, testID }: RecordGroupProps) {
  const { tokens } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: tokens.surface, borderColor: tokens.divider }]}
    >
      <View style={styles.head}>
        <View style={[styles.well, { backgroundColor: tokens.infoBg }]}>
          {renderIcon(icon, 18, tokens.infoFg)}
        </View>
        <AppText variant="titleMedium" weight={700} align="start" style={styles.title}>
          {title}
        </AppText>
      </View>
      {children}
    </View>
  );
}

/**
 * `well` is a circle because its radius is half its side, 17 of 34. `flex: 1` with `minWidth: 0`
 * gives the title the rest of the row and lets a long one shrink to fit.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 14, gap: 10, alignItems: 'stretch' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  well: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, minWidth: 0 },
});
