import { useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppTheme } from '@/foundation/theme';
import { BackOrHomeButton, useReadingDirection } from '@/ui/ds';

export interface AuthPageProps {
  /** The page's key: `screen_<route name>`. */
  testID: string;
  title: string;
  /** The back-or-home button at the start of the app bar. */
  showBack?: boolean;
  children: ReactNode;
}

const BAR_BUTTON = 48;

/**
 * The frame of the sign-in and registration pages: an app bar with a centred title, then a
 * scrolling body inside the safe area, padded 24 on every side, children stretched.
 */
export function AuthPage({ testID, title, showBack = false, children }: AuthPageProps) {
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
          paddingStart: insetStart,
          paddingEnd: insetEnd,
        },
      ]}
    >
      <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
        <View style={styles.barSide}>{showBack ? <BackOrHomeButton /> : null}</View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[bar.titleStyle, styles.title, { color: bar.foregroundColor }]}
        >
          {title}
        </Text>
        <View style={styles.barSide} />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.body, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  barSide: { width: BAR_BUTTON, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  scroll: { flex: 1 },
  body: { padding: 24, alignItems: 'stretch' },
});
