/*
 * Draws the chat with the assistant: a fixed notice, the greeting, the exchanged entries with
 * their action buttons, and the question field. AssistantState holds the conversation and the
 * waiting, booking and hand-over flags; the screen gives it callbacks for dialogs, navigation and
 * banners, so the state itself needs no UI. A question goes from the field through `state.send()`,
 * and the answer comes back as an entry whose actions are drawn one by one. Some actions only
 * navigate or dial, while hand-over and queue booking go back through the state.
 */
import { useRef, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View, Pressable } from 'react-native';
import type { ClinicBookingView } from '@/clinics';
import { clinicServiceKey } from '@/clinics';
import { useCurrentL10n, useCurrentTexts, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { isolateRuns } from '@/foundation/text';
import { useViewContext } from '@/foundation/permissions';
import { PreLaunch } from '@/foundation/prelaunch';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import {
  AppButton,
  AppPage,
  AppText,
  Icon,
  fieldDirection,
  startTextAlign,
  useReadingDirection,
  webDir,
} from '@/ui/ds';
import { HeartbeatLoader } from '@/ui/motion/HeartbeatLoader';
import { useConfirmDialog } from '@/ui/sheets';
import { ThreadBubble, ThreadImages } from '@/ui/thread';
import { assistantTexts, supportTexts } from '../supportTexts';
import { openContactLink } from '../contact/openContactLink';
import { callUri } from '../contact/supportLinks';
import { assistantServiceKey } from './AssistantService';
import {
  AssistantState,
  assistantFailureText,
  QUESTION_LIMIT,
  type AssistantEntry,
  type QueueBooking,
} from './AssistantState';
import { shownFee, type AssistantAction } from './assistantActions';

// The assistant's messages hold no pictures; the bubbles still want a source, made when first
// asked rather than when the module loads.
let pictureless: ThreadImages | null = null;
function noPictures(): ThreadImages {
  // One instance serves all bubbles. Its loader only rejects, which fits because Bubble passes
  // every message with `hasImage: false`.
  return (pictureless ??= new ThreadImages(() => Promise.reject(new Error('no pictures here'))));
}

/** The chat with the automated assistant; the conversation lasts as long as the page. */
export function AssistantScreen() {
  const t = useTexts(assistantTexts);
  // The callbacks given to the state run later than this render, so they ask for their wording
  // through `texts()` and `l10n()` at that moment, while `t` serves the drawing below.
  const texts = useCurrentTexts(assistantTexts);
  const l10n = useCurrentL10n();
  const view = useViewContext();
  const confirm = useConfirmDialog();
  const service = useService(assistantServiceKey);
  const clinics = useService(clinicServiceKey);
  const { tokens } = useAppTheme();

  const state = useScreenState(
    () =>
      new AssistantState({
        service,
        clinics,
        // The service takes only `ar` or `en`, so every locale other than English is sent as
        // Arabic.
        language: () => (l10n().localeName === 'en' ? 'en' : 'ar'),
        // Asked before a booking is made: a no from this gate means nothing is booked.
        allowBooking: () => PreLaunch.instance.allow('clinic_booking', view),
        // The state waits for this answer before it books. The fee is put in readable form first,
        // so a fee of 15000 appears in the sentence as 15,000.
        confirmBooking: (action, offered) =>
          confirm({
            testID: 'aiBook',
            confirmTestID: 'aiBookConfirm',
            title: texts().confirmTitle,
            message: texts().confirmText(
              action.doctorName,
              offered.date,
              offered.startTime,
              offered.endTime,
              shownFee(action.fee),
            ),
            cancelLabel: texts().cancel,
            confirmLabel: texts().book,
            destructive: false,
          }),
        openTickets: () => AppNavigator.push('support-tickets'),
        openTicket: (ticketId) => AppNavigator.push('support-ticket', { params: { ticketId } }),
        // The route needs only the id; the booking just received travels along as `extra`.
        openBooking: (booking: ClinicBookingView) =>
          AppNavigator.push('clinic-booking', {
            params: { bookingId: booking.id },
            extra: booking,
          }),
        showFailure: (failure) =>
          showBanner(assistantFailureText(l10n(), failure), { tone: 'danger' }),
      }),
  );

  const list = useRef<ScrollView>(null);
  // `scrollToEnd` is a number whose change asks for a scroll, and 0 means that none has been asked
  // for yet. The scroll waits for the next animation frame so that the new entry can be laid out
  // first; otherwise it could stop at the old end. A newer request or an unmount cancels a frame
  // still pending.
  useEffect(() => {
    if (state.scrollToEnd === 0) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [state.scrollToEnd]);

  // Only an answer in last place is read out. When the patient's own question is last, or there
  // are no entries yet, this is undefined and the live region has nothing to say.
  const last = state.entries[state.entries.length - 1];
  const lastAnswer = last !== undefined && !last.mine ? last : undefined;

  // The notice stands outside the ScrollView, so it stays in view however long the chat gets. The
  // greeting is drawn here and is not one of the state's entries, so it shows even in an empty
  // conversation.
  return (
    <AppPage testID="screen_assistant" title={t.title}>
      <View style={[styles.notice, { backgroundColor: tokens.warningBg }]} testID="aiNotice">
        <AppText variant="bodyMedium" color={tokens.warningFg} align="start">
          {t.notice}
        </AppText>
      </View>
      <ScrollView ref={list} testID="aiConversation" contentContainerStyle={styles.list}>
        <Bubble id="greeting" mine={false} text={t.greeting} />
        {state.entries.map((entry) => (
          <EntryView key={entry.id} entry={entry} state={state} />
        ))}
        {/* One region for the whole exchange: "answering", then the answer it gave way to. */}
        <View accessibilityLiveRegion="polite" testID="aiLive">
          {state.waiting ? (
            <View style={styles.waiting} testID="aiWaiting" accessibilityLabel={t.answering}>
              <HeartbeatLoader size={28} />
            </View>
          ) : lastAnswer !== undefined ? (
            <AppText testID="aiLiveAnswer" style={styles.spokenOnly}>
              {lastAnswer.text ?? t.failed}
            </AppText>
          ) : null}
        </View>
      </ScrollView>
      <QuestionInput state={state} />
    </AppPage>
  );
}

/**
 * Fits the assistant's plain text to the message shape of the shared thread bubble; with
 * `createdAt` null there is no time to show.
 */
function Bubble({ id, mine, text }: { id: string; mine: boolean; text: string }) {
  return (
    <ThreadBubble
      testID={`aiBubble_${id}`}
      message={{ id, own: mine, body: text, hasImage: false, createdAt: null }}
      images={noPictures()}
      ownSide="end"
    />
  );
}

function EntryView({ entry, state }: { entry: AssistantEntry; state: AssistantState }) {
  const t = useTexts(assistantTexts);
  // Actions that could not be read have the kind `none`. They are dropped before the length check,
  // since a row holding only those would still add its bottom margin under the bubble.
  const shown = entry.actions.filter((a) => a.kind !== 'none');
  return (
    <View>
      <Bubble id={String(entry.id)} mine={entry.mine} text={entry.text ?? t.failed} />
      {shown.length > 0 ? (
        <View style={styles.actions}>
          {shown.map((action, i) => (
            <ActionView key={i} action={action} state={state} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Turns one action into its button. The clinic, home visit, video and appointment buttons only
 * navigate, `call` leaves for the phone, and `handover` and `bookQueue` work through the state,
 * whose flags hold them back while a request is running.
 */
function ActionView({ action, state }: { action: AssistantAction; state: AssistantState }) {
  const t = useTexts(assistantTexts);
  const direction = useReadingDirection();
  const launchTexts = useCurrentTexts(supportTexts);
  switch (action.kind) {
    // While the hand-over runs the button has no handler, so a second tap cannot ask for another
    // ticket.
    case 'handover':
      return (
        <AppButton
          testID="aiHandover"
          variant="secondary"
          label={t.handover}
          loading={state.handingOver}
          onPressed={state.handingOver ? undefined : () => void state.handover()}
        />
      );
    case 'clinics':
      return (
        <AppButton
          testID="aiClinics"
          variant="secondary"
          label={t.clinics}
          onPressed={() => AppNavigator.push('clinic-doctors')}
        />
      );
    case 'homeVisit':
      return (
        <AppButton
          testID="aiHomeVisit"
          variant="secondary"
          icon="home"
          label={t.homeVisit}
          onPressed={() => AppNavigator.goNamed('home')}
        />
      );
    case 'video':
      return (
        <AppButton
          testID="aiVideo"
          variant="secondary"
          icon="videocam"
          label={t.video}
          onPressed={() => AppNavigator.push('video')}
        />
      );
    case 'call':
      return (
        <AppButton
          testID="aiCall"
          variant="danger"
          icon="phone"
          label={t.call + action.number}
          onPressed={() => {
            // A number that gives no link counts as a link that did not open, so both cases end in
            // the same banner and the patient never taps without a response.
            const uri = callUri(action.number);
            void (uri === null ? Promise.resolve(false) : openContactLink(uri)).then((opened) => {
              if (!opened) showBanner(launchTexts().launchFailed, { tone: 'danger' });
            });
          }}
        />
      );
    // An appointment action carries no slots, so it leads to the doctor's page to choose a time
    // there; the queue action below offers its slots in the chat.
    case 'bookAppointment':
      return (
        <AppButton
          testID={`aiBookDoctor_${action.clinicId}`}
          variant="secondary"
          icon="calendar"
          label={isolateRuns(t.bookWith + action.doctorName, direction)}
          onPressed={() =>
            AppNavigator.push('clinic-doctor', { params: { clinicId: action.clinicId } })
          }
        />
      );
    case 'bookQueue':
      return <QueueOffer action={action} state={state} />;
    // EntryView has already filtered these out; the case keeps the switch answering for that kind
    // too.
    case 'none':
      return null;
  }
}

/**
 * Offers a doctor's queue slots as chips; a tap passes the action and the chosen slot to
 * `state.book`, which asks for confirmation before it books. `state.booking` disables all the
 * chips together, so a second slot cannot be tapped while one is being booked. The key joins date
 * and period, as in `2026-01-05_cl-01-p1-0`, because the same period may be offered on several
 * days.
 */
function QueueOffer({ action, state }: { action: QueueBooking; state: AssistantState }) {
  const t = useTexts(assistantTexts);
  // The doctor's name may be in the other script: isolated, it keeps its place in the line.
  const direction = useReadingDirection();
  return (
    <View style={styles.offer}>
      <AppText weight={600} align="start">
        {isolateRuns(t.bookWith + action.doctorName, direction)}
      </AppText>
      <View style={styles.actions}>
        {action.slots.map((offered) => (
          <SlotChip
            key={`${offered.date}_${offered.periodId}`}
            testID={`aiSlot_${action.clinicId}_${offered.date}_${offered.periodId}`}
            label={`${offered.date} · ${offered.startTime}`}
            disabled={state.booking}
            onPress={() => void state.book(action, offered)}
          />
        ))}
      </View>
    </View>
  );
}

/** One offered slot: a small outlined chip whose date and time read left to right. */
function SlotChip({
  label,
  testID,
  disabled,
  onPress,
}: {
  /**
   * Date and start time in one text, for example `2026-01-05 · 16:00`. The chip forces left to
   * right around it, or an Arabic page could swap the two parts.
   */
  label: string;
  testID: string;
  /**
   * Blocks the press, dims the chip and is also reported to screen readers.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  const { tokens } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { borderColor: tokens.outline, backgroundColor: pressed ? tokens.infoBg : tokens.surface },
        disabled ? styles.dimmed : null,
      ]}
    >
      <View {...webDir('ltr')}>
        <AppText variant="labelMedium" color={tokens.link}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The field's text lives in the state, so this component listens to the state itself. Typing stays
 * possible while an answer is awaited; the button is disabled then, and a send from the keyboard
 * is ignored by the state, leaving the typed text in place.
 */
function QuestionInput({ state }: { state: AssistantState }) {
  useNotifier(state);
  const t = useTexts(assistantTexts);
  const { tokens } = useAppTheme();
  // Worked out from the typed text together with the page's reading direction, and used below for
  // both writing direction and alignment so that the two agree.
  const direction = fieldDirection(state.input, useReadingDirection());
  // Only colours the border; the state does not need to know about focus.
  const [focused, setFocused] = useState(false);
  // The field is multiline so that long questions wrap, yet `submitBehavior` makes the return key
  // send instead of adding a line, and keeps the keyboard open. `maxLength` stops the text at
  // QUESTION_LIMIT while typing.
  return (
    <View
      style={[styles.inputRow, { borderColor: tokens.divider, backgroundColor: tokens.surface }]}
    >
      <TextInput
        testID="aiInput"
        value={state.input}
        onChangeText={(text) => state.setInput(text)}
        placeholder={t.hint}
        accessibilityLabel={t.hint}
        placeholderTextColor={tokens.textMuted}
        multiline
        numberOfLines={1}
        maxLength={QUESTION_LIMIT}
        submitBehavior="submit"
        returnKeyType="send"
        onSubmitEditing={() => void state.send()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          { color: tokens.textPrimary, borderColor: focused ? tokens.link : tokens.outline },
          { writingDirection: direction, textAlign: startTextAlign(direction) },
        ]}
      />
      <Pressable
        testID="aiSend"
        accessibilityRole="button"
        accessibilityLabel={t.send}
        accessibilityState={{ disabled: state.waiting, busy: state.waiting }}
        disabled={state.waiting}
        onPress={() => void state.send()}
        style={[
          styles.send,
          { backgroundColor: tokens.primary },
          state.waiting ? styles.dimmed : null,
        ]}
      >
        <Icon name="send" color={tokens.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The input grows with its text from 44 to 104 and scrolls inside after that. The row aligns to
 * its bottom edge, so the 44 high send button stays level with the last line. Radius 22 is half of
 * 44, which makes that button a circle and rounds the chips' ends fully.
 */
const styles = StyleSheet.create({
  // Read out by the live region; the bubble above already shows it.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  notice: { paddingHorizontal: 12, paddingVertical: 12 },
  list: { padding: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  offer: { gap: 8, width: '100%' },
  waiting: { padding: 8, alignItems: 'flex-start' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 104,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 22,
  },
});
