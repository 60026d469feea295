import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { isJsonObject, type JsonObject } from '@/foundation/api';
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
import { SupplyOrderState } from './SupplyOrderState';
import { supplyErrorText, supplyOrderTexts } from './supplyOrderTexts';
import { statusLabel, statusTone } from './supplyStatus';

export interface SupplyOrderArgs {
  readonly orderId: string;
}

export const isSupplyOrderArgs = (v: unknown): v is SupplyOrderArgs =>
  isJsonObject(v) && typeof v.orderId === 'string' && v.orderId !== '';

// The courier's map is heavy: fetched when a tracked order first shows it.
const LiveTrackingCard = lazy(() =>
  import('../../tracking/LiveTrackingCard').then((m) => ({ default: m.LiveTrackingCard })),
);

const TRACKED = new Set(['ready', 'out_for_delivery']);
const TRACKING_POLL_MS = 5_000;
const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function Line({ text, strong, muted }: { text: string; strong?: boolean; muted?: boolean }) {
  return (
    <AppText align="start" weight={strong ? 700 : 400} tone={muted ? 'muted' : 'default'}>
      {text}
    </AppText>
  );
}

function OrderBody({ order, state }: { order: JsonObject; state: SupplyOrderState }) {
  const t = useTexts(supplyOrderTexts);
  const language = useLanguage();
  const tokens = useTokens();
  const api = useService(suppliesApiKey);
  const confirm = useConfirmDialog();
  const status = typeof order.status === 'string' ? order.status : '';
  const events = Array.isArray(order.events) ? order.events.filter(isJsonObject) : [];
  const items = Array.isArray(order.items) ? order.items.filter(isJsonObject) : [];
  const epay = int(order.epay_fee);
  const wallet = order.payment_method === 'wallet';
  const payment = wallet ? (order.refunded === true ? t.refunded : t.paidWallet) : t.cod;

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
    if (yes) await state.cancel();
  };

  return (
    <View style={styles.body}>
      <View style={styles.statusRow}>
        <View accessibilityLiveRegion="polite" aria-live="polite" testID="supOrderStatus">
          <StatusBadge label={statusLabel(language, status)} tone={statusTone(status)} />
        </View>
        {typeof order.vendor === 'string' ? (
          <AppText tone="muted" style={styles.vendor}>
            {order.vendor}
          </AppText>
        ) : null}
      </View>
      <View style={styles.events} testID="supOrderEvents">
        {events.map((e, i) => (
          <View key={i} style={styles.event}>
            <Icon name="checkCircle" size={18} color={tokens.success} />
            <AppText variant="bodySmall" align="start">
              {statusLabel(language, e.status)}
            </AppText>
          </View>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: tokens.divider }]} />
      {items.map((item, i) => (
        <Line
          key={i}
          // The name is isolated so a Latin one cannot turn an Arabic line around.
          text={`${directionMark(language)}• ${isolate(String(item.name ?? ''))} × ${String(item.qty ?? '')} — ${
            // A pharmacy's line it does not have is no free item.
            item.available === false ? t.unavailable : formatIqd(int(item.line_total))
          }`}
        />
      ))}
      <View style={styles.gap8} />
      <Line
        text={`${t.delivery}: ${int(order.delivery_fee) === 0 ? t.free : formatIqd(int(order.delivery_fee))}`}
      />
      {epay > 0 ? <Line text={`${t.epayFee}: ${formatIqd(epay)}`} /> : null}
      <Line strong text={`${t.total}: ${formatIqd(int(order.total))}`} />
      <Line muted text={payment} />
      {typeof order.address_text === 'string' ? <Line muted text={order.address_text} /> : null}
      {typeof order.cancel_reason === 'string' ? (
        <Line muted text={`${t.reason}${order.cancel_reason}`} />
      ) : null}
      <View style={styles.gap16} />
      {order.delivery_mode === 'platform' && TRACKED.has(status) ? (
        <Suspense fallback={null}>
          <LiveTrackingCard api={api} orderId={state.orderId} everyMs={TRACKING_POLL_MS} />
        </Suspense>
      ) : null}
      <RefocusWhenLost when={order.can_approve === true} />
      {order.can_approve === true ? (
        <PharmacyInvoiceCard
          order={order}
          approve={state.approveInvoice}
          refuse={state.refuseInvoice}
        />
      ) : null}
      {order.ask_received === true ? (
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
      {order.patient_answer === 'no' && status === 'delivered' ? (
        <Line muted text={t.notedNotReceived} />
      ) : null}
      {order.receipt_url !== undefined && order.receipt_url !== null ? (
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
      {order.can_cancel === true ? (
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
  const l10n = useCurrentL10n();
  const api = useService(suppliesApiKey);
  const state = useScreenState(
    () =>
      new SupplyOrderState(args.orderId, {
        api,
        openFile: async (name, bytes) => {
          await fileHandoff.open(await fileHandoff.save(name, bytes, 'application/pdf'));
        },
        failed: (error) => showBanner(supplyErrorText(l10n(), error), { tone: 'danger' }),
      }),
    { start: (s) => s.start() },
  );
  useNotifier(state);
  const order = state.order.data;
  const title = order !== null ? `${t.orderNo}${String(order.number ?? '')}` : t.myOrders;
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
  useRefocusWhenLost(() => null, when);
  return null;
}
