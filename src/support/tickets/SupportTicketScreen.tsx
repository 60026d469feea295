/*
 * Shows one support ticket as a chat thread and takes new text and pictures for it.
 * SupportTicketState holds the ticket and loads and sends through the service, while the screen
 * listens to state.ticket and picks one of three bodies from it: a skeleton, an error with Retry,
 * or the thread with its composer. A failed send comes back through showFailure and becomes a
 * banner. The state is built for one ticketId, and the route uses that id as the screen's key, so
 * another ticket gets a fresh screen and state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { apiErrorMessage } from '@/foundation/api';
import { useCurrentL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import {
  AppPage,
  AppText,
  HomeShortcutButton,
  LoadErrorState,
  NoticeBanner,
  SkeletonList,
  StatusBadge,
} from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion/PullToRefresh';
import { ThreadAnnouncer, ThreadComposer, ThreadMessages } from '@/ui/thread';
import { ticketTexts } from '../supportTexts';
import { ticketPageTitle, type SupportTicket } from './supportModels';
import { supportStageLabel } from './supportStage';
import { SupportTicketState, type SupportTicketStateDeps } from './SupportTicketState';
import { supportTicketServiceKey } from './SupportTicketService';

export interface SupportTicketScreenProps {
  ticketId: string;
  /**
   * When left out, the state falls back to picking from the gallery.
   */
  pick?: SupportTicketStateDeps['pick'];
}

/** One support request as a conversation with the support team. */
export function SupportTicketScreen({ ticketId, pick }: SupportTicketScreenProps) {
  const t = useTexts(ticketTexts);
  const l10n = useCurrentL10n();
  const service = useService(supportTicketServiceKey);
  const state = useScreenState(
    () =>
      new SupportTicketState(
        {
          service,
          pick,
          // l10n is a function called at the moment of failure, so the banner uses the language
          // active then and not the one from when the state was built.
          showFailure: (error) => showBanner(apiErrorMessage(l10n(), error), { tone: 'danger' }),
        },
        ticketId,
      ),
    { start: (s) => s.load() },
  );
  // Redraws the page when the ticket's state changes; the body below is chosen from plain reads of
  // data and hasError.
  useNotifier(state.ticket);
  const ticket = state.ticket.data;

  let body;
  // Data is looked at before the error. No ticket and no error means still loading, and an error
  // takes over the page only while there is no ticket. If a ticket is held and a later refresh
  // fails, the thread and the text being typed stay on screen.
  if (ticket === null && !state.ticket.hasError) {
    body = (
      <View style={styles.skeleton}>
        <SkeletonList count={3} />
      </View>
    );
  } else if (ticket === null) {
    body = (
      <ScrollView contentContainerStyle={styles.grow}>
        <LoadErrorState
          message={t.loadError}
          retryLabel={t.retry}
          onRetry={() => void state.load()}
          offlineMascot={false}
        />
      </ScrollView>
    );
  } else {
    // The state's messages come without a sender line. It is added here, on copies, so that it
    // follows the language without another load; the patient's own messages pass through
    // unchanged.
    body = (
      <>
        <PullToRefresh onRefresh={() => state.load()}>
          <ThreadMessages
            testID="supportThread"
            messages={state.messages.map((m) => (m.own ? m : { ...m, sender: t.supportTeam }))}
            images={state.images}
            ownSide="start"
            scrollToEnd={0}
            bubbleTestID={(m) => `supportMessage_${m.id}`}
            header={<ThreadHead ticket={ticket} />}
            footer={<ThreadFoot ticket={ticket} />}
          />
        </PullToRefresh>
        <ThreadAnnouncer
          announcement={state.announcement}
          sender={t.supportTeam}
          testID="supportAnnouncer"
        />
        <ThreadComposer
          composer={state.composer}
          onSend={() => void state.sendText()}
          onAttach={() => void state.attach()}
          labels={{ hint: t.hint, attach: t.attach, send: t.sendMessage }}
          testIDs={{ input: 'supportInput', attach: 'supportAttach', send: 'supportSendMessage' }}
        />
      </>
    );
  }

  // The frame is the same for all three bodies, so the title is also asked for while ticket is
  // still null.
  return (
    <AppPage
      testID="screen_support-ticket"
      title={ticketPageTitle(ticket, t.myRequests)}
      titleTestID="supportTicketTitle"
      actions={<HomeShortcutButton />}
    >
      <View style={styles.fill}>{body}</View>
    </AppPage>
  );
}

function ThreadHead({ ticket }: { ticket: SupportTicket }) {
  const t = useTexts(ticketTexts);
  // Label and tone come from one lookup, the same one the list's cards use, so a stage looks alike
  // in both places.
  const stage = supportStageLabel(useLanguage(), ticket.stage);
  return (
    <View style={styles.head}>
      <AppText variant="titleSmall" align="start" style={styles.grow}>
        {t.supportTeam}
      </AppText>
      {/* The stage moves by itself (the team takes or closes the request): it is announced. */}
      <View accessibilityLiveRegion="polite">
        <StatusBadge testID="supportStage" label={stage.label} tone={stage.tone} />
      </View>
    </View>
  );
}

/**
 * The lines are decided separately. A new ticket without messages shows only the hint to write; a
 * resolved one without messages but with the note "Done" shows the hint, the note and the
 * reopening line. The description does not count as a message here, although the thread draws it
 * as its first bubble.
 */
function ThreadFoot({ ticket }: { ticket: SupportTicket }) {
  const t = useTexts(ticketTexts);
  const { tokens } = useAppTheme();
  const note = ticket.resolutionNote;
  return (
    <View style={styles.foot}>
      {ticket.messages.length === 0 ? (
        <AppText testID="supportNoMessages" color={tokens.textMuted}>
          {t.noMessages}
        </AppText>
      ) : null}
      {ticket.isClosed && note !== null && note !== '' ? (
        <NoticeBanner testID="supportNote" tone="info" message={t.note + note} />
      ) : null}
      {ticket.isClosed ? (
        <AppText testID="supportReopens" color={tokens.textMuted}>
          {t.reopens}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, flexShrink: 1 },
  skeleton: { padding: 20 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  foot: { gap: 12, marginTop: 8 },
});
