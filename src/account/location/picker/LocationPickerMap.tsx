/*
 * Draws the picker over the native map and links it to the shared picker state. Taps and drags go
 * into the state through setMarker, and the pin comes back from it as the marker's position.
 * Camera moves travel the other way, through the adapter attached once the map is ready.
 */
import { useEffect, useState } from 'react';
import { MapView } from '@/platform/map';
import { useNotifier } from '@/foundation/notifier';
import { useTokens } from '@/foundation/theme';
import { Icon } from '@/ui/ds';
import { mapTiles } from '@/ui/map';
import { LocationPickerFrame, useLocationPickerState } from './LocationPickerFrame';
import type { LocationPickerMapProps } from './LocationPickerMap.types';

const PIN_SIZE = 40;

/**
 * The map picker: raster tiles, one draggable pin, and the search and my-location controls
 * around it. A tap or a drag sets the point.
 */
export function LocationPickerMap(props: LocationPickerMapProps) {
  const state = useLocationPickerState(props);
  const pin = useNotifier(state, (s) => s.pin);
  const tokens = useTokens();
  // Passed as an initializer, so the tiles are worked out on the first render and then kept.
  const [tiles] = useState(mapTiles);
  // Fixed at the first render; later moves reach the map through the attached camera, not through
  // this value.
  const [start] = useState(() => state.camera);
  // Cleanup only: the state must not keep calling a map that has unmounted.
  useEffect(() => () => state.attachCamera(null), [state]);

  return (
    <LocationPickerFrame
      state={state}
      height={props.height}
      testID={props.testID}
      map={
        <MapView
          testID="mapCanvas"
          start={start}
          zoom={start.zoom}
          tiles={tiles}
          onPress={(at) => state.setMarker(at.latitude, at.longitude)}
          onReady={(camera) =>
            state.attachCamera({
              moveTo: (latitude, longitude, zoom) =>
                camera.moveTo({ latitude, longitude }, { zoom }),
              visibleBounds: () => camera.visibleBounds(),
            })
          }
          markers={[
            {
              // The pin takes the theme's colour: a new one draws it anew.
              key: `pin-${tokens.danger}`,
              at: pin,
              size: PIN_SIZE,
              view: <Icon name="location" size={PIN_SIZE} color={tokens.danger} />,
              onDrag: (at) => state.setMarker(at.latitude, at.longitude),
            },
          ]}
        />
      }
    />
  );
}

export type { LocationPickerMapProps } from './LocationPickerMap.types';
