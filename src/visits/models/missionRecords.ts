import { JsonDataError, asObject, loose, opt, parseAmount, req } from '@/foundation/api';
import type { JsonObject } from '@/foundation/api';

/**
 * A strict amount: a number as is, a numeric text parsed, any other text fails the reply, and
 * anything else (a missing member included) counts as 0.
 */
export function strictAmount(obj: JsonObject, key: string): number {
  const v = obj[key];
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const n = parseAmount(v);
    if (n === null)
      throw new JsonDataError(`"${key}": expected an amount, got ${JSON.stringify(v)}`);
    return n;
  }
  return 0;
}

/** Missing or null → null; otherwise a strict amount. */
function optionalStrictAmount(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  return v === undefined || v === null ? null : strictAmount(obj, key);
}

/** A member that must be a flag when present; the value is not kept. */
function checkOptional(read: (o: JsonObject, k: string) => unknown, obj: JsonObject, key: string) {
  read(obj, key);
}

const decimalText = (n: number) => String(n);

/** One service type offered for home visits. */
export class ServiceTypeOption {
  private constructor(
    readonly code: string,
    readonly displayNameAr: string,
    readonly price: number,
    readonly descriptionAr: string | null,
    readonly descriptionEn: string | null,
    readonly urgentFee: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ServiceTypeOption {
    const obj = asObject(value, 'service type');
    req.str(obj, 'id');
    return new ServiceTypeOption(
      req.str(obj, 'code'),
      req.str(obj, 'display_name_ar'),
      strictAmount(obj, 'price'),
      opt.str(obj, 'description_ar'),
      opt.str(obj, 'description_en'),
      parseAmount(obj.urgent_fee),
    );
  }

  /** Tells two lists apart without comparing records member by member. */
  get rowKey(): string {
    return [
      this.code,
      this.displayNameAr,
      this.descriptionAr ?? '',
      this.descriptionEn ?? '',
      decimalText(this.price),
      this.urgentFee === null ? '' : decimalText(this.urgentFee),
    ].join('|');
  }
}

/** The patient's own rating of a request. */
export class MyRating {
  private constructor(
    readonly stars: number,
    readonly tags: readonly string[],
    readonly comment: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyRating {
    const obj = asObject(value, 'rating');
    const tags = opt.list(obj, 'tags') ?? [];
    const texts = tags.map((t, i) => {
      if (typeof t !== 'string') throw new JsonDataError(`"tags"[${i}]: expected a text`);
      return t;
    });
    return new MyRating(req.int(obj, 'stars'), Object.freeze(texts), opt.str(obj, 'comment'));
  }
}

export type PaymentMethod = 'cash' | 'wallet' | (string & {});

export interface MyMissionFields {
  readonly id: string;
  readonly serviceType: string;
  readonly description: string;
  readonly status: string;
  readonly calloutFee: number;
  readonly directRequest: boolean;
  readonly directState: string | null;
  readonly directReason: string | null;
  readonly discountCode: string | null;
  readonly discountAmount: number | null;
  readonly isUrgent: boolean;
  readonly paymentMethod: PaymentMethod;
  readonly prepaidAmount: number | null;
  readonly cancelledBy: string | null;
  readonly cancellationOutcome: string | null;
  readonly createdAt: Date;
  readonly providerId: string | null;
  readonly searchingSince: Date | null;
  readonly acceptedAt: Date | null;
  readonly arrivedAt: Date | null;
  readonly completedAt: Date | null;
  readonly providerFullName: string | null;
  readonly providerDistanceM: number | null;
  readonly patientLatitude: number;
  readonly patientLongitude: number;
  readonly recipientName: string | null;
  readonly recipientRelationship: string | null;
  readonly providerVerified: boolean | null;
  readonly providerTopRated: boolean | null;
  readonly providerExperienceTier: string | null;
  readonly providerSex: string | null;
  readonly providerPhotoUrl: string | null;
  readonly providerRatingAvg: number | null;
  readonly providerRatingCount: number | null;
  readonly myRating: MyRating | null;
  readonly rateUntil: Date | null;
  readonly contactPhone: string | null;
  readonly landmark: string | null;
  readonly buildingFloor: string | null;
  readonly extraDirections: string | null;
}

// Declaration merging gives the class every field of the record without repeating them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface MyMission extends MyMissionFields {}

/** One request of the signed-in patient, as `/missions/mine` lists it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MyMission {
  constructor(fields: MyMissionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): MyMission {
    const obj = asObject(value, 'mission');
    const fee =
      obj.callout_fee_amount === undefined || obj.callout_fee_amount === null
        ? strictAmount(obj, 'platform_fee_amount')
        : strictAmount(obj, 'callout_fee_amount');
    checkOptional(opt.str, obj, 'recipient_phone');
    const rating = opt.obj(obj, 'my_rating');
    return new MyMission({
      id: req.str(obj, 'id'),
      serviceType: req.str(obj, 'service_type'),
      description: req.str(obj, 'description'),
      status: req.str(obj, 'status'),
      calloutFee: fee,
      directRequest: opt.bool(obj, 'direct_request') ?? false,
      directState: opt.str(obj, 'direct_state'),
      directReason: opt.str(obj, 'direct_reason'),
      discountCode: opt.str(obj, 'discount_code'),
      discountAmount: optionalStrictAmount(obj, 'discount_amount'),
      isUrgent: opt.bool(obj, 'is_urgent') ?? false,
      paymentMethod: opt.str(obj, 'payment_method') ?? 'cash',
      prepaidAmount: optionalStrictAmount(obj, 'prepaid_amount'),
      cancelledBy: opt.str(obj, 'cancelled_by'),
      cancellationOutcome: opt.str(obj, 'cancellation_outcome'),
      createdAt: req.dateTime(obj, 'created_at'),
      providerId: opt.str(obj, 'provider_id'),
      searchingSince: opt.dateTime(obj, 'searching_since'),
      acceptedAt: opt.dateTime(obj, 'accepted_at'),
      arrivedAt: opt.dateTime(obj, 'arrived_at'),
      completedAt: opt.dateTime(obj, 'completed_at'),
      providerFullName: opt.str(obj, 'provider_full_name'),
      providerDistanceM: loose.num(obj, 'provider_distance_m'),
      patientLatitude: req.num(obj, 'patient_latitude'),
      patientLongitude: req.num(obj, 'patient_longitude'),
      recipientName: opt.str(obj, 'recipient_name'),
      recipientRelationship: opt.str(obj, 'recipient_relationship'),
      providerVerified: opt.bool(obj, 'provider_verified'),
      providerTopRated: opt.bool(obj, 'provider_top_rated'),
      providerExperienceTier: opt.str(obj, 'provider_experience_tier'),
      providerSex: opt.str(obj, 'provider_sex'),
      providerPhotoUrl: opt.str(obj, 'provider_photo_url'),
      providerRatingAvg: opt.num(obj, 'provider_rating_avg'),
      providerRatingCount: opt.int(obj, 'provider_rating_count'),
      myRating: rating === null ? null : MyRating.fromJson(rating),
      rateUntil: opt.dateTime(obj, 'rate_until'),
      contactPhone: opt.str(obj, 'contact_phone'),
      landmark: opt.str(obj, 'landmark'),
      buildingFloor: opt.str(obj, 'building_floor'),
      extraDirections: opt.str(obj, 'extra_directions'),
    });
  }

  get prepaid(): boolean {
    return this.paymentMethod === 'wallet';
  }

  /** A direct request still held for the chosen provider or the patient's answer. */
  get directHeld(): boolean {
    return (
      this.directRequest && (this.directState === 'waiting' || this.directState === 'ask_patient')
    );
  }

  canRateAt(now: Date): boolean {
    return (
      this.myRating === null && this.rateUntil !== null && now.getTime() < this.rateUntil.getTime()
    );
  }
}

/** The server's answer to a new request. */
export class CreatedMission {
  private constructor(
    readonly id: string,
    readonly serviceType: string,
    readonly description: string,
    readonly calloutFee: number,
    readonly candidatesNotified: number,
    readonly recipientName: string | null,
    readonly discountCode: string | null,
    readonly discountAmount: number | null,
    readonly paymentMethod: PaymentMethod,
    readonly prepaidAmount: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): CreatedMission {
    const obj = asObject(value, 'created mission');
    req.str(obj, 'status');
    req.dateTime(obj, 'created_at');
    checkOptional(opt.bool, obj, 'is_urgent');
    return new CreatedMission(
      req.str(obj, 'id'),
      req.str(obj, 'service_type'),
      req.str(obj, 'description'),
      parseAmount(obj.callout_fee_amount) ?? parseAmount(obj.platform_fee_amount) ?? 0,
      req.int(obj, 'candidates_notified'),
      opt.str(obj, 'recipient_name'),
      opt.str(obj, 'discount_code'),
      parseAmount(obj.discount_amount),
      opt.str(obj, 'payment_method') ?? 'cash',
      parseAmount(obj.prepaid_amount),
    );
  }

  get prepaid(): boolean {
    return this.paymentMethod === 'wallet';
  }
}

/** The provider's latest reported position on a request. */
export class ProviderLocation {
  private constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ProviderLocation {
    const obj = asObject(value, 'provider location');
    req.str(obj, 'mission_id');
    req.dateTime(obj, 'recorded_at');
    return new ProviderLocation(req.num(obj, 'latitude'), req.num(obj, 'longitude'));
  }
}

/** Whether a searching request can be made urgent now, and what that costs. */
export class UrgentQuote {
  private constructor(
    readonly available: boolean,
    readonly amountToPay: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): UrgentQuote {
    const obj = asObject(value, 'urgent quote');
    return new UrgentQuote(req.bool(obj, 'available'), parseAmount(obj.amount_to_pay));
  }
}

/** A provider's no-show report on a request and the patient's dispute of it. */
export class NoShowStatus {
  private constructor(
    readonly status: string | null,
    readonly canDispute: boolean,
    readonly disputeDeadline: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): NoShowStatus {
    const obj = asObject(value, 'no-show status');
    req.str(obj, 'outcome');
    checkOptional(opt.str, obj, 'decision_note');
    return new NoShowStatus(
      opt.str(obj, 'status'),
      req.bool(obj, 'can_dispute'),
      opt.dateTime(obj, 'dispute_deadline'),
    );
  }
}

/** What cancelling a request now would mean. */
export class CancellationPreview {
  private constructor(
    readonly outcome: string,
    readonly free: boolean,
    readonly wouldSuspend: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): CancellationPreview {
    const obj = asObject(value, 'cancellation preview');
    return new CancellationPreview(
      req.str(obj, 'outcome'),
      req.bool(obj, 'free'),
      req.bool(obj, 'would_suspend'),
    );
  }
}
