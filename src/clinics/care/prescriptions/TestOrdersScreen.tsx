/*
 * Lists the tests doctors ordered and starts a home lab request from one of them. TestOrdersState
 * loads the orders when the page starts. A tap on the button hands the order and the current
 * language to state.book, which first puts the order in the shared pending slot and then opens the
 * address step. The order does not travel in the route; it waits in the slot for the lab form.
 */
import { StyleSheet, View } from 'react-native';
import { useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { radii, useTokens } from '@/foundation/theme';
import { AppButton, AppCard, AppPage, AppText, useReadingDirection } from '@/ui/ds';
import { clinicCareServiceKey } from '@/clinics/ClinicCareService';
import type { CareTestOrder } from '@/clinics/clinicCareModels';
import { leftToRight } from '@/clinics/common/clinicFormat';
import { pendingLabOrderKey } from '@/clinics/labOrder';
import { labIcon } from '../careIcons';
import { CareCentredText, CareLine, CareListPage, CareNote } from '../careParts';
import { partsInReadingOrder } from '../careText';
import { careTexts } from '../careTexts';
import { TestOrdersState } from './PrescriptionsState';

/** Tests clinic doctors ordered, each bookable as a home lab visit. */
export function TestOrdersScreen() {
  const t = useTexts(careTexts);
  // Called at the tap, so the title passed to the address step is looked up then.
  const texts = useCurrentTexts(careTexts);
  const language = useLanguage();
  const tokens = useTokens();
  const writingDirection = useReadingDirection();
  const service = useService(clinicCareServiceKey);
  // The slot comes from the services and not from this page, so the order in it outlives the page.
  const labOrders = useService(pendingLabOrderKey);
  const state = useScreenState(
    () =>
      new TestOrdersState({
        service,
        labOrders,
        // book calls this after it has filled the slot; the other way round, the request flow
        // could open before the order is there. Only the service type and the title go along.
        openLabRequest: () =>
          AppNavigator.push('address-step', {
            params: { serviceTypeCode: 'lab' },
            extra: texts().labTitle,
          }),
      }),
    { start: (s) => s.load() },
  );

  return (
    <AppPage testID="screen_test-orders" title={t.ordersTitle}>
      <CareListPage<CareTestOrder>
        source={state.orders}
        testID="ordersList"
        keyOf={(o) => o.visitId}
        retryLabel={t.retry}
        empty={<CareCentredText testID="ordersEmpty">{t.noOrders}</CareCentredText>}
        footer={<CareNote testID="ordersHint">{t.ordersHint}</CareNote>}
        renderRow={(order) => {
          // The visit id is the row key here and also what book sends as clinicVisitId, so it
          // links the lab request to its visit.
          const id = order.visitId;
          const patient = order.patientName;
          // The chip key joins position and name, so a test listed twice, such as CBC and CBC,
          // gives 0-CBC and 1-CBC and no duplicate key. The button's label follows labBooked in
          // the loaded order; book itself does not change it.
          return (
            <AppCard testID={`order_${id}`}>
              <View style={styles.body}>
                <CareLine weight={700}>
                  {partsInReadingOrder(language, [order.doctorName, leftToRight(order.visitDate)])}
                </CareLine>
                {patient !== null ? (
                  <AppText tone="muted" align="start" style={{ writingDirection }}>
                    {patient}
                  </AppText>
                ) : null}
                <View style={styles.chips}>
                  {order.tests.map((test, i) => (
                    <View
                      key={`${i}-${test}`}
                      style={[styles.chip, { backgroundColor: tokens.infoBg }]}
                    >
                      <AppText variant="labelLarge" color={tokens.infoFg}>
                        {test}
                      </AppText>
                    </View>
                  ))}
                </View>
                <AppButton
                  testID={`orderBook_${id}`}
                  variant="primary"
                  icon={labIcon}
                  label={order.labBooked ? t.bookLabAgain : t.bookLab}
                  onPressed={() => state.book(order, language)}
                  style={styles.book}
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
 * The chip colours are not here because they come from the theme tokens, which are known only
 * while drawing. flexWrap moves chips that do not fit onto a new line.
 */
const styles = StyleSheet.create({
  body: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: radii.chip, paddingHorizontal: 12, paddingVertical: 6 },
  book: { marginTop: 4 },
});
