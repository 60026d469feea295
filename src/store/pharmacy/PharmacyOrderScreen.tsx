/*
 * Shows one pharmacy order as a card above its chat, with the actions the order allows.
 * PharmacyOrderScreen makes a PharmacyOrderState for the order's id and hands it, with the loaded
 * order, to OrderCard and PaymentChoice, whose buttons call back into it. The buttons that
 * confirm, cancel or report the order lose their handler while the state is busy, so a second tap
 * can't start another action. Errors the state passes to its callback appear as banners. Until the
 * order has loaded, the body is a loader or a retry page, and the composer is left out.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { JsonDataError, isJsonObject } from '@/foundation/api';
import { useCurrentL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme } from '@/foundation/theme';
import { showBanner } from '@/foundation/push';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import {
  AppButton,
  AppCard,
  AppPage,
  AppText,
  Icon,
  LoadErrorState,
  StatusBadge,
  TextButton,
} from '@/ui/ds';
import { HeartbeatLoader } from '@/ui/motion/HeartbeatLoader';
import { PullToRefresh } from '@/ui/motion/PullToRefresh';
import { useConfirmDialog } from '@/ui/sheets';
import { ThreadAnnouncer, ThreadComposer, ThreadMessages } from '@/ui/thread';
import { pharmacyServiceKey, type PharmacyOrder } from '../PharmacyService';
import { showGuidePricesSheet } from './GuidePricesSheet';
import { orderTexts } from './orderTexts';
import { PharmacyOrderState, pharmacyMessageText } from './PharmacyOrderState';
import { iqd, pharmacyApiError, pharmacyStatus, pharmacyTexts } from './pharmacyTexts';

export interface PharmacyOrderArgs {
  /**
   * The route carries only the id; the order itself is loaded by the screen's state.
   */
  readonly orderId: string;
}

/**
 * Checks the shape alone: extra keys pass, and nothing here says that such an order exists.
 */
export const isPharmacyOrderArgs = (v: unknown): v is PharmacyOrderArgs =>
  isJsonObject(v) && typeof v.orderId === 'string';

// The chat shows no pictures, only "[image]": nothing is ever fetched.

function Line({ label, value, bold }: { label: string; value: string; bold?: boolean }) {
  return (
    <AppText align="start" weight={bold === true ? 700 : 400}>
      {`${label}: ${value}`}
    </AppText>
  );
}

/**
 * Rendered only while the order is 'priced'. If the wallet is enabled and covers the total, it is
 * the primary button with cash second; otherwise cash is the one way to confirm.
 */
function PaymentChoice({ order, state }: { order: PharmacyOrder; state: PharmacyOrderState }) {
  const t = useTexts(orderTexts);
  const open = useAwaitReturn();
  const busy = state.busy;
  // A missing balance counts as zero in the comparison only; the balance line below is given the
  // order's own value.
  const balance = order.walletBalance ?? 0;
  // For a total of 12000, a balance of 12000 is enough and 11999 is not. An unknown total is never
  // enough, so the wallet button can't appear without an amount.
  const enough = order.total !== null && balance >= order.total;
  const topUp = async () => {
    await open(() => AppNavigator.push('wallet'));
    // Fetches the order again after the wallet visit, since the balance is part of the order; with
    // the old one, a top-up would not bring up the wallet button.
    await state.reload();
  };
  // Both layouts use this one button, so cash confirms the same way in each. It is primary when it
  // stands alone and secondary beside the wallet.
  const cash = (label: string, variant: 'primary' | 'secondary') => (
    <AppButton
      testID="phConfirm"
      variant={variant}
      label={label}
      onPressed={busy ? undefined : () => void state.confirm('cash')}
    />
  );
  if (order.walletEnabled && enough) {
    return (
      <View style={styles.choice}>
        <AppText tone="muted" align="start">
          {t.walletBalance + iqd(order.walletBalance)}
        </AppText>
        <AppButton
          testID="phConfirmWallet"
          variant="primary"
          label={`${t.payWallet}${iqd(order.total)})`}
          onPressed={busy ? undefined : () => void state.confirm('wallet')}
        />
        {cash(t.payCash, 'secondary')}
      </View>
    );
  }
  // Reached when the wallet is disabled or does not cover the total. In the first case the whole
  // wallet block, top-up included, is left out.
  return (
    <View style={styles.choice}>
      {order.walletEnabled ? (
        <>
          <AppText tone="muted" align="start">
            {t.walletBalance + iqd(order.walletBalance)}
          </AppText>
          <AppText testID="phWalletShort" tone="danger" align="start">
            {t.walletShort}
          </AppText>
          <TextButton testID="phTopup" label={t.topUp} icon="add" onPressed={() => void topUp()} />
        </>
      ) : null}
      <AppText tone="muted" align="start">
        {t.cashLine}
      </AppText>
      {cash(`${t.agree}${iqd(order.total)})`, 'primary')}
    </View>
  );
}

/**
 * Draws the order's amounts, status and allowed actions. Whether cancelling or reporting is
 * possible comes from the order's own flags, not from its status, so those rules are not repeated
 * here.
 */
function OrderCard({ order, state }: { order: PharmacyOrder; state: PharmacyOrderState }) {
  const t = useTexts(orderTexts);
  const p = useTexts(pharmacyTexts);
  const language = useLanguage();
  const confirm = useConfirmDialog();
  // Label and tone come from one lookup, so the badge's colour can't disagree with its words.
  const status = pharmacyStatus(language, order.status);
  const cancel = async () => {
    const yes = await confirm({
      testID: 'phCancel',
      title: '',
      message: t.cancelAsk,
      cancelLabel: t.no,
      confirmLabel: t.cancelOrder,
    });
    // Nothing is sent until the dialog is confirmed; any other way out leaves the order as it was.
    if (yes) await state.cancel();
  };
  const notReceived = async () => {
    const yes = await confirm({
      testID: 'phNotReceivedAsk',
      title: t.notReceived,
      message: t.notReceivedAsk,
      cancelLabel: t.no,
      confirmLabel: t.notReceived,
    });
    // The order of the conditions matters: the report goes out only after a yes, and the banner
    // claims an opened complaint only if the state reports success.
    if (yes && (await state.notReceived())) showBanner(t.complaintOpened);
  };
  // Stays null for a priced order that isn't paid by wallet, because PaymentChoice then shows the
  // cash line itself and it would appear twice.
  let payLine = null;
  if (order.paymentMethod === 'wallet') {
    // A refunded wallet order says so instead of still showing as paid.
    payLine = order.refunded ? (
      <AppText tone="muted" align="start">
        {t.refunded}
      </AppText>
    ) : (
      <AppText testID="phPaidWallet" tone="success" align="start">
        {t.paidWallet}
      </AppText>
    );
  } else if (order.status !== 'priced') {
    payLine = (
      <AppText tone="muted" align="start">
        {t.cashLine}
      </AppText>
    );
  }
  // Rows whose value may be null are left out rather than shown blank. The badge sits in a polite
  // live region, so a screen reader speaks a changed status without cutting off other speech. Once
  // the order has a complaint the report button goes away, so a second one can't be opened from
  // this card.
  return (
    <AppCard testID="phOrderCard">
      <View style={styles.card}>
        <View style={styles.titleRow}>
          <AppText variant="titleMedium" align="start" style={styles.grow}>
            {`${p.orderNumber}: ${order.orderNumber}`}
          </AppText>
          <View accessibilityLiveRegion="polite" aria-live="polite">
            <StatusBadge testID="phStatus" label={status.label} tone={status.tone} />
          </View>
        </View>
        <Line label={t.medicine} value={iqd(order.medicineAmount)} />
        <Line label={t.deliveryFee} value={iqd(order.deliveryFee)} />
        {order.total !== null ? <Line label={t.total} value={iqd(order.total)} bold /> : null}
        {order.itemsText !== null ? (
          <AppText tone="muted" align="start">
            {order.itemsText}
          </AppText>
        ) : null}
        {payLine}
        {order.courierName !== null ? <Line label={t.courier} value={order.courierName} /> : null}
        {order.cancelReason !== null ? (
          <AppText tone="muted" align="start">
            {order.cancelReason}
          </AppText>
        ) : null}
        {order.status === 'priced' ? <PaymentChoice order={order} state={state} /> : null}
        {order.canCancel ? (
          <TextButton
            testID="phCancelOrder"
            label={t.cancelOrder}
            onPressed={state.busy ? undefined : () => void cancel()}
          />
        ) : null}
        {order.canReportNotReceived && !order.hasComplaint ? (
          <AppButton
            testID="phNotReceived"
            variant="secondary"
            icon="warning"
            label={t.notReceived}
            onPressed={state.busy ? undefined : () => void notReceived()}
          />
        ) : null}
      </View>
    </AppCard>
  );
}

/** One pharmacy order: its card with the payment choice, and the chat with the pharmacist. */
export function PharmacyOrderScreen({ args }: { args: PharmacyOrderArgs }) {
  const t = useTexts(orderTexts);
  const p = useTexts(pharmacyTexts);
  const language = useLanguage();
  // A function rather than the texts themselves: the error callback below is created together with
  // the state, and calling l10n() when an error arrives gives the language in use at that moment.
  const l10n = useCurrentL10n();
  const service = useService(pharmacyServiceKey);
  const { tokens } = useAppTheme();
  const state = useScreenState(
    () =>
      new PharmacyOrderState(service, args.orderId, (error) =>
        showBanner(pharmacyApiError(l10n(), error), { tone: 'danger' }),
      ),
    { start: (s) => s.start() },
  );
  useNotifier(state);
  const view = state.view.data;
  // Indexed by id because pharmacyMessageText needs the thread's raw message, while the chat list
  // and the announcer hand over their own message objects. Empty until the order has loaded.
  const raw = new Map((view?.thread.messages ?? []).map((m) => [m.id, m]));
  // An id absent from the loaded thread gives null instead of throwing: with messages 7 and 8
  // loaded, '9' has no wording.
  const wording = (id: string): string | null => {
    const m = raw.get(id);
    return m === undefined ? null : pharmacyMessageText(language, m);
  };
  // The general title stands in both while loading and when the order names no pharmacy. The
  // announcer uses the same value as the sender's name.
  const title = view?.order.pharmacyName ?? p.title;
  // Both fallback branches need view to be null, so an order that has loaded stays on screen even
  // if a later reload fails.
  let body;
  if (view === null && state.view.error instanceof JsonDataError) {
    // An order whose amounts can't be read offers nothing to agree to or pay: only Try again.
    // A lost connection keeps the loader, and the next tick asks again.
    body = (
      <LoadErrorState
        message={p.loadFailed}
        retryLabel={p.retry}
        onRetry={() => void state.reload()}
        offlineMascot={false}
      />
    );
  } else if (view === null) {
    body = (
      <View style={styles.center}>
        <HeartbeatLoader size={32} />
      </View>
    );
  } else {
    // Makes copies, so the state's own messages stay untouched. The body comes after the spread in
    // order to replace the original, and it is worded on each render, so a change of language
    // rewords the whole chat.
    const messages = state.messages.map((m) => ({ ...m, body: wording(m.id) }));
    // The card is the list's header, so it scrolls away with the messages instead of taking a
    // fixed part of the screen, and pulling down refreshes order and chat together.
    body = (
      <PullToRefresh onRefresh={state.reload}>
        <ThreadMessages
          testID="phMessages"
          messages={messages}
          images={state.images}
          ownSide="start"
          scrollToEnd={0}
          bubbleTestID={(m) => `phMessage_${m.id}`}
          header={
            <View style={styles.header}>
              <OrderCard order={view.order} state={state} />
              <AppText variant="titleSmall" align="start">
                {t.chatTitle}
              </AppText>
              <AppText tone="muted" variant="bodySmall" align="start">
                {t.chatKept}
              </AppText>
            </View>
          }
        />
      </PullToRefresh>
    );
  }
  // The guide-price button sits in the page bar, outside the body, so it works while the order is
  // loading or unreadable. The announcer likewise stays mounted whichever body is shown, whereas
  // the composer needs a loaded, writable thread.
  return (
    <AppPage
      testID="screen_pharmacy-order"
      title={title}
      titleTestID="phOrderTitle"
      actions={
        <Pressable
          testID="phOrderGuidePrices"
          accessibilityRole="button"
          accessibilityLabel={p.guidePrices}
          onPress={() => void showGuidePricesSheet(service)}
          style={styles.barButton}
        >
          <Icon name="search" size={24} color={tokens.textPrimary} />
        </Pressable>
      }
    >
      <View style={styles.fill}>
        {body}
        <ThreadAnnouncer
          announcement={state.announcement}
          sender={title}
          describe={(m) => wording(m.id)}
          testID="phChatAnnouncer"
        />
        {view !== null && view.thread.writable ? (
          <ThreadComposer
            composer={state.composer}
            onSend={() => void state.send()}
            labels={{ hint: t.hint, send: t.send }}
            testIDs={{ input: 'phChatInput', send: 'phChatSend' }}
          />
        ) : null}
      </View>
    </AppPage>
  );
}

/**
 * barButton gives the 24-wide icon a touch area of 48 by 48, 12 more on each side. fill lets the
 * body take the height that the composer leaves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { gap: 8, marginBottom: 12 },
  card: { gap: 6, alignSelf: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  choice: { gap: 8, marginTop: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
