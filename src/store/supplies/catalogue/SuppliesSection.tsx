/*
 * Draws the supplies shop's browsing page from a SuppliesSectionState. The search field and chips
 * call into the state, which loads again and notifies; its grid hands the list rows of at most two
 * products, and a tapped card opens the product page. The cart is the shared Cart.instance,
 * listened to in two places: for the floating button, and for the room kept under the list.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { useScreenState, useService } from '@/foundation/screen';
import { useTokens } from '@/foundation/theme';
import { AppButton, AppTextField, ChoiceChip, ListPage, LoadErrorState, renderIcon } from '@/ui/ds';
import { NoTabSwipe } from '@/ui/tabSwipe';
import { Cart } from '../Cart';
import { formatIqd } from '../formatIqd';
import { suppliesApiKey } from '../SuppliesApi';
import { ProductCard } from './ProductCard';
import { cartIcon, medicalServicesIcon } from './suppliesIcons';
import { suppliesTexts } from './suppliesTexts';
import { SuppliesSectionState, type ProductPair } from './SuppliesSectionState';

/**
 * Used both between rows and between the two cards of a row, so the grid's spacing stays even in
 * both directions.
 */
const GAP = 12;

/**
 * Kept at module level so that its identity never changes: ProductCard is memoised, and a function
 * made anew in each render would make every card render again.
 */
function openProduct(productId: string) {
  AppNavigator.push('store-product', { extra: { productId } });
}

/**
 * The list's header. Typing goes through setSearch, which waits for a pause before loading, while
 * the clear button and the chips load at once. Picking a chip keeps the search text, and clearing
 * the search keeps the category.
 */
function SearchAndChips({ state }: { state: SuppliesSectionState }) {
  const t = useTexts(suppliesTexts);
  const tokens = useTokens();
  // Empty until the first catalogue arrives, so at first only the chip for all products shows. A
  // null category stands for that chip.
  const categories = state.catalogue.data?.categories ?? [];
  return (
    <View style={styles.header}>
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <AppTextField
            testID="supSearch"
            value={state.search}
            onChangeText={(text) => state.setSearch(text)}
            hint={t.searchHint}
            returnKeyType="search"
            autoCapitalize="none"
          />
        </View>
        {state.search !== '' ? (
          <Pressable
            testID="supSearchClear"
            accessibilityRole="button"
            accessibilityLabel={t.clearSearch}
            onPress={() => state.clearSearch()}
            style={styles.clear}
          >
            {renderIcon('close', 22, tokens.textPrimary)}
          </Pressable>
        ) : null}
      </View>
      <NoTabSwipe>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View
            style={styles.chips}
            accessibilityRole="radiogroup"
            accessibilityLabel={t.categories}
          >
            <ChoiceChip
              role="radio"
              testID="supCat_all"
              label={t.all}
              selected={state.category === null}
              onPress={() => state.pick(null)}
            />
            {categories.map((c) => (
              <ChoiceChip
                key={c.id}
                role="radio"
                testID={`supCat_${c.id}`}
                label={c.name}
                selected={state.category === c.id}
                onPress={() => state.pick(c.id)}
              />
            ))}
          </View>
        </ScrollView>
      </NoTabSwipe>
    </View>
  );
}

/** Floats over the grid while the cart holds anything: its count and value. */
function CartButton() {
  const t = useTexts(suppliesTexts);
  const cart = Cart.instance;
  // Subscribed before the early return below: hooks must run in the same order whether or not the
  // cart is empty.
  useNotifier(cart);
  if (cart.count === 0) return null;
  // The wrapper spans the width over the grid, and box-none lets touches beside the button through
  // to the cards underneath. The label closes the bracket that cartStart opens, as in: Cart (3) ·
  // and then the subtotal.
  return (
    <View style={styles.cartButton} pointerEvents="box-none">
      <AppButton
        testID="supCartButton"
        variant="primary"
        icon={cartIcon}
        expand
        label={`${t.cartStart}${cart.count}) · ${formatIqd(cart.subtotal)}`}
        onPressed={() => AppNavigator.push('store-cart')}
      />
    </View>
  );
}

// Memoised: the list renders every mounted row again each time its window moves.
const Row = memo(function Row({ pair }: { pair: ProductPair }) {
  // With an odd number of products the last row holds one card. The spare view takes the other
  // flex share, so that card keeps half the width: five products give rows of 2, 2 and 1, the last
  // with a spare.
  return (
    <View style={styles.row}>
      {pair.map((p) => (
        <ProductCard key={p.id} product={p} onTap={openProduct} />
      ))}
      {pair.length === 1 ? <View style={styles.spare} /> : null}
    </View>
  );
});

/** The supplies shop: search, category chips and the product grid, with the cart button. */
export function SuppliesSection() {
  const t = useTexts(suppliesTexts);
  const tokens = useTokens();
  const api = useService(suppliesApiKey);
  // The state shares Cart.instance with the button, so the load begun in its start fills the same
  // cart that the button and footer read.
  const state = useScreenState(() => new SuppliesSectionState(api, Cart.instance), {
    start: (s) => s.start(),
  });
  const cart = Cart.instance;
  // Needed here as well as in CartButton, because the footer depends on the count and has to
  // appear or go when the cart changes.
  useNotifier(cart);
  // A row's key joins its product ids, so products a, b and c give the keys a+b and c. The pairs
  // keep their identity until a new catalogue lands, which is what lets the memoised Row skip
  // rendering. The button comes after the list to be drawn over it.
  return (
    <View testID="suppliesSection" style={styles.fill}>
      <ListPage<ProductPair>
        source={state.grid}
        testID="supGrid"
        keyOf={(pair) => pair.map((p) => String(p.id)).join('+')}
        renderRow={(pair) => <Row pair={pair} />}
        grouped={false}
        gap={GAP}
        padding={{ horizontal: 16, top: 8 }}
        header={<SearchAndChips state={state} />}
        retryLabel={t.retry}
        errorBannerTestID={null}
        onRefresh={() => state.load()}
        onRetry={() => void state.load()}
        placeholder={
          <View style={styles.centre}>
            <ActivityIndicator color={tokens.primary} accessibilityLabel={t.loading} />
          </View>
        }
        loadError={(retry) => (
          <LoadErrorState
            message={t.loadFailed}
            retryLabel={t.retry}
            onRetry={retry}
            offlineMascot={false}
          />
        )}
        empty={{ testID: 'supEmpty', icon: medicalServicesIcon, message: t.noProducts }}
        footer={cart.count > 0 ? <View style={styles.underCart} /> : undefined}
      />
      <CartButton />
    </View>
  );
}

/**
 * The footer's 72 of height lets the last row scroll clear of the cart button, which floats 16
 * above the bottom. Changing the button's height or offset means checking underCart too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  header: { gap: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  searchField: { flex: 1 },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', gap: 8, paddingVertical: 4 },
  row: { flexDirection: 'row', gap: GAP },
  spare: { flex: 1 },
  underCart: { height: 72 },
  cartButton: { position: 'absolute', bottom: 16, start: 16, end: 16 },
});
