import { randomBytes, timingSafeEqual } from 'node:crypto';
import { objectBody, optionalFlag, optionalNumber, optionalText } from '../body';
import type { JsonObject } from '../body';
import { ReplyError, json, languageOf, refuse } from '../router';
import type { ControlRoutes, DemoRequest, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { findPatient, requirePatient } from './auth';
import { parseMultipart } from '../multipart';
import { doctorPageHtml } from './videoDoctorPage';
import { sendPush } from './deviceTokens';
import { walletOf } from './wallet';
import {
  registerDirectory,
  seedDirectoryDoctors,
  type DirectoryDoctor,
  type DirectorySpecialty,
} from './videoDirectory';

// Paid video consultations: the offer, consultations with their server-side clock, the join
// map of the demo's own call ("demo": a direct browser call with the doctor page this family
// serves), the heartbeat, the end, and the doctor's side for tests and for the doctor page.

export const name = 'video';

const SECOND = 1000;
export const PRICE = 15_000;
export const CALL_SECONDS = 15 * 60;
export const TOKEN_TTL_MS = 10 * 60 * SECOND;
/** How long before its expiry a participant is told to renew its token. */
export const TOKEN_WARNING_MS = 30 * SECOND;
/** A participant that has not polled for so long has left the call. */
export const SILENT_LIMIT_MS = 30 * SECOND;
const POLL_LIMIT_MS = 10 * SECOND;
const DOCTOR_UID_BASE = 2000;
const PATIENT_UID_BASE = 1000;

// The doctor page's key: one per server process, or a setting for a fixed demo link.
const DOCTOR_KEY = process.env.DEMO_DOCTOR_KEY || randomBytes(18).toString('base64url');

/** The doctor page's address on the server, its key in the fragment. */
export function doctorPagePath(): string {
  return `/demo/doctor#key=${encodeURIComponent(DOCTOR_KEY)}`;
}

// ---- seed --------------------------------------------------------------------------------------

export type Doctor = DirectoryDoctor;
export type Specialty = DirectorySpecialty;

/** How long one offer to a doctor (or to the available doctors) stays open. */
export const OFFER_SECONDS = 90;
/** How long after its end the chat and the record sharing stay open. */
const AFTER_CALL_MS = 24 * 60 * 60 * SECOND;

export interface Referral {
  readonly kind: 'home' | 'clinic';
  readonly clinicId: string | null;
}

export type ConsultationStatus =
  | 'searching'
  | 'accepted'
  | 'in_call'
  | 'completed'
  | 'cancelled'
  | 'expired'
  | 'failed';

interface IssuedToken {
  readonly token: string;
  readonly uid: number;
  expiresAtMs: number;
  warned: boolean;
}

export interface Signal {
  readonly seq: number;
  readonly kind: string;
  readonly from: number;
  readonly [key: string]: unknown;
}

interface Participant {
  readonly session: string;
  readonly uid: number;
  token: IssuedToken;
  lastSeenMs: number;
  readonly queue: Signal[];
  wake: (() => void) | null;
  /** Put out by a newer connection of the same user: hears its last messages, then goes. */
  closed: boolean;
}

export interface ChatMessage {
  readonly id: string;
  readonly sender: 'patient' | 'doctor';
  readonly body: string | null;
  readonly image: { readonly data: Buffer; readonly type: string } | null;
  readonly createdAtMs: number;
}

export interface Consultation {
  readonly id: string;
  readonly messages: ChatMessage[];
  /** The chat after the call; open while the call runs. */
  chatOpen: boolean;
  readonly userId: string;
  status: ConsultationStatus;
  specialtyId: number | null;
  /** The doctor the request waits for; null once it went to the available doctors. */
  providerId: string | null;
  offerEndsAtMs: number;
  /** The targeted doctor declined or let the offer run out: the patient chooses. */
  awaitingChoice: boolean;
  doctor: Doctor | null;
  referral: Referral | null;
  extensionPrice: number | null;
  rating: { readonly stars: number; readonly comment: string | null } | null;
  shareRecord: boolean;
  readonly createdAtMs: number;
  readonly price: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  connectedAtMs: number | null;
  endsAtMs: number | null;
  pausedAtMs: number | null;
  timeUp: boolean;
  endedAtMs: number | null;
  warningSeconds: number;
  endGraceSeconds: number;
  messageCount: number;
  peerNet: number;
  refunded: boolean;
  /** The price was taken from the wallet (consultations made by the test controls are not). */
  charged: boolean;
  lastMedia: string | null;
  lastNet: number | null;
  heartbeats: number;
  readonly channel: string;
  readonly patientUid: number;
  readonly doctorUid: number;
  readonly tokens: IssuedToken[];
  readonly participants: Map<string, Participant>;
  seq: number;
  maxHeight: number | null;
}

export interface VideoState {
  readonly specialties: Specialty[];
  readonly doctors: Doctor[];
  readonly consultations: Consultation[];
  enabled: boolean;
}

function seedVideo(_ctx: SeedContext): VideoState {
  return {
    specialties: [
      { id: 1, nameEn: 'General medicine', nameAr: 'الطب العام' },
      { id: 2, nameEn: 'Paediatrics', nameAr: 'طب الأطفال' },
      { id: 3, nameEn: 'Dermatology', nameAr: 'الأمراض الجلدية' },
    ],
    doctors: seedDirectoryDoctors(),
    consultations: [],
    enabled: true,
  };
}

export const videoSlot = defineWorldState(seedVideo);

export function videoState(world: World): VideoState {
  return world.stateOf(videoSlot);
}

// ---- the state map -------------------------------------------------------------------------------

const statusLabels: Readonly<Record<ConsultationStatus, { en: string; ar: string }>> = {
  searching: { en: 'Finding a doctor', ar: 'جارٍ البحث عن طبيب' },
  accepted: { en: 'Doctor ready', ar: 'الطبيب جاهز' },
  in_call: { en: 'In call', ar: 'في المكالمة' },
  completed: { en: 'Completed', ar: 'اكتملت' },
  cancelled: { en: 'Cancelled', ar: 'أُلغيت' },
  expired: { en: 'No doctor was available', ar: 'لم يتوفر طبيب' },
  failed: { en: 'Failed', ar: 'تعذّرت' },
};

const iso = (ms: number) => new Date(ms).toISOString();

export function isLive(c: Consultation): boolean {
  return c.status === 'searching' || c.status === 'accepted' || c.status === 'in_call';
}

/** Moves the clock's consequences on: offers run out, time is up once the end time passed. */
function settle(world: World, c: Consultation): void {
  if (c.status === 'searching' && !c.awaitingChoice && world.now() >= c.offerEndsAtMs) {
    if (c.providerId !== null) {
      c.awaitingChoice = true;
      notify(world, c, 'video_choice', 'The doctor did not accept');
    } else {
      end(world, c, 'expired');
      refund(world, c);
    }
  }
  if (c.status !== 'in_call' || c.endsAtMs === null || c.pausedAtMs !== null) return;
  if (world.now() >= c.endsAtMs) c.timeUp = true;
}

function notify(world: World, c: Consultation, type: string, title: string): void {
  sendPush(world, c.userId, {
    data: { type, consultation_id: c.id },
    notification: { title, body: '' },
  });
}

function withinAfterCall(world: World, c: Consultation): boolean {
  return c.endedAtMs === null || world.now() - c.endedAtMs < AFTER_CALL_MS;
}

export function stateMap(world: World, c: Consultation, lang: 'ar' | 'en' = 'ar'): JsonObject {
  settle(world, c);
  const map: Record<string, unknown> = {
    id: c.id,
    status: c.status,
    status_label: statusLabels[c.status][lang],
    share_record: c.shareRecord,
    server_now: iso(world.now()),
    warning_seconds: c.warningSeconds,
    end_grace_seconds: c.endGraceSeconds,
    message_count: c.messageCount,
    peer_net: c.peerNet,
    paused: c.pausedAtMs !== null,
    time_up: c.timeUp,
    refunded: c.refunded,
    chat_open: c.chatOpen && withinAfterCall(world, c),
  };
  if (c.status === 'searching') {
    map.targeted = c.providerId !== null;
    map.awaiting_choice = c.awaitingChoice;
    if (!c.awaitingChoice) {
      map.offer_seconds_left = Math.max(0, Math.ceil((c.offerEndsAtMs - world.now()) / SECOND));
    }
  }
  if (c.referral) {
    map.referral = {
      kind: c.referral.kind,
      ...(c.referral.clinicId !== null ? { clinic_id: c.referral.clinicId } : {}),
    };
  }
  if (c.extensionPrice !== null && c.status === 'in_call') {
    map.extension_offer = { price: c.extensionPrice };
  }
  if (c.rating) map.rating = { stars: c.rating.stars };
  if (c.doctor) {
    map.doctor = { id: c.doctor.id, name: c.doctor.name, clinic_name: c.doctor.clinicName };
  }
  if (c.endsAtMs !== null) map.ends_at = iso(c.endsAtMs);
  if (c.pausedAtMs !== null) map.paused_at = iso(c.pausedAtMs);
  if (c.connectedAtMs !== null) map.connected_at = iso(c.connectedAtMs);
  if (c.endedAtMs !== null) map.ended_at = iso(c.endedAtMs);
  if (c.refunded) map.total_paid = c.price;
  return map;
}

// ---- lookups -----------------------------------------------------------------------------------

function findOwn(req: DemoRequest<{ id: string }>): Consultation {
  const patient = requirePatient(req);
  const c = videoState(req.world).consultations.find(
    (x) => x.id === req.params.id && x.userId === patient.id,
  );
  if (!c) throw new ReplyError(refuse(404, 'consultation_not_found', 'Consultation not found.'));
  return c;
}

function findAny(world: World, id: string): Consultation {
  const c = videoState(world).consultations.find((x) => x.id === id);
  if (!c) throw new ReplyError(refuse(404, 'consultation_not_found', 'Consultation not found.'));
  return c;
}

function refuseStatus(c: Consultation, allowed: readonly ConsultationStatus[]): void {
  if (!allowed.includes(c.status)) {
    throw new ReplyError(
      refuse(409, 'invalid_status', `The consultation is ${c.status}.`, { status: c.status }),
    );
  }
}

// ---- the call's clock ----------------------------------------------------------------------------

function startClock(world: World, c: Consultation): void {
  if (c.status !== 'accepted') return;
  c.status = 'in_call';
  c.connectedAtMs = world.now();
  c.endsAtMs = world.now() + CALL_SECONDS * SECOND;
}

function pause(world: World, c: Consultation): void {
  if (c.status === 'in_call' && c.pausedAtMs === null) c.pausedAtMs = world.now();
}

function resume(world: World, c: Consultation): void {
  if (c.pausedAtMs === null) return;
  // The time lost to the pause is given back.
  if (c.endsAtMs !== null) c.endsAtMs += world.now() - c.pausedAtMs;
  c.pausedAtMs = null;
}

function end(world: World, c: Consultation, status: ConsultationStatus): void {
  if (!isLive(c)) return;
  resume(world, c);
  c.status = status;
  c.endedAtMs = world.now();
}

function refund(world: World, c: Consultation): void {
  if (c.refunded || !c.charged) return;
  c.refunded = true;
  walletOf(world, c.userId).spendable += c.price;
}

// ---- tokens and signalling -------------------------------------------------------------------------

function issueToken(world: World, c: Consultation, uid: number): IssuedToken {
  const token: IssuedToken = {
    token: randomBytes(18).toString('base64url'),
    uid,
    expiresAtMs: world.now() + TOKEN_TTL_MS,
    warned: false,
  };
  c.tokens.push(token);
  return token;
}

function bearer(req: DemoRequest<unknown>): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1] ?? '';
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function validToken(world: World, c: Consultation, text: string): IssuedToken | undefined {
  return c.tokens.find((t) => sameSecret(t.token, text) && t.expiresAtMs > world.now());
}

function deliver(c: Consultation, to: Participant, signal: Omit<Signal, 'seq'>): void {
  to.queue.push({ ...signal, seq: ++c.seq } as Signal);
  const wake = to.wake;
  to.wake = null;
  wake?.();
}

function others(c: Consultation, uid: number): Participant[] {
  return [...c.participants.values()].filter((p) => p.uid !== uid && !p.closed);
}

/** Participants silent for too long have left; their peers hear of it. */
function dropSilent(world: World, c: Consultation): void {
  for (const p of [...c.participants.values()]) {
    if (world.now() - p.lastSeenMs <= SILENT_LIMIT_MS) continue;
    if (p.closed) c.participants.delete(p.session);
    else leaveCall(world, c, p, 'timeout');
  }
}

function leaveCall(world: World, c: Consultation, p: Participant, reason: string): void {
  if (!c.participants.delete(p.session) || p.closed) return;
  for (const other of others(c, p.uid))
    deliver(c, other, { kind: 'peer-left', from: p.uid, reason });
  p.wake?.();
  if (p.uid === c.patientUid && reason !== 'rejoin') pause(world, c);
}

function byChannel(world: World, channel: string): Consultation {
  const c = videoState(world).consultations.find((x) => x.channel === channel);
  if (!c) throw new ReplyError(refuse(404, 'channel_not_found', 'No such call.'));
  return c;
}

function sessionOf(req: DemoRequest<{ channel: string }>): { c: Consultation; p: Participant } {
  const c = byChannel(req.world, req.params.channel);
  const p = c.participants.get(bearer(req));
  if (!p) throw new ReplyError(refuse(401, 'not_in_call', 'This session is not in the call.'));
  p.lastSeenMs = req.world.now();
  return { c, p };
}

/** A doctor's or the patient's arrival in the call, with its token. */
function joinCall(world: World, c: Consultation, token: IssuedToken): Participant {
  dropSilent(world, c);
  for (const earlier of [...c.participants.values()]) {
    if (earlier.uid !== token.uid || earlier.closed) continue;
    // The same user joined elsewhere: the earlier connection is put out.
    earlier.closed = true;
    deliver(c, earlier, { kind: 'kicked', from: 0 });
  }
  const p: Participant = {
    session: randomBytes(18).toString('base64url'),
    uid: token.uid,
    token,
    lastSeenMs: world.now(),
    queue: [],
    wake: null,
    closed: false,
  };
  for (const other of others(c, p.uid)) deliver(c, other, { kind: 'peer-joined', from: p.uid });
  c.participants.set(p.session, p);
  return p;
}

const SIGNAL_KINDS = new Set(['offer', 'answer', 'media-state', 'video-state', 'quality']);

function pendingFor(world: World, p: Participant, after: number): Signal[] {
  if (!p.token.warned && p.token.expiresAtMs - world.now() <= TOKEN_WARNING_MS) {
    p.token.warned = true;
    p.queue.push({ seq: 0, kind: 'token-expiring', from: 0 });
  }
  return p.queue.filter((s) => s.seq > after || s.seq === 0);
}

// ---- routes ------------------------------------------------------------------------------------

function createConsultation(
  world: World,
  userId: string,
  input: {
    specialtyId: number | null;
    providerId: string | null;
    shareRecord: boolean;
    latitude: number | null;
    longitude: number | null;
    charged?: boolean;
  },
): Consultation {
  const state = videoState(world);
  const target = state.doctors.find((d) => d.id === input.providerId) ?? null;
  const n = world.nextId('consultation');
  const c: Consultation = {
    id: `vc-${n}`,
    messages: [],
    chatOpen: true,
    userId,
    status: 'searching',
    specialtyId: input.specialtyId,
    providerId: input.providerId,
    offerEndsAtMs: world.now() + OFFER_SECONDS * SECOND,
    awaitingChoice: false,
    doctor: target,
    referral: null,
    extensionPrice: null,
    rating: null,
    shareRecord: input.shareRecord,
    createdAtMs: world.now(),
    price: PRICE,
    latitude: input.latitude,
    longitude: input.longitude,
    connectedAtMs: null,
    endsAtMs: null,
    pausedAtMs: null,
    timeUp: false,
    endedAtMs: null,
    warningSeconds: 60,
    endGraceSeconds: 60,
    messageCount: 0,
    peerNet: 0,
    refunded: false,
    charged: input.charged ?? false,
    lastMedia: null,
    lastNet: null,
    heartbeats: 0,
    channel: `nv-${n}-${randomBytes(6).toString('hex')}`,
    patientUid: PATIENT_UID_BASE + n,
    doctorUid: DOCTOR_UID_BASE + n,
    tokens: [],
    participants: new Map(),
    seq: 0,
    maxHeight: null,
  };
  state.consultations.push(c);
  return c;
}

function accept(world: World, c: Consultation, doctorId?: string): void {
  settle(world, c);
  refuseStatus(c, ['searching']);
  if (c.awaitingChoice) {
    throw new ReplyError(refuse(409, 'awaiting_choice', 'The patient is choosing another doctor.'));
  }
  const doctors = videoState(world).doctors;
  // A request to one doctor goes to that doctor only.
  const doctor =
    c.providerId !== null
      ? doctors.find((d) => d.id === c.providerId)
      : (doctors.find((d) => d.id === doctorId) ??
        doctors.find((d) => d.specialtyId === c.specialtyId && d.online && d.video) ??
        doctors[0]);
  c.doctor = doctor ?? null;
  c.status = 'accepted';
  notify(world, c, 'video_accepted', 'A doctor accepted your consultation');
}

/** The targeted doctor says no: the patient is asked what to do next. */
function decline(world: World, c: Consultation): void {
  refuseStatus(c, ['searching']);
  if (c.providerId === null) {
    throw new ReplyError(refuse(409, 'not_targeted', 'The request went to every doctor.'));
  }
  c.awaitingChoice = true;
  notify(world, c, 'video_choice', 'The doctor did not accept');
}

function readReferral(body: JsonObject): Referral | null {
  const kind = optionalText(body, 'referral');
  if (kind !== 'home' && kind !== 'clinic') return null;
  return { kind, clinicId: optionalText(body, 'clinicId') ?? null };
}

function doctorEnd(world: World, c: Consultation, body: JsonObject = {}): void {
  refuseStatus(c, ['accepted', 'in_call']);
  const connected = c.status === 'in_call';
  end(world, c, connected ? 'completed' : 'failed');
  // A call that never connected costs nothing.
  if (!connected) refund(world, c);
  c.referral = readReferral(body);
}

export function register(router: Router): void {
  router.get('/video/offer', (req) => {
    const patient = requirePatient(req);
    const state = videoState(req.world);
    return json(200, {
      enabled: state.enabled,
      price: PRICE,
      balance: walletOf(req.world, patient.id).spendable,
      specialties: state.specialties.map((s) => ({
        id: s.id,
        name_en: s.nameEn,
        name_ar: s.nameAr,
        doctors_available: state.doctors.filter((d) => d.specialtyId === s.id && d.online).length,
      })),
      not_for_emergencies_en:
        'Video consultations are not for emergencies. In an emergency call 122 or go to the nearest hospital.',
      not_for_emergencies_ar:
        'الاستشارة بالفيديو ليست للحالات الطارئة. في الطوارئ اتصل بـ 122 أو توجّه إلى أقرب مستشفى.',
    });
  });

  router.get('/video/consultations', (req) => {
    const patient = requirePatient(req);
    const own = videoState(req.world)
      .consultations.filter((c) => c.userId === patient.id)
      .sort((a, b) => b.createdAtMs - a.createdAtMs);
    const specialties = videoState(req.world).specialties;
    const live = own.find(isLive);
    return json(200, {
      consultations: own.map((c) => {
        const s = specialties.find((x) => x.id === c.specialtyId);
        return {
          id: c.id,
          created_at: iso(c.createdAtMs),
          doctor: c.doctor ? { name: c.doctor.name } : null,
          specialty: s ? { name_ar: s.nameAr, name_en: s.nameEn } : null,
          status_label: statusLabels[c.status][languageOf(req)],
        };
      }),
      ...(live ? { live: { id: live.id } } : {}),
    });
  });

  router.post('/video/consultations', (req) => {
    const patient = requirePatient(req);
    const body = objectBody(req);
    const state = videoState(req.world);
    if (body.emergency_ack !== true) {
      return refuse(422, 'emergency_ack_required', 'Confirm that this is not an emergency.', {
        field: 'emergency_ack',
      });
    }
    const specialtyId = optionalNumber(body, 'specialty_id') ?? null;
    const providerId = optionalText(body, 'provider_id') ?? null;
    if (specialtyId === null && providerId === null) {
      return refuse(422, 'validation_error', 'Choose a specialty or a doctor.', {
        field: 'specialty_id',
      });
    }
    if (specialtyId !== null && !state.specialties.some((s) => s.id === specialtyId)) {
      return refuse(422, 'validation_error', 'Unknown specialty.', { field: 'specialty_id' });
    }
    if (providerId !== null && !state.doctors.some((d) => d.id === providerId)) {
      return refuse(422, 'validation_error', 'Unknown doctor.', { field: 'provider_id' });
    }
    if (state.consultations.some((c) => c.userId === patient.id && isLive(c))) {
      return refuse(409, 'consultation_live', 'You already have a consultation in progress.');
    }
    const wallet = walletOf(req.world, patient.id);
    const balance = wallet.spendable;
    if (balance < PRICE) {
      return refuse(402, 'insufficient_balance', 'Your wallet balance is not enough.', {
        price: PRICE,
        balance,
      });
    }
    wallet.spendable = balance - PRICE;
    const c = createConsultation(req.world, patient.id, {
      charged: true,
      specialtyId,
      providerId,
      shareRecord: optionalFlag(body, 'share_record') ?? false,
      latitude: optionalNumber(body, 'latitude') ?? null,
      longitude: optionalNumber(body, 'longitude') ?? null,
    });
    return json(201, stateMap(req.world, c, languageOf(req)));
  });

  router.get('/video/consultations/:id', (req) =>
    json(200, stateMap(req.world, findOwn(req), languageOf(req))),
  );

  router.post('/video/consultations/:id/join', (req) => {
    const c = findOwn(req);
    refuseStatus(c, ['accepted', 'in_call']);
    const token = issueToken(req.world, c, c.patientUid);
    const map: Record<string, unknown> = {
      backend: 'demo',
      app_id: 'demo',
      channel: c.channel,
      token: token.token,
      uid: c.patientUid,
      peer_uid: c.doctorUid,
    };
    if (c.maxHeight !== null) map.max_height = c.maxHeight;
    return json(200, map);
  });

  router.post('/video/consultations/:id/joined', (req) => {
    const c = findOwn(req);
    refuseStatus(c, ['accepted', 'in_call']);
    startClock(req.world, c);
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/heartbeat', (req) => {
    const c = findOwn(req);
    const body = objectBody(req);
    const media = body.media;
    if (media !== 'ok' && media !== 'reconnecting' && media !== 'peer_lost') {
      return refuse(422, 'validation_error', 'media must be ok, reconnecting or peer_lost.', {
        field: 'media',
      });
    }
    const net = optionalNumber(body, 'net');
    c.heartbeats += 1;
    c.lastMedia = media;
    c.lastNet = net ?? null;
    // The clock stops while either side has lost the other, and runs on once both are back.
    if (media === 'ok') resume(req.world, c);
    else pause(req.world, c);
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/end', (req) => {
    const c = findOwn(req);
    end(req.world, c, isLive(c) && c.status === 'in_call' ? 'completed' : 'cancelled');
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/cancel', (req) => {
    const c = findOwn(req);
    refuseStatus(c, ['searching', 'accepted']);
    end(req.world, c, 'cancelled');
    refund(req.world, c);
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/broadcast', (req) => {
    const c = findOwn(req);
    settle(req.world, c);
    refuseStatus(c, ['searching']);
    if (c.providerId !== null && c.doctor) c.specialtyId ??= c.doctor.specialtyId;
    c.providerId = null;
    c.doctor = null;
    c.awaitingChoice = false;
    c.offerEndsAtMs = req.world.now() + OFFER_SECONDS * SECOND;
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/retarget', (req) => {
    const c = findOwn(req);
    settle(req.world, c);
    refuseStatus(c, ['searching']);
    const id = optionalText(objectBody(req), 'provider_id');
    const doctor = videoState(req.world).doctors.find((d) => d.id === id);
    if (!doctor) {
      return refuse(422, 'validation_error', 'Unknown doctor.', { field: 'provider_id' });
    }
    if (!doctor.video || !doctor.online) {
      return refuse(409, 'doctor_unavailable', 'This doctor is not online for video now.');
    }
    c.providerId = doctor.id;
    c.doctor = doctor;
    c.awaitingChoice = false;
    c.offerEndsAtMs = req.world.now() + OFFER_SECONDS * SECOND;
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  router.post('/video/consultations/:id/extension', (req) => {
    const c = findOwn(req);
    refuseStatus(c, ['in_call']);
    const price = c.extensionPrice;
    if (price === null) return refuse(409, 'no_extension_offer', 'There is no offer to answer.');
    const approve = optionalFlag(objectBody(req), 'approve');
    if (approve === undefined) {
      return refuse(422, 'validation_error', 'approve must be true or false.', {
        field: 'approve',
      });
    }
    if (approve) {
      const wallet = walletOf(req.world, c.userId);
      if (wallet.spendable < price) {
        return refuse(402, 'insufficient_balance', 'Your wallet balance is not enough.', {
          price,
          balance: wallet.spendable,
        });
      }
      wallet.spendable -= price;
      if (c.endsAtMs !== null) c.endsAtMs += 10 * 60 * SECOND;
      c.timeUp = false;
    }
    c.extensionPrice = null;
    return json(200, { approved: approve });
  });

  router.post('/video/consultations/:id/rating', (req) => {
    const c = findOwn(req);
    refuseStatus(c, ['completed']);
    if (c.rating) return refuse(409, 'already_rated', 'This consultation is already rated.');
    const body = objectBody(req);
    const stars = optionalNumber(body, 'stars');
    if (stars === undefined || !Number.isInteger(stars) || stars < 1 || stars > 5) {
      return refuse(422, 'validation_error', 'Give 1 to 5 stars.', { field: 'stars' });
    }
    const comment = optionalText(body, 'comment', 500) ?? null;
    c.rating = { stars, comment };
    return json(200, { ok: true });
  });

  router.post('/video/consultations/:id/share-record', (req) => {
    const c = findOwn(req);
    const share = optionalFlag(objectBody(req), 'share');
    if (share === undefined) {
      return refuse(422, 'validation_error', 'share must be true or false.', { field: 'share' });
    }
    const open = isLive(c) || (c.status === 'completed' && withinAfterCall(req.world, c));
    if (share && !open) {
      return refuse(409, 'share_closed', 'Sharing has closed for this consultation.');
    }
    c.shareRecord = share;
    return json(200, { share_record: c.shareRecord });
  });

  router.get('/video/consultations/:id/messages', (req) => {
    const c = findOwn(req);
    return json(200, { open: c.chatOpen, messages: c.messages.map(messageJson) });
  });

  router.post('/video/consultations/:id/messages', (req) => {
    const c = findOwn(req);
    const parts = parseMultipart(headerOf(req, 'content-type'), req.rawBody);
    if (!parts) return refuse(422, 'validation_error', 'Send the message as a form.');
    const text = parts.find((p) => p.name === 'body' && p.filename === null);
    const file = parts.find((p) => p.name === 'image' && p.filename !== null);
    const reply = addMessage(
      req.world,
      c,
      'patient',
      text?.data.toString('utf8') ?? null,
      file ?? null,
    );
    return reply;
  });

  router.get('/video/consultations/:id/messages/:messageId/image', (req) => {
    const c = findOwn(req);
    const m = c.messages.find((x) => x.id === req.params.messageId);
    if (!m?.image) return refuse(404, 'image_not_found', 'No such image.');
    return { status: 200, raw: m.image.data, headers: { 'content-type': m.image.type } };
  });

  registerSignalling(router);
  registerDoctorPage(router);
  registerDirectory(router, (world) => videoState(world));
}

// ---- chat -------------------------------------------------------------------------------------------

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic']);
const IMAGE_LIMIT = 10 * 1024 * 1024;
const BODY_LIMIT = 2000;

function headerOf(req: DemoRequest<unknown>, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function messageJson(m: ChatMessage): JsonObject {
  return {
    id: m.id,
    sender: m.sender,
    ...(m.body !== null ? { body: m.body } : {}),
    has_image: m.image !== null,
    created_at: iso(m.createdAtMs),
  };
}

export function addMessage(
  world: World,
  c: Consultation,
  sender: 'patient' | 'doctor',
  text: string | null,
  file: { readonly contentType: string | null; readonly data: Buffer } | null,
) {
  if (!c.chatOpen) return refuse(409, 'chat_closed', 'The chat of this consultation is closed.');
  const body = text?.trim() ? text.trim() : null;
  if (body === null && file === null) {
    return refuse(422, 'validation_error', 'Write a message or add a photo.', { field: 'body' });
  }
  if (body !== null && body.length > BODY_LIMIT) {
    return refuse(422, 'validation_error', 'The message is too long.', { field: 'body' });
  }
  if (file && (!IMAGE_TYPES.has(file.contentType ?? '') || file.data.length > IMAGE_LIMIT)) {
    return refuse(422, 'validation_error', 'Send a JPEG, PNG, WebP or HEIC photo of up to 10 MB.', {
      field: 'image',
    });
  }
  const m: ChatMessage = {
    id: `m-${world.nextId('video-message')}`,
    sender,
    body,
    image: file ? { data: Buffer.from(file.data), type: file.contentType ?? 'image/jpeg' } : null,
    createdAtMs: world.now(),
  };
  c.messages.push(m);
  c.messageCount = c.messages.length;
  return json(201, messageJson(m));
}

// ---- signalling of the demo call -------------------------------------------------------------------

function registerSignalling(router: Router): void {
  router.post('/demo-rtc/:channel/join', (req) => {
    const c = byChannel(req.world, req.params.channel);
    const token = validToken(req.world, c, bearer(req));
    if (!token) return refuse(401, 'invalid_rtc_token', 'The call token is not valid.');
    if (!isLive(c)) return refuse(409, 'invalid_status', `The consultation is ${c.status}.`);
    const p = joinCall(req.world, c, token);
    if (p.uid === c.patientUid) resume(req.world, c);
    return json(200, { session: p.session, peers: others(c, p.uid).map((o) => o.uid) });
  });

  router.post('/demo-rtc/:channel/poll', async (req) => {
    const { c, p } = sessionOf(req);
    const body = objectBody(req);
    const after = optionalNumber(body, 'after') ?? 0;
    const limit = Math.min(
      POLL_LIMIT_MS,
      Math.max(0, optionalNumber(body, 'wait_ms') ?? POLL_LIMIT_MS),
    );
    dropSilent(req.world, c);
    let pending = pendingFor(req.world, p, after);
    if (pending.length === 0 && limit > 0 && !p.closed) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          p.wake = null;
          resolve();
        }, limit);
        p.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      p.lastSeenMs = req.world.now();
      pending = pendingFor(req.world, p, after);
    }
    // Delivered once: what the participant has seen is dropped.
    const kept = p.queue.filter((s) => s.seq > Math.max(after, ...pending.map((s) => s.seq)));
    p.queue.splice(0, p.queue.length, ...kept);
    if (p.closed) c.participants.delete(p.session);
    return json(200, { messages: pending });
  });

  router.post('/demo-rtc/:channel/send', (req) => {
    const { c, p } = sessionOf(req);
    const body = objectBody(req);
    const kind = body.kind;
    if (typeof kind !== 'string' || !SIGNAL_KINDS.has(kind)) {
      return refuse(422, 'validation_error', 'Unknown signal kind.', { field: 'kind' });
    }
    const to = others(c, p.uid).find((x) => x.uid === body.to);
    if (p.closed) return refuse(401, 'not_in_call', 'This session is not in the call.');
    if (!to) return refuse(404, 'peer_not_in_call', 'The other side is not in the call.');
    const payload: Record<string, unknown> = { kind, from: p.uid };
    for (const key of ['sdp', 'on', 'audio', 'video', 'grade'] as const) {
      if (key in body) payload[key] = body[key];
    }
    deliver(c, to, payload as Omit<Signal, 'seq'>);
    if (kind === 'quality' && p.uid === c.doctorUid && typeof body.grade === 'number') {
      c.peerNet = Math.trunc(body.grade);
    }
    return json(200, { ok: true });
  });

  router.post('/demo-rtc/:channel/leave', (req) => {
    const { c, p } = sessionOf(req);
    const body = objectBody(req);
    const reason = body.reason === 'rejoin' ? 'rejoin' : 'quit';
    leaveCall(req.world, c, p, reason);
    return json(200, { ok: true });
  });

  router.post('/demo-rtc/:channel/renew', (req) => {
    const c = byChannel(req.world, req.params.channel);
    const body = objectBody(req);
    const p = c.participants.get(typeof body.session === 'string' ? body.session : '');
    const token = validToken(req.world, c, bearer(req));
    if (!p || !token || token.uid !== p.uid) {
      return refuse(401, 'invalid_rtc_token', 'The call token is not valid.');
    }
    p.token = token;
    p.lastSeenMs = req.world.now();
    return json(200, { ok: true });
  });
}

// ---- the doctor's page ------------------------------------------------------------------------------

function requireDoctorKey(req: DemoRequest<unknown>): void {
  const given = req.headers['x-doctor-key'];
  if (typeof given !== 'string' || !sameSecret(given, DOCTOR_KEY)) {
    throw new ReplyError(refuse(401, 'invalid_doctor_key', 'Open the doctor page from its link.'));
  }
}

function doctorJoin(world: World, c: Consultation): JsonObject {
  refuseStatus(c, ['accepted', 'in_call']);
  const token = issueToken(world, c, c.doctorUid);
  return { channel: c.channel, token: token.token, uid: c.doctorUid, peer_uid: c.patientUid };
}

function registerDoctorPage(router: Router): void {
  router.get('/demo/doctor', () => ({
    status: 200,
    raw: doctorPageHtml(),
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // The page's key sits in its address: it must not travel on to other sites.
      'referrer-policy': 'no-referrer',
    },
  }));

  router.get('/demo/doctor/api/consultations', (req) => {
    requireDoctorKey(req);
    const list = videoState(req.world)
      .consultations.filter(isLive)
      .map((c) => ({
        id: c.id,
        status: c.status,
        patient: findPatient(req.world, c.userId)?.fullName ?? c.userId,
        doctor: c.doctor?.name ?? null,
      }));
    return json(200, { consultations: list });
  });

  const action = (
    path: string,
    run: (world: World, c: Consultation, body: JsonObject) => JsonObject | void,
  ) =>
    router.post(`/demo/doctor/api/:id/${path}`, (req) => {
      requireDoctorKey(req);
      const c = findAny(req.world, (req.params as { id: string }).id);
      const reply = run(req.world, c, objectBody(req));
      return json(200, reply ?? stateMap(req.world, c, languageOf(req)));
    });

  router.get('/demo/doctor/api/:id/messages', (req) => {
    requireDoctorKey(req);
    const c = findAny(req.world, req.params.id);
    return json(200, { open: c.chatOpen, messages: c.messages.map(messageJson) });
  });

  router.post('/demo/doctor/api/:id/messages', (req) => {
    requireDoctorKey(req);
    const c = findAny(req.world, req.params.id);
    const parts = parseMultipart(headerOf(req, 'content-type'), req.rawBody);
    if (!parts) return refuse(422, 'validation_error', 'Send the message as a form.');
    const text = parts.find((p) => p.name === 'body' && p.filename === null);
    const file = parts.find((p) => p.name === 'image' && p.filename !== null);
    return addMessage(req.world, c, 'doctor', text?.data.toString('utf8') ?? null, file ?? null);
  });

  router.get('/demo/doctor/api/:id/messages/:messageId/image', (req) => {
    requireDoctorKey(req);
    const c = findAny(req.world, req.params.id);
    const m = c.messages.find((x) => x.id === req.params.messageId);
    if (!m?.image) return refuse(404, 'image_not_found', 'No such image.');
    return { status: 200, raw: m.image.data, headers: { 'content-type': m.image.type } };
  });

  action('accept', (world, c) => accept(world, c));
  action('join', (world, c) => doctorJoin(world, c));
  action('end', (world, c, body) => doctorEnd(world, c, body));
}

// ---- test controls -----------------------------------------------------------------------------------

export function registerControls(controls: ControlRoutes): void {
  controls.registerControl('GET', '/doctor-link', () => json(200, { path: doctorPagePath() }));

  controls.registerControl('POST', '/consultations', (req) => {
    const body = objectBody(req);
    const userId = optionalText(body, 'userId') ?? '101';
    const c = createConsultation(req.world, userId, {
      specialtyId: optionalNumber(body, 'specialtyId') ?? 1,
      providerId: optionalText(body, 'providerId') ?? null,
      shareRecord: false,
      latitude: null,
      longitude: null,
    });
    if (body.accepted === true) accept(req.world, c);
    const maxHeight = optionalNumber(body, 'maxHeight');
    if (maxHeight !== undefined) c.maxHeight = maxHeight;
    return json(201, stateMap(req.world, c, languageOf(req)));
  });

  controls.registerControl('GET', '/consultations/:id', (req) => {
    const c = findAny(req.world, req.params.id);
    return json(200, {
      ...stateMap(req.world, c, languageOf(req)),
      user_id: c.userId,
      heartbeats: c.heartbeats,
      last_media: c.lastMedia,
      last_net: c.lastNet,
      participants: [...c.participants.values()].filter((p) => !p.closed).map((p) => p.uid),
      patient_uid: c.patientUid,
      doctor_uid: c.doctorUid,
      balance: walletOf(req.world, c.userId).spendable,
      provider_id: c.providerId,
      latitude: c.latitude,
      longitude: c.longitude,
      rating_given: c.rating,
    });
  });

  controls.registerControl('POST', '/consultations/:id/accept', (req) => {
    const c = findAny(req.world, req.params.id);
    accept(req.world, c, optionalText(objectBody(req), 'doctorId'));
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  // { referral?: "home" | "clinic", clinicId? }
  controls.registerControl('POST', '/consultations/:id/end', (req) => {
    const c = findAny(req.world, req.params.id);
    doctorEnd(req.world, c, objectBody(req));
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  /** The doctor's network grade as the server last heard it. */
  controls.registerControl('POST', '/consultations/:id/network', (req) => {
    const c = findAny(req.world, req.params.id);
    c.peerNet = Math.trunc(optionalNumber(objectBody(req), 'grade') ?? 0);
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  /** Sets the clock of a running call: seconds left, a pause, or time up. */
  controls.registerControl('POST', '/consultations/:id/clock', (req) => {
    const c = findAny(req.world, req.params.id);
    const body = objectBody(req);
    const left = optionalNumber(body, 'secondsLeft');
    if (left !== undefined) c.endsAtMs = req.world.now() + left * SECOND;
    const paused = optionalFlag(body, 'paused');
    if (paused === true) pause(req.world, c);
    if (paused === false) resume(req.world, c);
    const timeUp = optionalFlag(body, 'timeUp');
    if (timeUp !== undefined) c.timeUp = timeUp;
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  /** Lets the call tokens of a consultation run out within the given seconds. */
  controls.registerControl('POST', '/consultations/:id/expire-tokens', (req) => {
    const c = findAny(req.world, req.params.id);
    const within = optionalNumber(objectBody(req), 'withinSeconds') ?? 0;
    for (const t of c.tokens)
      t.expiresAtMs = Math.min(t.expiresAtMs, req.world.now() + within * SECOND);
    for (const p of c.participants.values()) p.wake?.();
    return json(200, { ok: true });
  });

  /** A message from the doctor's side: `body`, and `imageBase64` with `imageType`. */
  controls.registerControl('POST', '/consultations/:id/doctor-message', (req) => {
    const c = findAny(req.world, req.params.id);
    const body = objectBody(req);
    const image = optionalText(body, 'imageBase64');
    return addMessage(
      req.world,
      c,
      'doctor',
      optionalText(body, 'body') ?? null,
      image === undefined
        ? null
        : {
            contentType: optionalText(body, 'imageType') ?? 'image/png',
            data: Buffer.from(image, 'base64'),
          },
    );
  });

  controls.registerControl('POST', '/consultations/:id/chat', (req) => {
    const c = findAny(req.world, req.params.id);
    c.chatOpen = optionalFlag(objectBody(req), 'open') ?? c.chatOpen;
    return json(200, { open: c.chatOpen });
  });

  controls.registerControl('POST', '/balance', (req) => {
    const body = objectBody(req);
    walletOf(req.world, optionalText(body, 'userId') ?? '101').spendable =
      optionalNumber(body, 'balance') ?? 0;
    return json(200, { ok: true });
  });

  controls.registerControl('POST', '/consultations/:id/decline', (req) => {
    const c = findAny(req.world, req.params.id);
    decline(req.world, c);
    return json(200, stateMap(req.world, c, languageOf(req)));
  });

  /** The doctor offers to extend the running call for `price` dinars. */
  controls.registerControl('POST', '/consultations/:id/extension-offer', (req) => {
    const c = findAny(req.world, req.params.id);
    refuseStatus(c, ['in_call']);
    c.extensionPrice = optionalNumber(objectBody(req), 'price') ?? PRICE;
    return json(200, stateMap(req.world, c, languageOf(req)));
  });
}
