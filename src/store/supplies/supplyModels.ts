import {
  JsonDataError,
  asObject,
  isTrue,
  loose,
  opt,
  req,
  rowsOf,
  type JsonObject,
} from '@/foundation/api';

// Money the patient pays or is shown must read, or the whole reply is unreadable: a total that
// falls back to 0 would let an order be placed for an amount nobody saw. Everything else reads
// field by field, a wrong type as its default.

/** A member's plain text form (a number shows as its digits); anything else is empty. */
function plainText(json: JsonObject, key: string): string {
  const v = json[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** One vendor's part of a quote. */
export interface QuoteVendor {
  readonly subtotal: number;
  readonly deliveryFee: number;
}

/** The server's price of the cart for one address, per vendor. */
export class StoreQuote {
  private constructor(
    readonly vendors: readonly QuoteVendor[],
    readonly total: number,
    /** Null when there is none. */
    readonly epayFee: number | null,
    /** Shown as it came inside the e-payment row. */
    readonly epayBuyerPercent: string,
    readonly canPayWallet: boolean,
    readonly walletBalance: number,
    readonly codEnabled: boolean,
  ) {}

  static fromJson(value: unknown): StoreQuote {
    const q = asObject(value, 'quote');
    // A vendor's part is money too: a quote missing one would not add up to its total.
    const vendors = req.list(q, 'orders').map((v) => {
      const vendor = asObject(v, 'quote vendor');
      return {
        subtotal: req.amount(vendor, 'subtotal'),
        deliveryFee: req.amount(vendor, 'delivery_fee'),
      };
    });
    return new StoreQuote(
      vendors,
      req.amount(q, 'total'),
      opt.amount(q, 'epay_fee'),
      plainText(q, 'epay_buyer_percent'),
      isTrue(q, 'can_pay_wallet'),
      req.amount(q, 'wallet_balance'),
      isTrue(q, 'cod_enabled'),
    );
  }
}

/** The ids of the orders a place made, one per vendor, in the reply's order. */
export function readPlacedOrderIds(value: unknown): string[] {
  const reply = asObject(value, 'placed orders');
  req.list(reply, 'orders');
  return rowsOf(reply, 'orders', (o) => req.str(o, 'id'));
}

/** A row of the store orders list. */
export class SupplyOrderSummary {
  private constructor(
    readonly id: string,
    readonly number: string,
    readonly total: number,
    readonly itemCount: number,
    readonly status: string,
  ) {}

  static fromJson(o: JsonObject): SupplyOrderSummary {
    return new SupplyOrderSummary(
      req.str(o, 'id'),
      plainText(o, 'number'),
      req.amount(o, 'total'),
      loose.list(o, 'items')?.length ?? 0,
      loose.str(o, 'status') ?? '',
    );
  }

  /** The `orders` of a list reply; an order whose id or total can't be read is left out. */
  static listFromJson(value: unknown): SupplyOrderSummary[] {
    const reply = asObject(value, 'orders');
    req.list(reply, 'orders');
    return rowsOf(reply, 'orders', SupplyOrderSummary.fromJson);
  }
}

/** A line of a store order; a pharmacy's invoice also says what it changed. */
export interface SupplyOrderLine {
  readonly name: string;
  readonly qty: string;
  /** Null when the pharmacy does not have it; then it is no amount at all. */
  readonly lineTotal: number | null;
  readonly available: boolean;
  /** "substitute", "added" or "" for a line as asked. */
  readonly kind: string;
}

function readLine(item: JsonObject): SupplyOrderLine {
  const available = item['available'] !== false;
  return {
    name: plainText(item, 'name'),
    qty: plainText(item, 'qty'),
    // A line the patient pays for must read; one the pharmacy lacks shows no amount.
    lineTotal: available ? req.amount(item, 'line_total') : null,
    available,
    kind: loose.str(item, 'kind') ?? '',
  };
}

/** One store order (the supplies' or the pharmacy market's), as its page shows it. */
export class SupplyOrder {
  private constructor(
    readonly id: string,
    readonly number: string,
    readonly status: string,
    readonly vendor: string | null,
    readonly eventStatuses: readonly string[],
    readonly items: readonly SupplyOrderLine[],
    readonly deliveryFee: number,
    readonly epayFee: number | null,
    readonly total: number,
    readonly paidFromWallet: boolean,
    readonly refunded: boolean,
    readonly addressText: string | null,
    readonly cancelReason: string | null,
    readonly deliveredByPlatform: boolean,
    readonly canApprove: boolean,
    readonly askReceived: boolean,
    readonly saidNotReceived: boolean,
    readonly hasReceipt: boolean,
    readonly canCancel: boolean,
    readonly invoiceNote: string | null,
  ) {}

  /** Unreadable when an amount is: its page then shows the load error, with nothing to pay. */
  static fromJson(value: unknown): SupplyOrder {
    const o = asObject(value, 'order');
    // No list is no lines; a line that is there must read, as the total counts it.
    const items = (opt.list(o, 'items') ?? []).map((item) =>
      readLine(asObject(item, 'order line')),
    );
    return new SupplyOrder(
      plainText(o, 'id'),
      plainText(o, 'number'),
      loose.str(o, 'status') ?? '',
      loose.str(o, 'vendor'),
      rowsOf(o, 'events', (e) => loose.str(e, 'status') ?? ''),
      items,
      req.amount(o, 'delivery_fee'),
      opt.amount(o, 'epay_fee'),
      req.amount(o, 'total'),
      o['payment_method'] === 'wallet',
      isTrue(o, 'refunded'),
      loose.str(o, 'address_text'),
      loose.str(o, 'cancel_reason'),
      o['delivery_mode'] === 'platform',
      isTrue(o, 'can_approve'),
      isTrue(o, 'ask_received'),
      o['patient_answer'] === 'no',
      o['receipt_url'] !== undefined && o['receipt_url'] !== null,
      isTrue(o, 'can_cancel'),
      loose.str(o, 'invoice_note'),
    );
  }
}

/** A text member that says something: empty and wrong-typed texts read as none. */
function someText(json: JsonObject, key: string): string | null {
  const v = loose.str(json, key);
  return v === null || v === '' ? null : v;
}

/** The rows of a list member; a member that is not a list reads as none. */
function looseRows<T>(json: JsonObject, key: string, read: (row: JsonObject) => T): T[] {
  return Array.isArray(json[key]) ? rowsOf(json, key, read) : [];
}

/** A category chip of the supplies catalogue. */
export interface CatalogueCategory {
  readonly id: number;
  readonly name: string;
}

/** A tile of the supplies catalogue. */
export class CatalogueProduct {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly vendor: string | null,
    readonly shortDetails: string | null,
    readonly imageUrl: string | null,
    readonly hasVideo: boolean,
    readonly inStock: boolean,
    /** Shown only in stock, so it must read then; none out of stock. */
    readonly price: number | null,
  ) {}

  static fromJson(p: JsonObject): CatalogueProduct {
    const inStock = isTrue(p, 'in_stock');
    return new CatalogueProduct(
      req.str(p, 'id'),
      loose.str(p, 'name') ?? '',
      someText(p, 'vendor'),
      someText(p, 'short_details'),
      loose.str(p, 'image_url'),
      isTrue(p, 'has_video'),
      inStock,
      inStock ? req.amount(p, 'price') : loose.amount(p, 'price'),
    );
  }
}

/** The supplies catalogue for one category and search. */
export class Catalogue {
  private constructor(
    readonly categories: readonly CatalogueCategory[],
    readonly products: readonly CatalogueProduct[],
  ) {}

  /** A category or product that can't be shown, or whose shown price can't be read, is left out. */
  static fromJson(value: unknown): Catalogue {
    const reply = asObject(value, 'catalogue');
    return new Catalogue(
      looseRows(reply, 'categories', (c) => ({ id: req.int(c, 'id'), name: req.str(c, 'name') })),
      looseRows(reply, 'products', CatalogueProduct.fromJson),
    );
  }
}

/** A video of a product's pager, its addresses as the server wrote them. */
export interface ProductVideoSource {
  readonly url: string;
  readonly posterUrl: string | null;
}

/** One supplies product, as its page shows it and the cart takes it. */
export class Product {
  private constructor(
    /** None when the reply names none: the page's own id stands in. */
    readonly id: string | null,
    readonly name: string,
    readonly shortDetails: string | null,
    readonly price: number,
    readonly inStock: boolean,
    readonly images: readonly string[],
    readonly videos: readonly ProductVideoSource[],
    readonly description: string | null,
    readonly vendor: string | null,
    readonly vendorId: string | null,
    readonly imageUrl: string | null,
  ) {}

  /** Unreadable when its price is: the page then shows the load error, and nothing to add. */
  static fromJson(value: unknown): Product {
    const p = asObject(value, 'product');
    const images = (loose.list(p, 'images') ?? []).filter(
      (u): u is string => typeof u === 'string',
    );
    const videos = looseRows(p, 'media', (m) =>
      m['kind'] === 'video'
        ? { url: req.str(m, 'url'), posterUrl: loose.str(m, 'poster_url') }
        : null,
    ).filter((v): v is ProductVideoSource => v !== null);
    return new Product(
      someText(p, 'id'),
      loose.str(p, 'name') ?? '',
      someText(p, 'short_details'),
      req.amount(p, 'price'),
      isTrue(p, 'in_stock'),
      images,
      videos,
      someText(p, 'description'),
      someText(p, 'vendor'),
      someText(p, 'vendor_id'),
      someText(p, 'image_url'),
    );
  }
}

/** The id of the chat a vendor's "Chat with the store" opened. */
export function readOpenedChatId(value: unknown): string {
  const id = req.str(asObject(value, 'chat'), 'id');
  if (id === '') throw new JsonDataError('"id": expected a chat id, got an empty text');
  return id;
}
