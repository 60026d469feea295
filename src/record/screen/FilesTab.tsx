import { Pressable, StyleSheet, View } from 'react-native';
import type { Language } from '@/foundation/l10n';
import { matchesSearch } from '@/foundation/text';
import { useAppTheme } from '@/foundation/theme';
import { AppCard, AppText, EmptyState, renderIcon } from '@/ui/ds';
import { ChoiceChip } from '../components/ChoiceChip';
import { DeletionBadgeView } from '../components/DeletionBadgeView';
import { SourceLabel } from '../components/SourceLabel';
import { fileCategoryLabel, recordDate } from '../components/recordLabels';
import { fileCategoryIcon, recordIcons } from '../components/recordIcons';
import { FILE_CATEGORIES } from '../files/FileMetaState';
import type { fileTexts } from '../files/fileTexts';
import { RecordFile, type RecordOverview } from '../model/HealthRecord';
import type { HealthRecordService } from '../model/HealthRecordService';
import type { TabRow } from './recordTabRows';

type Texts = ReturnType<typeof fileTexts.forLanguage>;

export interface FilesContext {
  readonly t: Texts;
  readonly noResults: string;
  readonly noFiles: string;
  readonly language: Language;
  readonly query: string;
  readonly overview: RecordOverview;
  readonly category: string;
  readonly person: string;
  readonly setCategory: (value: string) => void;
  readonly setPerson: (value: string) => void;
  readonly service: Pick<HealthRecordService, 'approveDeletion' | 'rejectDeletion'>;
  readonly reload: () => void;
  readonly openFile: (file: RecordFile) => void;
  readonly openMenu: (file: RecordFile) => void;
}

const dayOf = (file: RecordFile) => (file.documentDate ?? file.createdAt).getTime();

/** Filtered by category, then person, then search; newest first by document date or upload. */
export function visibleFiles(
  files: readonly RecordFile[],
  filters: { category: string; person: string; query: string; language: Language },
): RecordFile[] {
  return files
    .filter((f) => filters.category === 'all' || f.category === filters.category)
    .filter((f) => filters.person === 'all' || f.person === filters.person)
    .filter((f) =>
      matchesSearch(filters.query, [
        f.title,
        f.originalFilename,
        f.authorName,
        fileCategoryLabel(filters.language, f.category),
      ]),
    )
    .map((f, i) => ({ f, i }))
    .sort((a, b) => dayOf(b.f) - dayOf(a.f) || a.i - b.i)
    .map(({ f }) => f);
}

/** The person filter shows once there is anyone but the patient, or a file of no one. */
export function showsPersonFilter(overview: RecordOverview): boolean {
  return overview.people.length > 1 || overview.unassignedFiles > 0;
}

function FileCard({ file, ctx }: { file: RecordFile; ctx: FilesContext }) {
  const { tokens } = useAppTheme();
  const owner =
    file.person === null
      ? ctx.t.notLinked
      : file.person === 'me'
        ? ctx.t.me
        : (ctx.overview.people.find((p) => p.person === file.person)?.fullName ?? '');
  const meta = [
    fileCategoryLabel(ctx.language, file.category),
    recordDate(file.documentDate ?? file.createdAt),
    owner,
  ].filter((p) => p !== '');
  return (
    <AppCard testID={`file-${file.id}`} insets={0}>
      {/* The open target reaches the card's edges, and the menu sits beside it, not inside it:
          a tap anywhere on the card opens the file, and there is no button within a button. */}
      <View style={styles.row}>
        <Pressable
          testID={`fileOpen-${file.id}`}
          accessibilityRole="button"
          onPress={() => ctx.openFile(file)}
          style={[styles.row, styles.fill, styles.openTarget]}
        >
          <View style={[styles.well, { backgroundColor: tokens.infoBg }]}>
            {renderIcon(fileCategoryIcon(file.category), 22, tokens.infoFg)}
          </View>
          <View style={styles.fill}>
            <AppText weight={600} numberOfLines={1} ellipsizeMode="tail" align="start">
              {RecordFile.displayName(file)}
            </AppText>
            <AppText style={styles.meta} color={tokens.textMuted} align="start">
              {meta.join(' · ')}
            </AppText>
            <SourceLabel
              source={file.source}
              name={file.authorName}
              detail={file.authorSpecialty}
            />
          </View>
        </Pressable>
        <Pressable
          testID={`fileMenu-${file.id}`}
          accessibilityRole="button"
          accessibilityLabel={ctx.t.more}
          onPress={() => ctx.openMenu(file)}
          style={styles.menu}
        >
          {renderIcon(recordIcons.moreVert, 22, tokens.textMuted)}
        </Pressable>
      </View>
      {file.deletionRequest ? (
        <View style={styles.badge}>
          <DeletionBadgeView
            badge={file.deletionRequest}
            service={ctx.service}
            onResolved={ctx.reload}
          />
        </View>
      ) : null}
    </AppCard>
  );
}

export function filesTabRows(files: readonly RecordFile[], ctx: FilesContext): TabRow[] {
  const rows: TabRow[] = [
    {
      key: 'categories',
      node: (
        <View style={styles.chips}>
          {['all', ...FILE_CATEGORIES].map((c) => (
            <ChoiceChip
              key={c}
              testID={`fileFilter-${c}`}
              label={c === 'all' ? ctx.t.all : fileCategoryLabel(ctx.language, c)}
              selected={ctx.category === c}
              onPress={() => ctx.setCategory(c)}
            />
          ))}
        </View>
      ),
    },
  ];
  if (showsPersonFilter(ctx.overview)) {
    rows.push({
      key: 'people',
      node: (
        <View testID="filePersonFilter" style={styles.chips}>
          {[{ person: 'all', fullName: ctx.t.everyone }, ...ctx.overview.people].map((p) => (
            <ChoiceChip
              key={p.person}
              testID={`filePersonFilter-${p.person}`}
              label={p.person === 'me' ? ctx.t.me : p.fullName}
              selected={ctx.person === p.person}
              onPress={() => ctx.setPerson(p.person)}
            />
          ))}
        </View>
      ),
    });
  }
  const shown = visibleFiles(files, ctx);
  if (shown.length === 0) {
    rows.push({
      key: 'filesEmpty',
      node: (
        <EmptyState
          testID="filesEmpty"
          icon="info"
          message={ctx.query !== '' ? ctx.noResults : ctx.noFiles}
        />
      ),
    });
  }
  for (const file of shown)
    rows.push({ key: `f-${file.id}`, node: <FileCard file={file} ctx={ctx} /> });
  return rows;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  well: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, minWidth: 0, gap: 2 },
  meta: { fontSize: 13 },
  openTarget: { paddingVertical: 16, paddingStart: 16, paddingEnd: 4, alignSelf: 'stretch' },
  menu: { paddingVertical: 16, paddingStart: 8, paddingEnd: 16, alignSelf: 'stretch' },
  badge: { paddingHorizontal: 16, paddingBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
