import { asObject, isTrue, loose, opt, req, rowsOf, type JsonObject } from '@/foundation/api';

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
