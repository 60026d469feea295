import { asObject, isTrue, opt, type JsonObject } from '@/foundation/api';

/** A member's text form: a number shows as its digits, anything else as nothing. */
function plain(json: JsonObject, key: string): string {
  const v = json[key];
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

export interface LabQuoteItem {
  readonly nameAr: string;
  /** Null when the lab has none ("-"). */
  readonly price: number | null;
}

export interface LabQuoteOffer {
  readonly title: string;
  readonly amount: number | null;
}

/**
 * The lab's price of the ticked tests, shown as the checkout's invoice. An amount may be null
 * (shown as "-"), but one of another kind makes the whole quote unreadable, never a 0.
 */
export class LabQuote {
  private constructor(
    readonly items: readonly LabQuoteItem[],
    readonly offers: readonly LabQuoteOffer[],
    /** 0 is a free home collection. */
    readonly fee: number | null,
    readonly total: number | null,
    readonly fasting: boolean,
  ) {}

  static fromJson(value: unknown): LabQuote {
    const q = asObject(value, 'quote');
    const money = (list: string) => (opt.list(q, list) ?? []).map((row) => asObject(row, list));
    return new LabQuote(
      money('items').map((i) => ({ nameAr: plain(i, 'name_ar'), price: opt.amount(i, 'price') })),
      money('offers').map((o) => ({ title: plain(o, 'title'), amount: opt.amount(o, 'amount') })),
      opt.amount(q, 'fee'),
      opt.amount(q, 'total'),
      isTrue(q, 'fasting'),
    );
  }
}
