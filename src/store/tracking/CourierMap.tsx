import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapView, type MapCamera } from '@/platform/map';
import { useIsDark } from '@/foundation/theme';
import { renderIcon } from '@/ui/ds';
import { mapTiles } from '@/ui/map';
import type { MapPoint } from './LiveTrackingState';
import { homeIcon, scooterIcon } from './trackingIcons';

export interface CourierMapProps {
  readonly courier: MapPoint;
  readonly drop: MapPoint | null;
  /** A new value brings the camera back to the courier at the current zoom. */
  readonly follow: number;
  readonly height: number;
  readonly label: string;
}

const COURIER_ZOOM = 14;
/** The courier's marker in indigo, the drop-off point's in red, in both themes. */
const COURIER_COLOUR = '#4B3FC9';
const DROP_COLOUR = '#D23B3B';

/** The courier and the drop-off point; the camera follows the courier. */
export function CourierMap({ courier, drop, follow, height, label }: CourierMapProps) {
  const dark = useIsDark();
  const [tiles] = useState(mapTiles);
  const [start] = useState(() => ({ latitude: courier.lat, longitude: courier.lng }));
  const camera = useRef<MapCamera | null>(null);
  const [ready, setReady] = useState(false);
  const at = { latitude: courier.lat, longitude: courier.lng };

  useEffect(() => {
    // Each answer brings the courier back into the middle, at the zoom the patient left.
    if (ready)
      camera.current?.moveTo({ latitude: courier.lat, longitude: courier.lng }, { glide: true });
  }, [follow, ready, courier.lat, courier.lng]);

  const markers = [
    ...(drop !== null
      ? [
          {
            key: 'drop',
            testID: 'dropMarker',
            at: { latitude: drop.lat, longitude: drop.lng },
            size: 40,
            view: <View style={styles.disc}>{renderIcon(homeIcon, 34, DROP_COLOUR)}</View>,
          },
        ]
      : []),
    {
      key: 'courier',
      testID: 'courierMarker',
      at,
      size: 44,
      onTop: true,
      view: <View style={styles.disc}>{renderIcon(scooterIcon, 36, COURIER_COLOUR)}</View>,
    },
  ];

  return (
    <View
      testID="courierMap"
      accessibilityLabel={label}
      role="img"
      style={[styles.box, { height }]}
    >
      <MapView
        start={start}
        zoom={COURIER_ZOOM}
        tiles={tiles}
        darkTiles={dark}
        // Where the courier is drawn, read by the browser tests.
        webData={{ courier: `${courier.lat},${courier.lng}` }}
        markers={markers}
        onReady={(c) => {
          camera.current = c;
          setReady(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 18, overflow: 'hidden' },
  disc: {
    width: '100%',
    height: '100%',
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
    boxShadow: '0 1px 4px rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
