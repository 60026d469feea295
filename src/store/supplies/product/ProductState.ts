import { ApiException, isJsonObject } from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { CartLine, type Cart } from '../Cart';
import { storeProductQuery } from '@/store/queries';
import type { SuppliesApi } from '../SuppliesApi';
import type { Product } from '../supplyModels';

export const MIN_QTY = 1;
export const MAX_QTY = 10;

export interface ProductArgs {
  readonly productId: string;
}

export const isProductArgs = (v: unknown): v is ProductArgs =>
  isJsonObject(v) && typeof v.productId === 'string' && v.productId !== '';

/** The chat the vendor button opened, for the chat page. */
export interface OpenedChat {
  readonly chatId: string;
  readonly title?: string;
}

/** Why the chat did not open: the server's own words when it gave some, else our own. */
export type ChatFailure =
  | { readonly kind: 'refused'; readonly error: ApiException }
  | { readonly kind: 'other' };

/**
 * One supplies product: its page's data, the quantity to add (1 to 10) and the two actions.
 * Each action runs once at a time; a failed chat opening is kept so the page can say so.
 */
export class ProductState extends ChangeNotifier {
  readonly product: Resource<Product>;
  quantity = MIN_QTY;
  adding = false;
  openingChat = false;
  chatFailure: ChatFailure | null = null;

  constructor(
    private readonly api: Pick<SuppliesApi, 'product' | 'openChat'>,
    private readonly cart: Pick<Cart, 'add'>,
    readonly productId: string,
  ) {
    super();
    this.product = this.own(storeProductQuery.resource(api, productId));
  }

  start = (): Promise<void> => this.product.load();
  reload = (): Promise<void> => this.product.reload();

  get canLess(): boolean {
    return this.quantity > MIN_QTY;
  }
  get canMore(): boolean {
    return this.quantity < MAX_QTY;
  }

  less(): void {
    if (!this.canLess) return;
    this.quantity -= 1;
    this.notifyListeners();
  }

  more(): void {
    if (!this.canMore) return;
    this.quantity += 1;
    this.notifyListeners();
  }

  /** Adds the chosen quantity; true once it is in the cart (false for a repeat tap or no product). */
  async addToCart(): Promise<boolean> {
    const p = this.product.data;
    // The cart keeps whole dinars: a price with a fraction is shown but not taken.
    if (p === null || this.adding || !p.inStock || !Number.isInteger(p.price)) return false;
    this.adding = true;
    this.notifyListeners();
    try {
      await this.cart.add(
        new CartLine(p.id ?? this.productId, p.name, p.price, p.imageUrl, this.quantity),
      );
      return !this.disposed;
    } finally {
      this.adding = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Asks the server for the chat with the product's vendor; null when it did not open. */
  async openChat(): Promise<OpenedChat | null> {
    const p = this.product.data;
    const vendorId = p?.vendorId ?? null;
    if (vendorId === null || this.openingChat) return null;
    this.openingChat = true;
    this.chatFailure = null;
    this.notifyListeners();
    try {
      const chatId = await this.api.openChat(vendorId);
      const title = p!.vendor;
      return this.disposed ? null : title === null ? { chatId } : { chatId, title };
    } catch (error) {
      this.chatFailure =
        error instanceof ApiException ? { kind: 'refused', error } : { kind: 'other' };
      return null;
    } finally {
      this.openingChat = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  setCovered(covered: boolean): void {
    this.product.setCovered(covered);
  }
}
