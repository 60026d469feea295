/*
 * Draws the emergency card page from an EmergencyCardState that starts with the values the page
 * was opened with. A tap on the switch goes to state.toggle, and the switch, link and code are
 * drawn again from what the server answered. While a change is on its way the switch is disabled,
 * and a failure shows a banner and leaves the card as it was.
 */
import { Suspense, lazy } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useCurrentTexts, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { AppCard, AppPage, AppText, useReadingDirection } from '@/ui/ds';
import { clinicCareServiceKey } from '@/clinics/ClinicCareService';
import { publicSiteOrigin, type EmergencyCardArgs } from '../careArgs';
import { CareSwitchRow } from '../careParts';
import { careTexts } from '../careTexts';
import { EmergencyCardState } from './EmergencyCardState';

// The QR renderer comes with the first code shown.
const EmergencyQr = lazy(() => import('./EmergencyQr'));

/** The person's emergency card: on or off, and while on, the QR code of its public link. */
export function EmergencyCardScreen({ person, enabled, token }: EmergencyCardArgs) {
  const t = useTexts(careTexts);
  // A function, unlike t: the failure callback calls it when the banner is due, so the words are
  // looked up then and not when the state was built.
  const texts = useCurrentTexts(careTexts);
  const writingDirection = useReadingDirection();
  const service = useService(clinicCareServiceKey);
  // Nothing is loaded at the start, because the opening arguments already hold the switch position
  // and the token.
  const state = useScreenState(
    () =>
      new EmergencyCardState(service, person, { enabled, token }, publicSiteOrigin(), () =>
        showBanner(texts().couldNotDo, { tone: 'danger' }),
      ),
  );
  // The check of on and url below is the same rule as state.showsCode, written out so that url
  // narrows to a string for EmergencyQr.
  const { on, url, busy } = state;

  return (
    <AppPage testID="screen_emergency-card" title={t.emergencyTitle}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppText align="start" style={{ writingDirection }}>
          {t.emergencyIntro}
        </AppText>
        <AppCard insets={{ horizontal: 16, vertical: 4 }}>
          <CareSwitchRow
            testID="emergencySwitch"
            label={t.emergencySwitch}
            value={on}
            disabled={busy}
            onChange={(position) => void state.toggle(position)}
          />
        </AppCard>
        {on && url !== null ? (
          <View style={styles.code} testID="emergencyCode">
            <Suspense fallback={<View style={styles.qrSpace} />}>
              <EmergencyQr url={url} label={t.emergencyQr} />
            </Suspense>
            <AppText
              testID="emergencyUrl"
              selectable
              tone="muted"
              align="center"
              style={styles.ltr}
            >
              {url}
            </AppText>
            <AppText tone="muted" align="center" style={{ writingDirection }}>
              {t.emergencyHint}
            </AppText>
          </View>
        ) : null}
      </ScrollView>
    </AppPage>
  );
}

/**
 * qrSpace holds the place of the code while its renderer loads: 220 for the code plus 12 of
 * padding on both sides makes 244. If either changes in EmergencyQr, change it here too, or the
 * link below will jump. ltr keeps the link readable from left to right on an Arabic page.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 16, flexGrow: 1 },
  code: { alignItems: 'center', gap: 12, marginTop: 8 },
  qrSpace: { width: 244, height: 244 },
  ltr: { writingDirection: 'ltr' },
});
