import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTokens } from '@/foundation/theme';

/** The bar under a page's list that holds its one action. */
export function BottomBar({ children }: { children: ReactNode }) {
  const tokens = useTokens();
  return (
    <View style={[styles.bar, { backgroundColor: tokens.surface, borderColor: tokens.divider }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
