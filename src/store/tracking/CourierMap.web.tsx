/*
 * Draws the courier and, when it is known, the drop-off point on a Leaflet map inside a React
 * Native view in the browser. Leaflet is loaded on demand; the mount effect then builds the map,
 * keeps it with its markers in a ref and raises `ready`. That count makes the colour and position
 * effects run again, now with a map to work on, so props that came in during loading still get
 * applied. Unmounting removes the map and empties the ref.
 */
import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsDark } from '@/foundation/theme';
import { injectLeafletStyles, leafletOf, mapTileUrlTemplate } from '@/ui/map';
import {
  COURIER_COLOUR,
  COURIER_ZOOM,
  DROP_COLOUR,
  type CourierMapProps,
} from './CourierMap.types';

type LeafletModule = typeof Leaflet;

/**
 * One load is shared by the maps on the page. A failed load clears the variable, so the next map
 * to mount tries again instead of getting the same rejection.
 */
let leafletLoad: Promise<LeafletModule> | null = null;
function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= import('leaflet').then(leafletOf).catch((e: unknown) => {
    leafletLoad = null;
    throw e;
  });
  return leafletLoad;
}

const svg = (size: number, colour: string, paths: string) =>
  `<svg width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${paths}</svg>`;

const HOME = '<path d="M4 11 L12 4.5 L20 11 M6.5 9.5 V19.5 H17.5 V9.5 M10 19.5 V14.5 H14 V19.5"/>';
const SCOOTER =
  '<circle cx="6" cy="17" r="2.5"/><circle cx="18" cy="17" r="2.5"/><path d="M8.5 17 H14 L17 9.5 H14.5 M17 9.5 L18 17 M5 12.5 H11 L12.5 15"/>';

function markerHtml(testId: string, box: number, icon: string): string {
  return `<div data-testid="${testId}" style="width:${box}px;height:${box}px;border-radius:50%;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.35);display:flex;align-items:center;justify-content:center">${icon}</div>`;
}

// Dark tiles: the colours inverted, the hues turned back; the markers keep theirs.
const DARK_TILES = 'invert(1) hue-rotate(180deg)';

/** The courier and the drop-off point in the browser (Leaflet); the camera follows the courier. */
export function CourierMap({ courier, drop, follow, height, label }: CourierMapProps) {
  const isDark = useIsDark();
  const host = useRef<View>(null);
  // Leaflet changes these objects itself, so they stay out of React state. `L` is kept because the
  // drop marker may be created long after loading.
  const made = useRef<{
    map: Leaflet.Map;
    courier: Leaflet.Marker;
    drop: Leaflet.Marker | null;
    L: LeafletModule;
  } | null>(null);
  // The mount effect closes over the first render's props, but Leaflet arrives later; through this
  // ref the map opens where the courier is by then.
  const latest = useRef({ courier, drop });
  latest.current = { courier, drop };
  const [ready, setReady] = useState(0);

  useEffect(() => {
    let live = true;
    injectLeafletStyles();
    void loadLeaflet().then((L) => {
      const element = host.current as unknown as HTMLElement | null;
      // The view may have unmounted while Leaflet was loading; a map built now would have missed
      // its cleanup.
      if (!live || !element) return;
      const start = latest.current.courier;
      const m = L.map(element, {
        center: [start.lat, start.lng],
        zoom: COURIER_ZOOM,
        zoomControl: false,
        attributionControl: false,
      });
      L.tileLayer(mapTileUrlTemplate(), { maxNativeZoom: 19, tileSize: 256 }).addTo(m);
      // The anchor is half the 44 px box, so the circle's centre sits on the coordinates. The
      // z-index offset keeps the courier above the drop marker when the two meet.
      const marker = L.marker([start.lat, start.lng], {
        icon: L.divIcon({
          html: markerHtml('courierMarker', 44, svg(36, COURIER_COLOUR, SCOOTER)),
          className: '',
          iconSize: [44, 44],
          iconAnchor: [22, 22],
        }),
        keyboard: false,
        zIndexOffset: 1000,
      }).addTo(m);
      made.current = { map: m, courier: marker, drop: null, L };
      new ResizeObserver(() => m.invalidateSize({ pan: false })).observe(element);
      setReady((r) => r + 1);
    });
    return () => {
      live = false;
      made.current?.map.remove();
      made.current = null;
    };
  }, []);

  useEffect(() => {
    const pane = made.current?.map.getPane('tilePane');
    if (pane) pane.style.filter = isDark ? DARK_TILES : '';
  }, [isDark, ready]);

  // The dependencies are plain numbers, so equal points in new objects do not move the camera,
  // while a changed `follow` does even if the courier stands still.
  useEffect(() => {
    const m = made.current;
    if (!m) return;
    m.courier.setLatLng([courier.lat, courier.lng]);
    // Where the courier was drawn, read by the browser tests.
    (host.current as unknown as HTMLElement | null)?.setAttribute(
      'data-courier',
      `${courier.lat},${courier.lng}`,
    );
    // Back to the courier at the zoom the patient left.
    m.map.setView([courier.lat, courier.lng], m.map.getZoom(), { animate: false });
    // The drop marker follows the prop: removed on null, created at the first point, and only
    // moved after that.
    if (drop === null) {
      m.drop?.remove();
      m.drop = null;
    } else if (m.drop === null) {
      m.drop = m.L.marker([drop.lat, drop.lng], {
        icon: m.L.divIcon({
          html: markerHtml('dropMarker', 40, svg(34, DROP_COLOUR, HOME)),
          className: '',
          iconSize: [40, 40],
          iconAnchor: [20, 20],
        }),
        keyboard: false,
      }).addTo(m.map);
    } else {
      m.drop.setLatLng([drop.lat, drop.lng]);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [follow, ready, courier.lat, courier.lng, drop?.lat, drop?.lng]);

  return (
    <View
      testID="courierMap"
      accessibilityLabel={label}
      role="img"
      style={[styles.box, { height }]}
    >
      <View ref={host} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 18, overflow: 'hidden' },
});
