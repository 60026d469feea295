import {
  JsonDataError,
  asObject,
  isJsonObject,
  parseAmount,
  type JsonObject,
} from '@/foundation/api';
import type { Language } from '@/foundation/l10n';
import { formatIqd, groupedAmount } from '@/foundation/text/money';
import type { InvoicesTexts } from './invoicesTexts';

/** The reply of "/me/invoices": an object whose "invoices" is a list of objects, else a data error. */
export function readInvoices(reply: unknown): readonly JsonObject[] {
  const json = asObject(reply, 'invoices reply');
  const list = json.invoices;
  if (!Array.isArray(list)) throw new JsonDataError('"invoices": expected a list');
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw new JsonDataError(`"invoices"[${i}]: expected an object`);
    return item;
  });
}

export interface InvoiceView {
  /** "invoice-" and the invoice's id. */
  readonly key: string;
  readonly clinicName: string;
  /** The total with the language's currency; null when the server sent no amount. */
  readonly total: string | null;
  readonly detail: string;
  readonly items: readonly string[];
  /** Null when the remainder cannot be read: no badge rather than a wrong "Paid". */
  readonly badge: { readonly tone: 'warning' | 'success'; readonly label: string } | null;
}

// A member's plain text form; anything else shows as nothing rather than "null".
function plain(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

function itemLine(item: unknown): string | null {
  if (!isJsonObject(item)) return null;
  const qty = item.qty;
  // Only a real quantity above one is shown; null, missing or another type counts as 1.
  const times = typeof qty === 'number' && Number.isFinite(qty) && qty > 1 ? ` ×${qty}` : '';
  return `• ${plain(item.name)}${times}`;
}

// First-strong isolates: in an Arabic line the number, the date and a Latin name each keep
// their place instead of merging into one left-to-right run.
const FSI = '\u2068';
const PDI = '\u2069';

/** One invoice as its card shows it, read by key; a malformed member never fails the list. */
export function invoiceView(json: JsonObject, t: InvoicesTexts, language: Language): InvoiceView {
  const total = parseAmount(json.total);
  const remaining = parseAmount(json.remaining);
  const date = typeof json.created_at === 'string' ? json.created_at.slice(0, 10) : '';
  const items = Array.isArray(json.items) ? json.items : [];
  const part = language === 'en' ? (v: string) => v : (v: string) => FSI + v + PDI;
  const patient = typeof json.patient_name === 'string' ? json.patient_name : '';
  return {
    key: `invoice-${plain(json.id)}`,
    clinicName: typeof json.clinic_name === 'string' ? json.clinic_name : '',
    total: total === null ? null : formatIqd(total, language),
    detail: `${t.invoiceNumber}${part(plain(json.number))} · ${part(date)} · ${part(patient)}`,
    items: items.map(itemLine).filter((line): line is string => line !== null),
    badge:
      remaining === null
        ? null
        : remaining > 0
          ? { tone: 'warning', label: t.remaining + groupedAmount(remaining) }
          : { tone: 'success', label: t.paid },
  };
}
