/*
 * Shows one store order and offers the actions its current state allows. SupplyOrderScreen creates
 * a SupplyOrderState for the order id and hands its resource to DetailPage, which renders
 * OrderBody once data is there. Buttons in the body call methods of that state; the reply becomes
 * the resource's data and so redraws the page. Failures of actions come back through the failed
 * callback as a banner, while a failed load is worded inside the page.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { isJsonObject } from '@/foundation/api';
import { useCurrentL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { fileHandoff } from '@/platform/fileHandoff';
import {
  AppButton,
  AppCard,
  AppPage,
  AppText,
  DetailPage,
  Icon,
  StatusBadge,
  TextButton,
  useRefocusWhenLost,
} from '@/ui/ds';
import { useConfirmDialog } from '@/ui/sheets';
import { PharmacyInvoiceCard } from '@/store/market/PharmacyInvoiceCard';
import { isolate } from '@/foundation/text';
import { directionMark } from '@/store/market/marketTexts';
import { suppliesApiKey } from '../SuppliesApi';
import { formatIqd } from '../formatIqd';
import { receiptIcon } from '../supplyIcons';
import type { SupplyOrder } from '../supplyModels';
import { SupplyOrderState } from './SupplyOrderState';
import { supplyErrorText, supplyOrderTexts } from './supplyOrderTexts';
import { statusLabel, statusTone } from './supplyStatus';

export interface SupplyOrderArgs {
  readonly orderId: string;
}

/**
 * Narrows route arguments of unknown type. An empty id is refused too, since the id is what the
 * order's requests are made with.
 */
export const isSupplyOrderArgs = (v: unknown): v is SupplyOrderArgs =>
  isJsonObject(v) && typeof v.orderId === 'string' && v.orderId !== '';

// The courier's map is heavy: fetched when a tracked order first shows it.
const LiveTrackingCard = lazy(() =>
  import('@/store/tracking/LiveTrackingCard').then((m) => ({ default: m.LiveTrackingCard })),
);

/**
 * Statuses in which the courier's map may show; the order must also be delivered by the platform.
 * A vendor's own delivery shows no map even when 'ready'.
 */
const TRACKED = new Set(['ready', 'out_for_delivery']);
/**
 * The map's own interval, shorter than the 15 s at which the order itself is asked again: about
 * three map polls to one order poll.
 */
const TRACKING_POLL_MS = 5_000;

/**
 * Alignment is to the start, not the left, so the same line suits English and Arabic.
 */
function Line({ text, strong, muted }: { text: string; strong?: boolean; muted?: boolean }) {
  return (
    <AppText align="start" weight={strong ? 700 : 400} tone={muted ? 'muted' : 'default'}>
      {text}
    </AppText>
  );
}

/**
 * What appears follows the order's own flags (canApprove, askReceived, hasReceipt, canCancel) and
 * not rules worked out here from the status. The exceptions are the tracking card and the
 * not-received note, which check the status as well.
 */
function OrderBody({ order, state }: { order: SupplyOrder; state: SupplyOrderState }) {
  const t = useTexts(supplyOrderTexts);
  const language = useLanguage();
  const tokens = useTokens();
  const api = useService(suppliesApiKey);
  const confirm = useConfirmDialog();
  const status = order.status;
  // A missing fee counts as 0, and the fee line shows above 0 only: null gives no line, 250 gives
  // "E-payment fee: 250".
  const epay = order.epayFee ?? 0;
  const wallet = order.paidFromWallet;
  // The refund is looked at for wallet orders only; a cash order reads "Cash on delivery" even if
  // its refunded flag is set.
  const payment = wallet ? (order.refunded ? t.refunded : t.paidWallet) : t.cod;

  // Asks before sending, and tells a wallet payer that the money goes back. In the dialog,
  // t.cancel is the label that backs out and t.cancelOrder the one that goes ahead; swapping them
  // would invert the patient's choice.
  const cancel = async () => {
    const yes = await confirm({
      testID: 'supCancelDialog',
      title: t.cancelTitle,
      message: wallet ? t.cancelWallet : t.cancelOther,
      cancelLabel: t.cancel,
      confirmLabel: t.cancelOrder,
      confirmTestID: 'supCancelConfirm',
      destructive: true,
    });
    // The cancel action becomes busy here, after the dialog has closed, so the button shows no
    // loading while the question is open. A failure is reported by the state and does not reject
    // this promise.
    if (yes) await state.cancel();
  };

  // List rows use their index as key because the same status or item name may occur twice.
  // RefocusWhenLost stands outside the canApprove condition on purpose: it has to stay mounted to
  // see that flag turn false, and would vanish together with the invoice card if it were placed
  // inside. Both answer buttons share the 'answer' action, so a tap on either while a reply is
  // awaited sends nothing more.
  return (
    <View style={styles.body}>
      <View style={styles.statusRow}>
        <View accessibilityLiveRegion="polite" aria-live="polite" testID="supOrderStatus">
          <StatusBadge label={statusLabel(language, status)} tone={statusTone(status)} />
        </View>
        {order.vendor !== null ? (
          <AppText tone="muted" style={styles.vendor}>
            {order.vendor}
          </AppText>
        ) : null}
      </View>
      <View style={styles.events} testID="supOrderEvents">
        {order.eventStatuses.map((e, i) => (
          <View key={i} style={styles.event}>
            <Icon name="checkCircle" size={18} color={tokens.success} />
            <AppText variant="bodySmall" align="start">
              {statusLabel(language, e)}
            </AppText>
          </View>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: tokens.divider }]} />
      {order.items.map((item, i) => (
        <Line
          key={i}
          // The name is isolated so a Latin one cannot turn an Arabic line around.
          text={`${directionMark(language)}• ${isolate(item.name)} × ${item.qty} — ${
            // A pharmacy's line it does not have is no free item.
            item.lineTotal === null ? t.unavailable : formatIqd(item.lineTotal)
          }`}
        />
      ))}
      <View style={styles.gap8} />
      <Line
        text={`${t.delivery}: ${order.deliveryFee === 0 ? t.free : formatIqd(order.deliveryFee)}`}
      />
      {epay > 0 ? <Line text={`${t.epayFee}: ${formatIqd(epay)}`} /> : null}
      <Line strong text={`${t.total}: ${formatIqd(order.total)}`} />
      <Line muted text={payment} />
      {order.addressText !== null ? <Line muted text={order.addressText} /> : null}
      {order.cancelReason !== null ? (
        <Line muted text={`${t.reason}${order.cancelReason}`} />
      ) : null}
      <View style={styles.gap16} />
      {order.deliveredByPlatform && TRACKED.has(status) ? (
        <Suspense fallback={null}>
          <LiveTrackingCard api={api} orderId={state.orderId} everyMs={TRACKING_POLL_MS} />
        </Suspense>
      ) : null}
      <RefocusWhenLost when={order.canApprove} />
      {order.canApprove ? (
        <PharmacyInvoiceCard
          order={order}
          approve={state.approveInvoice}
          refuse={state.refuseInvoice}
        />
      ) : null}
      {order.askReceived ? (
        <AppCard testID="supAskReceived" color={tokens.warningBg}>
          <View style={styles.ask}>
            <AppText variant="titleSmall" align="start" accessibilityRole="header">
              {t.askTitle}
            </AppText>
            <AppText align="start">{t.askLine}</AppText>
            <View style={styles.askButtons}>
              <AppButton
                testID="supReceivedYes"
                variant="primary"
                label={t.yesGotIt}
                loading={state.isBusy('answer')}
                onPressed={() => void state.answer(true)}
                style={styles.grow}
              />
              <AppButton
                testID="supReceivedNo"
                variant="secondary"
                label={t.didNotGet}
                onPressed={state.isBusy('answer') ? undefined : () => void state.answer(false)}
                style={styles.grow}
              />
            </View>
          </View>
        </AppCard>
      ) : null}
      {order.saidNotReceived && status === 'delivered' ? (
        <Line muted text={t.notedNotReceived} />
      ) : null}
      {order.hasReceipt ? (
        <View style={styles.startAligned}>
          <TextButton
            testID="supReceipt"
            icon={receiptIcon}
            label={t.receipt}
            onPressed={state.isBusy('receipt') ? undefined : () => void state.receipt()}
          />
        </View>
      ) : null}
      <View style={styles.gap8} />
      {order.canCancel ? (
        <AppButton
          testID="supCancel"
          variant="secondary"
          label={t.cancelOrder}
          loading={state.isBusy('cancel')}
          onPressed={state.isBusy('cancel') ? undefined : () => void cancel()}
        />
      ) : null}
      <View style={styles.gap8} />
      <AppText tone="muted" align="start" style={styles.small}>
        {t.note}
      </AppText>
    </View>
  );
}

/** One store order, kept current while it can still change, with what the patient may do now. */
export function SupplyOrderScreen({ args }: { args: SupplyOrderArgs }) {
  const t = useTexts(supplyOrderTexts);
  // A getter, not a value: calling it when an error arrives words the message in the language
  // current at that moment, not the one in use when the state was created.
  const l10n = useCurrentL10n();
  const api = useService(suppliesApiKey);
  // The factory hands the state its outside effects, file handling and banners, so
  // SupplyOrderState needs no UI and can be tested with plain mocks.
  const state = useScreenState(
    () =>
      new SupplyOrderState(args.orderId, {
        api,
        // Saving must finish first, because open takes what save returns.
        openFile: async (name, bytes) => {
          await fileHandoff.open(await fileHandoff.save(name, bytes, 'application/pdf'));
        },
        failed: (error) => showBanner(supplyErrorText(l10n(), error), { tone: 'danger' }),
      }),
    { start: (s) => s.start() },
  );
  // Subscribes the page to the state's notifications. Actions notify when they begin and end, and
  // isBusy is a plain lookup that is read again only on a new render.
  useNotifier(state);
  // Null until a load has succeeded, which is why the title needs a fallback: "My orders
  // (supplies)" first, then "Order #1042" for number 1042.
  const order = state.order.data;
  const title = order !== null ? `${t.orderNo}${order.number}` : t.myOrders;
  return (
    <AppPage testID="screen_supply-order" title={title}>
      <DetailPage
        source={state.order}
        renderBody={(loaded) => <OrderBody order={loaded} state={state} />}
        errorText={(error) => supplyErrorText(l10n(), error)}
        retryLabel={t.retry}
        loadingLabel={t.loading}
        contentStyle={styles.list}
        // A settled order may hold nothing to focus.
        scrollLabel={title}
      />
    </AppPage>
  );
}

/**
 * The vendor's automatic start margin takes up the free width of the status row and pushes the
 * name to the far end, in either reading direction.
 */
const styles = StyleSheet.create({
  list: { padding: 20, paddingBottom: 40 },
  body: { gap: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  events: { marginTop: 12, gap: 2 },
  event: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  grow: { flex: 1 },
  vendor: { marginStart: 'auto' },
  ask: { gap: 10 },
  askButtons: { flexDirection: 'row', gap: 10 },
  startAligned: { alignItems: 'flex-start' },
  small: { fontSize: 13 },
});

/** An approved or refused invoice leaves with its buttons: focus goes to the page's heading. */
function RefocusWhenLost({ when }: { when: boolean }) {
  // Draws nothing itself; the hook watches the flag go from true to false.
  useRefocusWhenLost(() => null, when);
  return null;
}
