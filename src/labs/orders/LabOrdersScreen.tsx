import { isJsonObject, type JsonObject } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { useCurrentL10n, useLanguage, useTexts, type Language } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { AppPage, AppText, ListPage, LoadErrorState } from '@/ui/ds';
import { labsApiKey, type LabsApi } from '../api/LabsApi';
import { LAB_ORDERS_KEY } from '../checkout/LabCheckoutState';
import { LabListRow } from '../common/LabListRow';
import { dotted, errText, iqdIn, isLate, statusAr } from '../common/labsFormat';
import { receiptIcon } from '../common/labsIcons';
import { labsTexts } from '../common/labsTexts';

export class LabOrdersState extends ChangeNotifier {
  readonly orders: Resource<readonly JsonObject[]>;

  constructor(api: Pick<LabsApi, 'orders'>) {
    super();
    this.orders = this.own(
      new Resource({
        key: [...LAB_ORDERS_KEY],
        fetch: async () => (await api.orders()).filter(isJsonObject),
      }),
    );
  }

  start = (): Promise<void> => this.orders.load();

  setCovered(covered: boolean): void {
    this.orders.setCovered(covered);
  }
}

/** "#12 · Lab name" or, while no lab took it, "#12 · Looking for a lab". */
export function orderTitle(language: Language, order: JsonObject, lookingForLab: string): string {
  const lab = isJsonObject(order.lab) && typeof order.lab.name === 'string' ? order.lab.name : null;
  return dotted(language, `#${String(order.number ?? '')}`, lab ?? lookingForLab);
}

function OrderRow({ order }: { order: JsonObject }) {
  const t = useTexts(labsTexts);
  const language = useLanguage();
  const status = typeof order.status === 'string' ? order.status : '';
  const subtitle = dotted(language, statusAr(language, status), ...(isLate(order) ? [t.late] : []));
  const id = String(order.id);
  return (
    <LabListRow
      testID={`labsOrder_${id}`}
      title={orderTitle(language, order, t.lookingForLab)}
      subtitle={subtitle}
      subtitleTestID={`labsOrderStatus_${id}`}
      subtitleLive
      trailing={<AppText weight={600}>{iqdIn(language, order.total)}</AppText>}
      onPress={() => AppNavigator.push('lab-order', { extra: { orderId: id } })}
    />
  );
}

/** The patient's lab orders with their statuses, as the server lists them. */
export function LabOrdersScreen() {
  const t = useTexts(labsTexts);
  const l10n = useCurrentL10n();
  const api = useService(labsApiKey);
  const state = useScreenState(() => new LabOrdersState(api), { start: (s) => s.start() });
  return (
    <AppPage testID="screen_lab-orders" title={t.myOrders}>
      <ListPage<JsonObject>
        source={state.orders}
        testID="labsOrders"
        keyOf={(o) => `labsOrder_${String(o.id)}`}
        retryLabel={t.retry}
        errorBannerTestID={null}
        loadError={(retry) => (
          <LoadErrorState
            message={errText(l10n(), state.orders.error)}
            retryLabel={t.retry}
            onRetry={retry}
            offlineMascot={false}
          />
        )}
        empty={{ testID: 'labsOrdersEmpty', icon: receiptIcon, message: t.noOrders }}
        renderRow={(order) => <OrderRow order={order} />}
      />
    </AppPage>
  );
}
