import { objectBody } from '../../body';
import { json, refuse } from '../../router';
import type { DemoRequest } from '../../router';
import { DEFAULT_WORLD_ID } from '../../world';
import type { World } from '../../world';
import { requireAcceptedTerms } from '../auth';
import { hashOf } from './pictures';
import { invalid } from './query';
import { bookingJson, sessionKey } from './replies';
import type { ClinicBookingRecord, ClinicSession, ClinicsState } from './state';
import { DEMO_CALL_MS, isoDate, state } from './state';

// The reception's check-in code, the queue the doctor calls, and the patient's moves in it.

/** The check-in code printed at a clinic's reception, as the QR code's path ends. */
export function checkinToken(clinicId: string): string {
  return `qr-${clinicId}-${(hashOf(clinicId) % 100000).toString(36)}`;
}

export function pointOf(req: DemoRequest<unknown>): { lat: number; lng: number } {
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
export function demoTick(world: World): void {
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

export function newSession(): ClinicSession {
  return { current: null, avgConsultMinutes: 12, paused: false, pauseNote: null, startedMs: null };
}

/** The doctor calls the next number: that booking is served, the one before is done. */
export function callNext(s: ClinicsState, key: string, session: ClinicSession): void {
  session.current = (session.current ?? 0) + 1;
  for (const other of s.bookings) {
    if (sessionKey(other) !== key) continue;
    if (other.number === session.current && ['booked', 'arrived'].includes(other.status)) {
      other.status = 'serving';
    } else if (other.status === 'serving') other.status = 'done';
  }
}

/** One action on the caller's own booking; answers the booking after it. */
export function act(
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
