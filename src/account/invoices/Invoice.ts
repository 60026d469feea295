import {
  JsonDataError,
  asList,
  asObject,
  isJsonObject,
  loose,
  type JsonObject,
} from '@/foundation/api';

/** One line of an invoice: what was done and how many times (1 unless the server says more). */
export interface InvoiceItem {
  readonly name: string;
  readonly qty: number;
}

// A member's plain text form; anything else reads as nothing rather than "null".
function plain(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

function readItem(item: unknown): InvoiceItem | null {
  if (!isJsonObject(item)) return null;
  const qty = loose.num(item, 'qty');
  // Only a real quantity above one counts; null, missing or another type counts as 1.
  return { name: plain(item.name), qty: qty !== null && qty > 1 ? qty : 1 };
}

/**
 * A clinic's invoice to the patient. The list's shape is strict; a malformed member of one
 * invoice shows as nothing (or no badge) instead of failing the whole page.
 */
export class Invoice {
  private constructor(
    readonly id: string,
    readonly number: string,
    readonly clinicName: string,
    /** The day part of "created_at" ("2025-03-02"), or what the server sent when shorter. */
    readonly date: string,
    readonly patientName: string,
    readonly items: readonly InvoiceItem[],
    /** Null when the server sent no amount that can be read. */
    readonly total: number | null,
    /** Null when unreadable: no badge rather than a wrong "Paid". */
    readonly remaining: number | null,
  ) {}

  static fromJson(json: JsonObject): Invoice {
    const items = loose.list(json, 'items') ?? [];
    return new Invoice(
      plain(json.id),
      plain(json.number),
      loose.str(json, 'clinic_name') ?? '',
      (loose.str(json, 'created_at') ?? '').slice(0, 10),
      loose.str(json, 'patient_name') ?? '',
      items.map(readItem).filter((item): item is InvoiceItem => item !== null),
      loose.amount(json, 'total'),
      loose.amount(json, 'remaining'),
    );
  }
}

/** The reply of "/me/invoices": an object whose "invoices" is a list of objects, else a data error. */
export function readInvoices(reply: unknown): readonly Invoice[] {
  const list = asList(asObject(reply, 'invoices reply').invoices, '"invoices"');
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonDataError(`"invoices"[${i}]: expected an object`);
    return Invoice.fromJson(item);
  });
}
