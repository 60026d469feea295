import { StyleSheet, View } from 'react-native';

/** A radio button's ring, filled when selected. */
export function RadioMark({
  selected,
  color,
  muted,
}: {
  selected: boolean;
  color: string;
  muted: string;
}) {
  return (
    <View style={[styles.ring, { borderColor: selected ? color : muted }]}>
      {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 11, height: 11, borderRadius: 6 },
});
