import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapView } from '@/platform/map';
import { radii, useIsDark } from '@/foundation/theme';
import { ServiceIconTile } from '@/ui/glyphs';
import { mapTiles } from '@/ui/map';

export interface ClinicMapProps {
  readonly latitude: number;
  readonly longitude: number;
  /** Every caller passes 170. */
  readonly height: number;
  readonly testID?: string;
}

const CLINIC_MAP_ZOOM = 15;
const CLINIC_MARKER_SIZE = 44;
const CLINIC_MARKER_GLYPH_SIZE = 40;

/** A clinic's place on a small map: drag and pinch only, the booking tile as its marker. */
export function ClinicMap({ latitude, longitude, height, testID }: ClinicMapProps) {
  const dark = useIsDark();
  const [tiles] = useState(mapTiles);
  const at = { latitude, longitude };
  return (
    <View testID={testID} style={[styles.frame, { height }]}>
      <MapView
        // Another clinic is another map, opened over its own place.
        key={`${latitude},${longitude}`}
        testID="clinicMapCanvas"
        start={at}
        zoom={CLINIC_MAP_ZOOM}
        tiles={tiles}
        still
        darkTiles={dark}
        markers={[
          {
            key: 'clinic',
            at,
            size: CLINIC_MARKER_SIZE,
            view: <ServiceIconTile glyph="booking" size={CLINIC_MARKER_GLYPH_SIZE} />,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', borderRadius: radii.card, overflow: 'hidden' },
});
