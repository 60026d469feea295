/*
 * Renders the store tab over a fake preferences store and a supplies API whose get answers with
 * one fixed catalogue. The tests cover which parts appear for each pair of section flags, how the
 * cart icon follows the cart, and how the section choice outlives a change of tab. They start with
 * show, which fills the cart, sets the language, renders and waits; later presses go through
 * press, which waits again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LocaleProvider, LocaleService, type Language } from '@/foundation/l10n';
import { setReduceMotionOverride } from '@/foundation/motion';
import { ServicesProvider } from '@/foundation/screen';
import { AppThemeContext, appThemeFor } from '@/foundation/theme';
import { FakePreferencesStore } from '@/platform/preferences.fake';
import { CART_KEY, Cart } from '../supplies/Cart';
import { SuppliesApi, suppliesApiKey } from '../supplies/SuppliesApi';
import { StoreScreen } from './StoreScreen';

// Motion is reduced for all tests here, and null hands the setting back afterwards.
beforeAll(() => setReduceMotionOverride(true));
afterAll(() => setReduceMotionOverride(null));

const CATALOGUE = {
  categories: [{ id: 1, name: 'Monitoring devices' }],
  products: [{ id: 'p1', name: 'Oximeter', price: 18000, in_stock: true, has_video: false }],
};

/**
 * The order matters: the cart is stored and the language set before the render, so the first frame
 * already has the right texts and the section finds the stored cart.
 */
async function show(flags: { supplies: boolean; pharmacy: boolean }, language: Language = 'en') {
  const store = new FakePreferencesStore();
  // Two of A at 1000 and three of B at 2500 make a count of 5 and a sum of 9,500, the figures the
  // badge test expects.
  store.values.set(
    CART_KEY,
    JSON.stringify([
      { id: 'a', name: 'A', price: 1000, image: null, qty: 2 },
      { id: 'b', name: 'B', price: 2500, image: null, qty: 3 },
    ]),
  );
  // The cart is one shared instance, so without this reset the quantities changed by one test
  // would reach the next.
  Cart.resetForTests(store);
  const get = jest.fn(async () => CATALOGUE);
  const locale = new LocaleService();
  await locale.setLocale(language);
  render(
    <LocaleProvider service={locale}>
      <AppThemeContext.Provider value={appThemeFor(language === 'ar', 'light')}>
        <ServicesProvider
          overrides={[
            [
              suppliesApiKey,
              new SuppliesApi({
                get,
                post: jest.fn(),
                getBytes: jest.fn(),
                postMultipart: jest.fn(),
              }),
            ],
          ]}
        >
          <StoreScreen {...flags} />
        </ServicesProvider>
      </AppThemeContext.Provider>
    </LocaleProvider>,
  );
  // The section starts after the first frame and reads the stored cart then.
  await settle();
  return { get };
}

/** Lets a frame pass and the tabs' lazy pages arrive. */
const settle = () =>
  act(async () => {
    // A real timer inside act lets the pending imports and cart reads finish, with their state
    // updates applied before the next expectation.
    await new Promise((r) => setTimeout(r, 30));
  });

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('the store tab', () => {
  // After the flags come the expected title, whether the section switch shows and whether the cart
  // icon shows. The icon depends on supplies alone, the switch on both flags.
  it.each([
    ['supplies only', { supplies: true, pharmacy: false }, 'Supplies', false, true],
    ['pharmacy only', { supplies: false, pharmacy: true }, 'Pharmacy & supplies', false, false],
    ['both', { supplies: true, pharmacy: true }, 'Pharmacy & supplies', true, true],
  ])('with %s: its title, the switch and the cart icon', async (_n, flags, title, sw, cart) => {
    await show(flags);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // A query gives null for an absent element where a get would throw, so presence can be
    // compared with the expected boolean.
    expect(screen.queryByTestId('storeSections') !== null).toBe(sw);
    expect(screen.queryByTestId('storeCartIcon') !== null).toBe(cart);
    expect(screen.queryByTestId('suppliesSection') !== null).toBe(flags.supplies);
    for (const id of ['storeTabShop', 'storeTabOrders', 'storeTabChats']) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
  });

  it('with neither section only the empty state shows, in Arabic too', async () => {
    await show({ supplies: false, pharmacy: false }, 'ar');
    expect(screen.getByText('المستلزمات')).toBeOnTheScreen();
    expect(screen.getByText('لا يوجد شيء هنا الآن.')).toBeOnTheScreen();
    expect(screen.queryByTestId('storeTabShop')).toBeNull();
    expect(screen.queryByTestId('storeCartIcon')).toBeNull();
  });

  it('the badge counts the quantities and follows every change of the cart', async () => {
    await show({ supplies: true, pharmacy: false });
    // The badge only shows the count; the button's name says it.
    const badge = () => screen.queryByTestId('storeCartBadge', { includeHiddenElements: true });
    expect(badge()).toHaveTextContent('5');
    expect(screen.getByRole('button', { name: 'Cart 5' })).toBeOnTheScreen();
    expect(screen.getByTestId('supCartButton')).toHaveTextContent('Cart (5) · 9,500');
    // Quantity 0 takes the two of A out and leaves the three of B.
    await act(() => Cart.instance.setQty('a', 0));
    expect(badge()).toHaveTextContent('3');
    await act(() => Cart.instance.clear());
    expect(badge()).toBeNull();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeOnTheScreen();
    expect(screen.queryByTestId('supCartButton')).toBeNull();
  });

  it('both on: the switch starts on supplies; choosing pharmacy drops the supplies section', async () => {
    await show({ supplies: true, pharmacy: true });
    expect(screen.getByTestId('suppliesSection')).toBeOnTheScreen();
    await press('storeSection_pharmacy');
    expect(screen.queryByTestId('suppliesSection')).toBeNull();
    expect(screen.getByText('Pharmacy & supplies')).toBeOnTheScreen();
    // Going to the orders and back unmounts the shop's content, so this shows that the choice is
    // not kept inside it.
    await press('storeTabOrders');
    await press('storeTabShop');
    // The choice lives as long as the page.
    expect(screen.queryByTestId('suppliesSection')).toBeNull();
  });
});
