/*
 * Lists the patient's store orders as cards and opens the order page from them. SupplyOrdersState
 * owns the list resource and the screen starts its loading; ListPage draws the rows, the empty
 * state and the load error from that resource. Coming back from an order reloads the list, since
 * the order may have changed there. The same list is used with its own page frame or embedded in
 * another screen.
 */
import { StyleSheet, View } from 'react-native';
import type { Resource } from '@/foundation/data';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { AppCard, AppPage, AppText, ListPage, LoadErrorState, StatusBadge } from '@/ui/ds';
import { supplyOrdersQuery } from '@/store/queries';
import { suppliesApiKey, type SuppliesApi } from '../SuppliesApi';
import { formatIqd } from '../formatIqd';
import { receiptIcon } from '../supplyIcons';
import type { SupplyOrderSummary } from '../supplyModels';
import { supplyOrderTexts } from './supplyOrderTexts';
import { statusLabel, statusTone } from './supplyStatus';

/**
 * Unlike the state of a single order, this one sets up no polling interval; the list is asked for
 * on start and on reload.
 */
export class SupplyOrdersState extends ChangeNotifier {
  readonly orders: Resource<readonly SupplyOrderSummary[]>;

  constructor(api: Pick<SuppliesApi, 'orders'>) {
    super();
    // Passing the resource through own ties it to this notifier, as SupplyOrderState does with its
    // order.
    this.orders = this.own(supplyOrdersQuery.resource(api));
  }

  /**
   * Arrow fields keep their this, so reload can be handed over bare as a callback, as the row's
   * then does below.
   */
  start = (): Promise<void> => this.orders.load();
  reload = (): Promise<void> => this.orders.reload();

  setCovered(covered: boolean): void {
    this.orders.setCovered(covered);
  }
}

/**
 * The second line joins total and count: 13000 and one item read "13,000 · 1 item". The badge
 * takes its label and tone from the same status code as the order page, so both screens name a
 * status alike.
 */
function OrderCard({ order, onOpen }: { order: SupplyOrderSummary; onOpen: () => void }) {
  const t = useTexts(supplyOrderTexts);
  const language = useLanguage();
  return (
    <AppCard testID={`supOrder_${order.id}`} onTap={onOpen}>
      <View style={styles.card}>
        <View style={styles.grow}>
          <AppText variant="titleSmall" align="start">{`${t.orderNo}${order.number}`}</AppText>
          <AppText tone="muted" align="start">
            {`${formatIqd(order.total)} · ${t.items(order.itemCount)}`}
          </AppText>
        </View>
        <StatusBadge label={statusLabel(language, order.status)} tone={statusTone(order.status)} />
      </View>
    </AppCard>
  );
}

/** The store orders, newest first; `embedded` drops its own title bar (inside the store tab). */
export function SupplyOrdersScreen({ embedded = false }: { embedded?: boolean }) {
  const t = useTexts(supplyOrderTexts);
  const api = useService(suppliesApiKey);
  // Wraps the push so that its promise can be followed by a reload when the patient returns; a
  // plain push would leave a cancelled order with its old badge.
  const open = useAwaitReturn();
  const state = useScreenState(() => new SupplyOrdersState(api), { start: (s) => s.start() });
  // Built before the embedded check so that both forms share one list. Rows are keyed by order id,
  // which lets a reload keep a card matched to its order.
  const list = (
    <ListPage
      source={state.orders}
      keyOf={(o) => o.id}
      grouped={false}
      gap={12}
      renderRow={(order) => (
        <OrderCard
          order={order}
          onOpen={() =>
            void open(() =>
              AppNavigator.push('supply-order', { extra: { orderId: order.id } }),
            ).then(state.reload)
          }
        />
      )}
      retryLabel={t.retry}
      loadError={(retry) => (
        <LoadErrorState
          message={t.couldNotLoad}
          retryLabel={t.retry}
          onRetry={retry}
          offlineMascot={false}
        />
      )}
      errorBannerTestID={null}
      empty={{ testID: 'supOrdersEmpty', icon: receiptIcon, message: t.noOrders }}
      testID="supOrders"
    />
  );
  if (embedded) return list;
  return (
    <AppPage testID="screen_supply-orders" title={t.myOrders}>
      {list}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
});
