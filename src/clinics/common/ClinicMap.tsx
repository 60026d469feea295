import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import MapView, { Marker, UrlTile } from 'react-native-maps';
import { radii } from '@/foundation/theme';
import { ServiceIconTile } from '@/ui/glyphs';
import { MAX_NATIVE_ZOOM, MAX_ZOOM, TILE_SIZE, mapTileUrlTemplate } from '@/ui/map';
import {
  CLINIC_MAP_ZOOM,
  CLINIC_MARKER_GLYPH_SIZE,
  CLINIC_MARKER_SIZE,
  type ClinicMapProps,
} from './ClinicMap.types';

const CENTRE = { x: 0.5, y: 0.5 };

/** A clinic's place on a small map: drag and pinch only, the booking tile as its marker. */
export function ClinicMap({ latitude, longitude, height, testID }: ClinicMapProps) {
  const [template] = useState(() => mapTileUrlTemplate());
  return (
    <View testID={testID} style={[styles.frame, { height }]}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={{
          center: { latitude, longitude },
          zoom: CLINIC_MAP_ZOOM,
          heading: 0,
          pitch: 0,
          altitude: 0,
        }}
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        rotateEnabled={false}
        pitchEnabled={false}
        zoomTapEnabled={false}
        zoomEnabled
        scrollEnabled
        toolbarEnabled={false}
        showsUserLocation={false}
      >
        <UrlTile
          urlTemplate={template}
          tileSize={TILE_SIZE}
          maximumNativeZ={MAX_NATIVE_ZOOM}
          maximumZ={MAX_ZOOM}
          shouldReplaceMapContent
          zIndex={-1}
        />
        <Marker coordinate={{ latitude, longitude }} anchor={CENTRE} tappable={false}>
          <View style={styles.marker}>
            <ServiceIconTile glyph="booking" size={CLINIC_MARKER_GLYPH_SIZE} />
          </View>
        </Marker>
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', borderRadius: radii.card, overflow: 'hidden' },
  marker: {
    width: CLINIC_MARKER_SIZE,
    height: CLINIC_MARKER_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
