import { ADDRESSES_KEY, type Address } from '@/account';
import { ApiException, CreateAttempt } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { Cart } from '../Cart';
import { supplyOrdersQuery } from '@/store/queries';
import type { SuppliesApi, SuppliesPayment } from '../SuppliesApi';
import type { StoreQuote, SupplyOrderSummary } from '../supplyModels';

/** What stops a place, kept as the error so its words are chosen at render. */
export interface CartMessage {
  readonly error: unknown;
  /** 'quote': a failed quote ("Couldn't load" unless refused); 'place': a place that failed. */
  readonly from: 'quote' | 'place';
}

export interface CartDeps {
  readonly api: Pick<SuppliesApi, 'quote' | 'place' | 'orders'>;
  readonly cart: Cart;
  readonly addresses: () => Promise<readonly Address[]>;
  /** The pre-launch gate; false once it has shown its sheet. */
  readonly allow: () => Promise<boolean>;
  /** The cart is emptied; the page gives way to the first order's. */
  readonly placed: (orderId: string) => void;
}

const orderIdsOf = (orders: readonly SupplyOrderSummary[]) => orders.map((o) => o.id);

/**
 * The checkout. Only the latest quote lands, and placing waits for it; each new quote sets the
 * payment back to the wallet when the wallet can pay, else cash on delivery. A place whose reply is lost is asked
 * again under its key, and the orders are looked at before another place is offered.
 */
export class CartState extends ChangeNotifier {
  readonly addresses: Resource<readonly Address[]>;
  readonly quote: Resource<StoreQuote>;
  chosenAddress: string | null = null;
  payment: SuppliesPayment = 'cod';
  sending = false;
  private placeMessage: CartMessage | null = null;
  private readonly attempt = new CreateAttempt();
  private quoteAnswers = 0;
  private addressAnswers = 0;

  constructor(private readonly deps: CartDeps) {
    super();
    this.addresses = this.own(new Resource({ key: ADDRESSES_KEY, fetch: deps.addresses }), () =>
      this.onAddresses(),
    );
    this.quote = this.own(
      new Resource({ fetch: () => deps.api.quote(deps.cart.lines, this.chosenAddress) }),
      () => this.onQuote(),
    );
  }

  private onCart = () => this.notifyListeners();

  override dispose(): void {
    this.deps.cart.removeListener(this.onCart);
    super.dispose();
  }

  start = async (): Promise<void> => {
    if (this.disposed) return;
    // Here and not in the constructor: a state React makes and drops unstarted holds nothing.
    this.deps.cart.addListener(this.onCart);
    await this.deps.cart.load();
    await this.addresses.load();
  };

  /** Back from the saved addresses: the list again, the chosen one kept. */
  reloadAddresses = (): Promise<void> => this.addresses.reload();

  /** The saved addresses that can be delivered to (a governorate is set). */
  get deliverable(): readonly Address[] {
    return (this.addresses.data ?? []).filter((a) => a.governorateId !== null);
  }

  /** The addresses have answered (an empty list after a failure). */
  get addressesKnown(): boolean {
    return this.addresses.data !== null || this.addresses.hasError;
  }

  private onAddresses(): void {
    if (this.addresses.answers === this.addressAnswers) {
      this.notifyListeners();
      return;
    }
    this.addressAnswers = this.addresses.answers;
    if (this.addresses.hasError && this.addresses.data === null) {
      this.notifyListeners();
      return;
    }
    const deliverable = this.deliverable;
    if (!deliverable.some((a) => a.id === this.chosenAddress)) {
      this.chosenAddress = deliverable[0]?.id ?? null;
    }
    this.notifyListeners();
    void this.refresh();
  }

  private onQuote(): void {
    if (this.quote.answers === this.quoteAnswers) {
      this.notifyListeners();
      return;
    }
    this.quoteAnswers = this.quote.answers;
    const quote = this.quote.data;
    if (!this.quote.hasError && quote !== null) {
      this.placeMessage = null;
      // Each new quote starts from the wallet again when it can pay, whatever was chosen before.
      this.payment = quote.canPayWallet ? 'wallet' : 'cod';
    }
    this.notifyListeners();
  }

  /** A new quote for the cart as it is now; an older one still on its way no longer lands. */
  refresh = async (): Promise<void> => {
    if (this.deps.cart.lines.length === 0 || this.disposed) return;
    await this.quote.reload();
  };

  get message(): CartMessage | null {
    if (this.placeMessage !== null) return this.placeMessage;
    return this.quote.hasError ? { error: this.quote.error, from: 'quote' } : null;
  }

  get canWallet(): boolean {
    return this.quote.data?.canPayWallet === true;
  }

  get canPlace(): boolean {
    return (
      !this.sending &&
      this.quote.data !== null &&
      !this.quote.loading &&
      this.chosenAddress !== null &&
      this.message === null
    );
  }

  chooseAddress = (id: string): void => {
    if (id === this.chosenAddress) return;
    this.chosenAddress = id;
    this.notifyListeners();
    void this.refresh();
  };

  choosePayment = (payment: SuppliesPayment): void => {
    if (payment === 'wallet' && !this.canWallet) return;
    this.payment = payment;
    this.notifyListeners();
  };

  setQty = async (id: string, qty: number): Promise<void> => {
    await this.deps.cart.setQty(id, qty);
    await this.refresh();
  };

  place = async (): Promise<void> => {
    const address = this.chosenAddress;
    if (!this.canPlace || address === null) return;
    // Taken before the gate so a second tap while it asks does nothing.
    this.sending = true;
    this.notifyListeners();
    try {
      if (!(await this.deps.allow()) || this.disposed) return;
      await this.send(address);
    } finally {
      if (!this.disposed) {
        this.sending = false;
        this.notifyListeners();
      }
    }
  };

  private async send(address: string): Promise<void> {
    const lines = this.deps.cart.lines;
    const payment = this.payment;
    const before = await this.deps.api.orders().then(orderIdsOf, () => null);
    try {
      const made = await this.attempt.send({ lines, address, payment }, (key) =>
        this.deps.api.place(lines, address, payment, key),
      );
      await this.done(made[0] ?? null);
    } catch (error) {
      if (this.disposed) return;
      this.placeMessage = { error, from: 'place' };
      this.notifyListeners();
      if (error instanceof ApiException) {
        void this.refresh();
        return;
      }
      await this.findMade(before);
    }
  }

  /** After a lost reply: an order that appeared since the place was sent is the one it made. */
  private async findMade(before: readonly string[] | null): Promise<void> {
    void supplyOrdersQuery.invalidate();
    if (before === null) return;
    const now = await this.deps.api.orders().then(orderIdsOf, () => null);
    if (now === null || this.disposed) return;
    const made = now.filter((id) => !before.includes(id));
    if (made.length === 0) return;
    this.attempt.finish();
    this.placeMessage = null;
    // Newest first: the first vendor's order is the oldest of those made.
    await this.done(made[made.length - 1]!);
  }

  private async done(orderId: string | null): Promise<void> {
    await this.deps.cart.clear();
    void supplyOrdersQuery.invalidate();
    if (this.disposed) return;
    if (orderId !== null) this.deps.placed(orderId);
  }

  setCovered(covered: boolean): void {
    this.addresses.setCovered(covered);
  }
}
