import { StyleSheet, View } from 'react-native';
import { termsServiceKey } from '@/account/consent';
import { apiErrorMessage } from '@/foundation/api';
import { defineTexts, useL10n, useTexts } from '@/foundation/l10n';
import { useScreenState, useServices } from '@/foundation/screen';
import { useAuth } from '@/foundation/session';
import { useTokens } from '@/foundation/theme';
import { AppText } from '@/ui/ds';
import { PermissionsIntroGate } from '@/ui/permissions';
import { serverHealthKey } from './ServerHealth';
import { StartPageState } from './StartPageState';

const texts = defineTexts({
  tagline: {
    en: 'Home care and telemedicine, at your door.',
    ar: 'رعاية منزلية وطب عن بُعد، عند بابك.',
  },
  checking: { en: 'Connecting…', ar: 'جارٍ الاتصال…' },
  online: { en: 'Connected to the service.', ar: 'متصل بالخدمة.' },
});

/** The first page until start-up routing lands: the brand and whether the server answers. */
export function StartPage() {
  const t = useTexts(texts);
  const l10n = useL10n();
  const tokens = useTokens();
  const auth = useAuth();
  const services = useServices();
  const state = useScreenState(
    () =>
      new StartPageState({
        health: services.get(serverHealthKey),
        terms: services.get(termsServiceKey),
        session: auth,
      }),
    { start: (s) => s.start() },
  );

  const { status } = state;
  return (
    <View testID="screen_home" style={[styles.page, { backgroundColor: tokens.background }]}>
      <PermissionsIntroGate session={auth} />
      <AppText variant="displaySmall" tone="primary">
        Nuvaro IQ
      </AppText>
      <AppText variant="bodyLarge" align="center">
        {t.tagline}
      </AppText>
      <AppText
        testID="serverStatus"
        variant="bodySmall"
        align="center"
        tone={status === 'error' ? 'danger' : status === 'online' ? 'success' : undefined}
      >
        {status === 'checking'
          ? t.checking
          : status === 'online'
            ? t.online
            : apiErrorMessage(l10n, state.health.error)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
