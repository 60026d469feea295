import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppCard, AppText, Icon } from '@/ui/ds';
import type { MyMission } from '@/visits/models/missionRecords';
import { detailTexts, formatDetailTime } from '../detailTexts';
import { detailStyles } from './detailStyles';

function TimelineRow({ label, time, last }: { label: string; time: Date | null; last: boolean }) {
  const { tokens } = useAppTheme();
  const done = time !== null;
  return (
    <View style={styles.timelineRow}>
      <View style={styles.timelineRail}>
        <View
          testID={done ? 'timeline-done' : 'timeline-pending'}
          style={[
            styles.marker,
            done
              ? { backgroundColor: tokens.success, borderColor: tokens.success }
              : { borderColor: tokens.outline },
          ]}
        >
          {done ? <Icon name="check" size={14} color={tokens.onPrimary} /> : null}
        </View>
        {last ? null : (
          <View
            style={[
              styles.connector,
              { backgroundColor: done ? tokens.success : tokens.divider, opacity: done ? 0.4 : 1 },
            ]}
          />
        )}
      </View>
      <View style={[detailStyles.fill, last ? null : styles.timelineGap]}>
        <AppText weight={done ? 600 : undefined} tone={done ? 'default' : 'muted'} align="start">
          {label}
        </AppText>
        <AppText variant="bodySmall" tone="muted" align="start">
          {time ? formatDetailTime(time) : '—'}
        </AppText>
      </View>
    </View>
  );
}

/** When the request was made, accepted, reached and finished. */
export function MissionTimeline({ mission: m }: { mission: MyMission }) {
  const t = useTexts(detailTexts);
  return (
    <AppCard insets={16} testID="missionTimeline">
      <AppText variant="titleMedium" align="start" style={detailStyles.timelineTitle}>
        {t.timeline}
      </AppText>
      <TimelineRow label={t.created} time={m.createdAt} last={false} />
      <TimelineRow label={t.acceptedStep} time={m.acceptedAt} last={false} />
      <TimelineRow label={t.arrived} time={m.arrivedAt} last={false} />
      <TimelineRow label={t.completed} time={m.completedAt} last />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  timelineRow: { flexDirection: 'row', gap: 12 },
  timelineRail: { width: 24, alignItems: 'center' },
  marker: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { width: 2, flex: 1 },
  timelineGap: { paddingBottom: 16 },
});
