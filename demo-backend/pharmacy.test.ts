/** @jest-environment node */
import * as auth from './families/auth';
import * as deviceTokens from './families/deviceTokens';
import * as pharmacy from './families/pharmacy';
import * as wallet from './families/wallet';
import { multipartForm } from './testForm';
import { demoHarness, type TestWorld } from './testHarness';

const harness = demoHarness('pharmacy', { families: [auth, deviceTokens, wallet, pharmacy] });

type Order = { id: string; status: string; total: number | null; payment_method: string };

async function create(w: TestWorld, token: string, fields: Record<string, string>, photo?: Buffer) {
  const prescription = photo && { filename: 'rx.jpg', type: 'image/jpeg', data: photo };
  // Part headers in lower case: the reader must not care how a client writes them.
  const f = multipartForm({ ...fields, prescription }, { lowerCaseHeaders: true });
  const reply = await w.send('/pharmacy/orders', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': f.contentType },
    body: f.body,
  });
  return { status: reply.status, body: reply.json() as Order & { detail?: { code: string } } };
}

const BASE = {
  pharmacy_id: 'ph-karrada',
  latitude: '33.31',
  longitude: '44.42',
  controlled_ack: 'true',
};

describe('the own pharmacy', () => {
  it('takes a prescription photo, is priced, is paid once from the wallet and delivered', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const nearby = await w.call<{ pharmacies: { id: string }[] }>(
      'GET',
      '/pharmacy/nearby?latitude=33.31&longitude=44.42',
      { token },
    );
    expect(nearby.body.pharmacies.map((p) => p.id)).toEqual(['ph-karrada', 'ph-mansour']);

    const made = await create(w, token, BASE, Buffer.from([0xff, 0xd8, 0xff]));
    expect(made).toMatchObject({ status: 201, body: { status: 'requested' } });
    const id = made.body.id;
    await w.control.call('POST', `/pharmacy/orders/${id}/advance`, { price: 17000 });
    const priced = await w.call<Order>('GET', `/pharmacy/orders/${id}`, { token });
    expect(priced.body).toMatchObject({ status: 'priced', total: 20000 });

    await w.control.call('POST', '/wallet/101', { spendable: 19999 });
    const short = await w.call('POST', `/pharmacy/orders/${id}/confirm`, {
      token,
      body: { payment: 'wallet' },
    });
    expect(short).toMatchObject({
      status: 402,
      body: { detail: { code: 'insufficient_balance' } },
    });

    await w.control.call('POST', '/wallet/101', { spendable: 20000 });
    const tap = {
      token,
      body: { payment: 'wallet' },
      headers: { 'idempotency-key': 'confirm-key-1' },
    };
    const [a, b] = await Promise.all([
      w.call<Order>('POST', `/pharmacy/orders/${id}/confirm`, tap),
      w.call<Order>('POST', `/pharmacy/orders/${id}/confirm`, tap),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body).toMatchObject({ status: 'confirmed', payment_method: 'wallet' });
    expect(wallet.walletOf(w.world, '101').spendable).toBe(0);

    for (let i = 0; i < 3; i += 1) await w.control.call('POST', `/pharmacy/orders/${id}/advance`);
    const done = await w.call<Order & { can_report_not_received: boolean }>(
      'GET',
      `/pharmacy/orders/${id}`,
      { token },
    );
    expect(done.body).toMatchObject({ status: 'delivered', can_report_not_received: true });
    expect(
      (await w.call('POST', `/pharmacy/orders/${id}/not-received`, { token, body: { body: null } }))
        .status,
    ).toBe(201);
  });

  it.each([
    ['neither photo nor items', { ...BASE }, 'prescription_or_items_required'],
    ['two characters of items', { ...BASE, items_text: 'ab' }, 'prescription_or_items_required'],
    [
      'a closed pharmacy',
      { ...BASE, pharmacy_id: 'ph-mansour', items_text: 'Panadol' },
      'pharmacy_closed',
    ],
  ])('refuses %s', async (_name, fields, code) => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    await w.control.call('POST', '/pharmacy/config', { closed: ['ph-mansour'] });
    expect((await create(w, token, fields)).body.detail?.code).toBe(code);
  });

  it.each([
    ['items_text', 1000],
    ['address_text', 300],
    ['note', 500],
  ])('refuses the field %s past %d characters', async (field, max) => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const fields = { ...BASE, items_text: 'Panadol 500' };
    expect((await create(w, token, { ...fields, [field]: 'x'.repeat(max) })).status).toBe(201);
    const long = await create(w, token, { ...fields, [field]: 'x'.repeat(max + 1) });
    expect(long).toMatchObject({ status: 422, body: { detail: { field } } });
  });

  it('lists guide prices and filters them by name', async () => {
    const w = harness.newWorld();
    const all = await w.call<{ items: { name: string }[] }>('GET', '/pharmacy/guide-prices');
    expect(all.body.items.length).toBeGreaterThan(5);
    const some = await w.call<{ items: { name: string }[] }>(
      'GET',
      '/pharmacy/guide-prices?q=amox',
      { headers: { 'accept-language': 'en' } },
    );
    expect(some.body.items.map((i) => i.name)).toEqual(['Amoxicillin 500 mg']);
  });

  it.each([
    ['باراسيتامول', 'ar', 'باراسيتامول 500 ملغ (بنادول)', '24 قرصًا'],
    ['panadol', 'ar', 'باراسيتامول 500 ملغ (بنادول)', '24 قرصًا'],
    ['باراسيتامول', 'en', 'Paracetamol 500 mg (Panadol)', '24 tablets'],
  ])('finds %p and names it in %s', async (q, lang, name, form) => {
    const w = harness.newWorld();
    const found = await w.call<{ items: { name: string; form: string | null }[] }>(
      'GET',
      `/pharmacy/guide-prices?q=${encodeURIComponent(q)}`,
      { headers: { 'accept-language': lang } },
    );
    expect(found.body.items).toEqual([{ name, form, price: 2500 }]);
  });
});
