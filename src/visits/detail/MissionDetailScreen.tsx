import { Share, ScrollView, StyleSheet } from 'react-native';
import { connectionErrorMessage } from '@/foundation/api';
import { useL10n, useTexts, type AppLocalizations } from '@/foundation/l10n';
import { bannerHost, missionBannerTag, PushService, showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { AppButton, AppPage, ErrorBanner, HomeShortcutButton, SkeletonList } from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { useConfirmDialog } from '@/ui/sheets';
import { missionServiceKey } from '../api/MissionService';
import { myProvidersServiceKey, visitErrorText } from '../api/MyProvidersService';
import type { MyMission } from '../models/missionRecords';
import { RatingPrompt } from '../rating/RatingPrompt';
import { showRateVisit } from '../rating/RateVisitScreen';
import { confirmUrgentBoost, urgentServiceWord } from '../urgent/urgentBoost';
import { askCancelReason, askDisputeReason } from './detailDialogs';
import { detailTexts, type DetailTexts } from './detailTexts';
import { MissionDetailState, type DetailError, type DetailNotice } from './MissionDetailState';
import { CancelledByProviderNotice } from './parts/CancelledByProviderNotice';
import { LiveTrackingCard } from './parts/LiveTrackingCard';
import { MissionHeader } from './parts/MissionHeader';
import { MissionInfoCard } from './parts/MissionInfoCard';
import { MissionRatingCard } from './parts/MissionRatingCard';
import { MissionTimeline } from './parts/MissionTimeline';
import { ProviderCard } from './parts/ProviderCard';
import { SearchingSection } from './parts/SearchingSection';

function errorText(l10n: AppLocalizations, t: DetailTexts, error: DetailError): string {
  switch (error.kind) {
    case 'notFound':
      return t.notFound;
    case 'refusal':
      return error.error.friendlyMessage(l10n);
    case 'connection':
      return connectionErrorMessage(l10n, error.error);
    case 'urgentUnavailable':
      return t.urgentUnavailable;
    case 'alreadyAccepted':
      return t.alreadyAccepted;
    case 'disputeClosed':
      return t.disputeClosed;
    case 'callFailed':
      return t.callFailed;
  }
}

export function MissionDetailScreen({
  missionId,
  initial,
}: {
  missionId: string;
  initial: MyMission | null;
}) {
  const missions = useService(missionServiceKey);
  const providers = useService(myProvidersServiceKey);
  const confirm = useConfirmDialog();
  const l10n = useL10n();
  const t = useTexts(detailTexts);
  const state = useScreenState(
    () =>
      new MissionDetailState({
        missionId,
        initial,
        missions,
        providers,
        pushes: PushService.instance.foregroundMessages,
        clearPushBanner: () => bannerHost.hideTagged(missionBannerTag(missionId)),
        promptRating: (m) => RatingPrompt.maybePrompt(m, () => showRateVisit(m, missions)),
        askCancel: askCancelReason,
        askDispute: askDisputeReason,
        confirmUrgent: (m, amount) =>
          confirmUrgentBoost(
            confirm,
            l10n.localeName,
            urgentServiceWord(
              l10n,
              m.serviceType,
              detailTexts.forLanguage(l10n.localeName).aProvider,
            ),
            amount,
          ),
        share: async (url) => {
          try {
            await Share.share({ message: detailTexts.forLanguage(l10n.localeName).shareText(url) });
          } catch {
            // A device without a share sheet keeps the page as it was.
          }
        },
        showNotice: (notice: DetailNotice) => {
          const texts = detailTexts.forLanguage(l10n.localeName);
          showBanner(
            notice.kind === 'disputeSent'
              ? texts.disputeSent
              : notice.kind === 'urgentDone'
                ? texts.urgentDone
                : visitErrorText(l10n, notice.error),
          );
        },
      }),
    { start: (s) => s.start() },
  );
  const m = state.mission;

  const body = () => {
    if (!m) return state.loading ? <SkeletonList count={3} /> : null;
    const status = m.status;
    const canRate = m.myRating === null && m.canRateAt(new Date());
    return (
      <>
        <MissionHeader mission={m} state={state} />
        {status === 'searching' ? <SearchingSection mission={m} state={state} /> : null}
        {m.providerFullName !== null ? (
          <ProviderCard missionId={missionId} mission={m} state={state} />
        ) : null}
        {status === 'completed' && (m.myRating !== null || canRate) ? (
          <MissionRatingCard mission={m} state={state} missions={missions} />
        ) : null}
        {m.providerFullName !== null && (status === 'in_progress' || status === 'arrived') ? (
          <LiveTrackingCard mission={m} state={state} />
        ) : null}
        <MissionInfoCard mission={m} />
        <MissionTimeline mission={m} />
        {status === 'cancelled' && m.cancelledBy === 'provider' ? (
          <CancelledByProviderNotice mission={m} state={state} />
        ) : null}
        {status === 'searching' || status === 'in_progress' || status === 'arrived' ? (
          <AppButton
            testID="cancelMissionButton"
            variant="secondary"
            expand
            icon="close"
            label={t.cancelRequest}
            loading={state.cancelling}
            onPressed={() => void state.cancel()}
          />
        ) : null}
      </>
    );
  };

  return (
    <AppPage testID="screen_my-mission-detail" title={t.title} actions={<HomeShortcutButton />}>
      <PullToRefresh onRefresh={() => state.refresh()}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
          {state.error ? (
            <ErrorBanner testID="missionDetailError" message={errorText(l10n, t, state.error)} />
          ) : null}
          {body()}
        </ScrollView>
      </PullToRefresh>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
});
