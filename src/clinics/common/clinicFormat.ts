import type { ApiException } from '@/foundation/api';
import type { Language } from '@/foundation/l10n';
import type { ClinicCard } from '../model/clinicRecords';
import { clinicTexts } from './clinicTexts';

const WEEKDAYS: Readonly<Record<Language, readonly string[]>> = {
  // Monday first, as the server numbers weekdays.
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  ar: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
};

const SHORT_WEEKDAYS: Readonly<Record<Language, readonly string[]>> = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  // Arabic has no shorter day names; its abbreviated form is the full one.
  ar: WEEKDAYS.ar,
};

/** The server's weekday number (0 = Monday … 6 = Sunday) of a date. */
export function weekdayOf(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The full weekday name of 0 = Monday … 6 = Sunday in the language. */
export function weekdayName(language: Language, weekday: number): string {
  return WEEKDAYS[language][((weekday % 7) + 7) % 7] ?? '';
}

export function shortWeekdayName(language: Language, date: Date): string {
  return SHORT_WEEKDAYS[language][weekdayOf(date)] ?? '';
}

/** Day and month without leading zeros: 19/12. */
export function dayMonth(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

function calendarDay(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** "Today 09:30", "Tomorrow 16:00" or "Friday 19/12 09:30"; the time text is kept as it is. */
export function slotWhen(
  language: Language,
  date: Date,
  time: string,
  now: Date = new Date(),
): string {
  const t = clinicTexts.forLanguage(language);
  const days = calendarDay(date) - calendarDay(now);
  let day: string;
  if (days === 0) day = t.today;
  else if (days === 1) day = t.tomorrow;
  else day = `${weekdayName(language, weekdayOf(date))} ${dayMonth(date)}`;
  return `${day} ${time}`;
}

/** Whole dinars grouped by three with ",", digits 0 to 9. */
export function groupedDinars(amount: number): string {
  const whole = Math.round(amount);
  const sign = whole < 0 ? '-' : '';
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The fee with the language's unit: "15,000 IQD" / "15,000 د.ع". */
export function clinicFeeText(language: Language, fee: number): string {
  return groupedDinars(fee) + clinicTexts.forLanguage(language).iqd;
}

/** Specialty and area joined by " · ", the missing ones left out. */
export function clinicSubtitle(language: Language, card: ClinicCard): string {
  return [card.specialty(language), card.area(language)].filter((s) => s !== '').join(' · ');
}

const ERROR_KEYS = {
  slot_full: 'errSlotFull',
  already_booked: 'errAlreadyBooked',
  slot_over: 'errSlotOver',
  session_closed: 'errSlotOver',
  booking_disabled: 'errBookingDisabled',
  booking_blocked: 'errBookingBlocked',
  clinic_day_off: 'errDayOff',
  too_early: 'errTooEarly',
  bookings_closed: 'errBookingsClosed',
  daily_max_reached: 'errDailyMax',
  pick_a_time: 'errPickATime',
  time_taken: 'errTimeTaken',
  clinic_suspended: 'errSuspended',
  wrong_clinic_qr: 'errWrongQr',
} as const satisfies Record<string, keyof typeof clinicTexts.table>;

/** The message of a refused clinic request, by its detail code alone; never the server's words. */
export function clinicErrorText(language: Language, error: ApiException): string {
  const t = clinicTexts.forLanguage(language);
  const detail = error.detail;
  const code =
    typeof detail === 'object' && detail !== null && !Array.isArray(detail)
      ? (detail as { code?: unknown }).code
      : undefined;
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(ERROR_KEYS, code)) {
    return t[ERROR_KEYS[code as keyof typeof ERROR_KEYS]];
  }
  return t.errGeneric;
}

/** A text kept left to right inside either reading direction (times, ranges). */
export function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}

/**
 * A line that mixes the app's words with names in either script, kept in the reading direction
 * of the language: a mark of that direction first, the name isolated so it cannot turn it.
 */
export function inReadingOrder(language: Language, name: string, rest: string): string {
  const mark = language === 'ar' ? '\u200F' : '\u200E';
  return `${mark}\u2068${name}\u2069${rest}`;
}
