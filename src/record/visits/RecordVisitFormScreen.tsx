import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useCurrentL10n, useCurrentTexts, useL10n, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { usePageResult } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { pickDate } from '@/platform/datePicker';
import {
  AppPage,
  AppText,
  AppTextField,
  BidiTextFormField,
  HomeShortcutButton,
  Icon,
  LoadingButton,
  TextButton,
  renderIcon,
  type IconProp,
} from '@/ui/ds';
import { useConfirmDialog } from '@/ui/sheets';
import { recordErrorMessage, recordFailureMessage } from '../components/recordErrors';
import { recordDate } from '../components/recordLabels';
import type { RecordVisit } from '../model/HealthRecord';
import { healthRecordServiceKey } from '../model/HealthRecordService';
import { medsAddedMessage } from './RecordVisitState';
import {
  RecordVisitFormState,
  pickRange,
  type MedField,
  type VisitFormError,
  type VisitTextField,
} from './RecordVisitFormState';
import { visitIcons } from './visitIcons';
import { VITAL_RULES, plainNumber, type VitalKey } from './vitals';
import { visitTexts, type VisitTexts } from './visitTexts';
import type { AppLocalizations } from '@/foundation/l10n';

export interface RecordVisitFormScreenProps {
  readonly person: string;
  /** The visit to correct; null for a new one. */
  readonly visit: RecordVisit | null;
}

const vitalLabel: Record<VitalKey, keyof VisitTexts> = {
  bp_systolic: 'vitalSystolic',
  bp_diastolic: 'vitalDiastolic',
  pulse: 'vitalPulse',
  temperature: 'vitalTemperature',
  weight: 'vitalWeight',
  blood_sugar: 'vitalSugar',
  spo2: 'vitalSpo2',
};

interface FieldLayout {
  readonly field: VisitTextField;
  readonly label: keyof VisitTexts;
  readonly max: number;
  readonly lines: number;
  readonly required?: boolean;
  readonly optional?: boolean;
  readonly testID?: string;
}

const DOCTOR_FIELDS: readonly FieldLayout[] = [
  {
    field: 'doctor',
    label: 'doctorName',
    max: 120,
    lines: 1,
    required: true,
    testID: 'visitDoctor',
  },
  {
    field: 'specialty',
    label: 'specialty',
    max: 120,
    lines: 1,
    required: true,
    testID: 'visitSpecialty',
  },
  { field: 'clinicAddress', label: 'clinicAddress', max: 300, lines: 1, optional: true },
  { field: 'clinicPhone', label: 'clinicPhone', max: 40, lines: 1, optional: true },
];

const FIELD = {
  complaints: { field: 'complaints', label: 'complaints', max: 4000, lines: 2 },
  findings: { field: 'findings', label: 'findings', max: 4000, lines: 2 },
  tests: { field: 'tests', label: 'tests', max: 4000, lines: 2 },
  diagnosis: {
    field: 'diagnosis',
    label: 'diagnosis',
    max: 2000,
    lines: 2,
    testID: 'visitDiagnosis',
  },
  recommendations: { field: 'recommendations', label: 'recommendations', max: 4000, lines: 2 },
  note: { field: 'note', label: 'note', max: 4000, lines: 2 },
} as const satisfies Record<string, FieldLayout>;

function formErrorText(l10n: AppLocalizations, t: VisitTexts, error: VisitFormError): string {
  switch (error.kind) {
    case 'fix':
      return t.fixFields;
    case 'pressure':
      return t.pressureRule;
    case 'failure':
      return recordFailureMessage(l10n, error.failure) ?? '';
  }
}

/** The words for a failed copy of the medications: the refusal's, the connection text, or else. */
export function medsFailedMessage(l10n: AppLocalizations, error: unknown): string {
  return recordErrorMessage(l10n, error);
}

function TextField({
  layout,
  state,
  t,
}: {
  layout: FieldLayout;
  state: RecordVisitFormState;
  t: VisitTexts;
}) {
  const base = t[layout.label] as string;
  const label = layout.required ? `${base} *` : layout.optional ? `${base} ${t.optional}` : base;
  const error = state.fieldError(layout.field);
  return (
    <BidiTextFormField
      testID={layout.testID}
      value={state.text(layout.field)}
      onChangeText={(v) => state.setText(layout.field, v)}
      decoration={{ label, errorText: error === 'required' ? t.required : undefined }}
      minLines={layout.lines}
      maxLines={layout.lines === 1 ? 1 : layout.lines + 4}
      maxLength={layout.max}
    />
  );
}

function Heading({ text }: { text: string }) {
  return (
    <AppText variant="titleSmall" weight={700} align="start" style={styles.heading}>
      {text}
    </AppText>
  );
}

function DateButton({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: IconProp;
  label: string;
  onPress: () => void;
}) {
  const { tokens } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.dateButton, { borderColor: tokens.outline }]}
    >
      {renderIcon(icon, 20, tokens.link)}
      <AppText variant="labelLarge" color={tokens.link}>
        {label}
      </AppText>
    </Pressable>
  );
}

function MedRowView({
  index,
  state,
  t,
}: {
  index: number;
  state: RecordVisitFormState;
  t: VisitTexts;
}) {
  const { tokens } = useAppTheme();
  const row = state.meds[index]!;
  const field = (key: MedField, label: string, max: number, testID?: string) => (
    <View style={styles.fill}>
      <BidiTextFormField
        testID={testID}
        value={row[key]}
        onChangeText={(v) => state.setMed(index, key, v)}
        decoration={{ label }}
        maxLines={1}
        maxLength={max}
      />
    </View>
  );
  return (
    <View testID={`medRow-${index}`} style={[styles.medRow, { borderColor: tokens.outline }]}>
      <View style={styles.medLine}>
        {field('name', t.medName, 200, `medName-${index}`)}
        <Pressable
          testID={`medRemove-${index}`}
          accessibilityRole="button"
          accessibilityLabel={t.delete}
          onPress={() => state.removeMed(index)}
          hitSlop={4}
          style={styles.remove}
        >
          <Icon name="close" size={22} color={tokens.danger} />
        </Pressable>
      </View>
      <View style={styles.medLine}>
        {field('dose', t.dose, 120, `medDose-${index}`)}
        {field('frequency', t.frequency, 120, `medFrequency-${index}`)}
      </View>
      <View style={styles.medLine}>
        {field('duration', t.duration, 120, `medDuration-${index}`)}
        {field('notes', t.medNotes, 500, `medNotes-${index}`)}
      </View>
    </View>
  );
}

/** The form in which the patient writes down a doctor visit, or corrects one. */
export function RecordVisitFormScreen({ person, visit }: RecordVisitFormScreenProps) {
  const t = useTexts(visitTexts);
  const texts = useCurrentTexts(visitTexts);
  const l10n = useL10n();
  const currentL10n = useCurrentL10n();
  const { tokens } = useAppTheme();
  const service = useService(healthRecordServiceKey);
  const confirm = useConfirmDialog();
  const { finish } = usePageResult<boolean>();

  const state = useScreenState(
    () =>
      new RecordVisitFormState(
        {
          service,
          askAddMedications: (n) =>
            confirm({
              testID: 'addMeds',
              confirmTestID: 'confirmAddMeds',
              title: texts().askMedsTitle,
              message: texts().askMedsBody(n),
              cancelLabel: texts().notNow,
              confirmLabel: texts().yesAdd,
              destructive: false,
            }),
          showMedsAdded: (added) => showBanner(medsAddedMessage(currentL10n(), added)),
          showMedsFailed: (error) =>
            showBanner(medsFailedMessage(currentL10n(), error), { tone: 'danger' }),
          finish: () => finish(true),
          now: () => new Date(),
        },
        person,
        visit,
      ),
  );

  const pick = async (future: boolean) => {
    const now = new Date();
    const { first, last } = pickRange(future, now);
    const current = future ? state.followUp : state.date;
    // A value outside the range (an old follow-up, a visit dated ahead) opens at the nearest end.
    const wanted = current ?? now;
    const initial = wanted < first ? first : wanted > last ? last : wanted;
    const picked = await pickDate({
      title: future ? texts().followUp : texts().visitDate,
      first,
      last,
      initial,
    });
    if (picked === null || state.disposed) return;
    if (future) state.setFollowUp(picked);
    else state.setDate(picked);
  };

  const error = state.error;
  return (
    <AppPage
      testID="screen_record-visit-form"
      title={visit === null ? t.addTitle : t.editTitle}
      actions={<HomeShortcutButton />}
    >
      <ScrollView
        testID="visitForm"
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <AppText variant="bodySmall" tone="muted" align="start">
          {t.formHint}
        </AppText>
        <Heading text={t.doctorDetails} />
        {DOCTOR_FIELDS.map((layout) => (
          <TextField key={layout.field} layout={layout} state={state} t={t} />
        ))}
        <DateButton
          testID="visitDate"
          icon="calendar"
          label={`${t.visitDate}: ${recordDate(state.date)}`}
          onPress={() => void pick(false)}
        />
        <Heading text={t.complaints} />
        <TextField layout={FIELD.complaints} state={state} t={t} />
        <Heading text={t.examination} />
        <View style={styles.vitals}>
          {VITAL_RULES.map((rule) => {
            const refused = state.vitalError(rule.key);
            return (
              <View key={rule.key} style={styles.vital}>
                <AppTextField
                  testID={`vital-${rule.key}`}
                  label={t[vitalLabel[rule.key]] as string}
                  suffix={rule.unit}
                  writing="ltr"
                  keyboardType={rule.decimals ? 'decimal-pad' : 'number-pad'}
                  value={state.vital(rule.key)}
                  onChangeText={(v) => state.setVital(rule.key, v)}
                  maxLength={8}
                  errorText={
                    refused === null
                      ? null
                      : t.between(plainNumber(refused.min), plainNumber(refused.max))
                  }
                />
              </View>
            );
          })}
        </View>
        <TextField layout={FIELD.findings} state={state} t={t} />
        <Heading text={t.tests} />
        <TextField layout={FIELD.tests} state={state} t={t} />
        <Heading text={t.diagnosis} />
        <TextField layout={FIELD.diagnosis} state={state} t={t} />
        <Heading text={t.treatment} />
        {state.meds.map((row, i) => (
          <MedRowView key={row.id} index={i} state={state} t={t} />
        ))}
        <View style={styles.startAligned}>
          <TextButton
            testID="addMedRow"
            icon="add"
            label={t.addMed}
            onPressed={() => state.addMed()}
          />
        </View>
        <TextField layout={FIELD.recommendations} state={state} t={t} />
        <DateButton
          testID="visitFollowUp"
          icon={visitIcons.repeatCalendar}
          label={
            state.followUp === null ? t.followUp : `${t.followUp}: ${recordDate(state.followUp)}`
          }
          onPress={() => void pick(true)}
        />
        <Heading text={t.note} />
        <TextField layout={FIELD.note} state={state} t={t} />
        {error !== null ? (
          <AppText
            testID="visitFormError"
            color={tokens.danger}
            align="start"
            accessibilityLiveRegion="polite"
          >
            {formErrorText(l10n, t, error)}
          </AppText>
        ) : null}
        <LoadingButton
          testID="saveVisit"
          label={t.save}
          loading={state.saving}
          onPressed={state.canSave ? () => void state.save() : undefined}
        />
      </ScrollView>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12, paddingBottom: 40 },
  heading: { marginTop: 8 },
  fill: { flex: 1, minWidth: 0 },
  vitals: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  vital: { width: 150 },
  startAligned: { alignItems: 'flex-start' },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  medRow: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  medLine: { flexDirection: 'row', gap: 8, alignItems: 'flex-end' },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
