import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { paragraphDirection, type TextDirection, type ValidationResult } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import { useReadingDirection, useStartText } from './direction';

/**
 * The direction a free-text field writes in: the direction of the typed text once it holds
 * anything but spaces, else the page's. A leading number keeps the page's direction.
 */
export function fieldDirection(text: string, surrounding: TextDirection): TextDirection {
  return text.trim() === '' ? surrounding : paragraphDirection(text, surrounding);
}

export interface BidiFieldDecoration {
  label?: string;
  hint?: string;
  /** An error to show whatever the validator says (a server refusal, for instance). */
  errorText?: string;
}

export interface BidiTextFormFieldHandle {
  /** Runs the validator, shows its message and answers whether the text is valid. */
  validate(): boolean;
  focus(): void;
  blur(): void;
}

export interface BidiTextFormFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  decoration?: BidiFieldDecoration;
  minLines?: number;
  maxLines: number;
  /** Input stops at this many characters; no counter is shown unless asked for. */
  maxLength: number;
  /** Shows "typed/maxLength" under the field, at its end. */
  counter?: boolean;
  validator?: (value: string) => ValidationResult;
  editable?: boolean;
  testID?: string;
  ref?: Ref<BidiTextFormFieldHandle>;
}

/** A free-text field whose writing direction follows what is typed into it. */
export function BidiTextFormField({
  value,
  onChangeText,
  decoration,
  minLines,
  maxLines,
  maxLength,
  counter = false,
  validator,
  editable = true,
  testID,
  ref,
}: BidiTextFormFieldProps) {
  const theme = useAppTheme();
  const field = theme.components.input;
  const start = useStartText();
  const surrounding = useReadingDirection();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Like a form's validation: messages appear once validate() ran, then follow every change.
  const [validated, setValidated] = useState(false);

  const direction = fieldDirection(value, surrounding);
  const validatorError = validated && validator ? validator(value) : null;
  const error = decoration?.errorText ?? validatorError ?? null;

  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        setValidated(true);
        return validator ? validator(value) === null : true;
      },
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    }),
    [validator, value],
  );

  const onChange = useCallback(
    (text: string) => onChangeText(text.length > maxLength ? text.slice(0, maxLength) : text),
    [onChangeText, maxLength],
  );

  const textStyle = field.textStyle;
  const lineHeight = textStyle.lineHeight ?? (textStyle.fontSize ?? 16) * theme.lineHeightFactor;
  const multiline = maxLines > 1;
  const borders = field.border;
  const border =
    error !== null
      ? focused
        ? borders.focusedError
        : borders.error
      : focused
        ? borders.focused
        : borders.enabled;
  // The padding gives back what a thicker border takes, so the text does not move on focus.
  const inset = border.width - borders.enabled.width;
  const box: TextStyle = {
    minHeight: (minLines ?? 1) * lineHeight + field.paddingVertical * 2,
    maxHeight: multiline ? maxLines * lineHeight + field.paddingVertical * 2 : undefined,
    borderColor: border.color,
    borderWidth: border.width,
    borderRadius: field.borderRadius,
    backgroundColor: field.backgroundColor,
    paddingHorizontal: field.paddingHorizontal - inset,
    paddingVertical: field.paddingVertical - inset,
  };

  return (
    <View style={styles.field}>
      {decoration?.label !== undefined ? (
        <Text style={[focused ? field.floatingLabelStyle : field.labelStyle, styles.label, start]}>
          {decoration.label}
        </Text>
      ) : null}
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={editable}
        placeholder={decoration?.hint}
        placeholderTextColor={field.placeholderTextColor}
        cursorColor={field.cursorColor}
        selectionColor={field.cursorColor}
        accessibilityLabel={decoration?.label ?? decoration?.hint}
        multiline={multiline}
        maxLength={maxLength}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          textStyle,
          box,
          {
            writingDirection: direction,
            // Text fields align physically on every target, so state the side outright.
            textAlign: direction === 'rtl' ? 'right' : 'left',
          },
        ]}
      />
      {error !== null ? (
        <Text accessibilityLiveRegion="polite" style={[field.errorStyle, styles.error, start]}>
          {error}
        </Text>
      ) : null}
      {counter ? (
        <Text
          testID={testID ? `${testID}Counter` : undefined}
          style={[
            field.hintStyle,
            styles.counter,
            // The count sits at the field's end, on the page's side, whatever is typed.
            { textAlign: surrounding === 'rtl' ? 'left' : 'right' },
          ]}
        >
          {`${value.length}/${maxLength}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: { marginBottom: 6 },
  error: { marginTop: 6, marginHorizontal: 4 },
  counter: { marginTop: 4, marginHorizontal: 4, fontSize: 12, lineHeight: 16 },
});
