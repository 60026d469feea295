/*
 * Shows a deletion request and sends the patient's answer. A press runs `resolve`, which marks the
 * badge busy, hands the call and the banner to `resolveDeletion`, then frees the buttons and tells
 * the host if the answer went through. The `shown` ref tells the code after the wait whether the
 * badge is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCurrentL10n, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useAppTheme } from '@/foundation/theme';
import { AppButton, AppText, renderIcon } from '@/ui/ds';
import type { DeletionBadge } from '../model/HealthRecord';
import type { HealthRecordService } from '../model/HealthRecordService';
import { recordIcons } from './recordIcons';
import { resolveDeletion } from './resolveDeletion';
import { recordTexts } from './recordTexts';

export interface DeletionBadgeViewProps {
  badge: DeletionBadge;
  /**
   * Narrowed to the two answering calls, so a test can pass a small object instead of a whole
   * service.
   */
  service: Pick<HealthRecordService, 'approveDeletion' | 'rejectDeletion'>;
  /** After a successful answer: the host reloads. */
  onResolved: () => void;
}

/** A doctor's request to delete an item, with the patient's two answers. */
export function DeletionBadgeView({ badge, service, onResolved }: DeletionBadgeViewProps) {
  const t = useTexts(recordTexts);
  const l10n = useCurrentL10n();
  const { tokens } = useAppTheme();
  // One answer at a time: a second tap while the first is on its way would reach the server twice.
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because the async code needs the current value after its wait and not
  // the one captured at render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const resolve = async (approve: boolean) => {
    if (busy) return;
    setBusy(true);
    // `shown` goes in as a function, so the helper reads the value at the moment it asks.
    const done = await resolveDeletion(
      { service, l10n, shown: () => shown.current, showBanner },
      badge.id,
      approve,
    );
    if (shown.current) setBusy(false);
    // Not tied to `shown`: the host is told of a successful answer even if the badge has unmounted
    // meanwhile.
    if (done) onResolved();
  };

  return (
    <View
      testID={`deletionBadge-${badge.id}`}
      style={[styles.block, { backgroundColor: tokens.dangerBg }]}
    >
      <View style={styles.head}>
        {renderIcon(recordIcons.cancel, 18, tokens.dangerFg)}
        <AppText weight={600} color={tokens.dangerFg} align="start" style={styles.fill}>
          {`${t.deletionRequestedBy}${badge.requestedByName} — ${badge.requestedBySpecialty}`}
        </AppText>
      </View>
      {badge.reason !== null && badge.reason !== '' ? (
        <AppText variant="bodySmall" color={tokens.dangerFg} align="start">
          {`${t.reason}${badge.reason}`}
        </AppText>
      ) : null}
      <View style={styles.actions}>
        <AppButton
          testID={`approveDeletion-${badge.id}`}
          label={t.approveDeletion}
          variant="destructive"
          loading={busy}
          onPressed={busy ? undefined : () => void resolve(true)}
        />
        <AppButton
          testID={`rejectDeletion-${badge.id}`}
          label={t.rejectDeletion}
          variant="secondary"
          onPressed={busy ? undefined : () => void resolve(false)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 14, padding: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1, minWidth: 0 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
