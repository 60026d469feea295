import { CreateAttempt } from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { PharmacyMarketApi } from '@/store/market/PharmacyMarketApi';
import { supplyOrderQuery } from '@/store/queries';
import { FINAL_SUPPLY_STATUSES, receiptFileName, type SuppliesApi } from '../SuppliesApi';
import type { SupplyOrder } from '../supplyModels';

export type SupplyOrderAction = 'cancel' | 'answer' | 'receipt' | 'pharmacy';

export const ORDER_POLL_MS = 15_000;

export interface SupplyOrderDeps {
  readonly api: Pick<SuppliesApi, 'order' | 'cancel' | 'received' | 'receipt'> & {
    readonly pharmacy: Pick<PharmacyMarketApi, 'approve' | 'reject'>;
  };
  /** Writes the receipt and opens it with another app. */
  readonly openFile: (name: string, bytes: Uint8Array) => Promise<void>;
  readonly failed: (error: unknown) => void;
}

const isFinal = (order: SupplyOrder | null) =>
  order !== null && FINAL_SUPPLY_STATUSES.has(order.status);

/**
 * One store order, asked again every 15 s until it is final; a failed first load is asked again
 * on the same clock. Each action sends one request at a time and its reply becomes the order.
 */
export class SupplyOrderState extends ChangeNotifier {
  readonly order: Resource<SupplyOrder>;
  private readonly busy = new Set<SupplyOrderAction>();

  constructor(
    readonly orderId: string,
    private readonly deps: SupplyOrderDeps,
  ) {
    super();
    this.order = this.own(
      supplyOrderQuery.polled(
        { everyMs: ORDER_POLL_MS, while: (o) => !isFinal(o) },
        deps.api,
        orderId,
      ),
    );
  }

  start = (): Promise<void> => this.order.load();
  reload = (): Promise<void> => this.order.reload();

  isBusy(action: SupplyOrderAction): boolean {
    return this.busy.has(action);
  }

  private async run(action: SupplyOrderAction, work: () => Promise<void>): Promise<void> {
    if (this.busy.has(action)) return;
    this.busy.add(action);
    this.notifyListeners();
    try {
      await work();
    } catch (error) {
      if (!this.disposed) this.deps.failed(error);
    } finally {
      this.busy.delete(action);
      if (!this.disposed) this.notifyListeners();
    }
  }

  private async replaceWith(reply: Promise<SupplyOrder>): Promise<void> {
    const order = await reply;
    if (!this.disposed) this.order.setData(order);
  }

  cancel = (): Promise<void> =>
    this.run('cancel', () => this.replaceWith(this.deps.api.cancel(this.orderId)));

  answer = (received: boolean): Promise<void> =>
    this.run('answer', () => this.replaceWith(this.deps.api.received(this.orderId, received)));

  /** An invoice step of a pharmacy's order (approve or refuse), answered with the order. */
  pharmacyStep = (request: () => Promise<SupplyOrder>): Promise<void> =>
    this.run('pharmacy', () => this.replaceWith(request()));

  private readonly approval = new CreateAttempt();

  /** Paying from the wallet moves money: a retry of the same answer goes under the same key. */
  approveInvoice = (payment: 'cod' | 'wallet'): Promise<void> =>
    this.pharmacyStep(() =>
      this.approval.send({ order: this.orderId, payment }, (key) =>
        this.deps.api.pharmacy.approve(this.orderId, payment, key),
      ),
    );

  refuseInvoice = (): Promise<void> =>
    this.pharmacyStep(() => this.deps.api.pharmacy.reject(this.orderId));

  receipt = (): Promise<void> =>
    this.run('receipt', async () => {
      const bytes = await this.deps.api.receipt(this.orderId);
      const number = this.order.data?.number || this.orderId;
      await this.deps.openFile(receiptFileName(number), bytes);
    });

  setCovered(covered: boolean): void {
    this.order.setCovered(covered);
  }
}
