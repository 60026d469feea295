import { defineWorldState } from '../../world';
import type { SeedContext, World } from '../../world';
import { SEEDED_MEMBERS } from '../familyMembers';
import { GOVERNORATES, findGovernorate } from '../regions';
import { seedClinics, type ClinicSeed } from './seed';

// What the family holds: the clinics, the bookings, each period's queue, and the local-time
// helpers every part reads days with.

const DAY_MS = 24 * 60 * 60 * 1000;
export const ARRIVE_RADIUS_M = 300;
export const SORTS = ['nearest', 'earliest', 'rating', 'fee', 'wait'] as const;

export interface ClinicRecord extends ClinicSeed {
  suspended: boolean;
  bookingsClosedToday: boolean;
}

export interface ClinicBookingRecord {
  readonly id: string;
  readonly userId: string;
  readonly clinicId: string;
  readonly periodId: string;
  /** yyyy-mm-dd */
  readonly date: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly familyMemberId: string | null;
  readonly patientName: string;
  readonly number: number;
  status: string;
  readonly appointmentTime: string | null;
  sessionClosed: boolean;
  cancelledBy: string | null;
  myRating: number | null;
  comingUsed: boolean;
  checkinMethod: string | null;
  readonly createdAtMs: number;
}

/** The queue of one period on one day: the number being served and the pace. */
export interface ClinicSession {
  current: number | null;
  avgConsultMinutes: number;
  paused: boolean;
  pauseNote: string | null;
  /** When the demo's own queue started moving (the default world only). */
  startedMs: number | null;
}

/** The demo's queue calls the next number this often (the default world only). */
export const DEMO_CALL_MS = 75_000;
/** The drive the demo assumes to every clinic. */
export const DEMO_TRAVEL_MINUTES = 20;

export interface ClinicsState {
  enabled: boolean;
  /** The world's first day: days off are counted from it. */
  readonly firstDayMs: number;
  readonly clinics: ClinicRecord[];
  readonly bookings: ClinicBookingRecord[];
  /** No-show blocks by patient id: until a time, or until support lifts it (null). */
  readonly blocks: Map<string, number | null>;
  /** Places taken by others ("clinic|period|date" → count), set by the test control. */
  readonly taken: Map<string, number>;
  /** Queues under way ("clinic|period|date"). */
  readonly sessions: Map<string, ClinicSession>;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function isoDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function midnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The local midnight `days` after the one of `ms` (calendar days, not 24-hour steps). */
export function addDays(ms: number, days: number): number {
  const d = new Date(midnight(ms));
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

export function weekdayOf(ms: number): number {
  return (new Date(ms).getDay() + 6) % 7;
}

export function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

export function timeText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

export function nowMinutes(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 60 + d.getMinutes();
}

function seedState(ctx: SeedContext): ClinicsState {
  const seeds = seedClinics(
    (id) => {
      const g = findGovernorate(id);
      return g ? [g.center_latitude, g.center_longitude] : [33.3152, 44.3661];
    },
    (areaId) => {
      for (const g of GOVERNORATES) {
        const a = g.areas.find((x) => x.id === areaId);
        if (a) return a.name_ar;
      }
      return '';
    },
  );
  const clinics = seeds.map((s) => ({ ...s, suspended: false, bookingsClosedToday: false }));
  // One clinic has closed today's bookings, so the directory shows the closed line.
  const closed = clinics.find((c) => c.id === 'cl-11');
  if (closed) closed.bookingsClosedToday = true;
  const past = (days: number) => isoDate(addDays(ctx.nowMs, -days));
  const booking = (
    id: string,
    userId: string,
    clinicId: string,
    date: string,
    status: string,
    patientName: string,
    familyMemberId: string | null,
  ): ClinicBookingRecord => {
    const clinic = clinics.find((c) => c.id === clinicId)!;
    const period = clinic.periods[0]!;
    return {
      id,
      userId,
      clinicId,
      periodId: period.id,
      date,
      startTime: period.start,
      endTime: period.end,
      familyMemberId,
      patientName,
      number: 4,
      status,
      appointmentTime: null,
      sessionClosed: true,
      cancelledBy: status === 'cancelled' ? 'patient' : null,
      myRating: status === 'done' ? 5 : null,
      comingUsed: false,
      checkinMethod: null,
      createdAtMs: ctx.nowMs - 20 * DAY_MS,
    };
  };
  return {
    enabled: true,
    firstDayMs: midnight(ctx.nowMs),
    clinics,
    bookings: [
      booking('cb-501', '101', 'cl-03', past(12), 'done', 'سارة أحمد', null),
      booking('cb-502', '101', 'cl-06', past(5), 'cancelled', 'مريم أحمد', SEEDED_MEMBERS.maryam),
      booking('cb-503', '102', 'cl-12', past(3), 'done', 'Omar', null),
    ],
    blocks: new Map(),
    taken: new Map(),
    sessions: new Map(),
  };
}

export const clinicsSlot = defineWorldState(seedState);

export function state(world: World): ClinicsState {
  return world.stateOf(clinicsSlot);
}
