/*
 * Draws the cart and its checkout from a `CartState` and hands the user's taps back to it. The
 * state receives the supplies client, the app's shared cart, the address service and the
 * pre-launch gate, and the page redraws when it notifies. Lines are read straight from the cart,
 * while totals, fees and the wallet balance come from the quote, so no sums are done here. The
 * body is blank before the cart is loaded, a message when it is empty, and otherwise the full
 * checkout with Place at the end.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { addressServiceKey } from '@/account';
import { ApiException } from '@/foundation/api';
import { useCurrentL10n, useTexts, type AppLocalizations } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { preLaunchServiceKey } from '@/foundation/prelaunch';
import { showBanner } from '@/foundation/push';
import { AppNavigator, useAwaitReturn } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import {
  AppButton,
  AppCard,
  AppPage,
  AppText,
  EmptyState,
  renderIcon,
  NoticeBanner,
  SectionHeader,
  TextButton,
  type IconProp,
} from '@/ui/ds';
import { PullToRefresh } from '@/ui/motion';
import { Cart } from '../Cart';
import { suppliesApiKey } from '../SuppliesApi';
import { formatIqd } from '../formatIqd';
import type { StoreQuote } from '../supplyModels';
import { supplyErrorText } from '../orders/supplyOrderTexts';
import { addLocationIcon, cartIcon, minusIcon, plusIcon, walletIcon } from '../supplyIcons';
import { cartTexts } from './cartTexts';
import { CartState, type CartMessage } from './CartState';

/**
 * The condition below is repeated around the Retry button, so the two must change together: Retry
 * belongs under the could-not-load text and not under a refusal.
 */
function messageText(l10n: AppLocalizations, message: CartMessage): string {
  // A quote that failed without a refusal has its own words; a lost place says the connection.
  if (message.from === 'quote' && !(message.error instanceof ApiException)) {
    // The texts are looked up by language name because a plain function can't call the `useTexts`
    // hook.
    return cartTexts.forLanguage(l10n.localeName).couldNotLoad;
  }
  return supplyErrorText(l10n, message.error);
}

/**
 * The label takes all the free width, which pushes the value to the far end of the row.
 */
function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <AppText align="start" weight={strong ? 700 : 400} style={styles.grow}>
        {label}
      </AppText>
      <AppText weight={strong ? 700 : 400}>{value}</AppText>
    </View>
  );
}

/**
 * The button shows only an icon, so `label` is what a screen reader has to announce. It has no
 * disabled form; limits on the quantity are applied after the press.
 */
function StepButton(props: { label: string; icon: IconProp; onPress: () => void; testID: string }) {
  const tokens = useTokens();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.step, { borderColor: tokens.outline }]}
    >
      {renderIcon(props.icon, 20, tokens.textPrimary)}
    </Pressable>
  );
}

/** One choice of a radio group: a title, a line under it, and a dot that shows the choice. */
function RadioTile(props: {
  title: string;
  /**
   * Null, undefined and an empty text all leave the second line out.
   */
  subtitle?: string | null;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const tokens = useTokens();
  const { selected, disabled = false } = props;
  // Disabled is tested before selected, so a tile that is both keeps its dot but in the outline
  // colour rather than the primary one.
  const ring = disabled ? tokens.outline : selected ? tokens.primary : tokens.textMuted;
  // The aria properties and `accessibilityState` only announce the tile's state; `disabled` is
  // what stops the press.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      accessibilityState={{ checked: selected, disabled }}
      disabled={disabled}
      onPress={props.onPress}
      style={styles.tile}
    >
      <View style={[styles.radio, { borderColor: ring }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: ring }]} /> : null}
      </View>
      <View style={styles.grow}>
        <AppText align="start" tone={disabled ? 'muted' : 'default'}>
          {props.title}
        </AppText>
        {props.subtitle ? (
          <AppText variant="bodySmall" tone="muted" align="start">
            {props.subtitle}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Names the set of choices for screen readers but doesn't enforce a single choice. That comes from
 * the callers, which compare each tile with one value held by the state.
 */
function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.group}>
      {children}
    </View>
  );
}

/**
 * Draws the vendors' amounts, the total, any e-payment fee and the ways to pay. The fee is shown
 * under the total as quoted; nothing here adds the two. Vendor rows are keyed by position and hold
 * no state of their own, so a new quote just redraws them. Cash on delivery is offered only when
 * the quote enables it.
 */
function QuoteBlock({ quote, state }: { quote: StoreQuote; state: CartState }) {
  const t = useTexts(cartTexts);
  const tokens = useTokens();
  // A missing fee counts as 0, and the fee row needs more than 0, so both cases hide it.
  const epay = quote.epayFee ?? 0;
  const balance = formatIqd(quote.walletBalance);
  // One answer drives three things that must agree: when it is false, the wallet tile is disabled,
  // its subtitle says the wallet can't pay, and the top-up link appears.
  const canWallet = state.canWallet;
  return (
    <View style={styles.section} testID="supQuote">
      <View style={[styles.divider, { backgroundColor: tokens.divider }]} />
      {quote.vendors.map((v, i) => (
        <View key={i} testID={`supVendor_${i}`}>
          <Row label={t.products} value={formatIqd(v.subtotal)} />
          <Row label={t.delivery} value={v.deliveryFee === 0 ? t.free : formatIqd(v.deliveryFee)} />
        </View>
      ))}
      <View testID="supTotal">
        <Row label={t.total} value={formatIqd(quote.total)} strong />
      </View>
      {epay > 0 ? (
        <Row
          label={`${t.epayBefore}${quote.epayBuyerPercent}${t.epayAfter}`}
          value={formatIqd(epay)}
        />
      ) : null}
      <SectionHeader title={t.payment} />
      <Group label={t.payment}>
        <RadioTile
          testID="supPayWallet"
          title={t.fromWallet}
          subtitle={`${t.balance}${balance}${canWallet ? t.walletCan : t.walletCannot}`}
          selected={state.payment === 'wallet'}
          disabled={!canWallet}
          onPress={() => state.choosePayment('wallet')}
        />
        {quote.codEnabled ? (
          <RadioTile
            testID="supPayCod"
            title={t.cod}
            selected={state.payment === 'cod'}
            onPress={() => state.choosePayment('cod')}
          />
        ) : null}
      </Group>
      {!canWallet ? (
        <View style={styles.startAligned}>
          <TextButton
            testID="supTopup"
            icon={walletIcon}
            label={t.topUp}
            onPressed={() => AppNavigator.push('wallet')}
          />
        </View>
      ) : null}
      <AppText tone="muted" align="start" style={styles.small}>
        {t.intermediary}
      </AppText>
    </View>
  );
}

/** The cart and its checkout: quantities, where to deliver, the quote, how to pay, and Place. */
export function CartScreen() {
  const t = useTexts(cartTexts);
  // This is a function, called when a text is needed, so the `placed` callback can ask for the
  // language at the time the order is made.
  const l10n = useCurrentL10n();
  const api = useService(suppliesApiKey);
  const addressService = useService(addressServiceKey);
  const preLaunch = useService(preLaunchServiceKey);
  // Wraps the visit to the saved addresses: once the user returns, the addresses are reloaded, so
  // one added there can be chosen here. `state.reloadAddresses` is passed on as a bare function
  // and must work without its object.
  const open = useAwaitReturn();
  // The type is written out because the initializer refers to `state` itself, inside `mounted`,
  // and TypeScript can't infer a type through that circle.
  const state: CartState = useScreenState(
    (): CartState =>
      new CartState({
        api,
        cart: Cart.instance,
        // Passed as a function rather than a list, so the state can fetch again on a reload.
        addresses: () => addressService.fetchAddresses(),
        allow: () =>
          preLaunch.allow('supplies', {
            // A getter is read at the moment of asking, so the gate sees a page that closed while
            // it was waiting. A plain boolean would keep the value from when the question began.
            get mounted(): boolean {
              return !state.disposed;
            },
          }),
        // The order page replaces the cart page instead of stacking on it, so going back doesn't
        // lead to the cart just emptied.
        placed: (orderId) => {
          showBanner(cartTexts.forLanguage(l10n().localeName).placed);
          AppNavigator.replace('supply-order', { extra: { orderId } });
        },
      }),
    { start: (s) => s.start() },
  );
  // The cart below is read without a subscription of its own, so a change in it reaches the screen
  // when the state notifies.
  useNotifier(state);
  const cart = Cart.instance;
  // While this is null the whole quote block is left out, payment choices included. The Place
  // button stays visible but gets no handler until `canPlace` is true.
  const quote = state.quote.data;
  // Null means there is nothing to report. The live region that holds the text stays mounted even
  // then, so that a message appearing later can be announced.
  const message = state.message;

  let body: ReactNode;
  // A cart that isn't loaded has no lines either, so this check must come before the one on
  // length, or such a cart would be reported as empty.
  if (!cart.loaded) body = null;
  else if (cart.lines.length === 0) {
    body = <EmptyState testID="supCartEmpty" icon={cartIcon} message={t.empty} />;
  } else {
    // The step buttons ask for one more or one less without checking limits: from 10, plus asks
    // for 11, which `Cart.setQty` caps at 10; from 1, minus asks for 0, which removes the line
    // there. The warning about addresses waits for `addressesKnown`, since an unfinished fetch
    // also has nothing deliverable to show. `state.refresh` is handed over as a bare function, so
    // it must work without its object.
    body = (
      <PullToRefresh onRefresh={state.refresh}>
        <ScrollView contentContainerStyle={styles.list}>
          {cart.lines.map((line) => (
            <AppCard key={line.id} testID={`supLine_${line.id}`}>
              <View style={styles.line}>
                <View style={styles.grow}>
                  <AppText align="start" weight={600}>
                    {line.name}
                  </AppText>
                  <AppText tone="muted" align="start">
                    {formatIqd(line.price)}
                  </AppText>
                </View>
                <StepButton
                  testID={`supLess_${line.id}`}
                  label={t.less}
                  icon={minusIcon}
                  onPress={() => void state.setQty(line.id, line.qty - 1)}
                />
                <AppText
                  testID={`supQty_${line.id}`}
                  weight={700}
                  accessibilityLabel={`${t.quantity} ${line.qty}`}
                  style={styles.qty}
                >
                  {String(line.qty)}
                </AppText>
                <StepButton
                  testID={`supMore_${line.id}`}
                  label={t.more}
                  icon={plusIcon}
                  onPress={() => void state.setQty(line.id, line.qty + 1)}
                />
              </View>
            </AppCard>
          ))}
          <SectionHeader title={t.addressHeading} />
          {state.addressesKnown && state.deliverable.length === 0 ? (
            <NoticeBanner testID="supNoAddress" tone="warning" message={t.noGovernorate} />
          ) : (
            <Group label={t.addressHeading}>
              {state.deliverable.map((a) => (
                <RadioTile
                  key={a.id}
                  testID={`supAddr_${a.id}`}
                  title={a.label}
                  subtitle={a.landmark}
                  selected={state.chosenAddress === a.id}
                  onPress={() => state.chooseAddress(a.id)}
                />
              ))}
            </Group>
          )}
          <View style={styles.startAligned}>
            <TextButton
              testID="supMyAddresses"
              icon={addLocationIcon}
              label={t.myAddresses}
              onPressed={() =>
                void open(() => AppNavigator.push('saved-addresses')).then(state.reloadAddresses)
              }
            />
          </View>
          {quote !== null ? <QuoteBlock quote={quote} state={state} /> : null}
          <View accessibilityLiveRegion="polite" aria-live="polite">
            {message !== null ? (
              <AppText testID="supError" tone="danger" align="start" style={styles.message}>
                {messageText(l10n(), message)}
              </AppText>
            ) : null}
          </View>
          {message !== null &&
          message.from === 'quote' &&
          !(message.error instanceof ApiException) ? (
            <View style={styles.startAligned}>
              <TextButton
                testID="supQuoteRetry"
                label={t.retry}
                onPressed={() => void state.refresh()}
              />
            </View>
          ) : null}
          <AppButton
            testID="supPlace"
            variant="primary"
            expand
            loading={state.sending}
            label={state.sending ? t.sending : t.place}
            onPressed={state.canPlace ? () => void state.place() : undefined}
            style={styles.place}
          />
        </ScrollView>
      </PullToRefresh>
    );
  }

  // The frame is shared by all three bodies, so the title is there even while the body is null.
  return (
    <AppPage testID="screen_store-cart" title={t.title}>
      {body}
    </AppPage>
  );
}

/**
 * The round shapes depend on a radius of half the side: 44 and 22 for the step button, 22 and 11
 * for the ring, 10 and 5 for the dot. Change them in pairs. Inside its 2-wide border the ring has
 * 18 left, so the dot sits with 4 on each side.
 */
const styles = StyleSheet.create({
  list: { padding: 20, gap: 12, paddingBottom: 40 },
  section: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  qty: { minWidth: 24, textAlign: 'center' },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 3 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  group: { gap: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 6 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  startAligned: { alignItems: 'flex-start' },
  small: { fontSize: 13 },
  message: { marginTop: 12 },
  place: { marginTop: 16 },
});
