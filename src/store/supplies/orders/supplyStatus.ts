/*
 * Maps an order's status code to a badge label and tone for both the order list and the order
 * page. Label and tone come from one entry, so they cannot disagree, and a code not in the table
 * gets a neutral entry instead of an error.
 */
import type { Language } from '@/foundation/l10n';
import type { BadgeTone } from '@/ui/ds';

/**
 * Keys are the exact codes: 'cancelled' matches, 'Cancelled' does not.
 */
const LABELS: Readonly<Record<string, { en: string; ar: string; tone: BadgeTone }>> = {
  requested: { en: 'Waiting for the price', ar: 'بانتظار التسعير', tone: 'warning' },
  priced: { en: 'Waiting for your approval', ar: 'بانتظار موافقتك', tone: 'warning' },
  placed: { en: 'Order received', ar: 'تم استلام الطلب', tone: 'warning' },
  preparing: { en: 'Being prepared', ar: 'قيد التجهيز', tone: 'warning' },
  ready: { en: 'Ready', ar: 'تم التجهيز', tone: 'info' },
  out_for_delivery: { en: 'Out for delivery', ar: 'خرج للتوصيل', tone: 'info' },
  delivered: { en: 'Delivered', ar: 'تم التسليم', tone: 'success' },
  completed: { en: 'Completed', ar: 'مكتمل', tone: 'success' },
  refused: { en: 'Refused at the door', ar: 'رُفض الاستلام', tone: 'neutral' },
  disputed: { en: 'Under review', ar: 'قيد المراجعة', tone: 'warning' },
  cancelled: { en: 'Cancelled', ar: 'ملغي', tone: 'neutral' },
};

// A status this app does not know yet is not claimed to be a cancellation.
const UNKNOWN = { en: 'Status updated', ar: 'تم تحديث الحالة', tone: 'neutral' as BadgeTone };

/**
 * Object.hasOwn keeps out inherited names: LABELS['toString'] would be a function with no label.
 * Null and other non-strings also end at UNKNOWN.
 */
const entryOf = (status: unknown) =>
  (typeof status === 'string' && Object.hasOwn(LABELS, status) ? LABELS[status] : null) ?? UNKNOWN;

/** The label of a store order's status in the app's language; codes compare exactly. */
export function statusLabel(language: Language, status: unknown): string {
  // Any language other than 'en' gets the Arabic label.
  const entry = entryOf(status);
  return language === 'en' ? entry.en : entry.ar;
}

export function statusTone(status: unknown): BadgeTone {
  return entryOf(status).tone;
}
