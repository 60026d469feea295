import { CreateAttempt } from '@/foundation/api';
import { Pressable, StyleSheet, View } from 'react-native';
import { useCurrentL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme } from '@/foundation/theme';
import { pickDate } from '@/platform/datePicker';
import { AppButton, AppText, BidiTextFormField, Icon } from '@/ui/ds';
import { showAppBottomSheet } from '@/ui/sheets';
import { ChoiceChip } from '../components/ChoiceChip';
import { fileCategoryLabel, recordDate } from '../components/recordLabels';
import { fileCategoryIcon } from '../components/recordIcons';
import { recordTexts } from '../components/recordTexts';
import type { RecordFile, RecordPerson } from '../model/HealthRecord';
import { isoDate, type HealthRecordService } from '../model/HealthRecordService';
import { FILE_CATEGORIES, FileMetaState, type FileSubmit } from './FileMetaState';
import { fileTexts } from './fileTexts';
import { pickMedicalFile } from './pickMedicalFile';

function MetaSheet({
  state,
  people,
  close,
}: {
  state: FileMetaState;
  people: readonly RecordPerson[];
  close: (file?: RecordFile) => void;
}) {
  useNotifier(state);
  const t = useTexts(fileTexts);
  const language = useLanguage();
  const l10n = useCurrentL10n();
  const { tokens } = useAppTheme();
  const error = state.error;
  const errorText =
    error === null
      ? null
      : error.kind === 'tooLarge'
        ? t.tooLarge
        : error.kind === 'unsupported'
          ? t.unsupported
          : error.kind === 'refusal'
            ? error.error.friendlyMessage(l10n())
            : recordTexts.forLanguage(language).connection;
  const chooseDate = async () => {
    const now = new Date();
    const picked = await pickDate({
      title: t.documentDate,
      first: new Date(1900, 0, 1),
      last: now,
      initial: state.date ?? now,
    });
    if (picked !== null && !state.disposed) state.setDate(picked);
  };
  const submit = async () => {
    const file = await state.submit();
    if (file !== null) close(file);
  };
  return (
    <View style={styles.body}>
      <AppText variant="labelMedium" tone="muted" align="start">
        {t.fileType}
      </AppText>
      <View style={styles.chips}>
        {FILE_CATEGORIES.map((c) => (
          <ChoiceChip
            key={c}
            testID={`fileCategory-${c}`}
            icon={fileCategoryIcon(c)}
            label={fileCategoryLabel(language, c)}
            selected={state.category === c}
            onPress={() => state.setCategory(c)}
          />
        ))}
      </View>
      <BidiTextFormField
        testID="fileTitle"
        value={state.title}
        onChangeText={(v) => state.setTitle(v)}
        decoration={{ label: t.titleLabel, hint: t.titleHint }}
        maxLines={1}
        maxLength={200}
      />
      <Pressable
        testID="fileDate"
        accessibilityRole="button"
        onPress={() => void chooseDate()}
        style={[styles.dateButton, { borderColor: tokens.outline }]}
      >
        <Icon name="calendar" size={20} color={tokens.link} />
        <AppText color={tokens.link}>
          {state.date ? recordDate(state.date) : t.documentDate}
        </AppText>
      </Pressable>
      {state.editing && people.length >= 2 ? (
        <>
          <AppText variant="labelMedium" tone="muted" align="start">
            {t.person}
          </AppText>
          <View style={styles.chips}>
            {people.map((p) => (
              <ChoiceChip
                key={p.person}
                testID={`filePerson-${p.person}`}
                label={p.person === 'me' ? t.me : p.fullName}
                selected={state.person === p.person}
                onPress={() => state.setPerson(p.person)}
              />
            ))}
          </View>
        </>
      ) : null}
      {errorText !== null ? (
        <AppText testID="fileError" color={tokens.danger} align="start">
          {errorText}
        </AppText>
      ) : null}
      <View style={styles.actions}>
        <AppButton
          testID="fileCancel"
          variant="secondary"
          label={t.cancel}
          onPressed={state.busy ? undefined : () => close()}
        />
        <AppButton
          testID="fileSubmit"
          variant="primary"
          label={
            state.busy
              ? state.editing
                ? t.saving
                : t.uploading
              : state.editing
                ? t.save
                : t.upload
          }
          loading={state.busy}
          onPressed={() => void submit()}
          style={styles.fill}
        />
      </View>
    </View>
  );
}

async function showMetaSheet(
  submit: FileSubmit,
  initialCategory: string,
  file: RecordFile | null,
  people: readonly RecordPerson[],
): Promise<RecordFile | null> {
  const state = new FileMetaState(submit, initialCategory, file);
  const closed = await showAppBottomSheet<RecordFile>(
    (sheet) => <MetaSheet state={state} people={people} close={(f) => sheet.close(f)} />,
    {
      title: file === null ? fileTexts.table.uploadTitle : fileTexts.table.editTitle,
      testID: 'fileSheet',
      // An upload in the middle of choosing is not thrown away by a stray tap.
      dismissible: file !== null,
    },
  );
  const result = await state.result(closed);
  state.dispose();
  return result;
}

/** Picks a file and uploads it into the person's record; null when the patient gave up. */
export async function uploadRecordFile(
  person: string,
  service: Pick<HealthRecordService, 'uploadFile'>,
  visitId: string | null = null,
): Promise<RecordFile | null> {
  const path = await pickMedicalFile();
  if (path === null) return null;
  const attempt = new CreateAttempt();
  return showMetaSheet(
    (category, title, date) => {
      const upload = { person, category, documentDate: date, localPath: path, title, visitId };
      return attempt.send(upload, (key) => service.uploadFile(upload, key));
    },
    'lab_result',
    null,
    [],
  );
}

/** The file's category, title, date and person; null when nothing was saved. */
export function editRecordFile(
  file: RecordFile,
  people: readonly RecordPerson[],
  service: Pick<HealthRecordService, 'updateFile'>,
): Promise<RecordFile | null> {
  return showMetaSheet(
    (category, title, date, person) => {
      const body: Record<string, unknown> = {
        category,
        title,
        document_date: date === null ? null : isoDate(date),
      };
      if (person !== null) body.person = person;
      return service.updateFile(file.id, body);
    },
    file.category,
    file,
    people,
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
  actions: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  fill: { flex: 1 },
});
