import { objectBody, optionalText, requiredText } from '../body';
import { bytes, json, refuse } from '../router';
import type { Router } from '../router';
import { requireAcceptedTerms } from './auth';
import { findGovernorate } from './regions';
import { SPECIALTIES } from './clinic/seed';
import { book, mineOf, refusal } from './clinic/booking';
import { clinicPicture, doctorPicture, pictures } from './clinic/pictures';
import { earliestKey, invalid, origin, queryInt, queryNumber } from './clinic/query';
import {
  CHECKIN_LOCK_MS,
  CHECKIN_WRONG_TRIES,
  act,
  checkinToken,
  checkinTriesSlot,
  demoTick,
  pointOf,
  sameText,
} from './clinic/queue';
import { bookingJson, clinicJson, distanceMetres } from './clinic/replies';
import type { ClinicRecord } from './clinic/state';
import { ARRIVE_RADIUS_M, SORTS, state } from './clinic/state';
export { registerControls } from './clinic/controls';
export { CHECKIN_LOCK_MS, CHECKIN_WRONG_TRIES, checkinToken } from './clinic/queue';
export { bookingJson, distanceMetres } from './clinic/replies';
export { ARRIVE_RADIUS_M, clinicsSlot, isoDate } from './clinic/state';
export { isFull, slotJson, slotsOf } from './clinic/schedule';
export type {
  ClinicBookingRecord,
  ClinicRecord,
  ClinicSession,
  ClinicsState,
} from './clinic/state';

// Clinic doctors with their weekly periods, the next days, today's opening state and bookable
// slots, and the patient's clinic bookings. Days and times are this machine's local time.
// The parts live in clinic/.

export const name = 'clinics';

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
