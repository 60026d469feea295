import { isTrue, loose, opt, req, type JsonObject } from '@/foundation/api';

/** A drug of the pharmacy market's catalogue, as its row and the basket show it. */
export class MarketDrug {
  private constructor(
    readonly id: string,
    readonly tradeName: string,
    readonly scientificName: string | null,
    readonly imageUrl: string | null,
    /** The price, else the lowest price among pharmacies, else none: priced by the pharmacy. */
    readonly price: number | null,
    readonly priceFrom: number | null,
    readonly needsPrescription: boolean,
  ) {}

  /** Unreadable without its id or with a price of another kind: that drug is left out. */
  static fromJson(json: JsonObject): MarketDrug {
    return new MarketDrug(
      req.str(json, 'id'),
      loose.str(json, 'trade_name') ?? '',
      loose.str(json, 'scientific_name'),
      loose.str(json, 'image_url'),
      opt.amount(json, 'price'),
      opt.amount(json, 'price_from'),
      isTrue(json, 'needs_prescription'),
    );
  }
}

/** A category chip of the market's catalogue. */
export interface MarketCategory {
  readonly id: number;
  readonly name: string;
}

/** Unreadable without a whole-number id: that chip is left out. */
export function marketCategoryFromJson(json: JsonObject): MarketCategory {
  return { id: req.int(json, 'id'), name: loose.str(json, 'name') ?? '' };
}

/** A pharmacy near the position, as its card shows it. */
export class MarketPharmacy {
  private constructor(
    readonly id: string,
    readonly name: string,
    /** Metres from the position; none without one. */
    readonly distanceM: number | null,
    readonly address: string | null,
  ) {}

  /** Unreadable without its id: that pharmacy is left out. */
  static fromJson(json: JsonObject): MarketPharmacy {
    return new MarketPharmacy(
      req.str(json, 'id'),
      loose.str(json, 'name') ?? '',
      loose.num(json, 'distance_m'),
      loose.str(json, 'address'),
    );
  }
}
