/*
 * Shows the patient and, once both of its coordinates are known, the provider on a tiled map, and
 * moves the camera so that both fit. Props become points on each render; an effect then asks the
 * fit object whether a new provider position calls for another fit. The map's callbacks tell that
 * same object when the map is ready and when a gesture moved the camera.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import MapView, { Marker, UrlTile } from 'react-native-maps';
import { mapTileUrlTemplate } from '@/ui/map';
import { useTokens } from '@/foundation/theme';
import { Icon } from '@/ui/ds';
import { FIT_MARGIN, LiveTrackingFit, START_ZOOM } from './LiveTrackingFit';
import { LiveTrackingFrame, providerPoint } from './LiveTrackingFrame';
import type { LiveTrackingMapProps } from './LiveTrackingMap.types';

const PIN = 40;
/**
 * Anchors are fractions of the marker's size, so this puts the middle of the round pin on the
 * coordinate.
 */
const CENTRE = { x: 0.5, y: 0.5 };
const edge = { top: FIT_MARGIN, right: FIT_MARGIN, bottom: FIT_MARGIN, left: FIT_MARGIN };

/**
 * The live map on the phone. react-native-maps offers no colour filter for a `UrlTile`, so the
 * phone shows the standard tiles in both themes, and the provider's marker moves without the
 * browser's glide.
 */
export function LiveTrackingMap(props: LiveTrackingMapProps) {
  const tokens = useTokens();
  const map = useRef<MapView>(null);
  // The lazy initialiser keeps one fit object for the component's life, so what the map callbacks
  // tell it is still there when the effect asks.
  const [fit] = useState(() => new LiveTrackingFit());
  const [template] = useState(() => mapTileUrlTemplate());
  const patient = { latitude: props.patientLatitude, longitude: props.patientLongitude };
  const provider = providerPoint(props.providerLatitude, props.providerLongitude);
  // Does nothing while the map ref is still empty, which is why the ready callback fits again.
  const fitBoth = (p: { latitude: number; longitude: number }) =>
    map.current?.fitToCoordinates([patient, p], { edgePadding: edge, animated: false });

  // The provider point is a new object on every render, so the effect depends on its two numbers;
  // with the object itself it would run after each render. A change of the patient's position
  // alone does not run it.
  useEffect(() => {
    if (provider && fit.shouldRefit(provider)) fitBoth(provider);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider?.latitude, provider?.longitude]);

  const pin = (fill: string, icon: 'home' | 'add', color: string) => (
    <View style={[styles.pin, { backgroundColor: fill, borderColor: tokens.surface }]}>
      <Icon name={icon} size={20} color={color} />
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
            // Without a provider the camera stays where it started, centred on the patient, and
            // the fit object is told null.
            if (provider) fitBoth(provider);
            fit.mapReady(provider);
          }}
          onRegionChangeComplete={(_r, details) => {
            // Region changes also end after the fits made here, so only those marked as gestures
            // are reported as the user's own.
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
            {pin(tokens.primary, 'home', tokens.onPrimary)}
          </Marker>
          {provider ? (
            <Marker
              testID="providerMarker"
              coordinate={provider}
              anchor={CENTRE}
              tracksViewChanges={false}
            >
              {pin(tokens.accent, 'add', tokens.onAccent)}
            </Marker>
          ) : null}
        </MapView>
      }
    />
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
