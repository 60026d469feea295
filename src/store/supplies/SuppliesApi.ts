import { apiPath } from '@/foundation/api';
import type { ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { PharmacyMarketApi } from '../market/PharmacyMarketApi';
import { CourierTracking } from '../tracking/courierTracking';
import type { CartLine } from './Cart';
import {
  Catalogue,
  Product,
  StoreQuote,
  SupplyOrder,
  SupplyOrderSummary,
  readOpenedChatId,
  readPlacedOrderIds,
} from './supplyModels';

export type SuppliesPayment = 'wallet' | 'cod';

/** Order statuses after which an order no longer changes. */
export const FINAL_SUPPLY_STATUSES: ReadonlySet<string> = new Set([
  'completed',
  'cancelled',
  'refused',
]);

type Client = Pick<ApiClient, 'get' | 'post' | 'getBytes' | 'postMultipart'>;

function itemsOf(lines: readonly CartLine[]) {
  return lines.map((l) => ({ product_id: l.id, qty: l.qty }));
}

function orderPath(id: string, ...rest: string[]): string {
  return apiPath('/store/orders', id, ...rest);
}

/**
 * The client of the supplies store. Replies are read into the store's models here; a reply of
 * another shape than the one read, or a shown amount that can't be read, fails.
 */
export class SuppliesApi {
  constructor(private readonly api: Client) {}

  async catalogue(categoryId: number | null, search: string): Promise<Catalogue> {
    const query: Record<string, string> = {};
    if (categoryId !== null) query['category_id'] = String(categoryId);
    const q = search.trim();
    if (q !== '') query['q'] = q;
    return Catalogue.fromJson(await this.api.get('/store/catalogue', { auth: true, query }));
  }

  async product(id: string): Promise<Product> {
    return Product.fromJson(await this.api.get(apiPath('/store/products', id), { auth: true }));
  }

  async quote(lines: readonly CartLine[], addressId: string | null): Promise<StoreQuote> {
    const body: Record<string, unknown> = { items: itemsOf(lines) };
    if (addressId !== null) body['address_id'] = addressId;
    return StoreQuote.fromJson(await this.api.post('/store/quote', { auth: true, body }));
  }

  /**
   * Places one order per vendor and answers the ids of those made; the key makes a repeat after
   * a lost reply answer, not order.
   */
  async place(
    lines: readonly CartLine[],
    addressId: string,
    payment: SuppliesPayment,
    idempotencyKey: string,
  ): Promise<string[]> {
    const body = { items: itemsOf(lines), address_id: addressId, payment };
    return readPlacedOrderIds(
      await this.api.post('/store/orders', { auth: true, body, idempotencyKey }),
    );
  }

  async orders(): Promise<SupplyOrderSummary[]> {
    return SupplyOrderSummary.listFromJson(await this.api.get('/store/orders', { auth: true }));
  }

  async order(id: string): Promise<SupplyOrder> {
    return SupplyOrder.fromJson(await this.api.get(orderPath(id), { auth: true }));
  }

  async cancel(id: string): Promise<SupplyOrder> {
    return SupplyOrder.fromJson(
      await this.api.post(orderPath(id, 'cancel'), { auth: true, body: {} }),
    );
  }

  receipt(id: string): Promise<Uint8Array> {
    return this.api.getBytes(orderPath(id, 'receipt.pdf'));
  }

  async received(id: string, received: boolean): Promise<SupplyOrder> {
    return SupplyOrder.fromJson(
      await this.api.post(orderPath(id, 'received'), { auth: true, body: { received } }),
    );
  }

  /** Opens (or finds) the chat with a vendor; answers the chat's id. */
  async openChat(vendorId: string): Promise<string> {
    return readOpenedChatId(
      await this.api.post('/store/chats', { auth: true, body: { vendor_id: vendorId } }),
    );
  }

  /** Where the platform's courier is with the order; a reply of another shape fails. */
  async tracking(id: string): Promise<CourierTracking> {
    return CourierTracking.fromJson(await this.api.get(orderPath(id, 'tracking'), { auth: true }));
  }

  /** The pharmacy market over the same client: a market order's invoice is answered there. */
  get pharmacy(): PharmacyMarketApi {
    return new PharmacyMarketApi(this.api);
  }
}

export const suppliesApiKey = serviceKey('supplies', (api) => new SuppliesApi(api));

/** The receipt's file name: only letters, digits, "-" and "_" of the number stay. */
export function receiptFileName(orderNumber: string): string {
  return `receipt-${orderNumber.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}
