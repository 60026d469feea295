/*
 * Draws the account deletion page: what is deleted, what is kept, a checkbox, the delete button
 * and a confirmation dialog. It keeps no flags of its own but reads them from DeleteAccountState
 * and sends presses back to it. Ticking the box enables the button, the button starts
 * deleteAccount(), which opens the dialog and waits, and closeDialog() delivers the answer. After
 * an accepted deletion the state signs out and calls onDeleted, which shows a banner.
 */
import { useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useCurrentTexts, useL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { useAuth } from '@/foundation/session';
import { openPrivacyPolicy } from '@/foundation/text';
import { radii, useAppTheme, withOpacity } from '@/foundation/theme';
import { AppCard, AppPage, AppText, ErrorBanner, Icon, TextButton } from '@/ui/ds';
import { DangerButton } from './DangerButton';
import { deleteAccountErrorMessage } from './deleteAccountErrors';
import { deleteAccountServiceKey } from './DeleteAccountService';
import { DeleteAccountState } from './DeleteAccountState';
import { deleteAccountTexts } from './deleteAccountTexts';

// Scrim of dialogs, as under the bottom sheets.
const SCRIM = withOpacity('#000000', 0.54);

/** Explains what deleting the account means, asks twice, deletes it and signs out. */
export function DeleteAccountScreen() {
  const auth = useAuth();
  // Looked up by key, so a ServicesProvider override can put another service in its place.
  const service = useService(deleteAccountServiceKey);
  // The page may be gone by the time the account is: the bar takes the texts of that moment.
  const texts = useCurrentTexts(deleteAccountTexts);
  // Goes to deleteAccountErrorMessage, which words the state's error; the page's own wording comes
  // from deleteAccountTexts.
  const l10n = useL10n();
  const language = useLanguage();
  // onDeleted may fire after the page has closed, since a confirmed deletion runs on to its end.
  // It must therefore use nothing that needs the page to be mounted.
  const state = useScreenState(
    () => new DeleteAccountState({ service, auth, onDeleted: () => showBanner(texts().deleted) }),
  );
  // Copied out because the state is one object whose fields change: an effect that depended on the
  // object alone would not run again when the dialog opens or closes.
  const dialogOpen = state.dialogOpen;
  useEffect(() => {
    if (!dialogOpen) return;
    // While the dialog is open, Android's back button means no. Returning true marks the press as
    // handled, so it does not also leave the page.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      state.closeDialog(false);
      return true;
    });
    // Without the removal, back presses would still be swallowed after the dialog has closed.
    return () => back.remove();
  }, [state, dialogOpen]);

  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(deleteAccountTexts);

  // The item's text is also its React key, so the items within one card must differ from each
  // other.
  const card = (title: string, items: readonly string[], testID: string) => (
    <AppCard insets={20} testID={testID} style={styles.card}>
      <AppText variant="titleSmall" align="start" style={styles.cardTitle}>
        {title}
      </AppText>
      {items.map((item) => (
        <View key={item} style={styles.bullet}>
          {/* Spaced by a margin: trailing blanks collapse on the web and the bullet met the word. */}
          <AppText style={styles.bulletMark}>•</AppText>
          <AppText align="start" style={styles.fill}>
            {item}
          </AppText>
        </View>
      ))}
    </AppCard>
  );

  // The order of the children matters: the scrim comes first, so the dialog lies above it and gets
  // its own presses, while a press beside it counts as Cancel. Each way out goes through
  // closeDialog, because deleteAccount() stays waiting until it has an answer; only the confirm
  // button passes true.
  const dialog = dialogOpen ? (
    <View style={[StyleSheet.absoluteFill, styles.scrimHost]}>
      <Pressable
        testID="deleteAccountDialogScrim"
        accessibilityRole="button"
        accessibilityLabel={t.cancel}
        // The dialog's own Cancel answers from the keyboard.
        focusable={false}
        onPress={() => state.closeDialog(false)}
        style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
      />
      <View
        testID="deleteAccountDialog"
        accessibilityViewIsModal
        accessibilityRole="alert"
        style={[styles.dialog, { backgroundColor: theme.components.dialog.backgroundColor }]}
      >
        <AppText variant="titleLarge" align="start">
          {t.dialogTitle}
        </AppText>
        <AppText align="start">{t.dialogText}</AppText>
        <View style={styles.dialogActions}>
          <TextButton
            testID="deleteAccountCancel"
            label={t.cancel}
            onPressed={() => state.closeDialog(false)}
          />
          <DangerButton
            testID="deleteAccountConfirm"
            label={t.confirm}
            onPressed={() => state.closeDialog(true)}
          />
        </View>
      </View>
    </View>
  ) : null;

  // The delete button gets a handler only while canDelete is true, and DangerButton treats a
  // missing handler as disabled. Its promise can be dropped with void because the state keeps a
  // failure in its error field, shown in the banner at the top, instead of rejecting. The checkbox
  // is drawn from state.understood and stays usable during a running deletion.
  return (
    <AppPage testID="screen_delete-account" title={t.title} overlay={dialog} bottomInset>
      <ScrollView contentContainerStyle={styles.list}>
        {state.error !== null ? (
          <>
            <ErrorBanner
              testID="deleteAccountError"
              message={deleteAccountErrorMessage(l10n, state.error)}
            />
            <View style={styles.gap16} />
          </>
        ) : null}
        <AppText variant="titleLarge" align="start">
          {t.heading}
        </AppText>
        <AppText testID="deleteAccountWindowNote" align="start" style={styles.note}>
          {t.windowNote}
        </AppText>
        {card(t.deletedTitle, t.deletedItems, 'deleteAccountDeletedCard')}
        {card(t.keptTitle, t.keptItems, 'deleteAccountKeptCard')}
        <AppText variant="bodySmall" align="start" style={styles.note}>
          {t.activeRequestNote}
        </AppText>
        <View style={styles.link}>
          <TextButton
            testID="deleteAccountPrivacy"
            label={t.privacyPolicy}
            onPressed={() => void openPrivacyPolicy(language)}
          />
        </View>
        <Pressable
          testID="deleteAccountUnderstood"
          accessibilityRole="checkbox"
          accessibilityLabel={t.understood}
          aria-checked={state.understood}
          accessibilityState={{ checked: state.understood }}
          onPress={() => state.setUnderstood(!state.understood)}
          style={styles.checkRow}
        >
          <View
            style={[
              styles.box,
              state.understood
                ? { backgroundColor: tokens.primary, borderColor: tokens.primary }
                : { borderColor: tokens.outline },
            ]}
          >
            {state.understood ? <Icon name="check" size={16} color={tokens.onPrimary} /> : null}
          </View>
          <AppText align="start" style={styles.fill}>
            {t.understood}
          </AppText>
        </Pressable>
        <View style={styles.gap16} />
        <DangerButton
          testID="deleteAccountButton"
          label={t.deleteButton}
          height={52}
          loading={state.busy}
          onPressed={state.canDelete ? () => void state.deleteAccount() : undefined}
        />
      </ScrollView>
    </AppPage>
  );
}

/**
 * Some sizes depend on each other. The 22-wide box loses 2 on either side to its border, which
 * leaves 18 for the check icon of 16. The dialog fills its host less 24 of padding on either side,
 * up to 420: a host 360 wide gives 312, one 800 wide gives 420.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, alignItems: 'stretch' },
  gap16: { height: 16 },
  note: { marginTop: 12 },
  card: { marginTop: 16 },
  cardTitle: { marginBottom: 12 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  bulletMark: { marginEnd: 8 },
  fill: { flex: 1 },
  link: { alignItems: 'flex-start', marginTop: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginTop: 8 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 12,
  },
  scrimHost: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    borderRadius: radii.dialog,
    padding: 24,
    gap: 16,
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
  },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
  },
});
