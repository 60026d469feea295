import { StyleSheet } from 'react-native';

/** The spacing the request page's cards share. */
export const detailStyles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  gap8: { marginTop: 8 },
  buttons: { gap: 10, marginTop: 12 },
  timelineTitle: { marginBottom: 12 },
});
