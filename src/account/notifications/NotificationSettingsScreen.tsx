import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useCurrentL10n } from '@/account/signin';
import { ApiClient } from '@/foundation/api';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { useAppTheme } from '@/foundation/theme';
import { AppPage, ErrorBanner, SkeletonList, useStartText } from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { NotificationPreferencesService } from './NotificationPreferences';
import {
  NotificationSettingsState,
  type NotificationSettingsOptions,
} from './NotificationSettingsState';
import { notificationTexts } from './notificationTexts';

export interface NotificationSettingsScreenProps {
  /** Made over a fresh client when not given. */
  service?: NotificationSettingsOptions['service'];
}

/** One switch: whether message notifications show the text or only the sender. */
export function NotificationSettingsScreen({ service }: NotificationSettingsScreenProps) {
  const l10n = useCurrentL10n();
  const [state] = useState(
    () =>
      new NotificationSettingsState({
        service: service ?? new NotificationPreferencesService(new ApiClient()),
        l10n,
      }),
  );
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);

  const theme = useAppTheme();
  const { tokens } = theme;
  const t = useTexts(notificationTexts);
  const start = useStartText();
  const preferences = state.preferences;
  const message = state.message;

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
                    <Text style={[theme.text.titleMedium, start, { color: tokens.textPrimary }]}>
                      {t.showMessageText}
                    </Text>
                    <Text
                      style={[
                        theme.text.bodySmall,
                        start,
                        styles.subtitle,
                        { color: tokens.textMuted },
                      ]}
                    >
                      {t.showMessageTextSubtitle}
                    </Text>
                  </View>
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
  subtitle: { marginTop: 2 },
});
