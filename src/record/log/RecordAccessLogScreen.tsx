import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { AppPage, AppText, BidiText, ListPage, renderIcon } from '@/ui/ds';
import { RecordLoadError } from '../components/RecordLoadError';
import { ReplacingListSource } from '../components/ReplacingListSource';
import type { AccessLogItem, RecordPerson } from '../model/HealthRecord';
import { healthRecordServiceKey } from '../model/HealthRecordService';
import { shareIcons } from '../share/shareIcons';
import { eventLook, logActor, logFirstLine } from './accessLogRows';
import { accessLogTexts, type AccessLogTexts } from './accessLogTexts';

function LogRow({
  item,
  people,
  t,
}: {
  item: AccessLogItem;
  people: readonly RecordPerson[];
  t: AccessLogTexts;
}) {
  const { tokens } = useAppTheme();
  const look = eventLook(t, item.event);
  const actor = logActor(item);
  return (
    <View testID={`log-${item.id}`} style={styles.row}>
      <View style={styles.icon}>
        {renderIcon(look.icon, 24, look.danger ? tokens.danger : tokens.textPrimary)}
      </View>
      <View style={styles.fill}>
        <AppText weight={600} align="start">
          {look.text}
        </AppText>
        <AppText variant="bodySmall" tone="muted" align="start">
          {logFirstLine(t, item, people)}
        </AppText>
        {item.device !== null && item.device !== '' ? (
          <AppText variant="bodySmall" tone="muted" align="start">
            {`${t.device}${item.device}`}
          </AppText>
        ) : null}
        {actor !== null ? <BidiText text={actor} style={{ color: tokens.textPrimary }} /> : null}
        {item.detail !== null && item.detail !== '' ? (
          <BidiText text={item.detail} style={{ color: tokens.textMuted }} />
        ) : null}
      </View>
    </View>
  );
}

/** What happened through the record's links, newest first as the server lists it. */
export function RecordAccessLogScreen({ people }: { people: readonly RecordPerson[] }) {
  const t = useTexts(accessLogTexts);
  const service = useService(healthRecordServiceKey);
  const source = useScreenState(
    () => new ReplacingListSource<AccessLogItem>(() => service.fetchAccessLog()),
    { start: (s) => s.reload() },
  );
  return (
    <AppPage testID="screen_record-access-log" title={t.title}>
      <ListPage
        source={source}
        testID="accessLogList"
        scrollFocusable
        keyOf={(item) => item.id}
        renderRow={(item) => <LogRow item={item} people={people} t={t} />}
        retryLabel={t.retry}
        errorBannerTestID={null}
        loadError={(retry) => (
          <RecordLoadError error={source.error} retryLabel={t.retry} onRetry={retry} />
        )}
        header={
          <AppText tone="muted" align="start" style={styles.small}>
            {t.explanation}
          </AppText>
        }
        empty={{ testID: 'accessLogEmpty', icon: shareIcons.history, message: t.empty }}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  icon: { width: 32, alignItems: 'center', paddingTop: 2 },
  small: { fontSize: 14 },
});
