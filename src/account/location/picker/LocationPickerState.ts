import { Keyboard } from 'react-native';
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import {
  requestLocationPermission,
  type LocationPermission,
  type ViewContext,
} from '@/foundation/permissions';
import { deviceLocation, type DeviceLocation, type DevicePoint } from '@/platform/deviceLocation';
import type { GeocodingService, MapBounds, PlaceResult } from './GeocodingService';
import type { LocationPickerTarget } from './LocationPickerController';
import { DEFAULT_POINT, PICK_ZOOM, START_ZOOM } from '@/ui/map';

/** The map as the picker's rules drive it; every move is immediate, never animated. */
export interface MapCamera {
  moveTo(latitude: number, longitude: number, zoom: number): void | Promise<void>;
  /** The visible area; null (or a failure) while the map has not been drawn yet. */
  visibleBounds(): MapBounds | null | Promise<MapBounds | null>;
}

export interface CameraPosition extends DevicePoint {
  readonly zoom: number;
}

export type SearchMessage = 'noResults' | 'tooManySearches' | 'searchUnavailable';
export type LocationMessage =
  | 'servicesOff'
  | 'permissionDenied'
  | 'permissionDeniedForever'
  | 'positionFailed';

export const POSITION_TIMEOUT_MS = 15_000;
export const MIN_QUERY_LENGTH = 2;

export interface LocationPickerStateDeps {
  /** Receives each point set, with the place when it came from a search result. */
  readonly onPicked: (latitude: number, longitude: number, place?: PlaceResult) => void;
  readonly initialLatitude?: number | null;
  readonly initialLongitude?: number | null;
  /** Reached at the first search only. */
  readonly geocoding: () => Pick<GeocodingService, 'search'>;
  readonly device?: DeviceLocation;
  readonly requestPermission?: (
    context: ViewContext,
    reason: string,
  ) => Promise<LocationPermission>;
  readonly hideKeyboard?: () => void;
}

function isCoordinate(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The map picker's rules: one pin, search by name, the device's position. Every point the
 * patient sets goes to `onPicked`; the starting point does not, so until the patient acts the
 * caller has none although a pin is shown.
 */
export class LocationPickerState
  extends ChangeNotifier
  implements LocationPickerTarget, ViewContext
{
  private _pin: DevicePoint;
  private _camera: CameraPosition;
  private mapCamera: MapCamera | null = null;
  private geocoding: Pick<GeocodingService, 'search'> | null = null;
  private readonly device: DeviceLocation;
  private readonly requestPermission: NonNullable<LocationPickerStateDeps['requestPermission']>;
  private readonly hideKeyboard: () => void;

  private _query = '';
  private _searching = false;
  private _results: readonly PlaceResult[] = [];
  private _searchMessage: SearchMessage | null = null;
  private _locating = false;
  private _locationMessage: LocationMessage | null = null;

  constructor(private readonly deps: LocationPickerStateDeps) {
    super();
    const { initialLatitude: lat, initialLongitude: lng } = deps;
    this._pin =
      isCoordinate(lat) && isCoordinate(lng)
        ? { latitude: lat, longitude: lng }
        : { latitude: DEFAULT_POINT.latitude, longitude: DEFAULT_POINT.longitude };
    this._camera = { ...this._pin, zoom: START_ZOOM };
    this.device = deps.device ?? deviceLocation;
    this.requestPermission = deps.requestPermission ?? requestLocationPermission;
    this.hideKeyboard = deps.hideKeyboard ?? (() => Keyboard.dismiss());
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  get pin(): DevicePoint {
    return this._pin;
  }

  /** Where the camera was last sent: a map drawn late starts there. */
  get camera(): CameraPosition {
    return this._camera;
  }

  get query(): string {
    return this._query;
  }

  get searching(): boolean {
    return this._searching;
  }

  get results(): readonly PlaceResult[] {
    return this._results;
  }

  get searchMessage(): SearchMessage | null {
    return this._searchMessage;
  }

  get locating(): boolean {
    return this._locating;
  }

  get locationMessage(): LocationMessage | null {
    return this._locationMessage;
  }

  /** The map view hands in its camera once drawn, and null when it goes. */
  attachCamera(camera: MapCamera | null): void {
    this.mapCamera = camera;
  }

  setQuery(text: string): void {
    if (this._query === text) return;
    this._query = text;
    this.notifyListeners();
  }

  /** A tap on the map or a movement of the dragged pin. */
  setMarker(latitude: number, longitude: number, place?: PlaceResult): void {
    if (this.disposed || !isCoordinate(latitude) || !isCoordinate(longitude)) return;
    this._pin = { latitude, longitude };
    this.notifyListeners();
    if (place === undefined) this.deps.onPicked(latitude, longitude);
    else this.deps.onPicked(latitude, longitude, place);
  }

  /** Through the controller: a location received from someone else. */
  moveTo(latitude: number, longitude: number): void {
    if (this.disposed) return;
    this.moveCamera(latitude, longitude, PICK_ZOOM);
    this.setMarker(latitude, longitude);
  }

  pickResult(result: PlaceResult): void {
    if (this.disposed) return;
    this.moveCamera(result.latitude, result.longitude, PICK_ZOOM);
    this._results = [];
    this._query = result.name;
    this.setMarker(result.latitude, result.longitude, result);
  }

  /** By the "Search" button or the keyboard's search key only; typing sends nothing. */
  async search(): Promise<void> {
    const text = this._query.trim();
    if (this.disposed || text.length < MIN_QUERY_LENGTH || this._searching) return;
    this.hideKeyboard();
    this._searching = true;
    this._searchMessage = null;
    this._results = [];
    this.notifyListeners();
    try {
      const bounds = await this.readBounds();
      if (this.disposed) return;
      this.geocoding ??= this.deps.geocoding();
      const results = await this.geocoding.search(text, bounds);
      if (this.disposed) return;
      this._results = results;
      if (results.length === 0) this._searchMessage = 'noResults';
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof ApiException) {
        this._searchMessage = e.statusCode === 429 ? 'tooManySearches' : 'searchUnavailable';
      } else if (e instanceof ApiConnectionError) {
        this._searchMessage = 'searchUnavailable';
      } else {
        this._searching = false;
        this.notifyListeners();
        throw e;
      }
    }
    this._searching = false;
    this.notifyListeners();
  }

  /** `reason` is the permission explanation in the current language. */
  async useCurrentLocation(reason: string): Promise<void> {
    if (this.disposed || this._locating) return;
    this._locationMessage = null;
    this._locating = true;
    this.notifyListeners();
    const message = await this.locate(reason);
    if (this.disposed) return;
    this._locationMessage = message;
    this._locating = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.mapCamera = null;
    super.dispose();
  }

  /** The message to show, or null when the pin was set (or the picker went). */
  private async locate(reason: string): Promise<LocationMessage | null> {
    try {
      if (!(await this.device.servicesEnabled())) return 'servicesOff';
      if (this.disposed) return null;
      const permission = await this.requestPermission(this, reason);
      if (this.disposed) return null;
      if (permission === 'denied') return 'permissionDenied';
      if (permission === 'deniedForever') return 'permissionDeniedForever';
      const fix = await this.device.currentPosition(POSITION_TIMEOUT_MS);
      if (this.disposed) return null;
      this.moveCamera(fix.latitude, fix.longitude, PICK_ZOOM);
      this.setMarker(fix.latitude, fix.longitude);
      return null;
    } catch {
      return 'positionFailed';
    }
  }

  private async readBounds(): Promise<MapBounds | null> {
    try {
      return (await this.mapCamera?.visibleBounds()) ?? null;
    } catch {
      return null;
    }
  }

  // A failed move leaves the camera where it was; the pin is set all the same.
  private moveCamera(latitude: number, longitude: number, zoom: number): void {
    this._camera = { latitude, longitude, zoom };
    try {
      const moved = this.mapCamera?.moveTo(latitude, longitude, zoom);
      if (moved instanceof Promise) moved.catch(() => undefined);
    } catch {
      // ignored
    }
  }
}
