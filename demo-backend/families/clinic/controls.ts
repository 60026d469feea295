import { objectBody, requiredText } from '../../body';
import { json, refuse } from '../../router';
import type { ControlRoutes } from '../../router';
import { findPatient } from '../auth';
import { invalid } from './query';
import { callNext, checkinToken, newSession } from './queue';
import { bookingJson, sessionKey } from './replies';
import { state } from './state';

// Test controls: the queue, the clock and the bookings, driven by the tests.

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
