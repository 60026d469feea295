/*
 * Shows the picker in the browser by building a Leaflet map by hand inside a plain view. An effect
 * loads the library, makes the map, attaches its camera to the state and subscribes the marker to
 * it. Clicks and drags write to the state, and the subscription brings other pin moves back to the
 * marker. The cleanup undoes all of this, even when the library arrives after the view has gone.
 */
import type * as Leaflet from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTokens } from '@/foundation/theme';
import { pinSvgMarkup } from '../locationIcons';
import { LocationPickerFrame, useLocationPickerState } from './LocationPickerFrame';
import type { LocationPickerMapProps } from './LocationPickerMap.types';
import type { LocationPickerState, MapCamera } from './LocationPickerState';
import {
  MAX_NATIVE_ZOOM,
  MAX_ZOOM,
  TILE_SIZE,
  injectLeafletStyles,
  leafletOf,
  mapTileUrlTemplate,
} from '@/ui/map';

type LeafletModule = typeof Leaflet;

/**
 * What the component keeps of a made map: enough to steer it, recolour it and tear it down without
 * touching Leaflet itself.
 */
interface MadeMap {
  readonly camera: MapCamera;
  /** Follows the state's pin after a move that did not come from the marker itself. */
  pinMoved(): void;
  setPinColor(color: string): void;
  remove(): void;
}

const PIN_SIZE = 40;

// Loaded on the first map shown, so Leaflet stays off the start-up bundle.
let leafletLoad: Promise<LeafletModule> | null = null;
/**
 * Callers share one promise, so pickers mounted together trigger a single import.
 */
function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= import('leaflet').then(leafletOf).catch((e: unknown) => {
    // Forgets the failed load so the next picker can try again; a kept rejection would fail every
    // later one. The error is still rethrown for the current caller.
    leafletLoad = null;
    throw e;
  });
  return leafletLoad;
}

function createMap(
  L: LeafletModule,
  element: HTMLElement,
  state: LocationPickerState,
  pinColor: string,
): MadeMap {
  const start = state.camera;
  const map = L.map(element, {
    center: [start.latitude, start.longitude],
    zoom: start.zoom,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
    keyboard: false,
  });
  L.tileLayer(mapTileUrlTemplate(), {
    maxNativeZoom: MAX_NATIVE_ZOOM,
    maxZoom: MAX_ZOOM,
    tileSize: TILE_SIZE,
    className: 'nv-map-tile',
  }).addTo(map);
  const pinIcon = (color: string) =>
    L.divIcon({
      html: pinSvgMarkup(PIN_SIZE, color),
      className: 'nv-map-pin',
      iconSize: [PIN_SIZE, PIN_SIZE],
      // Centred on its point.
      iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
    });
  const marker = L.marker([state.pin.latitude, state.pin.longitude], {
    draggable: true,
    keyboard: false,
    autoPan: true,
    icon: pinIcon(pinColor),
  }).addTo(map);

  map.on('click', (e: Leaflet.LeafletMouseEvent) => {
    // A map panned around the world gives longitudes beyond 180; wrapping turns 404.4 into 44.4
    // before it is stored.
    const at = e.latlng.wrap();
    state.setMarker(at.lat, at.lng);
  });
  marker.on('drag', () => {
    const at = marker.getLatLng().wrap();
    state.setMarker(at.lat, at.lng);
  });

  // The view's size comes from layout, which may settle after the map was made.
  const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
  // Leaflet caches its container size, so without this a map made before layout settled would keep
  // drawing for the old size.
  resize.observe(element);

  return {
    camera: {
      moveTo(latitude, longitude, zoom) {
        map.setView([latitude, longitude], zoom, { animate: false });
      },
      visibleBounds() {
        const size = map.getSize();
        // An element not laid out yet has no area to report, so the answer is null instead of
        // bounds shrunk to a point.
        if (size.x === 0 || size.y === 0) return null;
        const b = map.getBounds();
        return { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
      },
    },
    pinMoved() {
      const at = marker.getLatLng();
      const pin = state.pin;
      // A drag normally leaves the state equal to the marker, so this skips moving the marker
      // under the pointer. It acts when a search result, a location fix or the controller set the
      // pin.
      if (at.lat !== pin.latitude || at.lng !== pin.longitude) {
        marker.setLatLng([pin.latitude, pin.longitude]);
      }
    },
    setPinColor(color) {
      marker.setIcon(pinIcon(color));
    },
    remove() {
      resize.disconnect();
      map.remove();
    },
  };
}

/** The map picker in the browser: the same picker over a Leaflet map made in a plain view. */
export function LocationPickerMap(props: LocationPickerMapProps) {
  const state = useLocationPickerState(props);
  const tokens = useTokens();
  const host = useRef<View>(null);
  const made = useRef<MadeMap | null>(null);
  // Holds the latest colour for a map still loading, so the map effect need not depend on it and
  // rebuild the map on a theme change.
  const pinColor = useRef(tokens.danger);

  useEffect(() => {
    pinColor.current = tokens.danger;
    made.current?.setPinColor(tokens.danger);
  }, [tokens.danger]);

  useEffect(() => {
    let live = true;
    let unsubscribe: (() => void) | null = null;
    injectLeafletStyles();
    loadLeaflet()
      .then((L) => {
        // React Native Web hands the DOM element out as the view's ref.
        const element = host.current as unknown as HTMLElement | null;
        // The load may finish after unmount, after the state was disposed or with no element; a
        // map made then would never be removed.
        if (!live || state.disposed || !element) return;
        const map = createMap(L, element, state, pinColor.current);
        made.current = map;
        state.attachCamera(map.camera);
        unsubscribe = state.subscribe(() => map.pinMoved());
      })
      .catch(() => {
        // Without the map library the search and the my-location button still set the point.
      });
    // The subscription and camera go first, so the state no longer reaches the map when it is
    // removed. If loading had not finished, the optional calls do nothing.
    return () => {
      live = false;
      unsubscribe?.();
      state.attachCamera(null);
      made.current?.remove();
      made.current = null;
    };
  }, [state]);

  return (
    <LocationPickerFrame
      state={state}
      height={props.height}
      testID={props.testID}
      map={<View ref={host} testID="mapCanvas" style={StyleSheet.absoluteFill} />}
    />
  );
}

export type { LocationPickerMapProps } from './LocationPickerMap.types';
