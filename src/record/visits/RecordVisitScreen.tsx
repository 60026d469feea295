import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useCurrentL10n, useCurrentTexts, useL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { joinParts } from '@/foundation/text';
import { AppNavigator, usePageResult } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import {
  AppButton,
  AppCard,
  AppListRow,
  AppPage,
  AppText,
  BidiText,
  HomeShortcutButton,
  LoadErrorState,
  NoticeBanner,
  SkeletonList,
  TextButton,
  renderIcon,
  useReadingDirection,
  type IconProp,
} from '@/ui/ds';
import { HeartbeatRefresh } from '@/ui/motion';
import { useConfirmDialog } from '@/ui/sheets';
import { DeletionBadgeView } from '../components/DeletionBadgeView';
import { SourceLabel } from '../components/SourceLabel';
import { openRecordFile } from '../components/openRecordFile';
import { recordFailureMessage } from '../components/recordErrors';
import { fileCategoryIcon } from '../components/recordIcons';
import { fileCategoryLabel, recordDate } from '../components/recordLabels';
import { uploadRecordFile } from '../files/fileSheets';
import { RecordFile, RecordMedication, type RecordVisit } from '../model/HealthRecord';
import { healthRecordServiceKey } from '../model/HealthRecordService';
import { RecordVisitState, medsAddedMessage, visitLoadMessage } from './RecordVisitState';
import type { RecordVisitFormArgs } from './visitArgs';
import { visitIcons } from './visitIcons';
import { deleteVisitMessage, present, visitLayout, type VisitSection } from './visitLayout';
import { chipValueText, vitalChips, type ChipKind, type VitalChip } from './vitals';
import { visitTexts, type VisitTexts } from './visitTexts';

export interface RecordVisitScreenProps {
  readonly visitId: string;
  /** "me" or a family member's id: where an attached file goes. */
  readonly person: string;
}

const chipLabel: Record<ChipKind, keyof VisitTexts> = {
  bp: 'chipBp',
  pulse: 'chipPulse',
  temperature: 'chipTemperature',
  weight: 'chipWeight',
  blood_sugar: 'chipSugar',
  spo2: 'chipSpo2',
};

function Section({
  letter,
  title,
  testID,
  children,
}: {
  letter?: string;
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const { tokens } = useAppTheme();
  return (
    <AppCard testID={testID}>
      <View style={styles.sectionHead}>
        {letter !== undefined ? (
          <View style={[styles.letter, { backgroundColor: tokens.infoBg }]}>
            <AppText variant="labelMedium" weight={700} color={tokens.infoFg}>
              {letter}
            </AppText>
          </View>
        ) : null}
        <AppText variant="titleSmall" weight={700} align="start" style={styles.fill}>
          {title}
        </AppText>
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </AppCard>
  );
}

function Chip({ chip, t }: { chip: VitalChip; t: VisitTexts }) {
  const { tokens } = useAppTheme();
  return (
    <View
      testID={`vitalChip-${chip.kind}`}
      style={[styles.chip, { backgroundColor: tokens.surfaceMuted, borderColor: tokens.outline }]}
    >
      <AppText variant="bodySmall" tone="default">
        {`${t[chipLabel[chip.kind]] as string} `}
        <AppText variant="bodySmall" weight={700} tone="default">
          {chipValueText(chip)}
        </AppText>
      </AppText>
    </View>
  );
}

function Prose({ text, weight }: { text: string; weight?: 600 }) {
  const theme = useAppTheme();
  return (
    <BidiText
      text={text}
      style={[
        styles.prose,
        weight !== undefined ? theme.fonts[weight] : null,
        { color: theme.tokens.textPrimary },
      ]}
    />
  );
}

function FileRow({ file, onOpen }: { file: RecordFile; onOpen: (file: RecordFile) => void }) {
  const { tokens } = useAppTheme();
  const language = useLanguage();
  const day = recordDate(file.documentDate ?? file.createdAt);
  return (
    <AppListRow
      testID={`visitFile-${file.id}`}
      leading={
        <View style={[styles.fileIcon, { backgroundColor: tokens.infoBg }]}>
          {renderIcon(fileCategoryIcon(file.category), 20, tokens.infoFg)}
        </View>
      }
      title={RecordFile.displayName(file)}
      subtitle={joinParts(
        [fileCategoryLabel(language, file.category), day],
        language === 'ar' ? 'rtl' : 'ltr',
      )}
      trailing={renderIcon(visitIcons.openInNew, 20, tokens.textMuted)}
      destructive={false}
      onTap={() => onOpen(file)}
    />
  );
}

function Body({
  visit,
  t,
  offersAddMeds,
  onAddMeds,
  onAttach,
  onOpenFile,
  onResolved,
}: {
  visit: RecordVisit;
  t: VisitTexts;
  offersAddMeds: boolean;
  onAddMeds: () => void;
  onAttach: () => void;
  onOpenFile: (file: RecordFile) => void;
  onResolved: () => void;
}) {
  const theme = useAppTheme();
  const tokens = theme.tokens;
  const service = useService(healthRecordServiceKey);
  const direction = useReadingDirection();
  const chips = vitalChips(visit);
  const { sections, testFiles: others, prescriptions } = visitLayout(visit);
  const shows = (section: VisitSection) => sections.includes(section);
  const hasFindings = present(visit.findings);
  const hasTests = present(visit.tests);
  return (
    <>
      <AppCard testID="visitHeader">
        <View style={styles.headerBody}>
          <AppText variant="bodySmall" tone="muted" align="start">
            {recordDate(visit.visitDate)}
          </AppText>
          <BidiText
            text={visit.doctorName}
            style={[styles.doctor, theme.fonts[700], { color: tokens.textPrimary }]}
            testID="visitDoctorName"
          />
          <BidiText
            text={visit.doctorSpecialty}
            style={[styles.prose, { color: tokens.textMuted }]}
          />
          <SourceLabel
            source={visit.source}
            name={visit.doctorName}
            detail={visit.doctorSpecialty}
          />
          {visit.source === 'externalDoctor' ? (
            <NoticeBanner
              testID="visitExternalWarning"
              tone="warning"
              message={t.externalWarning}
            />
          ) : null}
          {visit.deletionRequest !== null ? (
            <DeletionBadgeView
              badge={visit.deletionRequest}
              service={service}
              onResolved={onResolved}
            />
          ) : null}
        </View>
      </AppCard>
      {shows('S') ? (
        <Section letter="S" title={t.complaints} testID="visitSection-S">
          <Prose text={visit.complaints ?? ''} />
        </Section>
      ) : null}
      {shows('O') ? (
        <Section letter="O" title={t.examination} testID="visitSection-O">
          {chips.length > 0 ? (
            <View style={styles.chips}>
              {chips.map((chip) => (
                <Chip key={chip.kind} chip={chip} t={t} />
              ))}
            </View>
          ) : null}
          {hasFindings ? <Prose text={visit.findings ?? ''} /> : null}
        </Section>
      ) : null}
      {shows('tests') ? (
        <Section title={t.tests} testID="visitSection-tests">
          {hasTests ? <Prose text={visit.tests ?? ''} /> : null}
          {others.map((file) => (
            <FileRow key={file.id} file={file} onOpen={onOpenFile} />
          ))}
        </Section>
      ) : null}
      {shows('A') ? (
        <Section letter="A" title={t.diagnosis} testID="visitSection-A">
          <Prose text={visit.diagnosis ?? ''} weight={600} />
        </Section>
      ) : null}
      {shows('P') ? (
        <Section letter="P" title={t.treatment} testID="visitSection-P">
          {visit.medications.map((m, i) => {
            const details = joinParts(RecordMedication.parts(m), direction);
            return (
              <View
                key={i}
                testID={`visitMed-${i}`}
                style={[styles.medBox, { backgroundColor: tokens.surfaceMuted }]}
              >
                <BidiText
                  text={m.name}
                  style={[styles.medName, theme.fonts[700], { color: tokens.textPrimary }]}
                />
                {details !== '' ? (
                  <AppText
                    testID={`visitMedDetails-${i}`}
                    align="start"
                    style={styles.medLine}
                    color={tokens.textMuted}
                  >
                    {details}
                  </AppText>
                ) : null}
                {present(m.notes) ? (
                  <BidiText text={m.notes} style={[styles.medLine, { color: tokens.textMuted }]} />
                ) : null}
              </View>
            );
          })}
          {offersAddMeds ? (
            <View style={styles.startAligned}>
              <TextButton
                testID="addVisitMeds"
                icon={visitIcons.medication}
                label={t.addToCurrent}
                onPressed={onAddMeds}
              />
            </View>
          ) : null}
          {prescriptions.map((file) => (
            <FileRow key={file.id} file={file} onOpen={onOpenFile} />
          ))}
          {present(visit.recommendations) ? (
            <View>
              <AppText variant="bodySmall" tone="muted" align="start">
                {t.recommendations}
              </AppText>
              <Prose text={visit.recommendations} />
            </View>
          ) : null}
          {visit.followUpDate !== null ? (
            <AppText weight={600} align="start" testID="visitFollowUpLine">
              {`${t.followUp}: ${recordDate(visit.followUpDate)}`}
            </AppText>
          ) : null}
        </Section>
      ) : null}
      {shows('note') ? (
        <Section title={t.note} testID="visitSection-note">
          <Prose text={visit.note ?? ''} />
        </Section>
      ) : null}
      <Section title={t.doctorDetails} testID="visitSection-doctor">
        <BidiText
          text={`${visit.doctorName} — ${visit.doctorSpecialty}`}
          style={[styles.prose, { color: tokens.textPrimary }]}
        />
        {present(visit.clinicAddress) ? (
          <BidiText
            text={visit.clinicAddress}
            style={[styles.prose, { color: tokens.textMuted }]}
          />
        ) : null}
        {present(visit.clinicPhone) ? (
          <AppText tone="muted" align="start" style={styles.ltr}>
            {visit.clinicPhone}
          </AppText>
        ) : null}
        {!present(visit.clinicAddress) && !present(visit.clinicPhone) ? (
          <AppText variant="bodySmall" tone="muted" align="start" testID="visitNoClinic">
            {t.noClinicDetails}
          </AppText>
        ) : null}
      </Section>
      <AppButton
        testID="attachToVisit"
        variant="secondary"
        icon={visitIcons.paperClip}
        label={t.attach}
        onPressed={onAttach}
      />
    </>
  );
}

function BarAction({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  icon: IconProp;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={styles.barButton}
    >
      {renderIcon(icon, 22, theme.components.appBar.foregroundColor)}
    </Pressable>
  );
}

/** One visit of a person's record, in full: complaints, examination, diagnosis, treatment. */
export function RecordVisitScreen({ visitId, person }: RecordVisitScreenProps) {
  const t = useTexts(visitTexts);
  const texts = useCurrentTexts(visitTexts);
  const l10n = useL10n();
  const currentL10n = useCurrentL10n();
  const service = useService(healthRecordServiceKey);
  const confirm = useConfirmDialog();
  const { finish } = usePageResult<boolean>();

  const state = useScreenState(
    () =>
      new RecordVisitState(
        {
          service,
          askDelete: (source) =>
            confirm({
              testID: 'deleteVisitAsk',
              confirmTestID: 'confirmDeleteVisit',
              title: texts().deleteTitle,
              message: deleteVisitMessage(texts(), source),
              cancelLabel: texts().cancel,
              confirmLabel: texts().delete,
            }),
          openForm: async (visit) =>
            (await AppNavigator.pushForResult<boolean>('record-visit-form', {
              extra: { person, visit } satisfies RecordVisitFormArgs,
            })) === true,
          attach: (id) => uploadRecordFile(person, service, id),
          showFailure: (failure) =>
            showBanner(recordFailureMessage(currentL10n(), failure) ?? '', { tone: 'danger' }),
          showMedsAdded: (added) => showBanner(medsAddedMessage(currentL10n(), added)),
          closeDeleted: () => finish(true),
        },
        visitId,
        person,
      ),
    { start: (s) => s.start() },
  );

  const visit = state.visit.data;
  const openFile = (file: RecordFile) =>
    void openRecordFile({ service, language: currentL10n().localeName }, file);

  let body: ReactNode;
  if (state.visit.hasError) {
    body = (
      <LoadErrorState
        message={visitLoadMessage(l10n, state.visit.error)}
        retryLabel={t.retry}
        onRetry={() => void state.load()}
        offlineMascot
      />
    );
  } else if (visit === null) {
    body = (
      <View style={styles.pad}>
        <SkeletonList count={3} />
      </View>
    );
  } else {
    body = (
      <Body
        visit={visit}
        t={t}
        offersAddMeds={state.offersAddMedications}
        onAddMeds={() => void state.addMedications()}
        onAttach={() => void state.attach()}
        onOpenFile={openFile}
        onResolved={() => void state.load()}
      />
    );
  }

  return (
    <AppPage
      testID="screen_record-visit"
      title={t.viewTitle}
      actionsWidth={visit !== null ? 144 : undefined}
      actions={
        <View style={styles.actions}>
          {visit !== null ? (
            <>
              <BarAction
                testID="editVisit"
                label={t.edit}
                icon="edit"
                onPress={() => void state.edit()}
              />
              <BarAction
                testID="deleteVisit"
                label={t.delete}
                icon="delete"
                onPress={() => void state.delete()}
              />
            </>
          ) : null}
          <HomeShortcutButton />
        </View>
      }
    >
      <HeartbeatRefresh onRefresh={() => state.load()} testID="visitRefresh">
        <ScrollView contentContainerStyle={styles.list} testID="visitBody">
          {body}
        </ScrollView>
      </HeartbeatRefresh>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  pad: { paddingVertical: 4 },
  list: { padding: 16, gap: 12, paddingBottom: 40, flexGrow: 1 },
  fill: { flex: 1, minWidth: 0 },
  headerBody: { gap: 4 },
  doctor: { fontSize: 20, lineHeight: 28 },
  prose: { fontSize: 15, lineHeight: 22 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionBody: { marginTop: 10, gap: 10 },
  letter: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  medBox: { borderRadius: 14, padding: 12, gap: 2 },
  medName: { fontSize: 15, lineHeight: 22 },
  medLine: { fontSize: 14, lineHeight: 20 },
  startAligned: { alignItems: 'flex-start' },
  fileIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ltr: { writingDirection: 'ltr' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
