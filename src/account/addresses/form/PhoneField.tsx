/*
 * Draws a labelled phone input whose text belongs to the caller: an edit goes out through
 * onChangeText and shows once it comes back as value. The only state held here is whether the
 * input has focus, which chooses the label style and the border.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppTheme } from '@/foundation/theme';
import { useStartText, webDir } from '@/ui/ds';

export interface PhoneFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}

/** A phone number field: phone keyboard, written left to right also in Arabic; not validated. */
export function PhoneField({ label, value, onChangeText, testID }: PhoneFieldProps) {
  const theme = useAppTheme();
  const field = theme.components.input;
  // Goes to the label alone; the input sets its own direction and left alignment, so the digits
  // keep their order in an Arabic form.
  const start = useStartText();
  const [focused, setFocused] = useState(false);
  const border = focused ? field.border.focused : field.border.enabled;
  // The width the focused border adds, taken off the padding below so the number doesn't shift on
  // focus. With borders of 1 and 2, inset is 1 and a padding of 12 becomes 11; without focus it is
  // 0.
  const inset = border.width - field.border.enabled.width;
  return (
    <View style={styles.field}>
      <Text style={[focused ? field.floatingLabelStyle : field.labelStyle, styles.label, start]}>
        {label}
      </Text>
      <TextInput
        testID={testID}
        {...webDir('ltr')}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={label}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        autoCorrect={false}
        maxLength={32}
        cursorColor={field.cursorColor}
        selectionColor={field.cursorColor}
        style={[
          field.textStyle,
          {
            borderColor: border.color,
            borderWidth: border.width,
            borderRadius: field.borderRadius,
            backgroundColor: field.backgroundColor,
            paddingHorizontal: field.paddingHorizontal - inset,
            paddingVertical: field.paddingVertical - inset,
            writingDirection: 'ltr',
            // Text fields align physically on every target.
            textAlign: 'left',
            outlineStyle: 'solid',
            outlineWidth: 0,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: { marginBottom: 6 },
});
