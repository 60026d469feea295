/*
 * Lays out a clinic's regular schedule as a table with a fixed set of weekday rows. weeklyRows
 * groups the flat list of periods by weekday, and ClinicWeeklyTable turns each group into a green
 * row of hours or a grey closed one. Weekdays count from Monday as 0, so 5 is Saturday and 4 is
 * Friday, unlike the Sunday-based Date.getDay.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useTokens } from '@/foundation/theme';
import { AppText, useIsRtl } from '@/ui/ds';
import { leftToRight, weekdayName } from '../common/clinicFormat';
import { clinicTexts } from '../common/clinicTexts';
import type { SchedulePeriod } from '../model/clinicRecords';

/** The table's weekdays: Saturday first, as the Iraqi week runs. */
export const WEEK_TABLE_ORDER: readonly number[] = [5, 6, 0, 1, 2, 3, 4];

/** Each weekday of the table with its periods, earliest start first. */
export function weeklyRows(
  schedule: readonly SchedulePeriod[],
): { weekday: number; periods: SchedulePeriod[] }[] {
  // filter returns a new array, so the in-place sort leaves the caller's schedule untouched. Start
  // times compare as strings, which follows the clock only while hours are zero-padded: 09:00
  // sorts before 16:00, but 9:00 would sort after it.
  return WEEK_TABLE_ORDER.map((weekday) => ({
    weekday,
    periods: schedule
      .filter((p) => p.weekday === weekday)
      .sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0)),
  }));
}

/** Seven rows, one per weekday, with the working hours or "Closed". */
export const ClinicWeeklyTable = memo(function ClinicWeeklyTable({
  schedule,
}: {
  schedule: readonly SchedulePeriod[];
}) {
  const language = useLanguage();
  const t = useTexts(clinicTexts);
  const tokens = useTokens();
  const endAlign = useIsRtl() ? 'left' : 'right';
  return (
    <View style={styles.table}>
      {weeklyRows(schedule).map(({ weekday, periods }) => {
        // A weekday without periods still has its row. Two periods share one line, as in 09:00 -
        // 13:00 and 16:00 - 20:00 with three spaces between them.
        const open = periods.length > 0;
        const fg = open ? tokens.successFg : tokens.textMuted;
        const weight = open ? 600 : 400;
        return (
          <View
            key={weekday}
            testID={`clinicWeekday_${weekday}`}
            style={[styles.row, { backgroundColor: open ? tokens.successBg : tokens.surfaceMuted }]}
          >
            <AppText color={fg} weight={weight} align="start" style={styles.day}>
              {weekdayName(language, weekday)}
            </AppText>
            <AppText color={fg} weight={weight} style={[styles.hours, { textAlign: endAlign }]}>
              {open
                ? periods.map((p) => leftToRight(`${p.startTime} - ${p.endTime}`)).join('   ')
                : t.closed}
            </AppText>
          </View>
        );
      })}
    </View>
  );
});

/**
 * The fixed day width keeps the hours column starting at the same place in every row.
 */
const styles = StyleSheet.create({
  table: { gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  day: { width: 100 },
  hours: { flex: 1, minWidth: 0 },
});
