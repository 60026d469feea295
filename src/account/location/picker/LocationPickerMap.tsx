import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type * as NativeMaps from 'react-native-maps';
import type MapViewHandle from 'react-native-maps';
import { useNotifier } from '@/foundation/notifier';
import { useTokens } from '@/foundation/theme';
import { Icon } from '@/ui/ds';
import { LocationPickerFrame, useLocationPickerState } from './LocationPickerFrame';
import type { LocationPickerMapProps } from './LocationPickerMap.types';
import type { MapCamera } from './LocationPickerState';
import { MAX_NATIVE_ZOOM, MAX_ZOOM, TILE_SIZE, mapTileUrlTemplate } from '@/ui/map';

// The native map is heavy: required when a picker is first shown, not when its module loads.
const nativeMaps = () => require('react-native-maps') as typeof NativeMaps;

const PIN_SIZE = 40;
const CENTRE = { x: 0.5, y: 0.5 };

/**
 * The map picker on the phone: raster tiles over an empty base map, one draggable pin, and the
 * search and my-location controls around it.
 */
export function LocationPickerMap(props: LocationPickerMapProps) {
  const { default: MapView, Marker, UrlTile } = nativeMaps();
  const state = useLocationPickerState(props);
  const pin = useNotifier(state, (s) => s.pin);
  const tokens = useTokens();
  const map = useRef<MapViewHandle>(null);
  const ready = useRef(false);
  const [template] = useState(() => mapTileUrlTemplate());
  const [initialCamera] = useState(() => {
    const { latitude, longitude, zoom } = state.camera;
    return { center: { latitude, longitude }, zoom, heading: 0, pitch: 0, altitude: 0 };
  });

  useEffect(() => {
    const camera: MapCamera = {
      moveTo(latitude, longitude, zoom) {
        // setCamera jumps; animateCamera would glide.
        map.current?.setCamera({ center: { latitude, longitude }, zoom, heading: 0, pitch: 0 });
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
    };
    state.attachCamera(camera);
    return () => state.attachCamera(null);
  }, [state]);

  return (
    <LocationPickerFrame
      state={state}
      height={props.height}
      testID={props.testID}
      map={
        <MapView
          ref={map}
          style={StyleSheet.absoluteFill}
          initialCamera={initialCamera}
          mapType={Platform.OS === 'android' ? 'none' : 'standard'}
          rotateEnabled
          pitchEnabled
          zoomEnabled
          scrollEnabled
          toolbarEnabled={false}
          showsUserLocation={false}
          moveOnMarkerPress={false}
          onMapReady={() => {
            ready.current = true;
          }}
          onPress={(e) => {
            const { latitude, longitude } = e.nativeEvent.coordinate;
            state.setMarker(latitude, longitude);
          }}
        >
          <UrlTile
            urlTemplate={template}
            tileSize={TILE_SIZE}
            maximumNativeZ={MAX_NATIVE_ZOOM}
            maximumZ={MAX_ZOOM}
            shouldReplaceMapContent
            zIndex={-1}
          />
          <Marker
            coordinate={pin}
            anchor={CENTRE}
            draggable
            onDrag={(e) => {
              const { latitude, longitude } = e.nativeEvent.coordinate;
              state.setMarker(latitude, longitude);
            }}
          >
            <Icon name="location" size={PIN_SIZE} color={tokens.danger} />
          </Marker>
        </MapView>
      }
    />
  );
}

export type { LocationPickerMapProps } from './LocationPickerMap.types';
