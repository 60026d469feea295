import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { objectBody } from '../../body';
import { CONTROL_SECRET_ENV } from '../../controlSecret';
import { json, refuse } from '../../router';
import type { DemoRequest } from '../../router';
import { DEFAULT_WORLD_ID, defineWorldState } from '../../world';
import type { World } from '../../world';
import { requireAcceptedTerms } from '../auth';
import { invalid } from './query';
import { bookingJson, sessionKey } from './replies';
import type { ClinicBookingRecord, ClinicSession, ClinicsState } from './state';
import { DEMO_CALL_MS, isoDate, state } from './state';

// The reception's check-in code, the queue the doctor calls, and the patient's moves in it.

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
export const checkinTriesSlot = defineWorldState(
  () => new Map<string, { wrong: number; lockedUntilMs: number }>(),
);

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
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
