import type { Language } from '@/foundation/l10n';

/** The currency as each language writes it after an amount. */
export const IQD_SUFFIX: Readonly<Record<Language, string>> = { en: ' IQD', ar: ' د.ع' };

/** What an amount that is not a number shows instead: never a figure the patient could trust. */
export const UNREADABLE_AMOUNT = '—';

/**
 * An amount rounded to whole dinars with its digits grouped by three with ",": 1234567.5 gives
 * "1,234,568". Halves round away from zero, so a refund reads like the charge it undoes. Every
 * digit is written out, however large (never "1e+21"); NaN and the infinities show
 * `UNREADABLE_AMOUNT`.
 */
export function groupedAmount(amount: number): string {
  if (!Number.isFinite(amount)) return UNREADABLE_AMOUNT;
  const whole = Math.round(Math.abs(amount));
  // A whole number past 2^53 prints in exponent form; BigInt writes all its digits.
  const digits = BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return amount < 0 && whole !== 0 ? `-${digits}` : digits;
}

/** An amount in Iraqi dinars as the language shows it: "1,250,000 IQD" / "1,250,000 د.ع". */
export function formatIqd(amount: number, language: Language): string {
  return groupedAmount(amount) + IQD_SUFFIX[language];
}
