import { Share, ScrollView, StyleSheet, View } from 'react-native';
import { ChatInbox } from '@/conversations/ChatInbox';
import { connectionErrorMessage } from '@/foundation/api';
import { useL10n, useLanguage, useTexts, type AppLocalizations } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { PushService, showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { formatIqd } from '@/foundation/text';
import { useAppTheme, type AppTokens } from '@/foundation/theme';
import {
  AppButton,
  AppCard,
  AppPage,
  AppText,
  ErrorBanner,
  HomeShortcutButton,
  Icon,
  NoticeBanner,
  SkeletonList,
  UnreadBadge,
  type BadgeTone,
} from '@/ui/ds';
import { Mascot, MascotLook } from '@/ui/mascot';
import { PullToRefresh } from '@/ui/motion';
import { ProviderPhotoOrMascot, StarsRow, TrustBadgeChips } from '@/ui/provider';
import { useConfirmDialog } from '@/ui/sheets';
import { missionServiceKey } from '../api/MissionService';
import { myProvidersServiceKey, visitErrorText } from '../api/MyProvidersService';
import type { MyMission } from '../models/missionRecords';
import { missionStatusLabel, missionStatusTone, distanceLabel } from '../myMissions/missionStatus';
import { RatingPrompt } from '../rating/RatingPrompt';
import { showRateVisit } from '../rating/RateVisitScreen';
import { ratingTagLabel } from '../rating/ratingTexts';
import {
  UrgentBoostButton,
  UrgentChosenBanner,
  confirmUrgentBoost,
  urgentServiceWord,
} from '../urgent/urgentBoost';
import { callPhone } from '../callPhone';
import { LiveTrackingMap } from '../tracking/LiveTrackingMap';
import { askCancelReason, askDisputeReason } from './detailDialogs';
import { detailTexts, formatDetailTime, type DetailTexts } from './detailTexts';
import { MissionDetailState, type DetailError, type DetailNotice } from './MissionDetailState';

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

function toneColors(tokens: AppTokens, tone: BadgeTone): { strong: string; soft: string } {
  switch (tone) {
    case 'success':
      return { strong: tokens.success, soft: tokens.successBg };
    case 'warning':
      return { strong: tokens.accent, soft: tokens.warningBg };
    case 'danger':
      return { strong: tokens.danger, soft: tokens.dangerBg };
    case 'info':
      return { strong: tokens.infoFg, soft: tokens.infoBg };
    case 'neutral':
      return { strong: tokens.textMuted, soft: tokens.surfaceMuted };
  }
}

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
      <View style={[styles.fill, last ? null : styles.timelineGap]}>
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

const heldDirect = (m: MyMission) => m.directHeld;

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
  const language = useLanguage();
  const t = useTexts(detailTexts);
  const { tokens } = useAppTheme();
  const state = useScreenState(
    () =>
      new MissionDetailState({
        missionId,
        initial,
        missions,
        providers,
        pushes: PushService.instance.foregroundMessages,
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
    const tone = missionStatusTone(m.status);
    const colors = toneColors(tokens, tone);
    const status = m.status;
    const searching = status === 'searching';
    const due = m.calloutFee - (m.discountAmount ?? 0);
    const canRate = m.myRating === null && m.canRateAt(new Date());
    return (
      <>
        <AppCard insets={16} testID="missionHeader">
          <View style={styles.row}>
            <View style={[styles.dotRing, { backgroundColor: colors.soft }]}>
              <View style={[styles.dot, { backgroundColor: colors.strong }]} />
            </View>
            <AppText
              testID="missionStatusLabel"
              accessibilityLiveRegion="polite"
              variant="headlineSmall"
              align="start"
              style={styles.fill}
            >
              {missionStatusLabel(l10n, status)}
            </AppText>
            <AppButton
              testID="missionShare"
              variant="secondary"
              label={t.share}
              loading={state.sharing}
              onPressed={() => void state.shareMission()}
            />
          </View>
        </AppCard>
        {status === 'in_progress' && state.celebrating ? (
          <View
            testID="acceptedCelebration"
            style={[styles.celebration, { backgroundColor: tokens.successBg }]}
          >
            <Mascot
              testID="acceptedMascot"
              look={MascotLook.provider(m.serviceType, m.providerSex)}
              state="welcome"
              size={64}
              showEcg
              animate
              framing="character"
              showDisc={false}
            />
            <AppText weight={700} color={tokens.successFg} align="start" style={styles.fill}>
              {t.accepted}
            </AppText>
          </View>
        ) : null}
        {searching ? (
          <View style={styles.centre}>
            <Mascot
              testID="searchingMascot"
              look={MascotLook.provider(m.serviceType)}
              state="searching"
              size={150}
              showEcg
              animate
              framing="canvas"
            />
            <AppText testID="searchingCaption" tone="muted" align="center">
              {t.searching}
            </AppText>
          </View>
        ) : null}
        {searching && m.directState === 'waiting' ? (
          <View testID="directWaitingNotice">
            <NoticeBanner tone="info" icon="person" message={t.directWaiting} />
          </View>
        ) : null}
        {searching && m.directState === 'ask_patient' ? (
          <AppCard insets={16} testID="directAskCard">
            <AppText variant="titleMedium" align="start">
              {t.askTitle}
            </AppText>
            <AppText tone="muted" align="start" style={styles.gap8}>
              {m.directReason === 'declined'
                ? t.askDeclined
                : m.directReason === 'unavailable'
                  ? t.askUnavailable
                  : t.askNoReply}
            </AppText>
            <View style={styles.buttons}>
              <AppButton
                testID="directSendToAll"
                variant="primary"
                expand
                label={t.sendToAll}
                loading={state.sending}
                onPressed={state.sending ? undefined : () => void state.sendToAll()}
              />
              <AppButton
                testID="directCancel"
                variant="ghost"
                expand
                label={t.cancelRequest}
                onPressed={
                  state.sending || state.cancelling ? undefined : () => void state.cancel()
                }
              />
            </View>
          </AppCard>
        ) : null}
        {searching && m.searchingSince !== null ? (
          <View testID="providerWithdrewNotice">
            <NoticeBanner tone="warning" message={t.withdrew} />
          </View>
        ) : null}
        {searching && m.isUrgent ? <UrgentChosenBanner total={due} /> : null}
        {searching && !m.isUrgent && state.urgentAmount !== null && !heldDirect(m) ? (
          <UrgentBoostButton
            word={urgentServiceWord(l10n, m.serviceType, t.aProvider)}
            amount={state.urgentAmount}
            busy={state.makingUrgent}
            onTap={() => void state.makeUrgent()}
          />
        ) : null}
        {m.providerFullName !== null ? (
          <AppCard insets={16} testID="providerCard">
            <AppText variant="bodySmall" tone="muted" align="start">
              {t.provider}
            </AppText>
            <View style={[styles.row, styles.gap8]}>
              <ProviderPhotoOrMascot
                photoPath={m.providerPhotoUrl}
                size={72}
                fallback={
                  <Mascot
                    testID="providerMascot"
                    look={MascotLook.provider(m.serviceType, m.providerSex)}
                    state="onTheWay"
                    size={72}
                    showEcg={false}
                    animate={status === 'in_progress' && !state.celebrating}
                    framing="character"
                    showDisc={false}
                  />
                }
              />
              <View style={styles.fill}>
                <AppText testID="providerName" variant="titleLarge" align="start">
                  {m.providerFullName}
                </AppText>
                {m.providerDistanceM !== null ? (
                  <AppText variant="bodySmall" tone="muted" align="start">
                    {t.away(distanceLabel(m.providerDistanceM, language))}
                  </AppText>
                ) : null}
              </View>
            </View>
            {m.providerVerified || m.providerTopRated || m.providerExperienceTier ? (
              <TrustBadgeChips
                verified={m.providerVerified === true}
                topRated={m.providerTopRated === true}
                experienceTier={m.providerExperienceTier}
              />
            ) : null}
            <View style={styles.buttons}>
              {m.contactPhone ? (
                <AppButton
                  testID="providerCall"
                  variant="primary"
                  expand
                  icon="phone"
                  label={t.call}
                  onPressed={() => {
                    void callPhone(m.contactPhone!).then((ok) => {
                      if (!ok) state.callFailed();
                    });
                  }}
                />
              ) : null}
              {m.acceptedAt ? <ProviderChatButton missionId={missionId} label={t.chat} /> : null}
            </View>
          </AppCard>
        ) : null}
        {status === 'completed' && (m.myRating !== null || canRate) ? (
          <AppCard insets={16} testID="missionRatingCard">
            <AppText variant="titleMedium" align="start">
              {t.yourRating}
            </AppText>
            {m.myRating ? (
              <View style={styles.gap8}>
                <StarsRow count={m.myRating.stars} size={20} testID="missionRatingStars" />
                {m.myRating.tags.length > 0 ? (
                  <AppText align="start">
                    {m.myRating.tags.map((tag) => ratingTagLabel(l10n, tag)).join(' · ')}
                  </AppText>
                ) : null}
                {m.myRating.comment ? <AppText align="start">{m.myRating.comment}</AppText> : null}
              </View>
            ) : (
              <View style={styles.buttons}>
                <AppText variant="bodySmall" tone="muted" align="start">
                  {t.rateUntil + formatDetailTime(m.rateUntil!)}
                </AppText>
                <AppButton
                  testID="missionRateButton"
                  variant="primary"
                  expand
                  label={t.rate}
                  onPressed={() => void showRateVisit(m, missions).then((r) => state.afterRated(r))}
                />
              </View>
            )}
          </AppCard>
        ) : null}
        {m.providerFullName !== null && (status === 'in_progress' || status === 'arrived') ? (
          <AppCard insets={16} testID="liveTrackingCard">
            <AppText variant="titleMedium" align="start" style={styles.timelineTitle}>
              {t.tracking}
            </AppText>
            <LiveTrackingMap
              patientLatitude={m.patientLatitude}
              patientLongitude={m.patientLongitude}
              providerLatitude={state.position?.latitude ?? null}
              providerLongitude={state.position?.longitude ?? null}
              height={240}
            />
          </AppCard>
        ) : null}
        <AppCard insets={16} testID="missionInfo">
          {m.recipientName ? (
            <InfoRow
              label={t.for}
              value={
                m.recipientName + (m.recipientRelationship ? ` (${m.recipientRelationship})` : '')
              }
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
            value={formatIqd(
              m.prepaid && m.prepaidAmount !== null ? m.prepaidAmount : due,
              language,
            )}
            last={!m.prepaid}
          />
          {m.prepaid ? <InfoRow label={t.howToPay} value={t.dontPayAgain} last /> : null}
        </AppCard>
        <AppCard insets={16} testID="missionTimeline">
          <AppText variant="titleMedium" align="start" style={styles.timelineTitle}>
            {t.timeline}
          </AppText>
          <TimelineRow label={t.created} time={m.createdAt} last={false} />
          <TimelineRow label={t.acceptedStep} time={m.acceptedAt} last={false} />
          <TimelineRow label={t.arrived} time={m.arrivedAt} last={false} />
          <TimelineRow label={t.completed} time={m.completedAt} last />
        </AppCard>
        {status === 'cancelled' && m.cancelledBy === 'provider' ? (
          <View style={styles.buttons}>
            <View testID="cancelledByProviderNotice">
              <NoticeBanner
                tone={state.noShow?.status === 'overturned' ? 'success' : 'warning'}
                message={noShowText(t, m, state)}
              />
            </View>
            {state.noShow?.canDispute ? (
              <AppButton
                testID="noShowDisputeButton"
                variant="secondary"
                expand
                label={t.disputeButton}
                loading={state.disputing}
                onPressed={() => void state.dispute()}
              />
            ) : null}
          </View>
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

function noShowText(t: DetailTexts, m: MyMission, state: MissionDetailState): string {
  const first = m.cancellationOutcome === 'patient_refused' ? t.refused : t.noOne;
  const s = state.noShow;
  let second: string | null = null;
  if (s?.status === 'pending' && s.canDispute && s.disputeDeadline) {
    second = t.canDispute(formatDetailTime(s.disputeDeadline));
  } else if (s?.status === 'disputed') second = t.disputed;
  else if (s?.status === 'overturned') second = t.overturned;
  else if (s?.status === 'confirmed') second = t.confirmed;
  return second ? `${first}\n${second}` : first;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dotRing: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  celebration: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 18,
    padding: 12,
  },
  centre: { alignItems: 'center', gap: 8 },
  gap8: { marginTop: 8 },
  buttons: { gap: 10, marginTop: 12 },
  infoGap: { marginBottom: 16 },
  timelineTitle: { marginBottom: 12 },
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

/** Chat with the provider, carrying the unread count of this request's chat. */
function ProviderChatButton({ missionId, label }: { missionId: string; label: string }) {
  const unread = useNotifier(ChatInbox.instance, (i) => i.unreadFor(missionId));
  return (
    <UnreadBadge count={unread} testID="missionChatUnread" stretch>
      <AppButton
        testID="missionChatButton"
        variant="secondary"
        icon="chat"
        expand
        label={label}
        onPressed={() => AppNavigator.push('chat', { params: { missionId } })}
      />
    </UnreadBadge>
  );
}
