/*
 * Lists the patient's support requests as cards and starts new ones. SupportTicketsState supplies
 * the list and handles opening and creating tickets; the screen gives it the service and the
 * callbacks for what needs the interface: the sheet, the navigation and the success banner.
 * ListPage draws state.tickets, and a tap on a card or on the add button goes back to the state
 * rather than navigating from here.
 */
import { StyleSheet, View } from 'react-native';
import { useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { AppCard, AppPage, AppText, ListPage, LoadErrorState, StatusBadge, webDir } from '@/ui/ds';
import { supportIcons } from '../supportIcons';
import { ticketTexts } from '../supportTexts';
import { showNewRequestSheet } from './NewRequestSheet';
import type { SupportTicket } from './supportModels';
import { supportStageLabel, ticketTimeText } from './supportStage';
import { SupportTicketsState } from './SupportTicketsState';
import { supportTicketServiceKey } from './SupportTicketService';

/** "My support requests": each ticket's stage and new messages, and a new request. */
export function SupportTicketsScreen() {
  const t = useTexts(ticketTexts);
  // A function, unlike t: t words what is being drawn, texts() is called later from a callback.
  const texts = useCurrentTexts(ticketTexts);
  const service = useService(supportTicketServiceKey);
  const awaitReturn = useAwaitReturn();
  const state = useScreenState(
    () =>
      new SupportTicketsState({
        service,
        // retry carries an earlier draft and its error back into the sheet; null opens it blank.
        openSheet: (retry) => showNewRequestSheet(retry),
        // The push runs inside awaitReturn, and the arrow hands the result on to the state. A
        // block body without a return would lose it.
        openTicket: (ticketId) =>
          awaitReturn(() => AppNavigator.push('support-ticket', { params: { ticketId } })),
        // Worded when the banner is due, so a language change after the state was built is
        // respected.
        showCreated: () => showBanner(texts().reached),
      }),
    { start: (s) => s.start() },
  );

  return (
    <AppPage testID="screen_support-tickets" title={t.myRequests}>
      <ListPage<SupportTicket>
        source={state.tickets}
        testID="supportTicketsList"
        keyOf={(ticket) => ticket.id}
        retryLabel={t.retry}
        loadError={(retry) => <LoadFailed onRetry={retry} />}
        errorBannerTestID={null}
        grouped={false}
        gap={12}
        empty={{ testID: 'supportTicketsEmpty', icon: supportIcons.supportAgent, message: t.empty }}
        add={{
          testID: 'supportNewRequest',
          label: t.newRequest,
          onPress: () => void state.newRequest(),
        }}
        renderRow={(ticket) => (
          <TicketCard ticket={ticket} onOpen={() => void state.open(ticket.id)} />
        )}
      />
    </AppPage>
  );
}

/**
 * onRetry comes from ListPage, so the button repeats the list's own load. Being a component lets
 * it read its texts with a hook, which the loadError callback should not do itself.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useTexts(ticketTexts);
  // The list's own words, whatever went wrong.
  return (
    <LoadErrorState
      message={t.loadError}
      retryLabel={t.retry}
      onRetry={onRetry}
      offlineMascot={false}
    />
  );
}

/**
 * The whole card opens the ticket. The ticket's id is part of the test ids, which keeps the rows
 * apart. The time sits in a left-to-right box so that its parts keep their order on an Arabic
 * page, and the unread line is left out at zero.
 */
function TicketCard({ ticket, onOpen }: { ticket: SupportTicket; onOpen: () => void }) {
  const t = useTexts(ticketTexts);
  const language = useLanguage();
  const { tokens } = useAppTheme();
  const stage = supportStageLabel(language, ticket.stage);
  return (
    <AppCard testID={`supportTicket_${ticket.id}`} onTap={onOpen}>
      <View style={styles.gap}>
        <View style={styles.row}>
          <AppText variant="titleSmall" align="start" style={styles.grow}>
            {ticket.subject}
          </AppText>
          <StatusBadge
            testID={`supportTicketStage_${ticket.id}`}
            label={stage.label}
            tone={stage.tone}
          />
        </View>
        <AppText color={tokens.textMuted} align="start" numberOfLines={2}>
          {ticket.description}
        </AppText>
        <View style={styles.row}>
          <View {...webDir('ltr')}>
            <AppText variant="bodySmall" color={tokens.textMuted}>
              {ticketTimeText(ticket.lastActivityAt, language)}
            </AppText>
          </View>
          {ticket.unread > 0 ? (
            <AppText
              testID={`supportTicketUnread_${ticket.id}`}
              weight={700}
              color={tokens.link}
              style={styles.unread}
            >
              {t.unread(ticket.unread)}
            </AppText>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * grow gives the subject the free width, which holds the stage badge at the row's end whatever the
 * subject's length. The automatic start margin does the same for the unread count and follows the
 * reading direction, where a left margin would not.
 */
const styles = StyleSheet.create({
  gap: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  unread: { marginStart: 'auto', fontSize: 14 },
});
