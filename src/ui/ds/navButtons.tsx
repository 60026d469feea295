import { memo, useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { NavigationContext, router } from '@/foundation/routing/routerInternals';
import { useTexts } from '@/foundation/l10n';
import { useTokens, withOpacity } from '@/foundation/theme';
import { dsTexts } from './dsTexts';
import { Icon } from './icons';

/** The path of the route named "home" (the main shell). */
export const HOME_PATH = '/';

/** Goes to the main shell and leaves nothing below it to go back to. */
export function goHome(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(HOME_PATH);
}

export interface BackOrHomeButtonProps {
  /** Home even when a page lies below (the page after a request was created). */
  alwaysHome?: boolean;
}

/** The leading app-bar button: back when there is a page below, home otherwise. */
export const BackOrHomeButton = memo(function BackOrHomeButton({
  alwaysHome = false,
}: BackOrHomeButtonProps) {
  const navigation = useContext(NavigationContext);
  const texts = useTexts(dsTexts);
  const t = useTokens();
  const onPress = () => {
    if (!alwaysHome && navigation?.canGoBack()) {
      navigation.goBack();
    } else if (navigation) {
      // A navigator is mounted, so the app's router is there to take us home.
      goHome();
    }
  };
  return (
    <Pressable
      testID="navBack"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texts.navBack}
      hitSlop={4}
      android_ripple={{ color: withOpacity(t.textPrimary, 0.12), borderless: true, radius: 24 }}
      style={({ pressed }) => [
        styles.iconButton,
        pressed ? { backgroundColor: withOpacity(t.textPrimary, 0.08) } : null,
      ]}
    >
      <Icon name="arrowBack" size={24} color={t.textPrimary} />
    </Pressable>
  );
});

/** An app-bar action that jumps straight home from deep pages. */
export const HomeShortcutButton = memo(function HomeShortcutButton() {
  const texts = useTexts(dsTexts);
  const t = useTokens();
  return (
    <Pressable
      testID="navHome"
      onPress={goHome}
      accessibilityRole="button"
      accessibilityLabel={texts.navHome}
      hitSlop={4}
      android_ripple={{ color: withOpacity(t.textPrimary, 0.12), borderless: true, radius: 24 }}
      style={({ pressed }) => [
        styles.iconButton,
        pressed ? { backgroundColor: withOpacity(t.textPrimary, 0.08) } : null,
      ]}
    >
      <Icon name="home" size={24} color={t.textPrimary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
