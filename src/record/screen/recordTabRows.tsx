import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Language } from '@/foundation/l10n';
import { matchesSearch } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import { AppButton, AppCard, AppText, EmptyState, StatusBadge, renderIcon } from '@/ui/ds';
import { SourceLabel } from '../components/SourceLabel';
import { recordDate } from '../components/recordLabels';
import { recordIcons } from '../components/recordIcons';
import { recordTexts } from '../components/recordTexts';
import { visitIcons, visitTypeIcon } from '../visits/visitIcons';
import {
  RecordMedication,
  RecordVisit,
  type HealthRecord,
  type RecordFile,
} from '../model/HealthRecord';
import type { HealthRecordService } from '../model/HealthRecordService';
import type { RecordScreenTexts } from './recordScreenTexts';

/** One row of the record's list: a key and what it draws. */
export interface TabRow {
  readonly key: string;
  readonly node: ReactNode;
}

export interface TabContext {
  readonly t: RecordScreenTexts;
  readonly language: Language;
  readonly query: string;
  readonly service: Pick<HealthRecordService, 'approveDeletion' | 'rejectDeletion'>;
  readonly reload: () => void;
  readonly openVisit: (visit: RecordVisit) => void;
  readonly openVisitForm: () => void;
  readonly openFile: (file: RecordFile) => void;
}

export function visitTypeLabel(t: RecordScreenTexts, type: string): string {
  switch (type) {
    case 'video':
      return t.visitVideo;
    case 'home':
      return t.visitHome;
    case 'clinic':
      return t.visitClinic;
    default:
      return t.visitOther;
  }
}

/** The texts a visit is found by. */
export function visitMatches(visit: RecordVisit, query: string): boolean {
  return matchesSearch(query, [
    visit.doctorName,
    visit.doctorSpecialty,
    visit.diagnosis,
    visit.complaints,
    visit.findings,
    visit.tests,
    visit.note,
    visit.recommendations,
    ...visit.medications.map((m) => `${m.name} ${RecordMedication.details(m)}`),
  ]);
}

function VisitCard({ visit, ctx }: { visit: RecordVisit; ctx: TabContext }) {
  const { tokens } = useAppTheme();
  const headline = RecordVisit.headline(visit);
  return (
    <AppCard testID={`visit-${visit.id}`} onTap={() => ctx.openVisit(visit)}>
      <View style={styles.visitHead}>
        <View style={[styles.dateChip, { backgroundColor: tokens.surfaceMuted }]}>
          <AppText variant="labelMedium">{recordDate(visit.visitDate)}</AppText>
        </View>
        <StatusBadge
          testID={`visitType-${visit.id}`}
          tone="info"
          icon={visitTypeIcon(visit.visitType)}
          label={visitTypeLabel(ctx.t, visit.visitType)}
        />
        <View style={styles.fill} />
        {visit.hasPrescription ? (
          <View testID={`rx-${visit.id}`} accessible accessibilityLabel={ctx.t.hasPrescription}>
            {renderIcon(recordIcons.receipt, 20, tokens.link)}
          </View>
        ) : null}
      </View>
      <AppText weight={700} align="start">
        {visit.doctorName}
      </AppText>
      <AppText variant="bodySmall" tone="muted" align="start">
        {visit.doctorSpecialty}
      </AppText>
      {headline !== null ? (
        <AppText numberOfLines={2} ellipsizeMode="tail" align="start">
          {headline}
        </AppText>
      ) : null}
      <SourceLabel source={visit.source} name={visit.doctorName} detail={visit.doctorSpecialty} />
      {visit.deletionRequest !== null ? (
        <StatusBadge
          tone="danger"
          icon={recordIcons.cancel}
          label={`${recordTexts.forLanguage(ctx.language).deletionRequestedBy}${visit.deletionRequest.requestedByName}`}
        />
      ) : null}
    </AppCard>
  );
}

function emptyRow(key: string, message: string, title?: string, action?: ReactNode): TabRow {
  return {
    key,
    node: (
      <EmptyState
        testID={key}
        icon={visitIcons.medicalServices}
        title={title}
        message={message}
        action={action}
      />
    ),
  };
}

export function visitRows(record: HealthRecord, ctx: TabContext): TabRow[] {
  const visits = record.visits.filter((v) => visitMatches(v, ctx.query));
  if (visits.length > 0) {
    return visits.map((visit) => ({
      key: `v-${visit.id}`,
      node: <VisitCard visit={visit} ctx={ctx} />,
    }));
  }
  return ctx.query !== ''
    ? [emptyRow('visitsNoResults', ctx.t.noResults)]
    : [
        emptyRow(
          'visitsEmpty',
          ctx.t.noVisits,
          ctx.t.noVisitsTitle,
          <AppButton
            testID="addVisit"
            variant="primary"
            icon="add"
            label={ctx.t.addVisit}
            onPressed={ctx.openVisitForm}
          />,
        ),
      ];
}

const styles = StyleSheet.create({
  visitHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  dateChip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  fill: { flex: 1 },
});
