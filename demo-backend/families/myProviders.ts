/*
 * Lets a patient book a later visit with a provider who came before, and turns that visit into a
 * home-visit request when it starts. Providers and visits live in per-world state, keyed by
 * patient, and visits are changed in place. A visit begins as "requested"; the provider's answers
 * come from the control routes or, in the default world, from an automatic acceptance after a
 * short wait. Starting a visit writes a record straight into the missions state, from where the
 * missions routes serve it. The booking as sent is kept on the visit for that moment and is
 * removed from what the app reads.
 */
import { objectBody, optionalNumber, optionalText, requiredNumber, requiredText } from '../body';
import type { JsonObject } from '../body';
import { ReplyError, json, refuse } from '../router';
import type { ControlRoutes, Router } from '../router';
import { DEFAULT_WORLD_ID, defineWorldState } from '../world';
import type { World } from '../world';
import { requireAcceptedTerms } from './auth';
import { sendPush } from './deviceTokens';
import { missionsSlot } from './missions';

// Providers who visited a patient before, and later visits booked with them.

export const name = 'my-providers';

/**
 * Used twice: createVisit and cancelVisit enforce these limits, and both list routes send them to
 * the app. Changing a number here changes both sides together.
 */
const RULES = { min_lead_minutes: 120, max_days_ahead: 30, patient_cancel_cutoff_minutes: 60 };

/**
 * Both maps are keyed by patient id. The provider list also decides who can be booked, as
 * createVisit looks nowhere else.
 */
export interface MyProvidersState {
  readonly providers: Map<string, Record<string, unknown>[]>;
  readonly visits: Map<string, Record<string, unknown>[]>;
}

/**
 * Seeds one patient with two providers and one accepted visit. That visit has neither a stored
 * booking nor a request time, so code that reads those fields must cope without them.
 */
export const myProvidersSlot = defineWorldState(({ nowMs }): MyProvidersState => {
  const provider = {
    id: 'p-201',
    name: 'زينب علي',
    service_type: 'nurse',
    service_name: 'ممرض منزلي',
    sex: 'female',
    photo_url: null,
    available: true,
    visits: 3,
    rating_avg: 4.8,
    rating_count: 41,
  };
  const doctor = {
    id: 'p-202',
    name: 'د. كرار حسين',
    service_type: 'doctor',
    service_name: 'طبيب منزلي',
    sex: 'male',
    photo_url: null,
    available: false,
    visits: 1,
    // Also sees patients on video; the app only checks that the offer is there.
    video: { price: 20000, specialty: 'طب عام' },
  };
  const inTwoDays = new Date(nowMs + 2 * 24 * 3600_000);
  // Fixes the hour at 07:30 UTC, which is 10:30 in Baghdad. Depending on when the world starts,
  // the visit is about 31.5 to 55.5 hours ahead, well outside the 60-minute cancellation limit.
  inTwoDays.setUTCHours(7, 30, 0, 0);
  return {
    providers: new Map([['101', [provider, doctor]]]),
    visits: new Map([
      [
        '101',
        [
          {
            id: 'sv-301',
            status: 'accepted',
            scheduled_at: inTwoDays.toISOString(),
            service_type: 'nurse',
            service_name: 'ممرض منزلي',
            provider: { id: provider.id, name: provider.name, sex: provider.sex, photo_url: null },
            address_label: 'المنزل',
            mission_id: null,
          },
        ],
      ],
    ]),
  };
});

/** Under `npm start` the provider accepts a new request by themselves after this long. */
export const DEMO_ACCEPT_MS = 20_000;
/** Two open visits with one provider must be this far apart. */
const CLASH_MS = 2 * 3600_000;
const NOTE_MAX = 1000;

/**
 * Values are unknown, so each reader narrows them with typeof or String before use.
 */
type Visit = Record<string, unknown>;

const OPTIONAL_TEXTS = [
  'address_id',
  'address_label',
  'landmark',
  'building_floor',
  'extra_directions',
  'family_member_id',
  'recipient_name',
  'recipient_phone',
  'recipient_relationship',
] as const;

/**
 * Hands out the live list and saves a new empty one on first use, so that a pushed visit is kept.
 */
function visitsOf(world: World, patientId: string): Visit[] {
  const state = world.stateOf(myProvidersSlot);
  let list = state.visits.get(patientId);
  if (!list) state.visits.set(patientId, (list = []));
  return list;
}

/**
 * Returns the error for the caller to throw.
 */
function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

/**
 * Absent becomes null; a number with a fraction is refused, not rounded.
 */
function optionalInteger(body: JsonObject, field: string): number | null {
  const value = optionalNumber(body, field);
  if (value === undefined) return null;
  if (!Number.isInteger(value)) throw invalid(field, `"${field}" must be an integer.`);
  return value;
}

/** What the patient's app reads: the booking as sent stays with the server. */
function visitJson(v: Visit): Visit {
  // The app gets a copy without the two internal fields. The original keeps them for
  // acceptDueVisits and startVisit.
  const { request: _request, requested_at_ms: _at, ...rest } = v;
  return rest;
}

const PUSHES = {
  accepted: { title: 'تم تأكيد موعدك', body: 'وافق مقدّم الخدمة على الموعد' },
  declined: { title: 'تعذّر الموعد', body: 'اعتذر مقدّم الخدمة عن الموعد' },
  started: { title: 'بدأت الزيارة', body: 'مقدّم الخدمة في الطريق إليك' },
  missed: { title: 'لم يتم الموعد', body: 'لم تتم الزيارة في موعدها' },
} as const;

/**
 * The status and the push text share one key, so only the four statuses listed in PUSHES can be
 * set this way. The earlier status is not examined; callers decide whether the change fits.
 */
function answer(world: World, patientId: string, v: Visit, status: keyof typeof PUSHES): void {
  v.status = status;
  sendPush(world, patientId, { data: { type: 'scheduled_visit' }, notification: PUSHES[status] });
}

/**
 * Checks the form of the body first, then the provider, the time limits and clashes. Nothing is
 * stored until all of them have passed.
 */
function createVisit(world: World, patientId: string, body: JsonObject): Visit {
  const providerId = requiredText(body, 'provider_id');
  const when = Date.parse(requiredText(body, 'scheduled_at'));
  // Date.parse gives NaN for unreadable text, and NaN would slip through the later limits, since
  // every comparison with it is false.
  if (Number.isNaN(when)) throw invalid('scheduled_at', '"scheduled_at" must be an ISO-8601 time.');
  if (body.not_emergency_ack !== true) {
    throw invalid('not_emergency_ack', 'The not-for-emergencies notice must be acknowledged.');
  }
  const latitude = requiredNumber(body, 'latitude');
  const longitude = requiredNumber(body, 'longitude');
  if (Math.abs(latitude) > 90) throw invalid('latitude', 'Out of range.');
  if (Math.abs(longitude) > 180) throw invalid('longitude', 'Out of range.');
  const texts = Object.fromEntries(OPTIONAL_TEXTS.map((f) => [f, optionalText(body, f) ?? null]));
  const note = optionalText(body, 'note', NOTE_MAX) ?? null;
  const governorateId = optionalInteger(body, 'governorate_id');
  const areaId = optionalInteger(body, 'area_id');

  const state = world.stateOf(myProvidersSlot);
  // Searches only this patient's providers, so an id that exists for somebody else is refused too.
  const provider = (state.providers.get(patientId) ?? []).find((p) => p.id === providerId);
  if (!provider) {
    throw new ReplyError(
      refuse(403, 'no_previous_visit', 'Only providers who visited you before can be booked.'),
    );
  }
  const now = world.now();
  // Both limits are inclusive. At 10:00 a visit at 12:00 is accepted and one at 11:59 is too soon;
  // the far end is exactly 30 days ahead.
  if (when < now + RULES.min_lead_minutes * 60_000) {
    throw new ReplyError(refuse(422, 'too_soon', 'The visit is too soon.'));
  }
  if (when > now + RULES.max_days_ahead * 24 * 3600_000) {
    throw new ReplyError(refuse(422, 'too_far', 'The visit is too far ahead.'));
  }
  const visits = visitsOf(world, patientId);
  // Only open visits with the same provider count, so cancelled, declined or started ones leave
  // the time free. The gap must be at least two hours: beside a visit at 10:00, one at 11:59
  // clashes and one at 12:00 doesn't.
  const clash = visits.some(
    (v) =>
      ['requested', 'accepted'].includes(String(v.status)) &&
      (v.provider as { id?: unknown } | null)?.id === providerId &&
      Math.abs(Date.parse(String(v.scheduled_at)) - when) < CLASH_MS,
  );
  if (clash) {
    throw new ReplyError(
      refuse(409, 'already_scheduled', 'There is an appointment with this provider around then.'),
    );
  }
  // The time is rewritten in UTC, so 10:30 sent with +03:00 is stored as 07:30Z. Provider details
  // are copied as they are now. The nested request keeps the coordinates and ids that startVisit
  // needs later.
  const visit: Visit = {
    id: `sv-${world.nextId('scheduled-visit')}`,
    status: 'requested',
    scheduled_at: new Date(when).toISOString(),
    service_type: provider.service_type,
    service_name: provider.service_name ?? null,
    provider: {
      id: provider.id,
      name: provider.name,
      sex: provider.sex ?? null,
      photo_url: provider.photo_url ?? null,
    },
    address_label: texts.address_label,
    note,
    decline_reason: null,
    cancel_reason: null,
    cancelled_by: null,
    mission_id: null,
    requested_at_ms: now,
    request: {
      ...texts,
      latitude,
      longitude,
      governorate_id: governorateId,
      area_id: areaId,
      note,
      not_emergency_ack: true,
    },
  };
  visits.push(visit);
  if (world.id === DEFAULT_WORLD_ID) {
    // The extra 50 ms lets the full wait pass before the check runs, as a timer firing a moment
    // early would find the visit not yet due. unref keeps the timer from holding the process open.
    setTimeout(() => acceptDueVisits(world), DEMO_ACCEPT_MS + 50).unref();
  }
  return visit;
}

/**
 * Under `npm start` (the default world only) a request is accepted once it has waited
 * `DEMO_ACCEPT_MS`, with its push; test worlds answer only through the controls.
 */
export function acceptDueVisits(world: World): void {
  if (world.id !== DEFAULT_WORLD_ID) return;
  const now = world.now();
  for (const [patientId, visits] of world.stateOf(myProvidersSlot).visits) {
    for (const v of visits) {
      const at = typeof v.requested_at_ms === 'number' ? v.requested_at_ms : null;
      // Accepting changes the status, so a visit is accepted and pushed once, although both the
      // timer and the list route call this function. A visit cancelled during the wait is passed
      // over.
      if (v.status === 'requested' && at !== null && now - at >= DEMO_ACCEPT_MS) {
        answer(world, patientId, v, 'accepted');
      }
    }
  }
}

/**
 * The cutoff binds accepted visits only. For one at 10:00, cancelling works until just before
 * 09:00 and fails from 09:00 on, while a visit still "requested" can be cancelled at any time.
 */
function cancelVisit(world: World, patientId: string, id: string): Visit {
  const v = findVisit(world, patientId, id);
  const when = Date.parse(String(v.scheduled_at));
  const cutoff = when - RULES.patient_cancel_cutoff_minutes * 60_000;
  if (v.status === 'accepted' && world.now() >= cutoff) {
    throw new ReplyError(refuse(409, 'too_late_to_cancel', 'It is too late to cancel.'));
  }
  // Reached by visits that were already answered, started or cancelled. The message names the
  // current status.
  if (v.status !== 'requested' && v.status !== 'accepted') {
    throw new ReplyError(refuse(409, 'not_cancellable', `The visit is ${String(v.status)}.`));
  }
  Object.assign(v, { status: 'cancelled', cancelled_by: 'patient' });
  return v;
}

/**
 * Looks in one patient's list and throws a 404 otherwise, so callers get a visit without testing
 * for it.
 */
function findVisit(world: World, patientId: string, id: string): Visit {
  const found = visitsOf(world, patientId).find((v) => v.id === id);
  if (!found) throw new ReplyError(refuse(404, 'visit_not_found', 'Appointment not found.'));
  return found;
}

/** The visit begins: a home-visit request carries it out, with the provider on the way. */
function startVisit(world: World, patientId: string, v: Visit): void {
  // The seeded visit has no stored booking, so an empty object stands in and the fixed coordinates
  // below are used.
  const request = (v.request ?? {}) as Record<string, unknown>;
  const provider = (v.provider ?? {}) as Record<string, unknown>;
  const latitude = typeof request.latitude === 'number' ? request.latitude : 33.3128;
  const longitude = typeof request.longitude === 'number' ? request.longitude : 44.4293;
  const missions = world.stateOf(missionsSlot).byPatient;
  const list = missions.get(patientId) ?? [];
  // Stores the list again because it may have just been created; without this, a patient's first
  // request would be lost.
  missions.set(patientId, list);
  // Uses the same counter as ordinary requests, so the ids of both kinds don't collide.
  const id = `m-${world.nextId('mission')}`;
  // Has the shape the missions routes expect, so the patient can follow, cancel or rate it like
  // any other. Optional ids are copied only if they are texts, since a mission record holds plain
  // scalars. Payment is cash with no wallet hold, so there is nothing to settle at the end.
  list.push({
    id,
    service_type: String(v.service_type),
    description: typeof v.note === 'string' ? v.note : String(v.service_name ?? v.service_type),
    status: 'in_progress',
    callout_fee_amount: 0,
    direct_request: true,
    direct_state: 'accepted',
    is_urgent: false,
    payment_method: 'cash',
    created_at: new Date(world.now()).toISOString(),
    accepted_at: new Date(world.now()).toISOString(),
    patient_latitude: latitude,
    patient_longitude: longitude,
    address_id: typeof request.address_id === 'string' ? request.address_id : null,
    family_member_id:
      typeof request.family_member_id === 'string' ? request.family_member_id : null,
    provider_id: typeof provider.id === 'string' ? provider.id : null,
    provider_full_name: typeof provider.name === 'string' ? provider.name : null,
    provider_sex: typeof provider.sex === 'string' ? provider.sex : null,
    provider_distance_m: 1240,
    provider_latitude: latitude + 0.011,
    provider_longitude: longitude,
    candidates_notified: 1,
  });
  // Links the visit to its request before the push goes out, so an app that reloads on the push
  // finds the id.
  v.mission_id = id;
  answer(world, patientId, v, 'started');
}

export function register(router: Router): void {
  router.post('/scheduled-visits', (req) => {
    const patient = requireAcceptedTerms(req);
    return json(201, visitJson(createVisit(req.world, patient.id, objectBody(req))));
  });

  router.post('/scheduled-visits/:id/cancel', (req) => {
    const patient = requireAcceptedTerms(req);
    return json(200, visitJson(cancelVisit(req.world, patient.id, req.params.id)));
  });

  router.get('/patients/me/providers', (req) => {
    const patient = requireAcceptedTerms(req);
    const state = req.world.stateOf(myProvidersSlot);
    return json(200, { providers: state.providers.get(patient.id) ?? [], rules: RULES });
  });

  router.get('/scheduled-visits', (req) => {
    const patient = requireAcceptedTerms(req);
    // Run before the list is read, so a visit that is due shows as accepted even if its timer has
    // not fired yet.
    acceptDueVisits(req.world);
    const visits = req.world.stateOf(myProvidersSlot).visits.get(patient.id) ?? [];
    return json(200, { visits: visits.map(visitJson), rules: RULES });
  });
}

/**
 * Plays the provider's side and takes the patient from the path. The routes share findVisit, so a
 * wrong id gives a 404 before anything changes.
 */
export function registerControls(controls: ControlRoutes): void {
  // A patient's visits as the server holds them, with the booking as it was sent.
  controls.registerControl('GET', '/visits/of/:patientId', (req) =>
    json(200, { visits: visitsOf(req.world, req.params.patientId) }),
  );

  // The provider's answers; each sends the patient the "scheduled_visit" push.
  controls.registerControl('POST', '/accept/:patientId/:visitId', (req) => {
    const v = findVisit(req.world, req.params.patientId, req.params.visitId);
    answer(req.world, req.params.patientId, v, 'accepted');
    return json(200, visitJson(v));
  });

  controls.registerControl('POST', '/decline/:patientId/:visitId', (req) => {
    const v = findVisit(req.world, req.params.patientId, req.params.visitId);
    // Written before the answer, so the reason is in place when the push is sent. The body is
    // required here, though the reason in it may be missing.
    v.decline_reason = optionalText(objectBody(req), 'reason') ?? null;
    answer(req.world, req.params.patientId, v, 'declined');
    return json(200, visitJson(v));
  });

  controls.registerControl('POST', '/start/:patientId/:visitId', (req) => {
    const v = findVisit(req.world, req.params.patientId, req.params.visitId);
    // Sets the status and sends the push inside startVisit, so answer is not called again here.
    startVisit(req.world, req.params.patientId, v);
    return json(200, visitJson(v));
  });

  controls.registerControl('POST', '/miss/:patientId/:visitId', (req) => {
    const v = findVisit(req.world, req.params.patientId, req.params.visitId);
    answer(req.world, req.params.patientId, v, 'missed');
    return json(200, visitJson(v));
  });
}
