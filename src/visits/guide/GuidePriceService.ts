import { JsonDataError, apiPath, asObject, opt, parseAmount, req } from '@/foundation/api';
import type { ApiClient, JsonObject } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** One step of extra time and its price. */
export interface PriceTier {
  readonly label: string;
  readonly price: number;
}

/** A supply, lab test or nursing service with its guide price or price range. */
export class GuideItem {
  constructor(
    readonly name: string,
    readonly priceMin: number,
    readonly priceMax: number | null,
  ) {
    Object.freeze(this);
  }

  get isRange(): boolean {
    return this.priceMax !== null && this.priceMax !== this.priceMin;
  }
}

function objectsOf(obj: JsonObject, key: string): readonly JsonObject[] {
  return (opt.list(obj, key) ?? []).map((e, i) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) {
      throw new JsonDataError(`"${key}"[${i}]: expected an object`);
    }
    return e as JsonObject;
  });
}

/** The guide price list of one service type. Names and labels are Arabic in both languages. */
export class ServiceGuide {
  private constructor(
    readonly displayName: string,
    readonly calloutFee: number,
    readonly urgentFee: number | null,
    readonly includedMinutes: number | null,
    readonly tiers: readonly PriceTier[],
    readonly supplies: readonly GuideItem[],
    readonly labTests: readonly GuideItem[],
    readonly services: readonly GuideItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ServiceGuide {
    const obj = asObject(value, 'guide prices');
    req.str(obj, 'code');
    const items = (key: string) =>
      objectsOf(obj, key).map(
        (i) =>
          new GuideItem(
            req.str(i, 'name_ar'),
            parseAmount(i.price_min) ?? 0,
            parseAmount(i.price_max),
          ),
      );
    return new ServiceGuide(
      req.str(obj, 'display_name_ar'),
      parseAmount(obj.callout_fee) ?? 0,
      parseAmount(obj.urgent_fee),
      opt.int(obj, 'included_minutes'),
      objectsOf(obj, 'tiers').map((t) => {
        req.int(t, 'max_minutes');
        return Object.freeze({ label: req.str(t, 'label_ar'), price: parseAmount(t.price) ?? 0 });
      }),
      items('supplies'),
      items('lab_tests'),
      items('services'),
    );
  }
}

export class GuidePriceService {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  async fetchGuide(serviceTypeCode: string): Promise<ServiceGuide> {
    const reply = await this.api.get(apiPath`/service-types/${serviceTypeCode}/guide-prices`);
    return ServiceGuide.fromJson(reply);
  }
}

export const guidePriceServiceKey = serviceKey('guide-prices', (api) => new GuidePriceService(api));
