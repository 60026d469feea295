import { memo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ApiConfig } from '@/foundation/api';

function origin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Where a provider's photo is loaded from, or null when it cannot be loaded safely. A path goes
 * onto the API's base URL; a path without its leading "/" gets one, so that it cannot run on
 * into the host name. A full URL must be https, or on the API's own origin (local http builds).
 */
export function providerPhotoUrl(photoPath: string): string | null {
  const url = ApiConfig.mediaUrl(photoPath);
  if (url === null || url.startsWith('https://')) return url;
  let base: string;
  try {
    base = ApiConfig.baseUrl;
  } catch {
    return null;
  }
  const own = origin(base);
  return own !== null && origin(url) === own ? url : null;
}

export interface ProviderPhotoOrMascotProps {
  /** The photo's path on the API server. */
  photoPath?: string | null;
  /** Shown when there is no photo or it does not load: a mascot set up by the caller. */
  fallback: ReactNode;
  /** The diameter. */
  size: number;
}

/** A provider's round photo, with the caller's mascot in its place when there is none. */
export const ProviderPhotoOrMascot = memo(function ProviderPhotoOrMascot({
  photoPath,
  fallback,
  size,
}: ProviderPhotoOrMascotProps) {
  const url = photoPath ? providerPhotoUrl(photoPath) : null;
  // Remembers which address failed, so a new path gets its own chance to load.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  if (!photoPath) return <>{fallback}</>;

  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View testID="providerPhotoCircle" style={[styles.circle, circle]}>
      {url !== null && url !== failedUrl ? (
        // Photos are public media: no session token goes with the request.
        <Image
          testID="providerPhoto"
          source={{ uri: url }}
          resizeMode="cover"
          style={{ width: size, height: size }}
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        fallback
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
