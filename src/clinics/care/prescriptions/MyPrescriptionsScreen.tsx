/*
 * Lists the prescriptions as cards and opens one as a PDF on request. PrescriptionsState loads the
 * list when the page starts, and CareListPage draws its rows, empty text and retry from that
 * resource. The open button calls state.open, which marks that prescription as opening until the
 * service call ends, and the button shows the mark as its loading sign. A failure comes back
 * through the callback given to the state and becomes a banner.
 */
import { StyleSheet, View } from 'react-native';
import { useCurrentL10n, useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { joinParts } from '@/foundation/text';
import { useScreenState, useService } from '@/foundation/screen';
import { AppButton, AppCard, AppPage, AppText, useReadingDirection } from '@/ui/ds';
import { clinicCareServiceKey } from '@/clinics/ClinicCareService';
import type { CarePrescription } from '@/clinics/clinicCareModels';
import { leftToRight } from '@/clinics/common/clinicFormat';
import { pdfIcon } from '../careIcons';
import { CareCentredText, CareLine, CareListPage } from '../careParts';
import { actionFailureText, labelled } from '../careText';
import { careTexts } from '../careTexts';
import { PrescriptionsState, prescriptionDateLine } from './PrescriptionsState';

/** The prescriptions clinic doctors wrote, each opened as an A5 PDF in another app. */
export function MyPrescriptionsScreen() {
  const t = useTexts(careTexts);
  // texts and l10n are functions called inside the failure callback, so the banner is worded at
  // the time of the failure.
  const texts = useCurrentTexts(careTexts);
  const l10n = useCurrentL10n();
  const language = useLanguage();
  const writingDirection = useReadingDirection();
  const service = useService(clinicCareServiceKey);
  // A lost connection gives the general connection message; any other error, such as a refusal by
  // the server, gives rxOpenFailed.
  const state = useScreenState(
    () =>
      new PrescriptionsState(service, (error) =>
        showBanner(actionFailureText(l10n(), error, texts().rxOpenFailed), { tone: 'danger' }),
      ),
    { start: (s) => s.load() },
  );
  // For lines in the page's own direction. The medicine name and its details use styles.ltr
  // instead, so dose, frequency and duration keep their order on an Arabic page.
  const line = { writingDirection };

  return (
    <AppPage testID="screen_my-prescriptions" title={t.rxTitle}>
      <CareListPage<CarePrescription>
        source={state.prescriptions}
        testID="myRxList"
        keyOf={(rx) => rx.id}
        retryLabel={t.retry}
        empty={<CareCentredText testID="myRxEmpty">{t.noRx}</CareCentredText>}
        renderRow={(rx) => {
          // The id keys the row, names the test ids and marks the download, so two cards can be
          // opening at once while a second tap on the same card does nothing.
          const { id, revoked, diagnosis } = rx;
          return (
            <AppCard testID={`myRx_${id}`}>
              <View style={styles.body}>
                <View style={styles.head}>
                  <AppText weight={700} align="start" style={[styles.fill, line]}>
                    {rx.doctorName}
                  </AppText>
                  <AppText tone="muted">{leftToRight(rx.number)}</AppText>
                </View>
                <AppText
                  testID={`myRxDate_${id}`}
                  tone={revoked ? 'danger' : 'muted'}
                  align="start"
                  style={line}
                >
                  {prescriptionDateLine(rx, t.cancelled)}
                </AppText>
                {diagnosis !== null ? (
                  <CareLine>{labelled(language, t.diagnosis, diagnosis)}</CareLine>
                ) : null}
                {rx.medicines.map((medicine, i) => {
                  // Medicines are told apart by their position, in the key and in the test id, so
                  // the same name listed twice still gives two separate blocks. A null note leaves
                  // out its line.
                  const note = medicine.note;
                  return (
                    <View key={i} testID={`myRxMedicine_${id}_${i}`} style={styles.medicine}>
                      <AppText weight={600} align="start" style={styles.ltr}>
                        {medicine.name}
                      </AppText>
                      <AppText align="start" style={styles.ltr}>
                        {joinParts(medicine.parts, 'ltr')}
                      </AppText>
                      {note !== null ? (
                        <AppText tone="muted" align="start">
                          {note}
                        </AppText>
                      ) : null}
                    </View>
                  );
                })}
                <AppButton
                  testID={`myRxOpen_${id}`}
                  variant="secondary"
                  icon={pdfIcon}
                  label={t.openRx}
                  loading={state.isOpening(rx)}
                  onPressed={() => void state.open(rx)}
                  style={styles.open}
                />
              </View>
            </AppCard>
          );
        }}
      />
    </AppPage>
  );
}

/**
 * fill lets the doctor's name take the free width, which pushes the prescription number to the far
 * end of the row.
 */
const styles = StyleSheet.create({
  body: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  medicine: { marginTop: 6 },
  ltr: { writingDirection: 'ltr' },
  open: { marginTop: 8 },
});
