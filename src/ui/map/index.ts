export {
  APP_ID,
  DEFAULT_POINT,
  MAP_TILE_USER_AGENT,
  MAX_NATIVE_ZOOM,
  MAX_ZOOM,
  PICK_ZOOM,
  PUBLIC_TILE_TEMPLATE,
  START_ZOOM,
  TILE_SIZE,
  mapTileUrlTemplate,
  mapTiles,
} from './mapSettings';
