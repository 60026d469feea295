// Development gallery: the map picker over Baghdad and the WhatsApp location request bound to it.
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import {
  DEFAULT_POINT,
  LocationPickerController,
  LocationPickerMap,
  WhatsappLocationSection,
  useLocationRequestState,
} from '@/account/location';
import { useTokens } from '@/foundation/theme';
import { AppButton } from '@/ui/ds';

export interface MapGallerySection {
  title: string;
  render: () => ReactNode;
}

const ERBIL_CITADEL = { latitude: 36.1912, longitude: 44.0092 };

function MapPickerDemo() {
  const t = useTokens();
  const [controller] = useState(() => new LocationPickerController());
  const [picked, setPicked] = useState<string | null>(null);
  const [phone, setPhone] = useState('0770 123 4567');
  const onPicked = useCallback(
    (lat: number, lng: number) => setPicked(`${lat.toFixed(5)}, ${lng.toFixed(5)}`),
    [],
  );
  const readPhone = useCallback(() => phone, [phone]);
  const request = useLocationRequestState({ controller, recipientPhone: readPhone });

  return (
    <View style={styles.column}>
      <LocationPickerMap
        controller={controller}
        initialLatitude={DEFAULT_POINT.latitude}
        initialLongitude={DEFAULT_POINT.longitude}
        height={260}
        onPicked={onPicked}
        testID="galleryMapPicker"
      />
      <Text testID="galleryMapPicked" style={[styles.caption, { color: t.textMuted }]}>
        {picked === null ? 'Nothing picked yet' : `Picked: ${picked}`}
      </Text>
      <AppButton
        label="Move to Erbil Citadel"
        variant="secondary"
        testID="galleryMapMoveTo"
        onPressed={() => controller.moveTo(ERBIL_CITADEL.latitude, ERBIL_CITADEL.longitude)}
      />
      <TextInput
        testID="galleryMapPhone"
        value={phone}
        onChangeText={setPhone}
        accessibilityLabel="Recipient phone"
        style={[styles.phone, { color: t.textPrimary, borderColor: t.outline }]}
      />
      <WhatsappLocationSection state={request} />
    </View>
  );
}

export const mapGallerySections: readonly MapGallerySection[] = [
  { title: 'Map picker', render: () => <MapPickerDemo /> },
];

const styles = StyleSheet.create({
  column: { gap: 12 },
  caption: { fontSize: 13 },
  phone: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    writingDirection: 'ltr',
  },
});
