/*
 * Draws a map, passed in as a ready node, inside a box of the given height and puts a caption
 * computed from the two positions under it. It also joins two nullable coordinates into one
 * nullable point.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '@/foundation/l10n';
import { useTokens } from '@/foundation/theme';
import { AppText } from '@/ui/ds';
import type { LatLng } from './geodesy';
import { trackingCaption } from './LiveTrackingFit';

/** The map box with its rounded corners and the caption under it. */
export function LiveTrackingFrame({
  map,
  height,
  patient,
  provider,
}: {
  map: ReactNode;
  height: number;
  patient: LatLng;
  provider: LatLng | null;
}) {
  const tokens = useTokens();
  const language = useLanguage();
  return (
    <View testID="liveTrackingMap">
      <View style={[styles.box, { height, backgroundColor: tokens.surfaceMuted }]}>{map}</View>
      <AppText
        testID="liveTrackingCaption"
        variant="bodySmall"
        tone="muted"
        align="start"
        style={styles.caption}
      >
        {trackingCaption(language, patient, provider)}
      </AppText>
    </View>
  );
}

/**
 * Half a position counts as none: (33.3, null) gives null. The test is against null and not
 * falsiness, so 0 stays a valid latitude or longitude.
 */
export const providerPoint = (lat: number | null, lng: number | null): LatLng | null =>
  lat === null || lng === null ? null : { latitude: lat, longitude: lng };

const styles = StyleSheet.create({
  box: { borderRadius: 18, overflow: 'hidden' },
  caption: { marginTop: 12 },
});
