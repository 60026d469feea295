/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import * as addresses from './families/addresses';
import * as auth from './families/auth';
import * as orderRoutes from './families/store/orderRoutes';
import { registerStoreOrderSource } from './families/store/orders';
import * as wallet from './families/wallet';
import { demoHarness } from './testHarness';

/**
 * The address and wallet families are loaded because the orders here name the saved address a1 and
 * pay from, or refund to, the wallet.
 */
const harness = demoHarness('store-orders', { families: [auth, addresses, wallet, orderRoutes] });

type Quote = {
  orders: { vendor_id: string; subtotal: number; delivery_fee: number }[];
  total: number;
  can_pay_wallet: boolean;
  wallet_balance: number;
  cod_enabled: boolean;
};
type Order = {
  id: string;
  number: number;
  status: string;
  total: number;
  can_cancel: boolean;
  ask_received: boolean;
  refunded: boolean;
  payment_method: string;
};
/**
 * The courier is null on a newly placed order and filled in once it is out for delivery, so
 * readers of location and eta_minutes must expect null too.
 */
type Tracking = {
  status: string;
  location: { lat: number; lng: number } | null;
  courier: { name: string } | null;
  eta_minutes: number | null;
};

// 2 monitors (45,000) from the platform-delivered vendor, 1 thermometer from the free one.
const CART = [
  { product_id: 'sp-bp-monitor', qty: 2 },
  { product_id: 'sp-thermometer', qty: 1 },
];

describe('store orders', () => {
  it('quotes per vendor, refuses in words, and places one order per vendor once per key', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    // A fixed starting balance lets the end of the test work out exactly what was charged.
    await w.control.call('POST', '/wallet/101', { spendable: 200000 });
    const quote = await w.call<Quote>('POST', '/store/quote', {
      token,
      body: { items: CART, address_id: 'a1' },
    });
    expect(quote.status).toBe(200);
    // The thermometer's price is taken from the quote, not written here, so a change of that price
    // does not break the test. Index 1 is the v-karrada order, as the next check confirms.
    const thermometer = quote.body.orders[1]!.subtotal;
    expect(quote.body.orders.map((o) => [o.vendor_id, o.delivery_fee])).toEqual([
      ['v-rafidain', 3000],
      ['v-karrada', 0],
    ]);
    expect(quote.body).toMatchObject({ can_pay_wallet: true, wallet_balance: 200000 });
    // Two monitors at 45,000 make 90,000; one vendor adds a 3,000 delivery fee and the other adds
    // none.
    expect(quote.body.total).toBe(90000 + 3000 + thermometer);

    // Each row is a body, its status and words from the message. The first row has no address and
    // still gets 409, so missing stock is reported even when no address was sent. The English
    // header matters, since the words are compared in English.
    const refusals: [unknown, number, string][] = [
      [{ items: [{ product_id: 'sp-insulin-needles', qty: 1 }] }, 409, 'out of stock'],
      [{ items: [] }, 422, 'Your cart is empty.'],
      [{ items: CART, address_id: 'nope' }, 422, 'Choose a saved delivery address.'],
    ];
    for (const [body, status, words] of refusals) {
      const r = await w.call<{ detail: { message: string } }>('POST', '/store/quote', {
        token,
        body,
        headers: { 'accept-language': 'en' },
      });
      expect([r.status, r.body.detail.message]).toEqual([status, expect.stringContaining(words)]);
    }

    // The key is fixed inside the function, so calling it twice acts like a client that retries
    // the same request.
    const place = () =>
      w.call<{ orders: Order[] }>('POST', '/store/orders', {
        token,
        body: { items: CART, address_id: 'a1', payment: 'wallet' },
        headers: { 'idempotency-key': 'store-place-0001' },
      });
    const first = await place();
    const again = await place();
    expect(first.status).toBe(201);
    // The retry must return the same orders, store two in total (one per vendor, not four) and
    // charge the wallet once. The three checks belong together: matching ids alone would not show
    // a second charge.
    expect(again.body.orders.map((o) => o.id)).toEqual(first.body.orders.map((o) => o.id));
    const stored = await w.control.call<{ orders: unknown[] }>('GET', '/store-orders/orders');
    expect(stored.orders).toHaveLength(2);
    const balance = await w.control.call<{ spendable: number }>('GET', '/wallet/101');
    expect(balance.spendable).toBe(200000 - quote.body.total);
  });

  it('holds the quantity cap of a product across repeated lines, and merges them', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    // Neither line breaks the cap alone. Two lines of 6 make 12 and are refused, while 4 and 6
    // make 10 and are accepted, so the cap is held against the sum for a product.
    const line = { product_id: 'sp-thermometer', qty: 6 };
    const over = await w.call('POST', '/store/quote', {
      token,
      body: { items: [line, line], address_id: 'a1' },
    });
    expect(over.status).toBe(422);
    const merged = await w.call<{ orders: { items: { qty: number }[] }[] }>(
      'POST',
      '/store/orders',
      {
        token,
        body: { items: [{ ...line, qty: 4 }, line], address_id: 'a1', payment: 'cod' },
      },
    );
    expect(merged.status).toBe(201);
    // With a quantity of 1 on each of 51 lines, the sum for the product is over its cap as well.
    // Checking the message shows that the limit on lines is the rule that answers.
    const many = await w.call<{ detail: { message: string } }>('POST', '/store/quote', {
      token,
      headers: { 'accept-language': 'en' },
      body: { items: Array.from({ length: 51 }, () => ({ ...line, qty: 1 })), address_id: 'a1' },
    });
    expect([many.status, many.body.detail.message]).toEqual([
      422,
      'Your cart holds too many lines: at most 50.',
    ]);
    // The two lines come back as one item of 10, not as separate items of 4 and 6.
    expect(merged.body.orders[0]!.items).toEqual([expect.objectContaining({ qty: 10 })]);
  });

  it('moves an order to delivered with the courier on his way, then completes, cancels and refunds', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    // Months count from zero in Date.UTC, so this is 10 March 2026, 07:00 UTC. The clock is set
    // before the order is placed, so that its times start from a known moment.
    await w.control.setClock(Date.UTC(2026, 2, 10, 7));
    const placed = await w.call<{ orders: Order[] }>('POST', '/store/orders', {
      token,
      body: { items: [CART[0]], address_id: 'a1', payment: 'cod' },
    });
    const id = placed.body.orders[0]!.id;
    const track = async () =>
      (await w.call<Tracking>('GET', `/store/orders/${id}/tracking`, { token })).body;
    expect((await track()).courier).toBeNull();
    // Three steps take a new cash order to out_for_delivery. They are awaited one at a time
    // because each moves the order on from the status the last one left.
    for (let i = 0; i < 3; i++) await w.control.call('POST', `/store-orders/orders/${id}/advance`);
    const leaving = await track();
    expect(leaving).toMatchObject({ status: 'out_for_delivery', courier: { name: 'حيدر علي' } });
    // The courier's place follows the demo clock. Moving it by one courier step must change the
    // location and shorten the estimate without any change of status.
    await w.control.advanceClock(orderRoutes.COURIER_STEP_MS);
    const onTheWay = await track();
    expect(onTheWay.location).not.toEqual(leaving.location);
    expect(onTheWay.eta_minutes).toBeLessThan(leaving.eta_minutes!);

    // The fourth step delivers the order. It is not yet completed: ask_received is true until the
    // patient answers, and the yes below completes it.
    await w.control.call('POST', `/store-orders/orders/${id}/advance`);
    const delivered = await w.call<Order>('GET', `/store/orders/${id}`, { token });
    expect(delivered.body).toMatchObject({ status: 'delivered', ask_received: true });
    const yes = await w.call<Order>('POST', `/store/orders/${id}/received`, {
      token,
      body: { received: true },
    });
    expect(yes.body).toMatchObject({ status: 'completed', ask_received: false });
    // A completed order can no longer be cancelled, so this is a conflict (409) and not an invalid
    // body.
    const late = await w.call('POST', `/store/orders/${id}/cancel`, { token, body: {} });
    expect(late.status).toBe(409);

    // Two monitors and the delivery fee come to 93,000, which this balance covers with 7,000 to
    // spare. After the cancellation the full 100,000 must be back, so the fee is refunded along
    // with the goods.
    await w.control.call('POST', '/wallet/101', { spendable: 100000 });
    const paid = await w.call<{ orders: Order[] }>('POST', '/store/orders', {
      token,
      body: { items: [CART[0]], address_id: 'a1', payment: 'wallet' },
    });
    const second = paid.body.orders[0]!;
    const cancelled = await w.call<Order>('POST', `/store/orders/${second.id}/cancel`, {
      token,
      body: {},
    });
    expect(cancelled.body).toMatchObject({ status: 'cancelled', refunded: true });
    const back = await w.control.call<{ spendable: number }>('GET', '/wallet/101');
    expect(back.spendable).toBe(100000);
  });

  it('serves the receipt as a PDF with the lines, and lists other store families’ orders', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    // The source is registered for the module, not for one world, so it checks the world's id
    // itself. Without that check its order would also show up for patient 101 in other worlds.
    registerStoreOrderSource((world, patientId) =>
      world.id === w.id && patientId === '101'
        ? [{ id: 'pm-1', number: 77, status: 'priced' }]
        : [],
    );
    const placed = await w.call<{ orders: Order[] }>('POST', '/store/orders', {
      token,
      body: { items: [CART[1]], address_id: 'a1', payment: 'cod' },
      headers: { 'accept-language': 'en' },
    });
    const id = placed.body.orders[0]!.id;
    const pdf = await w.send(`/store/orders/${id}/receipt.pdf`, {
      headers: { authorization: `Bearer ${token}`, 'accept-language': 'en' },
    });
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // An empty text means the tool could not run. Each check on the PDF's words is skipped in that
    // case.
    let text = '';
    try {
      // The two dashes make pdftotext read the PDF from standard input and write the text to
      // standard output, so no temporary file is needed.
      text = execFileSync('pdftotext', ['-', '-'], { input: pdf.bytes, encoding: 'utf8' });
    } catch {
      // pdftotext is not installed everywhere; the header check above still holds.
    }
    if (text !== '') expect(text).toContain(`#${placed.body.orders[0]!.number}`);
    if (text !== '') expect(text).toMatch(/Total: +[\d,]+ IQD/);
    // In Arabic the amount takes the Arabic currency, with no English word beside it.
    const arabic = await w.send(`/store/orders/${id}/receipt.pdf`, {
      headers: { authorization: `Bearer ${token}`, 'accept-language': 'ar' },
    });
    // Text from the first receipt shows that the tool works here, so this second run needs no
    // catch of its own, and a failure in it fails the test.
    if (text !== '') {
      const ar = execFileSync('pdftotext', ['-', '-'], { input: arabic.bytes, encoding: 'utf8' });
      expect(ar).not.toMatch(/IQD/);
      // Invisible direction marks can sit between the letters of the currency in extracted Arabic
      // text. They are removed first, or the plain substring would not match.
      expect(ar.replace(/[\u202A-\u202E\u2066-\u2069]/g, '')).toContain('د.ع');
    }

    const list = await w.call<{ orders: { id: string }[] }>('GET', '/store/orders', { token });
    // The order placed here comes before the one from the registered source, and both arrive in
    // one list.
    expect(list.body.orders.map((o) => o.id)).toEqual([id, 'pm-1']);
    // The registered source also answers a lookup by id, through the same route as the store's own
    // orders.
    const other = await w.call<{ status: string }>('GET', '/store/orders/pm-1', { token });
    expect(other.body.status).toBe('priced');
  });
});
