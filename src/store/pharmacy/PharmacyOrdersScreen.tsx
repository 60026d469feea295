/*
 * Shows the patient's pharmacy orders as a list, with buttons above it for a new order and the
 * guide prices. The state holds one loadable list, which the page loads on start and reads again
 * after an order page or the order form closes. Rows only report a tap; the screen does the
 * navigation, so the wait for the return and the reload that follows stay in one place.
 */
import { StyleSheet, View } from 'react-native';
import type { Resource } from '@/foundation/data';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { useViewContext } from '@/foundation/permissions';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import {
  AppButton,
  AppCard,
  AppPage,
  AppText,
  ListPage,
  LoadErrorState,
  StatusBadge,
} from '@/ui/ds';
import { pharmacyServiceKey, type PharmacyOrder, type PharmacyService } from '../PharmacyService';
import { ControlledDrugsNotice } from './ControlledDrugsNotice';
import { showGuidePricesSheet } from './GuidePricesSheet';
import { pharmacyOrdersQuery } from '../queries';
import { pharmacyStatus, pharmacyTexts } from './pharmacyTexts';

/**
 * Needs nothing from the service but `mine`, so a stand-alone object with that one method is
 * enough to build it.
 */
export class PharmacyOrdersState extends ChangeNotifier {
  readonly orders: Resource<readonly PharmacyOrder[]>;

  constructor(service: Pick<PharmacyService, 'mine'>) {
    super();
    this.orders = this.own(pharmacyOrdersQuery.resource(service));
  }

  /**
   * Start and reload are arrow fields, so they keep their `this` even when handed over as bare
   * functions.
   */
  start = (): Promise<void> => this.orders.load();
  reload = (): Promise<void> => this.orders.reload();

  /**
   * Passes the covered flag on to the list, which is the only thing here that loads data.
   */
  setCovered(covered: boolean): void {
    this.orders.setCovered(covered);
  }
}

/**
 * The label and tone of the badge come from one status lookup, so they cannot disagree. An order
 * without a pharmacy name keeps an empty title line and is still told apart by its number.
 */
function OrderRow({ order, onOpen }: { order: PharmacyOrder; onOpen: () => void }) {
  const p = useTexts(pharmacyTexts);
  const status = pharmacyStatus(useLanguage(), order.status);
  return (
    <AppCard testID={`phOrder_${order.id}`} onTap={onOpen}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <AppText variant="titleSmall" align="start">
            {order.pharmacyName ?? ''}
          </AppText>
          <AppText tone="muted" variant="bodySmall" align="start">
            {`${p.orderNumber}: ${order.orderNumber}`}
          </AppText>
        </View>
        <StatusBadge label={status.label} tone={status.tone} />
      </View>
    </AppCard>
  );
}

/** The patient's orders to the own pharmacy, newest first as the server lists them. */
export function PharmacyOrdersScreen() {
  const p = useTexts(pharmacyTexts);
  const service = useService(pharmacyServiceKey);
  const open = useAwaitReturn();
  const view = useViewContext();
  const state = useScreenState(() => new PharmacyOrdersState(service), { start: (s) => s.start() });
  const openOrder = async (orderId: string) => {
    // The reload must come after this wait: the order may be paid or cancelled on its own page,
    // and a list read earlier would still show the old status.
    await open(() => AppNavigator.push('pharmacy-order', { extra: { orderId } }));
    await state.reload();
  };
  // A sent order opens at once; leaving the form without sending only reloads.
  const newOrder = async () => {
    const order = await AppNavigator.pushForResult<PharmacyOrder>('pharmacy-new-order');
    // The form can stay open for long, so the screen is checked again before another page is
    // pushed. Opening the order ends in a reload too, so the list is refreshed on either branch.
    if (order !== null && view.mounted) await openOrder(order.id);
    else await state.reload();
  };
  return (
    <AppPage testID="screen_pharmacy-orders" title={p.title}>
      <ListPage<PharmacyOrder>
        source={state.orders}
        testID="phOrders"
        grouped={false}
        keyOf={(o) => o.id}
        retryLabel={p.retry}
        errorBannerTestID={null}
        header={
          <View style={styles.header}>
            <ControlledDrugsNotice />
            <AppButton
              testID="phNewOrder"
              variant="primary"
              icon="add"
              label={p.newOrder}
              onPressed={() => void newOrder()}
            />
            <AppButton
              testID="phGuidePrices"
              variant="secondary"
              icon="search"
              label={p.guidePrices}
              onPressed={() => void showGuidePricesSheet(service)}
            />
          </View>
        }
        headerAlways={false}
        loadError={(retry) => (
          <LoadErrorState
            message={p.loadFailed}
            retryLabel={p.retry}
            onRetry={retry}
            offlineMascot={false}
          />
        )}
        empty={{ testID: 'phOrdersEmpty', icon: 'info', message: p.noOrders }}
        renderRow={(order) => <OrderRow order={order} onOpen={() => void openOrder(order.id)} />}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
});
