import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapView, type MapCamera } from '@/platform/map';
import { useReduceMotion } from '@/foundation/motion';
import { useIsDark, useTokens } from '@/foundation/theme';
import { Icon } from '@/ui/ds';
import { mapTiles } from '@/ui/map';
import type { LatLng } from './geodesy';
import { FIT_MARGIN, GLIDE_MS, LiveTrackingFit, START_ZOOM } from './LiveTrackingFit';
import { LiveTrackingFrame, pinColours, providerPoint, type PinColours } from './LiveTrackingFrame';

export interface LiveTrackingMapProps {
  readonly patientLatitude: number;
  readonly patientLongitude: number;
  readonly providerLatitude: number | null;
  readonly providerLongitude: number | null;
  readonly height: number;
}

const PIN = 40;

function Pin({ colours, icon }: { colours: PinColours; icon: 'home' | 'add' }) {
  return (
    <View style={[styles.pin, { backgroundColor: colours.fill, borderColor: colours.border }]}>
      <Icon name={icon} size={20} color={colours.glyph} />
    </View>
  );
}

/**
 * The patient's door and the provider on their way: the camera fits both until the patient
 * moves it, and the provider's marker glides to each new position (it jumps under reduced
 * motion). The phone shows the standard tiles in both themes: it has no filter for them.
 */
export function LiveTrackingMap(props: LiveTrackingMapProps) {
  const tokens = useTokens();
  const dark = useIsDark();
  const reduceMotion = useReduceMotion();
  const [fit] = useState(() => new LiveTrackingFit());
  const [tiles] = useState(mapTiles);
  const camera = useRef<MapCamera | null>(null);
  const patient = { latitude: props.patientLatitude, longitude: props.patientLongitude };
  const provider = providerPoint(props.providerLatitude, props.providerLongitude);
  const latest = useRef({ patient, provider });
  latest.current = { patient, provider };
  const fitBoth = (p: LatLng) => camera.current?.fit([latest.current.patient, p], FIT_MARGIN);

  useEffect(() => {
    if (provider && camera.current && fit.shouldRefit(provider)) fitBoth(provider);
    // A new point is what may refit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider?.latitude, provider?.longitude]);

  const colours = pinColours(tokens);
  const markers = [
    {
      key: `patient-${colours.patient.fill}-${colours.patient.border}`,
      testID: 'patientMarker',
      at: patient,
      size: PIN,
      view: <Pin colours={colours.patient} icon="home" />,
    },
    ...(provider
      ? [
          {
            key: `provider-${colours.provider.fill}-${colours.provider.border}`,
            testID: 'providerMarker',
            at: provider,
            size: PIN,
            glideMs: reduceMotion ? 0 : GLIDE_MS,
            view: <Pin colours={colours.provider} icon="add" />,
          },
        ]
      : []),
  ];

  return (
    <LiveTrackingFrame
      height={props.height}
      patient={patient}
      provider={provider}
      map={
        <MapView
          start={patient}
          zoom={START_ZOOM}
          tiles={tiles}
          darkTiles={dark}
          markers={markers}
          onReady={(c) => {
            camera.current = c;
            const first = latest.current.provider;
            if (first) fitBoth(first);
            fit.mapReady(first);
          }}
          onGesture={() => fit.cameraMovedByGesture()}
        />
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
