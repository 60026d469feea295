export { LocationPickerController } from './picker/LocationPickerController';
export type { LocationPickerTarget } from './picker/LocationPickerController';
export { LocationPickerMap } from './picker/LocationPickerMap';
export type { LocationPickerMapProps } from './picker/LocationPickerMap.types';
export { GeocodingService, PlaceResult, geocodingServiceKey } from './picker/GeocodingService';
export type { MapBounds } from './picker/GeocodingService';
export { DEFAULT_POINT, MAP_TILE_USER_AGENT, mapTileUrlTemplate } from '@/ui/map';
export {
  LocationLink,
  LocationLinkStatus,
  LocationShareService,
  locationShareServiceKey,
  WHATSAPP_CHAT_BASE,
  whatsappNumber,
} from './share/LocationShareService';
export { LOCATION_POLL_MS, LocationRequestState } from './share/LocationRequestState';
export type {
  LocationRequestError,
  LocationRequestPhase,
  LocationRequestStateDeps,
} from './share/LocationRequestState';
export { WhatsappLocationSection, useLocationRequestState } from './share/WhatsappLocationSection';
export type { WhatsappLocationSectionProps } from './share/WhatsappLocationSection';
