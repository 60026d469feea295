import type { PeriodSeed } from './seed';
import type { ClinicRecord, ClinicsState } from './state';
import { addDays, isoDate, midnight, minutesOf, nowMinutes, timeText, weekdayOf } from './state';

// A clinic's week: its periods, days off, the bookable slots of the next days and today's opening.

export function dayOff(s: ClinicsState, clinic: ClinicRecord, dayMs: number) {
  return clinic.daysOff.find((d) => addDays(s.firstDayMs, d.inDays) === dayMs) ?? null;
}

export function periodsOn(clinic: ClinicRecord, dayMs: number): PeriodSeed[] {
  const weekday = weekdayOf(dayMs);
  return clinic.periods
    .filter((p) => p.weekday === weekday)
    .sort((a, b) => minutesOf(a.start) - minutesOf(b.start));
}

export function bookedIn(s: ClinicsState, clinicId: string, periodId: string, date: string) {
  return s.bookings.filter(
    (b) =>
      b.clinicId === clinicId &&
      b.periodId === periodId &&
      b.date === date &&
      b.status !== 'cancelled',
  );
}

interface Slot {
  readonly period: PeriodSeed;
  readonly dayMs: number;
  readonly date: string;
  readonly remaining: number;
  readonly times: readonly { time: string; free: boolean }[];
}

export function slotOf(
  s: ClinicsState,
  clinic: ClinicRecord,
  period: PeriodSeed,
  dayMs: number,
  nowMs: number,
): Slot {
  const date = isoDate(dayMs);
  const booked = bookedIn(s, clinic.id, period.id, date);
  const taken = s.taken.get(`${clinic.id}|${period.id}|${date}`) ?? 0;
  const remaining = Math.max(0, period.maxBookings - booked.length - taken);
  const times: { time: string; free: boolean }[] = [];
  if (clinic.mode === 'appointment') {
    const today = dayMs === midnight(nowMs);
    const takenTimes = new Set(booked.map((b) => b.appointmentTime));
    for (
      let m = minutesOf(period.start);
      m < minutesOf(period.end);
      m += clinic.appointmentMinutes
    ) {
      const time = timeText(m);
      const past = today && m <= nowMinutes(nowMs);
      times.push({ time, free: !past && !takenTimes.has(time) && remaining > 0 });
    }
  }
  return { period, dayMs, date, remaining, times };
}

/** The bookable periods of the next seven days, earliest first; today's only until they end. */
export function slotsOf(s: ClinicsState, clinic: ClinicRecord, nowMs: number): Slot[] {
  const out: Slot[] = [];
  for (let i = 0; i < 7; i++) {
    const dayMs = addDays(nowMs, i);
    if (dayOff(s, clinic, dayMs)) continue;
    if (i === 0 && clinic.bookingsClosedToday) continue;
    for (const period of periodsOn(clinic, dayMs)) {
      if (i === 0 && minutesOf(period.end) <= nowMinutes(nowMs)) continue;
      out.push(slotOf(s, clinic, period, dayMs, nowMs));
    }
  }
  return out;
}

export function isFull(slot: Slot): boolean {
  return slot.times.length > 0 ? !slot.times.some((t) => t.free) : slot.remaining < 1;
}

export function slotJson(slot: Slot) {
  return {
    period_id: slot.period.id,
    date: slot.date,
    start_time: slot.period.start,
    end_time: slot.period.end,
    remaining: slot.remaining,
    max_bookings: slot.period.maxBookings,
    times: slot.times,
  };
}

export function weekJson(s: ClinicsState, clinic: ClinicRecord, nowMs: number) {
  return Array.from({ length: 7 }, (_, i) => {
    const dayMs = addDays(nowMs, i);
    const off = dayOff(s, clinic, dayMs);
    const periods = periodsOn(clinic, dayMs);
    const status = off ? 'day_off' : periods.length > 0 ? 'open' : 'closed';
    return {
      date: isoDate(dayMs),
      weekday: weekdayOf(dayMs),
      status,
      reason: off?.reason ?? null,
      sessions:
        status === 'open'
          ? periods.map((p) => ({
              start: p.start,
              end: p.end,
              bookable: !(i === 0 && clinic.bookingsClosedToday),
              remaining: slotOf(s, clinic, p, dayMs, nowMs).remaining,
              over: i === 0 && minutesOf(p.end) <= nowMinutes(nowMs),
            }))
          : [],
    };
  });
}

function nextOpen(s: ClinicsState, clinic: ClinicRecord, nowMs: number) {
  for (let i = 1; i <= 14; i++) {
    const dayMs = addDays(nowMs, i);
    const first = dayOff(s, clinic, dayMs) ? undefined : periodsOn(clinic, dayMs)[0];
    if (first) return { date: isoDate(dayMs), weekday: weekdayOf(dayMs), start: first.start };
  }
  return null;
}

export function openingJson(s: ClinicsState, clinic: ClinicRecord, nowMs: number) {
  const today = midnight(nowMs);
  const off = dayOff(s, clinic, today);
  const periods = periodsOn(clinic, today);
  const now = nowMinutes(nowMs);
  const next = nextOpen(s, clinic, nowMs);
  if (off) return { state: 'day_off', reason: off.reason, next_open: next };
  if (clinic.bookingsClosedToday) return { state: 'closed_today', next_open: next };
  const current = periods.find((p) => minutesOf(p.start) <= now && now < minutesOf(p.end));
  if (current) return { state: 'open_now', until: current.end, next_open: next };
  const later = periods.find((p) => now < minutesOf(p.start));
  if (later) {
    return { state: 'opens_later', opens_at: later.start, until: periods[periods.length - 1]!.end };
  }
  if (periods.length > 0) return { state: 'closed_now', next_open: next };
  return { state: 'closed_today', next_open: next };
}
