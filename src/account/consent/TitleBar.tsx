/*
 * Draws a one-line title in the theme's app bar colours, between two side slots of equal width, so
 * the title stays centred with or without a leading button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/foundation/theme';

/**
 * Width of both side slots; if they differed, the title would move off the middle.
 */
const BAR_BUTTON = 48;

/** The app bar of these pages: a centred title, with an optional button at the start. */
export function TitleBar({ title, leading }: { title: string; leading?: ReactNode }) {
  const theme = useAppTheme();
  const bar = theme.components.appBar;
  return (
    <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]}>
      <View style={styles.side}>{leading}</View>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[bar.titleStyle, styles.title, { color: bar.foregroundColor }]}
      >
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: BAR_BUTTON, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
