import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { apiErrorMessage } from '@/foundation/api';
import { useL10n, useTexts } from '@/foundation/l10n';
import { useScreenState, useService } from '@/foundation/screen';
import { useAppTheme } from '@/foundation/theme';
import { AppPage, AppText, ErrorBanner, SkeletonList } from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { notificationPreferencesServiceKey } from './NotificationPreferences';
import { NotificationSettingsState } from './NotificationSettingsState';
import { notificationTexts } from './notificationTexts';

/** One switch: whether message notifications show the text or only the sender. */
export function NotificationSettingsScreen() {
  const service = useService(notificationPreferencesServiceKey);
  const state = useScreenState(() => new NotificationSettingsState({ service }), {
    start: (s) => s.load(),
  });
  const l10n = useL10n();

  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(notificationTexts);
  const preferences = state.preferences;
  const message = state.error === null ? null : apiErrorMessage(l10n, state.error);

  return (
    <AppPage testID="screen_notification-settings" title={t.title} bottomInset>
      <PullToRefresh onRefresh={() => state.load()}>
        <ScrollView contentContainerStyle={styles.list}>
          {preferences === null && message === null ? (
            <SkeletonList count={3} />
          ) : (
            <>
              {message !== null ? <ErrorBanner testID="notifError" message={message} /> : null}
              {preferences !== null ? (
                <View style={styles.row}>
                  <View style={styles.texts}>
                    <AppText variant="titleMedium" align="start">
                      {t.showMessageText}
                    </AppText>
                    <AppText variant="bodySmall" align="start" style={styles.subtitle}>
                      {t.showMessageTextSubtitle}
                    </AppText>
                  </View>
                  {/* The switch itself is 40 by 20: its box takes the 48 by 48 that a finger needs. */}
                  <Pressable
                    testID="notifShowMessageTextTarget"
                    accessible={false}
                    disabled={state.saving}
                    onPress={() => void state.save(!preferences.showMessageText)}
                    style={styles.switchBox}
                  >
                    <Switch
                      testID="notifShowMessageText"
                      accessibilityLabel={t.showMessageText}
                      value={preferences.showMessageText}
                      disabled={state.saving}
                      onValueChange={(value) => void state.save(value)}
                      trackColor={{ false: tokens.outline, true: tokens.primary }}
                      thumbColor={preferences.showMessageText ? tokens.onPrimary : tokens.surface}
                      // The web switch colours its thumb when on only through its own prop.
                      {...(Platform.OS === 'web' ? { activeThumbColor: tokens.onPrimary } : {})}
                    />
                  </Pressable>
                </View>
              ) : null}
            </>
          )}
        </ScrollView>
      </PullToRefresh>
    </AppPage>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  texts: { flex: 1 },
  switchBox: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  subtitle: { marginTop: 2 },
});
