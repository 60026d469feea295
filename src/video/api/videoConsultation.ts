import { asObject, loose, opt, req, type JsonObject } from '@/foundation/api';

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

/**
 * A time written as text. One that does not read as a date-time counts as absent, so a bad
 * end time stops the countdown rather than the whole call; any other type fails the reply.
 */
function instant(c: JsonObject, key: string): Date | null {
  return opt.str(c, key) === null ? null : loose.dateTime(c, key);
}

function whole(c: JsonObject, key: string, fallback: number): number {
  const n = opt.num(c, key);
  return n === null ? fallback : Math.trunc(n);
}

/**
 * A consultation at one moment, as its state and every request that changes it answer. Any
 * member may be missing (a flag reads false); one of the wrong type fails the whole reply.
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
    const doctor = opt.obj(c, 'doctor');
    const offer = opt.obj(c, 'extension_offer');
    const referral = opt.obj(c, 'referral');
    this.id = opt.str(c, 'id');
    this.status = opt.str(c, 'status');
    this.statusLabel = opt.str(c, 'status_label');
    this.awaitingChoice = opt.bool(c, 'awaiting_choice') === true;
    this.targeted = opt.bool(c, 'targeted') === true;
    this.offerSecondsLeft = opt.num(c, 'offer_seconds_left');
    this.doctor =
      doctor === null
        ? null
        : {
            id: req.str(doctor, 'id'),
            name: req.str(doctor, 'name'),
            clinicName: opt.str(doctor, 'clinic_name'),
          };
    this.shareRecord = opt.bool(c, 'share_record') === true;
    this.serverNow = instant(c, 'server_now');
    this.endsAt = instant(c, 'ends_at');
    this.paused = opt.bool(c, 'paused') === true;
    this.pausedAt = instant(c, 'paused_at');
    this.timeUp = opt.bool(c, 'time_up') === true;
    this.warningSeconds = whole(c, 'warning_seconds', 60);
    this.endGraceSeconds = whole(c, 'end_grace_seconds', 60);
    const count = opt.num(c, 'message_count');
    this.messageCount = count === null ? null : Math.trunc(count);
    this.peerNet = whole(c, 'peer_net', 0);
    // An offer to charge the wallet must name its price.
    this.extensionPrice = offer === null ? null : req.amount(offer, 'price');
    this.refunded = opt.bool(c, 'refunded') === true;
    this.totalPaid = opt.amount(c, 'total_paid');
    this.referral =
      referral === null
        ? null
        : { kind: req.str(referral, 'kind'), clinicId: opt.str(referral, 'clinic_id') };
    this.connected = c['connected_at'] != null;
    this.chatOpen = opt.bool(c, 'chat_open') === true;
    this.rated = c['rating'] != null;
    this.endedAt = instant(c, 'ended_at');
  }

  static fromJson(value: unknown): VideoConsultation {
    return new VideoConsultation(asObject(value, 'consultation'));
  }
}
