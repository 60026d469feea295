/*
 * Lets the user edit the blood type and the emergency contact in a bottom sheet.
 * `showSummaryFactsSheet` opens the sheet, `FactsSheet` keeps the edits in local state, and the
 * save button turns them into `SummaryFacts` and closes the sheet with that result. Nothing is
 * stored from here; the caller receives the facts and decides what to do with them.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { AppButton, AppText, AppTextField, BidiTextFormField } from '@/ui/ds';
import { showAppBottomSheet } from '@/ui/sheets';
import { ChoiceChip } from '../components/ChoiceChip';
import type { RecordSummary } from '../model/HealthRecord';
import { summaryTexts } from './summaryTexts';

/**
 * Each string is at once the chip's label, part of its test ID and the value returned, so it can't
 * be reworded for display alone.
 */
export const BLOOD_TYPES = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

/** The four facts as the profile takes them: every key, blanks as null. */
export interface SummaryFacts {
  readonly blood_type: string | null;
  readonly emergency_contact_name: string | null;
  readonly emergency_contact_phone: string | null;
  readonly emergency_contact_relation: string | null;
}

/**
 * "  Ann " becomes "Ann", and a text of spaces only becomes null.
 */
const v = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * Name, phone and relation are all plain strings in a fixed order that differs from the order on
 * screen; swapped arguments would still compile.
 */
export function summaryFacts(
  blood: string | null,
  name: string,
  phone: string,
  relation: string,
): SummaryFacts {
  return {
    blood_type: blood,
    emergency_contact_name: v(name),
    emergency_contact_phone: v(phone),
    emergency_contact_relation: v(relation),
  };
}

function FactsSheet({
  summary,
  close,
}: {
  summary: RecordSummary;
  close: (f: SummaryFacts) => void;
}) {
  const t = useTexts(summaryTexts);
  // Read from the summary only at first render. Pressing the selected chip again sets null. A type
  // not in `BLOOD_TYPES` highlights no chip but is returned unchanged unless another is picked.
  const [blood, setBlood] = useState<string | null>(summary.bloodType);
  // Text fields need a string, so null starts as empty; `v` turns it back to null on save.
  const [name, setName] = useState(summary.emergencyContactName ?? '');
  const [relation, setRelation] = useState(summary.emergencyContactRelation ?? '');
  const [phone, setPhone] = useState(summary.emergencyContactPhone ?? '');
  return (
    <View style={styles.body}>
      <AppText variant="labelLarge" align="start">
        {t.bloodType}
      </AppText>
      <View style={styles.chips}>
        {BLOOD_TYPES.map((type) => (
          <ChoiceChip
            key={type}
            ltr
            testID={`blood-${type}`}
            label={type}
            selected={blood === type}
            onPress={() => setBlood(blood === type ? null : type)}
          />
        ))}
      </View>
      <AppText variant="titleSmall" weight={700} align="start">
        {t.emergencyContact}
      </AppText>
      <BidiTextFormField
        testID="factsName"
        value={name}
        onChangeText={setName}
        decoration={{ label: t.contactName }}
        maxLines={1}
        maxLength={120}
      />
      <BidiTextFormField
        testID="factsRelation"
        value={relation}
        onChangeText={setRelation}
        decoration={{ label: t.contactRelation }}
        maxLines={1}
        maxLength={64}
      />
      <AppTextField
        testID="factsPhone"
        label={t.contactPhone}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        writing="ltr"
        maxLength={32}
      />
      <AppButton
        testID="saveFacts"
        variant="primary"
        expand
        label={t.save}
        onPressed={() => close(summaryFacts(blood, name, phone, relation))}
      />
    </View>
  );
}

/** Blood type and emergency contact; nothing when dismissed. */
export function showSummaryFactsSheet(summary: RecordSummary): Promise<SummaryFacts | undefined> {
  // A plain function can't use the `useTexts` hook, so the title is read from the text table
  // directly.
  return showAppBottomSheet<SummaryFacts>(
    (sheet) => <FactsSheet summary={summary} close={(f) => sheet.close(f)} />,
    { title: summaryTexts.table.editFacts, testID: 'factsSheet' },
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
