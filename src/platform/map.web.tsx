import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState, type ReactNode, type ReactPortal } from 'react';
import { StyleSheet, View } from 'react-native';
import { injectLeafletStyles } from './leafletStyles';
import { glide } from './mapGlide';
import type { MapCamera, MapMarker, MapPoint, MapViewProps } from './map.types';

export type * from './map.types';

type LeafletModule = typeof Leaflet;

// react-native-web draws with react-dom, which ships no types of its own here.
const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element, key?: string): ReactPortal;
};

/** Leaflet is a UMD module: a bundler may hand it over as the namespace or as its default. */
function leafletOf(mod: unknown): LeafletModule {
  const m = mod as { default?: unknown; map?: unknown };
  if (typeof m.map === 'function') return m as LeafletModule;
  if (m.default && typeof (m.default as { map?: unknown }).map === 'function') {
    return m.default as LeafletModule;
  }
  throw new Error('leaflet did not load');
}

// Loaded with the first map shown, so Leaflet stays off the bundles that show none.
let leafletLoad: Promise<LeafletModule> | null = null;
function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= import('leaflet').then(leafletOf).catch((e: unknown) => {
    leafletLoad = null;
    throw e;
  });
  return leafletLoad;
}

interface Made {
  readonly L: LeafletModule;
  readonly map: Leaflet.Map;
}

interface DrawnMarker {
  readonly marker: Leaflet.Marker;
  readonly element: HTMLElement;
  /** Where it was last asked to be (a glide may still be on its way there). */
  target: MapPoint;
  stopGlide: (() => void) | null;
}

const same = (a: MapPoint, b: MapPoint) => a.latitude === b.latitude && a.longitude === b.longitude;

function cameraOf(map: Leaflet.Map): MapCamera {
  return {
    // The browser jumps: a glide of the view would chase the next answer.
    moveTo(at, { zoom } = {}) {
      map.setView([at.latitude, at.longitude], zoom ?? map.getZoom(), { animate: false });
    },
    fit(points, margin) {
      map.fitBounds(
        points.map((p) => [p.latitude, p.longitude] as [number, number]),
        { padding: [margin, margin], animate: false },
      );
    },
    async visibleBounds() {
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) return null;
      const b = map.getBounds();
      return { north: b.getNorth(), south: b.getSouth(), east: b.getEast(), west: b.getWest() };
    },
  };
}

/**
 * A map in the browser: Leaflet in a plain view, the same tiles, and the markers' own views
 * drawn into Leaflet's marker elements, so they move, zoom and drag with the map.
 */
export function MapView(props: MapViewProps) {
  const host = useRef<View>(null);
  const latest = useRef(props);
  latest.current = props;
  const [made, setMade] = useState<Made | null>(null);
  const drawn = useRef(new Map<string, DrawnMarker>());
  const [elements, setElements] = useState<ReadonlyMap<string, HTMLElement>>(new Map());

  useEffect(() => {
    let live = true;
    let remove: (() => void) | null = null;
    injectLeafletStyles();
    loadLeaflet()
      .then((L) => {
        // React Native Web hands the DOM element out as the view's ref.
        const element = host.current as unknown as HTMLElement | null;
        if (!live || !element) return;
        const { start, zoom, tiles, still } = latest.current;
        const map = L.map(element, {
          center: [start.latitude, start.longitude],
          zoom,
          maxZoom: tiles.maxZoom,
          zoomControl: false,
          attributionControl: false,
          keyboard: false,
          ...(still
            ? { scrollWheelZoom: false, doubleClickZoom: false, boxZoom: false, inertia: false }
            : {}),
        });
        L.tileLayer(tiles.urlTemplate, {
          maxNativeZoom: tiles.maxNativeZoom,
          maxZoom: tiles.maxZoom,
          tileSize: tiles.tileSize,
          className: 'nv-map-tile',
        }).addTo(map);
        map.on('click', (e: Leaflet.LeafletMouseEvent) => {
          const at = e.latlng.wrap();
          latest.current.onPress?.({ latitude: at.lat, longitude: at.lng });
        });
        // Moves made here never drag; a drag, a wheel or a pinch is the patient's.
        const gesture = () => latest.current.onGesture?.();
        const touch = (e: TouchEvent) => {
          if (e.touches.length > 1) gesture();
        };
        map.on('dragstart', gesture);
        element.addEventListener('wheel', gesture, { passive: true });
        element.addEventListener('touchstart', touch, { passive: true });
        // The view's size comes from layout, which may settle after the map was made.
        const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
        resize.observe(element);
        remove = () => {
          resize.disconnect();
          element.removeEventListener('wheel', gesture);
          element.removeEventListener('touchstart', touch);
          for (const m of drawn.current.values()) m.stopGlide?.();
          drawn.current.clear();
          map.remove();
        };
        setMade({ L, map });
        latest.current.onReady?.(cameraOf(map));
      })
      .catch(() => {
        // Without the map library the rest of the page still says where things are.
      });
    return () => {
      live = false;
      remove?.();
      setMade(null);
      setElements(new Map());
    };
  }, []);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    element?.classList.toggle('nv-map-dark', props.darkTiles === true);
  }, [props.darkTiles, made]);

  const webData = props.webData;
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    for (const [name, value] of Object.entries(webData ?? {})) {
      element?.setAttribute(`data-${name}`, value);
    }
  });

  // Markers follow the props: made, moved (or glided) and removed.
  const { markers } = props;
  useEffect(() => {
    if (made === null) return;
    const { L, map } = made;
    const now = drawn.current;
    const wanted = new Map(markers.map((m) => [m.key, m]));
    let changed = false;
    for (const [key, m] of now) {
      if (wanted.has(key)) continue;
      m.stopGlide?.();
      m.marker.remove();
      now.delete(key);
      changed = true;
    }
    for (const shown of markers) {
      const have = now.get(shown.key);
      if (have === undefined) {
        now.set(
          shown.key,
          drawMarker(L, map, shown, () => latest.current.markers),
        );
        changed = true;
      } else if (!same(have.target, shown.at)) {
        moveMarker(have, shown);
      }
    }
    if (changed) {
      setElements(new Map([...now].map(([key, m]) => [key, m.element])));
    }
  }, [made, markers]);

  return (
    <>
      <View ref={host} testID={props.testID} style={StyleSheet.absoluteFill} />
      {props.markers.map((shown) => {
        const element = elements.get(shown.key);
        return element === undefined
          ? null
          : createPortal(
              <View
                testID={shown.testID}
                style={[styles.marker, { width: shown.size, height: shown.size }]}
              >
                {shown.view}
              </View>,
              element,
              shown.key,
            );
      })}
    </>
  );
}

function drawMarker(
  L: LeafletModule,
  map: Leaflet.Map,
  shown: MapMarker,
  markers: () => readonly MapMarker[],
): DrawnMarker {
  const draggable = shown.onDrag !== undefined;
  const marker = L.marker([shown.at.latitude, shown.at.longitude], {
    icon: L.divIcon({
      html: '',
      className: 'nv-map-pin',
      iconSize: [shown.size, shown.size],
      // Centred on its point.
      iconAnchor: [shown.size / 2, shown.size / 2],
    }),
    draggable,
    autoPan: draggable,
    interactive: draggable,
    keyboard: false,
    zIndexOffset: shown.onTop ? 1000 : 0,
  }).addTo(map);
  const made: DrawnMarker = {
    marker,
    element: marker.getElement() as HTMLElement,
    target: shown.at,
    stopGlide: null,
  };
  if (draggable) {
    marker.on('drag', () => {
      const at = marker.getLatLng().wrap();
      const point = { latitude: at.lat, longitude: at.lng };
      made.target = point;
      markers()
        .find((m) => m.key === shown.key)
        ?.onDrag?.(point);
    });
  }
  return made;
}

function moveMarker(drawnMarker: DrawnMarker, shown: MapMarker): void {
  const { marker } = drawnMarker;
  drawnMarker.stopGlide?.();
  drawnMarker.stopGlide = null;
  drawnMarker.target = shown.at;
  const to = shown.at;
  if ((shown.glideMs ?? 0) <= 0) {
    marker.setLatLng([to.latitude, to.longitude]);
    return;
  }
  const from = marker.getLatLng();
  drawnMarker.stopGlide = glide(
    { latitude: from.lat, longitude: from.lng },
    to,
    shown.glideMs ?? 0,
    (at) => marker.setLatLng([at.latitude, at.longitude]),
  );
}

const styles = StyleSheet.create({
  marker: { alignItems: 'center', justifyContent: 'center' },
});
