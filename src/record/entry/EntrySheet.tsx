import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useCurrentL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme } from '@/foundation/theme';
import { pickDate } from '@/platform/datePicker';
import { AppText, BidiTextFormField, Icon, LoadingButton } from '@/ui/ds';
import { showAppBottomSheet } from '@/ui/sheets';
import { ChoiceChip } from '../components/ChoiceChip';
import { entryKindLabel, recordDate, severityLabel } from '../components/recordLabels';
import { recordTexts } from '../components/recordTexts';
import type { RecordEntry } from '../model/HealthRecord';
import type { HealthRecordService } from '../model/HealthRecordService';
import { ENTRY_KINDS, EntrySheetState, type EntryText } from './EntrySheetState';
import { entryTexts } from './entryTexts';

type Texts = ReturnType<typeof entryTexts.forLanguage>;

function titleLabel(t: Texts, kind: string): string {
  switch (kind) {
    case 'allergy':
      return t.titleAllergy;
    case 'condition':
      return t.titleCondition;
    case 'medication':
      return t.titleMedication;
    case 'procedure':
      return t.titleProcedure;
    case 'immunization':
      return t.titleImmunization;
    case 'family_history':
      return t.titleFamily;
    default:
      return t.titleNote;
  }
}

function Field({
  state,
  name,
  label,
  hint,
  lines,
  max,
  error,
}: {
  state: EntrySheetState;
  name: EntryText;
  label: string;
  hint?: string;
  lines: [number, number];
  max: number;
  error?: string;
}) {
  return (
    <BidiTextFormField
      testID={name === 'title' ? 'entryTitle' : `entry-${name}`}
      value={state.text(name)}
      onChangeText={(v) => state.setText(name, v)}
      decoration={{ label, hint, errorText: error }}
      minLines={lines[0]}
      maxLines={lines[1]}
      maxLength={max}
    />
  );
}

function EntrySheetBody({ state, close }: { state: EntrySheetState; close: () => void }) {
  useNotifier(state);
  const t = useTexts(entryTexts);
  const language = useLanguage();
  const l10n = useCurrentL10n();
  const { tokens } = useAppTheme();
  const kind = state.kind;
  const note = kind === 'note';
  const errorText =
    state.error === null
      ? null
      : state.error.kind === 'refusal'
        ? state.error.error.friendlyMessage(l10n())
        : recordTexts.forLanguage(language).connection;

  const save = async () => {
    if (await state.save()) close();
  };
  const chooseDate = async () => {
    const now = new Date();
    const picked = await pickDate({
      title: t.date,
      first: new Date(1900, 0, 1),
      last: now,
      initial: state.date ?? now,
    });
    if (picked !== null && !state.disposed) state.setDate(picked);
  };

  return (
    <View style={styles.body}>
      {!state.editing ? (
        <View style={styles.chips}>
          {ENTRY_KINDS.map((k) => (
            <ChoiceChip
              key={k}
              testID={`entryKind-${k}`}
              label={entryKindLabel(language, k)}
              selected={kind === k}
              onPress={() => state.setKind(k)}
            />
          ))}
        </View>
      ) : null}
      <Field
        state={state}
        name="title"
        label={titleLabel(t, kind)}
        hint={t.titleHint}
        lines={note ? [3, 6] : [1, 2]}
        max={note ? 2000 : 300}
        error={state.titleMissing ? t.required : undefined}
      />
      {kind === 'allergy' ? (
        <>
          <AppText variant="labelMedium" tone="muted" align="start">
            {t.severity}
          </AppText>
          <View style={styles.chips}>
            {['mild', 'moderate', 'severe'].map((s) => (
              <ChoiceChip
                key={s}
                testID={`severity-${s}`}
                label={severityLabel(language, s)}
                selected={state.severity === s}
                onPress={() => state.toggleSeverity(s)}
              />
            ))}
          </View>
        </>
      ) : null}
      {kind === 'medication' ? (
        <>
          <View style={styles.row}>
            <View style={styles.fill}>
              <Field
                state={state}
                name="dose"
                label={t.dose}
                hint="500 mg"
                lines={[1, 1]}
                max={120}
              />
            </View>
            <View style={styles.fill}>
              <Field state={state} name="frequency" label={t.frequency} lines={[1, 1]} max={120} />
            </View>
          </View>
          <Field state={state} name="duration" label={t.duration} lines={[1, 1]} max={120} />
        </>
      ) : null}
      {kind === 'medication' || kind === 'condition' ? (
        <View style={styles.switchRow}>
          <AppText align="start" style={styles.fill}>
            {kind === 'medication' ? t.currentlyTaking : t.stillActive}
          </AppText>
          <Switch
            testID="entryActive"
            accessibilityLabel={kind === 'medication' ? t.currentlyTaking : t.stillActive}
            value={state.active}
            onValueChange={(on) => state.setActive(on)}
          />
        </View>
      ) : null}
      {kind === 'condition' ? (
        <>
          <View style={styles.switchRow}>
            <AppText align="start" style={styles.fill}>
              {t.chronic}
            </AppText>
            <Switch
              testID="entryChronic"
              accessibilityLabel={t.chronic}
              value={state.chronic}
              onValueChange={(on) => state.setChronic(on)}
            />
          </View>
          {state.chronic ? (
            <View style={styles.chips}>
              <ChoiceChip
                testID="control-controlled"
                label={t.controlled}
                selected={state.control === 'controlled'}
                onPress={() => state.toggleControl('controlled')}
              />
              <ChoiceChip
                testID="control-uncontrolled"
                label={t.uncontrolled}
                selected={state.control === 'uncontrolled'}
                onPress={() => state.toggleControl('uncontrolled')}
              />
            </View>
          ) : null}
        </>
      ) : null}
      {state.hasDate ? (
        <Pressable
          testID="entryDate"
          accessibilityRole="button"
          onPress={() => void chooseDate()}
          style={[styles.dateButton, { borderColor: tokens.outline }]}
        >
          <Icon name="calendar" size={20} color={tokens.link} />
          <AppText color={tokens.link}>
            {state.date === null ? t.date : recordDate(state.date)}
          </AppText>
        </Pressable>
      ) : null}
      <Field
        state={state}
        name="notes"
        label={kind === 'allergy' ? t.reaction : t.notes}
        lines={[2, 5]}
        max={2000}
      />
      {errorText !== null ? (
        <AppText testID="entryError" color={tokens.danger} align="start">
          {errorText}
        </AppText>
      ) : null}
      <LoadingButton
        testID="entrySave"
        label={t.save}
        loading={state.saving}
        onPressed={() => void save()}
      />
    </View>
  );
}

export interface RecordEntrySheetOptions {
  readonly person: string;
  readonly service: Pick<HealthRecordService, 'addEntry' | 'updateEntry'>;
  readonly entry?: RecordEntry;
  readonly kind?: string;
}

/**
 * The sheet to add or edit an entry of the summary. True when something was saved, also when
 * the sheet was dismissed while that save was on its way and it then succeeded.
 */
export async function showRecordEntrySheet(options: RecordEntrySheetOptions): Promise<boolean> {
  const state = new EntrySheetState(
    options.service,
    options.person,
    options.entry ?? null,
    options.kind ?? null,
  );
  const closed = await showAppBottomSheet<boolean>(
    (sheet) => <EntrySheetBody state={state} close={() => sheet.close(true)} />,
    {
      title: state.editing ? entryTexts.table.editTitle : entryTexts.table.addTitle,
      testID: 'entrySheet',
    },
  );
  const saved = await state.savedBy(closed === true);
  state.dispose();
  return saved;
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
