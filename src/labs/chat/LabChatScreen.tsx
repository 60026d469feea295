/*
 * Shows one chat with a lab, where the patient can write, attach a picture or answer an offer. The
 * screen builds a LabChatState, which holds the reply and makes the requests, and redraws when
 * that state notifies. The shared thread list draws ordinary bubbles itself; offers, results
 * notices and system words are drawn here, after a lookup by id in the latest reply. Accepting an
 * offer goes through the state either as one request or by way of the checkout.
 */
import { useRef } from 'react';
import { StyleSheet, type Text, View } from 'react-native';
import { isJsonObject, loose } from '@/foundation/api';
import { useCurrentL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { currentPositionOrNull } from '@/clinics';
import { useViewContext } from '@/foundation/permissions';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { directionMark, isolate, ltrIsolate } from '@/foundation/text/bidi';
import { AppButton, AppPage, AppText, renderIcon, useRefocusWhenLost } from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { ThreadAnnouncer, ThreadComposer, ThreadMessages } from '@/ui/thread';
import { labsApiKey } from '../api/LabsApi';
import type { LabChatMessage, LabOfferCard } from '../api/labModels';
import { errText, hm, iqdIn, iqdLess } from '../common/labsFormat';
import { labIcon } from '../common/labsIcons';
import { locate } from '../common/labsPosition';
import { labsTexts } from '../common/labsTexts';
import { LabChatState, chatIsOpen, chatMessages } from './LabChatState';

export interface LabChatArgs {
  readonly chatId: string;
}

/**
 * A missing chatId counts as an empty one and both are refused, so {} and { chatId: '' } fail
 * alike.
 */
export const isLabChatArgs = (v: unknown): v is LabChatArgs =>
  isJsonObject(v) && (loose.str(v, 'chatId') ?? '') !== '';

/** What a lab chat message may hold, in characters. */
const LAB_MESSAGE_LIMIT = 1000;

/**
 * Draws an offer with the figures the lab sent. The total is card.total as it stands, since
 * nothing here adds up the rows, and a null visitAt leaves its line out.
 */
function OfferCard({
  id,
  card,
  state,
  open,
}: {
  /**
   * The message's id, which accept and cancel also send as the card id.
   */
  id: string;
  card: LabOfferCard;
  state: LabChatState;
  /**
   * Whether the chat is open; it is needed besides a pending status before the buttons appear.
   */
  open: boolean;
}) {
  const t = useTexts(labsTexts);
  const tokens = useTokens();
  const language = useLanguage();
  // An Arabic test name cannot turn an English line around, nor the amount an Arabic one.
  const mark = directionMark(language === 'ar' ? 'rtl' : 'ltr');
  // Callers put the separator into amount: two spaces before the price of a row, a colon before
  // the fee and the total.
  const line = (label: string, amount: string) => `${mark}${isolate(label)}${amount}`;
  const money = (v: number | null) => iqdIn(language, v);
  const { items, offers, status, forOrder } = card;
  // Stays null while the buttons show, because the text it points at is mounted only in the other
  // branch.
  const statusLine = useRef<Text>(null);
  // Accept and Cancel give way to the card's outcome, which takes focus from them.
  useRefocusWhenLost(statusLine, status);
  // An offer for an order that exists is one request; any other makes a new order.
  const ended =
    status === 'accepted'
      ? t.cardAccepted
      : status === 'cancelled'
        ? t.cardCancelled
        : status === 'superseded'
          ? t.cardSuperseded
          : '';
  // Buttons and status line exclude each other. A pending card in a closed chat takes the status
  // branch with an empty text, as ended has no word for pending.
  return (
    <View
      testID={`labCard_${id}`}
      style={[styles.bubble, styles.end, { backgroundColor: tokens.surface }]}
    >
      <AppText weight={700} align="start">
        {t.offerHeading}
      </AppText>
      {items.map((item, i) => (
        <AppText key={i} align="start">
          {line(item.nameAr, `  ${money(item.price)}`)}
        </AppText>
      ))}
      {offers.map((o, i) => (
        <AppText key={i} align="start">
          {line(o.title, `  ${iqdLess(language, o.amount)}`)}
        </AppText>
      ))}
      <AppText align="start">{line(t.fee, `: ${money(card.fee)}`)}</AppText>
      {card.visitAt !== null ? (
        <AppText align="start">{`${t.visitTime}: ${ltrIsolate(hm(card.visitAt))}`}</AppText>
      ) : null}
      <AppText weight={700} align="start">
        {line(t.total, `: ${money(card.total)}`)}
      </AppText>
      {status === 'pending' && open ? (
        <View style={styles.actions}>
          <AppButton
            testID={`cardAccept_${id}`}
            variant="primary"
            label={t.accept}
            loading={state.isBusy(id)}
            onPressed={() => void (forOrder ? state.accept(id) : state.acceptNew(id))}
          />
          <AppButton
            testID={`cardCancel_${id}`}
            variant="secondary"
            label={t.cancel}
            onPressed={() => void state.cancel(id)}
          />
        </View>
      ) : (
        <AppText
          ref={statusLine}
          testID={`cardStatus_${id}`}
          tone="muted"
          align="start"
          aria-live="polite"
        >
          {ended}
        </AppText>
      )}
    </View>
  );
}

/**
 * A results notice (the flask and its line, on the lab's side) or a word of the system, which
 * sits in the middle as neither party's.
 */
function NoticeBubble({ id, message }: { id: string; message: LabChatMessage }) {
  const tokens = useTokens();
  const results = message.kind === 'results';
  // The body wins over the camera sign, which stands in only for a picture without text. A results
  // notice without a body gets no sign, but its flask still shows.
  const text = message.body ?? (!results && message.hasImage ? '📷' : '');
  // Any sender other than the system and the patient lands on the end side, the same side
  // OfferCard uses.
  const side =
    message.sender === 'system'
      ? styles.center
      : message.sender === 'patient'
        ? styles.start
        : styles.end;
  return (
    <View
      testID={`labMessage_${id}`}
      style={[styles.bubble, side, styles.noticeRow, { backgroundColor: tokens.surface }]}
    >
      {results ? renderIcon(labIcon, 18, tokens.primary) : null}
      <AppText align="start" numberOfLines={results ? 1 : undefined} style={styles.shrink}>
        {text}
      </AppText>
    </View>
  );
}

/** One chat with a lab: its messages, the offers it sends, and the patient's answers. */
export function LabChatScreen({ args }: { args: LabChatArgs }) {
  const t = useTexts(labsTexts);
  const l10n = useCurrentL10n();
  const api = useService(labsApiKey);
  const view = useViewContext();
  const open = useAwaitReturn();
  const state = useScreenState(
    () =>
      new LabChatState({
        api,
        chatId: args.chatId,
        // l10n is called when a failure arrives, not when the state is built, so the language is
        // not fixed at construction.
        failed: (error) => showBanner(errText(l10n(), error), { tone: 'danger' }),
        position: () =>
          locate({
            // The language is read once for each request, so the locale passed on and the purpose
            // text agree.
            device: () => {
              const language = l10n().localeName;
              const purpose = labsTexts.forLanguage(language).locationPurpose;
              return currentPositionOrNull(view, language, undefined, { purpose });
            },
            // With an empty list there is no saved address to use, which leaves the device's fix
            // or the fixed point.
            addresses: async () => [],
          }),
        // The promise given back matters: acceptNew waits on it, so the card stays busy until the
        // checkout is gone, and only then is the chat loaded again.
        openCheckout: (checkout) =>
          open(() => AppNavigator.push('lab-checkout', { extra: checkout })),
      }),
    { start: (s) => s.start() },
  );
  // Reply, busy cards and composer are read straight from the state during render, so without this
  // subscription a change in them would not show.
  useNotifier(state);
  // Null before the first reply. The message list is then empty and the title falls back to
  // t.chatWithLab.
  const reply = state.reply.data;
  const messages = chatMessages(reply);
  // False for a null reply as well, so the foot of the page tests reply first; otherwise the
  // closed line would show while the chat is still loading.
  const chatOpen = chatIsOpen(reply);
  const name = reply?.labName ?? t.chatWithLab;
  // The thread's views carry neither kind nor offer, so this map leads from a view's id back to
  // the lab message. If two messages shared an id, the later one would win.
  const byId = new Map(messages.map((m) => [m.id, m]));
  return (
    <AppPage testID="screen_lab-chat" title={name}>
      <View style={styles.fill}>
        <PullToRefresh onRefresh={state.load}>
          <ThreadMessages
            testID="labChatMessages"
            messages={state.messages}
            images={state.images}
            ownSide="start"
            scrollToEnd={0}
            bubbleTestID={(m) => `labMessage_${m.id}`}
            customBubble={(view) => {
              // A view whose id is not in the latest reply has no lab message to draw from, so it
              // gets no custom bubble.
              const m = byId.get(view.id);
              if (m === undefined) return null;
              // Tested before the sender, so a message with an offer is drawn as a card whoever
              // sent it.
              if (m.offer !== null) {
                return <OfferCard id={view.id} card={m.offer} state={state} open={chatOpen} />;
              }
              // A results message is caught here from any sender; NoticeBubble then picks the
              // side.
              if (m.kind === 'results' || m.sender === 'system') {
                return <NoticeBubble id={view.id} message={m} />;
              }
              return null;
            }}
          />
        </PullToRefresh>
        <ThreadAnnouncer
          announcement={state.announcement}
          sender={name}
          describe={(view) => (byId.get(view.id)?.kind === 'card' ? t.offerHeading : null)}
          testID="labsChatAnnouncer"
        />
        {reply === null ? null : chatOpen ? (
          <ThreadComposer
            composer={state.composer}
            onSend={() => void state.sendText()}
            onAttach={() => void state.attach()}
            labels={{ hint: t.typeMessage, attach: t.attachPicture, send: t.send }}
            testIDs={{ input: 'labsChatInput', attach: 'labsChatAttach', send: 'labsChatSend' }}
            maxLength={LAB_MESSAGE_LIMIT}
          />
        ) : (
          <AppText testID="labsChatClosed" tone="muted" align="center" style={styles.closed}>
            {t.chatClosed}
          </AppText>
        )}
      </View>
    </AppPage>
  );
}

/**
 * flex-start and flex-end follow the layout direction, so in a right-to-left layout the two
 * parties swap sides with no other code.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bubble: { borderRadius: 12, maxWidth: 320, padding: 12, gap: 4, marginVertical: 4 },
  end: { alignSelf: 'flex-end' },
  start: { alignSelf: 'flex-start' },
  center: { alignSelf: 'center' },
  noticeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  closed: { padding: 16 },
});
