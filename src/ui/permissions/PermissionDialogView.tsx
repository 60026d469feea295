/*
 * Draws the question at the head of the permission queue as a modal dialog and sends the answer
 * back to the queue. The view subscribes to the current entry and renders nothing while there is
 * none. Both buttons and both ways of dismissing answer by the entry's id, and the next entry the
 * queue reports replaces the card. The card is keyed by that id, so each question starts with a
 * fresh one, scroll position included.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RedrawnModal } from '@/ui/sheets/RedrawnModal';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import type { PermissionDialogEntry, PermissionDialogQueue } from '@/foundation/permissions';
import { useAppTheme } from '@/foundation/theme';
import {
  AppButton,
  AppText,
  DialogActions,
  DialogCard,
  DialogScrim,
  TextButton,
  useReadingDirection,
  nativeDirection,
  webDir,
} from '@/ui/ds';
import { nameDialog } from '@/ui/ds/dialogName';
import { PermissionIcon } from './permissionIcons';
import { permissionDialogTexts } from './permissionTexts';

function PermissionDialogCard({
  entry,
  queue,
}: {
  entry: PermissionDialogEntry;
  queue: PermissionDialogQueue;
}) {
  const { tokens } = useAppTheme();
  const t = useTexts(permissionDialogTexts);
  const { dialog } = entry;
  // Location is tested first in the choices below, so a location question that is also permanently
  // denied keeps the disclosure text and the "continue" label instead of offering the settings.
  const location = dialog.kind === 'location';

  const title = location ? t.locationTitle : t.title;
  // An ordinary first question shows the reason alone; the other two cases add their note after a
  // blank line.
  let content = dialog.reason;
  if (location) content = `${dialog.reason}\n\n${t.locationForegroundOnly}`;
  else if (dialog.permanentlyDenied) content = `${dialog.reason}\n\n${t.refusedBefore}`;
  const confirm = location ? t.continue : dialog.permanentlyDenied ? t.openSettings : t.allow;

  return (
    <DialogCard testID={location ? 'locationDisclosure' : 'permissionDialog'} style={styles.card}>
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
      {/* Only words to read: the keyboard scrolls them from the region itself. */}
      <ScrollView style={styles.body} role="region" focusable accessibilityLabel={title}>
        <AppText tone="muted" align="start">
          {content}
        </AppText>
      </ScrollView>
      <DialogActions>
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
      </DialogActions>
    </DialogCard>
  );
}

/** Draws the permission dialogs. Mounted once by `PermissionsHost`. */
export function PermissionDialogView({ queue }: { queue: PermissionDialogQueue }) {
  // Hooks must run in the same order on every render, so all of them stand above the early return
  // for an empty queue.
  const entry = useNotifier(queue, (q) => q.current);
  const direction = useReadingDirection();
  const root = useRef<View>(null);
  // Without a dependency list this runs after every render. The root view exists only while a
  // question is open, so a one-time effect could run before there is anything to name.
  useEffect(() => nameDialog(root.current));
  if (!entry) return null;
  // Closing by the system's back request or the barrier counts as "not now": the queue gets the
  // same `false` as from the left button, so the question does not stay unanswered.
  const dismiss = () => queue.answer(entry.id, false);
  return (
    <RedrawnModal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dismiss}
    >
      {/* A modal is its own root: it does not inherit the page's direction. */}
      <View ref={root} style={[styles.fill, nativeDirection(direction)]} {...webDir(direction)}>
        <DialogScrim barrierTestID="permissionDialogBarrier" onDismiss={dismiss}>
          <PermissionDialogCard key={entry.id} entry={entry} queue={queue} />
        </DialogScrim>
      </View>
    </RedrawnModal>
  );
}

/**
 * The card stops at 90 % of the height and the body is allowed to shrink, so a long reason scrolls
 * between the title and the buttons instead of pushing the buttons off the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { maxHeight: '90%' },
  icon: { alignItems: 'center', marginBottom: 16 },
  title: { marginBottom: 16 },
  body: { flexGrow: 0, flexShrink: 1 },
});
