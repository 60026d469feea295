/*
 * Draws a round avatar twice the given radius across: a person icon in the middle and, when
 * `mediaUrl` gives an address, the photo stretched over it. The icon is drawn in both cases, so no
 * loading state or error handler is kept: a photo that fails to load paints nothing and leaves the
 * icon in view.
 */
import { Image, StyleSheet, View } from 'react-native';
import { ApiConfig } from '@/foundation/api';
import { useTokens } from '@/foundation/theme';
import { Icon } from '@/ui/ds';

/** A doctor's photo over a person icon, so a missing or broken photo still shows someone. */
export function DoctorAvatar({ photo, radius }: { photo: string | null; radius: number }) {
  const tokens = useTokens();
  const uri = ApiConfig.mediaUrl(photo);
  const size = radius * 2;
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: radius, backgroundColor: tokens.surfaceMuted },
      ]}
    >
      <Icon name="person" size={radius} color={tokens.textMuted} />
      {uri !== null ? (
        <Image
          source={{ uri }}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
