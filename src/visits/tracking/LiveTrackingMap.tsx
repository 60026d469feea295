import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type * as NativeMaps from 'react-native-maps';
import type MapViewHandle from 'react-native-maps';
import { mapTileUrlTemplate } from '@/ui/map';
import { useReduceMotion } from '@/foundation/motion';
import { useTokens } from '@/foundation/theme';
import { Icon } from '@/ui/ds';
import type { LatLng } from './geodesy';
import { glide } from './glide';
import { FIT_MARGIN, GLIDE_MS, LiveTrackingFit, START_ZOOM } from './LiveTrackingFit';
import { LiveTrackingFrame, pinColours, providerPoint, type PinColours } from './LiveTrackingFrame';
import type { LiveTrackingMapProps } from './LiveTrackingMap.types';

// The native map is heavy: required when the live card is first shown, not when this loads.
const nativeMaps = () => require('react-native-maps') as typeof NativeMaps;

const PIN = 40;
const CENTRE = { x: 0.5, y: 0.5 };
const edge = { top: FIT_MARGIN, right: FIT_MARGIN, bottom: FIT_MARGIN, left: FIT_MARGIN };

/**
 * The live map on the phone. react-native-maps offers no colour filter for a `UrlTile`, so the
 * phone shows the standard tiles in both themes.
 */
export function LiveTrackingMap(props: LiveTrackingMapProps) {
  const { default: MapView, Marker, UrlTile } = nativeMaps();
  const tokens = useTokens();
  const map = useRef<MapViewHandle>(null);
  const [fit] = useState(() => new LiveTrackingFit());
  const [template] = useState(() => mapTileUrlTemplate());
  const patient = { latitude: props.patientLatitude, longitude: props.patientLongitude };
  const provider = providerPoint(props.providerLatitude, props.providerLongitude);
  const fitBoth = (p: { latitude: number; longitude: number }) =>
    map.current?.fitToCoordinates([patient, p], { edgePadding: edge, animated: false });

  useEffect(() => {
    if (provider && fit.shouldRefit(provider)) fitBoth(provider);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider?.latitude, provider?.longitude]);

  const colours = pinColours(tokens);
  const pin = ({ fill, border, glyph }: PinColours, icon: 'home' | 'add') => (
    <View style={[styles.pin, { backgroundColor: fill, borderColor: border }]}>
      <Icon name={icon} size={20} color={glyph} />
    </View>
  );

  return (
    <LiveTrackingFrame
      height={props.height}
      patient={patient}
      provider={provider}
      map={
        <MapView
          ref={map}
          style={StyleSheet.absoluteFill}
          initialCamera={{ center: patient, zoom: START_ZOOM, heading: 0, pitch: 0, altitude: 0 }}
          mapType={Platform.OS === 'android' ? 'none' : 'standard'}
          rotateEnabled
          zoomEnabled
          scrollEnabled
          toolbarEnabled={false}
          onMapReady={() => {
            if (provider) fitBoth(provider);
            fit.mapReady(provider);
          }}
          onRegionChangeComplete={(_r, details) => {
            if (details?.isGesture) fit.cameraMovedByGesture();
          }}
        >
          <UrlTile
            urlTemplate={template}
            tileSize={256}
            maximumNativeZ={19}
            shouldReplaceMapContent
          />
          <Marker
            testID="patientMarker"
            coordinate={patient}
            anchor={CENTRE}
            tracksViewChanges={false}
          >
            {pin(colours.patient, 'home')}
          </Marker>
          {provider ? (
            <GlidingMarker to={provider}>{pin(colours.provider, 'add')}</GlidingMarker>
          ) : null}
        </MapView>
      }
    />
  );
}

/**
 * The provider's marker: the first position is drawn where it is, each later one is glided to
 * from where the marker stands (at once under reduced motion). Only this marker redraws per frame.
 */
function GlidingMarker({ to, children }: { to: LatLng; children: ReactNode }) {
  const { Marker } = nativeMaps();
  const reduceMotion = useReduceMotion();
  const [at, setAt] = useState(to);
  const drawn = useRef(to);
  drawn.current = at;
  useEffect(() => {
    const from = drawn.current;
    if (from.latitude === to.latitude && from.longitude === to.longitude) return;
    if (reduceMotion) {
      setAt(to);
      return;
    }
    return glide(from, to, GLIDE_MS, setAt);
    // A new point is what restarts the glide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [to.latitude, to.longitude, reduceMotion]);
  return (
    <Marker testID="providerMarker" coordinate={at} anchor={CENTRE} tracksViewChanges={false}>
      {children}
    </Marker>
  );
}

const styles = StyleSheet.create({
  pin: {
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
