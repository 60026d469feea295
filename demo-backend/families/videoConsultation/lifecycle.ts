import { randomBytes } from 'node:crypto';
import { optionalText } from '../../body';
import type { JsonObject } from '../../body';
import { ReplyError, refuse } from '../../router';
import type { DemoRequest } from '../../router';
import type { World } from '../../world';
import { requirePatient } from '../auth';
import { sendPush } from '../deviceTokens';
import { creditWallet } from '../wallet';
import type { Consultation, ConsultationStatus, Referral } from './model';
import {
  AFTER_CALL_MS,
  CALL_SECONDS,
  DOCTOR_UID_BASE,
  OFFER_SECONDS,
  PATIENT_UID_BASE,
  PRICE,
  SECOND,
  videoState,
} from './model';

// A consultation's life: the status map the app reads, its server-side clock, and the moves
// from the offer to the end.

export const statusLabels: Readonly<Record<ConsultationStatus, { en: string; ar: string }>> = {
  searching: { en: 'Finding a doctor', ar: 'جارٍ البحث عن طبيب' },
  accepted: { en: 'Doctor ready', ar: 'الطبيب جاهز' },
  in_call: { en: 'In call', ar: 'في المكالمة' },
  completed: { en: 'Completed', ar: 'اكتملت' },
  cancelled: { en: 'Cancelled', ar: 'أُلغيت' },
  expired: { en: 'No doctor was available', ar: 'لم يتوفر طبيب' },
  failed: { en: 'Failed', ar: 'تعذّرت' },
};

export const iso = (ms: number) => new Date(ms).toISOString();

export function isLive(c: Consultation): boolean {
  return c.status === 'searching' || c.status === 'accepted' || c.status === 'in_call';
}

/** Moves the clock's consequences on: offers run out, time is up once the end time passed. */
export function settle(world: World, c: Consultation): void {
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

export function withinAfterCall(world: World, c: Consultation): boolean {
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

export function findOwn(req: DemoRequest<{ id: string }>): Consultation {
  const patient = requirePatient(req);
  const c = videoState(req.world).consultations.find(
    (x) => x.id === req.params.id && x.userId === patient.id,
  );
  if (!c) throw new ReplyError(refuse(404, 'consultation_not_found', 'Consultation not found.'));
  return c;
}

export function findAny(world: World, id: string): Consultation {
  const c = videoState(world).consultations.find((x) => x.id === id);
  if (!c) throw new ReplyError(refuse(404, 'consultation_not_found', 'Consultation not found.'));
  return c;
}

export function refuseStatus(c: Consultation, allowed: readonly ConsultationStatus[]): void {
  if (!allowed.includes(c.status)) {
    throw new ReplyError(
      refuse(409, 'invalid_status', `The consultation is ${c.status}.`, { status: c.status }),
    );
  }
}

// ---- the call's clock ----------------------------------------------------------------------------

export function startClock(world: World, c: Consultation): void {
  if (c.status !== 'accepted') return;
  c.status = 'in_call';
  c.connectedAtMs = world.now();
  c.endsAtMs = world.now() + CALL_SECONDS * SECOND;
}

export function pause(world: World, c: Consultation): void {
  if (c.status === 'in_call' && c.pausedAtMs === null) c.pausedAtMs = world.now();
}

export function resume(world: World, c: Consultation): void {
  if (c.pausedAtMs === null) return;
  // The time lost to the pause is given back.
  if (c.endsAtMs !== null) c.endsAtMs += world.now() - c.pausedAtMs;
  c.pausedAtMs = null;
}

export function end(world: World, c: Consultation, status: ConsultationStatus): void {
  if (!isLive(c)) return;
  resume(world, c);
  c.status = status;
  c.endedAtMs = world.now();
}

export function refund(world: World, c: Consultation): void {
  if (c.refunded || !c.charged) return;
  c.refunded = true;
  creditWallet(world, c.userId, c.price, {
    ar: 'استرجاع: استشارة فيديو',
    en: 'Refund: video consultation',
  });
}

export function createConsultation(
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

export function accept(world: World, c: Consultation, doctorId?: string): void {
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
export function decline(world: World, c: Consultation): void {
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

export function doctorEnd(world: World, c: Consultation, body: JsonObject = {}): void {
  refuseStatus(c, ['accepted', 'in_call']);
  const connected = c.status === 'in_call';
  end(world, c, connected ? 'completed' : 'failed');
  // A call that never connected costs nothing.
  if (!connected) refund(world, c);
  c.referral = readReferral(body);
}
