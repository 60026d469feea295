import type * as Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { radii, useIsDark } from '@/foundation/theme';
import { ServiceIconTile } from '@/ui/glyphs';
import {
  MAX_NATIVE_ZOOM,
  MAX_ZOOM,
  TILE_SIZE,
  injectLeafletStyles,
  leafletOf,
  mapTileUrlTemplate,
} from '@/ui/map';
import {
  CLINIC_MAP_ZOOM,
  CLINIC_MARKER_GLYPH_SIZE,
  CLINIC_MARKER_SIZE,
  type ClinicMapProps,
} from './ClinicMap.types';

// Loaded with the first clinic map, so Leaflet stays off the bundles that show none.
let leafletLoad: Promise<typeof Leaflet> | null = null;
function loadLeaflet(): Promise<typeof Leaflet> {
  leafletLoad ??= import('leaflet').then(leafletOf).catch((e: unknown) => {
    leafletLoad = null;
    throw e;
  });
  return leafletLoad;
}

/** A clinic's place on a small Leaflet map: drag and pinch only, the booking tile as marker. */
export function ClinicMap({ latitude, longitude, height, testID }: ClinicMapProps) {
  const host = useRef<View>(null);
  const dark = useIsDark();
  // The marker is an app view laid over the map at the clinic's point, following every move.
  const [marker, setMarker] = useState<{ x: number; y: number } | null>(null);

  useEffect(() => {
    let live = true;
    let remove: (() => void) | null = null;
    injectLeafletStyles();
    loadLeaflet()
      .then((L) => {
        // React Native Web hands the DOM element out as the view's ref.
        const element = host.current as unknown as HTMLElement | null;
        if (!live || !element) return;
        const map = L.map(element, {
          center: [latitude, longitude],
          zoom: CLINIC_MAP_ZOOM,
          maxZoom: MAX_ZOOM,
          zoomControl: false,
          attributionControl: false,
          keyboard: false,
          scrollWheelZoom: false,
          doubleClickZoom: false,
          boxZoom: false,
          inertia: false,
          dragging: true,
          touchZoom: true,
        });
        L.tileLayer(mapTileUrlTemplate(), {
          maxNativeZoom: MAX_NATIVE_ZOOM,
          maxZoom: MAX_ZOOM,
          tileSize: TILE_SIZE,
        }).addTo(map);
        const follow = () => {
          const at = map.latLngToContainerPoint([latitude, longitude]);
          setMarker({ x: at.x, y: at.y });
        };
        map.on('move zoom resize viewreset', follow);
        follow();
        const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
        resize.observe(element);
        remove = () => {
          resize.disconnect();
          map.remove();
        };
      })
      .catch(() => {
        // Without the map library the address text above still says where the clinic is.
      });
    return () => {
      live = false;
      setMarker(null);
      remove?.();
    };
  }, [latitude, longitude]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    element?.classList.toggle('nv-map-dark', dark);
  }, [dark]);

  return (
    <View testID={testID} style={[styles.frame, { height }]}>
      <View ref={host} testID="clinicMapCanvas" style={StyleSheet.absoluteFill} />
      {marker !== null ? (
        <View
          pointerEvents="none"
          style={[
            styles.marker,
            { left: marker.x - CLINIC_MARKER_SIZE / 2, top: marker.y - CLINIC_MARKER_SIZE / 2 },
          ]}
        >
          <ServiceIconTile glyph="booking" size={CLINIC_MARKER_GLYPH_SIZE} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', borderRadius: radii.card, overflow: 'hidden' },
  marker: {
    position: 'absolute',
    zIndex: 1000,
    width: CLINIC_MARKER_SIZE,
    height: CLINIC_MARKER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
