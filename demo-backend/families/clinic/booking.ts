import { objectBody, optionalText, requiredText } from '../../body';
import { ReplyError, json, refuse } from '../../router';
import type { DemoRequest } from '../../router';
import { requireAcceptedTerms } from '../auth';
import { membersOf } from '../familyMembers';
import { invalid } from './query';
import { bookingJson } from './replies';
import { bookedIn, dayOff, slotOf } from './schedule';
import type { ClinicBookingRecord, ClinicsState } from './state';
import { isoDate, midnight, minutesOf, nowMinutes, state, weekdayOf } from './state';

// Booking a slot, and the patient's own bookings.

export function refusal(
  status: number,
  code: string,
  message: string,
  extra?: Readonly<Record<string, unknown>>,
): ReplyError {
  return new ReplyError(refuse(status, code, message, extra));
}

export function book(req: DemoRequest<unknown>) {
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

export function mineOf(s: ClinicsState, userId: string) {
  return s.bookings
    .filter((b) => b.userId === userId)
    .sort((a, b) =>
      a.date === b.date ? a.startTime.localeCompare(b.startTime) : a.date < b.date ? 1 : -1,
    );
}
