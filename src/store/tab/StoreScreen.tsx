/*
 * Draws the store tab: a title, a bar of three tabs and the content of the open one. StoreTabPage
 * takes the two section flags from the shell's context and hands them to StoreScreen, which owns
 * the open tab and the section choice. The tab bar and the section switch only show those values
 * and report presses back, and shownSection settles flags and choice into one section. The cart
 * icon stands apart from this flow: it listens to the shared cart directly.
 */
import { lazy, Suspense, useContext, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTexts } from '@/foundation/l10n';
import { useNotifier } from '@/foundation/notifier';
import { AppNavigator } from '@/foundation/routing';
import { ShellTabsContext } from '@/foundation/tabs';
import { useAppTheme, useTokens } from '@/foundation/theme';
import { AppPage, AppText, EmptyState, renderIcon, type IconProp } from '@/ui/ds';
import { useRovingTabKeys } from '@/ui/ds/rovingTabs';
import { Cart } from '../supplies/Cart';
import { SuppliesSection } from '../supplies/catalogue/SuppliesSection';
import {
  cartIcon,
  medicalServicesIcon,
  pharmacyIcon,
  shoppingBagIcon,
} from '../supplies/catalogue/suppliesIcons';
import { storeTabTexts } from './storeTabTexts';

// The other tabs' pages load when first shown.
const PharmacyMarketSection = lazy(() =>
  import('../market/PharmacyMarketSection').then((m) => ({ default: m.PharmacyMarketSection })),
);
/**
 * React's lazy expects a module with a default export, so the named component is handed over as
 * one.
 */
const SupplyOrdersScreen = lazy(() =>
  import('../supplies/orders/SupplyOrdersScreen').then((m) => ({
    default: m.SupplyOrdersScreen,
  })),
);
const StoreChatsTab = lazy(() =>
  import('../chats/StoreChatsTab').then((m) => ({ default: m.StoreChatsTab })),
);

export type StoreTab = 'shop' | 'orders' | 'chats';
/**
 * The array's order is the order on screen; each id also picks the label and decides the content
 * in StoreScreen.
 */
const TABS: readonly { id: StoreTab; testID: string }[] = [
  { id: 'shop', testID: 'storeTabShop' },
  { id: 'orders', testID: 'storeTabOrders' },
  { id: 'chats', testID: 'storeTabChats' },
];

/** Which section the Shop tab shows for the server's flags and the patient's choice. */
export function shownSection(
  supplies: boolean,
  pharmacy: boolean,
  pharmacyChosen: boolean,
): 'supplies' | 'pharmacy' {
  // The choice counts only while both sections are on. Supplies off and pharmacy on gives pharmacy
  // without any choice, and pharmacy off gives supplies even if pharmacy was chosen earlier. Both
  // off also ends in supplies, but StoreScreen shows its empty state before asking.
  return pharmacy && (!supplies || pharmacyChosen) ? 'pharmacy' : 'supplies';
}

/**
 * Reads the count from the shared cart rather than from props, so StoreScreen need not render
 * again when a quantity changes.
 */
function CartAction() {
  const t = useTexts(storeTabTexts);
  const tokens = useTokens();
  const cart = Cart.instance;
  // This subscription is what redraws the icon; reading cart.count alone would leave the badge at
  // its old number.
  useNotifier(cart);
  // Capped to keep the badge narrow: 99 shows as 99, and 100 or more as 99+. The spoken name uses
  // the same text.
  const shown = cart.count > 99 ? '99+' : String(cart.count);
  // The badge's words are in the name as they show (a name in brackets reads as an aside).
  const label = cart.count > 0 ? `${t.cart} ${shown}` : t.cart;
  return (
    <Pressable
      testID="storeCartIcon"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => AppNavigator.push('store-cart')}
      style={styles.barButton}
    >
      <View>
        {renderIcon(cartIcon, 24, tokens.textPrimary)}
        {/* The count is in the button's name; the badge only shows it. */}
        {cart.count > 0 ? (
          <View
            testID="storeCartBadge"
            aria-hidden
            pointerEvents="none"
            style={[styles.badge, { backgroundColor: tokens.danger }]}
          >
            <AppText variant="labelSmall" weight={600} color="#FFFFFF" align="center">
              {shown}
            </AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The open tab belongs to StoreScreen; a press only reports the id. The one state kept here is
 * which tab has the keyboard focus.
 */
function StoreTabBar({ tab, onSelect }: { tab: StoreTab; onSelect: (tab: StoreTab) => void }) {
  const t = useTexts(storeTabTexts);
  const theme = useAppTheme();
  const bar = theme.components.appBar;
  const labels: Record<StoreTab, string> = { shop: t.shop, orders: t.myOrders, chats: t.chats };
  const list = useRef<View>(null);
  // The key handling works on the tablist's own view, so the ref must stay on the element that
  // holds the tabs.
  useRovingTabKeys(list);
  // One Tab stop, as in the shell's tab bar: the tab the arrows visit, else the open one.
  const [visiting, setVisiting] = useState<StoreTab | null>(null);
  // With the shop open and the focus moved to chats, chats gets tabIndex 0 and the other two -1.
  // Blur clears the visit, so the next Tab into the bar lands on the shop again. Focus alone does
  // not open a tab.
  const stop = visiting ?? tab;
  return (
    <View
      ref={list}
      role="tablist"
      style={[
        styles.tabs,
        { backgroundColor: bar.backgroundColor, borderBottomColor: theme.tokens.divider },
      ]}
    >
      {TABS.map(({ id, testID }) => {
        const selected = tab === id;
        return (
          <Pressable
            key={id}
            testID={testID}
            accessibilityRole="tab"
            aria-selected={selected}
            tabIndex={id === stop ? 0 : -1}
            onFocus={() => setVisiting(id)}
            onBlur={() => setVisiting(null)}
            onPress={() => onSelect(id)}
            style={styles.tab}
          >
            <AppText
              variant="labelLarge"
              weight={selected ? 700 : 500}
              color={selected ? bar.foregroundColor : theme.tokens.textMuted}
              numberOfLines={1}
              align="center"
            >
              {labels[id]}
            </AppText>
            <View
              style={[
                styles.indicator,
                { backgroundColor: selected ? theme.tokens.accent : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Two radio buttons over a single boolean: false stands for supplies and true for pharmacy.
 */
function SectionSwitch({
  pharmacyChosen,
  onChoose,
}: {
  pharmacyChosen: boolean;
  onChoose: (pharmacy: boolean) => void;
}) {
  const t = useTexts(storeTabTexts);
  const tokens = useTokens();
  const choice = (testID: string, label: string, icon: IconProp, pharmacy: boolean) => {
    // Each button compares the flag with its own value, so exactly one of the two is checked at
    // any time.
    const selected = pharmacyChosen === pharmacy;
    const color = selected ? tokens.onPrimary : tokens.textPrimary;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={() => onChoose(pharmacy)}
        style={[styles.choice, selected ? { backgroundColor: tokens.primary } : null]}
      >
        {renderIcon(icon, 20, color)}
        <AppText variant="labelLarge" weight={600} color={color}>
          {label}
        </AppText>
      </Pressable>
    );
  };
  return (
    <View
      testID="storeSections"
      accessibilityRole="radiogroup"
      accessibilityLabel={t.sections}
      style={[styles.switch, { borderColor: tokens.outline, backgroundColor: tokens.surface }]}
    >
      {choice('storeSection_supplies', t.supplies, medicalServicesIcon, false)}
      {choice('storeSection_pharmacy', t.pharmacy, pharmacyIcon, true)}
    </View>
  );
}

/**
 * The boundary sits around the content only, so the title and the tab bar stay in place while a
 * page's module loads; until then the content area is empty.
 */
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/**
 * Both flags may be true, which brings up the section switch, or both false, which leaves only the
 * empty state.
 */
export interface StoreScreenProps {
  readonly supplies: boolean;
  readonly pharmacy: boolean;
}

/** The store tab: the shop's sections the server switches on, the store orders and chats. */
export function StoreScreen({ supplies, pharmacy }: StoreScreenProps) {
  // All hooks run before the early return below. Moving one after it would change the number of
  // hooks when the flags change, which React does not allow.
  const t = useTexts(storeTabTexts);
  // Kept here and not in the switch, because the shop's content unmounts when another tab opens
  // and would lose the choice.
  const [pharmacyChosen, setPharmacyChosen] = useState(false);
  const [tab, setTab] = useState<StoreTab>('shop');
  // The title follows the pharmacy flag and not the choice, so it does not change when the patient
  // switches sections.
  const title = pharmacy ? t.pharmacyAndSupplies : t.supplies;

  if (!supplies && !pharmacy) {
    return (
      <AppPage testID="storeScreen" title={t.supplies} leading={null}>
        <EmptyState testID="storeNothing" icon={shoppingBagIcon} message={t.nothingHere} />
      </AppPage>
    );
  }

  const section = shownSection(supplies, pharmacy, pharmacyChosen);
  let content: ReactNode;
  // Only the open tab's content is mounted. Changing tabs discards the local state of the page
  // left behind, so whatever must last has to live in this component or above it.
  if (tab === 'orders') {
    content = (
      <Lazy>
        <SupplyOrdersScreen embedded />
      </Lazy>
    );
  } else if (tab === 'chats') {
    content = (
      <Lazy>
        <StoreChatsTab />
      </Lazy>
    );
  } else {
    // The switch appears only when there are two sections to choose from, and sits above the
    // section so that it stays put when the section changes.
    content = (
      <>
        {supplies && pharmacy ? (
          <View style={styles.switchRow}>
            <SectionSwitch pharmacyChosen={pharmacyChosen} onChoose={setPharmacyChosen} />
          </View>
        ) : null}
        <View style={styles.fill}>
          {section === 'pharmacy' ? (
            <Lazy>
              <PharmacyMarketSection key="pharmacyMarket" />
            </Lazy>
          ) : (
            <SuppliesSection key="suppliesSection" />
          )}
        </View>
      </>
    );
  }

  // The cart action depends on the supplies flag alone, so it stays on the orders and chats tabs,
  // and beside the pharmacy section when both are on.
  return (
    <AppPage
      testID="storeScreen"
      title={title}
      leading={null}
      actions={supplies ? <CartAction /> : undefined}
    >
      <StoreTabBar tab={tab} onSelect={setTab} />
      <View style={styles.fill}>{content}</View>
    </AppPage>
  );
}

/** The shell's store tab page: the sections come from the shell's tab settings. */
export function StoreTabPage() {
  // Read from context, so a change of the shell's settings renders the store again with the new
  // sections.
  const tabs = useContext(ShellTabsContext);
  return <StoreScreen supplies={tabs.supplies} pharmacy={tabs.pharmacy} />;
}

/**
 * The badge is placed with end, which follows the writing direction, so it moves to the other side
 * in Arabic. Its minimum width equals its height of 18 and the radius is half of that: one digit
 * gives a circle, and 99+ stretches it to a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    end: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    justifyContent: 'center',
  },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: 12,
    gap: 10,
    paddingHorizontal: 4,
    minHeight: 48,
  },
  indicator: { height: 3, alignSelf: 'stretch', borderRadius: 2 },
  switchRow: { paddingHorizontal: 16, paddingTop: 12 },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 24, padding: 4 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 40,
    borderRadius: 20,
  },
});

export default StoreTabPage;
