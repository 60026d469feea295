import { StyleSheet, View } from 'react-native';
import type { JsonObject } from '@/foundation/api';
import { useCurrentL10n, useCurrentTexts, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { AppCard, AppPage, AppText, useReadingDirection } from '@/ui/ds';
import { clinicCareServiceKey } from '@/clinics/ClinicCareService';
import { actionFailureText, flagOf, idOf, textOf } from '../careJson';
import { CareCentredText, CareListPage, CareNote, CareSwitchRow } from '../careParts';
import { careTexts } from '../careTexts';
import { ClinicConsentsState } from './ClinicRequestsState';

function consentKey(consent: JsonObject): string {
  return `${idOf(consent, 'clinic_id')}:${idOf(consent, 'profile_id')}`;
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
      <CareListPage<JsonObject>
        source={state.consents}
        testID="careConsentsList"
        keyOf={consentKey}
        retryLabel={t.retry}
        empty={<CareCentredText testID="careConsentsEmpty">{t.noConsents}</CareCentredText>}
        footer={<CareNote testID="careConsentsHint">{t.consentsHint}</CareNote>}
        renderRow={(consent) => {
          const key = consentKey(consent);
          const clinic = textOf(consent, 'clinic_name');
          return (
            <AppCard testID={`careConsent_${key}`}>
              <View style={styles.body}>
                <View>
                  <AppText variant="titleMedium" align="start" style={{ writingDirection }}>
                    {textOf(consent, 'doctor_name') ?? ''}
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
                  value={flagOf(consent, 'allow_merge')}
                  onChange={(value) => void state.set(consent, 'merge', value)}
                />
                <CareSwitchRow
                  testID={`careView_${key}`}
                  label={t.allowView}
                  value={flagOf(consent, 'allow_view')}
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
