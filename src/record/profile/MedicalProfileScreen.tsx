import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CompletionRing, missingItemsLabel, profileCompletionServiceKey } from '@/account';
import { connectionErrorMessage } from '@/foundation/api';
import { useCurrentL10n, useCurrentTexts, useL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { pickDate } from '@/platform/datePicker';
import {
  AppCard,
  AppPage,
  AppText,
  AppTextField,
  BidiTextFormField,
  ErrorBanner,
  Icon,
  LoadErrorState,
  LoadingButton,
  SectionHeader,
  SkeletonList,
  TextButton,
} from '@/ui/ds';
import { recordIcons } from '../components/recordIcons';
import { renderIcon } from '@/ui/ds';
import { ageFrom, medicalProfileServiceKey, type MedicalProfile } from './MedicalProfile';
import { MedicalProfileState, type ProfileField, type SaveError } from './MedicalProfileState';
import { conditionLabel } from './conditions';
import { ageText, profileDate, profileTexts } from './profileTexts';

type Texts = ReturnType<typeof profileTexts.forLanguage>;

function Segments<V>({
  testID,
  options,
  value,
  onPick,
  compact = false,
}: {
  testID: string;
  options: readonly (readonly [V, string])[];
  value: V | null;
  onPick: (v: V) => void;
  compact?: boolean;
}) {
  const { tokens } = useAppTheme();
  return (
    <View testID={testID} style={[styles.segments, { borderColor: tokens.outline }]}>
      {options.map(([v, label], i) => {
        const selected = value === v;
        return (
          <Pressable
            key={label}
            testID={`${testID}-${String(v)}`}
            accessibilityRole="button"
            aria-pressed={selected}
            onPress={() => onPick(v)}
            style={[
              compact ? styles.segmentCompact : styles.segment,
              i > 0 ? { borderStartWidth: 1, borderColor: tokens.outline } : null,
              selected ? { backgroundColor: tokens.infoBg } : null,
            ]}
          >
            <AppText
              variant="labelLarge"
              weight={selected ? 700 : 500}
              color={selected ? tokens.infoFg : tokens.textPrimary}
            >
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

function CompletionHeader({ profile, t }: { profile: MedicalProfile; t: Texts }) {
  const { tokens } = useAppTheme();
  const language = useLanguage();
  const percent = profile.completionPercent ?? 0;
  const complete = percent >= 100;
  return (
    <AppCard
      testID="profileCompletionHeader"
      color={complete ? tokens.successBg : tokens.surfaceMuted}
    >
      <View style={styles.headerRow}>
        <CompletionRing
          percent={percent}
          size={56}
          label={complete ? t.complete : t.percentComplete(percent)}
          testID="profileCompletionRing"
        />
        <View style={styles.fill}>
          <AppText variant="titleSmall" weight={700} align="start" testID="profileCompletionText">
            {complete ? t.complete : t.percentComplete(percent)}
          </AppText>
          {!complete && profile.missing.length > 0 ? (
            <AppText variant="bodySmall" tone="muted" align="start">
              {`${t.missing}${missingItemsLabel(language, profile.missing)}`}
            </AppText>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

function PinnedNotes({ profile, t }: { profile: MedicalProfile; t: Texts }) {
  const { tokens } = useAppTheme();
  return (
    <AppCard testID="pinnedNotes" color={tokens.warningBg}>
      <View style={styles.headerRow}>
        {renderIcon(recordIcons.pushPin, 20, tokens.warningFg)}
        <AppText weight={700} color={tokens.warningFg} align="start" style={styles.fill}>
          {t.pinnedTitle}
        </AppText>
      </View>
      <AppText variant="bodySmall" color={tokens.warningFg} align="start">
        {t.pinnedHint}
      </AppText>
      {profile.pinnedNotes.map((note, i) => (
        <View key={i} style={styles.note}>
          <AppText variant="bodyLarge" weight={600} align="start">
            {note.body}
          </AppText>
          <AppText variant="bodySmall" color={tokens.warningFg} align="start">
            {`${note.providerName}  ·  ${profileDate(note.createdAt)}`}
          </AppText>
        </View>
      ))}
    </AppCard>
  );
}

const MULTILINE: readonly {
  key: ProfileField;
  id: string;
  label: keyof Texts;
  hint?: keyof Texts;
  lines: number;
  none: boolean;
}[] = [
  {
    key: 'allergies',
    id: 'allergies',
    label: 'allergies',
    hint: 'allergiesHint',
    lines: 3,
    none: true,
  },
  {
    key: 'medications',
    id: 'medications',
    label: 'medications',
    hint: 'medicationsHint',
    lines: 3,
    none: true,
  },
  { key: 'history', id: 'history', label: 'history', hint: 'historyHint', lines: 5, none: false },
];

function Multiline({
  state,
  field,
  id,
  label,
  hint,
  lines,
  none,
  t,
}: {
  state: MedicalProfileState;
  field: ProfileField;
  id: string;
  label: string;
  hint?: string;
  lines: number;
  none: boolean;
  t: Texts;
}) {
  const value = state.field(field);
  return (
    <View>
      <BidiTextFormField
        testID={`medicalProfile-${id}`}
        value={value}
        onChangeText={(text) => state.setField(field, text)}
        decoration={{ label, hint }}
        minLines={lines}
        maxLines={lines + 3}
        maxLength={4000}
      />
      {none && value.trim() === '' ? (
        <View style={styles.noneRow}>
          <TextButton
            testID={`medicalProfileNone-${id}`}
            label={t.none}
            onPressed={() => state.setField(field, t.none)}
          />
        </View>
      ) : null}
    </View>
  );
}

function saveErrorText(error: SaveError, t: Texts, l10n: ReturnType<typeof useL10n>): string {
  switch (error.kind) {
    case 'invalid':
      return t.invalid;
    case 'refusal':
      return error.error.friendlyMessage(l10n);
    case 'connection':
      return connectionErrorMessage(l10n, error.error);
    case 'unexpected':
      return t.unexpected;
  }
}

export interface MedicalProfileScreenProps {
  /** Null for the user's own profile. */
  familyMemberId: string | null;
}

/** The medical profile form of the user or of a family member. */
export function MedicalProfileScreen({ familyMemberId }: MedicalProfileScreenProps) {
  const t = useTexts(profileTexts);
  const texts = useCurrentTexts(profileTexts);
  const l10n = useL10n();
  const currentL10n = useCurrentL10n();
  const language = useLanguage();
  const { tokens } = useAppTheme();
  const service = useService(medicalProfileServiceKey);
  const completion = useService(profileCompletionServiceKey);
  const state = useScreenState(
    () =>
      new MedicalProfileState(
        {
          service,
          refreshCompletion: () => void completion.refresh(),
          showSaved: () => showBanner(texts().saved),
        },
        familyMemberId,
      ),
    { start: (s) => s.start() },
  );

  const profile = state.profile;
  const name = profile?.fullName ?? '';
  const title = name !== '' ? `${t.title} - ${name}` : t.title;

  const pickDob = async () => {
    const now = new Date();
    const picked = await pickDate({
      title: texts().chooseDob,
      first: new Date(1900, 0, 1),
      last: now,
      initial: state.birthDate ?? new Date(now.getFullYear() - 30, 0, 1),
    });
    if (picked !== null && !state.disposed) state.setBirthDate(picked);
  };

  let body;
  if (profile === null && state.loading) {
    body = (
      <View style={styles.pad}>
        <SkeletonList count={3} />
      </View>
    );
  } else if (profile === null) {
    body = (
      <LoadErrorState
        message={t.loadFailed}
        retryLabel={t.retry}
        onRetry={() => void state.load()}
        offlineMascot
      />
    );
  } else {
    const error = (field: 'fullName' | 'phone' | 'email') =>
      state.validating ? state.fieldError(language, field) : null;
    const birth = state.birthDate;
    body = (
      <ScrollView
        testID="medicalProfileForm"
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        {profile.completionPercent !== null ? <CompletionHeader profile={profile} t={t} /> : null}
        {profile.pinnedNotes.length > 0 ? <PinnedNotes profile={profile} t={t} /> : null}
        <SectionHeader title={t.basic} />
        <AppTextField
          testID="medicalProfileName"
          label={t.fullName}
          value={state.field('fullName')}
          onChangeText={(v) => state.setField('fullName', v)}
          returnKeyType="next"
          errorText={error('fullName')}
        />
        <AppTextField
          testID="medicalProfilePhone"
          label={t.phone}
          hint="07xxxxxxxxx"
          keyboardType="phone-pad"
          writing="ltr"
          value={state.field('phone')}
          onChangeText={(v) => state.setField('phone', v)}
          editable={!state.isSelf}
          errorText={error('phone')}
        />
        <AppTextField
          testID="medicalProfileEmail"
          label={t.email}
          keyboardType="email-address"
          autoCapitalize="none"
          writing="ltr"
          value={state.field('email')}
          onChangeText={(v) => state.setField('email', v)}
          editable={!state.isSelf}
          errorText={error('email')}
        />
        {state.isSelf ? (
          <AppText variant="bodySmall" tone="muted" align="start">
            {t.selfNote}
          </AppText>
        ) : null}
        <Pressable
          testID="medicalProfileDob"
          accessibilityRole="button"
          onPress={() => void pickDob()}
          style={[styles.dob, { borderColor: tokens.outline, backgroundColor: tokens.surface }]}
        >
          <Icon name="calendar" size={22} color={tokens.textMuted} />
          <View style={styles.fill}>
            <AppText variant="labelMedium" tone="muted" align="start">
              {t.dob}
            </AppText>
            {birth === null ? (
              <AppText tone="muted" align="start">
                {t.chooseDob}
              </AppText>
            ) : (
              <AppText align="start" testID="medicalProfileDobText">
                {`${profileDate(birth)}  ·  ${ageText(language, ageFrom(birth, new Date()))}`}
              </AppText>
            )}
          </View>
        </Pressable>
        <AppText variant="labelLarge" align="start">
          {t.sex}
        </AppText>
        <Segments<'male' | 'female'>
          testID="medicalProfileSex"
          options={[
            ['male', t.male],
            ['female', t.female],
          ]}
          value={state.sex === 'male' || state.sex === 'female' ? state.sex : null}
          onPick={(v) => state.toggleSex(v)}
        />
        <SectionHeader title={t.conditions} subtitle={t.conditionsHint} />
        <AppCard insets={{ vertical: 4 }}>
          {profile.conditionCodes.map((code, i) => (
            <Fragment key={code}>
              {i > 0 ? (
                <View style={[styles.divider, { backgroundColor: tokens.divider }]} />
              ) : null}
              <View style={styles.conditionRow}>
                <AppText align="start" style={styles.fill}>
                  {conditionLabel(language, code)}
                </AppText>
                <Segments
                  compact
                  testID={`condition-${code}`}
                  options={[
                    [true, t.yes],
                    [false, t.no],
                  ]}
                  value={state.answer(code)}
                  onPick={(v) => state.toggleAnswer(code, v)}
                />
              </View>
            </Fragment>
          ))}
        </AppCard>
        <Multiline
          state={state}
          field="other"
          id="other"
          label={t.other}
          lines={2}
          none={false}
          t={t}
        />
        <SectionHeader title={t.otherInfo} />
        {MULTILINE.map((m) => (
          <Multiline
            key={m.id}
            state={state}
            field={m.key}
            id={m.id}
            label={t[m.label] as string}
            hint={m.hint ? (t[m.hint] as string) : undefined}
            lines={m.lines}
            none={m.none}
            t={t}
          />
        ))}
        {state.saveError !== null ? (
          <ErrorBanner
            testID="medicalProfileError"
            message={saveErrorText(state.saveError, t, l10n)}
          />
        ) : null}
        <LoadingButton
          testID="medicalProfileSave"
          label={t.save}
          loading={state.saving}
          onPressed={() => void state.save(currentL10n().localeName)}
        />
      </ScrollView>
    );
  }

  return (
    <AppPage testID="screen_medical-profile" title={title}>
      {body}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 16 },
  form: { padding: 16, gap: 14, paddingBottom: 40 },
  fill: { flex: 1, minWidth: 0 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  note: { marginTop: 10, gap: 2 },
  dob: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  segment: { paddingHorizontal: 22, paddingVertical: 10, alignItems: 'center' },
  segmentCompact: { paddingHorizontal: 14, paddingVertical: 6, alignItems: 'center' },
  conditionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 12 },
  noneRow: { alignItems: 'flex-end' },
});
