/*
 * Shows the form of a market order and leaves its rules to PharmacySendState. The route's
 * arguments and four dependencies go into the state; the fields show its values and hand edits to
 * its setters, and the button calls its send, which reports back through done and so closes the
 * page. Two kinds of failure stand at the top of the list: problem, a form that can't go out yet,
 * and sendError, a request that failed. The arguments' type and guard are exported again here, so
 * a route can take them along with the screen.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LocationPickerMap, addressServiceKey } from '@/account';
import { useCurrentL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { usePageResult } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import {
  AppButton,
  AppPage,
  AppText,
  BidiTextFormField,
  CheckRow,
  ChoiceChip,
  DropdownField,
  ErrorBanner,
  Icon,
  SectionHeader,
} from '@/ui/ds';
import { pickPicture } from '@/ui/thread';
import { pharmacyMarketApiKey } from '../PharmacyMarketApi';
import { isolate } from '@/foundation/text';
import { directionMark, refusalText } from '../marketTexts';
import {
  ADDRESS_TEXT_MAX,
  BUILDING_MAX,
  MEDICINES_MAX,
  NOTE_MAX,
  PharmacySendState,
  type PharmacySendArgs,
} from './PharmacySendState';
import { problemText, sendTexts } from './sendTexts';

export { isPharmacySendArgs } from './PharmacySendState';
export type { PharmacySendArgs } from './PharmacySendState';

/** Where a market order goes and what it carries; closes with true once it was sent. */
export function PharmacySendScreen({ args }: { args: PharmacySendArgs }) {
  const t = useTexts(sendTexts);
  const tokens = useTokens();
  const language = useLanguage();
  // A function, not the texts themselves: it is called while rendering, when there is a sendError
  // to put into words.
  const l10n = useCurrentL10n();
  const api = useService(pharmacyMarketApiKey);
  const addressService = useService(addressServiceKey);
  const { finish } = usePageResult<boolean>();
  // start has to run before the form is of use: it picks the first saved address, or turns to a
  // new place when there is none. Setters such as state.setNote are handed to the fields bare, so
  // they must work without their receiver; a plain method that uses this would break there.
  const state = useScreenState(
    () =>
      new PharmacySendState(args, {
        api,
        // The arrow keeps addressService as the receiver, which passing the bare method would
        // lose.
        addresses: () => addressService.fetchAddresses(),
        // A null answer means that nothing was picked, and the state then keeps the photo it had.
        pick: () => pickPicture({ from: 'cameraOrGallery', quality: 0.85 }),
        // The state passes the new order's id to done; it is dropped here, so the opener learns
        // that an order went out but not which.
        done: () => finish(true),
      }),
    { start: (s) => s.start() },
  );
  // While this is empty the two address chips stay hidden, as there is nothing to switch to.
  const saved = state.saved;

  // The arguments fix part of the form: a null pharmacyId means the nearest pharmacy, the basket
  // lines are shown but can't be edited, and the medicines field appears for a prescription alone.
  // The rest follows the state. The photo row tells two separate things, its words whether a photo
  // is needed and its icon whether one is there. In a basket line the direction mark and isolate
  // keep a Latin name from pulling "× 2" to the wrong side on an Arabic page. While sending, the
  // button has no handler, so another tap does nothing.
  return (
    <AppPage testID="screen_pharmacy-send" title={args.pharmacyName ?? t.nearestTitle}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <AppText align="start" tone="muted">
          {args.pharmacyId === null ? t.nearestExplain : t.oneExplain}
        </AppText>
        {state.problem !== null ? (
          <ErrorBanner testID="phmSendProblem" message={problemText(t, state.problem)} />
        ) : null}
        {state.sendError !== null ? (
          <ErrorBanner testID="phmSendError" message={refusalText(l10n(), state.sendError)} />
        ) : null}
        {args.lines.length > 0 ? (
          <View testID="phmSendLines" style={styles.lines}>
            {args.lines.map((l) => (
              <AppText key={l.drug.id} align="start">
                {`${directionMark(language)}${isolate(l.drug.tradeName)} × ${l.qty}`}
              </AppText>
            ))}
          </View>
        ) : null}
        <SectionHeader title={t.deliveryAddress} />
        {saved.length > 0 ? (
          <View
            testID="phmAddressMode"
            style={styles.chips}
            accessibilityRole="radiogroup"
            accessibilityLabel={t.deliveryAddress}
          >
            <ChoiceChip
              role="radio"
              testID="phmAddressSaved"
              label={t.savedMode}
              selected={!state.newAddress}
              onPress={() => state.setNewAddress(false)}
            />
            <ChoiceChip
              role="radio"
              testID="phmAddressNew"
              label={t.newMode}
              selected={state.newAddress}
              onPress={() => state.setNewAddress(true)}
            />
          </View>
        ) : null}
        {state.newAddress ? (
          <>
            <AppText align="start" variant="bodySmall" tone="muted">
              {t.newHint}
            </AppText>
            <LocationPickerMap
              testID="phmPlaceMap"
              height={220}
              onPicked={(lat, lng) => state.placePin(lat, lng)}
            />
            {state.pin !== null ? (
              <AppText align="start" tone="success" testID="phmLocationSet">
                {t.pinned}
              </AppText>
            ) : null}
            <BidiTextFormField
              testID="phmPlaceText"
              value={state.addressText}
              onChangeText={state.setAddressText}
              decoration={{ label: t.addressField }}
              maxLines={1}
              maxLength={ADDRESS_TEXT_MAX}
              counter
            />
            <BidiTextFormField
              testID="phmPlaceFloor"
              value={state.buildingFloor}
              onChangeText={state.setBuildingFloor}
              decoration={{ label: t.buildingField }}
              maxLines={1}
              maxLength={BUILDING_MAX}
              counter
            />
            <CheckRow
              testID="phmSaveAddress"
              label={t.saveBox}
              checked={state.saveAddress}
              onChange={state.setSaveAddress}
            />
          </>
        ) : (
          <DropdownField
            testID="phmSavedAddressPick"
            label={t.deliveryAddress}
            items={saved.map((a) => ({ value: a.id, text: a.label }))}
            selected={state.chosenAddress}
            onSelect={(id) => {
              // The dropdown's callback may give null; skipping it means that this field can
              // replace the chosen address but not clear it.
              if (id !== null) state.chooseAddress(id);
            }}
          />
        )}
        {args.prescription ? (
          <BidiTextFormField
            testID="phmDrugsText"
            value={state.itemsText}
            onChangeText={state.setItemsText}
            decoration={{ label: t.medicinesField }}
            minLines={2}
            maxLines={5}
            maxLength={MEDICINES_MAX}
            counter
          />
        ) : null}
        <Pressable
          testID="phmPickRx"
          accessibilityRole="button"
          onPress={() => void state.pickPhoto()}
          style={[styles.photoRow, { borderColor: tokens.outline }]}
        >
          <Icon
            name={state.photo !== null ? 'checkCircleFilled' : 'addPhoto'}
            size={26}
            color={state.photo !== null ? tokens.success : tokens.primary}
          />
          <View style={styles.grow}>
            <AppText align="start" weight={600}>
              {state.needsRx ? t.photoNeeded : t.photoOptional}
            </AppText>
            <AppText align="start" variant="bodySmall" tone="muted">
              {t.photoSubtitle}
            </AppText>
          </View>
        </Pressable>
        {state.pickFailed ? <ErrorBanner testID="phmPickFailed" message={t.pickFailed} /> : null}
        <BidiTextFormField
          testID="phmNote"
          value={state.note}
          onChangeText={state.setNote}
          decoration={{ label: t.noteField }}
          maxLines={1}
          maxLength={NOTE_MAX}
          counter
        />
        <AppText align="start" variant="bodySmall" tone="muted">
          {t.controlled}
        </AppText>
        <AppButton
          testID="phmSend"
          variant="primary"
          expand
          loading={state.sending}
          label={t.send}
          onPressed={state.sending ? undefined : () => void state.send()}
        />
      </ScrollView>
    </AppPage>
  );
}

/**
 * paddingBottom wins over padding at the lower edge, leaving 32 under the send button. The gaps
 * space the children, so they carry no margins, and grow lets the photo's words wrap beside the
 * icon instead of running past the row.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  lines: { gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  photoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  grow: { flex: 1 },
});
