import {
  JsonDataError,
  asObject,
  isTrue,
  loose,
  parseAmount,
  req,
  rowsOf,
  type JsonObject,
} from '@/foundation/api';

/** A specialty of the offer with the number of its doctors online now. */
export interface SpecialtyChoice {
  readonly id: number;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly available: number;
}

function readSpecialty(s: JsonObject): SpecialtyChoice {
  const id = parseAmount(s['id']);
  if (id === null) throw new JsonDataError('"id": expected a number');
  return {
    id: Math.trunc(id),
    nameAr: loose.str(s, 'name_ar') ?? '',
    nameEn: loose.str(s, 'name_en') ?? '',
    available: parseAmount(s['doctors_available']) ?? 0,
  };
}

/**
 * What the video start screen offers: whether the service is open, its price, the wallet's
 * balance, the specialties and the not-for-emergencies texts. While the service is open the
 * price and the balance are what the patient pays and is shown, so either one that can't be read
 * fails the whole reply; one unreadable specialty is left out.
 */
export class VideoOffer {
  private constructor(
    readonly enabled: boolean,
    /** Whole dinars (a fraction cut off). */
    readonly price: number,
    readonly balance: number,
    readonly specialties: readonly SpecialtyChoice[],
    readonly notForEmergenciesEn: string,
    readonly notForEmergenciesAr: string,
  ) {}

  static fromJson(value: unknown): VideoOffer {
    const o = asObject(value, 'offer');
    const enabled = isTrue(o, 'enabled');
    // Closed, nothing is priced or charged: the figures are not shown.
    const amount = (key: string) => (enabled ? req.amount(o, key) : (loose.amount(o, key) ?? 0));
    return new VideoOffer(
      enabled,
      Math.trunc(amount('price')),
      amount('balance'),
      loose.list(o, 'specialties') === null ? [] : rowsOf(o, 'specialties', readSpecialty),
      loose.str(o, 'not_for_emergencies_en') ?? '',
      loose.str(o, 'not_for_emergencies_ar') ?? '',
    );
  }
}
