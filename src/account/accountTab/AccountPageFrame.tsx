/*
 * Lays out a full-screen page as an app bar over a body that takes the remaining height. Colours
 * and title style come from the theme, while the top and side safe-area insets become padding on
 * the outer view, so they hold for bar and body alike.
 */
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppTheme } from '@/foundation/theme';
import { BackOrHomeButton, useReadingDirection } from '@/ui/ds';

export interface AccountPageFrameProps {
  title: string;
  /** "screen_" and the page's name. */
  testID: string;
  children: ReactNode;
}

/** A full page of the account tab: its app bar with the back-or-home button, then the body. */
export function AccountPageFrame({ title, testID, children }: AccountPageFrameProps) {
  const theme = useAppTheme();
  // Read from the context itself, which gives null without a provider, where the library's hook
  // would throw; each inset then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Insets are physical, padding is start and end: a left inset of 44 becomes paddingEnd in
  // right-to-left reading.
  const direction = useReadingDirection();
  const bar = theme.components.appBar;
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        {
          backgroundColor: theme.components.page.backgroundColor,
          paddingTop: insets?.top ?? 0,
          paddingStart: (direction === 'rtl' ? insets?.right : insets?.left) ?? 0,
          paddingEnd: (direction === 'rtl' ? insets?.left : insets?.right) ?? 0,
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
        <View style={styles.barSide} />
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/**
 * Both bar sides are 48 wide, the trailing one empty, so the title centres on the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barSide: { width: 48, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
