import type { ReactNode } from 'react';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapBounds {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

/** The raster tiles drawn under everything. */
export interface MapTiles {
  /** `{z}`, `{x}` and `{y}` stand for the tile's zoom, column and row. */
  readonly urlTemplate: string;
  readonly tileSize: number;
  /** The server draws up to this zoom; deeper zooms enlarge its tiles. */
  readonly maxNativeZoom: number;
  readonly maxZoom: number;
}

export interface MapMarker {
  /** A new key draws the marker anew (for a new look). */
  readonly key: string;
  readonly at: MapPoint;
  /** Its picture, centred on its point in a square of `size`. */
  readonly view: ReactNode;
  readonly size: number;
  readonly testID?: string;
  /** Each later point is glided to over this time; the first is drawn in place. */
  readonly glideMs?: number;
  /** The patient may drag it: every point on the way. */
  readonly onDrag?: (at: MapPoint) => void;
  /** Drawn over the other markers. */
  readonly onTop?: boolean;
}

/** The map's camera, handed out once the map can move. */
export interface MapCamera {
  /** Centres the map on a point, at a zoom or the current one; the phone glides when asked. */
  moveTo(at: MapPoint, options?: { readonly zoom?: number; readonly glide?: boolean }): void;
  /** Shows every point, `margin` from the edges, at once. */
  fit(points: readonly MapPoint[], margin: number): void;
  /** The area on screen; null while the map has no size yet. */
  visibleBounds(): Promise<MapBounds | null>;
}

export interface MapViewProps {
  readonly start: MapPoint;
  readonly zoom: number;
  readonly tiles: MapTiles;
  readonly markers: readonly MapMarker[];
  /** Only drag and pinch: no turning or tilting, no zoom by wheel, double tap or box. */
  readonly still?: boolean;
  /** The browser draws the tiles dark; the phone has no filter for them. */
  readonly darkTiles?: boolean;
  /** The map's own element. */
  readonly testID?: string;
  /** In the browser: `data-` attributes of the map's element (what it shows, for tests). */
  readonly webData?: Readonly<Record<string, string>>;
  readonly onPress?: (at: MapPoint) => void;
  /** The camera, once the map can move; it lasts as long as this view. */
  readonly onReady?: (camera: MapCamera) => void;
  /** The patient moved the map: a drag, a pinch or the wheel. */
  readonly onGesture?: () => void;
}
