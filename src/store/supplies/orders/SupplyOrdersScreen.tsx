import { StyleSheet, View } from 'react-native';
import type { JsonObject } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { AppCard, AppPage, AppText, ListPage, LoadErrorState, StatusBadge } from '@/ui/ds';
import { SUPPLY_ORDERS_KEY } from '../cart/CartState';
import { suppliesApiKey, type SuppliesApi } from '../SuppliesApi';
import { formatIqd } from '../formatIqd';
import { receiptIcon } from '../supplyIcons';
import { supplyOrderTexts } from './supplyOrderTexts';
import { statusLabel, statusTone } from './supplyStatus';

export class SupplyOrdersState extends ChangeNotifier {
  readonly orders: Resource<readonly JsonObject[]>;

  constructor(api: Pick<SuppliesApi, 'orders'>) {
    super();
    this.orders = this.own(
      new Resource({ key: [...SUPPLY_ORDERS_KEY], fetch: () => api.orders() }),
    );
  }

  start = (): Promise<void> => this.orders.load();
  reload = (): Promise<void> => this.orders.reload();

  setCovered(covered: boolean): void {
    this.orders.setCovered(covered);
  }
}

function OrderCard({ order, onOpen }: { order: JsonObject; onOpen: () => void }) {
  const t = useTexts(supplyOrderTexts);
  const language = useLanguage();
  const items = Array.isArray(order.items) ? order.items.length : 0;
  const total = typeof order.total === 'number' ? formatIqd(order.total) : '-';
  return (
    <AppCard testID={`supOrder_${String(order.id)}`} onTap={onOpen}>
      <View style={styles.card}>
        <View style={styles.grow}>
          <AppText
            variant="titleSmall"
            align="start"
          >{`${t.orderNo}${String(order.number ?? '')}`}</AppText>
          <AppText tone="muted" align="start">{`${total} · ${t.items(items)}`}</AppText>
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
  const open = useAwaitReturn();
  const state = useScreenState(() => new SupplyOrdersState(api), { start: (s) => s.start() });
  const list = (
    <ListPage
      source={state.orders}
      keyOf={(o, i) => (typeof o.id === 'string' ? o.id : String(i))}
      grouped={false}
      gap={12}
      renderRow={(order) => (
        <OrderCard
          order={order}
          onOpen={() =>
            void open(() =>
              AppNavigator.push('supply-order', { extra: { orderId: String(order.id) } }),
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
