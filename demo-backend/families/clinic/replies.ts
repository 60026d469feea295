import type { DemoRequest } from '../../router';
import { findGovernorate } from '../regions';
import { SPECIALTIES } from './seed';
import { dayOff, isFull, openingJson, periodsOn, slotJson, slotsOf, weekJson } from './schedule';
import type { ClinicBookingRecord, ClinicRecord, ClinicsState } from './state';
import { ARRIVE_RADIUS_M, DEMO_TRAVEL_MINUTES, isoDate, midnight, minutesOf } from './state';

// The replies the app reads: a clinic with its distance and opening, and a booking.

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

export function clinicJson(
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

export function sessionKey(b: ClinicBookingRecord): string {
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
