import { asList, asObject, opt, req } from '@/foundation/api';

/** An area inside a governorate. */
export class RegionArea {
  private constructor(
    /** Null for an area the server lists without an id. */
    readonly id: number | null,
    readonly nameAr: string,
    readonly nameEn: string,
  ) {}

  static fromJson(value: unknown): RegionArea {
    const json = asObject(value, 'area');
    const area = new RegionArea(
      opt.int(json, 'id'),
      req.str(json, 'name_ar'),
      req.str(json, 'name_en'),
    );
    // Checked though not kept: nothing in the app uses the flags.
    opt.bool(json, 'is_popular');
    opt.bool(json, 'is_other');
    return area;
  }
}

/** One of the country's governorates with its centre and its areas, in the server's order. */
export class Governorate {
  private constructor(
    readonly id: number,
    readonly nameAr: string,
    readonly nameEn: string,
    readonly centerLatitude: number | null,
    readonly centerLongitude: number | null,
    readonly areas: readonly RegionArea[],
  ) {}

  static fromJson(value: unknown): Governorate {
    const json = asObject(value, 'governorate');
    const id = req.int(json, 'id');
    req.str(json, 'code');
    return new Governorate(
      id,
      req.str(json, 'name_ar'),
      req.str(json, 'name_en'),
      opt.num(json, 'center_latitude'),
      opt.num(json, 'center_longitude'),
      (opt.list(json, 'areas') ?? []).map((a) => RegionArea.fromJson(a)),
    );
  }
}

/** The "/regions" reply: its "governorates" list, every element strictly. */
export function readRegionsReply(value: unknown): Governorate[] {
  const json = asObject(value, 'regions');
  return asList(json.governorates, '"governorates"').map((g) => Governorate.fromJson(g));
}
