/*
 * Queues yes/no questions about permissions and draws the oldest as a modal card. A caller's
 * question becomes an entry holding its promise's resolver; the view reads the front entry, and a
 * button, barrier tap or close request sends the answer back by entry id, which resolves the
 * promise and brings up the next entry. Drawing alone does not make the queue accept questions: a
 * host must have called attach first. When the last host leaves, whatever is still open is
 * answered with a no.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { ChangeNotifier, useNotifier } from '@/foundation/notifier';
import { useAppTheme, withOpacity } from '@/foundation/theme';
import { AppButton, TextButton, useReadingDirection, useStartText, webDir } from '@/ui/ds';
import { PermissionIcon } from './permissionIcons';
import { permissionDialogTexts } from './permissionTexts';

/** What a permission dialog says; its texts are picked in the language shown. */
export type PermissionDialogSpec =
  | { readonly kind: 'permission'; readonly reason: string; readonly permanentlyDenied: boolean }
  | { readonly kind: 'location'; readonly reason: string };

/**
 * One question with the means to answer it. The settle function is the resolver of the promise
 * that ask returned, so an entry dropped from the queue without calling it would leave its caller
 * waiting forever.
 */
interface DialogEntry {
  readonly id: number;
  readonly dialog: PermissionDialogSpec;
  readonly settle: (yes: boolean) => void;
}

/** The dialogs waiting to be answered, one shown at a time, first asked first. */
export class PermissionDialogQueue extends ChangeNotifier {
  /**
   * Replaced with a new array at each change, never altered in place, so an array taken earlier
   * stays as it was. The order is the order of asking, and index 0 is the dialog on screen.
   */
  private queue: readonly DialogEntry[] = [];
  private nextId = 1;
  /**
   * Number of hosts attached now. At 0, ask refuses without queueing anything.
   */
  private views = 0;

  /**
   * Hands out the stored entry itself, so repeated reads give the same object until the front of
   * the queue changes. Null means there is nothing to show.
   */
  get current(): DialogEntry | null {
    return this.queue[0] ?? null;
  }

  /**
   * Shows a dialog and answers whether it was confirmed. With no host on screen nobody could
   * answer it, so that counts as a "no" at once rather than an operation that never ends.
   */
  ask(dialog: PermissionDialogSpec): Promise<boolean> {
    if (this.views === 0) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      // With two questions asked in a row, ids 1 and 2 are queued and 1 is shown; answering 1
      // moves 2 to the front. Ids are not reused within a queue, so a late answer cannot hit a
      // newer dialog.
      this.queue = [...this.queue, { id: this.nextId++, dialog, settle: resolve }];
      this.notifyListeners();
    });
  }

  answer(id: number, yes: boolean): void {
    const entry = this.queue.find((e) => e.id === id);
    // An id that is already gone is ignored, so a second tap on a closing dialog neither settles
    // twice nor answers the next one.
    if (!entry) return;
    // The entry leaves the queue before its promise settles and listeners are told, so both
    // already see the next dialog as current.
    this.queue = this.queue.filter((e) => e.id !== id);
    entry.settle(yes);
    this.notifyListeners();
  }

  /** For the host: counts it as on screen until the returned function runs. */
  attach(): () => void {
    this.views += 1;
    let attached = true;
    return () => {
      // Makes a repeated detach harmless. Without the flag, a second call would lower the count
      // again and could close dialogs while another host is still attached.
      if (!attached) return;
      attached = false;
      this.views -= 1;
      if (this.views > 0) return;
      // The queue is emptied first and the entries are then settled from the kept array, so every
      // waiting caller gets its no and none stays listed.
      const open = this.queue;
      this.queue = [];
      for (const e of open) e.settle(false);
      this.notifyListeners();
    };
  }
}

export const permissionDialogs = new PermissionDialogQueue();

// The toolkit's modal barrier: black at 54 %.
const SCRIM = withOpacity('#000000', 0.54);

function DialogCard({ entry, queue }: { entry: DialogEntry; queue: PermissionDialogQueue }) {
  const theme = useAppTheme();
  const t = useTexts(permissionDialogTexts);
  const start = useStartText();
  const { dialog } = entry;
  const tokens = theme.tokens;
  // The compiler narrows the dialog through this constant, which is why permanentlyDenied can be
  // read below in the branches where it is false.
  const location = dialog.kind === 'location';

  const title = location ? t.locationTitle : t.title;
  let content = dialog.reason;
  if (location) content = `${dialog.reason}\n\n${t.locationForegroundOnly}`;
  else if (dialog.permanentlyDenied) content = `${dialog.reason}\n\n${t.refusedBefore}`;
  // A permission refused for good gets the settings label, because the system will not ask again;
  // the yes it sends is the same true as the others, and acting on it is up to the caller.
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
      <Text
        accessibilityRole="header"
        style={[theme.text.headlineSmall, location ? styles.centred : start, styles.title]}
      >
        {title}
      </Text>
      <ScrollView style={styles.body}>
        <Text style={[theme.text.bodyMedium, start, { color: tokens.textMuted }]}>{content}</Text>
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
  // Closing without choosing counts as a no, for the barrier as well as for the modal's close
  // request, such as Android's back button. The id is the one drawn, so a late call cannot answer
  // a following dialog.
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

/**
 * The body may shrink but not grow, so a long reason scrolls inside the card's 90 % height limit
 * while the title and the buttons stay in view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, maxHeight: '90%', padding: 24 },
  icon: { alignItems: 'center', marginBottom: 16 },
  title: { marginBottom: 16 },
  centred: { textAlign: 'center' },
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
