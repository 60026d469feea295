import { StyleSheet, View } from 'react-native';
import { barTone, litBars } from './callRules';

// Vivid enough to read both on the dark call stage and on the light pre-call check.
export const BAR_COLOURS = { green: '#3CCB7F', amber: '#F5A524' } as const;
const HEIGHTS = [5, 8, 11, 14] as const;

/** The four-bar link indicator: lit bars by grade, unlit ones in the base colour, faded. */
export function SignalBars({
  grade,
  baseColour,
  testID,
}: {
  readonly grade: number;
  readonly baseColour: string;
  readonly testID?: string;
}) {
  const lit = litBars(grade);
  const colour = BAR_COLOURS[barTone(grade)];
  return (
    <View testID={testID} style={styles.row} accessibilityLabel={`${lit}/4`}>
      {HEIGHTS.map((height, i) => (
        <View
          key={height}
          testID={testID ? `${testID}_${i < lit ? 'lit' : 'unlit'}` : undefined}
          style={[
            styles.bar,
            { height },
            i < lit ? { backgroundColor: colour } : { backgroundColor: baseColour, opacity: 0.3 },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', height: 14 },
  bar: { width: 3, marginHorizontal: 1, borderRadius: 1.5 },
});
