/*
 * Draws one top-up request together with its chat: a status header, the messages, a screen-reader
 * announcer and, while the request is open, a composer. A TopupChatState built for this screen
 * holds the request, the thread and the typed text; taps and pull-downs go to its methods, and the
 * screen only words and lays out what it holds. The request passed in merely seeds that state,
 * which may later replace it with a newer one. A failed load is told in the header, while the
 * spinner and the "nothing yet" words share the list's empty slot.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { apiErrorMessage } from '@/foundation/api';
import { useCurrentL10n, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { groupedAmount } from '@/foundation/text/money';
import { useTokens } from '@/foundation/theme';
import { AppCard, AppPage, AppText, LoadErrorState, StatusBadge, webDir } from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { ThreadAnnouncer, ThreadComposer, ThreadMessages } from '@/ui/thread';
import type { TopupRequestInfo } from '../topup/topupModels';
import { topupServiceKey } from '../topup/TopupService';
import { TopupChatState } from './TopupChatState';
import { topupChatTexts } from './topupChatTexts';

/** One top-up request and its chat with the admins. */
export function TopupChatScreen({
  request: opened,
  pick,
}: {
  request: TopupRequestInfo;
  pick?: () => Promise<string | null>;
}) {
  const t = useTexts(topupChatTexts);
  const l10n = useCurrentL10n();
  const service = useService(topupServiceKey);
  const tokens = useTokens();
  const state = useScreenState(
    () =>
      new TopupChatState({
        service,
        request: opened,
        pick,
        // The language is looked up when a send fails, not when the state is built, so the banner
        // uses the words current at that moment.
        showFailure: (error) => showBanner(apiErrorMessage(l10n(), error), { tone: 'danger' }),
      }),
    { start: (s) => s.load() },
  );
  useNotifier(state);
  // Taken from the state and not from `opened`: after a topup_closed refusal the state swaps in
  // the request as the server has it now. With `opened` here, the composer would stay on screen
  // for a closed request.
  const request = state.request;
  const messages = state.thread.data;
  // The state leaves the sender out of its views because it holds no words. Own messages pass
  // through untouched; the admins' messages are copied with the translated name added, so the
  // state's objects are not changed.
  const views = state.messages.map((m) => (m.own ? m : { ...m, sender: t.admins }));

  // The load error belongs to the header, so it can stand above messages that are already there as
  // well as above an empty list.
  const header = (
    <View style={styles.header}>
      <RequestHeader request={request} />
      {state.thread.hasError ? (
        <LoadErrorState
          message={t.loadFailed}
          retryLabel={t.retry}
          onRetry={() => void state.load()}
          offlineMascot={false}
        />
      ) : null}
    </View>
  );
  // Three cases share this slot. No data with an error gives a blank view, since the header
  // already tells the failure; no data without an error gives the spinner; data that is there but
  // holds no messages gives the invitation to write.
  const empty =
    messages === null ? (
      state.thread.hasError ? (
        <View />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
        </View>
      )
    ) : (
      <AppText testID="topupChatEmpty" tone="muted" align="center" style={styles.centre}>
        {t.empty}
      </AppText>
    );

  return (
    <AppPage
      testID="screen_wallet-topup-chat"
      title={t.title + groupedAmount(request.amount) + t.iqd}
    >
      <View style={styles.fill}>
        <PullToRefresh onRefresh={() => state.load()}>
          <ThreadMessages
            testID="topupChatMessages"
            messages={views}
            images={state.images}
            ownSide="start"
            scrollToEnd={0}
            bubbleTestID={(m) => `topupMessage_${m.id}`}
            header={header}
            empty={empty}
          />
        </PullToRefresh>
        <ThreadAnnouncer
          announcement={state.announcement}
          sender={t.admins}
          testID="topupChatAnnouncer"
        />
        {request.isOpen ? (
          <ThreadComposer
            composer={state.composer}
            onSend={() => void state.sendText()}
            onAttach={() => void state.attach()}
            labels={{ hint: t.hint, attach: t.attach, send: t.send }}
            testIDs={{ input: 'topupChatInput', attach: 'topupChatAttach', send: 'topupChatSend' }}
          />
        ) : (
          <AppText testID="topupChatClosed" tone="muted" align="center" style={styles.closed}>
            {t.closed}
          </AppText>
        )}
      </View>
    </AppPage>
  );
}

/**
 * Shows the request's status and code, then up to three optional lines: a credited amount that
 * differs, the reason for a rejection and the account. The null test beside creditedDiffers also
 * narrows the type, so that groupedAmount gets a number. The code is set left to right, so it
 * keeps its order inside an Arabic sentence.
 */
function RequestHeader({ request }: { request: TopupRequestInfo }) {
  const t = useTexts(topupChatTexts);
  const tokens = useTokens();
  return (
    <AppCard testID="topupChatHeader">
      <View style={styles.headerBody}>
        <View style={styles.badge}>
          <StatusBadge testID="topupStatus" tone={request.tone} label={request.statusLabel} />
        </View>
        <AppText align="start">
          {t.requestNumber}
          <AppText {...webDir('ltr')}>{request.code}</AppText>
        </AppText>
        {request.creditedDiffers && request.creditedAmount !== null ? (
          <AppText testID="topupCreditedDifferent" color={tokens.warningFg} align="start">
            {t.creditedBefore + groupedAmount(request.creditedAmount) + t.iqd + t.creditedAfter}
          </AppText>
        ) : null}
        {request.rejectionReason !== null ? (
          <AppText testID="topupRejection" tone="danger" align="start">
            {t.reason + request.rejectionReason}
          </AppText>
        ) : null}
        {request.account !== null ? (
          <AppText tone="muted" align="start">
            {request.account.kindLabel + ' - ' + request.account.name}
          </AppText>
        ) : null}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: 12, marginBottom: 12 },
  headerBody: { gap: 6 },
  badge: { alignSelf: 'flex-start' },
  centre: { padding: 24 },
  closed: { padding: 16 },
});
