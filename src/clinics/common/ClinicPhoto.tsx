import { memo, useState, type ReactNode } from 'react';
import { Image, View } from 'react-native';
import { providerPhotoUrl } from '@/ui/provider';

export interface ClinicPhotoProps {
  /** A path on the API server or a full URL, as the server gave it. */
  path: string | null;
  width: number;
  height: number;
  radius: number;
  /** Shown without a photo, for one that may not be loaded, and when it fails. */
  fallback: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A doctor's or a clinic's picture under the app's photo rules: fetched without the token, and
 * only from https or the API's own origin (`providerPhotoUrl`).
 */
export const ClinicPhoto = memo(function ClinicPhoto({
  path,
  width,
  height,
  radius,
  fallback,
  accessibilityLabel,
  testID,
}: ClinicPhotoProps) {
  const url = path ? providerPhotoUrl(path) : null;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box = { width, height, borderRadius: radius, overflow: 'hidden' as const };
  return (
    <View
      testID={testID}
      style={box}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {url !== null && url !== failedUrl ? (
        <Image
          source={{ uri: url }}
          resizeMode="cover"
          style={{ width, height }}
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        fallback
      )}
    </View>
  );
});
