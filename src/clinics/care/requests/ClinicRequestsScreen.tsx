import { StyleSheet, View } from 'react-native';
import { useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { useScreenState, useService } from '@/foundation/screen';
import { AppButton, AppCard, AppPage, AppText, CheckRow, useReadingDirection } from '@/ui/ds';
import { clinicCareServiceKey } from '@/clinics/ClinicCareService';
import type { CareRequest, CareRequestKind } from '@/clinics/clinicCareModels';
import { CareCentredText, CareLine, CareListPage, CareNote } from '../careParts';
import { partsInReadingOrder, labelled } from '../careText';
import { careTexts, type CareTexts } from '../careTexts';
import { ClinicRequestsState } from './ClinicRequestsState';

function askText(t: CareTexts, kind: CareRequestKind): string {
  if (kind === 'merge') return t.askMerge;
  if (kind === 'view') return t.askView;
  return t.askCondition;
}

/** What clinics ask of the record, answered one by one. */
export function ClinicRequestsScreen() {
  const t = useTexts(careTexts);
  const texts = useCurrentTexts(careTexts);
  const language = useLanguage();
  const writingDirection = useReadingDirection();
  const service = useService(clinicCareServiceKey);
  const state = useScreenState(
    () =>
      new ClinicRequestsState(service, () => showBanner(texts().couldNotDo, { tone: 'danger' })),
    { start: (s) => s.load() },
  );

  return (
    <AppPage testID="screen_clinic-requests" title={t.requestsTitle}>
      <CareListPage<CareRequest>
        source={state.requests}
        testID="careRequestsList"
        keyOf={(r) => r.id}
        retryLabel={t.retry}
        empty={<CareCentredText testID="careRequestsEmpty">{t.noRequests}</CareCentredText>}
        footer={<CareNote testID="careRequestsHint">{t.requestsHint}</CareNote>}
        renderRow={(request) => {
          const { id, clinicName: clinic, diagnosis, patientName: patient } = request;
          const doctor = request.doctorName;
          const line = { writingDirection };
          return (
            <AppCard testID={`careRequest_${id}`}>
              <View style={styles.body}>
                <CareLine weight={700}>
                  {partsInReadingOrder(language, clinic === null ? [doctor] : [doctor, clinic])}
                </CareLine>
                <AppText align="start" style={line}>
                  {askText(t, request.kind)}
                </AppText>
                {diagnosis !== null ? (
                  <CareLine tone="muted">{labelled(language, t.diagnosis, diagnosis)}</CareLine>
                ) : null}
                {patient !== null ? (
                  <CareLine tone="muted">{labelled(language, t.patient, patient)}</CareLine>
                ) : null}
                {request.kind === 'merge' ? (
                  <CheckRow
                    testID={`careAlways_${id}`}
                    label={t.alwaysAllow}
                    checked={state.isTicked(request)}
                    onChange={(ticked) => state.setTicked(request, ticked)}
                  />
                ) : null}
                <View style={styles.actions}>
                  <AppButton
                    testID={`careApprove_${id}`}
                    variant="primary"
                    label={t.approve}
                    onPressed={() => void state.decide(request, true)}
                    style={styles.action}
                  />
                  <AppButton
                    testID={`careDecline_${id}`}
                    variant="secondary"
                    label={t.decline}
                    onPressed={() => void state.decide(request, false)}
                    style={styles.action}
                  />
                </View>
              </View>
            </AppCard>
          );
        }}
      />
    </AppPage>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
  action: { flex: 1 },
});
