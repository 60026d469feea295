import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { clinicCareServiceKey } from '@/clinics';
import { useCurrentL10n, useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { AppButton, AppListRow, AppPage, LoadErrorState, SkeletonList, renderIcon } from '@/ui/ds';
import { HeartbeatRefresh } from '@/ui/motion';
import { showAppBottomSheet, useConfirmDialog } from '@/ui/sheets';
import { exportRecord, type ExportFormat } from '../components/exportRecord';
import { openRecordFile } from '../components/openRecordFile';
import { recordFailureMessage } from '../components/recordErrors';
import { recordIcons } from '../components/recordIcons';
import { healthRecordServiceKey } from '../model/HealthRecordService';
import { MedicalRecordState, type RecordTab } from './MedicalRecordState';
import { PeopleBar, RecordSearchField, RecordTabBar, RequestBanner } from './RecordFrameParts';
import { recordScreenTexts, type RecordScreenTexts } from './recordScreenTexts';
import { useReportDialog } from './ReportDialog';
import { visitRows, type TabContext, type TabRow } from './recordTabRows';
import { filesTabRows, type FilesContext } from './FilesTab';
import { editRecordFile, uploadRecordFile } from '../files/fileSheets';
import { fileTexts } from '../files/fileTexts';
import { fileCategoryLabel } from '../components/recordLabels';
import { RecordFile } from '../model/HealthRecord';
import { SummaryHeader, summaryTabRows, type SummaryContext } from './SummaryTab';
import { EntryMenu, FileMenu } from './recordMenus';
import { summaryTexts } from './summaryTexts';
import { showSummaryFactsSheet } from './SummaryFactsSheet';
import { showRecordEntrySheet } from '../entry/EntrySheet';
import { entryKindLabel } from '../components/recordLabels';
import { medicalProfileServiceKey } from '../profile/MedicalProfile';
import { profileCompletionServiceKey } from '@/account';
import type { RecordEntry } from '../model/HealthRecord';
import { showModalBottomSheet } from '@/ui/sheets';
import { openDeletionRequests, openShare, runRecordMenu, type RecordMenuHost } from './recordMenu';
import { RecordMenuSheet } from './RecordMenuSheet';
import { recordMenuTexts } from './recordMenuTexts';
import type { RecordVisitArgs, RecordVisitFormArgs } from '../visits/visitArgs';

export interface MedicalRecordScreenProps {
  /** "me" or a family member's id. */
  person: string;
  tab: RecordTab;
}

function ExportSheet({ t, close }: { t: RecordScreenTexts; close: (f: ExportFormat) => void }) {
  const { tokens } = useAppTheme();
  const rows: [ExportFormat, string, string | undefined][] = [
    ['pdf-ar', t.exportPdfAr, undefined],
    ['pdf-en', t.exportPdfEn, undefined],
    ['fhir', t.exportFhir, t.exportFhirHint],
  ];
  return (
    <View>
      {rows.map(([format, title, subtitle]) => (
        <AppListRow
          key={format}
          testID={`export-${format}`}
          leading={
            <View style={styles.rowIcon}>
              {renderIcon(
                format === 'fhir' ? recordIcons.dataObject : recordIcons.pdf,
                24,
                tokens.link,
              )}
            </View>
          }
          title={title}
          subtitle={subtitle}
          destructive={false}
          onTap={() => close(format)}
        />
      ))}
    </View>
  );
}

function AddSheet({
  t,
  close,
}: {
  t: ReturnType<typeof summaryTexts.forLanguage>;
  close: (v: string) => void;
}) {
  const mt = useTexts(recordMenuTexts);
  return (
    <View>
      <AppListRow
        testID="addMenu-entry"
        icon="add"
        title={t.addToSummary}
        subtitle={t.addEntryHint}
        destructive={false}
        onTap={() => close('entry')}
      />
      <AppListRow
        testID="addMenu-visit"
        icon={recordIcons.hospital}
        title={mt.addVisit}
        subtitle={mt.addVisitHint}
        destructive={false}
        onTap={() => close('visit')}
      />
      <AppListRow
        testID="addMenu-file"
        icon={recordIcons.pdf}
        title={t.uploadFile}
        subtitle={t.uploadFileHint}
        destructive={false}
        onTap={() => close('file')}
      />
    </View>
  );
}

/** The medical record of the user or a family member, one person at a time. */
export function MedicalRecordScreen({ person, tab }: MedicalRecordScreenProps) {
  const t = useTexts(recordScreenTexts);
  const texts = useCurrentTexts(recordScreenTexts);
  const l10n = useCurrentL10n();
  const language = useLanguage();
  const theme = useAppTheme();
  const service = useService(healthRecordServiceKey);
  const profileService = useService(medicalProfileServiceKey);
  const completion = useService(profileCompletionServiceKey);
  const st = useTexts(summaryTexts);
  const mt = useTexts(recordMenuTexts);
  const ft = useTexts(fileTexts);
  const care = useService(clinicCareServiceKey);
  const confirm = useConfirmDialog();
  const askReason = useReportDialog();
  const awaitReturn = useAwaitReturn();

  const state = useScreenState(
    () =>
      new MedicalRecordState(
        {
          service,
          care,
          askReportReason: askReason,
          askDelete: (nuvaro) =>
            confirm({
              testID: 'confirmDelete',
              title: texts().deleteTitle,
              message: nuvaro ? texts().deleteNuvaro : texts().deletePlain,
              cancelLabel: texts().cancel,
              confirmLabel: texts().delete,
            }),
          showFailure: (failure) =>
            showBanner(recordFailureMessage(l10n(), failure) ?? '', { tone: 'danger' }),
          showReportReceived: () => showBanner(texts().reportReceived),
          visitPages: {
            videoConsult: (consultationId) =>
              awaitReturn(() => AppNavigator.push('video-consult', { params: { consultationId } })),
            view: async (visitId, shown) => {
              const args: RecordVisitArgs = { visitId, person: shown };
              await AppNavigator.pushForResult<boolean>('record-visit', { extra: args });
            },
            form: async (shown) => {
              const args: RecordVisitFormArgs = { person: shown, visit: null };
              return (
                (await AppNavigator.pushForResult<boolean>('record-visit-form', {
                  extra: args,
                })) === true
              );
            },
          },
        },
        person,
        tab,
      ),
    { start: (s) => s.start() },
  );

  const reload = useCallback(() => void state.load(), [state]);

  const menuHost: RecordMenuHost = {
    get person() {
      return state.person;
    },
    get overview() {
      return state.overview;
    },
    get record() {
      return state.record;
    },
    get disposed() {
      return state.disposed;
    },
    open: (name, extra) =>
      awaitReturn(() => AppNavigator.push(name, extra === undefined ? undefined : { extra })),
    reload,
    exportRecord: () => openExport(),
  };

  const openMenu = async () => {
    const value = await showAppBottomSheet<string>(
      (sheet) => <RecordMenuSheet close={(v) => sheet.close(v)} />,
      {
        title: t.title,
        testID: 'recordMenuSheet',
      },
    );
    if (value !== undefined && !state.disposed) await runRecordMenu(value, menuHost);
  };

  const openExport = async () => {
    const format = await showAppBottomSheet<ExportFormat>(
      (sheet) => <ExportSheet t={t} close={(f) => sheet.close(f)} />,
      { title: t.menuExport, testID: 'exportSheet' },
    );
    if (format === undefined || state.disposed) return;
    await exportRecord(
      { service, language: l10n().localeName },
      format,
      state.person,
      state.record?.summary.fullName ?? '',
    );
  };

  const ctx: TabContext = {
    t,
    language,
    query: state.query,
    service,
    reload,
    openVisit: (visit) => void state.openVisit(visit),
    openVisitForm: () => void state.openVisitForm(),
    openFile: (file) => void openRecordFile({ service, language: l10n().localeName }, file),
  };

  const editBasics = () =>
    void awaitReturn(() =>
      AppNavigator.push('medical-profile', { extra: { familyMemberId: state.familyMemberId } }),
    ).then(() => {
      if (state.disposed) return;
      void completion.refresh();
      reload();
    });

  const add = async (kind: string) => {
    if (await showRecordEntrySheet({ person: state.person, service, kind })) reload();
  };

  const openEntry = async (entry: RecordEntry) => {
    const choice = await showModalBottomSheet<string>(
      (sheet) => <EntryMenu entry={entry} t={st} close={(v) => sheet.close(v)} />,
      { testID: 'entryMenu', name: entry.title },
    );
    if (choice === undefined || state.disposed) return;
    if (choice === 'edit') {
      if (await showRecordEntrySheet({ person: state.person, service, entry })) reload();
    } else if (choice === 'delete') {
      if (!(await state.confirmDelete())) return;
      await state.guard(() => service.deleteEntry(entry.id));
      reload();
    } else if (choice === 'report') {
      await state.report(`${entryKindLabel(l10n().localeName, entry.kind)}: ${entry.title}`);
    }
  };

  const updateSummary = (changes: Readonly<Record<string, unknown>>) =>
    state
      .guard(() => profileService.update(changes, state.familyMemberId))
      .then((done) => {
        if (done && !state.disposed) reload();
      });

  const quickAnswer = (key: 'no_known_allergies' | 'no_current_medications') =>
    void updateSummary({ [key]: true });

  const editFacts = async () => {
    const summary = state.record?.summary;
    if (!summary) return;
    const facts = await showSummaryFactsSheet(summary);
    if (facts !== undefined && !state.disposed) await updateSummary({ ...facts });
  };

  const openFileMenu = async (file: RecordFile) => {
    const choice = await showModalBottomSheet<string>(
      (sheet) => <FileMenu file={file} t={ft} close={(v) => sheet.close(v)} />,
      { testID: 'fileMenu', name: RecordFile.displayName(file) },
    );
    if (choice === undefined || state.disposed) return;
    if (choice === 'open') {
      await openRecordFile({ service, language: l10n().localeName }, file);
    } else if (choice === 'edit') {
      if ((await editRecordFile(file, state.overview?.people ?? [], service)) !== null) reload();
    } else if (choice === 'delete') {
      if (!(await state.confirmDelete(file.source === 'nuvaro'))) return;
      await state.guard(() => service.deleteFile(file.id));
      reload();
    } else if (choice === 'report') {
      const label = fileCategoryLabel(l10n().localeName, file.category);
      await state.report(`${label}: ${RecordFile.displayName(file)}`);
    }
  };

  const openAdd = async () => {
    const choice = await showModalBottomSheet<string>(
      (sheet) => <AddSheet t={st} close={(v) => sheet.close(v)} />,
      { testID: 'addMenu', name: st.add },
    );
    if (choice === undefined || state.disposed) return;
    if (choice === 'entry') await add('allergy');
    else if (choice === 'visit') await state.openVisitForm();
    else if (choice === 'file') {
      if ((await uploadRecordFile(state.person, service)) !== null && !state.disposed) reload();
    }
  };

  const summaryCtx: SummaryContext = {
    t: st,
    language,
    query: state.query,
    person: state.person,
    service,
    reload,
    add: (kind) => void add(kind),
    openEntry: (entry) => void openEntry(entry),
    editBasics,
    editFacts: () => void editFacts(),
    quickAnswer,
  };

  const overview = state.overview;
  let body;
  if (overview === null) {
    body =
      state.failure === null ? (
        <View style={styles.pad}>
          <SkeletonList count={3} />
        </View>
      ) : (
        <LoadErrorState
          message={recordFailureMessage(l10n(), state.failure) ?? ''}
          retryLabel={t.retry}
          onRetry={reload}
          offlineMascot
        />
      );
  } else {
    const record = state.record;
    let rows: TabRow[] | null;
    const filesCtx: FilesContext = {
      t: ft,
      noResults: t.noResults,
      noFiles: t.noFiles,
      language,
      query: state.query,
      overview,
      category: state.categoryFilter,
      person: state.personFilter,
      setCategory: (v) => state.setCategoryFilter(v),
      setPerson: (v) => state.setPersonFilter(v),
      service,
      reload,
      openFile: ctx.openFile,
      openMenu: (file) => void openFileMenu(file),
    };
    if (state.tab === 2) rows = filesTabRows(state.allFiles ?? [], filesCtx);
    else if (record === null) rows = null;
    else
      rows =
        state.tab === 0
          ? summaryTabRows(
              record,
              summaryCtx,
              <SummaryHeader
                record={record}
                t={st}
                onEditBasics={editBasics}
                onEditFacts={() => void editFacts()}
              />,
            )
          : visitRows(record, ctx);
    const header = (
      <View style={styles.header}>
        <PeopleBar
          overview={overview}
          person={state.person}
          onSelect={(p) => void state.selectPerson(p)}
        />
        {overview.pendingDeletionRequests > 0 ? (
          <RequestBanner
            testID="requestsBanner"
            tone="danger"
            text={t.deletionBanner(overview.pendingDeletionRequests)}
            onPress={() => void openDeletionRequests(menuHost)}
          />
        ) : null}
        {state.clinicRequestCount > 0 ? (
          <RequestBanner
            testID="clinicRequestsBanner"
            tone="warning"
            text={t.clinicBanner(state.clinicRequestCount)}
            onPress={() => void runRecordMenu('clinicRequests', menuHost)}
          />
        ) : null}
        <RecordSearchField value={state.query} onChange={(q) => state.setQuery(q)} />
        {rows === null ? <SkeletonList count={3} /> : null}
      </View>
    );
    body = (
      <HeartbeatRefresh onRefresh={() => state.load()} testID="recordRefresh">
        <FlatList
          // A tab starts at its top, not where the last one was scrolled to.
          key={state.tab}
          testID="recordList"
          data={rows ?? []}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => <View style={styles.row}>{item.node}</View>}
          ListHeaderComponent={header}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        />
      </HeartbeatRefresh>
    );
  }

  return (
    <AppPage
      testID="screen_medical-record"
      title={t.title}
      actionsWidth={96}
      actions={
        <View style={styles.actions}>
          <Pressable
            testID="recordShare"
            accessibilityRole="button"
            accessibilityLabel={mt.shareRecord}
            aria-disabled={overview === null}
            disabled={overview === null}
            onPress={() => void openShare(menuHost)}
            style={[styles.menu, overview === null ? styles.off : null]}
            hitSlop={4}
          >
            {renderIcon(recordIcons.qrCode, 24, theme.components.appBar.foregroundColor)}
          </Pressable>
          <Pressable
            testID="recordMenu"
            accessibilityRole="button"
            accessibilityLabel={t.menu}
            onPress={() => void openMenu()}
            style={styles.menu}
            hitSlop={4}
          >
            {renderIcon(recordIcons.moreVert, 24, theme.components.appBar.foregroundColor)}
          </Pressable>
        </View>
      }
    >
      <RecordTabBar tab={state.tab} onSelect={(next) => state.setTab(next)} />
      {body}
      {overview !== null ? (
        <View style={styles.fab}>
          <AppButton
            testID="recordAdd"
            variant="primary"
            icon="add"
            label={st.add}
            onPressed={() => void openAdd()}
          />
        </View>
      ) : null}
    </AppPage>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 16 },
  header: { gap: 12, paddingTop: 12, paddingBottom: 4 },
  list: { paddingBottom: 96, gap: 12 },
  row: { paddingHorizontal: 16 },
  menu: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row' },
  off: { opacity: 0.38 },
  rowIcon: { width: 40, alignItems: 'center' },
  fab: { position: 'absolute', bottom: 24, end: 16 },
});
