/*
 * Drives the market through its routes in a fresh demo world: browsing the catalogue and
 * pharmacies, sending an order, having it invoiced, then approving or rejecting it. An order moves
 * from `requested` to `priced` by a control call that stands for the pharmacy, and then to
 * `placed` or `cancelled` by the patient's own call. The order of these calls matters, since an
 * order can be approved only once it is priced. Replies are checked against the world's own state
 * too, read through the address, wallet and order functions of the families.
 */
import * as addresses from './families/addresses';
import * as auth from './families/auth';
import * as pharmacyMarket from './families/pharmacyMarket';
import { marketOrderById, marketOrdersOf } from './families/pharmacyMarket';
import * as wallet from './families/wallet';
import { TINY_JPEG as JPEG, multipartForm } from './testForm';
import { demoHarness } from './testHarness';

const harness = demoHarness('pharmacy-market', {
  families: [auth, addresses, wallet, pharmacyMarket],
});

/**
 * Without a photo `prescription` stays undefined, so the same helper builds forms with and without
 * the file. The boundary can be set to send equal fields in differently framed bytes.
 */
function form(fields: Record<string, string>, photo?: Buffer, boundary?: string) {
  const prescription = photo && { filename: 'rx.jpg', type: 'image/jpeg', data: photo };
  return multipartForm({ ...fields, prescription }, { boundary });
}

type Order = Record<string, unknown> & { id: string; status: string };

async function patient() {
  const w = harness.newWorld();
  const token = await w.signIn('101');
  // The content type must come from the same form as the body, because it names the boundary that
  // splits the parts. Without a key the header is left out, and two equal sends then make two
  // orders.
  const send = async (f: ReturnType<typeof form>, key?: string) => {
    const reply = await w.send('/pharmacy-market/orders', {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': f.contentType,
        'accept-language': 'en',
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: f.body,
    });
    return { status: reply.status, body: reply.json() as Order & { detail?: { code: string } } };
  };
  return { w, token, send };
}

describe('the pharmacy market', () => {
  it('lists drugs by search and category, and pharmacies nearest first from a point', async () => {
    const { w, token } = await patient();
    const cats = await w.call<{ id: number; name: string }[]>(
      'GET',
      '/pharmacy-market/categories',
      { token },
    );
    expect(cats.body.length).toBeGreaterThan(2);
    const searched = await w.call<{ drugs: { id: string }[] }>(
      'GET',
      '/pharmacy-market/catalog?q=esomep',
      { token },
    );
    // The search text does not occur in the id, so the match must come from another field of the
    // drug. The exact list also shows that no other drug matches.
    expect(searched.body.drugs.map((d) => d.id)).toEqual(['drg-nexium']);
    const antibiotics = await w.call<{ drugs: { needs_prescription: boolean }[] }>(
      'GET',
      '/pharmacy-market/catalog?category_id=2',
      { token },
    );
    expect(antibiotics.body.drugs.every((d) => d.needs_prescription)).toBe(true);
    const near = await w.call<{ pharmacies: { id: string; distance_m: number | null }[] }>(
      'GET',
      '/pharmacy-market/pharmacies?lat=33.3105&lng=44.4241',
      { token },
    );
    // The point asked for is the pharmacy's own, hence a distance of 0 and the first place.
    expect(near.body.pharmacies[0]).toMatchObject({ id: 'mph-karrada', distance_m: 0 });
    const nowhere = await w.call<{ pharmacies: { distance_m: null }[] }>(
      'GET',
      '/pharmacy-market/pharmacies',
      { token },
    );
    // Without a point there is nothing to measure from, so the distance is null and not 0, which
    // would read as "right here".
    expect(nowhere.body.pharmacies.every((p) => p.distance_m === null)).toBe(true);
  });

  // Each row holds a title, the form fields and the one field that the 422 must name. The quantity
  // limit counts per drug and not per line: 20 and 1 of the same drug make 21 and are refused like
  // a single line of 21.
  it.each([
    [
      'a prescription drug without its photo',
      { mode: 'catalog', address_id: 'a1', items: '[{"drug_id":"drg-augmentin","qty":1}]' },
      'prescription',
    ],
    [
      'a prescription with neither photo nor list',
      { mode: 'prescription', address_id: 'a1' },
      'prescription',
    ],
    [
      'a typed place for the nearest pharmacies',
      { mode: 'prescription', address_text: 'Karrada', items_text: 'x' },
      'lat',
    ],
    [
      'an address of someone else',
      { mode: 'prescription', address_id: 'a999', items_text: 'x' },
      'address_id',
    ],
    [
      'an unknown drug',
      { mode: 'catalog', address_id: 'a1', items: '[{"drug_id":"nope","qty":1}]' },
      'items',
    ],
    [
      'a quantity past 20',
      { mode: 'catalog', address_id: 'a1', items: '[{"drug_id":"drg-panadol","qty":21}]' },
      'items',
    ],
    [
      'a drug repeated past 20 in all',
      {
        mode: 'catalog',
        address_id: 'a1',
        items: '[{"drug_id":"drg-panadol","qty":20},{"drug_id":"drg-panadol","qty":1}]',
      },
      'items',
    ],
    [
      'a point off the globe',
      { mode: 'prescription', lat: '1000', lng: '44.4', items_text: 'Augmentin' },
      'lat',
    ],
  ])('refuses %s', async (_what, fields, field) => {
    const { send } = await patient();
    const reply = await send(form(fields));
    expect(reply.status).toBe(422);
    expect(reply.body.detail).toMatchObject({ code: 'validation_error', field });
  });

  it('saves the address with the checks and the limit of the saved addresses', async () => {
    const { w, send } = await patient();
    const saving = {
      mode: 'prescription',
      items_text: 'Augmentin',
      lat: '33.31',
      lng: '44.42',
      address_text: 'Karrada, near the bridge',
      save_address: 'true',
    };
    // Reads the list anew on each call, so it shows the state after the latest send.
    const saved = () => addresses.listOf(w.world, '101');
    // A send refused for its place saves nothing.
    const nowhere = await send(form({ ...saving, lat: '36.2', lng: '40.1' }));
    expect([nowhere.status, nowhere.body.detail?.code]).toEqual([409, 'no_pharmacy_nearby']);
    // The patient starts with one saved address, so a length of 1 means that nothing was added.
    expect(saved()).toHaveLength(1);
    expect((await send(form(saving))).status).toBe(201);
    // The new address goes to the end of the list and takes the typed text as its label.
    expect(saved().at(-1)).toMatchObject({ label: 'Karrada, near the bridge', latitude: 33.31 });
    // These sends carry no key, so each is a new order that saves one more address. The loop ends
    // only because the list grows each time.
    while (saved().length < addresses.ADDRESS_LIMIT)
      expect((await send(form(saving))).status).toBe(201);
    // With the list full the whole send is refused, rather than an order being made without saving
    // its address.
    const full = await send(form(saving));
    expect([full.status, full.body.detail?.code]).toEqual([409, 'limit_reached']);
    expect(saved()).toHaveLength(addresses.ADDRESS_LIMIT);
  });

  it('makes one order per key, with the photo; the invoice, then cash on delivery', async () => {
    const { w, token, send } = await patient();
    const fields = { mode: 'prescription', address_id: 'a1', items_text: 'Augmentin' };
    const first = await send(form(fields, JPEG), 'market-key-1');
    // The repeat after a lost reply comes with a new boundary, as a browser builds it.
    const again = await send(form(fields, JPEG, 'otherboundary2'), 'market-key-1');
    expect(first.status).toBe(201);
    // The same id and a single stored order show that the repeat was answered with the first
    // order.
    expect(again.body.id).toBe(first.body.id);
    expect(marketOrdersOf(w.world, '101')).toHaveLength(1);
    // Before the invoice there are no priced lines, so nothing can be approved yet.
    expect(first.body).toMatchObject({ status: 'requested', can_approve: false, items: [] });

    const priced = await w.control.call<Order>(
      'POST',
      `/pharmacy-market/orders/${first.body.id}/invoice`,
      {},
    );
    expect(priced.status).toBe('priced');
    // Reads the order straight from the world as its owner, with the language given as the last
    // argument.
    const order = marketOrderById(w.world, '101', first.body.id, 'en')!;
    expect(order).toMatchObject({
      can_approve: true,
      // The nearest to the saved address takes it.
      vendor: 'Karrada Dakhil Pharmacy',
      delivery_mode: 'vendor',
    });
    const items = order.items as { kind: string; available: boolean; line_total: number }[];
    expect(items.map((i) => [i.kind, i.available])).toEqual([
      ['item', true],
      ['item', false],
      ['substitute', true],
    ]);
    // The first line costs 12,000 and delivery 2,000. The second line is unavailable and adds
    // nothing, so only the substitute's own total comes on top.
    expect(order.total).toBe(12000 + items[2]!.line_total + 2000);
    expect(typeof order.invoice_note).toBe('string');
    // Another patient's id finds nothing, even with the right order id.
    expect(marketOrderById(w.world, '102', first.body.id)).toBeNull();

    const approved = await w.call<Order>(
      'POST',
      `/pharmacy-market/orders/${first.body.id}/approve`,
      {
        token,
        body: { payment: 'cod' },
      },
    );
    expect(approved.body).toMatchObject({
      status: 'placed',
      payment_method: 'cod',
      can_approve: false,
    });
    // Once placed, an order can no longer be rejected.
    const late = await w.call('POST', `/pharmacy-market/orders/${first.body.id}/reject`, { token });
    expect(late.status).toBe(409);
  });

  it('pays from the wallet only with enough in it, and a refusal cancels', async () => {
    const { w, token, send } = await patient();
    const fields = {
      mode: 'catalog',
      address_id: 'a1',
      items: '[{"drug_id":"drg-nexium","qty":2}]',
    };
    // Equal fields under two keys give two orders: one to pay for, one to reject.
    const a = (await send(form(fields), 'market-key-a')).body;
    const b = (await send(form(fields), 'market-key-b')).body;
    for (const o of [a, b]) {
      await w.control.call('POST', `/pharmacy-market/orders/${o.id}/invoice`, { variant: 'added' });
    }
    // 28,000 of drugs, 1,000 added, 2,000 delivery: more than the 20,000 in the wallet.
    const short = await w.call('POST', `/pharmacy-market/orders/${a.id}/approve`, {
      token,
      body: { payment: 'wallet' },
    });
    expect(short.status).toBe(409);
    // A failed payment takes nothing, and the order stays open: the same one is approved below.
    expect(wallet.walletOf(w.world, '101').spendable).toBe(20000);
    // This works only because `walletOf` hands out the live wallet, so the next approval sees the
    // new sum: 40,000 less 31,000 leaves 9,000.
    wallet.walletOf(w.world, '101').spendable = 40000;
    const paid = await w.call<Order>('POST', `/pharmacy-market/orders/${a.id}/approve`, {
      token,
      body: { payment: 'wallet' },
    });
    expect(paid.body).toMatchObject({ status: 'placed', payment_method: 'wallet', total: 31000 });
    expect(wallet.walletOf(w.world, '101').spendable).toBe(9000);
    const refused = await w.call<Order>('POST', `/pharmacy-market/orders/${b.id}/reject`, {
      token,
    });
    expect(refused.body).toMatchObject({ status: 'cancelled', can_approve: false });
  });
});
