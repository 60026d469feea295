/*
 * Shows the brand and a status line for the server, and sets off the terms refresh. On mount an
 * effect requests /health and turns the outcome into one Status value, which the render maps to a
 * text and a colour. The terms refresh follows whether that request succeeded or failed, provided
 * the page is still mounted.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  ApiClient,
  ApiConnectionError,
  ApiException,
  connectionErrorMessage,
} from '@/foundation/api';
import { defineTexts, useL10n, useTexts } from '@/foundation/l10n';
import { PermissionsIntroGate } from '@/foundation/permissions';
import { useAppTheme } from '@/foundation/theme';
import { TermsService, refreshTermsFlag } from '@/account/consent';
import { useAuth } from './AppServices';

const texts = defineTexts({
  tagline: {
    en: 'Home care and telemedicine, at your door.',
    ar: 'رعاية منزلية وطب عن بُعد، عند بابك.',
  },
  checking: { en: 'Connecting…', ar: 'جارٍ الاتصال…' },
  online: { en: 'Connected to the service.', ar: 'متصل بالخدمة.' },
});

/**
 * Only the error case carries a message, already localised where the error type allows it; the
 * other two take their text from the table at render time.
 */
type Status = { kind: 'checking' } | { kind: 'online' } | { kind: 'error'; message: string };

/** The first page until start-up routing lands: the brand and whether the server answers. */
export function StartPage() {
  const t = useTexts(texts);
  const l10n = useL10n();
  const theme = useAppTheme();
  const [status, setStatus] = useState<Status>({ kind: 'checking' });
  const auth = useAuth();

  useEffect(() => {
    // Guards against a late answer: after cleanup, neither the status nor the terms refresh is
    // touched by this run of the effect. The request itself is not cancelled.
    let alive = true;
    new ApiClient()
      .get('/health')
      .then(() => alive && setStatus({ kind: 'online' }))
      .catch((e: unknown) => {
        if (!alive) return;
        if (e instanceof ApiConnectionError) {
          setStatus({ kind: 'error', message: connectionErrorMessage(l10n, e) });
        } else if (e instanceof ApiException) {
          setStatus({ kind: 'error', message: e.friendlyMessage(l10n) });
        } else {
          // Anything that is not one of the two API errors has no localised wording, so its plain
          // string form is shown.
          setStatus({ kind: 'error', message: String(e) });
        }
      })
      // The home page's terms refresh: a newer terms version holds the patient on consent.
      .finally(() => alive && void refreshTermsFlag(auth, new TermsService(new ApiClient())));
    // Also runs when l10n or auth changes, before the effect asks the server again. The status is
    // not reset to checking then, so the previous text stays until the new answer arrives.
    return () => {
      alive = false;
    };
  }, [l10n, auth]);

  const { tokens } = theme;
  // The two conditional colours exclude each other, and a false entry in a style array is ignored,
  // so the checking state keeps the colour of the base text style.
  return (
    <View testID="screen_home" style={[styles.page, { backgroundColor: tokens.background }]}>
      <PermissionsIntroGate />
      <Text style={[theme.text.displaySmall, { color: tokens.primary }]}>Nuvaro IQ</Text>
      <Text style={[theme.text.bodyLarge, styles.center]}>{t.tagline}</Text>
      <Text
        testID="serverStatus"
        style={[
          theme.text.bodySmall,
          styles.center,
          status.kind === 'error' && { color: tokens.danger },
          status.kind === 'online' && { color: tokens.success },
        ]}
      >
        {status.kind === 'checking'
          ? t.checking
          : status.kind === 'online'
            ? t.online
            : status.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  center: { textAlign: 'center' },
});
