import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type * as NativeMaps from 'react-native-maps';
import type MapViewHandle from 'react-native-maps';
import { mapTileUrlTemplate } from '@/ui/map';
import { renderIcon } from '@/ui/ds';
import {
  COURIER_COLOUR,
  COURIER_ZOOM,
  DROP_COLOUR,
  type CourierMapProps,
} from './CourierMap.types';
import { homeIcon, scooterIcon } from './trackingIcons';

// The native map is heavy: required when the card first shows it, not when this loads.
const nativeMaps = () => require('react-native-maps') as typeof NativeMaps;

const CENTRE = { x: 0.5, y: 0.5 };

/** The courier and the drop-off point on the phone's map; the camera follows the courier. */
export function CourierMap({ courier, drop, follow, height, label }: CourierMapProps) {
  const { default: MapView, Marker, UrlTile } = nativeMaps();
  const map = useRef<MapViewHandle>(null);
  const [ready, setReady] = useState(false);
  const [template] = useState(() => mapTileUrlTemplate());
  const [first] = useState(() => ({ latitude: courier.lat, longitude: courier.lng }));
  const at = { latitude: courier.lat, longitude: courier.lng };

  useEffect(() => {
    if (ready) map.current?.animateCamera({ center: at }, { duration: 400 });
    // Each answer brings the courier back into the middle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [follow, ready]);

  return (
    <View style={[styles.box, { height }]} accessibilityLabel={label} testID="courierMap">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialCamera={{ center: first, zoom: COURIER_ZOOM, heading: 0, pitch: 0, altitude: 0 }}
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        rotateEnabled
        zoomEnabled
        scrollEnabled
        toolbarEnabled={false}
        onMapReady={() => setReady(true)}
      >
        <UrlTile
          urlTemplate={template}
          tileSize={256}
          maximumNativeZ={19}
          shouldReplaceMapContent
        />
        {drop !== null ? (
          <Marker
            testID="dropMarker"
            coordinate={{ latitude: drop.lat, longitude: drop.lng }}
            anchor={CENTRE}
            tracksViewChanges={false}
          >
            <View style={styles.drop}>{renderIcon(homeIcon, 34, DROP_COLOUR)}</View>
          </Marker>
        ) : null}
        <Marker testID="courierMarker" coordinate={at} anchor={CENTRE} tracksViewChanges={false}>
          <View style={styles.courier}>{renderIcon(scooterIcon, 36, COURIER_COLOUR)}</View>
        </Marker>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 18, overflow: 'hidden' },
  drop: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  courier: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
