/*
 * Draws a horizontally scrolling row of day cells, each with a label, a date and a short text on
 * its hours or closure. The caller must pass the days in order beginning with today, because
 * weekCellLabel names the first two cells by index and only the later ones by date.
 * ClinicWeekStrip takes colours and body text from each day's own fields.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useTokens } from '@/foundation/theme';
import { AppText } from '@/ui/ds';
import { dayMonth, leftToRight, shortWeekdayName } from '../common/clinicFormat';
import { clinicTexts } from '../common/clinicTexts';
import type { ClinicDay } from '../model/clinicRecords';

/** A cell's top label: by its place in the strip, not by its date. */
export function weekCellLabel(
  t: { today: string; tomorrow: string },
  language: Parameters<typeof shortWeekdayName>[0],
  index: number,
  date: Date,
): string {
  // Nothing is compared with the device clock: index 0 gives today's label even for 9 January
  // 2026, while index 2 with 11 January 2026 gives Sun.
  if (index === 0) return t.today;
  if (index === 1) return t.tomorrow;
  return shortWeekdayName(language, date);
}

/** The next days, today first: open days in green with their sessions, the others grey. */
export const ClinicWeekStrip = memo(function ClinicWeekStrip({
  days,
}: {
  days: readonly ClinicDay[];
}) {
  const language = useLanguage();
  const t = useTexts(clinicTexts);
  const tokens = useTokens();
  if (days.length === 0) return null;
  return (
    // The days hold nothing to focus: the keyboard scrolls them from the strip itself.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      role="region"
      focusable
      accessibilityLabel={t.next7Days}
    >
      <View style={styles.row}>
        {days.map((day, i) => {
          const open = day.isOpen;
          const fg = open ? tokens.successFg : tokens.textMuted;
          // Each session of an open day takes its own line, and the cell shows at most three. A
          // day off with an empty or absent reason falls back to the general day-off text, and any
          // other status of a day that is not open reads as closed.
          let body: string;
          if (open) body = day.sessions.map((s) => leftToRight(`${s.start}-${s.end}`)).join('\n');
          else if (day.status === 'day_off') body = day.reason ? day.reason : t.dayOff;
          else body = t.closed;
          return (
            <View
              key={i}
              testID={`clinicDay_${i}`}
              style={[
                styles.cell,
                {
                  backgroundColor: open ? tokens.successBg : tokens.surfaceMuted,
                  borderColor: open ? tokens.success : tokens.divider,
                },
              ]}
            >
              <AppText variant="labelLarge" weight={600} color={fg} align="center">
                {weekCellLabel(t, language, i, day.date)}
              </AppText>
              <AppText variant="bodySmall" color={fg} align="center">
                {dayMonth(day.date)}
              </AppText>
              <AppText
                variant="labelSmall"
                color={fg}
                align="center"
                numberOfLines={3}
                style={styles.body}
              >
                {body}
              </AppText>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
});

/**
 * The strip and its cells share the height 112, so change both together or the cells are clipped
 * or leave a gap. flexGrow: 0 stops the ScrollView from stretching into its parent's spare height.
 */
const styles = StyleSheet.create({
  strip: { height: 112, flexGrow: 0 },
  row: { flexDirection: 'row', gap: 8 },
  cell: {
    width: 96,
    height: 112,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 4,
    paddingVertical: 8,
    gap: 2,
    alignItems: 'center',
  },
  body: { fontSize: 11, lineHeight: 15 },
});
