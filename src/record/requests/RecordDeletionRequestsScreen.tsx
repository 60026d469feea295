import { StyleSheet, View } from 'react-native';
import { useCurrentL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { AppButton, AppCard, AppPage, AppText, BidiText, ListPage, TextButton } from '@/ui/ds';
import { RecordLoadError } from '../components/RecordLoadError';
import { recordDate } from '../components/recordLabels';
import { recordTexts } from '../components/recordTexts';
import type { DeletionRequest, RecordPerson } from '../model/HealthRecord';
import { healthRecordServiceKey } from '../model/HealthRecordService';
import { personName } from '../share/recordShareArgs';
import { DeletionRequestsState } from './DeletionRequestsState';
import { requestTexts } from './requestTexts';

/** Whose record and when: " · date" when the person is not among the known people. */
export function requestFirstLine(
  request: DeletionRequest,
  people: readonly RecordPerson[],
  me: string,
): string {
  return `${personName(people, request.person, me)} · ${recordDate(request.createdAt)}`;
}

function RequestCard({
  request,
  people,
  state,
}: {
  request: DeletionRequest;
  people: readonly RecordPerson[];
  state: DeletionRequestsState;
}) {
  const t = useTexts(requestTexts);
  const rt = useTexts(recordTexts);
  const theme = useAppTheme();
  const { tokens } = theme;
  const busy = useNotifier(state, (s) => s.isBusy(request.id));
  return (
    <AppCard testID={`request-${request.id}`}>
      <View style={styles.card}>
        <AppText tone="muted" align="start" style={styles.meta}>
          {requestFirstLine(request, people, t.me)}
        </AppText>
        <BidiText
          text={request.itemLabel}
          style={[theme.fonts[700], styles.label, { color: tokens.textPrimary }]}
        />
        <BidiText
          text={`${rt.deletionRequestedBy}${request.requestedByName} — ${request.requestedBySpecialty}`}
          style={{ color: tokens.danger }}
        />
        {request.reason !== null && request.reason !== '' ? (
          <BidiText text={`${rt.reason}${request.reason}`} style={{ color: tokens.textMuted }} />
        ) : null}
        <View style={styles.actions}>
          <AppButton
            testID={`approve-${request.id}`}
            variant="destructive"
            label={rt.approveDeletion}
            loading={busy}
            onPressed={busy ? undefined : () => void state.resolve(request.id, true)}
          />
          <AppButton
            testID={`reject-${request.id}`}
            variant="secondary"
            label={rt.rejectDeletion}
            onPressed={busy ? undefined : () => void state.resolve(request.id, false)}
          />
          <TextButton
            testID={`later-${request.id}`}
            label={t.later}
            onPressed={() => AppNavigator.back()}
          />
        </View>
      </View>
    </AppCard>
  );
}

/** The doctors' deletion requests of every person of the record, each approved or rejected. */
export function RecordDeletionRequestsScreen({ people }: { people: readonly RecordPerson[] }) {
  const t = useTexts(requestTexts);
  const currentL10n = useCurrentL10n();
  const service = useService(healthRecordServiceKey);
  const state = useScreenState(
    () => new DeletionRequestsState({ service, l10n: currentL10n, showBanner }),
    { start: (s) => s.load(), subscribe: false },
  );
  const source = state.requests;
  return (
    <AppPage testID="screen_record-deletion-requests" title={t.title}>
      <ListPage
        source={source}
        testID="deletionRequestsList"
        grouped={false}
        keyOf={(r) => r.id}
        renderRow={(r) => <RequestCard request={r} people={people} state={state} />}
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
        empty={{ testID: 'deletionRequestsEmpty', icon: 'checkCircle', message: t.empty }}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  meta: { fontSize: 13 },
  label: { fontSize: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  small: { fontSize: 14 },
});
