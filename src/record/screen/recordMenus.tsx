import { View } from 'react-native';
import { AppListRow } from '@/ui/ds';
import { recordIcons } from '../components/recordIcons';
import type { fileTexts } from '../files/fileTexts';
import type { RecordEntry, RecordFile } from '../model/HealthRecord';
import type { summaryTexts } from './summaryTexts';

/** An entry's actions; only what an outside doctor added can be reported. */
export function EntryMenu({
  entry,
  t,
  close,
}: {
  entry: RecordEntry;
  t: ReturnType<typeof summaryTexts.forLanguage>;
  close: (v: string) => void;
}) {
  return (
    <View>
      <AppListRow
        testID="entryMenu-edit"
        icon="edit"
        title={t.edit}
        destructive={false}
        onTap={() => close('edit')}
      />
      <AppListRow
        testID="entryMenu-delete"
        icon="delete"
        title={t.delete}
        destructive
        onTap={() => close('delete')}
      />
      {entry.source === 'externalDoctor' ? (
        <AppListRow
          testID="entryMenu-report"
          icon="warning"
          title={t.report}
          destructive={false}
          onTap={() => close('report')}
        />
      ) : null}
    </View>
  );
}

/** A file's actions; only what an outside doctor added can be reported. */
export function FileMenu({
  file,
  t,
  close,
}: {
  file: RecordFile;
  t: ReturnType<typeof fileTexts.forLanguage>;
  close: (v: string) => void;
}) {
  return (
    <View>
      <AppListRow
        testID="fileMenu-open"
        icon={recordIcons.pdf}
        title={t.open}
        destructive={false}
        onTap={() => close('open')}
      />
      <AppListRow
        testID="fileMenu-edit"
        icon="edit"
        title={t.edit}
        destructive={false}
        onTap={() => close('edit')}
      />
      <AppListRow
        testID="fileMenu-delete"
        icon="delete"
        title={t.delete}
        destructive
        onTap={() => close('delete')}
      />
      {file.source === 'externalDoctor' ? (
        <AppListRow
          testID="fileMenu-report"
          icon="warning"
          title={t.report}
          destructive={false}
          onTap={() => close('report')}
        />
      ) : null}
    </View>
  );
}
