/*
 * Renders the current banner of a BannerHost as a pressable box floating near the bottom of the
 * window. The host holds the banner and the view follows it by subscription; a press just calls
 * hide, and the box goes when the host reports null. A second subscription, to bannerClearance,
 * moves the box up and down with the bars on screen.
 */
import { useContext, useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useNotifier } from '@/foundation/notifier';
import { bannerHost, type BannerHost } from '@/foundation/push';
import { useAppTheme } from '@/foundation/theme';
import { bannerClearance } from './bannerClearance';

/** Where banners appear. Mount it once, at the root, over every page. */
export function BannerHostView({ host = bannerHost }: { host?: BannerHost }): ReactElement | null {
  const banner = useNotifier(host, (h) => h.current);
  // Above the tab bar while it shows, so the bar stays readable and usable under the banner.
  const barRoom = useNotifier(bannerClearance, (c) => c.bottom);
  const theme = useAppTheme();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // attach returns its own undo, which the effect runs on unmount or when host changes. While
  // nothing is attached, show refuses banners.
  useEffect(() => host.attach(), [host]);

  // Comes after the hooks, so the host stays attached while no banner is shown.
  if (banner === null) return null;
  const look = theme.components.snackBar;
  const danger = banner.tone === 'danger';
  // With an inset of 34 and a bar of 64 the layer sits at 34 + 64 + 12 = 110. Touches beside the
  // box pass through to the page, and the banner id as key gives a replacing banner a new box.
  return (
    <View
      testID="appBannerLayer"
      pointerEvents="box-none"
      style={[styles.layer, { bottom: bottomInset + barRoom + 12 }]}
    >
      <Pressable
        key={banner.id}
        testID="appBanner"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={() => host.hide()}
        style={[
          styles.banner,
          {
            backgroundColor: danger ? theme.tokens.danger : look.backgroundColor,
            borderRadius: look.borderRadius,
          },
        ]}
      >
        <Text style={[look.textStyle, danger ? { color: theme.tokens.onPrimary } : null]}>
          {banner.text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', start: 16, end: 16 },
  banner: {
    paddingStart: 16,
    paddingEnd: 16,
    paddingTop: 14,
    paddingBottom: 14,
    elevation: 6,
  },
});
