import { randomBytes } from 'node:crypto';
import { defineWorldState } from '../../world';
import type { SeedContext, World } from '../../world';
import { seedDirectoryDoctors, type DirectoryDoctor, type DirectorySpecialty } from './directory';

// A consultation and what the family holds of it: prices, time limits, the seeded directory.

export const SECOND = 1000;
export const PRICE = 15_000;
export const CALL_SECONDS = 15 * 60;
export const TOKEN_TTL_MS = 10 * 60 * SECOND;
/** How long before its expiry a participant is told to renew its token. */
export const TOKEN_WARNING_MS = 30 * SECOND;
/** A participant that has not polled for so long has left the call. */
export const SILENT_LIMIT_MS = 30 * SECOND;
export const POLL_LIMIT_MS = 10 * SECOND;
export const DOCTOR_UID_BASE = 2000;
export const PATIENT_UID_BASE = 1000;

// The doctor page's key: one per server process, or a setting for a fixed demo link.
export const DOCTOR_KEY = process.env.DEMO_DOCTOR_KEY || randomBytes(18).toString('base64url');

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
export const AFTER_CALL_MS = 24 * 60 * 60 * SECOND;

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

export interface IssuedToken {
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

export interface Participant {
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
      { id: 4, nameEn: 'Cardiology', nameAr: 'أمراض القلب' },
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
