import { useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { useAppTheme } from '@/foundation/theme';
import { fieldDirection, useReadingDirection, useStartText, webDir } from '@/ui/ds';

export interface RegisterTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  hint?: string;
  errorText: string | null;
  /** 'ltr' for numbers, addresses and codes; 'text' follows what is typed. */
  writing: 'ltr' | 'text';
  keyboardType?: KeyboardTypeOptions;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  testID?: string;
  ref?: Ref<TextInput>;
}

/** A one-line field of the registration form, with its label above and its message below. */
export function RegisterTextField({
  value,
  onChangeText,
  label,
  hint,
  errorText,
  writing,
  keyboardType = 'default',
  returnKeyType,
  onSubmitEditing,
  autoCapitalize,
  autoComplete,
  maxLength,
  testID,
  ref,
}: RegisterTextFieldProps) {
  const theme = useAppTheme();
  const field = theme.components.input;
  const start = useStartText();
  const surrounding = useReadingDirection();
  const [focused, setFocused] = useState(false);

  const direction = writing === 'ltr' ? 'ltr' : fieldDirection(value, surrounding);
  const borders = field.border;
  const hasError = errorText !== null;
  const border = hasError
    ? focused
      ? borders.focusedError
      : borders.error
    : focused
      ? borders.focused
      : borders.enabled;
  // The padding gives back what a thicker border takes, so the text does not move on focus.
  const inset = border.width - borders.enabled.width;
  const box: TextStyle = {
    borderColor: border.color,
    borderWidth: border.width,
    borderRadius: field.borderRadius,
    backgroundColor: field.backgroundColor,
    paddingHorizontal: field.paddingHorizontal - inset,
    paddingVertical: field.paddingVertical - inset,
    writingDirection: direction,
    // Text fields align physically on every target.
    textAlign: direction === 'rtl' ? 'right' : 'left',
  };

  return (
    <View style={styles.field}>
      <Text style={[focused ? field.floatingLabelStyle : field.labelStyle, styles.label, start]}>
        {label}
      </Text>
      <TextInput
        ref={ref}
        testID={testID}
        {...webDir(direction)}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hint}
        placeholderTextColor={field.placeholderTextColor}
        cursorColor={field.cursorColor}
        selectionColor={field.cursorColor}
        accessibilityLabel={label}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (writing === 'ltr' ? 'none' : 'words')}
        autoComplete={autoComplete}
        autoCorrect={false}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        maxLength={maxLength}
        style={[field.textStyle, box]}
      />
      {hasError ? (
        <Text accessibilityLiveRegion="polite" style={[field.errorStyle, styles.error, start]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: { marginBottom: 6 },
  error: { marginTop: 6, marginHorizontal: 4 },
});
