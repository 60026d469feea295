import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { slotWhen } from '@/clinics';
import { useCurrentL10n, useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { PushService, showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import {
  AppButton,
  AppCard,
  AppPage,
  AppText,
  ListPage,
  LoadErrorState,
  SectionHeader,
  StatusBadge,
  useReadingDirection,
} from '@/ui/ds';
import { Mascot, MascotLook } from '@/ui/mascot';
import { HeartbeatLoader } from '@/ui/motion';
import { ProviderPhotoOrMascot } from '@/ui/provider';
import { useConfirmDialog } from '@/ui/sheets';
import {
  myProvidersServiceKey,
  visitErrorText,
  type ScheduledVisit,
} from '../api/MyProvidersService';
import { navigationIcon } from '../visitIcons';
import { MyVisitsState, type VisitRow } from './MyVisitsState';
import { myVisitsTexts, visitStatusBadge } from './visitTexts';
import { hhmm } from './visitSlots';

/** The patient's appointments with past providers: follow, cancel, track. */
export function MyVisitsScreen() {
  const t = useTexts(myVisitsTexts);
  const texts = useCurrentTexts(myVisitsTexts);
  const l10n = useCurrentL10n();
  const service = useService(myProvidersServiceKey);
  const confirm = useConfirmDialog();
  const state = useScreenState(
    () =>
      new MyVisitsState({
        service,
        pushes: PushService.instance.foregroundMessages,
        now: () => new Date(),
        confirmCancel: (visit) =>
          confirm({
            testID: 'myVisitsCancel',
            confirmTestID: 'myVisitsCancelConfirm',
            title: texts().cancelTitle,
            message: texts().cancelMessage(visit.providerName ?? ''),
            cancelLabel: texts().keep,
            confirmLabel: texts().cancel,
            destructive: true,
          }),
        showFailure: (error) => showBanner(visitErrorText(l10n(), error), { tone: 'danger' }),
      }),
    { start: (s) => s.start() },
  );

  const renderRow = (row: VisitRow) =>
    row.kind === 'header' ? (
      <SectionHeader
        testID={`visitsSection_${row.section}`}
        title={row.section === 'upcoming' ? t.upcoming : t.past}
      />
    ) : (
      <VisitCard
        visit={row.visit}
        canCancel={state.canCancel(row.visit)}
        cancelling={state.cancellingId === row.visit.id}
        anyCancelling={state.cancellingId !== null}
        onCancel={() => void state.cancel(row.visit)}
      />
    );

  return (
    <AppPage testID="screen_my-visits" title={t.title}>
      <ListPage
        testID="myVisitsList"
        source={state}
        keyOf={(row) => (row.kind === 'header' ? `section_${row.section}` : row.visit.id)}
        grouped={false}
        gap={12}
        renderRow={renderRow}
        retryLabel={t.retry}
        placeholder={
          <View style={styles.centre}>
            <HeartbeatLoader size={48} />
          </View>
        }
        loadError={(retry) => (
          <LoadErrorState
            message={t.loadError}
            retryLabel={t.retry}
            onRetry={retry}
            offlineMascot={false}
          />
        )}
        errorBannerTestID={null}
        empty={{
          testID: 'myVisitsEmpty',
          icon: 'calendar',
          mascotState: 'empty',
          title: t.emptyTitle,
          message: t.emptyMessage,
        }}
      />
    </AppPage>
  );
}

const VisitCard = memo(function VisitCard({
  visit,
  canCancel,
  cancelling,
  anyCancelling,
  onCancel,
}: {
  visit: ScheduledVisit;
  canCancel: boolean;
  cancelling: boolean;
  anyCancelling: boolean;
  onCancel: () => void;
}) {
  const t = useTexts(myVisitsTexts);
  const language = useLanguage();
  const direction = useReadingDirection();
  const at = visit.scheduledAt;
  const when = slotWhen(language, at, hhmm(at.getHours() * 60 + at.getMinutes()), new Date());
  const who = [visit.providerName, visit.serviceName].filter((s) => s !== null).join(' · ');
  const badge = visitStatusBadge(language, visit.status);
  const reason = visit.declineReason ?? visit.cancelReason;
  return (
    <AppCard insets={16} testID={`visit_${visit.id}`}>
      <View style={styles.card}>
        <View style={styles.row}>
          <ProviderPhotoOrMascot
            photoPath={visit.providerPhotoUrl}
            size={48}
            fallback={
              <Mascot
                look={MascotLook.provider(visit.serviceType, visit.providerSex)}
                state="welcome"
                size={48}
                showDisc={false}
                showEcg={false}
                animate={false}
                framing="character"
              />
            }
          />
          <View style={styles.fill}>
            <AppText testID={`visitWhen_${visit.id}`} variant="titleMedium" align="start">
              {when}
            </AppText>
            {who !== '' ? (
              <AppText
                variant="bodySmall"
                tone="muted"
                align="start"
                style={{ writingDirection: direction }}
              >
                {who}
              </AppText>
            ) : null}
          </View>
          <StatusBadge testID={`visitStatus_${visit.id}`} label={badge.label} tone={badge.tone} />
        </View>
        {visit.addressLabel !== null ? (
          <AppText align="start" style={{ writingDirection: direction }}>
            {visit.addressLabel}
          </AppText>
        ) : null}
        {reason !== null ? (
          <AppText
            testID={`visitReason_${visit.id}`}
            tone="muted"
            align="start"
            style={{ writingDirection: direction }}
          >
            {t.reason + reason}
          </AppText>
        ) : null}
        {visit.status === 'requested' ? (
          <AppText variant="bodySmall" tone="muted" align="start">
            {t.awaiting}
          </AppText>
        ) : null}
        {visit.status === 'started' && visit.missionId !== null ? (
          <AppButton
            testID={`visitTrack_${visit.id}`}
            variant="secondary"
            expand
            icon={navigationIcon}
            label={t.track}
            onPressed={() =>
              AppNavigator.push('my-mission-detail', {
                params: { missionId: visit.missionId ?? '' },
              })
            }
          />
        ) : null}
        {canCancel ? (
          <AppButton
            testID={`visitCancel_${visit.id}`}
            variant="ghost"
            expand
            label={t.cancel}
            loading={cancelling}
            onPressed={anyCancelling ? undefined : onCancel}
          />
        ) : null}
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, gap: 2 },
  card: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
});
