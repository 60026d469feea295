import { StyleSheet } from 'react-native';

/** The icon, texts and chevron row that home's cards share. */
export const cardStyles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
});
