import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import {
  AppButton,
  AppText,
  AppTextField,
  BidiTextFormField,
  type BidiTextFormFieldHandle,
} from '@/ui/ds';
import { showModalBottomSheet, type SheetHandle } from '@/ui/sheets';
import { familyMemberDraft, type FamilyMemberDraft } from './FamilyMember';
import { familyTexts } from './familyTexts';

const NAME_MAX = 120;
const RELATIONSHIP_MAX = 60;

function FamilyMemberForm({ sheet }: { sheet: SheetHandle<FamilyMemberDraft> }) {
  const t = useTexts(familyTexts);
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
      <AppText accessibilityRole="header" variant="titleLarge" align="start">
        {t.sheetTitle}
      </AppText>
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
      <AppTextField
        testID="familyPhoneField"
        variant="phone"
        value={phone}
        onChangeText={setPhone}
        label={t.phoneLabel}
      />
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
});
