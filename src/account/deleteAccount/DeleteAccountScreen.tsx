import { useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useCurrentL10n } from '@/account/signin';
import { ApiClient } from '@/foundation/api';
import { useLanguage, useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAuth } from '@/foundation/shell/AppServices';
import { openPrivacyPolicy } from '@/foundation/text';
import { radii, useAppTheme, withOpacity } from '@/foundation/theme';
import { AppCard, AppPage, ErrorBanner, Icon, TextButton, useStartText } from '@/ui/ds';
import { DangerButton } from './DangerButton';
import { DeleteAccountService } from './DeleteAccountService';
import { DeleteAccountState, type DeleteAccountOptions } from './DeleteAccountState';
import { deleteAccountTexts } from './deleteAccountTexts';

export interface DeleteAccountScreenProps {
  /** Made over a fresh client, when first needed, if not given. */
  service?: ReturnType<DeleteAccountOptions['service']>;
}

// Scrim of dialogs, as under the bottom sheets.
const SCRIM = withOpacity('#000000', 0.54);

/** Explains what deleting the account means, asks twice, deletes it and signs out. */
export function DeleteAccountScreen({ service }: DeleteAccountScreenProps) {
  const auth = useAuth();
  const l10n = useCurrentL10n();
  const language = useLanguage();
  const [state] = useState(
    () =>
      new DeleteAccountState({
        service: () => service ?? new DeleteAccountService(new ApiClient()),
        auth,
        l10n,
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  useNotifier(state);
  const dialogOpen = state.dialogOpen;
  useEffect(() => {
    if (!dialogOpen) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      state.closeDialog(false);
      return true;
    });
    return () => back.remove();
  }, [state, dialogOpen]);

  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(deleteAccountTexts);
  const start = useStartText();

  const card = (title: string, items: readonly string[], testID: string) => (
    <AppCard insets={20} testID={testID} style={styles.card}>
      <Text style={[theme.text.titleSmall, start, styles.cardTitle, { color: tokens.textPrimary }]}>
        {title}
      </Text>
      {items.map((item) => (
        <View key={item} style={styles.bullet}>
          <Text style={[theme.text.bodyMedium, { color: tokens.textPrimary }]}>{'•  '}</Text>
          <Text style={[theme.text.bodyMedium, start, styles.fill, { color: tokens.textPrimary }]}>
            {item}
          </Text>
        </View>
      ))}
    </AppCard>
  );

  const dialog = dialogOpen ? (
    <View style={[StyleSheet.absoluteFill, styles.scrimHost]}>
      <Pressable
        testID="deleteAccountDialogScrim"
        accessibilityLabel={t.cancel}
        onPress={() => state.closeDialog(false)}
        style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
      />
      <View
        testID="deleteAccountDialog"
        accessibilityViewIsModal
        accessibilityRole="alert"
        style={[styles.dialog, { backgroundColor: theme.components.dialog.backgroundColor }]}
      >
        <Text style={[theme.text.titleLarge, start, { color: tokens.textPrimary }]}>
          {t.dialogTitle}
        </Text>
        <Text style={[theme.text.bodyMedium, start, { color: tokens.textPrimary }]}>
          {t.dialogText}
        </Text>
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

  return (
    <AppPage testID="screen_delete-account" title={t.title} overlay={dialog} bottomInset>
      <ScrollView contentContainerStyle={styles.list}>
        {state.errorMessage !== null ? (
          <>
            <ErrorBanner testID="deleteAccountError" message={state.errorMessage} />
            <View style={styles.gap16} />
          </>
        ) : null}
        <Text style={[theme.text.titleLarge, start, { color: tokens.textPrimary }]}>
          {t.heading}
        </Text>
        <Text
          testID="deleteAccountWindowNote"
          style={[theme.text.bodyMedium, start, styles.note, { color: tokens.textPrimary }]}
        >
          {t.windowNote}
        </Text>
        {card(t.deletedTitle, t.deletedItems, 'deleteAccountDeletedCard')}
        {card(t.keptTitle, t.keptItems, 'deleteAccountKeptCard')}
        <Text style={[theme.text.bodySmall, start, styles.note, { color: tokens.textMuted }]}>
          {t.activeRequestNote}
        </Text>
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
          <Text style={[theme.text.bodyMedium, start, styles.fill, { color: tokens.textPrimary }]}>
            {t.understood}
          </Text>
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

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, alignItems: 'stretch' },
  gap16: { height: 16 },
  note: { marginTop: 12 },
  card: { marginTop: 16 },
  cardTitle: { marginBottom: 12 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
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
