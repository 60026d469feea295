/*
 * Checks the cart against a fake preferences store, so a test can seed, inspect or break what is
 * saved. `fresh` swaps in a new shared cart over such a store and counts its notifications; the
 * tests await each change, then compare the lines in memory with the JSON left in the store. The
 * last group covers the rounding and grouping of amounts and needs no cart.
 */
import { FakePreferencesStore } from '@/platform/preferences.fake';
import { CART_KEY, Cart, CartLine } from './Cart';
import { formatIqd } from './formatIqd';

const line = (id: string, qty: number, price = 1500) =>
  new CartLine(id, `P ${id}`, price, null, qty);

function fresh(stored?: string) {
  const store = new FakePreferencesStore();
  // Seeding alone changes nothing in memory: only load() reads this text, so a seeded test must
  // call it.
  if (stored !== undefined) store.values.set(CART_KEY, stored);
  const cart = Cart.resetForTests(store);
  let changes = 0;
  cart.addListener(() => (changes += 1));
  return { cart, store, changes: () => changes };
}

/**
 * A key that was never written gives null, while a saved empty cart gives [], so the two can be
 * told apart.
 */
const stored = (store: FakePreferencesStore) => JSON.parse(store.values.get(CART_KEY) ?? 'null');

describe('the cart', () => {
  it('adds, raises within 1..10 and keeps the first name and price', async () => {
    const { cart, store } = fresh();
    await cart.add(line('a', 5));
    // 5 + 7 = 12 is capped at 10. The new name, price and image are dropped because add() only
    // changes the quantity of the line it already holds.
    await cart.add(new CartLine('a', 'renamed', 9, 'x.png', 7));
    await cart.add(line('b', 3, 250));
    expect(cart.lines.map((l) => [l.id, l.name, l.price, l.qty])).toEqual([
      ['a', 'P a', 1500, 10],
      ['b', 'P b', 250, 3],
    ]);
    expect(cart.count).toBe(13);
    expect(stored(store)).toEqual([
      { id: 'a', name: 'P a', price: 1500, image: null, qty: 10 },
      { id: 'b', name: 'P b', price: 250, image: null, qty: 3 },
    ]);
  });

  it.each([
    [15, [['a', 10]]],
    [0, []],
    [-1, []],
  ])('setQty %s leaves %j', async (qty, expected) => {
    const { cart } = fresh();
    await cart.add(line('a', 2));
    await cart.setQty('a', qty);
    expect(cart.lines.map((l) => [l.id, l.qty])).toEqual(expected);
  });

  it('setQty of an unknown id still saves and notifies', async () => {
    const { cart, store, changes } = fresh();
    await cart.setQty('nope', 3);
    expect(changes()).toBe(1);
    expect(stored(store)).toEqual([]);
  });

  it('counts and totals', async () => {
    const { cart } = fresh();
    await cart.add(line('a', 2, 1500));
    await cart.add(line('b', 3, 250));
    expect([cart.count, cart.subtotal]).toEqual([5, 3750]);
    await cart.clear();
    expect([cart.count, cart.subtotal]).toEqual([0, 0]);
  });

  it('loads the stored lines once per process', async () => {
    const { cart, store, changes } = fresh(JSON.stringify([line('a', 2).toJson()]));
    await cart.load();
    expect(cart.lines.map((l) => l.qty)).toEqual([2]);
    // A second read would now give no lines and another notification, so this shows that the
    // repeated load() returns early.
    store.values.set(CART_KEY, '[]');
    await cart.load();
    expect(cart.lines).toHaveLength(1);
    expect(changes()).toBe(1);
  });

  it.each([
    ['not a list', '{"id":"a"}'],
    ['not JSON', '[{'],
    ['a price as text', '[{"id":"a","name":"n","price":"1500","image":null,"qty":1}]'],
    ['a fractional quantity', '[{"id":"a","name":"n","price":1500,"image":null,"qty":1.5}]'],
  ])('a stored cart that is %s loads empty and stays stored', async (_what, text) => {
    const { cart, store, changes } = fresh(text);
    await cart.load();
    expect(cart.lines).toEqual([]);
    expect(changes()).toBe(1);
    // A failed load empties memory without saving, so the unreadable text stays until the next
    // change writes over it.
    expect(store.values.get(CART_KEY)).toBe(text);
  });

  it('keeps the change in memory when the save fails', async () => {
    const { cart, store } = fresh();
    store.failWrites = true;
    await expect(cart.add(line('a', 1))).resolves.toBeUndefined();
    expect(cart.count).toBe(1);
  });
});

describe('store amounts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [999.5, '1,000'],
    [1000, '1,000'],
    [2499.5, '2,500'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
  ])('%s is %s', (amount, text) => {
    // Rounding comes before grouping: 999.5 becomes 1000 and so gains a comma.
    expect(formatIqd(amount)).toBe(text);
  });
});
