/*
 * Serves patients' home-visit requests, from creation through acceptance, arrival, cancellation or
 * completion to the rating. The records sit in per-world state, one list per patient, and handlers
 * change them in place, so each later read sees the change. Creation checks the whole body before
 * it spends a discount code, holds wallet money or stores the record. Patient routes first require
 * accepted terms and then look only in that patient's own list. Status moves on either through the
 * timed story, started for the default world alone, or through the control routes, and both use
 * the same accept, place, arrive and complete helpers. A wallet hold is settled after the final
 * status is written, because that status decides between capture and release.
 */
import {
  objectBody,
  optionalFlag,
  optionalNumber,
  optionalText,
  requiredNumber,
  requiredText,
} from '../body';
import type { JsonObject } from '../body';
import { ReplyError, json, refuse, refuseText } from '../router';
import type { ControlRoutes, Router } from '../router';
import { DEFAULT_WORLD_ID, defineWorldState } from '../world';
import type { World } from '../world';
import { addressesSlot } from './addresses';
import { sendPush } from './deviceTokens';
import { requireAcceptedTerms } from './auth';
import { priceCode, spendCode } from './discounts';
import { startDemoRun } from './missionDemoRun';
import type { PathPoint } from './missionDemoRun';
import { findServiceType } from './serviceTypes';
import { captureHold, holdInWallet, releaseHold, walletOf } from './wallet';

// Home-visit requests ("missions") of the patients: creating one and listing one's own.

export const name = 'missions';

/**
 * Values are flat scalars, so anything structured has to be stored as text: a rating is kept as a
 * JSON string and parsed again in mineJson. Fields may be absent altogether, which is why readers
 * test with typeof or fall back with ?? before using one.
 */
export type MissionRecord = Record<string, string | number | boolean | null>;

/**
 * Everything this family remembers for one world. The maps are filled and emptied in place, and
 * the lists inside byPatient are the live ones that handlers mutate.
 */
export interface MissionsState {
  /** Per patient, oldest first. */
  readonly byPatient: Map<string, MissionRecord[]>;
  /** Booking paused for a patient until this moment (late cancellations). */
  readonly suspendedUntilMs: Map<string, number>;
  /**
   * Not readonly, because the urgent control swaps in a whole new object. Read it through the
   * state at the time of use instead of keeping a reference to it.
   */
  urgent: { available: boolean; reason: string | null };
  /** Providers near enough to be told, per service type. */
  readonly nearby: Map<string, number>;
}

/**
 * The factory builds new maps on each call, so worlds don't share requests or suspensions. A
 * service type missing from nearby counts as 0 providers told, the same as the seeded xray entry.
 */
export const missionsSlot = defineWorldState(
  (): MissionsState => ({
    byPatient: new Map(),
    suspendedUntilMs: new Map(),
    urgent: { available: true, reason: null },
    nearby: new Map([
      ['doctor', 3],
      ['nurse', 4],
      ['lab', 2],
      ['xray', 0],
      ['physio', 1],
    ]),
  }),
);

/**
 * Returns the stored list itself, not a copy. On a patient's first use an empty list is created
 * and saved, so a push onto the result is kept. Copy it before reordering.
 */
function missionsOf(world: World, patientId: string): MissionRecord[] {
  const state = world.stateOf(missionsSlot);
  let list = state.byPatient.get(patientId);
  if (!list) state.byPatient.set(patientId, (list = []));
  return list;
}

/**
 * Builds the error without throwing it. Callers write the throw themselves, which lets TypeScript
 * see that the code after the check runs only with a valid value.
 */
function invalid(field: string, message: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', message, { field }));
}

/**
 * Each name is both the body field that is read and the record key that is written. Adding one
 * here is enough to accept, store and return it, unless mineJson strips it.
 */
const OPTIONAL_TEXTS = [
  'recipient_name',
  'recipient_phone',
  'recipient_relationship',
  'family_member_id',
  'landmark',
  'building_floor',
  'extra_directions',
  'preferred_provider_id',
  'address_id',
  'clinic_visit_id',
] as const;

/**
 * An absent field becomes null, the form the record stores. A fraction such as 2.5 is refused with
 * 422 and is not rounded.
 */
function optionalInteger(body: JsonObject, field: string): number | null {
  const value = optionalNumber(body, field);
  if (value === undefined) return null;
  if (!Number.isInteger(value)) throw invalid(field, `"${field}" must be an integer.`);
  return value;
}

/**
 * Works in two halves: everything that can refuse the request comes first, then the code is spent,
 * the wallet hold is made and the record is stored. Keep new checks in the first half, or a
 * refused request could already have cost the patient something.
 */
function createMission(world: World, patientId: string, body: JsonObject) {
  const state = world.stateOf(missionsSlot);
  const until = state.suspendedUntilMs.get(patientId);
  // The pause ends by itself once the clock reaches the stored moment: at exactly that time the
  // comparison is false and booking works again. Old entries can therefore stay in the map without
  // effect.
  if (until !== undefined && until > world.now()) {
    throw new ReplyError(
      refuse(403, 'booking_suspended', 'Booking is paused after repeated late cancellations.', {
        until: new Date(until).toISOString(),
      }),
    );
  }
  const code = requiredText(body, 'service_type');
  const description = requiredText(body, 'description');
  const latitude = requiredNumber(body, 'patient_latitude');
  const longitude = requiredNumber(body, 'patient_longitude');
  if (Math.abs(latitude) > 90) throw invalid('patient_latitude', 'Out of range.');
  if (Math.abs(longitude) > 180) throw invalid('patient_longitude', 'Out of range.');
  // Only a literal true passes. A missing field, the text "true" or the number 1 is refused.
  if (body.not_emergency_ack !== true) {
    throw invalid('not_emergency_ack', 'The not-for-emergencies notice must be acknowledged.');
  }
  // Absent texts become null, so the record carries each of these keys whether or not the app sent
  // it.
  const texts = Object.fromEntries(OPTIONAL_TEXTS.map((f) => [f, optionalText(body, f) ?? null]));
  const governorateId = optionalInteger(body, 'governorate_id');
  const areaId = optionalInteger(body, 'area_id');
  const share = optionalFlag(body, 'share_medical_history');
  const urgent = optionalFlag(body, 'urgent') === true;
  const payFromWallet = optionalFlag(body, 'pay_from_wallet') === true;
  const direct = optionalFlag(body, 'direct') === true;

  const type = findServiceType(code);
  if (!type) {
    throw new ReplyError(
      refuse(422, 'service_type_unavailable', 'This service type is not available.'),
    );
  }
  // A saved address must belong to this patient. Someone with no saved addresses gets an empty
  // list here, so any address_id is refused as unknown.
  if (texts.address_id !== null) {
    const saved = world.stateOf(addressesSlot).byUser.get(patientId) ?? [];
    if (!saved.some((a) => a.id === texts.address_id)) {
      throw invalid('address_id', 'Unknown address.');
    }
  }
  // Two different reasons share one refusal code: the service has no urgent fee at all
  // ("not_offered"), or urgent requests are switched off for the whole world, where the stored
  // reason is given, or "busy" if there is none.
  if (urgent && (type.urgent_fee === null || !state.urgent.available)) {
    throw new ReplyError(
      refuse(409, 'urgent_unavailable', 'Urgent requests are not available right now.', {
        reason: type.urgent_fee === null ? 'not_offered' : (state.urgent.reason ?? 'busy'),
      }),
    );
  }
  // The urgent fee replaces the normal price and is not added to it. With a price of 25,000 and an
  // urgent fee of 40,000, an urgent request costs 40,000.
  const fee = urgent && type.urgent_fee !== null ? type.urgent_fee : type.price;
  // The code is only priced at this point, against the fee just chosen. It is spent further down,
  // after the wallet checks.
  const discountText = optionalText(body, 'discount_code');
  const priced =
    discountText === undefined ? null : priceCode(world, patientId, discountText, code, fee);
  // What the patient really pays. A fee of 25,000 with a discount of 5,000 gives 20,000 due, and
  // without a code the whole fee is due.
  const due = fee - (priced?.discount ?? 0);
  const wallet = walletOf(world, patientId);
  if (payFromWallet) {
    if (!wallet.prepayEnabled) {
      throw new ReplyError(
        refuse(409, 'wallet_prepay_off', 'Paying visits from the wallet is switched off.'),
      );
    }
    // Compares with the discounted amount, not the fee. With 20,000 due and 15,000 spendable the
    // request is refused, and the reply carries both numbers so the app can show the gap.
    if (wallet.spendable < due) {
      throw new ReplyError(
        refuse(409, 'wallet_insufficient', 'The wallet balance does not cover the exit fee.', {
          required: due,
          spendable: wallet.spendable,
        }),
      );
    }
  }
  // Spent only now, so that a request refused for its wallet balance leaves the code usable.
  if (priced) spendCode(world, patientId, priced.code);

  // The fee is stored before the discount, with the discount beside it, while prepaid_amount is
  // the sum after it. The urgent routes rely on this split to work out what is still owed. A
  // direct request goes to one provider, hence one candidate told and a direct_state of "waiting".
  const record: MissionRecord = {
    id: `m-${world.nextId('mission')}`,
    service_type: code,
    description,
    status: 'searching',
    callout_fee_amount: fee,
    direct_request: direct,
    direct_state: direct ? 'waiting' : null,
    discount_code: priced?.code ?? null,
    discount_amount: priced?.discount ?? null,
    is_urgent: urgent,
    payment_method: payFromWallet ? 'wallet' : 'cash',
    prepaid_amount: payFromWallet ? due : null,
    created_at: new Date(world.now()).toISOString(),
    // Set only when a provider withdrew and the search started again.
    searching_since: null,
    patient_latitude: latitude,
    patient_longitude: longitude,
    ...texts,
    governorate_id: governorateId,
    area_id: areaId,
    share_medical_history: share ?? null,
    candidates_notified: direct ? 1 : (state.nearby.get(code) ?? 0),
    // What is held from the wallet until the visit is done (captured) or cancelled (released).
    wallet_hold: payFromWallet && due > 0 ? due : null,
  };
  if (payFromWallet) holdInWallet(world, patientId, due, VISIT_LABEL);
  // The push goes at the end of the list, which keeps it oldest first, and the same object is
  // returned. The demo story later changes that very object, so it must not be copied here.
  missionsOf(world, patientId).push(record);
  return record;
}

/**
 * Declared below createMission but read only when a request comes in, by which time the module has
 * finished loading.
 */
const VISIT_LABEL = { ar: 'زيارة منزلية', en: 'Home visit' };
const URGENT_LABEL = {
  ar: 'زيارة منزلية: فرق الطلب المستعجل',
  en: 'Home visit: urgent difference',
};
const VISIT_REFUND_LABEL = { ar: 'استرجاع: زيارة منزلية', en: 'Refund: home visit' };

/** Ends the request's wallet hold once: captured when the visit was done, else released. */
function settleHold(world: World, patientId: string, m: MissionRecord): void {
  // The typeof test covers null as well as records that were created without this field, such as
  // those made by the in-progress control. For them there is nothing to settle.
  const held = m.wallet_hold;
  if (typeof held !== 'number') return;
  // Cleared before the wallet is touched, so a second call finds no number and returns. That is
  // what makes the hold end once.
  m.wallet_hold = null;
  // Reads the new status, so callers must write it first. Called while the record still says
  // "arrived", this would release the money of a finished visit.
  if (m.status === 'completed') captureHold(world, patientId, held);
  else releaseHold(world, patientId, held, VISIT_REFUND_LABEL);
}

/** The public view of a request: what the patient's app reads. */
function mineJson(m: MissionRecord) {
  // Takes out the fields the app should not receive and keeps the rest. A new internal field on
  // the record will reach the app unless it is added here. my_rating is pulled out too, because it
  // is stored as text and goes back as an object, or as null before rating.
  const {
    recipient_phone: _phone,
    clinic_visit_id: _visit,
    provider_latitude: _lat,
    provider_longitude: _lng,
    provider_located_at: _locatedAt,
    no_show_status: _noShow,
    dispute_deadline: _deadline,
    dispute_reason: _dispute,
    my_rating: rating,
    wallet_hold: _hold,
    ...rest
  } = m;
  return { ...rest, my_rating: typeof rating === 'string' ? JSON.parse(rating) : null };
}

/**
 * Gathers all patient routes; the rating and action routes are registered by their own functions
 * below.
 */
export function register(router: Router): void {
  router.post('/missions', (req) => {
    const patient = requireAcceptedTerms(req);
    const record = createMission(req.world, patient.id, objectBody(req));
    // Under `npm start` the request lives its story by itself; test worlds use the control.
    if (req.world.id === DEFAULT_WORLD_ID) playDemoStory(req.world, patient.id, record);
    return json(201, record);
  });

  registerRating(router);
  registerActions(router);

  router.get('/missions/mine', (req) => {
    const patient = requireAcceptedTerms(req);
    // The list is stored oldest first and answered newest first. The copy matters, since reverse
    // works in place and would otherwise flip the stored order on each read.
    const list = [...missionsOf(req.world, patient.id)].reverse();
    return json(200, { missions: list.map(mineJson) });
  });
}

/**
 * Seven days in milliseconds: 7 × 24 × 3,600,000 = 604,800,000.
 */
const RATE_WINDOW_MS = 7 * 24 * 3600_000;

/**
 * Searches one patient's list only, so the id of somebody else's request gives the same 404 as an
 * id that doesn't exist. It throws, so callers can use the result without a check.
 */
function findMission(world: World, patientId: string, id: string): MissionRecord {
  const found = missionsOf(world, patientId).find((m) => m.id === id);
  if (!found) throw new ReplyError(refuse(404, 'mission_not_found', 'Request not found.'));
  return found;
}

/**
 * Stars must be a whole number: 1 and 5 pass, 0, 4.5 and 6 are refused. Missing or null tags count
 * as an empty list, but one non-text entry refuses the whole list.
 */
function readRating(body: JsonObject) {
  const stars = requiredNumber(body, 'stars');
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) {
    throw invalid('stars', '"stars" must be a whole number from 1 to 5.');
  }
  const tags = body.tags ?? [];
  if (!Array.isArray(tags) || tags.some((t) => typeof t !== 'string')) {
    throw invalid('tags', '"tags" must be a list of texts.');
  }
  return { stars, tags: tags as string[], comment: optionalText(body, 'comment') ?? null };
}

export function registerRating(router: Router): void {
  router.post('/missions/:id/rate', (req) => {
    const patient = requireAcceptedTerms(req);
    const mission = findMission(req.world, patient.id, req.params.id);
    const rating = readRating(objectBody(req));
    // The stored text is non-empty once a rating exists, so the first rating stands and a second
    // one gets a 409.
    if (mission.my_rating) {
      return refuseText(409, 'This visit was already rated.');
    }
    // A request that was not completed has no rate_until and gets NaN. Any comparison with NaN is
    // false, so the negated test below closes rating for it. Rewriting that test as now >= until
    // would let NaN through.
    const until = typeof mission.rate_until === 'string' ? Date.parse(mission.rate_until) : NaN;
    if (mission.status !== 'completed' || !(req.world.now() < until)) {
      return refuseText(409, 'Rating is closed: more than 7 days after the visit.');
    }
    mission.my_rating = JSON.stringify(rating);
    return json(200, { ok: true });
  });
}

/**
 * Merged whole into a record when a provider accepts or is reported as a no-show. Its provider_id
 * also serves as a mark: the demo story goes on only while the record still carries it.
 */
const PROVIDER = {
  provider_id: 'p-201',
  provider_full_name: 'زينب علي',
  provider_sex: 'female',
  provider_verified: true,
  provider_top_rated: true,
  provider_experience_tier: '50',
  provider_rating_avg: 4.8,
  provider_rating_count: 41,
  contact_phone: '07801234567',
};

/**
 * The terms a patient gets when cancelling now, read from the status alone. A null answer means
 * the request is already over, and both callers turn it into a 409. A new status that may be
 * cancelled needs its own case here.
 */
function previewOf(m: MissionRecord) {
  switch (m.status) {
    case 'searching':
      return { outcome: 'before_acceptance', free: true, would_suspend: false };
    case 'in_progress':
      return { outcome: 'on_the_way', free: false, would_suspend: false };
    case 'arrived':
      return { outcome: 'after_arrival', free: false, would_suspend: false };
    default:
      return null;
  }
}

/**
 * Shapes the report from fields of the request. Only a "pending" report can be disputed, so after
 * a dispute the same view returns can_dispute false.
 */
function noShowOf(m: MissionRecord) {
  return {
    outcome: String(m.cancellation_outcome ?? 'no_show'),
    status: m.no_show_status ?? null,
    can_dispute: m.no_show_status === 'pending',
    dispute_deadline: m.dispute_deadline ?? null,
    decision_note: null,
  };
}

export function registerActions(router: Router): void {
  // Checks the accepted terms and the ownership in one step, and each action below starts with it.
  // The long type only picks the request type out of the handler that router.get takes.
  const mine = (req: Parameters<Parameters<Router['get']>[1]>[0], id: string) =>
    findMission(req.world, requireAcceptedTerms(req).id, id);

  router.get('/missions/:id/urgent-quote', (req) => {
    const m = mine(req, req.params.id);
    const type = findServiceType(String(m.service_type));
    const state = req.world.stateOf(missionsSlot);
    // Urgent can be quoted only while searching, when it is not urgent yet, when the service has
    // an urgent fee above zero, and when the world allows it.
    const available =
      m.status === 'searching' &&
      m.is_urgent !== true &&
      !!type?.urgent_fee &&
      state.urgent.available;
    const discount = typeof m.discount_amount === 'number' ? m.discount_amount : 0;
    // Quotes the full price after the upgrade, not the difference: an urgent fee of 40,000 with a
    // discount of 5,000 shows 35,000. The amount is null when the upgrade isn't available.
    return json(200, {
      available,
      amount_to_pay: available && type?.urgent_fee ? type.urgent_fee - discount : null,
    });
  });

  router.post('/missions/:id/urgent', (req) => {
    const m = mine(req, req.params.id);
    const type = findServiceType(String(m.service_type));
    const state = req.world.stateOf(missionsSlot);
    // Availability is tested again because the state may have changed since the quote was shown.
    if (m.status !== 'searching' || !type?.urgent_fee || !state.urgent.available) {
      return refuse(409, 'urgent_unavailable', 'Urgent requests are not available right now.', {
        reason: state.urgent.reason ?? 'busy',
      });
    }
    if (m.payment_method === 'wallet') {
      // Paid ahead from the wallet: the urgent difference is held too, or the upgrade refused.
      const discount = typeof m.discount_amount === 'number' ? m.discount_amount : 0;
      const paid = typeof m.prepaid_amount === 'number' ? m.prepaid_amount : 0;
      // Only what is not yet prepaid. With an urgent fee of 40,000, a discount of 5,000 and 20,000
      // already paid, 15,000 more is held and prepaid_amount becomes 35,000. Repeating the call
      // then gives 0, so nothing is held twice.
      const more = type.urgent_fee - discount - paid;
      const patientId = requireAcceptedTerms(req).id;
      // Refuses before anything is changed, so the request stays a normal one with its old hold.
      if (more > 0 && walletOf(req.world, patientId).spendable < more) {
        return refuse(
          409,
          'urgent_unavailable',
          "The wallet doesn't cover the urgent difference.",
          {
            reason: 'wallet_balance',
          },
        );
      }
      if (more > 0) {
        holdInWallet(req.world, patientId, more, URGENT_LABEL);
        // The hold may be null if the discount had covered the whole first fee, so it counts from
        // 0. It has to grow with the wallet hold, because settleHold later captures or releases
        // exactly this sum.
        m.wallet_hold = (typeof m.wallet_hold === 'number' ? m.wallet_hold : 0) + more;
        m.prepaid_amount = paid + more;
      }
    }
    m.is_urgent = true;
    m.callout_fee_amount = type.urgent_fee;
    return json(200, { ok: true });
  });

  router.get('/missions/:id/cancellation-preview', (req) => {
    const preview = previewOf(mine(req, req.params.id));
    return preview ? json(200, preview) : refuse(409, 'not_cancellable', 'This request is over.');
  });

  router.post('/missions/:id/cancel', (req) => {
    const m = mine(req, req.params.id);
    const body = objectBody(req);
    const reason = requiredText(body, 'reason');
    const preview = previewOf(m);
    if (!preview) return refuse(409, 'not_cancellable', 'This request is over.');
    // The patient agreed to the terms they were shown; a provider who accepted since changes them.
    const expected = optionalText(body, 'expected_outcome');
    // The check runs only if the app sends the outcome it showed. If it showed "before_acceptance"
    // and a provider accepted meanwhile, the outcome is now "on_the_way", and the patient gets the
    // new terms instead of a cancelled request.
    if (expected !== undefined && expected !== preview.outcome) {
      return refuse(409, 'cancellation_terms_changed', 'The cancellation terms have changed.', {
        preview,
      });
    }
    // The object is built completely before Object.assign writes it, so previewOf still sees the
    // old status. Run after the write, it would return null and the outcome would be lost.
    Object.assign(m, {
      status: 'cancelled',
      cancelled_by: 'patient',
      cancellation_outcome: previewOf(m)?.outcome ?? null,
      cancel_reason: reason,
      cancel_note: optionalText(body, 'note') ?? null,
    });
    // Comes after the status change, so the hold is released and not captured.
    settleHold(req.world, requireAcceptedTerms(req).id, m);
    return json(200, { ok: true });
  });

  router.get('/missions/:id/no-show', (req) => {
    const m = mine(req, req.params.id);
    // A patient's own cancellation has no report, nor does a request that is still open, and both
    // get a 404.
    if (m.cancelled_by !== 'provider')
      return refuse(404, 'no_report', 'No report on this request.');
    return json(200, noShowOf(m));
  });

  router.post('/missions/:id/no-show-dispute', (req) => {
    const m = mine(req, req.params.id);
    const reason = requiredText(objectBody(req), 'reason');
    // Without a stored deadline this is NaN, and the negated comparison below then refuses the
    // dispute. At the exact deadline it is closed as well.
    const deadline = typeof m.dispute_deadline === 'string' ? Date.parse(m.dispute_deadline) : NaN;
    if (m.no_show_status !== 'pending' || !(req.world.now() < deadline)) {
      return refuse(409, 'dispute_closed', 'This report can no longer be disputed.');
    }
    m.no_show_status = 'disputed';
    m.dispute_reason = reason;
    return json(200, noShowOf(m));
  });

  router.post('/missions/:id/share', (req) => {
    const m = mine(req, req.params.id);
    return json(200, {
      share_url: `https://track.nuvaro.iq/t/${encodeURIComponent(String(m.id))}`,
    });
  });

  router.post('/missions/:id/send-to-all', (req) => {
    const m = mine(req, req.params.id);
    if (m.status !== 'searching')
      return refuse(409, 'not_searching', 'The request is not searching.');
    if (m.direct_request !== true) return refuse(409, 'not_direct', 'The request is not direct.');
    // Opens the same request to everyone, keeping its id and its search status. A second call
    // finds direct_request false and is refused.
    Object.assign(m, { direct_request: false, direct_state: null });
    return json(200, { ok: true });
  });

  router.get('/missions/:id/location/latest', (req) => {
    const m = mine(req, req.params.id);
    // Latitude stands for the whole position, since place writes both coordinates and the time
    // together.
    if (typeof m.provider_latitude !== 'number')
      return refuse(404, 'no_location', 'No position yet.');
    return json(200, {
      mission_id: m.id,
      latitude: m.provider_latitude,
      longitude: m.provider_longitude,
      recorded_at: m.provider_located_at ?? new Date(req.world.now()).toISOString(),
    });
  });
}

// What the real backend sends the patient when a request changes status.
const STATUS_PUSHES = {
  mission_accepted: { title: 'تم قبول طلبك', body: 'مقدم الرعاية في الطريق إليك' },
  mission_arrived: { title: 'وصل مقدم الرعاية', body: 'مقدم الرعاية عند موقعك' },
  mission_cancelled: { title: 'تم إلغاء الطلب', body: 'ألغى مقدم الرعاية الزيارة' },
  mission_completed: { title: 'اكتملت الزيارة', body: 'قيّم زيارتك' },
} as const;

/**
 * The type picks the wording and also travels in the data, so app code that reacts to a push
 * depends on these key names.
 */
function pushStatus(
  world: World,
  patientId: string,
  missionId: string,
  type: keyof typeof STATUS_PUSHES,
): void {
  sendPush(world, patientId, {
    data: { type, mission_id: missionId },
    notification: STATUS_PUSHES[type],
  });
}

/** A seeded provider accepts: the request is under way with the provider at `at`. */
function accept(world: World, m: MissionRecord, at: PathPoint, distanceMetres: number): void {
  // Does not look at the earlier status. The demo story tests it first with holds, while the
  // controls set the state a test asks for.
  Object.assign(m, PROVIDER, {
    status: 'in_progress',
    accepted_at: new Date(world.now()).toISOString(),
    provider_distance_m: distanceMetres,
  });
  place(world, m, at);
}

/**
 * The time is renewed with each move, so it tells how old the position is. The status is left
 * alone.
 */
function place(world: World, m: MissionRecord, at: PathPoint): void {
  m.provider_latitude = at.latitude;
  m.provider_longitude = at.longitude;
  m.provider_located_at = new Date(world.now()).toISOString();
}

/**
 * Changes only the status and its time. The provider's position stays where it was unless the
 * caller also calls place, as the demo story does.
 */
function arrive(world: World, m: MissionRecord): void {
  Object.assign(m, { status: 'arrived', arrived_at: new Date(world.now()).toISOString() });
}

/**
 * Works from any earlier step: if acceptance or arrival was skipped, its time is filled with the
 * completion time, so a finished visit has all three. It also opens the rating window, counted
 * from the same clock reading.
 */
function complete(world: World, patientId: string, m: MissionRecord): void {
  const now = world.now();
  const at = new Date(now).toISOString();
  Object.assign(m, {
    status: 'completed',
    provider_id: PROVIDER.provider_id,
    provider_full_name: PROVIDER.provider_full_name,
    provider_sex: PROVIDER.provider_sex,
    accepted_at: m.accepted_at ?? at,
    arrived_at: m.arrived_at ?? at,
    completed_at: at,
    rate_until: new Date(now + RATE_WINDOW_MS).toISOString(),
  });
  // With the status now "completed", the hold is captured.
  settleHold(world, patientId, m);
}

function playDemoStory(world: World, patientId: string, m: MissionRecord): void {
  const id = String(m.id);
  // Still this world's record (not reset away) and where the story left it.
  const holds = (status: string) =>
    missionsOf(world, patientId).includes(m) &&
    m.status === status &&
    (status === 'searching' || m.provider_id === PROVIDER.provider_id);
  // Only the callbacks touch the request. Each one checks holds first, and a false answer stops
  // the story, so cancelling at "in_progress" ends the drive at its next move.
  startDemoRun(
    { latitude: Number(m.patient_latitude), longitude: Number(m.patient_longitude) },
    {
      accept: (start, metres) => {
        if (!holds('searching')) return false;
        accept(world, m, start, metres);
        pushStatus(world, patientId, id, 'mission_accepted');
        return true;
      },
      move: (at) => {
        if (!holds('in_progress')) return false;
        place(world, m, at);
        return true;
      },
      arrive: (door) => {
        if (!holds('in_progress')) return false;
        // The moves stop short of the end of the path, so the provider is put exactly at the door
        // before the status changes.
        place(world, m, door);
        arrive(world, m);
        pushStatus(world, patientId, id, 'mission_arrived');
        return true;
      },
      complete: () => {
        if (!holds('arrived')) return false;
        complete(world, patientId, m);
        pushStatus(world, patientId, id, 'mission_completed');
        return true;
      },
    },
  );
}

/**
 * Routes that play the provider's side. They take the patient from the path and skip the
 * accepted-terms check, and most reply with the same view the patient's app reads.
 */
export function registerControls(controls: ControlRoutes): void {
  // { serviceType? }: a request already accepted and under way, for tests that start there.
  controls.registerControl('POST', '/in-progress/:patientId', (req) => {
    // The body may be left out entirely, in which case a nurse visit is made.
    const body = req.body === undefined ? {} : objectBody(req);
    const type = findServiceType(optionalText(body, 'serviceType') ?? 'nurse');
    if (!type) return refuse(422, 'validation_error', 'Unknown service type.');
    const at = new Date(req.world.now()).toISOString();
    const m: MissionRecord = {
      id: `m-${req.world.nextId('mission')}`,
      service_type: type.code,
      description: type.display_name_en,
      status: 'searching',
      callout_fee_amount: 0,
      is_urgent: false,
      payment_method: 'cash',
      created_at: at,
      patient_latitude: 33.3128,
      patient_longitude: 44.4293,
      address_id: null,
      family_member_id: null,
      candidates_notified: 1,
    };
    missionsOf(req.world, req.params.patientId).push(m);
    // The record is stored as "searching" and accepted at once, through the same helper as any
    // other request. The provider starts 0.011° north of the patient, about 1.2 km, in line with
    // the fixed 1240 metres. No push is sent here.
    accept(req.world, m, { latitude: 33.3238, longitude: 44.4293 }, 1240);
    return json(201, mineJson(m));
  });
  // A provider accepts: on the way, a little north of the patient.
  controls.registerControl('POST', '/accept/:patientId/:missionId', (req) => {
    const m = findMission(req.world, req.params.patientId, req.params.missionId);
    const door = { latitude: Number(m.patient_latitude), longitude: Number(m.patient_longitude) };
    // The spread gives the patient's point, and the later latitude overrides it, so only the
    // north-south position differs.
    accept(req.world, m, { ...door, latitude: door.latitude + 0.011 }, 1240);
    pushStatus(req.world, req.params.patientId, req.params.missionId, 'mission_accepted');
    return json(200, mineJson(m));
  });
  // Puts the provider of an accepted request at { latitude, longitude }.
  controls.registerControl('POST', '/place/:patientId/:missionId', (req) => {
    const m = findMission(req.world, req.params.patientId, req.params.missionId);
    const body = objectBody(req);
    place(req.world, m, {
      latitude: requiredNumber(body, 'latitude'),
      longitude: requiredNumber(body, 'longitude'),
    });
    return json(200, mineJson(m));
  });
  // The provider reaches the patient's door.
  controls.registerControl('POST', '/arrive/:patientId/:missionId', (req) => {
    const m = findMission(req.world, req.params.patientId, req.params.missionId);
    arrive(req.world, m);
    pushStatus(req.world, req.params.patientId, req.params.missionId, 'mission_arrived');
    return json(200, mineJson(m));
  });
  // The provider cancels as a no-show; the patient may dispute for a day.
  controls.registerControl('POST', '/no-show/:patientId/:missionId', (req) => {
    const m = findMission(req.world, req.params.patientId, req.params.missionId);
    // The provider fields are merged in even if nobody had accepted, so the report names someone.
    // The "pending" status and the deadline 24 hours ahead are what the dispute route checks.
    Object.assign(m, PROVIDER, {
      status: 'cancelled',
      cancelled_by: 'provider',
      cancellation_outcome: 'no_show',
      no_show_status: 'pending',
      accepted_at: m.accepted_at ?? new Date(req.world.now()).toISOString(),
      dispute_deadline: new Date(req.world.now() + 24 * 3600_000).toISOString(),
    });
    // The status is already "cancelled", so the patient gets the held money back.
    settleHold(req.world, req.params.patientId, m);
    pushStatus(req.world, req.params.patientId, req.params.missionId, 'mission_cancelled');
    return json(200, mineJson(m));
  });
  // A seeded provider came and finished the visit: the rating window opens.
  controls.registerControl('POST', '/complete/:patientId/:missionId', (req) => {
    const mission = findMission(req.world, req.params.patientId, req.params.missionId);
    complete(req.world, req.params.patientId, mission);
    pushStatus(req.world, req.params.patientId, req.params.missionId, 'mission_completed');
    return json(200, mineJson(mission));
  });
  // Returns the raw records, including the fields mineJson removes, such as the wallet hold and
  // the dispute reason.
  controls.registerControl('GET', '/of/:patientId', (req) =>
    json(200, { missions: missionsOf(req.world, req.params.patientId) }),
  );
  // { patientId, untilMs } pauses booking; untilMs null lifts it.
  controls.registerControl('POST', '/suspend', (req) => {
    const body = objectBody(req);
    const patientId = requiredText(body, 'patientId');
    const until = optionalNumber(body, 'untilMs');
    const state = req.world.stateOf(missionsSlot);
    if (until === undefined) state.suspendedUntilMs.delete(patientId);
    else state.suspendedUntilMs.set(patientId, until);
    return json(200, { ok: true });
  });
  // { available, reason? }
  controls.registerControl('POST', '/urgent', (req) => {
    const body = objectBody(req);
    const state = req.world.stateOf(missionsSlot);
    // A body without "available" switches urgent requests back on. Leaving out the reason clears
    // the old one, and refusals then say "busy".
    state.urgent = {
      available: optionalFlag(body, 'available') ?? true,
      reason: optionalText(body, 'reason') ?? null,
    };
    return json(200, state.urgent);
  });
}
