import { StyleSheet, View } from 'react-native';
import { useCurrentL10n, useCurrentTexts, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { AppCard, AppPage, AppText, useReadingDirection } from '@/ui/ds';
import { clinicCareServiceKey } from '@/clinics/ClinicCareService';
import type { CareConsent } from '@/clinics/clinicCareModels';
import { CareCentredText, CareListPage, CareNote, CareSwitchRow } from '../careParts';
import { actionFailureText } from '../careText';
import { careTexts } from '../careTexts';
import { ClinicConsentsState } from './ClinicRequestsState';

function consentKey(consent: CareConsent): string {
  return `${consent.clinicId}:${consent.profileId}`;
}

/** The clinics the patient allowed, and what each may do. */
export function ClinicConsentsScreen() {
  const t = useTexts(careTexts);
  const texts = useCurrentTexts(careTexts);
  const l10n = useCurrentL10n();
  const writingDirection = useReadingDirection();
  const service = useService(clinicCareServiceKey);
  const state = useScreenState(
    () =>
      new ClinicConsentsState(service, (error) =>
        showBanner(actionFailureText(l10n(), error, texts().couldNotDo), { tone: 'danger' }),
      ),
    { start: (s) => s.load() },
  );

  return (
    <AppPage testID="screen_clinic-consents" title={t.consentsTitle}>
      <CareListPage<CareConsent>
        source={state.consents}
        testID="careConsentsList"
        keyOf={consentKey}
        retryLabel={t.retry}
        empty={<CareCentredText testID="careConsentsEmpty">{t.noConsents}</CareCentredText>}
        footer={<CareNote testID="careConsentsHint">{t.consentsHint}</CareNote>}
        renderRow={(consent) => {
          const key = consentKey(consent);
          const clinic = consent.clinicName;
          return (
            <AppCard testID={`careConsent_${key}`}>
              <View style={styles.body}>
                <View>
                  <AppText variant="titleMedium" align="start" style={{ writingDirection }}>
                    {consent.doctorName}
                  </AppText>
                  {clinic !== null ? (
                    <AppText tone="muted" align="start" style={{ writingDirection }}>
                      {clinic}
                    </AppText>
                  ) : null}
                </View>
                <CareSwitchRow
                  testID={`careMerge_${key}`}
                  label={t.allowMerge}
                  value={consent.allowMerge}
                  onChange={(value) => void state.set(consent, 'merge', value)}
                />
                <CareSwitchRow
                  testID={`careView_${key}`}
                  label={t.allowView}
                  value={consent.allowView}
                  onChange={(value) => void state.set(consent, 'view', value)}
                />
              </View>
            </AppCard>
          );
        }}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  body: { gap: 4 },
});
