import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useCurrentL10n, useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { useViewContext } from '@/foundation/permissions';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { groupedAmount } from '@/foundation/text/money';
import { AppButton, AppPage, AppText, MainLandmark, goHome } from '@/ui/ds';
import { patientVideoApiKey } from '../api/videoApiKey';
import type { PickedDoctor } from '../api/videoDoctor';
import type { VideoConsultation } from '../api/videoConsultation';
import { CallController } from '../call/CallController';
import { CallHooks } from '../callHooks';
import { CallRing } from '../engine/CallRing';
import { CallScreen } from '../screen/CallScreen';
import type { ChatApi } from '../screen/CallChatPanelState';
import { isWideCall } from '../screen/callRules';
import { explainCallPermissions } from '../screen/explainCallPermissions';
import { FinishedView } from './FinishedView';
import { ShareRecordTile } from './ShareRecordTile';
import { VideoConsultState, type ConsultNotice } from './VideoConsultState';
import {
  boltIcon,
  folderSharedIcon,
  personOffIcon,
  personSearchIcon,
  videoCameraIcon,
} from './videoIcons';
import { failureMessage, refusalMessageOr } from './videoMessages';
import { videoTexts, type VideoTexts } from './videoTexts';

function closePage(): void {
  if (AppNavigator.canGoBack()) AppNavigator.back();
  else goHome();
}

/** The one page that follows a paid consultation from its creation to its end. */
export function VideoConsultPage({ consultationId }: { consultationId: string }) {
  const t = useTexts(videoTexts);
  const texts = useCurrentTexts(videoTexts);
  const l10n = useCurrentL10n();
  const api = useService(patientVideoApiKey);
  const context = useViewContext();
  const language = useLanguage();

  const state = useScreenState(
    () =>
      new VideoConsultState({
        consultationId,
        api,
        activeCall: () => CallController.active.value,
        obtainCall: () => CallController.obtain(api, consultationId),
        startCall: (call) =>
          requestAnimationFrame(() => {
            if (call instanceof CallController) {
              void call.start(() => explainCallPermissions(context, language));
            }
          }),
        ring: CallRing,
        markOpen: (open) => CallHooks.markPageOpen(consultationId, open),
        pickDoctor: (excludedId) =>
          AppNavigator.pushForResult<PickedDoctor>('video-doctor-picker', {
            extra: { excludedId },
          }),
        notice: (n) => showNotice(n, texts(), l10n()),
        close: closePage,
      }),
    { start: (s) => s.open() },
  );

  // The browser's back cannot be refused: a page left that way must not leave a live camera
  // with nothing on screen. Leaving the pre-call check ends it; a running call goes to its window.
  useEffect(
    () => () => {
      const call = state.call;
      if (!(call instanceof CallController) || call.finished) return;
      if (call.precheck) call.cancelPrecheck();
      else if (call.engine !== null && !call.minimized) call.minimize();
    },
    [state],
  );

  const body = state.body;
  if (body === 'call' && state.call instanceof CallController) {
    return (
      <View style={styles.callPage} testID="screen_video-consult">
        <CallPieces state={state} controller={state.call} chatApi={api} />
      </View>
    );
  }

  let content;
  if (body === 'searching' && state.state !== null) {
    content = <Searching state={state} consultation={state.state} />;
  } else if (body === 'finished' && state.state !== null) {
    content = (
      <FinishedView
        consultation={state.state}
        api={api}
        refresh={() => state.refresh()}
        toggleShare={(share) => void state.toggleShare(share)}
        tryAgain={() => AppNavigator.replace('video')}
      />
    );
  } else if (body === 'rejoin') {
    content = (
      <View style={styles.centre}>
        <AppButton
          testID="videoRejoin"
          variant="primary"
          icon={videoCameraIcon}
          label={t.resumeLive}
          onPressed={() => state.rejoin()}
        />
      </View>
    );
  } else {
    content = <Loading />;
  }
  return (
    <AppPage testID="screen_video-consult" title={t.title}>
      {content}
    </AppPage>
  );
}

function Loading() {
  const tokens = useTokens();
  const t = useTexts(videoTexts);
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
    </View>
  );
}

function showNotice(n: ConsultNotice, t: VideoTexts, l10n: Parameters<typeof failureMessage>[0]) {
  switch (n.kind) {
    case 'permissionUpdated':
      showBanner(t.permissionUpdated);
      return;
    case 'permissionFailed':
      showBanner(t.permissionFailed, { tone: 'danger' });
      return;
    case 'extensionBalance':
      showBanner(t.extensionBalance, { tone: 'danger' });
      return;
    case 'refusal':
      showBanner(
        n.fallback === 'friendly'
          ? n.error.friendlyMessage(l10n)
          : n.fallback === 'sendFailed'
            ? refusalMessageOr(n.error, t.sendFailed)
            : refusalMessageOr(n.error, t.permissionFailed),
        { tone: 'danger' },
      );
      return;
    case 'failure':
      showBanner(failureMessage(l10n, n.error), { tone: 'danger' });
      return;
  }
}

function Searching({
  state,
  consultation,
}: {
  state: VideoConsultState;
  consultation: VideoConsultation;
}) {
  const t = useTexts(videoTexts);
  const tokens = useTokens();
  const left = consultation.offerSecondsLeft;
  return (
    <ScrollView contentContainerStyle={styles.searching} testID="videoSearchingView">
      {consultation.awaitingChoice ? (
        <>
          {personOffIcon({ size: 48, color: tokens.textMuted })}
          <AppText
            variant="titleMedium"
            align="center"
            testID="videoChooseNext"
            accessibilityLiveRegion="polite"
          >
            {t.declined}
          </AppText>
          <AppButton
            testID="videoSendToFirst"
            variant="primary"
            icon={boltIcon}
            label={t.sendToFirst}
            onPressed={() => void state.sendToFirst()}
          />
          <AppButton
            testID="videoPickAnother"
            variant="secondary"
            icon={personSearchIcon}
            label={t.pickAnother}
            onPressed={() => void state.pickAnother()}
          />
        </>
      ) : (
        <>
          <ActivityIndicator color={tokens.primary} size="large" accessibilityLabel={t.loading} />
          <AppText
            variant="titleMedium"
            align="center"
            testID="videoSearching"
            accessibilityLiveRegion="polite"
          >
            {consultation.targeted ? t.waitingOne : t.waitingAll}
          </AppText>
          {left !== null ? (
            <AppText
              variant="displaySmall"
              align="center"
              testID="videoOfferLeft"
              style={styles.ltr}
            >
              {String(Math.trunc(left))}
            </AppText>
          ) : null}
          <AppText tone="muted" align="center">
            {t.stayInApp}
          </AppText>
        </>
      )}
      <ShareRecordTile
        shared={consultation.shareRecord}
        onToggle={(share) => void state.toggleShare(share)}
      />
      <AppButton
        testID="videoCancel"
        variant="secondary"
        label={t.cancelRefund}
        onPressed={() => void state.cancel()}
      />
    </ScrollView>
  );
}

function CallPieces({
  state,
  controller,
  chatApi,
}: {
  state: VideoConsultState;
  controller: CallController;
  chatApi: ChatApi;
}) {
  const t = useTexts(videoTexts);
  const { width } = useWindowDimensions();
  const wide = isWideCall(width);
  // The pieces read the controller's latest state map.
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const shared = state.shared;
  // The call fills the page: it is the page's main landmark.
  return (
    <MainLandmark style={styles.callFill}>
      <CallScreen
        controller={controller}
        chatApi={chatApi}
        infoPanel={() => (
          <CallInfoPanel
            consultation={state.liveState}
            onToggle={(s) => void state.toggleShare(s)}
          />
        )}
        extraActions={
          wide
            ? []
            : [
                <AppButton
                  key="share"
                  testID="videoShareToggle"
                  variant="secondary"
                  icon={folderSharedIcon}
                  label={shared ? t.shared : t.shareWith}
                  onPressed={() => void state.toggleShare(!shared)}
                />,
              ]
        }
        onMinimize={() => state.minimize()}
        extensionOffer={() => (
          <ExtensionOffer state={state} price={controller.state?.extensionPrice ?? null} />
        )}
        onClose={closePage}
      />
    </MainLandmark>
  );
}

function CallInfoPanel({
  consultation,
  onToggle,
}: {
  consultation: VideoConsultation | null;
  onToggle: (share: boolean) => void;
}) {
  const t = useTexts(videoTexts);
  const doctor = consultation?.doctor ?? null;
  return (
    <ScrollView contentContainerStyle={styles.info} testID="videoCallInfo">
      <AppText variant="titleLarge">{doctor?.name ?? ''}</AppText>
      {doctor?.clinicName != null ? <AppText tone="muted">{doctor.clinicName}</AppText> : null}
      <AppText>{t.neverRecorded}</AppText>
      <AppText>{t.emergency}</AppText>
      <ShareRecordTile shared={consultation?.shareRecord === true} onToggle={onToggle} />
    </ScrollView>
  );
}

function ExtensionOffer({ state, price }: { state: VideoConsultState; price: number | null }) {
  const t = useTexts(videoTexts);
  if (price === null) return null;
  const amount = groupedAmount(price);
  return (
    <View style={styles.offer} testID="videoExtensionOffer">
      <AppText align="center" color="#1A1A1A">
        {t.extensionStart + amount + t.extensionEnd}
      </AppText>
      <View style={styles.offerActions}>
        <AppButton
          testID="videoExtensionNo"
          variant="secondary"
          label={t.noThanks}
          onPressed={state.answering ? undefined : () => void state.answer(false)}
        />
        <AppButton
          testID="videoExtensionYes"
          variant="primary"
          label={t.approvePay}
          onPressed={state.answering ? undefined : () => void state.answer(true)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  callFill: { flex: 1 },
  callPage: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  searching: { padding: 24, gap: 16, alignItems: 'stretch', flexGrow: 1, justifyContent: 'center' },
  ltr: { writingDirection: 'ltr' },
  info: { padding: 16, gap: 12 },
  offer: { backgroundColor: '#FFFFFF', borderRadius: 18, padding: 16, gap: 12 },
  offerActions: { flexDirection: 'row', gap: 8, justifyContent: 'center', flexWrap: 'wrap' },
});

/** Whether a consultation's page is open now; a push does not open it a second time. */
VideoConsultPage.isOpen = (consultationId: string): boolean => CallHooks.isPageOpen(consultationId);
