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
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { fieldDirection } from './BidiTextFormField';
import { useReadingDirection, useStartText, webDir } from './direction';

/** Longer than any number with its country code and spaces; a paste beyond it is cut. */
export const PHONE_MAX_LENGTH = 32;

export interface AppTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Runs on the keyboard's action key ("done" unless `returnKeyType` says otherwise). */
  onSubmit?: () => void;
  /** 'ltr' for numbers, e-mail addresses and codes in both languages; 'text' follows what is typed. */
  writing?: 'ltr' | 'text';
  returnKeyType?: ReturnKeyTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  label?: string;
  hint?: string;
  /** The validator's or the server's message under the field; null for none. */
  errorText?: string | null;
  /** The phone variant brings its own; the plain keyboard otherwise. */
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /**
   * `code`: centred large digits with wide spacing, for six-digit codes. `phone`: a phone number,
   * left to right with the phone pad and the device's number suggestion, at most
   * {@link PHONE_MAX_LENGTH} characters; not validated here.
   */
  variant?: 'plain' | 'code' | 'phone';
  maxLength?: number;
  /** A short unit inside the field at its end ("kg", "mmHg"). */
  suffix?: string;
  editable?: boolean;
  autoFocus?: boolean;
  testID?: string;
  ref?: Ref<TextInput>;
}

/**
 * A one-line form field with its label above and its message below. Phone numbers, e-mail
 * addresses and codes are written left to right in both languages, while the label and the
 * message follow the page.
 */
export function AppTextField({
  value,
  onChangeText,
  onSubmit,
  writing,
  returnKeyType = 'done',
  autoCapitalize,
  label,
  hint,
  errorText = null,
  keyboardType,
  autoComplete,
  textContentType,
  variant = 'plain',
  maxLength,
  suffix,
  editable = true,
  autoFocus,
  testID,
  ref,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const field = theme.components.input;
  const start = useStartText();
  const surrounding = useReadingDirection();
  const [focused, setFocused] = useState(false);

  const phone = variant === 'phone';
  const ltr = phone || writing !== 'text';
  const direction = ltr ? 'ltr' : fieldDirection(value, surrounding);
  const limit = maxLength ?? (phone ? PHONE_MAX_LENGTH : undefined);
  // maxLength stops typing; a value set by a paste or an autofill can still run over it.
  const change =
    limit === undefined ? onChangeText : (text: string) => onChangeText(text.slice(0, limit));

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
  const code = variant === 'code';
  const box: TextStyle = {
    borderColor: border.color,
    borderWidth: border.width,
    borderRadius: field.borderRadius,
    backgroundColor: field.backgroundColor,
    paddingHorizontal: field.paddingHorizontal - inset,
    paddingVertical: field.paddingVertical - inset,
    writingDirection: direction,
    // The border shows focus; the browser's own ring would hide its error colour.
    outlineStyle: 'solid',
    outlineWidth: 0,
    // Text fields align physically on every target.
    textAlign: code ? 'center' : direction === 'rtl' ? 'right' : 'left',
  };
  // The unit sits over the field's end; the text keeps clear of it.
  const suffixSide = direction === 'rtl' ? 'left' : 'right';
  if (suffix !== undefined) {
    box[suffixSide === 'left' ? 'paddingLeft' : 'paddingRight'] =
      field.paddingHorizontal - inset + 8 + suffix.length * 9;
  }

  const input = (
    <TextInput
      ref={ref}
      testID={testID}
      {...webDir(direction)}
      value={value}
      onChangeText={change}
      onSubmitEditing={onSubmit}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      editable={editable}
      autoFocus={autoFocus}
      placeholder={hint}
      // A code's "000000" in full muted ink read as six typed digits.
      placeholderTextColor={
        code ? withOpacity(field.placeholderTextColor, 0.4) : field.placeholderTextColor
      }
      cursorColor={field.cursorColor}
      selectionColor={field.cursorColor}
      accessibilityLabel={label ?? hint}
      keyboardType={keyboardType ?? (phone ? 'phone-pad' : 'default')}
      autoComplete={autoComplete ?? (phone ? 'tel' : undefined)}
      textContentType={textContentType ?? (phone ? 'telephoneNumber' : undefined)}
      autoCapitalize={autoCapitalize ?? (ltr ? 'none' : 'words')}
      autoCorrect={false}
      spellCheck={false}
      returnKeyType={returnKeyType}
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      maxLength={limit}
      style={[field.textStyle, box, code ? styles.code : null]}
    />
  );

  return (
    <View style={styles.field}>
      {label !== undefined ? (
        <Text style={[focused ? field.floatingLabelStyle : field.labelStyle, styles.label, start]}>
          {label}
        </Text>
      ) : null}
      {suffix === undefined ? (
        input
      ) : (
        <View style={styles.withSuffix}>
          {input}
          <View
            pointerEvents="none"
            style={[styles.suffix, { [suffixSide]: field.paddingHorizontal }]}
          >
            <Text style={[field.textStyle, { color: field.placeholderTextColor }]}>{suffix}</Text>
          </View>
        </View>
      )}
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
  code: { fontSize: 24, lineHeight: 34, letterSpacing: 8 },
  withSuffix: { justifyContent: 'center' },
  suffix: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
