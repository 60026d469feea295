import { JsonDataError, asList, asObject, opt, req, type JsonObject } from '@/foundation/api';

/** A calendar date text ("2024-03-05") as that day's local midnight; anything else fails. */
export function readLocalDate(obj: JsonObject, key: string): Date {
  const text = req.str(obj, key);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (
    date === null ||
    date.getFullYear() !== Number(m![1]) ||
    date.getMonth() !== Number(m![2]) - 1 ||
    date.getDate() !== Number(m![3])
  ) {
    throw new JsonDataError(`"${key}": expected a calendar date, got ${JSON.stringify(text)}`);
  }
  return date;
}

/** The date as year-month-day, the year with at least four digits (the booking's `date`). */
export function isoDay(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function objects<T>(obj: JsonObject, key: string, read: (v: unknown) => T): T[] {
  return (opt.list(obj, key) ?? []).map((item) => read(item));
}

const ACTIVE_STATUSES: ReadonlySet<string> = new Set(['booked', 'arrived', 'serving', 'absent']);

/** One clinic booking as the server reports it to its patient. */
export class ClinicBookingView {
  private constructor(
    readonly id: string,
    readonly doctorName: string,
    readonly clinicName: string | null,
    readonly addressText: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly fee: number,
    readonly patientName: string,
    readonly number: number,
    /** "booked", "arrived", "serving", "done", "absent", "cancelled", or another (missed). */
    readonly status: string,
    readonly late: boolean,
    readonly date: Date,
    readonly startTime: string,
    readonly currentNumber: number | null,
    readonly ahead: number | null,
    readonly sessionClosed: boolean,
    readonly arriveOpen: boolean,
    readonly arriveOpensAt: Date | null,
    readonly arriveRadiusM: number,
    readonly canCancel: boolean,
    readonly canCome: boolean,
    readonly cancelledBy: string | null,
    readonly cancelReason: string | null,
    readonly estimatedWaitMinutes: number | null,
    readonly avgConsultMinutes: number | null,
    readonly estimateBasis: string | null,
    readonly paused: boolean,
    readonly pauseNote: string | null,
    readonly appointmentTime: string | null,
    readonly isFollowUp: boolean,
    readonly leaveNow: boolean,
    readonly travelMinutes: number | null,
    readonly autoCheckin: boolean,
    readonly canRate: boolean,
    readonly myRating: number | null,
  ) {}

  static fromJson(value: unknown): ClinicBookingView {
    const j = asObject(value, 'clinic booking');
    // Read in the reply's member order; checked-only members are read and dropped.
    const id = req.str(j, 'id');
    req.str(j, 'clinic_id');
    const doctorName = req.str(j, 'doctor_name');
    const clinicName = opt.str(j, 'clinic_name');
    const addressText = opt.str(j, 'address_text');
    const latitude = req.num(j, 'latitude');
    const longitude = req.num(j, 'longitude');
    const fee = req.int(j, 'fee');
    const patientName = req.str(j, 'patient_name');
    const number = req.int(j, 'number');
    const status = req.str(j, 'status');
    const late = opt.bool(j, 'late') ?? false;
    opt.bool(j, 'postponed');
    const date = readLocalDate(j, 'date');
    const startTime = req.str(j, 'start_time');
    req.str(j, 'end_time');
    const currentNumber = opt.int(j, 'current_number');
    const ahead = opt.int(j, 'ahead');
    const sessionClosed = opt.bool(j, 'session_closed') ?? false;
    const arriveOpen = opt.bool(j, 'arrive_open') ?? false;
    const arriveOpensAt = opt.dateTime(j, 'arrive_opens_at');
    const arriveRadiusM = opt.int(j, 'arrive_radius_m') ?? 300;
    const canCancel = opt.bool(j, 'can_cancel') ?? false;
    const canCome = opt.bool(j, 'can_come') ?? false;
    const cancelledBy = opt.str(j, 'cancelled_by');
    const cancelReason = opt.str(j, 'cancel_reason');
    const estimatedWaitMinutes = opt.int(j, 'estimated_wait_minutes');
    const avgConsultMinutes = opt.num(j, 'avg_consult_minutes');
    const estimateBasis = opt.str(j, 'estimate_basis');
    const paused = opt.bool(j, 'paused') ?? false;
    const pauseNote = opt.str(j, 'pause_note');
    opt.str(j, 'booking_mode');
    const appointmentTime = opt.str(j, 'appointment_time');
    const isFollowUp = opt.bool(j, 'is_follow_up') ?? false;
    opt.int(j, 'booking_fee');
    const leaveNow = opt.bool(j, 'leave_now') ?? false;
    const travelMinutes = opt.int(j, 'travel_minutes');
    opt.str(j, 'checkin_method');
    const autoCheckin = opt.bool(j, 'auto_checkin') ?? true;
    const canRate = opt.bool(j, 'can_rate') ?? false;
    const myRating = opt.int(j, 'my_rating');
    return new ClinicBookingView(
      id,
      doctorName,
      clinicName,
      addressText,
      latitude,
      longitude,
      fee,
      patientName,
      number,
      status,
      late,
      date,
      startTime,
      currentNumber,
      ahead,
      sessionClosed,
      arriveOpen,
      arriveOpensAt,
      arriveRadiusM,
      canCancel,
      canCome,
      cancelledBy,
      cancelReason,
      estimatedWaitMinutes,
      avgConsultMinutes,
      estimateBasis,
      paused,
      pauseNote,
      appointmentTime,
      isFollowUp,
      leaveNow,
      travelMinutes,
      autoCheckin,
      canRate,
      myRating,
    );
  }

  /** Still to come or under way: decides Upcoming against Past and the live queue lines. */
  get isActive(): boolean {
    return !this.sessionClosed && ACTIVE_STATUSES.has(this.status);
  }

  /** The booking's day is the device's today. */
  isTodayAt(now: Date = new Date()): boolean {
    return sameDay(this.date, now);
  }

  get isToday(): boolean {
    return this.isTodayAt();
  }
}

/** One appointment time of a period (appointment mode). */
export interface AppointmentTime {
  readonly time: string;
  readonly free: boolean;
}

function readAppointmentTime(value: unknown): AppointmentTime {
  const j = asObject(value, 'appointment time');
  return { time: req.str(j, 'time'), free: opt.bool(j, 'free') ?? false };
}

/** A bookable period of a clinic on one date, with its free places and times. */
export class ClinicSlot {
  private constructor(
    readonly periodId: string,
    readonly date: Date,
    readonly startTime: string,
    readonly endTime: string,
    readonly remaining: number,
    readonly times: readonly AppointmentTime[],
  ) {}

  static fromJson(value: unknown): ClinicSlot {
    const j = asObject(value, 'clinic slot');
    const periodId = req.str(j, 'period_id');
    const date = readLocalDate(j, 'date');
    const startTime = req.str(j, 'start_time');
    const endTime = req.str(j, 'end_time');
    const remaining = req.int(j, 'remaining');
    opt.int(j, 'max_bookings');
    const times = objects(j, 'times', readAppointmentTime);
    return new ClinicSlot(periodId, date, startTime, endTime, remaining, times);
  }

  /** With times: none is free. Without: no place is left. */
  get isFull(): boolean {
    return this.times.length > 0 ? !this.times.some((t) => t.free) : this.remaining < 1;
  }

  /** The date as the booking request sends it. */
  get dateIso(): string {
    return isoDay(this.date);
  }
}

/** One weekly opening period (weekday 0 = Monday … 6 = Sunday). */
export interface SchedulePeriod {
  readonly weekday: number;
  readonly startTime: string;
  readonly endTime: string;
}

function readSchedulePeriod(value: unknown): SchedulePeriod {
  const j = asObject(value, 'schedule period');
  return {
    weekday: req.int(j, 'weekday'),
    startTime: req.str(j, 'start_time'),
    endTime: req.str(j, 'end_time'),
  };
}

/** One opening period of a day in the next-days strip. */
export class ClinicDaySession {
  private constructor(
    readonly start: string,
    readonly end: string,
  ) {}

  static fromJson(value: unknown): ClinicDaySession {
    const j = asObject(value, 'clinic day session');
    const session = new ClinicDaySession(req.str(j, 'start'), req.str(j, 'end'));
    opt.bool(j, 'bookable');
    opt.int(j, 'remaining');
    opt.bool(j, 'over');
    return session;
  }
}

/** One day of the clinic's next-days strip. */
export class ClinicDay {
  private constructor(
    readonly date: Date,
    /** "open", "day_off", or another value meaning closed. */
    readonly status: string,
    readonly reason: string | null,
    readonly sessions: readonly ClinicDaySession[],
  ) {}

  static fromJson(value: unknown): ClinicDay {
    const j = asObject(value, 'clinic day');
    const date = readLocalDate(j, 'date');
    req.int(j, 'weekday');
    return new ClinicDay(
      date,
      req.str(j, 'status'),
      opt.str(j, 'reason'),
      objects(j, 'sessions', (s) => ClinicDaySession.fromJson(s)),
    );
  }

  get isOpen(): boolean {
    return this.status === 'open';
  }
}

/** The next time the clinic opens. */
export class ClinicNextOpen {
  private constructor(
    readonly weekday: number,
    readonly start: string,
  ) {}

  static fromJson(value: unknown): ClinicNextOpen {
    const j = asObject(value, 'next opening');
    readLocalDate(j, 'date');
    return new ClinicNextOpen(req.int(j, 'weekday'), req.str(j, 'start'));
  }
}

/** The clinic's opening state now. */
export class ClinicOpening {
  private constructor(
    /** "open_now", "opens_later", "closed_now", "day_off", or another ("closed_today"). */
    readonly state: string,
    readonly until: string | null,
    readonly opensAt: string | null,
    readonly reason: string | null,
    readonly nextOpen: ClinicNextOpen | null,
  ) {}

  static fromJson(value: unknown): ClinicOpening {
    const j = asObject(value, 'clinic opening');
    const next = opt.obj(j, 'next_open');
    return new ClinicOpening(
      opt.str(j, 'state') ?? 'closed_today',
      opt.str(j, 'until'),
      opt.str(j, 'opens_at'),
      opt.str(j, 'reason'),
      next === null ? null : ClinicNextOpen.fromJson(next),
    );
  }
}

/** A doctor's video-consultation offer, as far as the clinic page shows it. */
export interface ClinicVideoOffer {
  readonly price: number | null;
}

/** A clinic doctor as the directory lists it and the doctor page shows it. */
export class ClinicCard {
  private constructor(
    readonly id: string,
    readonly doctorName: string,
    readonly clinicName: string | null,
    readonly specialtyAr: string | null,
    readonly specialtyEn: string | null,
    readonly areaAr: string | null,
    readonly areaEn: string | null,
    readonly fee: number,
    readonly earliestSlot: ClinicSlot | null,
    readonly distanceM: number | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly addressText: string | null,
    readonly schedule: readonly SchedulePeriod[],
    readonly slots: readonly ClinicSlot[],
    readonly opening: ClinicOpening | null,
    readonly week: readonly ClinicDay[],
    /** "queue" or "appointment". */
    readonly bookingMode: string,
    readonly photoUrl: string | null,
    readonly photos: readonly string[],
    readonly todayWaitMinutes: number | null,
    readonly followUpFreeDays: number,
    readonly bookingsClosedToday: boolean,
    readonly appointmentMinutes: number,
    readonly video: ClinicVideoOffer | null,
    readonly providerId: string | null,
  ) {}

  static fromJson(value: unknown): ClinicCard {
    const j = asObject(value, 'clinic');
    const id = req.str(j, 'id');
    const doctorName = req.str(j, 'doctor_name');
    const clinicName = opt.str(j, 'clinic_name');
    const specialtyAr = opt.str(j, 'specialty_ar');
    const specialtyEn = opt.str(j, 'specialty_en');
    opt.str(j, 'governorate_ar');
    opt.str(j, 'governorate_en');
    const areaAr = opt.str(j, 'area_ar');
    const areaEn = opt.str(j, 'area_en');
    const fee = req.int(j, 'fee');
    opt.num(j, 'rating_avg');
    opt.int(j, 'rating_count');
    const earliest = opt.obj(j, 'earliest_slot');
    const earliestSlot = earliest === null ? null : ClinicSlot.fromJson(earliest);
    const distanceM = opt.int(j, 'distance_m');
    const latitude = opt.num(j, 'latitude');
    const longitude = opt.num(j, 'longitude');
    const addressText = opt.str(j, 'address_text');
    const schedule = objects(j, 'schedule', readSchedulePeriod);
    const slots = objects(j, 'slots', (s) => ClinicSlot.fromJson(s));
    const openingJson = opt.obj(j, 'opening');
    const opening = openingJson === null ? null : ClinicOpening.fromJson(openingJson);
    const week = objects(j, 'week', (d) => ClinicDay.fromJson(d));
    opt.str(j, 'doctor_sex');
    const bookingMode = opt.str(j, 'booking_mode') ?? 'queue';
    const photoUrl = opt.str(j, 'photo_url');
    const photos = (opt.list(j, 'photos') ?? []).map((p, i) => {
      if (typeof p !== 'string') throw new JsonDataError(`"photos"[${i}]: expected a text`);
      return p;
    });
    const todayWaitMinutes = opt.int(j, 'today_wait_minutes');
    const followUpFreeDays = opt.int(j, 'follow_up_free_days') ?? 0;
    const bookingsClosedToday = opt.bool(j, 'bookings_closed_today') ?? false;
    const appointmentMinutes = opt.int(j, 'appointment_minutes') ?? 15;
    const videoJson = opt.obj(j, 'video');
    const video = videoJson === null ? null : { price: opt.num(videoJson, 'price') };
    const providerId = opt.str(j, 'provider_id');
    return new ClinicCard(
      id,
      doctorName,
      clinicName,
      specialtyAr,
      specialtyEn,
      areaAr,
      areaEn,
      fee,
      earliestSlot,
      distanceM,
      latitude,
      longitude,
      addressText,
      schedule,
      slots,
      opening,
      week,
      bookingMode,
      photoUrl,
      photos,
      todayWaitMinutes,
      followUpFreeDays,
      bookingsClosedToday,
      appointmentMinutes,
      video,
      providerId,
    );
  }

  get isAppointment(): boolean {
    return this.bookingMode === 'appointment';
  }

  /** English falls back to Arabic when missing (an empty English text stays empty). */
  specialty(language: string): string {
    return pick(language, this.specialtyEn, this.specialtyAr);
  }

  area(language: string): string {
    return pick(language, this.areaEn, this.areaAr);
  }
}

function pick(language: string, en: string | null, ar: string | null): string {
  return (language === 'en' ? (en ?? ar) : ar) ?? '';
}

/** A medical specialty of the directory's filter. */
export interface Specialty {
  readonly id: number;
  readonly nameAr: string;
  readonly nameEn: string;
}

export function readSpecialty(value: unknown): Specialty {
  const j = asObject(value, 'specialty');
  return { id: req.int(j, 'id'), nameAr: req.str(j, 'name_ar'), nameEn: req.str(j, 'name_en') };
}

/** The server's clinic-booking switch. */
export interface ClinicBookingConfig {
  readonly enabled: boolean;
}

export function readClinicBookingConfig(value: unknown): ClinicBookingConfig {
  const j = asObject(value, 'clinic booking config');
  const enabled = opt.bool(j, 'enabled') ?? false;
  opt.int(j, 'arrive_radius_m');
  return { enabled };
}

/** The patient's bookings with the no-show block. */
export interface MyClinicBookings {
  readonly blocked: boolean;
  readonly blockedUntil: Date | null;
  readonly bookings: readonly ClinicBookingView[];
}

export function readMyClinicBookings(value: unknown): MyClinicBookings {
  const j = asObject(value, 'my clinic bookings');
  const bookings = asList(j.bookings, '"bookings"').map((b) => ClinicBookingView.fromJson(b));
  return {
    blocked: opt.bool(j, 'blocked') ?? false,
    blockedUntil: opt.dateTime(j, 'blocked_until'),
    bookings,
  };
}
