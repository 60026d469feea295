import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '@/foundation/l10n';
import { useTokens, type AppTokens } from '@/foundation/theme';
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

export interface PinColours {
  readonly fill: string;
  readonly border: string;
  readonly glyph: string;
}

/**
 * The patient's pin in the primary colour, the provider's in the accent. Where a palette gives
 * both the same colour (the dark one), the patient's pin is drawn ringed instead, so the two
 * never look alike.
 */
export function pinColours(tokens: AppTokens): { patient: PinColours; provider: PinColours } {
  const provider = { fill: tokens.accent, border: tokens.surface, glyph: tokens.onAccent };
  const patient =
    tokens.primary === tokens.accent
      ? { fill: tokens.surface, border: tokens.primary, glyph: tokens.primary }
      : { fill: tokens.primary, border: tokens.surface, glyph: tokens.onPrimary };
  return { patient, provider };
}

export const providerPoint = (lat: number | null, lng: number | null): LatLng | null =>
  lat === null || lng === null ? null : { latitude: lat, longitude: lng };

const styles = StyleSheet.create({
  box: { borderRadius: 18, overflow: 'hidden' },
  caption: { marginTop: 12 },
});
