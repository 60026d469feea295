import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type * as NativeMaps from 'react-native-maps';
import type MapViewHandle from 'react-native-maps';
import { glide } from './mapGlide';
import type { MapCamera, MapMarker, MapPoint, MapViewProps } from './map.types';

export type * from './map.types';

// The native map is heavy: required when a map is first shown, not when this module loads.
const nativeMaps = () => require('react-native-maps') as typeof NativeMaps;

const CENTRE = { x: 0.5, y: 0.5 };
const GLIDE_CAMERA_MS = 400;

const pointOf = ({ latitude, longitude }: MapPoint) => ({ latitude, longitude });

/** A map on the phone: raster tiles over an empty base map, with the app's own markers. */
export function MapView(props: MapViewProps) {
  const { default: NativeMap, UrlTile } = nativeMaps();
  const map = useRef<MapViewHandle>(null);
  const ready = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const [initialCamera] = useState(() => ({
    center: pointOf(props.start),
    zoom: props.zoom,
    heading: 0,
    pitch: 0,
    altitude: 0,
  }));
  const [camera] = useState<MapCamera>(() => ({
    moveTo(at, { zoom, glide: glides } = {}) {
      const center = pointOf(at);
      const to = zoom === undefined ? { center } : { center, zoom, heading: 0, pitch: 0 };
      // setCamera jumps; animateCamera glides.
      if (glides) map.current?.animateCamera(to, { duration: GLIDE_CAMERA_MS });
      else map.current?.setCamera(to);
    },
    fit(points, margin) {
      map.current?.fitToCoordinates(points.map(pointOf), {
        edgePadding: { top: margin, right: margin, bottom: margin, left: margin },
        animated: false,
      });
    },
    async visibleBounds() {
      if (!ready.current || !map.current) return null;
      const box = await map.current.getMapBoundaries();
      return {
        north: box.northEast.latitude,
        east: box.northEast.longitude,
        south: box.southWest.latitude,
        west: box.southWest.longitude,
      };
    },
  }));
  const { tiles, still = false } = props;

  return (
    <NativeMap
      ref={map}
      testID={props.testID}
      style={StyleSheet.absoluteFill}
      initialCamera={initialCamera}
      mapType={Platform.OS === 'android' ? 'none' : 'standard'}
      rotateEnabled={!still}
      pitchEnabled={!still}
      zoomTapEnabled={!still}
      zoomEnabled
      scrollEnabled
      toolbarEnabled={false}
      showsUserLocation={false}
      moveOnMarkerPress={false}
      onMapReady={() => {
        ready.current = true;
        latest.current.onReady?.(camera);
      }}
      onPress={(e) => latest.current.onPress?.(pointOf(e.nativeEvent.coordinate))}
      onRegionChangeComplete={(_region, details) => {
        if (details?.isGesture) latest.current.onGesture?.();
      }}
    >
      <UrlTile
        urlTemplate={tiles.urlTemplate}
        tileSize={tiles.tileSize}
        maximumNativeZ={tiles.maxNativeZoom}
        maximumZ={tiles.maxZoom}
        shouldReplaceMapContent
        zIndex={-1}
      />
      {props.markers.map((marker) => (
        <NativeMarker key={marker.key} marker={marker} />
      ))}
    </NativeMap>
  );
}

/** One marker; a gliding one redraws alone, once per frame, while it moves. */
function NativeMarker({ marker }: { marker: MapMarker }) {
  const { Marker } = nativeMaps();
  const { latitude, longitude } = marker.at;
  const [glided, setGlided] = useState(() => pointOf(marker.at));
  const drawn = useRef(glided);
  drawn.current = glided;
  const glideMs = marker.glideMs ?? 0;
  useEffect(() => {
    const from = drawn.current;
    if (from.latitude === latitude && from.longitude === longitude) return;
    if (glideMs <= 0) {
      setGlided({ latitude, longitude });
      return;
    }
    return glide(from, { latitude, longitude }, glideMs, setGlided);
  }, [latitude, longitude, glideMs]);
  const { onDrag, size } = marker;
  return (
    <Marker
      testID={marker.testID}
      coordinate={glideMs > 0 ? glided : pointOf(marker.at)}
      anchor={CENTRE}
      draggable={onDrag !== undefined}
      onDrag={onDrag ? (e) => onDrag(pointOf(e.nativeEvent.coordinate)) : undefined}
      tappable={onDrag !== undefined}
      tracksViewChanges={false}
      zIndex={marker.onTop ? 1 : 0}
    >
      <View style={[styles.marker, { width: size, height: size }]}>{marker.view}</View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  marker: { alignItems: 'center', justifyContent: 'center' },
});
