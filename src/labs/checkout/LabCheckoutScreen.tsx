/*
 * Collects what a lab order still needs, namely the place, the time and the way of paying, shows
 * the lab's invoice, and sends the order. LabCheckoutState holds the choices, the quote and the
 * errors; the controls here call its setters and read the result back on the next render. The
 * arguments' mode shapes the page: an offer has no time section and its button accepts instead of
 * sending, while the nearest mode adds a notice. When the order is done, the state calls back and
 * the app moves on to the order's page.
 */
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { LocationPickerMap, addressServiceKey } from '@/account';
import { useCurrentL10n, useLanguage, useTexts } from '@/foundation/l10n';
import { usePreLaunchGuard } from '@/foundation/prelaunch';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { ltrIsolate } from '@/foundation/text/bidi';
import { pickDate, pickTime } from '@/platform/datePicker';
import {
  AppButton,
  AppPage,
  AppText,
  AppTextField,
  ChoiceChip,
  ChoiceChipGroup,
  ErrorBanner,
  NoticeBanner,
  SectionHeader,
  TextButton,
} from '@/ui/ds';
import { labsApiKey } from '../api/LabsApi';
import { errText, hm, iqdIn, iqdLess } from '../common/labsFormat';
import { clockIcon, mapIcon } from '../common/labsIcons';
import { labsTexts } from '../common/labsTexts';
import type { LabQuote } from '../api/labQuote';
import { LabCheckoutState, type LabCheckoutArgs } from './LabCheckoutState';

export { isLabCheckoutArgs } from './LabCheckoutState';
export type { LabCheckoutArgs } from './LabCheckoutState';

/**
 * Prints the lab's own figures and computes nothing. With a test at 10000 and an offer of 2000,
 * the last row reads 8000 only if quote.total says so.
 */
function Invoice({ quote }: { quote: LabQuote }) {
  const t = useTexts(labsTexts);
  const language = useLanguage();
  // The label takes the free width, which pushes the amount to the end of the row. Keys are built
  // from a letter and the index, such as i0 or o0, because neither tests nor offers carry an id.
  const row = (key: string, label: string, amount: string, bold = false) => (
    <View key={key} style={styles.invoiceRow}>
      <AppText align="start" weight={bold ? 700 : 400} style={styles.grow}>
        {label}
      </AppText>
      <AppText weight={bold ? 700 : 400}>{amount}</AppText>
    </View>
  );
  // The fee is compared with 0 exactly, so a null fee is not announced as free: 0 shows
  // t.freeCollection, while null goes to iqdIn like any other amount. Offers go through iqdLess,
  // since they lower the price. The fasting notice comes last, and only when the quote asks for
  // it.
  return (
    <View testID="labsInvoice" style={styles.section}>
      <SectionHeader title={t.invoice} />
      {quote.items.map((it, i) => row(`i${i}`, it.nameAr, iqdIn(language, it.price)))}
      {quote.offers.map((o, i) => row(`o${i}`, o.title, iqdLess(language, o.amount)))}
      {row('fee', t.fee, quote.fee === 0 ? t.freeCollection : iqdIn(language, quote.fee))}
      {row('total', t.total, iqdIn(language, quote.total), true)}
      {quote.fasting ? <NoticeBanner tone="warning" message={t.fastingNotice} /> : null}
    </View>
  );
}

/** Where and when the sample is taken, how it is paid, and the send. */
export function LabCheckoutScreen({ args }: { args: LabCheckoutArgs }) {
  const t = useTexts(labsTexts);
  const tokens = useTokens();
  const l10n = useCurrentL10n();
  const api = useService(labsApiKey);
  const addressService = useService(addressServiceKey);
  usePreLaunchGuard('labs');
  // The services, pickers and clock are handed in from here, so the state itself needs no hooks
  // and can be built with fakes.
  const state = useScreenState(
    () =>
      new LabCheckoutState(args, {
        api,
        // The arrow keeps addressService as the receiver; passing the bare method would lose its
        // this.
        addresses: () => addressService.fetchAddresses(),
        pickDate,
        pickTime,
        // Called anew each time, so a page left open for an hour does not go on working with the
        // time it was opened.
        now: () => new Date(),
        done: (order) => {
          // The text is looked up when the order is done. Using t here would keep the language of
          // the render in which the state was built.
          showBanner(labsTexts.forLanguage(l10n().localeName).orderSent);
          AppNavigator.go('/');
          const orderId = order.id;
          // The timer lets go('/') return and the running call finish first, so the push comes
          // after the move home. An order without an id cannot be opened by itself, and then the
          // list of orders is shown instead.
          setTimeout(() => {
            if (orderId !== null) AppNavigator.push('lab-order', { extra: { orderId } });
            else AppNavigator.push('lab-orders');
          }, 0);
        },
      }),
    { start: (s) => s.start() },
  );
  // Without loaded addresses the list is empty, so the group holds just the t.here chip and a
  // place can still be given by map or text.
  const saved = state.addresses.data ?? [];
  // There may be no quote resource at all, or one without data yet. Both become null here, which
  // leaves the invoice out.
  const quote = state.quote?.data ?? null;

  // A chosenAddress of null stands for t.here, and only then do the map and the two address fields
  // show. A saved address hides them. The wallet row is a larger touch target for its switch; it
  // is kept out of focus and accessibility so that a screen reader meets one control, the labelled
  // Switch. An unreadable quote takes the submit handler away until a retry succeeds, but a quote
  // that is merely absent does not block sending. While busy, the handler is gone too, so a second
  // tap sends nothing.
  return (
    <AppPage testID="screen_lab-checkout" title={t.orderDetails}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.section}>
          <SectionHeader title={t.where} />
          {args.position.source === 'fixed' ? (
            <NoticeBanner
              testID="labsCheckoutPositionNotice"
              tone="info"
              icon="location"
              message={t.mapFromFixedPoint}
            />
          ) : null}
          <ChoiceChipGroup style={styles.chips} label={t.where}>
            {saved.map((a) => (
              <ChoiceChip
                key={a.id}
                role="radio"
                testID={`labsAddress_${a.id}`}
                label={a.label}
                selected={state.chosenAddress === a.id}
                onPress={() => state.chooseAddress(a.id)}
              />
            ))}
            <ChoiceChip
              role="radio"
              testID="labsHere"
              label={t.here}
              selected={state.chosenAddress === null}
              onPress={() => state.chooseAddress(null)}
            />
          </ChoiceChipGroup>
          {state.chosenAddress === null ? (
            <>
              {state.mapShown ? (
                <LocationPickerMap
                  testID="labsMap"
                  height={260}
                  initialLatitude={args.position.latitude}
                  initialLongitude={args.position.longitude}
                  onPicked={(lat, lng) => state.placePin(lat, lng)}
                />
              ) : (
                <TextButton
                  testID="labsPickOnMap"
                  icon={mapIcon}
                  label={t.pickOnMap}
                  onPressed={() => state.showMap()}
                />
              )}
              <AppTextField
                testID="labsAddressText"
                label={t.address}
                value={state.addressText}
                onChangeText={state.setAddressText}
              />
              <AppTextField
                testID="labsAddressDetails"
                label={t.details}
                value={state.details}
                onChangeText={state.setDetails}
              />
            </>
          ) : null}
        </View>
        {args.mode === 'offer' ? null : (
          <View style={styles.section}>
            <SectionHeader title={t.when} />
            <ChoiceChipGroup style={styles.chips} label={t.when}>
              <ChoiceChip
                role="radio"
                testID="labsAsap"
                label={t.asap}
                selected={state.asap}
                onPress={() => state.setAsap(true)}
              />
              <ChoiceChip
                role="radio"
                testID="labsSlot"
                label={
                  state.chosenTime === null
                    ? t.pickTime
                    : `${ltrIsolate(hm(state.chosenTime.toISOString()))} (${t.iraqTime})`
                }
                selected={!state.asap}
                onPress={() => state.setAsap(false)}
              />
            </ChoiceChipGroup>
            {!state.asap ? (
              <TextButton
                testID="labsPickTime"
                icon={clockIcon}
                label={t.pickTime}
                onPressed={() => void state.pickTime(t.pickTime)}
              />
            ) : null}
          </View>
        )}
        <Pressable
          onPress={() => state.setWallet(!state.payFromWallet)}
          focusable={false}
          accessible={false}
          style={styles.switchRow}
        >
          <View style={styles.grow}>
            <AppText align="start">{t.payWallet}</AppText>
            <AppText variant="bodySmall" tone="muted" align="start">
              {t.payWalletSub}
            </AppText>
          </View>
          <Switch
            testID="labsWallet"
            value={state.payFromWallet}
            onValueChange={state.setWallet}
            trackColor={{ true: tokens.primary, false: tokens.outline }}
            thumbColor={tokens.surface}
            accessibilityLabel={t.payWallet}
          />
        </Pressable>
        <AppTextField
          testID="labsNote"
          label={t.note}
          value={state.note}
          onChangeText={state.setNote}
        />
        {quote !== null ? <Invoice quote={quote} /> : null}
        {state.quoteUnreadable ? (
          <View testID="labsQuoteError" style={styles.section}>
            <ErrorBanner message={t.quoteUnreadable} />
            <View style={styles.startAligned}>
              <TextButton
                testID="labsQuoteRetry"
                label={t.retry}
                onPressed={() => void state.retryQuote()}
              />
            </View>
          </View>
        ) : null}
        {args.mode === 'nearest' ? <NoticeBanner tone="info" message={t.nearestNotice} /> : null}
        {state.sendError !== null ? (
          <ErrorBanner testID="labsSendError" message={errText(l10n(), state.sendError)} />
        ) : null}
        {state.problem !== null ? (
          <ErrorBanner
            testID="labsProblem"
            message={state.problem === 'place' ? t.placeNeeded : t.timeNeeded}
          />
        ) : null}
        <AppButton
          testID="labsSubmit"
          variant="primary"
          expand
          loading={state.busy}
          label={args.mode === 'offer' ? t.acceptOffer : t.sendOrder}
          onPressed={state.busy || state.quoteUnreadable ? undefined : () => void state.submit()}
        />
      </ScrollView>
    </AppPage>
  );
}

/**
 * grow gives a label the spare width, which keeps the amount or the switch at the far end.
 * startAligned stops the retry button from stretching across the section, as a column would
 * otherwise do. In list, paddingBottom overrides the general 16, leaving 32 below the submit
 * button.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16, paddingBottom: 32 },
  section: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  invoiceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  startAligned: { alignItems: 'flex-start' },
});
