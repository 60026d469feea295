/*
 * Draws the order form and wires its state to the platform. The page keeps no input of its own:
 * each field shows a value from the state and reports changes back to it, and the hints, retry
 * buttons and error banner follow flags the state works out. Navigation, locating and file picking
 * are passed in as callbacks, which lets the state run without a screen. Sending ends in `done`,
 * which closes the page with the created order as its result.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { addressServiceKey } from '@/account';
import { currentPositionOrNull } from '@/clinics';
import { useCurrentL10n, useTexts } from '@/foundation/l10n';
import { useViewContext } from '@/foundation/permissions';
import { preLaunchServiceKey } from '@/foundation/prelaunch';
import { AppNavigator, usePageResult } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import {
  AppButton,
  AppPage,
  AppText,
  BidiTextFormField,
  CheckRow,
  ChoiceChip,
  ErrorBanner,
  Icon,
  NoticeBanner,
  SectionHeader,
  TextButton,
} from '@/ui/ds';
import { pickFile } from '@/ui/sheets';
import {
  pharmacyServiceKey,
  type NearbyPharmacy,
  type PharmacyOrder,
} from '@/store/PharmacyService';
import { ControlledDrugsNotice } from '../ControlledDrugsNotice';
import { iqd, pharmacyApiError, pharmacyTexts } from '../pharmacyTexts';
import { newOrderTexts } from './newOrderTexts';
import {
  ADDRESS_TEXT_MAX,
  ITEMS_MAX,
  NOTE_MAX,
  PharmacyNewOrderState,
} from './PharmacyNewOrderState';

/**
 * One short line in the danger tone, placed under the input it speaks of; the caller decides when
 * it is shown.
 */
function Hint({ testID, text }: { testID?: string; text: string }) {
  return (
    <AppText testID={testID} tone="danger" variant="bodySmall" align="start">
      {text}
    </AppText>
  );
}

/**
 * One pharmacy as a radio option drawn by hand. It holds no selection itself: the parent compares
 * ids and passes `selected`, so picking another pharmacy unmarks this one on the next render. The
 * checked state is given to assistive technology as well, since the ring and dot are only visual.
 */
function PharmacyChoice({
  pharmacy,
  selected,
  onPress,
}: {
  pharmacy: NearbyPharmacy;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useTexts(newOrderTexts);
  const tokens = useTokens();
  // One decimal is always kept, so distances line up in style: 2.4 reads 2.4 and 7 reads 7.0.
  const distance = `${pharmacy.distanceKm.toFixed(1)} ${t.km}`;
  return (
    <Pressable
      testID={`phPick_${pharmacy.id}`}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[
        styles.pick,
        {
          borderColor: selected ? tokens.primary : tokens.outline,
          backgroundColor: tokens.surface,
        },
      ]}
    >
      <View style={[styles.ring, { borderColor: selected ? tokens.primary : tokens.outline }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: tokens.primary }]} /> : null}
      </View>
      <View style={styles.grow}>
        <AppText variant="titleSmall" align="start">
          {pharmacy.name}
        </AppText>
        <AppText variant="bodySmall" tone="muted" align="start">
          {`${distance} · ${t.deliveryFee}: ${iqd(pharmacy.deliveryFee)}`}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Shows exactly one of five things, and the order of the checks decides which: a spinner, the
 * missing-position warning, nothing, the notice that none are near, or the list of choices.
 */
function Pharmacies({ state }: { state: PharmacyNewOrderState }) {
  const t = useTexts(newOrderTexts);
  const tokens = useTokens();
  // Checked before the position, which may still be null while the device is being located; the
  // other way round, the warning would show before the search had a chance to succeed.
  if (state.locating) {
    return (
      <ActivityIndicator
        testID="phLocating"
        color={tokens.primary}
        accessibilityLabel={t.locating}
      />
    );
  }
  if (state.position === null) {
    return (
      <NoticeBanner testID="phNoPosition" tone="warning" icon="location" message={t.noPosition} />
    );
  }
  // Null means there is no list to show, which is also the case between choosing another delivery
  // point and the arrival of its pharmacies.
  const nearby = state.nearby;
  // A failed first list is no "none nearby": the banner below says why, with Retry.
  if (nearby === null) return null;
  // An empty list is a real answer from the server, unlike null, so only here may the page say
  // that no pharmacy is near.
  if (nearby.length === 0) {
    return <NoticeBanner testID="phNoneNearby" tone="info" message={t.noneNearby} />;
  }
  return (
    <View style={styles.picks} accessibilityRole="radiogroup" accessibilityLabel={t.chooseHeading}>
      {nearby.map((p) => (
        <PharmacyChoice
          key={p.id}
          pharmacy={p}
          selected={state.chosenPharmacy === p.id}
          onPress={() => state.choosePharmacy(p.id)}
        />
      ))}
    </View>
  );
}

/**
 * A medicine order to one open pharmacy near the delivery point: a prescription photo or the
 * typed medicines, the controlled-drugs acknowledgement and where to deliver. Hands the created
 * order back to the orders list, which opens it.
 */
export function PharmacyNewOrderScreen() {
  const t = useTexts(newOrderTexts);
  const p = useTexts(pharmacyTexts);
  const tokens = useTokens();
  // This is a function, not a value: calling it gives the texts of the moment, both in the error
  // banner and inside the locate callback below.
  const l10n = useCurrentL10n();
  const view = useViewContext();
  const service = useService(pharmacyServiceKey);
  const addresses = useService(addressServiceKey);
  const { finish } = usePageResult<PharmacyOrder>();
  const preLaunch = useService(preLaunchServiceKey);
  // The state is built from callbacks and two services, and `start` then asks `allow` before it
  // locates or reads addresses. The view context goes into the callbacks that may have to show
  // something to the user.
  const state = useScreenState(
    () =>
      new PharmacyNewOrderState({
        allow: () => preLaunch.allow('pharmacy', view),
        // Used when `allow` answers no. Without a page to go back to, for example when the form is
        // the first page, it does nothing.
        leave: () => {
          if (AppNavigator.canGoBack()) AppNavigator.back();
        },
        service,
        addresses,
        // The language is read when locating begins, not when the state was built, so a later
        // retry explains its purpose in the language then in use.
        locate: () => {
          const language = l10n().localeName;
          const purpose = newOrderTexts.forLanguage(language).locationPurpose;
          return currentPositionOrNull(view, language, undefined, { purpose });
        },
        // The picker passes in the language, and both of its choices, camera and gallery, are
        // labelled from this form's own texts.
        pickPrescription: () =>
          pickFile((language) => {
            const labels = newOrderTexts.forLanguage(language);
            return { camera: labels.takePhoto, gallery: labels.fromGallery };
          }),
        // The orders list waits for this result: a created order makes it open that order, while
        // leaving without one only reloads the list.
        done: (order) => finish(order),
      }),
    { start: (s) => s.start() },
  );
  // Stays empty when there are no saved addresses or their load failed. The whole "deliver to"
  // section is then left out, and the current location remains the delivery point.
  const saved = state.addresses;

  return (
    <AppPage testID="screen_pharmacy-new-order" title={p.newOrder} scroll>
      <View style={styles.body}>
        <ControlledDrugsNotice />
        <View>
          <CheckRow
            testID="phAck"
            label={t.ack}
            checked={state.acknowledged}
            onChange={state.setAcknowledged}
          />
          {state.needsAck ? <Hint testID="phAckNeeded" text={t.ackNeeded} /> : null}
        </View>

        <SectionHeader title={t.rxHeading} />
        <AppButton
          testID="phPrescription"
          variant="secondary"
          icon={
            state.prescription === null
              ? 'image'
              : ({ size }) => <Icon name="checkCircle" size={size} color={tokens.success} />
          }
          label={state.prescription === null ? t.rxPick : t.rxAttached}
          onPressed={() => void state.pickPrescription()}
        />
        <BidiTextFormField
          testID="phItems"
          value={state.items}
          onChangeText={state.setItems}
          decoration={{ label: t.itemsLabel, hint: t.itemsHint }}
          minLines={2}
          maxLines={5}
          maxLength={ITEMS_MAX}
          counter
        />
        {state.needsRxOrItems ? <Hint testID="phNeedRxOrItems" text={t.needRxOrItems} /> : null}

        {saved.length > 0 ? (
          <View style={styles.section}>
            <SectionHeader title={t.deliverTo} />
            <View
              style={styles.chips}
              accessibilityRole="radiogroup"
              accessibilityLabel={t.deliverTo}
            >
              <ChoiceChip
                role="radio"
                testID="phAddrCurrent"
                label={t.currentLocation}
                selected={state.chosenAddress === null}
                onPress={() => void state.chooseAddress(null)}
              />
              {saved.map((a) => (
                <ChoiceChip
                  key={a.id}
                  role="radio"
                  testID={`phAddr_${a.id}`}
                  label={a.label}
                  selected={state.chosenAddress === a.id}
                  onPress={() => void state.chooseAddress(a)}
                />
              ))}
            </View>
          </View>
        ) : null}
        <BidiTextFormField
          testID="phAddressText"
          value={state.addressText}
          onChangeText={state.setAddressText}
          decoration={{ label: t.addressLabel, hint: t.addressHint }}
          maxLines={1}
          maxLength={ADDRESS_TEXT_MAX}
          counter
        />
        <BidiTextFormField
          testID="phNote"
          value={state.note}
          onChangeText={state.setNote}
          decoration={{ label: t.noteLabel }}
          maxLines={1}
          maxLength={NOTE_MAX}
          counter
        />

        <View style={styles.section}>
          <SectionHeader title={t.chooseHeading} />
          <AppText tone="muted" variant="bodySmall" align="start">
            {t.priceLine}
          </AppText>
          <Pharmacies state={state} />
          {state.needsPharmacy ? <Hint testID="phNeedPharmacy" text={t.choosePharmacy} /> : null}
          {state.position === null && !state.locating ? (
            <TextButton
              testID="phLocateAgain"
              icon="refresh"
              label={p.retry}
              onPressed={() => void state.locate()}
            />
          ) : null}
          {state.nearbyError !== null ? (
            <TextButton
              testID="phNearbyRetry"
              icon="refresh"
              label={p.retry}
              onPressed={() => void state.retryNearby()}
            />
          ) : null}
        </View>

        {state.error !== null ? (
          <ErrorBanner testID="phError" message={pharmacyApiError(l10n(), state.error)} />
        ) : null}
        <AppButton
          testID="phSubmit"
          variant="primary"
          expand
          loading={state.submitting}
          label={t.send}
          onPressed={state.submitting ? undefined : () => void state.submit()}
        />
      </View>
    </AppPage>
  );
}

/**
 * The radio mark is plain geometry: a radius of half the side makes each square a circle, 22 with
 * 11 and 10 with 5. The ring's border of 2 leaves 18 inside, so the centred dot has 4 around it.
 * Change a side and its radius together.
 */
const styles = StyleSheet.create({
  body: { gap: 16 },
  section: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  picks: { gap: 8 },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    minHeight: 48,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  grow: { flex: 1, gap: 2 },
});
