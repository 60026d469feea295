import type { VisitRules } from '../api/MyProvidersService';

/** Slots are minutes after local midnight: every half hour from 08:00 to 22:00. */
export const FIRST_SLOT = 480;
export const LAST_SLOT = 1320;
export const SLOT_STEP = 30;

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** The local moment of a slot on a day. */
export function slotAt(day: Date, minutes: number): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(minutes / 60),
    minutes % 60,
  );
}

/** 08:30 */
export function hhmm(minutes: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

function bounds(rules: VisitRules, now: Date): { earliest: number; latest: number } {
  return {
    earliest: now.getTime() + rules.minLeadMinutes * MINUTE_MS,
    // Days ahead count as whole 24-hour periods, not calendar days.
    latest: now.getTime() + rules.maxDaysAhead * DAY_MS,
  };
}

/** The day's slots inside the lead time and the days ahead, both ends included. */
export function slotsOf(day: Date, rules: VisitRules, now: Date): readonly number[] {
  const { earliest, latest } = bounds(rules, now);
  const slots: number[] = [];
  for (let m = FIRST_SLOT; m <= LAST_SLOT; m += SLOT_STEP) {
    const at = slotAt(day, m).getTime();
    if (at >= earliest && at <= latest) slots.push(m);
  }
  return slots;
}

/** Today to today + days ahead (local midnights), keeping the days that have a slot. */
export function bookableDays(rules: VisitRules, now: Date): readonly Date[] {
  const { latest } = bounds(rules, now);
  const days: Date[] = [];
  for (let i = 0; i <= rules.maxDaysAhead; i += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    if (slotAt(day, FIRST_SLOT).getTime() > latest) continue;
    if (slotsOf(day, rules, now).length > 0) days.push(day);
  }
  return days;
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The day chip's key: "scheduleDay_" + month + "_" + day, without leading zeros. */
export function dayKey(day: Date): string {
  return `scheduleDay_${day.getMonth() + 1}_${day.getDate()}`;
}
