/*
 * Lists the record menu's entries in the order of `recordMenuValues` and hands the tapped value to
 * `close`. It carries out no action itself; acting on the value is left to the caller.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import { AppListRow, type IconProp } from '@/ui/ds';
import { recordIcons } from '../components/recordIcons';
import { shareIcons } from '../share/shareIcons';
import { recordMenuValues, type RecordMenuValue } from './recordMenu';
import { recordMenuTexts } from './recordMenuTexts';

/**
 * Typed as a full `Record`, so a new menu value won't compile until it has an icon here.
 */
const icons: Readonly<Record<RecordMenuValue, IconProp>> = {
  export: recordIcons.pdf,
  shares: recordIcons.qrCode,
  log: shareIcons.history,
  requests: recordIcons.cancel,
  rx: recordIcons.receipt,
  orders: recordIcons.microscope,
  readings: recordIcons.heartMonitor,
  care: 'bell',
  emergency: recordIcons.medicalInformation,
  clinicRequests: recordIcons.hospital,
  consents: 'shield',
};

/** The record's app-bar menu: its eleven entries, a divider after the fourth. */
export function RecordMenuSheet({ close }: { close: (value: RecordMenuValue) => void }) {
  // Looked up by the menu value itself, so each value needs a text under the same key. The
  // divider, by contrast, goes by position: an entry inserted among the first four moves the group
  // border.
  const t = useTexts(recordMenuTexts);
  const { tokens } = useAppTheme();
  return (
    <View>
      {recordMenuValues.map((value, i) => (
        <Fragment key={value}>
          {i === 4 ? <View style={[styles.divider, { backgroundColor: tokens.divider }]} /> : null}
          <AppListRow
            testID={`menu-${value}`}
            icon={icons[value]}
            title={t[value]}
            destructive={false}
            onTap={() => close(value)}
          />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
});
