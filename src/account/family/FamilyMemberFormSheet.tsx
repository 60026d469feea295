import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import {
  AppButton,
  BidiTextFormField,
  useStartText,
  webDir,
  type BidiTextFormFieldHandle,
} from '@/ui/ds';
import { showModalBottomSheet, type SheetHandle } from '@/ui/sheets';
import { familyMemberDraft, type FamilyMemberDraft } from './FamilyMember';
import { familyTexts } from './familyTexts';

const NAME_MAX = 120;
const PHONE_MAX = 32;
const RELATIONSHIP_MAX = 60;

/** A phone number is written left to right in both languages; it is not validated here. */
function PhoneField({
  value,
  onChangeText,
  label,
}: {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
}) {
  const theme = useAppTheme();
  const field = theme.components.input;
  const start = useStartText();
  const [focused, setFocused] = useState(false);
  const border = focused ? field.border.focused : field.border.enabled;
  const inset = border.width - field.border.enabled.width;
  const box: TextStyle = {
    borderColor: border.color,
    borderWidth: border.width,
    borderRadius: field.borderRadius,
    backgroundColor: field.backgroundColor,
    paddingHorizontal: field.paddingHorizontal - inset,
    paddingVertical: field.paddingVertical - inset,
    writingDirection: 'ltr',
    outlineStyle: 'solid',
    outlineWidth: 0,
    // Text fields align physically on every target.
    textAlign: 'left',
  };
  return (
    <View style={styles.field}>
      <Text style={[focused ? field.floatingLabelStyle : field.labelStyle, styles.label, start]}>
        {label}
      </Text>
      <TextInput
        testID="familyPhoneField"
        {...webDir('ltr')}
        value={value}
        onChangeText={(text) => onChangeText(text.slice(0, PHONE_MAX))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholderTextColor={field.placeholderTextColor}
        cursorColor={field.cursorColor}
        selectionColor={field.cursorColor}
        accessibilityLabel={label}
        keyboardType="phone-pad"
        autoComplete="tel"
        autoCorrect={false}
        maxLength={PHONE_MAX}
        style={[field.textStyle, box]}
      />
    </View>
  );
}

function FamilyMemberForm({ sheet }: { sheet: SheetHandle<FamilyMemberDraft> }) {
  const theme = useAppTheme();
  const t = useTexts(familyTexts);
  const start = useStartText();
  const nameField = useRef<BidiTextFormFieldHandle>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [relationship, setRelationship] = useState('');

  const requiredName = (value: string) => (value.trim() === '' ? t.required : null);

  const save = () => {
    const valid = nameField.current?.validate() ?? false;
    const draft = familyMemberDraft(name, phone, relationship);
    if (valid && draft !== null) sheet.close(draft);
  };

  return (
    <ScrollView
      testID="familyMemberForm"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.form}
    >
      <Text accessibilityRole="header" style={[theme.text.titleLarge, start]}>
        {t.sheetTitle}
      </Text>
      <BidiTextFormField
        ref={nameField}
        testID="familyNameField"
        value={name}
        onChangeText={(text) => {
          setName(text);
          // The message follows the field from the first keystroke on.
          nameField.current?.validate();
        }}
        decoration={{ label: t.nameLabel }}
        maxLines={1}
        maxLength={NAME_MAX}
        validator={requiredName}
      />
      <PhoneField value={phone} onChangeText={setPhone} label={t.phoneLabel} />
      <BidiTextFormField
        testID="familyRelationshipField"
        value={relationship}
        onChangeText={setRelationship}
        decoration={{ label: t.relationshipLabel }}
        maxLines={1}
        maxLength={RELATIONSHIP_MAX}
      />
      <AppButton testID="familySave" label={t.save} variant="primary" expand onPressed={save} />
    </ScrollView>
  );
}

/**
 * The new-member sheet: completes with what was entered, or undefined when it is dismissed.
 * It sends nothing to the server.
 */
export function showFamilyMemberFormSheet(): Promise<FamilyMemberDraft | undefined> {
  return showModalBottomSheet<FamilyMemberDraft>((sheet) => <FamilyMemberForm sheet={sheet} />, {
    testID: 'familyMemberSheet',
  });
}

const styles = StyleSheet.create({
  form: { padding: 20, gap: 16 },
  field: { alignSelf: 'stretch' },
  label: { marginBottom: 6 },
});
