/*
 * Renders a modal yes-or-no question about one address and reports the answer through a single
 * callback. It holds no state: the modal is visible for as long as it is mounted, so the parent
 * has to take it away once `onAnswer` has been called. Texts, colours and reading direction come
 * from hooks, so the dialog follows the current language and theme.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { TextButton, useReadingDirection, useStartText, webDir } from '@/ui/ds';
import { addressTexts } from '../addressTexts';

/**
 * Four paths lead to `onAnswer`: the platform's close request, the barrier and the cancel button
 * give false, and the confirm button alone gives true.
 */
export interface DeleteAddressDialogProps {
  /** The address's name, quoted in the question. */
  label: string;
  /** True for "Delete"; false for "Cancel", back and taps outside. */
  onAnswer: (yes: boolean) => void;
}

// The toolkit's modal barrier: black at 54 %.
const SCRIM = withOpacity('#000000', 0.54);

/** Asks before a saved address is deleted for good. */
export function DeleteAddressDialog({ label, onAnswer }: DeleteAddressDialogProps) {
  const t = useTexts(addressTexts);
  const theme = useAppTheme();
  const start = useStartText();
  const direction = useReadingDirection();
  const dialog = theme.components.dialog;
  // The barrier comes before the centring view and so lies beneath it. That view fills the screen
  // too, but `box-none` lets touches beside the card through to the barrier; a touch on the card
  // stops there and does not dismiss.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onAnswer(false)}>
      {/* A modal is its own root: it does not inherit the page's direction. */}
      <View style={[styles.fill, { direction }]} {...webDir(direction)}>
        <Pressable
          testID="deleteAddressBarrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
          onPress={() => onAnswer(false)}
          importantForAccessibility="no"
        />
        <View style={styles.centre} pointerEvents="box-none">
          <View
            testID="deleteAddressDialog"
            accessibilityViewIsModal
            style={[
              styles.card,
              { backgroundColor: dialog.backgroundColor, borderRadius: dialog.borderRadius },
            ]}
          >
            <Text
              accessibilityRole="header"
              style={[theme.text.headlineSmall, styles.title, start]}
            >
              {t.deleteTitle}
            </Text>
            <Text style={[theme.text.bodyMedium, start, { color: theme.tokens.textMuted }]}>
              {t.deleteMessage(label)}
            </Text>
            <View style={styles.actions}>
              <TextButton
                testID="deleteAddressCancel"
                label={t.cancel}
                onPressed={() => onAnswer(false)}
              />
              <TextButton
                testID="deleteAddressConfirm"
                label={t.delete}
                color={theme.tokens.danger}
                onPressed={() => onAnswer(true)}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the 24-point padding up to 420: a 360-point screen gives 312,
 * and from 468 points on it stays at 420. `flexWrap` lets long button labels move onto a second
 * line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, padding: 24 },
  title: { marginBottom: 16 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 24,
  },
});
