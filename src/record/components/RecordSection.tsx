/*
 * Draws one section of the record: a head with icon, title and add button, then the empty text or
 * the items. Rows arrive as ready-made nodes and adding is left to `onAdd`, so the section holds
 * no state. `critical` and `flat` choose only its colours and frame.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/foundation/theme';
import { AppText, renderIcon, type IconProp } from '@/ui/ds';
import { recordIcons } from './recordIcons';

export interface RecordSectionProps {
  title: string;
  icon: IconProp;
  /**
   * Rendered as an array, so each element needs its own key from the caller.
   */
  items: readonly ReactNode[];
  onAdd: () => void;
  /**
   * Given to screen readers as the add button's label, since the button itself shows only an icon.
   */
  addTooltip: string;
  emptyText: string;
  /** The allergies: drawn in the danger colours. */
  critical?: boolean;
  /** A line above instead of a card (the summary tab's sections). */
  flat?: boolean;
  /**
   * The add button's id is built from it: "allergies" gives "allergiesAdd".
   */
  testID?: string;
}

/** A titled list of record items with an add button; the empty text leads while it is empty. */
export function RecordSection({
  title,
  icon,
  items,
  onAdd,
  addTooltip,
  emptyText,
  critical = false,
  flat = false,
  testID,
}: RecordSectionProps) {
  const { tokens } = useAppTheme();
  const ink = critical ? tokens.danger : tokens.textPrimary;
  // `critical` wins over `flat`: with both set the section still gets the card with the 1.6 danger
  // border. The plain top line is drawn only for a flat section that is not critical.
  const frame =
    flat && !critical
      ? [styles.flat, { borderTopColor: tokens.divider }]
      : [
          styles.card,
          critical
            ? { backgroundColor: tokens.dangerBg, borderColor: tokens.danger, borderWidth: 1.6 }
            : { backgroundColor: tokens.surface, borderColor: tokens.divider, borderWidth: 1 },
        ];
  return (
    <View testID={testID} style={frame}>
      <View style={styles.head}>
        {renderIcon(icon, 20, ink)}
        <AppText variant="titleSmall" weight={700} color={ink} align="start" style={styles.title}>
          {title}
        </AppText>
        <Pressable
          testID={testID ? `${testID}Add` : undefined}
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel={addTooltip}
          hitSlop={8}
          style={styles.add}
        >
          {renderIcon(recordIcons.addCircle, 24, critical ? tokens.danger : tokens.link)}
        </Pressable>
      </View>
      {items.length === 0 ? (
        <AppText
          style={styles.empty}
          color={critical ? tokens.dangerFg : tokens.textMuted}
          align="start"
        >
          {emptyText}
        </AppText>
      ) : null}
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  flat: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 8, gap: 6 },
  card: { borderRadius: 18, padding: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, minWidth: 0 },
  add: { padding: 4 },
  empty: { fontSize: 14 },
});
