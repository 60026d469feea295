import { asObject, isJsonObject, loose, type JsonObject } from '@/foundation/api';

export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

/** The courier as the tracking card shows him. */
export interface TrackedCourier {
  readonly name: string;
  readonly plate: string | null;
}

function pointOf(json: JsonObject, key: string): MapPoint | null {
  const value = json[key];
  if (!isJsonObject(value)) return null;
  const lat = loose.num(value, 'lat');
  const lng = loose.num(value, 'lng');
  return lat === null || lng === null ? null : { lat, lng };
}

/** Where the platform's courier is with one store order; each member reads as none when it can't. */
export class CourierTracking {
  private constructor(
    readonly status: string | null,
    /** None while no courier has the order. */
    readonly courier: TrackedCourier | null,
    readonly etaMinutes: number | null,
    readonly location: MapPoint | null,
    readonly drop: MapPoint | null,
  ) {}

  static fromJson(value: unknown): CourierTracking {
    const t = asObject(value, 'tracking');
    const courier = loose.obj(t, 'courier');
    const plate = courier === null ? null : loose.str(courier, 'plate');
    const eta = loose.num(t, 'eta_minutes');
    return new CourierTracking(
      loose.str(t, 'status'),
      courier === null
        ? null
        : { name: loose.str(courier, 'name') ?? '', plate: plate === '' ? null : plate },
      eta === null ? null : Math.round(eta),
      pointOf(t, 'location'),
      pointOf(t, 'drop'),
    );
  }
}
