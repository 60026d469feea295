import { asObject, req, type ApiClient, type JsonObject } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** One place found by name. */
export class PlaceResult {
  constructor(
    readonly name: string,
    readonly detail: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Every member is required; a wrong type fails the whole reply. */
  static fromJson(value: unknown): PlaceResult {
    const obj: JsonObject = asObject(value, 'place');
    return new PlaceResult(
      req.str(obj, 'name'),
      req.str(obj, 'detail'),
      req.num(obj, 'latitude'),
      req.num(obj, 'longitude'),
    );
  }
}

/** The visible part of the map, in degrees. */
export interface MapBounds {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

/** Finds places by name through the backend; keeps no state. */
export class GeocodingService {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** With bounds, the server prefers places inside the visible area. */
  async search(query: string, bounds?: MapBounds | null): Promise<PlaceResult[]> {
    const params = new Map<string, string>([['q', query.trim()]]);
    if (bounds) {
      params.set('west', bounds.west.toFixed(4));
      params.set('south', bounds.south.toFixed(4));
      params.set('east', bounds.east.toFixed(4));
      params.set('north', bounds.north.toFixed(4));
    }
    const reply = asObject(
      await this.api.get('/geocode/search', { auth: true, query: params }),
      'search',
    );
    return req.list(reply, 'results').map((item) => PlaceResult.fromJson(item));
  }
}

export const geocodingServiceKey = serviceKey('geocoding', (api) => new GeocodingService(api));
