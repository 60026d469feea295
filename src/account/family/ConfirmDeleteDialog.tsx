import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { TextButton, useReadingDirection, useStartText, webDir } from '@/ui/ds';
import { familyTexts } from './familyTexts';

// The toolkit's modal barrier: black at 54 %.
const SCRIM = withOpacity('#000000', 0.54);

export interface ConfirmDeleteDialogProps {
  name: string;
  /** True only from "Delete"; "Cancel", back and a tap outside answer false. */
  onAnswer: (yes: boolean) => void;
}

/** Asks before a family member is deleted for good. */
export function ConfirmDeleteDialog({ name, onAnswer }: ConfirmDeleteDialogProps) {
  const theme = useAppTheme();
  const t = useTexts(familyTexts);
  const start = useStartText();
  const direction = useReadingDirection();
  const { tokens } = theme;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onAnswer(false)}
    >
      {/* A modal is its own root: it does not inherit the page's direction. */}
      <View style={[styles.fill, { direction }]} {...webDir(direction)}>
        <Pressable
          testID="familyDeleteBarrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
          onPress={() => onAnswer(false)}
          importantForAccessibility="no"
        />
        <View style={styles.centre} pointerEvents="box-none">
          <View
            testID="familyDeleteDialog"
            accessibilityViewIsModal
            style={[
              styles.card,
              {
                backgroundColor: theme.components.dialog.backgroundColor,
                borderRadius: theme.components.dialog.borderRadius,
              },
            ]}
          >
            <Text
              accessibilityRole="header"
              style={[theme.text.headlineSmall, start, styles.title]}
            >
              {t.deleteTitle}
            </Text>
            <Text style={[theme.text.bodyMedium, start, { color: tokens.textMuted }]}>
              {t.deleteContent(name)}
            </Text>
            <View style={styles.actions}>
              <TextButton
                testID="familyDeleteCancel"
                label={t.cancel}
                onPressed={() => onAnswer(false)}
              />
              <TextButton
                testID="familyDeleteConfirm"
                label={t.delete}
                color={tokens.danger}
                onPressed={() => onAnswer(true)}
              />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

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
