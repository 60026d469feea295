import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Language } from '@/foundation/l10n';
import { joinParts, ltrIsolate, matchesSearch } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import {
  AppCard,
  AppListRow,
  AppText,
  BidiText,
  NoticeBanner,
  StatusBadge,
  TextButton,
} from '@/ui/ds';
import { DeletionBadgeView } from '../components/DeletionBadgeView';
import { RecordGroup } from '../components/RecordGroup';
import { RecordSection } from '../components/RecordSection';
import { SourceLabel } from '../components/SourceLabel';
import { recordDate, severityLabel } from '../components/recordLabels';
import { recordIcons } from '../components/recordIcons';
import { RecordEntry, RecordMedication, type HealthRecord } from '../model/HealthRecord';
import type { HealthRecordService } from '../model/HealthRecordService';
import { conditionLabel } from '../profile/conditions';
import { summaryLists } from './summaryLists';
import type { SummaryTexts } from './summaryTexts';
import type { TabRow } from './recordTabRows';

export interface SummaryContext {
  readonly t: SummaryTexts;
  readonly language: Language;
  readonly query: string;
  readonly person: string;
  readonly service: Pick<HealthRecordService, 'approveDeletion' | 'rejectDeletion'>;
  readonly reload: () => void;
  readonly add: (kind: string) => void;
  readonly openEntry: (entry: RecordEntry) => void;
  readonly editBasics: () => void;
  readonly editFacts: () => void;
  readonly quickAnswer: (key: 'no_known_allergies' | 'no_current_medications') => void;
}

function EntryTile({
  entry,
  ctx,
  danger = false,
}: {
  entry: RecordEntry;
  ctx: SummaryContext;
  danger?: boolean;
}) {
  const { tokens } = useAppTheme();
  const active = RecordEntry.isActive(entry);
  const details = [
    entry.kind === 'allergy' ? severityLabel(ctx.language, entry.severity) : '',
    ...(entry.kind === 'medication' ? [entry.dose, entry.frequency, entry.duration] : []),
    entry.eventDate ? recordDate(entry.eventDate) : '',
    active ? '' : entry.kind === 'medication' ? ctx.t.stopped : ctx.t.resolved,
  ].filter((p): p is string => p !== null && p !== '');
  const soft = danger ? tokens.dangerFg : tokens.textMuted;
  return (
    <Pressable
      testID={`entry-${entry.id}`}
      onPress={() => ctx.openEntry(entry)}
      style={styles.item}
    >
      <AppText
        weight={700}
        align="start"
        color={danger ? tokens.danger : active ? tokens.textPrimary : tokens.textMuted}
      >
        {entry.title}
      </AppText>
      {details.length > 0 ? (
        <AppText align="start" style={styles.small} color={soft}>
          {joinParts(details, readingDirection(ctx.language))}
        </AppText>
      ) : null}
      {entry.notes ? (
        <AppText align="start" style={styles.small} color={soft}>
          {entry.notes}
        </AppText>
      ) : null}
      <SourceLabel source={entry.source} name={entry.authorName} detail={entry.authorSpecialty} />
      {entry.deletionRequest ? (
        <DeletionBadgeView
          badge={entry.deletionRequest}
          service={ctx.service}
          onResolved={ctx.reload}
        />
      ) : null}
    </Pressable>
  );
}

function readingDirection(language: Language) {
  return language === 'ar' ? 'rtl' : 'ltr';
}

function medicineLines(entry: RecordEntry, language: Language, color: string) {
  return entry.medicines.map((m, i) => {
    const direction = readingDirection(language);
    const parts = RecordMedication.parts(m);
    const details = parts.length > 0 ? ` - ${joinParts(parts, direction)}` : '';
    return (
      <AppText key={i} align="start" style={styles.small} color={color}>
        {`• ${joinParts([m.name], direction)}${details}`}
      </AppText>
    );
  });
}

function ChronicTile({ entry, ctx }: { entry: RecordEntry; ctx: SummaryContext }) {
  const { tokens } = useAppTheme();
  return (
    <Pressable
      testID={`chronic-${entry.id}`}
      onPress={() => ctx.openEntry(entry)}
      style={styles.item}
    >
      <View style={styles.wrap}>
        <AppText weight={700}>{entry.title}</AppText>
        <StatusBadge
          tone={entry.source === 'patient' ? 'neutral' : 'success'}
          label={entry.source === 'patient' ? ctx.t.byPatient : ctx.t.byDoctor}
        />
        {entry.controlStatus ? (
          <StatusBadge
            tone={entry.controlStatus === 'controlled' ? 'info' : 'danger'}
            label={entry.controlStatus === 'controlled' ? ctx.t.controlled : ctx.t.uncontrolled}
          />
        ) : null}
      </View>
      {entry.eventDate ? (
        <AppText align="start" style={styles.small} color={tokens.textMuted}>
          {`${ctx.t.since}${recordDate(entry.eventDate)}`}
        </AppText>
      ) : null}
      {medicineLines(entry, ctx.language, tokens.textMuted)}
      <SourceLabel source={entry.source} name={entry.authorName} detail={entry.authorSpecialty} />
    </Pressable>
  );
}

function CurrentConditionCard({ entry, ctx }: { entry: RecordEntry; ctx: SummaryContext }) {
  const { tokens } = useAppTheme();
  const by = joinParts(
    [entry.clinicName, entry.authorName, entry.authorSpecialty].filter((p): p is string => !!p),
    readingDirection(ctx.language),
  );
  return (
    <Pressable
      testID={`currentCondition-${entry.id}`}
      onPress={() => ctx.openEntry(entry)}
      style={[styles.box, { backgroundColor: tokens.surfaceMuted }]}
    >
      <View style={styles.wrap}>
        <AppText weight={700} style={{ fontSize: 17 }}>
          {entry.title}
        </AppText>
        <StatusBadge tone="success" label={ctx.t.active} />
      </View>
      {by ? (
        <AppText align="start" style={styles.small} color={tokens.textMuted}>
          {by}
        </AppText>
      ) : null}
      {entry.eventDate ? (
        <AppText align="start" style={styles.small} color={tokens.textMuted}>
          {recordDate(entry.eventDate)}
        </AppText>
      ) : null}
      {medicineLines(entry, ctx.language, tokens.textPrimary)}
      {entry.followUpDate ? (
        <AppText align="start" weight={600} color={tokens.primary}>
          {`${ctx.t.followUp}${recordDate(entry.followUpDate)}`}
        </AppText>
      ) : null}
      {entry.endsOn ? (
        <AppText align="start" style={styles.small} color={tokens.textMuted}>
          {`${ctx.t.treatmentEnds}${recordDate(entry.endsOn)}`}
        </AppText>
      ) : null}
    </Pressable>
  );
}

function PastMedications({ entries, ctx }: { entries: RecordEntry[]; ctx: SummaryContext }) {
  const [open, setOpen] = useState(false);
  const { tokens } = useAppTheme();
  return (
    <View>
      <Pressable testID="pastMedications" accessibilityRole="button" onPress={() => setOpen(!open)}>
        <AppText align="start" style={styles.small} color={tokens.textMuted}>
          {ctx.t.pastMedications(entries.length)}
        </AppText>
      </Pressable>
      {open ? entries.map((e) => <EntryTile key={e.id} entry={e} ctx={ctx} />) : null}
    </View>
  );
}

function PatientText({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} disabled={!onPress} style={styles.item}>
      <BidiText text={text} style={styles.bold} />
      <SourceLabel source="patient" />
    </Pressable>
  );
}

/** The summary tab's rows: the first-use banner, the header card and the four groups. */
export function summaryTabRows(
  record: HealthRecord,
  ctx: SummaryContext,
  header: ReactNode,
): TabRow[] {
  const { t, query } = ctx;
  const s = record.summary;
  const lists = summaryLists(record, query);
  const tiles = (entries: RecordEntry[]) =>
    entries.map((e) => <EntryTile key={e.id} entry={e} ctx={ctx} />);
  const section = (
    key: string | undefined,
    title: string,
    icon: Parameters<typeof RecordSection>[0]['icon'],
    kind: string,
    items: ReactNode[],
    extra: Partial<Parameters<typeof RecordSection>[0]> = {},
  ) => (
    <RecordSection
      key={title}
      testID={key}
      title={title}
      icon={icon}
      items={items}
      onAdd={() => ctx.add(kind)}
      addTooltip={t.addToSummary}
      emptyText={t.nothing}
      flat
      {...extra}
    />
  );

  const allergies: ReactNode[] = lists.allergies.map((e) => (
    <EntryTile key={e.id} entry={e} ctx={ctx} danger />
  ));
  const allergyButton = lists.allergies.length === 0 && !s.noKnownAllergies && query === '';
  if (allergyButton) {
    allergies.push(
      <View key="quick" style={styles.start}>
        <TextButton
          testID="noKnownAllergies"
          label={t.iHaveNoAllergies}
          onPressed={() => ctx.quickAnswer('no_known_allergies')}
        />
      </View>,
    );
  }

  const chronicItems: ReactNode[] = [];
  for (const [code, yes] of s.chronicConditions) {
    const label = conditionLabel(ctx.language, code);
    if (yes && matchesSearch(query, [label]))
      chronicItems.push(<PatientText key={code} text={label} />);
  }
  if (s.chronicOther && matchesSearch(query, [s.chronicOther])) {
    chronicItems.push(<PatientText key="other" text={s.chronicOther} />);
  }
  chronicItems.push(...lists.chronic.map((e) => <ChronicTile key={e.id} entry={e} ctx={ctx} />));

  const medications: ReactNode[] = tiles(lists.currentMedications);
  if (lists.currentMedications.length === 0 && !s.noCurrentMedications && query === '') {
    medications.push(
      <View key="quick" style={styles.start}>
        <TextButton
          testID="noCurrentMedications"
          label={t.iTakeNoMedications}
          onPressed={() => ctx.quickAnswer('no_current_medications')}
        />
      </View>,
    );
  }
  if (lists.pastMedications.length > 0) {
    medications.push(<PastMedications key="past" entries={lists.pastMedications} ctx={ctx} />);
  }

  const contact: ReactNode[] = [];
  if (s.emergencyContactName || s.emergencyContactPhone) {
    const line = [
      s.emergencyContactName,
      s.emergencyContactRelation ? `(${s.emergencyContactRelation})` : null,
    ]
      .filter((p) => p)
      .join(' ');
    contact.push(
      <View key="contact" style={styles.item}>
        {line ? <BidiText text={line} style={styles.bold} /> : null}
        {s.emergencyContactPhone ? (
          <AppText style={{ writingDirection: 'ltr' }} align="start">
            {s.emergencyContactPhone}
          </AppText>
        ) : null}
      </View>,
    );
  }

  const notes: ReactNode[] = [];
  if (s.medicalHistory && matchesSearch(query, [s.medicalHistory])) {
    notes.push(<PatientText key="history" text={s.medicalHistory} onPress={ctx.editBasics} />);
  }
  s.pinnedNotes.forEach((note, i) => {
    if (!matchesSearch(query, [note.body]) || !matchesSearch(query, [note.providerName])) return;
    notes.push(
      <View key={`pin-${i}`} style={styles.item}>
        <BidiText text={note.body} style={styles.semi} />
        <SourceLabel source="nuvaro" name={note.providerName} />
      </View>,
    );
  });
  notes.push(...tiles(lists.notes));

  const rows: TabRow[] = [];
  const firstUse =
    ctx.person === 'me' &&
    record.entries.length === 0 &&
    record.visits.length === 0 &&
    record.files.length === 0 &&
    s.bloodType === null;
  if (firstUse) {
    rows.push({
      key: 'firstUse',
      node: <NoticeBanner tone="info" icon="heart" title={t.freeTitle} message={t.freeBody} />,
    });
  }
  rows.push({ key: 'header', node: header });
  rows.push({
    key: 'g1',
    node: (
      <RecordGroup testID="recGroup1" title={t.group1} icon="warning">
        {section('allergiesSection', t.allergies, 'warning', 'allergy', allergies, {
          critical: true,
          emptyText: allergyButton ? '' : s.noKnownAllergies ? t.noKnownAllergies : t.notYet,
        })}
        {section('chronicSection', t.chronic, 'heart', 'condition', chronicItems)}
      </RecordGroup>
    ),
  });
  rows.push({
    key: 'g2',
    node: (
      <RecordGroup testID="recGroup2" title={t.group2} icon={recordIcons.medicalInformation}>
        {section(
          'currentConditionsSection',
          t.underTreatment,
          recordIcons.medicalInformation,
          'condition',
          lists.underTreatment.map((e) => <CurrentConditionCard key={e.id} entry={e} ctx={ctx} />),
        )}
        {section(
          'historySection',
          t.pastDiagnoses,
          'calendar',
          'condition',
          tiles(lists.pastDiagnoses),
        )}
        {section(
          undefined,
          t.procedures,
          recordIcons.medicalInformation,
          'procedure',
          tiles(lists.procedures),
        )}
        {section(
          'familyHistorySection',
          t.familyHistory,
          'person',
          'family_history',
          tiles(lists.familyHistory),
        )}
      </RecordGroup>
    ),
  });
  rows.push({
    key: 'g3',
    node: (
      <RecordGroup testID="recGroup3" title={t.group3} icon={recordIcons.receipt}>
        {section(
          'medicationsSection',
          t.currentMedications,
          recordIcons.receipt,
          'medication',
          medications,
          {
            emptyText: s.noCurrentMedications ? t.noCurrentMedications : t.notYet,
          },
        )}
        {section(
          'vaccinationsSection',
          t.vaccinations,
          'shield',
          'immunization',
          tiles(lists.immunizations),
        )}
      </RecordGroup>
    ),
  });
  rows.push({
    key: 'g4',
    node: (
      <RecordGroup testID="recGroup4" title={t.group4} icon="phone">
        {section(undefined, t.emergencyContact, 'phone', 'contact', contact, {
          emptyText: t.notYet,
          onAdd: ctx.editFacts,
          addTooltip: t.editFacts,
        })}
        {section('notesSection', t.importantNotes, recordIcons.pushPin, 'note', notes)}
      </RecordGroup>
    ),
  });
  return rows;
}

export function SummaryHeader({
  record,
  t,
  onEditBasics,
  onEditFacts,
}: {
  record: HealthRecord;
  t: SummaryTexts;
  onEditBasics: () => void;
  onEditFacts: () => void;
}) {
  const s = record.summary;
  return (
    <AppCard testID="summaryHeader">
      <BidiText text={s.fullName} style={styles.name} />
      <View style={[styles.wrap, { marginVertical: 8 }]}>
        {s.age !== null ? <StatusBadge tone="neutral" label={t.years(s.age)} /> : null}
        {s.sex !== null ? (
          <StatusBadge tone="neutral" label={s.sex === 'male' ? t.male : t.female} />
        ) : null}
        <StatusBadge
          testID="bloodTypeChip"
          tone={s.bloodType ? 'danger' : 'neutral'}
          label={s.bloodType ? `${t.bloodType} ${ltrIsolate(s.bloodType)}` : t.noBloodType}
        />
      </View>
      <AppListRow
        testID="editBasics"
        icon="edit"
        title={t.editBasics}
        destructive={false}
        onTap={onEditBasics}
      />
      <AppListRow
        testID="editFacts"
        icon="phone"
        title={t.editFacts}
        destructive={false}
        onTap={onEditFacts}
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  item: { gap: 3, paddingVertical: 6 },
  small: { fontSize: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  box: { borderRadius: 14, padding: 12, gap: 4 },
  start: { alignItems: 'flex-start' },
  bold: { fontWeight: undefined, fontSize: 15 },
  semi: { fontSize: 15 },
  name: { fontSize: 22 },
});
