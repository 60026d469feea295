import { asObject, isTrue, loose, opt, req, type JsonObject } from '@/foundation/api';

/** The doctor of a consultation, as the page and the call show them. */
export interface ConsultationDoctor {
  readonly id: string;
  readonly name: string;
  readonly clinicName: string | null;
}

/** The doctor's suggestion after the call; any kind but "home" is a clinic visit. */
export interface ConsultationReferral {
  readonly kind: string;
  readonly clinicId: string | null;
}

/** A time that does not read as a date-time counts as absent, so no countdown runs on it. */
function instant(c: JsonObject, key: string): Date | null {
  return loose.dateTime(c, key);
}

function whole(c: JsonObject, key: string, fallback: number): number {
  const n = loose.num(c, key);
  return n === null ? fallback : Math.trunc(n);
}

function readDoctor(doctor: JsonObject | null): ConsultationDoctor | null {
  if (doctor === null) return null;
  const id = loose.str(doctor, 'id');
  const name = loose.str(doctor, 'name');
  return id === null || name === null
    ? null
    : { id, name, clinicName: loose.str(doctor, 'clinic_name') };
}

/**
 * A consultation at one moment, as its state and every request that changes it answer. Any
 * member may be missing or of the wrong type and reads as its default (a flag as false, only
 * the value true counts); only an amount of money that can't be read fails the whole reply.
 */
export class VideoConsultation {
  readonly id: string | null;
  /** "searching", "accepted", "in_call", "completed"; anything else ended without completing. */
  readonly status: string | null;
  readonly statusLabel: string | null;
  readonly awaitingChoice: boolean;
  readonly targeted: boolean;
  readonly offerSecondsLeft: number | null;
  readonly doctor: ConsultationDoctor | null;
  readonly shareRecord: boolean;
  readonly serverNow: Date | null;
  readonly endsAt: Date | null;
  readonly paused: boolean;
  readonly pausedAt: Date | null;
  readonly timeUp: boolean;
  readonly warningSeconds: number;
  readonly endGraceSeconds: number;
  /** Null when the reply does not say: the last known count stays. */
  readonly messageCount: number | null;
  /** The doctor's link grade as last reported; 0 when not measured. */
  readonly peerNet: number;
  /** The price of the extension the doctor offers now, if one is offered. */
  readonly extensionPrice: number | null;
  readonly refunded: boolean;
  readonly totalPaid: number | null;
  readonly referral: ConsultationReferral | null;
  /** The call connected at some point (only the presence of `connected_at` counts). */
  readonly connected: boolean;
  readonly chatOpen: boolean;
  /** The patient has rated it (only the presence of `rating` counts). */
  readonly rated: boolean;
  readonly endedAt: Date | null;

  private constructor(c: JsonObject) {
    const offer = loose.obj(c, 'extension_offer');
    const referral = loose.obj(c, 'referral');
    const referralKind = referral === null ? null : loose.str(referral, 'kind');
    this.id = loose.str(c, 'id');
    this.status = loose.str(c, 'status');
    this.statusLabel = loose.str(c, 'status_label');
    this.awaitingChoice = isTrue(c, 'awaiting_choice');
    this.targeted = isTrue(c, 'targeted');
    this.offerSecondsLeft = loose.num(c, 'offer_seconds_left');
    this.doctor = readDoctor(loose.obj(c, 'doctor'));
    this.shareRecord = isTrue(c, 'share_record');
    this.serverNow = instant(c, 'server_now');
    this.endsAt = instant(c, 'ends_at');
    this.paused = isTrue(c, 'paused');
    this.pausedAt = instant(c, 'paused_at');
    this.timeUp = isTrue(c, 'time_up');
    this.warningSeconds = whole(c, 'warning_seconds', 60);
    this.endGraceSeconds = whole(c, 'end_grace_seconds', 60);
    const count = loose.num(c, 'message_count');
    this.messageCount = count === null ? null : Math.trunc(count);
    this.peerNet = whole(c, 'peer_net', 0);
    // An offer to charge the wallet must name its price, and a paid amount shown must read.
    this.extensionPrice = offer === null ? null : req.amount(offer, 'price');
    this.refunded = isTrue(c, 'refunded');
    this.totalPaid = opt.amount(c, 'total_paid');
    this.referral =
      referral === null || referralKind === null
        ? null
        : { kind: referralKind, clinicId: loose.str(referral, 'clinic_id') };
    this.connected = c['connected_at'] != null;
    this.chatOpen = isTrue(c, 'chat_open');
    this.rated = c['rating'] != null;
    this.endedAt = instant(c, 'ended_at');
  }

  static fromJson(value: unknown): VideoConsultation {
    return new VideoConsultation(asObject(value, 'consultation'));
  }
}
