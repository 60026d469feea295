import { ApiException, isJsonObject, loose } from '@/foundation/api';
import type { AppLocalizations, Language } from '@/foundation/l10n';
import { directionMark, isolate } from '@/foundation/text/bidi';
import { groupedAmount } from '@/foundation/text/money';
import type { LabTest } from '../api/labModels';
import { labsTexts } from './labsTexts';

/** A failure in the patient's words: the server's own message, its refusal, or no connection. */
export function errText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    const detail = error.detail;
    const message = isJsonObject(detail) ? loose.str(detail, 'message') : null;
    if (message !== null) return message;
    return error.friendlyMessage(l10n);
  }
  return labsTexts.forLanguage(l10n.localeName).connection;
}

const IQD = ' د.ع';

/** An amount in dinars, the same in both languages: "25,000 د.ع", or "-" when unknown. */
export function iqd(amount: number | null): string {
  if (amount === null || !Number.isFinite(amount)) return '-';
  return `${groupedAmount(amount)}${IQD}`;
}

const IRAQ_OFFSET_MS = 3 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** A server time shown in Iraq (UTC+3) whatever the device's zone: "2026-01-06 00:30". */
export function hm(text: string | null): string {
  if (text === null) return '-';
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return '-';
  const d = new Date(ms + IRAQ_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  );
}

/** The calendar day and the hour and minute it is in Iraq at `at`. */
export function iraqClock(at: Date): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
} {
  const d = new Date(at.getTime() + IRAQ_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/**
 * The instant of a day and a time read on Iraq's clock. Labs work on Iraq's clock, so a phone
 * set to another zone books the hour the patient read on screen, not one shifted by the zone.
 */
export function iraqInstant(
  day: { year: number; month: number; day: number },
  hour: number,
  minute: number,
): Date {
  return new Date(Date.UTC(day.year, day.month, day.day, hour, minute) - IRAQ_OFFSET_MS);
}

const STATUSES = [
  'awaiting',
  'accepted',
  'on_the_way',
  'collected',
  'in_progress',
  'results_sent',
  'completed',
  'cancelled',
  'disputed',
] as const;
type KnownStatus = (typeof STATUSES)[number];

/** A lab order's status in the patient's language; an unknown code as it came. */
export function statusAr(language: Language, code: string): string {
  if (!(STATUSES as readonly string[]).includes(code)) return code;
  return labsTexts.forLanguage(language)[`status_${code as KnownStatus}`];
}

/** Searches code, both names and the abbreviation; the text as typed, any case. */
export function testMatches(test: LabTest, search: string): boolean {
  if (search === '') return true;
  const hay = `${test.code} ${test.nameAr} ${test.nameEn} ${test.abbreviation ?? ''}`;
  return hay.toLowerCase().includes(search.toLowerCase());
}

/** The title of a test row: its Arabic name, with the abbreviation when there is one. */
export function testTitle(test: LabTest): string {
  return test.abbreviation === null ? test.nameAr : `${test.nameAr} (${test.abbreviation})`;
}

/**
 * Parts of one line joined with " · " in the language's reading order: each part isolated, so
 * an Arabic name or "د.ع" cannot turn an English line around, nor digits an Arabic one.
 */
export function dotted(language: Language, ...parts: string[]): string {
  const mark = directionMark(language === 'ar' ? 'rtl' : 'ltr');
  return mark + parts.map((p) => (p.startsWith(mark) ? p : isolate(p))).join(' · ');
}

/** `iqd` kept in the language's direction: "25,000 د.ع" reads left to right in English. */
export function iqdIn(language: Language, amount: number | null): string {
  return language === 'ar'
    ? `\u200F\u2067${iqd(amount)}\u2069`
    : `\u200E\u2066${iqd(amount)}\u2069`;
}

/**
 * A reduction: "-" and the `iqd` text, the sign kept on the number's left in both languages
 * (in Arabic a bare leading "-" would drift to the number's other side).
 */
export function iqdLess(language: Language, amount: number | null): string {
  const text = iqd(amount === null ? null : Math.abs(amount));
  const signed = text === '-' ? '--' : `\u2066-${text.slice(0, -IQD.length)}\u2069${IQD}`;
  return language === 'ar' ? `\u200F\u2067${signed}\u2069` : `\u200E\u2066${signed}\u2069`;
}
