/*
 * Lists the patient's lab orders and opens one when its row is tapped. LabOrdersState owns the
 * list's resource, and the screen starts its loading and passes it to ListPage, which draws the
 * rows, the empty message or the load error. The list comes from labOrdersQuery, the same query
 * the order page invalidates after a cancel, answer, rating or retry.
 */
import type { Resource } from '@/foundation/data';
import { useCurrentL10n, useLanguage, useTexts, type Language } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { AppPage, AppText, ListPage, LoadErrorState } from '@/ui/ds';
import { labsApiKey, type LabsApi } from '../api/LabsApi';
import type { LabOrderSummary } from '../api/labModels';
import { LabListRow } from '../common/LabListRow';
import { dotted, errText, iqdIn, statusAr } from '../common/labsFormat';
import { receiptIcon } from '../common/labsIcons';
import { labsTexts } from '../common/labsTexts';
import { labOrdersQuery } from '../queries';

export class LabOrdersState extends ChangeNotifier {
  /**
   * Owned by this state, and passed to the list as its source.
   */
  readonly orders: Resource<readonly LabOrderSummary[]>;

  /**
   * Asks only for the orders call, so a test can pass an object with that one method.
   */
  constructor(api: Pick<LabsApi, 'orders'>) {
    super();
    this.orders = this.own(labOrdersQuery.resource(api));
  }

  /**
   * An arrow property keeps its "this" when passed around as a plain function.
   */
  start = (): Promise<void> => this.orders.load();

  /**
   * Passes the flag on to the resource and keeps no copy of it.
   */
  setCovered(covered: boolean): void {
    this.orders.setCovered(covered);
  }
}

/** "#12 · Lab name" or, while no lab took it, "#12 · Looking for a lab". */
export function orderTitle(
  language: Language,
  order: LabOrderSummary,
  lookingForLab: string,
): string {
  // Only a null name brings in the waiting text: number 12 without a lab gives "#12" joined with
  // lookingForLab.
  return dotted(language, `#${order.number}`, order.labName ?? lookingForLab);
}

function OrderRow({ order }: { order: LabOrderSummary }) {
  const t = useTexts(labsTexts);
  const language = useLanguage();
  // An order that is not late spreads an empty list, so dotted receives the status alone and no
  // blank part after it.
  const subtitle = dotted(
    language,
    statusAr(language, order.status),
    ...(order.late ? [t.late] : []),
  );
  // The same id marks the row and its status line for tests and is handed to the order page.
  const id = order.id;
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
  // The state is created from the api service, and its first load runs through the start option.
  const state = useScreenState(() => new LabOrdersState(api), { start: (s) => s.start() });
  return (
    <AppPage testID="screen_lab-orders" title={t.myOrders}>
      <ListPage<LabOrderSummary>
        source={state.orders}
        testID="labsOrders"
        keyOf={(o) => `labsOrder_${o.id}`}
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
