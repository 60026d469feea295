import type { Language } from '@/foundation/l10n';
import type { ClinicBookingView } from '../model/clinicRecords';
import { bookingTexts } from './bookingTexts';

/** Halves away from zero, as the basis line rounds the average. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The live line, or null when it is not shown. */
export function liveLine(language: Language, b: ClinicBookingView): string | null {
  if (!b.isActive || b.estimatedWaitMinutes === null || b.status === 'absent') return null;
  const t = bookingTexts.forLanguage(language);
  if (b.status === 'serving' || (b.ahead === 0 && b.estimatedWaitMinutes === 0)) {
    return t.almost(b.number);
  }
  return t.live(b.number, b.ahead ?? 0, b.estimatedWaitMinutes);
}

/** The estimate's basis under the live line; null where it is not shown. */
export function basisLine(language: Language, b: ClinicBookingView): string | null {
  if (liveLine(language, b) === null || b.status === 'serving') return null;
  const t = bookingTexts.forLanguage(language);
  return b.estimateBasis === 'today'
    ? t.basisToday(roundHalfAway(b.avgConsultMinutes ?? 0))
    : t.basisUsual;
}

/** The ahead line: always present, possibly empty. */
export function aheadLine(language: Language, b: ClinicBookingView): string {
  const t = bookingTexts.forLanguage(language);
  if (b.ahead !== null && (b.currentNumber !== null || b.status === 'arrived')) {
    return t.ahead(b.ahead);
  }
  if (b.isActive && b.currentNumber === null && b.status !== 'serving') return t.queueNotStarted;
  return '';
}

const STATUS_KEYS = {
  booked: 'statusBooked',
  arrived: 'statusArrived',
  serving: 'statusServing',
  done: 'statusDone',
  absent: 'statusAbsent',
  cancelled: 'statusCancelled',
} as const;

export function statusLine(language: Language, status: string): string {
  const t = bookingTexts.forLanguage(language);
  return Object.prototype.hasOwnProperty.call(STATUS_KEYS, status)
    ? t[STATUS_KEYS[status as keyof typeof STATUS_KEYS]]
    : t.statusMissed;
}

/** Google Maps' search for the clinic's point. */
export function mapsSearchUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}
