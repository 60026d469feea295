import type { PlaceResult } from './GeocodingService';
import type { LocationPickerController } from './LocationPickerController';

export interface LocationPickerMapProps {
  /** Lets the caller move the pin (a location received from someone else). */
  controller?: LocationPickerController;
  /**
   * Receives every point the patient sets (tap, drag, search result, current location) and every
   * `controller.moveTo`, with the place when a search result set it. The starting point is not
   * reported.
   */
  onPicked: (latitude: number, longitude: number, place?: PlaceResult) => void;
  /** The starting point; used only when both are given. */
  initialLatitude?: number | null;
  initialLongitude?: number | null;
  /** Height of the map area: 260 in forms, 220 in the compact send screen. */
  height: number;
  testID?: string;
}
