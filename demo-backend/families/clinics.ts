import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { objectBody, optionalText, requiredText } from '../body';
import { CONTROL_SECRET_ENV } from '../controlSecret';
import { ReplyError, bytes, json, refuse } from '../router';
import type { ControlRoutes, DemoRequest, Router } from '../router';
import { DEFAULT_WORLD_ID, defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { findPatient, requireAcceptedTerms } from './auth';
import { membersOf, SEEDED_MEMBERS } from './familyMembers';
import { GOVERNORATES, findGovernorate } from './regions';
import { SPECIALTIES, seedClinics, type ClinicSeed, type PeriodSeed } from './clinicSeed';
import { encodePng } from './tiles';

// Clinic doctors with their weekly periods, the next days, today's opening state and bookable
// slots, and the patient's clinic bookings. Days and times are this machine's local time.

export const name = 'clinics';

const DAY_MS = 24 * 60 * 60 * 1000;
export const ARRIVE_RADIUS_M = 300;
const SORTS = ['nearest', 'earliest', 'rating', 'fee', 'wait'] as const;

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
const DEMO_CALL_MS = 75_000;
/** The drive the demo assumes to every clinic. */
const DEMO_TRAVEL_MINUTES = 20;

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

function midnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The local midnight `days` after the one of `ms` (calendar days, not 24-hour steps). */
function addDays(ms: number, days: number): number {
  const d = new Date(midnight(ms));
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

function weekdayOf(ms: number): number {
  return (new Date(ms).getDay() + 6) % 7;
}

function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

function timeText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

function nowMinutes(ms: number): number {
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

function state(world: World): ClinicsState {
  return world.stateOf(clinicsSlot);
}

// ---- the schedule ---------------------------------------------------------------------------

function dayOff(s: ClinicsState, clinic: ClinicRecord, dayMs: number) {
  return clinic.daysOff.find((d) => addDays(s.firstDayMs, d.inDays) === dayMs) ?? null;
}

function periodsOn(clinic: ClinicRecord, dayMs: number): PeriodSeed[] {
  const weekday = weekdayOf(dayMs);
  return clinic.periods
    .filter((p) => p.weekday === weekday)
    .sort((a, b) => minutesOf(a.start) - minutesOf(b.start));
}

function bookedIn(s: ClinicsState, clinicId: string, periodId: string, date: string) {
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

function slotOf(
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
function slotsOf(s: ClinicsState, clinic: ClinicRecord, nowMs: number): Slot[] {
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

function isFull(slot: Slot): boolean {
  return slot.times.length > 0 ? !slot.times.some((t) => t.free) : slot.remaining < 1;
}

function slotJson(slot: Slot) {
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

function weekJson(s: ClinicsState, clinic: ClinicRecord, nowMs: number) {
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

function openingJson(s: ClinicsState, clinic: ClinicRecord, nowMs: number) {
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

// ---- replies --------------------------------------------------------------------------------

/** Metres between two points on the earth (haversine, R = 6371 km). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

function photoUrl(req: DemoRequest<unknown>, clinic: ClinicRecord): string | null {
  const path = `/media/clinics/doctor-${clinic.id}.png`;
  if (clinic.photo === 'none') return null;
  // One doctor's photo comes as a full URL on this server, as some replies give them.
  if (clinic.photo === 'absolute') return `http://${req.headers.host ?? '127.0.0.1'}${path}`;
  return path;
}

function clinicJson(
  req: DemoRequest<unknown>,
  s: ClinicsState,
  clinic: ClinicRecord,
  origin: { lat: number; lng: number } | null,
) {
  const nowMs = req.world.now();
  const governorate = findGovernorate(clinic.governorateId);
  const area = governorate?.areas.find((a) => a.id === clinic.areaId);
  const specialty = SPECIALTIES.find((x) => x.id === clinic.specialtyId);
  const slots = slotsOf(s, clinic, nowMs);
  const earliest = slots.find((x) => !isFull(x)) ?? null;
  const today =
    periodsOn(clinic, midnight(nowMs)).length > 0 && !dayOff(s, clinic, midnight(nowMs));
  return {
    id: clinic.id,
    doctor_name: clinic.doctorName,
    clinic_name: clinic.clinicName,
    specialty_ar: specialty?.name_ar ?? null,
    specialty_en: specialty?.name_en ?? null,
    governorate_ar: governorate?.name_ar ?? null,
    governorate_en: governorate?.name_en ?? null,
    area_ar: area?.name_ar ?? null,
    area_en: area?.name_en ?? null,
    fee: clinic.fee,
    rating_avg: clinic.ratingAvg,
    rating_count: clinic.ratingCount,
    earliest_slot: earliest ? slotJson(earliest) : null,
    distance_m: origin
      ? Math.round(distanceMetres(origin.lat, origin.lng, clinic.latitude, clinic.longitude))
      : null,
    latitude: clinic.latitude,
    longitude: clinic.longitude,
    address_text: clinic.addressText,
    schedule: clinic.periods.map((p) => ({
      weekday: p.weekday,
      start_time: p.start,
      end_time: p.end,
    })),
    slots: slots.map(slotJson),
    opening: openingJson(s, clinic, nowMs),
    week: weekJson(s, clinic, nowMs),
    doctor_sex: clinic.sex,
    booking_mode: clinic.mode,
    photo_url: photoUrl(req, clinic),
    photos: Array.from(
      { length: clinic.photos },
      (_, i) => `/media/clinics/clinic-${clinic.id}-${i + 1}.png`,
    ),
    today_wait_minutes: today && !clinic.bookingsClosedToday ? clinic.waitMinutes : null,
    follow_up_free_days: clinic.followUpFreeDays,
    bookings_closed_today: clinic.bookingsClosedToday,
    appointment_minutes: clinic.appointmentMinutes,
    video: clinic.video ? { price: clinic.video.price } : null,
    provider_id: clinic.video?.providerId ?? null,
  };
}

function sessionKey(b: ClinicBookingRecord): string {
  return `${b.clinicId}|${b.periodId}|${b.date}`;
}

/** When "I'm here" opens: an hour before the period starts. */
function arriveWindow(b: ClinicBookingRecord): { opensMs: number; closesMs: number } {
  const dayMs = new Date(`${b.date}T00:00:00`).getTime();
  return {
    opensMs: dayMs + (minutesOf(b.startTime) - 60) * 60_000,
    closesMs: dayMs + minutesOf(b.endTime) * 60_000,
  };
}

export function bookingJson(s: ClinicsState, b: ClinicBookingRecord, nowMs: number) {
  const clinic = s.clinics.find((c) => c.id === b.clinicId)!;
  const active = !b.sessionClosed && ['booked', 'arrived', 'serving', 'absent'].includes(b.status);
  const session = s.sessions.get(sessionKey(b)) ?? null;
  const current = session?.current ?? null;
  const ahead =
    current === null
      ? null
      : ['booked', 'arrived'].includes(b.status)
        ? Math.max(0, b.number - current)
        : 0;
  const today = b.date === isoDate(nowMs);
  const window = arriveWindow(b);
  const arriveOpen =
    today && b.status === 'booked' && nowMs >= window.opensMs && nowMs < window.closesMs;
  const wait =
    ahead === null || session === null ? null : Math.round(ahead * session.avgConsultMinutes);
  return {
    id: b.id,
    clinic_id: b.clinicId,
    doctor_name: clinic.doctorName,
    clinic_name: clinic.clinicName,
    address_text: clinic.addressText,
    latitude: clinic.latitude,
    longitude: clinic.longitude,
    fee: clinic.fee,
    patient_name: b.patientName,
    number: b.number,
    status: b.status,
    late: false,
    postponed: false,
    date: b.date,
    start_time: b.startTime,
    end_time: b.endTime,
    current_number: current,
    ahead: active ? ahead : null,
    session_closed: b.sessionClosed,
    arrive_open: arriveOpen,
    arrive_opens_at: today && b.status === 'booked' ? new Date(window.opensMs).toISOString() : null,
    arrive_radius_m: ARRIVE_RADIUS_M,
    can_cancel: active && b.status === 'booked',
    can_come: today && b.status === 'booked' && !b.comingUsed && current !== null,
    cancelled_by: b.cancelledBy,
    cancel_reason: null,
    estimated_wait_minutes: active ? wait : null,
    avg_consult_minutes: session?.avgConsultMinutes ?? null,
    estimate_basis: session !== null ? 'today' : null,
    paused: session?.paused ?? false,
    pause_note: session?.pauseNote ?? null,
    booking_mode: clinic.mode,
    appointment_time: b.appointmentTime,
    is_follow_up: false,
    booking_fee: 0,
    leave_now: b.status === 'booked' && today && wait !== null && wait <= DEMO_TRAVEL_MINUTES,
    travel_minutes: today ? DEMO_TRAVEL_MINUTES : null,
    checkin_method: b.checkinMethod,
    auto_checkin: true,
    can_rate: b.status === 'done' && b.myRating === null,
    my_rating: b.myRating,
  };
}

// ---- reading the query ---------------------------------------------------------------------

function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

function queryInt(req: DemoRequest<unknown>, field: string): number | null {
  const v = req.query.get(field);
  if (v === null) return null;
  if (!/^-?\d+$/.test(v)) throw invalid(field, `"${field}" must be a whole number.`);
  return Number(v);
}

function queryNumber(req: DemoRequest<unknown>, field: string): number | null {
  const v = req.query.get(field);
  if (v === null) return null;
  const n = Number(v);
  if (v.trim() === '' || !Number.isFinite(n)) throw invalid(field, `"${field}" must be a number.`);
  return n;
}

function origin(req: DemoRequest<unknown>): { lat: number; lng: number } | null {
  const lat = queryNumber(req, 'lat');
  const lng = queryNumber(req, 'lng');
  if (lat === null || lng === null) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw invalid('lat', 'Not a position.');
  return { lat, lng };
}

function earliestKey(req: DemoRequest<unknown>, s: ClinicsState, clinic: ClinicRecord): number {
  const slot = slotsOf(s, clinic, req.world.now()).find((x) => !isFull(x));
  return slot ? slot.dayMs + minutesOf(slot.period.start) * 60_000 : Number.POSITIVE_INFINITY;
}

// ---- booking --------------------------------------------------------------------------------

function refusal(
  status: number,
  code: string,
  message: string,
  extra?: Readonly<Record<string, unknown>>,
): ReplyError {
  return new ReplyError(refuse(status, code, message, extra));
}

function book(req: DemoRequest<unknown>) {
  const patient = requireAcceptedTerms(req);
  const s = state(req.world);
  const body = objectBody(req);
  const clinicId = requiredText(body, 'clinic_id');
  const periodId = requiredText(body, 'period_id');
  const date = requiredText(body, 'date');
  const memberId = optionalText(body, 'family_member_id') ?? null;
  const time = optionalText(body, 'appointment_time') ?? null;
  if (!s.enabled) throw refusal(403, 'booking_disabled', 'Clinic booking is paused.');
  if (s.blocks.has(patient.id)) {
    const until = s.blocks.get(patient.id) ?? null;
    if (until === null || until > req.world.now()) {
      throw refusal(403, 'booking_blocked', 'Clinic booking is paused after repeated no-shows.');
    }
  }
  const clinic = s.clinics.find((c) => c.id === clinicId);
  if (!clinic) throw refusal(404, 'clinic_not_found', 'Clinic not found.');
  if (clinic.suspended)
    throw refusal(409, 'clinic_suspended', 'The clinic is not taking bookings.');
  const period = clinic.periods.find((p) => p.id === periodId);
  if (!period) throw refusal(404, 'period_not_found', 'Clinic period not found.');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw invalid('date', '"date" must be yyyy-mm-dd.');
  const nowMs = req.world.now();
  const dayMs = new Date(`${date}T00:00:00`).getTime();
  if (!Number.isFinite(dayMs) || isoDate(dayMs) !== date || weekdayOf(dayMs) !== period.weekday) {
    throw refusal(409, 'clinic_day_off', 'The clinic does not open that period on that day.');
  }
  if (dayOff(s, clinic, dayMs)) throw refusal(409, 'clinic_day_off', 'The clinic is off that day.');
  const today = midnight(nowMs);
  if (dayMs < today || (dayMs === today && minutesOf(period.end) <= nowMinutes(nowMs))) {
    throw refusal(409, 'slot_over', 'This slot is over.');
  }
  if (dayMs === today && clinic.bookingsClosedToday) {
    throw refusal(409, 'bookings_closed', "Today's bookings are closed.");
  }
  let member = null;
  if (memberId !== null) {
    member = membersOf(req.world, patient.id).find((m) => m.id === memberId);
    if (!member) throw refusal(404, 'family_member_not_found', 'Family member not found.');
  }
  const slot = slotOf(s, clinic, period, dayMs, nowMs);
  const booked = bookedIn(s, clinic.id, period.id, date);
  if (booked.some((b) => b.userId === patient.id && b.familyMemberId === memberId)) {
    throw refusal(409, 'already_booked', 'Already booked in this slot.');
  }
  if (clinic.mode === 'appointment') {
    if (time === null) throw refusal(422, 'pick_a_time', 'Pick an appointment time.');
    const t = slot.times.find((x) => x.time === time);
    if (!t) throw invalid('appointment_time', 'Not a time of this slot.');
    if (!t.free && slot.remaining > 0)
      throw refusal(409, 'time_taken', 'That time was just booked.');
  }
  if (slot.remaining < 1) throw refusal(409, 'slot_full', 'This slot is full.');
  const record: ClinicBookingRecord = {
    id: `cb-${req.world.nextId('clinicBooking')}`,
    userId: patient.id,
    clinicId: clinic.id,
    periodId: period.id,
    date,
    startTime: period.start,
    endTime: period.end,
    familyMemberId: memberId,
    patientName: member?.name ?? patient.fullName,
    number: booked.length + (s.taken.get(`${clinic.id}|${period.id}|${date}`) ?? 0) + 1,
    status: 'booked',
    appointmentTime: clinic.mode === 'appointment' ? time : null,
    sessionClosed: false,
    cancelledBy: null,
    myRating: null,
    comingUsed: false,
    checkinMethod: null,
    createdAtMs: nowMs,
  };
  s.bookings.push(record);
  return json(201, bookingJson(s, record, nowMs));
}

function mineOf(s: ClinicsState, userId: string) {
  return s.bookings
    .filter((b) => b.userId === userId)
    .sort((a, b) =>
      a.date === b.date ? a.startTime.localeCompare(b.startTime) : a.date < b.date ? 1 : -1,
    );
}

// ---- pictures -------------------------------------------------------------------------------

const pictures = new Map<string, Buffer>();

function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** A portrait: a soft round head and shoulders on a tinted ground, a tint per doctor. */
function doctorPicture(key: string): Buffer {
  const size = 96;
  const rgb = new Uint8Array(size * size * 3);
  const hue = hashOf(key) % 3;
  const ground = [
    [214, 226, 240],
    [226, 236, 224],
    [240, 228, 214],
  ][hue]!;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const head = (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2;
      const body = (x - 48) ** 2 / 34 ** 2 + (y - 100) ** 2 / 36 ** 2 < 1;
      const c = head ? [236, 200, 170] : body ? [250, 250, 252] : ground;
      rgb.set(c, (y * size + x) * 3);
    }
  }
  return encodePng(size, size, rgb);
}

/** A waiting room: wall, floor and a window, in one of a few colourings. */
function clinicPicture(key: string): Buffer {
  const [w, h] = [400, 280];
  const rgb = new Uint8Array(w * h * 3);
  const tint = hashOf(key) % 40;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let c: number[];
      if (y > 190) c = [170 - tint, 140, 110];
      else if (x > 60 && x < 180 && y > 40 && y < 150) c = [190, 220, 245];
      else if (x > 240 && x < 360 && y > 120 && y < 190) c = [40 + tint, 90, 140];
      else c = [236, 232, 222 - tint];
      rgb.set(c, (y * w + x) * 3);
    }
  }
  return encodePng(w, h, rgb);
}

// ---- routes ---------------------------------------------------------------------------------

export function register(router: Router): void {
  router.get('/specialties', () => json(200, SPECIALTIES));

  router.get('/clinic-booking/config', (req) =>
    json(200, { enabled: state(req.world).enabled, arrive_radius_m: ARRIVE_RADIUS_M }),
  );

  router.get('/clinics', (req) => {
    const s = state(req.world);
    const sort = req.query.get('sort') ?? 'earliest';
    if (!(SORTS as readonly string[]).includes(sort)) throw invalid('sort', 'Unknown sort.');
    const governorateId = queryInt(req, 'governorate_id');
    const areaId = queryInt(req, 'area_id');
    const otherArea = req.query.get('other_area') === 'true';
    const specialtyId = queryInt(req, 'specialty_id');
    const q = (req.query.get('q') ?? '').trim().toLocaleLowerCase();
    const maxFee = queryInt(req, 'max_fee');
    const minRating = queryNumber(req, 'min_rating');
    const sex = req.query.get('sex');
    if (sex !== null && sex !== 'male' && sex !== 'female') throw invalid('sex', 'Unknown sex.');
    const at = origin(req);
    const found = s.clinics.filter((c) => {
      if (c.suspended) return false;
      if (governorateId !== null && c.governorateId !== governorateId) return false;
      if (areaId !== null && c.areaId !== areaId) return false;
      if (otherArea) {
        const area = findGovernorate(c.governorateId)?.areas.find((a) => a.id === c.areaId);
        if (!area?.is_other) return false;
      }
      if (specialtyId !== null && c.specialtyId !== specialtyId) return false;
      if (q !== '' && !`${c.doctorName} ${c.clinicName}`.toLocaleLowerCase().includes(q))
        return false;
      if (maxFee !== null && c.fee > maxFee) return false;
      if (minRating !== null && c.ratingAvg < minRating) return false;
      if (sex !== null && c.sex !== sex) return false;
      return true;
    });
    const distance = (c: ClinicRecord) =>
      at ? distanceMetres(at.lat, at.lng, c.latitude, c.longitude) : 0;
    const keyed = found.map((c) => ({ c, earliest: earliestKey(req, s, c) }));
    keyed.sort((a, b) => {
      switch (sort) {
        case 'nearest':
          return distance(a.c) - distance(b.c);
        case 'rating':
          return b.c.ratingAvg - a.c.ratingAvg;
        case 'fee':
          return a.c.fee - b.c.fee;
        case 'wait':
          return (a.c.waitMinutes ?? Infinity) - (b.c.waitMinutes ?? Infinity);
        default:
          return a.earliest - b.earliest;
      }
    });
    return json(200, { clinics: keyed.map(({ c }) => clinicJson(req, s, c, at)) });
  });

  router.get('/clinics/:id', (req) => {
    const s = state(req.world);
    const clinic = s.clinics.find((c) => c.id === req.params.id);
    if (!clinic) return refuse(404, 'clinic_not_found', 'Clinic not found.');
    return json(200, clinicJson(req, s, clinic, origin(req)));
  });

  router.get('/media/clinics/:file', (req) => {
    const file = req.params.file;
    const doctor = /^doctor-(cl-\d{2})\.png$/.exec(file);
    const room = /^clinic-(cl-\d{2})-(\d)\.png$/.exec(file);
    if (!doctor && !room) return refuse(404, 'not_found', 'No such picture.');
    let png = pictures.get(file);
    if (!png) {
      png = doctor ? doctorPicture(file) : clinicPicture(file);
      pictures.set(file, png);
    }
    return bytes(200, png, 'image/png');
  });

  router.post('/clinic-bookings', (req) => book(req));

  router.get('/clinic-bookings/mine', (req) => {
    const patient = requireAcceptedTerms(req);
    demoTick(req.world);
    const s = state(req.world);
    const until = s.blocks.get(patient.id);
    const blocked = s.blocks.has(patient.id) && (until === null || (until ?? 0) > req.world.now());
    return json(200, {
      bookings: mineOf(s, patient.id).map((b) => bookingJson(s, b, req.world.now())),
      blocked,
      blocked_until:
        blocked && until !== null && until !== undefined ? new Date(until).toISOString() : null,
    });
  });

  router.get('/clinic-bookings/:id', (req) => {
    const patient = requireAcceptedTerms(req);
    const s = state(req.world);
    const found = s.bookings.find((b) => b.id === req.params.id && b.userId === patient.id);
    if (!found) return refuse(404, 'booking_not_found', 'Booking not found.');
    demoTick(req.world);
    return json(200, bookingJson(s, found, req.world.now()));
  });

  router.post('/clinic-bookings/:id/position', (req) =>
    act(req, (s, b, now) => {
      const at = pointOf(req);
      const clinic = s.clinics.find((c) => c.id === b.clinicId)!;
      const near =
        distanceMetres(at.lat, at.lng, clinic.latitude, clinic.longitude) <= ARRIVE_RADIUS_M;
      // Automatic check-in: near the clinic on the day, once "I'm here" would be open.
      if (b.status === 'booked' && bookingJson(s, b, now).arrive_open && near) {
        b.status = 'arrived';
        b.checkinMethod = 'auto';
      }
    }),
  );

  router.post('/clinic-bookings/:id/arrive', (req) =>
    act(req, (s, b, now) => {
      const at = pointOf(req);
      if (b.status !== 'booked' || !bookingJson(s, b, now).arrive_open) {
        throw refusal(409, 'too_early', '"I\'m here" is not open yet.');
      }
      const clinic = s.clinics.find((c) => c.id === b.clinicId)!;
      if (distanceMetres(at.lat, at.lng, clinic.latitude, clinic.longitude) > ARRIVE_RADIUS_M) {
        throw refusal(409, 'too_far', 'You are not near the clinic.');
      }
      b.status = 'arrived';
      b.checkinMethod = 'arrive';
    }),
  );

  router.post('/clinic-bookings/:id/check-in-qr', (req) =>
    act(req, (_s, b) => {
      const token = requiredText(objectBody(req), 'token');
      const marker = token.indexOf('/clinic/checkin/');
      const code =
        marker < 0 ? '' : token.slice(marker + '/clinic/checkin/'.length).split(/[?#]/)[0];
      const tries = req.world.stateOf(checkinTriesSlot);
      const mine = tries.get(b.userId) ?? { wrong: 0, lockedUntilMs: 0 };
      const now = req.world.now();
      if (mine.lockedUntilMs > now) {
        throw refusal(429, 'rate_limited', 'Too many wrong codes. Try again later.', {
          retry_after_seconds: Math.ceil((mine.lockedUntilMs - now) / 1000),
        });
      }
      if (!sameText(code ?? '', checkinToken(b.clinicId))) {
        mine.wrong += 1;
        if (mine.wrong >= CHECKIN_WRONG_TRIES) {
          mine.wrong = 0;
          mine.lockedUntilMs = now + CHECKIN_LOCK_MS;
        }
        tries.set(b.userId, mine);
        throw refusal(409, 'wrong_clinic_qr', "That isn't this clinic's code.");
      }
      tries.delete(b.userId);
      if (b.status !== 'booked') throw refusal(409, 'session_closed', 'Nothing to check in.');
      b.status = 'arrived';
      b.checkinMethod = 'qr';
    }),
  );

  router.post('/clinic-bookings/:id/coming', (req) =>
    act(req, (s, b, now) => {
      if (!bookingJson(s, b, now).can_come) throw refusal(409, 'slot_over', 'Not now.');
      b.comingUsed = true;
    }),
  );

  router.post('/clinic-bookings/:id/cancel', (req) =>
    act(req, (s, b, now) => {
      if (!bookingJson(s, b, now).can_cancel) throw refusal(409, 'slot_over', 'Cannot cancel.');
      b.status = 'cancelled';
      b.cancelledBy = 'patient';
    }),
  );

  router.post('/clinic-bookings/:id/rate', (req) =>
    act(req, (s, b, now) => {
      const body = objectBody(req);
      const stars = body.stars;
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
        throw invalid('stars', '"stars" must be 1 to 5.');
      }
      const comment = optionalText(body, 'comment');
      if (comment !== undefined && comment.length > 500) throw invalid('comment', 'Too long.');
      if (!bookingJson(s, b, now).can_rate) throw refusal(409, 'slot_over', 'Cannot rate now.');
      b.myRating = stars;
    }),
  );
}

let runSecret: string | undefined;

/**
 * The check-in code printed at a clinic's reception, as the QR code's path ends: a long secret
 * of this run (keyed by the run's control secret, which the test harness shares, else random),
 * so it cannot be guessed from the clinic's id.
 */
export function checkinToken(clinicId: string): string {
  const secret = (runSecret ??= process.env[CONTROL_SECRET_ENV] || randomBytes(32).toString('hex'));
  const mac = createHmac('sha256', secret).update(`clinic-checkin:${clinicId}`);
  return `qr-${clinicId}-${mac.digest('base64url').slice(0, 32)}`;
}

/** Wrong codes a patient may scan before check-in by code pauses. */
export const CHECKIN_WRONG_TRIES = 5;
export const CHECKIN_LOCK_MS = 15 * 60_000;
const checkinTriesSlot = defineWorldState(
  () => new Map<string, { wrong: number; lockedUntilMs: number }>(),
);

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function pointOf(req: DemoRequest<unknown>): { lat: number; lng: number } {
  const body = objectBody(req);
  const lat = body.latitude;
  const lng = body.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    throw invalid('latitude', '"latitude" and "longitude" must be numbers.');
  }
  return { lat, lng };
}

/**
 * Under `npm start` the queues of today's bookings move by themselves, one number every 75 s
 * from the first time the booking is looked at; test worlds move only through the control.
 */
function demoTick(world: World): void {
  if (world.id !== DEFAULT_WORLD_ID) return;
  const s = state(world);
  const now = world.now();
  for (const b of s.bookings) {
    if (b.date !== isoDate(now) || !['booked', 'arrived', 'serving'].includes(b.status)) continue;
    const key = sessionKey(b);
    const session = s.sessions.get(key) ?? newSession();
    session.startedMs ??= now;
    s.sessions.set(key, session);
    const due = Math.floor((now - session.startedMs) / DEMO_CALL_MS);
    while ((session.current ?? 0) < due && !session.paused) callNext(s, key, session);
  }
}

function newSession(): ClinicSession {
  return { current: null, avgConsultMinutes: 12, paused: false, pauseNote: null, startedMs: null };
}

/** The doctor calls the next number: that booking is served, the one before is done. */
function callNext(s: ClinicsState, key: string, session: ClinicSession): void {
  session.current = (session.current ?? 0) + 1;
  for (const other of s.bookings) {
    if (sessionKey(other) !== key) continue;
    if (other.number === session.current && ['booked', 'arrived'].includes(other.status)) {
      other.status = 'serving';
    } else if (other.status === 'serving') other.status = 'done';
  }
}

/** One action on the caller's own booking; answers the booking after it. */
function act(
  req: DemoRequest<unknown>,
  change: (s: ClinicsState, b: ClinicBookingRecord, nowMs: number) => void,
) {
  const patient = requireAcceptedTerms(req);
  const s = state(req.world);
  const params = req.params as Readonly<Record<string, string>>;
  const found = s.bookings.find((b) => b.id === params.id && b.userId === patient.id);
  if (!found) return refuse(404, 'booking_not_found', 'Booking not found.');
  demoTick(req.world);
  change(s, found, req.world.now());
  return json(200, bookingJson(s, found, req.world.now()));
}

export function registerControls(controls: ControlRoutes): void {
  // A patient's bookings as the server holds them.
  controls.registerControl('GET', '/bookings/of/:patientId', (req) => {
    const s = state(req.world);
    return json(200, {
      bookings: s.bookings
        .filter((b) => b.userId === req.params.patientId)
        .map((b) => ({
          ...bookingJson(s, b, req.world.now()),
          family_member_id: b.familyMemberId,
        })),
    });
  });

  // Pauses clinic booking for a patient after no-shows: until a time, or until lifted (null).
  controls.registerControl('POST', '/block/:patientId', (req) => {
    const body = objectBody(req);
    const until = body.until_ms;
    if (until !== null && typeof until !== 'number') throw invalid('until_ms', 'A time or null.');
    if (!findPatient(req.world, req.params.patientId)) {
      return refuse(404, 'patient_not_found', 'No such patient.');
    }
    state(req.world).blocks.set(req.params.patientId, until);
    return json(200, { blocked: true });
  });

  // Every place of one slot taken by other patients.
  controls.registerControl('POST', '/fill/:clinicId', (req) => {
    const body = objectBody(req);
    const periodId = requiredText(body, 'period_id');
    const date = requiredText(body, 'date');
    const s = state(req.world);
    const clinic = s.clinics.find((c) => c.id === req.params.clinicId);
    const period = clinic?.periods.find((p) => p.id === periodId);
    if (!clinic || !period) return refuse(404, 'not_found', 'No such clinic period.');
    s.taken.set(`${clinic.id}|${period.id}|${date}`, period.maxBookings);
    return json(200, { filled: true });
  });

  // The doctor calls the next number of a booking's queue (the first call starts the queue).
  controls.registerControl('POST', '/advance/:bookingId', (req) => {
    const s = state(req.world);
    const b = s.bookings.find((x) => x.id === req.params.bookingId);
    if (!b) return refuse(404, 'booking_not_found', 'No such booking.');
    const key = sessionKey(b);
    const session = s.sessions.get(key) ?? newSession();
    s.sessions.set(key, session);
    callNext(s, key, session);
    return json(200, { current_number: session.current });
  });

  // The doctor's short break on a booking's queue: a note pauses it, null resumes it.
  controls.registerControl('POST', '/pause/:bookingId', (req) => {
    const note = objectBody(req).note;
    if (note !== null && typeof note !== 'string') throw invalid('note', 'A text or null.');
    const s = state(req.world);
    const b = s.bookings.find((x) => x.id === req.params.bookingId);
    if (!b) return refuse(404, 'booking_not_found', 'No such booking.');
    const session = s.sessions.get(sessionKey(b)) ?? newSession();
    session.paused = note !== null;
    session.pauseNote = note === '' ? null : note;
    s.sessions.set(sessionKey(b), session);
    return json(200, { paused: session.paused });
  });

  // A booking's status set as the clinic would (a finished visit, a no-show).
  controls.registerControl('POST', '/status/:bookingId', (req) => {
    const status = requiredText(objectBody(req), 'status');
    const b = state(req.world).bookings.find((x) => x.id === req.params.bookingId);
    if (!b) return refuse(404, 'booking_not_found', 'No such booking.');
    b.status = status;
    return json(200, { status });
  });

  // The text of a clinic's reception QR code.
  controls.registerControl('GET', '/checkin-code/:clinicId', (req) =>
    json(200, {
      text: `http://${req.headers.host ?? '127.0.0.1'}/clinic/checkin/${checkinToken(req.params.clinicId)}`,
    }),
  );

  controls.registerControl('POST', '/config', (req) => {
    const body = objectBody(req);
    if (typeof body.enabled !== 'boolean') throw invalid('enabled', 'A flag.');
    state(req.world).enabled = body.enabled;
    return json(200, { enabled: body.enabled });
  });
}
