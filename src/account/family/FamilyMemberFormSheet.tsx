import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { apiErrorMessage } from '@/foundation/api';
import { useL10n, useTexts } from '@/foundation/l10n';
import {
  AppButton,
  AppText,
  AppTextField,
  BidiTextFormField,
  ErrorBanner,
  type BidiTextFormFieldHandle,
} from '@/ui/ds';
import { showModalBottomSheet, type SheetHandle, type SheetRetry } from '@/ui/sheets';
import { familyMemberDraft, type FamilyMemberDraft } from './FamilyMember';
import { familyTexts } from './familyTexts';

const NAME_MAX = 120;
const RELATIONSHIP_MAX = 60;

function FamilyMemberForm({
  sheet,
  retry,
}: {
  sheet: SheetHandle<FamilyMemberDraft>;
  retry: SheetRetry<FamilyMemberDraft> | null;
}) {
  const t = useTexts(familyTexts);
  const l10n = useL10n();
  const nameField = useRef<BidiTextFormFieldHandle>(null);
  const [name, setName] = useState(retry?.draft.name ?? '');
  const [phone, setPhone] = useState(retry?.draft.phone ?? '');
  const [relationship, setRelationship] = useState(retry?.draft.relationship ?? '');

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
      {retry !== null ? (
        <ErrorBanner testID="familyFormError" message={apiErrorMessage(l10n, retry.error)} />
      ) : null}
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
 * It sends nothing to the server; after a failed save it opens again with `retry`.
 */
export function showFamilyMemberFormSheet(
  retry: SheetRetry<FamilyMemberDraft> | null = null,
): Promise<FamilyMemberDraft | undefined> {
  return showModalBottomSheet<FamilyMemberDraft>(
    (sheet) => <FamilyMemberForm sheet={sheet} retry={retry} />,
    { testID: 'familyMemberSheet' },
  );
}

const styles = StyleSheet.create({
  form: { padding: 20, gap: 16 },
});
