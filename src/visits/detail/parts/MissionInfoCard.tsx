import { StyleSheet, View } from 'react-native';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { formatIqd } from '@/foundation/text';
import { AppCard, AppText } from '@/ui/ds';
import type { MyMission } from '@/visits/models/missionRecords';
import { detailTexts } from '../detailTexts';

function InfoRow({
  label,
  value,
  last,
  testID,
}: {
  label: string;
  value: string;
  last?: boolean;
  testID?: string;
}) {
  return (
    <View testID={testID} style={last ? null : styles.infoGap}>
      <AppText variant="bodySmall" tone="muted" align="start">
        {label}
      </AppText>
      <AppText variant="bodyLarge" align="start">
        {value}
      </AppText>
    </View>
  );
}

/** What the request says: for whom, the description, the address notes and the payment. */
export function MissionInfoCard({ mission: m }: { mission: MyMission }) {
  const language = useLanguage();
  const t = useTexts(detailTexts);
  const due = m.calloutFee - (m.discountAmount ?? 0);
  return (
    <AppCard insets={16} testID="missionInfo">
      {m.recipientName ? (
        <InfoRow
          label={t.for}
          value={m.recipientName + (m.recipientRelationship ? ` (${m.recipientRelationship})` : '')}
        />
      ) : null}
      <InfoRow label={t.description} value={m.description} />
      {m.landmark ? <InfoRow label={t.landmark} value={m.landmark} /> : null}
      {m.buildingFloor ? <InfoRow label={t.building} value={m.buildingFloor} /> : null}
      {m.extraDirections ? <InfoRow label={t.directions} value={m.extraDirections} /> : null}
      {m.discountAmount !== null ? (
        <InfoRow
          label={t.discount(m.discountCode ?? '')}
          value={'- ' + formatIqd(m.discountAmount, language)}
        />
      ) : null}
      <InfoRow
        testID={m.prepaid ? 'detailPrepaid' : 'detailCash'}
        label={m.prepaid ? t.paidFromWallet : t.cash}
        value={formatIqd(m.prepaid && m.prepaidAmount !== null ? m.prepaidAmount : due, language)}
        last={!m.prepaid}
      />
      {m.prepaid ? <InfoRow label={t.howToPay} value={t.dontPayAgain} last /> : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  infoGap: { marginBottom: 16 },
});
