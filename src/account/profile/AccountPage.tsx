import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppTheme } from '@/foundation/theme';
import { BackOrHomeButton, HomeShortcutButton, useReadingDirection } from '@/ui/ds';

export interface AccountPageProps {
  /** The page's key: `screen_<route name>`. */
  testID: string;
  title: string;
  /** The home shortcut at the end of the app bar. */
  homeShortcut?: boolean;
  /** The body; it brings its own scrolling. */
  children: ReactNode;
  /** Laid over the whole page (dialogs). */
  overlay?: ReactNode;
}

const BAR_BUTTON = 48;

/**
 * The frame of the account pages: inside the safe area, an app bar with the back-or-home
 * button, a centred title and optionally the home shortcut, then the body.
 */
export function AccountPage({
  testID,
  title,
  homeShortcut = false,
  children,
  overlay,
}: AccountPageProps) {
  const theme = useAppTheme();
  const bar = theme.components.appBar;
  const direction = useReadingDirection();
  const insets = useContext(SafeAreaInsetsContext);
  // Insets are physical sides; the reading direction decides which one is the start.
  const insetStart = (direction === 'rtl' ? insets?.right : insets?.left) ?? 0;
  const insetEnd = (direction === 'rtl' ? insets?.left : insets?.right) ?? 0;

  return (
    <View
      testID={testID}
      style={[
        styles.page,
        {
          backgroundColor: theme.components.page.backgroundColor,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
          paddingStart: insetStart,
          paddingEnd: insetEnd,
        },
      ]}
    >
      <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
        <View style={styles.barSide}>
          <BackOrHomeButton />
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[bar.titleStyle, styles.title, { color: bar.foregroundColor }]}
        >
          {title}
        </Text>
        <View style={styles.barSide}>{homeShortcut ? <HomeShortcutButton /> : null}</View>
      </View>
      <View style={styles.body}>{children}</View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barSide: { width: BAR_BUTTON, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1 },
});
