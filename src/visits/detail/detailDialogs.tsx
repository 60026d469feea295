/*
 * Shows the two dialogs of the request page, one for cancelling and one for disputing a no-show,
 * and hands back the patient's answer as a promise. The exported functions open a dialog in the
 * host and pass it an onClose callback; closing with a value resolves the promise, and null means
 * the patient backed out. The dialogs send nothing themselves: they keep only what is being typed
 * or picked, and the caller acts on the result.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme } from '@/foundation/theme';
import {
  AppText,
  BidiTextFormField,
  DialogActions,
  DialogCard,
  DialogScrim,
  TextButton,
} from '@/ui/ds';
import { openHostDialog } from '@/ui/sheets';
import type { CancellationPreview } from '../models/missionRecords';
import { RadioMark } from '../RadioMark';
import type { CancelChoice } from './MissionDetailState';
import {
  cancelReasons,
  cancelWarning,
  detailTexts,
  disputeReason,
  outcomeSentence,
  type DetailTexts,
} from './detailTexts';

/**
 * Codes other than provider_late double as the name of their text. The cast hides a missing text
 * from the type checker, so a new code in cancelReasons needs a text of the same name, or its
 * label comes out undefined.
 */
const reasonLabel = (t: DetailTexts, code: string) =>
  code === 'provider_late'
    ? t.reason_provider_late
    : t[code as 'by_mistake' | 'found_alternative' | 'other'];

/**
 * Shows what cancelling now would mean, with a warning where the terms carry one, and asks for a
 * reason. The preview is fixed while the dialog is open; when the terms change, the caller opens a
 * new dialog, which starts with no reason picked.
 */
function CancelDialog({
  preview,
  offerProviderLate,
  onClose,
}: {
  preview: CancellationPreview;
  offerProviderLate: boolean;
  /**
   * Gets null from the keep button and from a tap on the barrier, and a choice only from the
   * confirm button.
   */
  onClose: (choice: CancelChoice | null) => void;
}) {
  const t = useTexts(detailTexts);
  const { tokens } = useAppTheme();
  // Nothing is picked at first, and while this is null the confirm button has no handler, so a
  // cancel cannot go out without a reason.
  const [reason, setReason] = useState<string | null>(null);
  // Kept when the patient switches reasons, so text typed under 'other' is back on return. On
  // confirming it counts only for 'other': typing "moved away" and then picking by_mistake gives a
  // null note.
  const [note, setNote] = useState('');
  const warning = cancelWarning(t, preview.free, preview.wouldSuspend);
  return (
    <DialogScrim barrierTestID="cancelDialogBarrier" onDismiss={() => onClose(null)}>
      <DialogCard testID="cancelDialog">
        <AppText variant="headlineSmall" align="start" style={styles.title}>
          {t.cancelTitle}
        </AppText>
        <ScrollView style={styles.scroll}>
          <AppText align="start" testID="cancelOutcomeText">
            {outcomeSentence(t, preview.outcome)}
          </AppText>
          {warning ? (
            <AppText
              testID="cancelStrikeText"
              weight={600}
              color={tokens.danger}
              align="start"
              style={styles.gap}
            >
              {warning}
            </AppText>
          ) : null}
          <AppText variant="titleSmall" align="start" style={styles.gap}>
            {t.why}
          </AppText>
          <View accessibilityRole="radiogroup">
            {cancelReasons(offerProviderLate).map((code) => (
              <Pressable
                key={code}
                testID={`cancelReason_${code}`}
                accessibilityRole="radio"
                aria-checked={reason === code}
                onPress={() => setReason(code)}
                style={styles.reason}
              >
                <RadioMark
                  selected={reason === code}
                  color={tokens.primary}
                  muted={tokens.outline}
                />
                <AppText align="start" style={styles.fill}>
                  {reasonLabel(t, code)}
                </AppText>
              </Pressable>
            ))}
          </View>
          {reason === 'other' ? (
            <BidiTextFormField
              testID="cancelReasonNote"
              value={note}
              onChangeText={setNote}
              maxLines={2}
              minLines={2}
              maxLength={500}
              decoration={{ hint: t.noteHint }}
            />
          ) : null}
        </ScrollView>
        <DialogActions>
          <TextButton testID="cancelKeep" label={t.keep} onPressed={() => onClose(null)} />
          <TextButton
            testID="cancelConfirm"
            label={t.yesCancel}
            color={tokens.danger}
            onPressed={
              reason === null
                ? undefined
                : () => onClose({ reason, note: reason === 'other' ? note : null })
            }
          />
        </DialogActions>
      </DialogCard>
    </DialogScrim>
  );
}

/**
 * Asks for the patient's own account of the no-show. The text is checked only on sending, so no
 * error is shown while the first words are being typed.
 */
function DisputeDialog({ onClose }: { onClose: (text: string | null) => void }) {
  const t = useTexts(detailTexts);
  const [text, setText] = useState('');
  const [showError, setShowError] = useState(false);
  return (
    <DialogScrim barrierTestID="disputeDialogBarrier" onDismiss={() => onClose(null)}>
      <DialogCard testID="disputeDialog">
        <AppText variant="headlineSmall" align="start" style={styles.title}>
          {t.disputeTitle}
        </AppText>
        <BidiTextFormField
          testID="noShowDisputeField"
          value={text}
          onChangeText={setText}
          minLines={3}
          maxLines={4}
          maxLength={1000}
          decoration={{ hint: t.disputeHint, errorText: showError ? t.clearerReason : undefined }}
        />
        <DialogActions>
          <TextButton testID="disputeKeep" label={t.keep} onPressed={() => onClose(null)} />
          <TextButton
            testID="noShowDisputeSend"
            label={t.sendDispute}
            onPressed={() => {
              // A null reason means the text was not accepted: the dialog stays open with the
              // typed text and shows the error. Otherwise the value handed back is what
              // disputeReason() returned, not the raw field text.
              const reason = disputeReason(text);
              if (reason === null) setShowError(true);
              else onClose(reason);
            }}
          />
        </DialogActions>
      </DialogCard>
    </DialogScrim>
  );
}

/**
 * Matches the shape of askCancel in the page state's deps. The offerProviderLate flag decides
 * which reasons are listed.
 */
export async function askCancelReason(
  preview: CancellationPreview,
  offerProviderLate: boolean,
): Promise<CancelChoice | null> {
  const { result } = openHostDialog<CancelChoice | null>(
    (dialog) => (
      <CancelDialog
        preview={preview}
        offerProviderLate={offerProviderLate}
        onClose={(choice) => dialog.close(choice)}
      />
    ),
    'cancelDialogHost',
  );
  // A dialog closed without a value also counts as keeping the request, so callers need to test
  // for null only.
  return (await result) ?? null;
}

export async function askDisputeReason(): Promise<string | null> {
  const { result } = openHostDialog<string | null>(
    (dialog) => <DisputeDialog onClose={(text) => dialog.close(text)} />,
    'disputeDialogHost',
  );
  // Null here makes dispute() return before it sets its busy flag or sends anything.
  return (await result) ?? null;
}

/**
 * The height limit on scroll makes long content scroll inside the card, while the title and
 * buttons, which sit outside it, stay in view. The fill style gives a reason label the rest of its
 * row, so long wording wraps beside the radio mark.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  scroll: { maxHeight: 420 },
  gap: { marginTop: 12 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  fill: { flex: 1 },
});
