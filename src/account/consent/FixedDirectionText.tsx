import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import type { TextDirection } from '@/foundation/text';
import { AppText, nativeDirection, startTextAlign, webDir } from '@/ui/ds';

/** Body text laid out in one direction whatever the app's language (the binding Arabic text). */
export function FixedDirectionText({
  text,
  direction,
  style,
  testID,
}: {
  text: string;
  direction: TextDirection;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <View style={direction === 'rtl' ? styles.rtl : styles.ltr} {...webDir(direction)}>
      <AppText
        testID={testID}
        style={[style, { writingDirection: direction, textAlign: startTextAlign(direction) }]}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  rtl: { ...nativeDirection('rtl'), alignSelf: 'stretch' },
  ltr: { ...nativeDirection('ltr'), alignSelf: 'stretch' },
});
