/*
 * Renders a clinic's opening state for today as a coloured row with an icon and a sentence. The
 * wording comes from clinicOpeningText and the choice between the two looks from clinicOpenToday,
 * both fed the same opening. Because of memo, a parent's re-render is skipped while the opening
 * prop is the same object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '@/foundation/l10n';
import { radii, useTokens } from '@/foundation/theme';
import { AppText } from '@/ui/ds';
import { calendarBusyIcon, clockIcon } from '../common/clinicIcons';
import type { ClinicOpening } from '../model/clinicRecords';
import { clinicOpenToday, clinicOpeningText } from './clinicOpening';

/** Today's opening state as one sentence: green while the clinic opens today, grey otherwise. */
export const ClinicOpeningBanner = memo(function ClinicOpeningBanner({
  opening,
}: {
  opening: ClinicOpening | null;
}) {
  const language = useLanguage();
  const tokens = useTokens();
  const sentence = clinicOpeningText(language, opening);
  if (sentence === null) return <View />;
  // An opening still to come today counts as open: opens_later gets the green look with the clock,
  // closed_now the grey one with the busy calendar.
  const open = clinicOpenToday(opening);
  const fg = open ? tokens.successFg : tokens.textMuted;
  return (
    <View
      testID="clinicOpeningBanner"
      style={[styles.banner, { backgroundColor: open ? tokens.successBg : tokens.surfaceMuted }]}
    >
      {(open ? clockIcon : calendarBusyIcon)({ size: 22, color: fg })}
      <AppText weight={600} color={fg} align="start" style={styles.text}>
        {sentence}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: radii.card,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { flex: 1, minWidth: 0 },
});
