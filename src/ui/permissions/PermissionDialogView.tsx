import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import {
  permissionDialogs,
  type PermissionDialogEntry,
  type PermissionDialogQueue,
} from '@/foundation/permissions';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { AppButton, AppText, TextButton, useReadingDirection, webDir } from '@/ui/ds';
import { PermissionIcon } from './permissionIcons';
import { permissionDialogTexts } from './permissionTexts';

// The toolkit's modal barrier: black at 54 %.
const SCRIM = withOpacity('#000000', 0.54);

function DialogCard({
  entry,
  queue,
}: {
  entry: PermissionDialogEntry;
  queue: PermissionDialogQueue;
}) {
  const theme = useAppTheme();
  const t = useTexts(permissionDialogTexts);
  const { dialog } = entry;
  const tokens = theme.tokens;
  const location = dialog.kind === 'location';

  const title = location ? t.locationTitle : t.title;
  let content = dialog.reason;
  if (location) content = `${dialog.reason}\n\n${t.locationForegroundOnly}`;
  else if (dialog.permanentlyDenied) content = `${dialog.reason}\n\n${t.refusedBefore}`;
  const confirm = location ? t.continue : dialog.permanentlyDenied ? t.openSettings : t.allow;

  return (
    <View
      testID={location ? 'locationDisclosure' : 'permissionDialog'}
      accessibilityViewIsModal
      style={[
        styles.card,
        {
          backgroundColor: theme.components.dialog.backgroundColor,
          borderRadius: theme.components.dialog.borderRadius,
        },
      ]}
    >
      {location ? (
        <View style={styles.icon}>
          <PermissionIcon name="location" size={24} color={tokens.primary} />
        </View>
      ) : null}
      <AppText
        accessibilityRole="header"
        variant="headlineSmall"
        align={location ? 'center' : 'start'}
        style={styles.title}
      >
        {title}
      </AppText>
      <ScrollView style={styles.body}>
        <AppText tone="muted" align="start">
          {content}
        </AppText>
      </ScrollView>
      <View style={styles.actions}>
        <TextButton
          label={location ? t.notNow : t.later}
          testID={location ? 'locationDisclosureNotNow' : 'permAskLater'}
          onPressed={() => queue.answer(entry.id, false)}
        />
        <AppButton
          label={confirm}
          variant="primary"
          testID={location ? 'locationDisclosureContinue' : 'permAskNow'}
          onPressed={() => queue.answer(entry.id, true)}
        />
      </View>
    </View>
  );
}

/** Draws the permission dialogs. Mounted once by `PermissionsHost`. */
export function PermissionDialogView({
  queue = permissionDialogs,
}: {
  queue?: PermissionDialogQueue;
}) {
  const entry = useNotifier(queue, (q) => q.current);
  const direction = useReadingDirection();
  if (!entry) return null;
  const dismiss = () => queue.answer(entry.id, false);
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      {/* A modal is its own root: it does not inherit the page's direction. */}
      <View style={[styles.fill, { direction }]} {...webDir(direction)}>
        <Pressable
          testID="permissionDialogBarrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
          onPress={dismiss}
          importantForAccessibility="no"
        />
        <View style={styles.centre} pointerEvents="box-none">
          <DialogCard key={entry.id} entry={entry} queue={queue} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, maxHeight: '90%', padding: 24 },
  icon: { alignItems: 'center', marginBottom: 16 },
  title: { marginBottom: 16 },
  body: { flexGrow: 0, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 24,
  },
});
