import { buildConfig, type BuildConfig } from '@/foundation/config/buildConfig';
import type { MapTiles } from '@/platform/map';

/** Where the picker opens when the caller gives no starting point: central Baghdad. */
export const DEFAULT_POINT = { latitude: 33.3152, longitude: 44.3661 } as const;
export const START_ZOOM = 14;
/** The zoom of every move to a chosen point (result, current location, received location). */
export const PICK_ZOOM = 16;
/** The tile servers draw up to this zoom; deeper zooms enlarge its tiles. */
export const MAX_NATIVE_ZOOM = 19;
export const MAX_ZOOM = 20;
export const TILE_SIZE = 256;

export const APP_ID = 'com.solvana.patient';
/** Sent with every tile request where the platform lets the app set it (tile servers ask for it). */
export const MAP_TILE_USER_AGENT = `NuvaroIQ-LocationPickerMap/1.0 (${APP_ID})`;

/** The public raster tile server of release builds. */
export const PUBLIC_TILE_TEMPLATE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The tile URL template. A build may set `EXPO_PUBLIC_MAP_TILE_URL`; otherwise development and
 * test builds draw the demo backend's own tiles, so nothing leaves the machine, and release
 * builds the public server.
 */
export function mapTileUrlTemplate(
  config: BuildConfig = buildConfig(),
  configured: string | undefined = process.env.EXPO_PUBLIC_MAP_TILE_URL,
): string {
  const set = configured?.trim() ?? '';
  if (set !== '') return set;
  if (config.buildKind !== 'release' && config.apiBaseUrl !== '') {
    return `${config.apiBaseUrl.replace(/\/+$/, '')}/tiles/{z}/{x}/{y}.png`;
  }
  return PUBLIC_TILE_TEMPLATE;
}

/** The app's tiles for a map of `@/platform/map`. */
export function mapTiles(): MapTiles {
  return {
    urlTemplate: mapTileUrlTemplate(),
    tileSize: TILE_SIZE,
    maxNativeZoom: MAX_NATIVE_ZOOM,
    maxZoom: MAX_ZOOM,
  };
}
