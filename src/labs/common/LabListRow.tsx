import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/ds';

export interface LabListRowProps {
  testID: string;
  title: string;
  subtitle: string;
  /** The subtitle's own key, for a status that a test reads. */
  subtitleTestID?: string;
  /** Screen readers hear the subtitle change (a status that moves on while shown). */
  subtitleLive?: boolean;
  /** Keeps the subtitle to one line (a message preview). */
  subtitleOneLine?: boolean;
  /** At the row's end: a badge, a price. */
  trailing?: ReactNode;
  onPress: () => void;
}

/** A row of the labs' lists: a title over a muted line, something at the end; all one button. */
export function LabListRow({
  testID,
  title,
  subtitle,
  subtitleTestID,
  subtitleLive = false,
  subtitleOneLine = false,
  trailing,
  onPress,
}: LabListRowProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <View style={styles.grow}>
        <AppText weight={600} align="start">
          {title}
        </AppText>
        <AppText
          testID={subtitleTestID}
          variant="bodySmall"
          tone="muted"
          align="start"
          numberOfLines={subtitleOneLine ? 1 : undefined}
          accessibilityLiveRegion={subtitleLive ? 'polite' : undefined}
          aria-live={subtitleLive ? 'polite' : undefined}
        >
          {subtitle}
        </AppText>
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  grow: { flex: 1, gap: 2 },
});
