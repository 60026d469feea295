/*
 * Shows the market as one of two views, a searchable medicine list with a basket or a list of
 * pharmacies, both drawn from a single PharmacyMarketState. That state owns the lists, search,
 * category, basket and chat progress; the component reads it on each render and passes taps back.
 * Orders leave through `send`, which opens the send page, waits for its result and only then
 * touches the basket. The view switch and the error banners are built once per render and placed
 * in whichever view is returned.
 */
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { addressServiceKey } from '@/account';
import { useCurrentL10n, useCurrentTexts, useLanguage, useTexts } from '@/foundation/l10n';
import { showBanner } from '@/foundation/push';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import {
  AppButton,
  AppCard,
  AppText,
  AppTextField,
  ChoiceChip,
  EmptyState,
  ErrorBanner,
  renderIcon,
  TextButton,
  useRefocusWhenLost,
} from '@/ui/ds';
import { apiErrorMessage } from '@/foundation/api';
import { supplyOrdersQuery } from '../queries';
import { suppliesApiKey } from '../supplies/SuppliesApi';
import { DrugRow } from './DrugRow';
import type { MarketPharmacy } from './marketDrug';
import { pharmacyMarketApiKey } from './PharmacyMarketApi';
import { PharmacyMarketState } from './PharmacyMarketState';
import { bagIcon, medicationIcon, pharmacyIcon, receiptIcon } from './marketIcons';
import { distanceText, marketTexts } from './marketTexts';
import type { PharmacySendArgs } from './send/PharmacySendState';

/** Opens the send page; true when the order went. */
function openSend(args: PharmacySendArgs): Promise<boolean | null> {
  // The page may close without a result, which gives null. Callers should compare with true, since
  // null and false both mean that no order went.
  return AppNavigator.pushForResult<boolean>('pharmacy-send', { extra: args });
}

/** The store's pharmacy market: the catalogue with its basket, and the pharmacies nearby. */
export function PharmacyMarketSection() {
  const t = useTexts(marketTexts);
  // Unlike `t`, this is called at the moment of use. `send` needs its text after a long wait on
  // another page, when the `t` it closed over belongs to an older render.
  const texts = useCurrentTexts(marketTexts);
  const l10n = useCurrentL10n();
  const tokens = useTokens();
  const language = useLanguage();
  const api = useService(pharmacyMarketApiKey);
  const addresses = useService(addressServiceKey);
  const supplies = useService(suppliesApiKey);
  // The state receives plain functions for addresses, chats and navigation, not the services
  // themselves. That keeps routing out of it and lets its tests pass simple mocks.
  const state = useScreenState(
    () =>
      new PharmacyMarketState({
        api,
        addresses: () => addresses.fetchAddresses(),
        openChat: (vendorId) => supplies.openChat(vendorId),
        showChat: (chatId, title) => AppNavigator.push('store-chat', { extra: { chatId, title } }),
      }),
    { start: (s) => s.start() },
  );
  // Data and error can be present together: after a failed reload the earlier lists stay, and the
  // banner appears above them. Before the first answer there is no data, and both lists read as
  // empty.
  const lists = state.lists;
  const drugs = lists.data?.drugs ?? [];
  const pharmacies = lists.data?.pharmacies ?? [];

  // Both arguments vary freely. A null pharmacy sends the order to none in particular, and
  // `prescription` decides whether the basket goes along: the checkout button calls (null, false),
  // a pharmacy's upload button (p, true).
  const send = async (pharmacy: MarketPharmacy | null, prescription: boolean) => {
    const basket = !prescription;
    const sent = await openSend({
      lines: basket ? state.lines() : [],
      pharmacyId: pharmacy?.id ?? null,
      pharmacyName: pharmacy?.name ?? null,
      prescription,
    });
    // Backing out of the send page ends here, with the basket as it was.
    if (sent !== true) return;
    // The new order is listed under "My orders" however the patient gets there.
    void supplyOrdersQuery.invalidate();
    // The section may have been closed while the send page was open. The order list is invalidated
    // before this check because it is stale either way; the basket and the banner matter only
    // while the section lives.
    if (state.disposed) return;
    // A prescription order was sent with no lines, so the medicines already picked stay in the
    // basket for a later order.
    if (basket) state.emptyBasket();
    showBanner(texts().sent);
  };

  // The two views are two lists: the chip pressed is drawn anew in the other, and keeps focus.
  useRefocusWhenLost(
    () =>
      document.querySelector(
        `[data-testid="${state.view === 'pharmacies' ? 'phmViewPharmacies' : 'phmViewMedicines'}"]`,
      ),
    state.view,
  );

  // Both views include this element, so the patient can switch back from either one.
  const segment = (
    <View style={styles.segments} accessibilityRole="radiogroup">
      <ChoiceChip
        role="radio"
        testID="phmViewMedicines"
        label={t.medicinesView}
        selected={state.view === 'medicines'}
        onPress={() => state.setView('medicines')}
      />
      <ChoiceChip
        role="radio"
        testID="phmViewPharmacies"
        label={t.pharmaciesView}
        selected={state.view === 'pharmacies'}
        onPress={() => state.setView('pharmacies')}
      />
    </View>
  );

  // The two failures are independent and may show at once: one comes from loading the lists, the
  // other from opening a chat.
  const banners = (
    <>
      {lists.error !== null ? (
        <ErrorBanner testID="phmError" message={apiErrorMessage(l10n(), lists.error)} />
      ) : null}
      {state.chatError !== null ? (
        <ErrorBanner testID="phmChatError" message={t.chatFailed} />
      ) : null}
    </>
  );

  // This early return must stay below every hook call. React needs the same hooks in the same
  // order on each render, and switching the view would otherwise change their number.
  if (state.view === 'pharmacies') {
    return (
      <ScrollView contentContainerStyle={styles.list} testID="pharmacyMarket">
        {segment}
        {banners}
        {pharmacies.length === 0 ? (
          <EmptyState testID="phmNoPharmacies" icon={pharmacyIcon} message={t.noPharmacies} />
        ) : (
          pharmacies.map((p) => {
            const id = p.id;
            // Null means there is no distance to show, and the label is then left out of the row.
            const distance = distanceText(t, language, p.distanceM);
            // The basket button appears only once something is picked. Chat buttons lose their
            // handler on every card while `chatOpening` is set, not just on the card that was
            // tapped, because the state opens one chat at a time.
            return (
              <AppCard key={id} testID={`phmPharmacy-${id}`}>
                <View style={styles.cardBody}>
                  <View style={styles.titleRow}>
                    {renderIcon(pharmacyIcon, 22, tokens.primary)}
                    <AppText align="start" weight={700} style={styles.grow}>
                      {p.name}
                    </AppText>
                    {distance !== null ? (
                      <AppText tone="muted" testID={`phmDistance-${id}`}>
                        {distance}
                      </AppText>
                    ) : null}
                  </View>
                  {p.address !== null ? (
                    <AppText align="start" tone="muted" variant="bodySmall">
                      {p.address}
                    </AppText>
                  ) : null}
                  <View style={styles.buttons}>
                    <TextButton
                      testID={`phmPharmacyRx-${id}`}
                      icon={receiptIcon}
                      label={t.uploadRx}
                      onPressed={() => void send(p, true)}
                    />
                    {state.count > 0 ? (
                      <TextButton
                        testID={`phmPharmacyBasket-${id}`}
                        icon={bagIcon}
                        label={t.sendBasketHere}
                        onPressed={() => void send(p, false)}
                      />
                    ) : null}
                    <TextButton
                      testID={`phmPharmacyChat-${id}`}
                      icon="chat"
                      label={t.chat}
                      onPressed={
                        state.chatOpening === null ? () => void state.openChat(p) : undefined
                      }
                    />
                  </View>
                </View>
              </AppCard>
            );
          })
        )}
      </ScrollView>
    );
  }

  // Passed to the list as an element, not as a component defined here. Such a component would be a
  // new type on each render, so React would remount the search field and typing would lose focus.
  // The "All" chip stands for a null category, which keeps it distinct from a category whose id is
  // 0.
  const header = (
    <View style={styles.header}>
      {segment}
      {banners}
      <AppTextField
        testID="phmSearch"
        value={state.search}
        onChangeText={(text) => state.setSearch(text)}
        hint={t.search}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t.categories}>
          <ChoiceChip
            role="radio"
            testID="phmCategoryAll"
            label={t.all}
            selected={state.categoryId === null}
            onPress={() => state.chooseCategory(null)}
          />
          {state.categories.map((c) => (
            <ChoiceChip
              key={c.id}
              role="radio"
              testID={`phmCategory-${c.id}`}
              label={c.name}
              selected={state.categoryId === c.id}
              onPress={() => state.chooseCategory(c.id)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );

  // The list draws its footer even when it has no rows, so a search that finds nothing still
  // leaves the way to send a prescription.
  const footer = (
    <AppCard testID="phmPrescriptionCard">
      <View style={styles.titleRow}>
        {renderIcon(receiptIcon, 22, tokens.primary)}
        <AppText align="start" style={styles.grow}>
          {t.rxQuestion}
        </AppText>
      </View>
      <TextButton
        testID="phmPrescriptionMode"
        label={t.uploadRx}
        onPressed={() => void send(null, true)}
      />
    </AppCard>
  );

  // Quantities live in the basket, not in `data`, so `extraData` carries the count to tell the
  // list that rows need drawing again. Taps persist as "handled" so that, with the keyboard open
  // after a search, pressing a row's button works at once instead of only closing the keyboard.
  return (
    <View style={styles.fill} testID="pharmacyMarket">
      <FlatList
        data={drugs}
        keyExtractor={(d) => d.id}
        renderItem={({ item }) => (
          <DrugRow
            drug={item}
            qty={state.quantityOf(item.id)}
            onQty={(q) => state.setQuantity(item.id, q)}
          />
        )}
        extraData={state.count}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState testID="phmNoDrugs" icon={medicationIcon} message={t.noDrugs} />
        }
        ListFooterComponent={footer}
        contentContainerStyle={[styles.list, state.count > 0 ? styles.roomForButton : null]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.reload()} />}
        keyboardShouldPersistTaps="handled"
      />
      {state.count > 0 ? (
        <View style={[styles.floating, { backgroundColor: tokens.background }]}>
          <AppButton
            testID="phmCheckout"
            variant="primary"
            expand
            icon={bagIcon}
            label={`${t.checkoutStart}${state.count}${t.checkoutEnd}`}
            onPressed={() => void send(null, false)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `floating` lies over the end of the list, so `roomForButton` is applied under the same
 * condition, a count above 0. It comes later in the style array, so its bottom padding of 96
 * overrides the 16 from `list` and the footer can scroll clear of the button. `start` and `end`
 * follow the layout direction, unlike `left` and `right`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 10 },
  roomForButton: { paddingBottom: 96 },
  header: { gap: 12, marginBottom: 2 },
  segments: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  cardBody: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  floating: { position: 'absolute', start: 0, end: 0, bottom: 0, padding: 16 },
});
