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
