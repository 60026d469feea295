import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { AppCard, AppText } from '@/ui/ds';
import { ServiceIconTile } from '@/ui/glyphs';
import { clinicFeeText, clinicSubtitle, slotWhen } from '../common/clinicFormat';
import { ClinicPhoto } from '../common/ClinicPhoto';
import { clinicTexts } from '../common/clinicTexts';
import type { ClinicCard } from '../model/clinicRecords';
import { clinicOpenToday, clinicOpeningText } from '../week/clinicOpening';

export interface ClinicDoctorCardProps {
  card: ClinicCard;
  onTap?: () => void;
  /** The opening line: on in the directory, off on the doctor page. */
  showOpening: boolean;
  testID?: string;
}

/** Kilometres with one decimal: 1500 m reads 1.5. */
export function distanceKm(metres: number): string {
  return (metres / 1000).toFixed(1);
}

/** A clinic doctor: photo, name, specialty and area, opening line and the facts row. */
export const ClinicDoctorCard = memo(function ClinicDoctorCard({
  card,
  onTap,
  showOpening,
  testID,
}: ClinicDoctorCardProps) {
  const language = useLanguage();
  const t = useTexts(clinicTexts);
  const opening = showOpening ? clinicOpeningText(language, card.opening, { card: true }) : null;
  const id = card.id;
  return (
    <AppCard testID={testID} onTap={onTap} insets={{ horizontal: 14, vertical: 14 }}>
      <View style={styles.row}>
        <ClinicPhoto
          path={card.photoUrl}
          width={48}
          height={48}
          radius={14}
          fallback={<ServiceIconTile glyph="doctor" size={48} />}
        />
        <View style={styles.texts}>
          <AppText variant="titleSmall" weight={600} numberOfLines={1} align="start">
            {card.doctorName}
          </AppText>
          <AppText variant="bodySmall" tone="muted" numberOfLines={1} align="start">
            {clinicSubtitle(language, card)}
          </AppText>
          {opening !== null ? (
            <AppText
              testID={`clinicOpening_${id}`}
              variant="bodySmall"
              weight={600}
              tone={clinicOpenToday(card.opening) ? 'success' : 'muted'}
              align="start"
            >
              {opening}
            </AppText>
          ) : null}
          <View style={styles.facts}>
            <AppText variant="bodySmall" weight={600}>
              {t.feeLabel + clinicFeeText(language, card.fee)}
            </AppText>
            {card.earliestSlot !== null ? (
              <AppText
                testID={`clinicEarliest_${id}`}
                variant="bodySmall"
                weight={600}
                tone="success"
              >
                {t.earliest +
                  slotWhen(language, card.earliestSlot.date, card.earliestSlot.startTime)}
              </AppText>
            ) : (
              <AppText
                testID={`clinicEarliest_${id}`}
                variant="bodySmall"
                weight={600}
                tone="muted"
              >
                {t.noOpenSlots}
              </AppText>
            )}
            {card.distanceM !== null ? (
              <AppText variant="bodySmall" tone="muted">
                {distanceKm(card.distanceM) + t.km}
              </AppText>
            ) : null}
            {card.bookingsClosedToday ? (
              <AppText testID={`clinicClosedToday_${id}`} variant="bodySmall" tone="danger">
                {t.bookingsClosedToday}
              </AppText>
            ) : card.todayWaitMinutes !== null ? (
              <AppText testID={`clinicWait_${id}`} variant="bodySmall" tone="muted">
                {card.todayWaitMinutes > 0
                  ? t.waitAbout + String(card.todayWaitMinutes) + t.waitMinutes
                  : t.noWait}
              </AppText>
            ) : null}
          </View>
        </View>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2, marginTop: 2 },
});
