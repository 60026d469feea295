/** @jest-environment node */
import * as addresses from './families/addresses';
import * as auth from './families/auth';
import * as labs from './families/labs';
import * as wallet from './families/wallet';
import { demoHarness } from './testHarness';

const harness = demoHarness('labs', { families: [auth, addresses, wallet, labs] });

type Lab = { id: string; distance_km: number; why_not: string | null; total: number | null };
type Browse = { nearest: Lab[]; all: Lab[] };
type Order = { id: string; status: string; total: number | null; lab: { name: string } | null };

describe('labs', () => {
  it('browses by distance from the point, searches tests, quotes and filters free collection', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const browse = (q: string) => w.call<Browse>('GET', `/labs/browse?${q}`, { token });

    const basra = await browse('lat=30.5&lng=47.78&sort=nearest');
    expect(basra.body.all[0]!.id).toBe('lab-basra');
    expect(basra.body.nearest.map((l) => l.id)).toEqual(['lab-basra']);
    expect(basra.body.all.find((l) => l.id === 'lab-karrada')!.why_not).toBe('too_far');

    const cbc = await browse('lat=33.31&lng=44.42&sort=cheapest&q=cbc');
    expect(cbc.body.all.every((l) => l.total !== null)).toBe(true);
    const free = await browse('lat=33.31&lng=44.42&sort=nearest&free=true');
    expect(free.body.all.map((l) => l.id).sort()).toEqual(['lab-erbil', 'lab-karrada']);

    const quote = await w.call<{ total: number; fee: number; fasting: boolean; offers: unknown[] }>(
      'POST',
      '/labs/lab-karrada/quote',
      { token, body: { test_ids: ['t-cbc', 't-fbs'] } },
    );
    // The 10 % sugar-test offer takes 500 off the fasting sugar (5,000) and nothing off the CBC.
    expect(quote.body).toMatchObject({ total: 14500, fee: 0, fasting: true });
    expect(quote.body.offers).toEqual([{ title: 'خصم 10% على فحوصات السكر', amount: 500 }]);
    const noSugar = await w.call<{ total: number; offers: unknown[] }>(
      'POST',
      '/labs/lab-karrada/quote',
      { token, body: { test_ids: ['t-cbc'] } },
    );
    expect(noSugar.body).toMatchObject({ total: 10000, offers: [] });
  });

  it('refuses a wallet order the wallet does not cover, in the patient’s language', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    await w.control.call('POST', '/wallet/101', { spendable: 14499 });
    const short = await w.call<{ detail: { code: string; message: string } }>(
      'POST',
      '/lab-orders',
      {
        token,
        headers: { 'accept-language': 'en' },
        body: {
          lab_id: 'lab-karrada',
          test_ids: ['t-cbc', 't-fbs'],
          address_id: 'a1',
          note: '',
          payment_method: 'wallet',
        },
      },
    );
    expect([short.status, short.body.detail.code]).toEqual([409, 'wallet_insufficient']);
    expect(short.body.detail.message).toBe("Your wallet balance isn't enough for this order.");
    expect((await w.control.call<{ orders: unknown[] }>('GET', '/labs/orders')).orders).toEqual([]);
  });

  it('takes each test once and no more tests than the catalogue holds', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const base = { lab_id: 'lab-karrada', address_id: 'a1', note: '', payment_method: 'cash' };
    const many = Array.from({ length: 25000 }, () => 't-cbc');
    for (const test_ids of [['t-cbc', 't-cbc', 't-cbc'], many]) {
      const quote = await w.call('POST', '/labs/lab-karrada/quote', { token, body: { test_ids } });
      const order = await w.call<{ detail: { field: string } }>('POST', '/lab-orders', {
        token,
        body: { ...base, test_ids },
      });
      expect([quote.status, order.status, order.body.detail.field]).toEqual([422, 422, 'test_ids']);
    }
    const stored = await w.control.call<{ orders: unknown[] }>('GET', '/labs/orders');
    expect(stored.orders).toEqual([]);
  });

  it('creates an order once per key, refuses what it must, and steps it through its statuses', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const order = (body: unknown, key?: string) =>
      w.call<{ order: Order; detail?: { message: string } }>('POST', '/lab-orders', {
        token,
        body,
        headers: key ? { 'idempotency-key': key } : undefined,
      });
    const base = { test_ids: ['t-cbc'], lab_id: 'lab-mansour', note: '', payment_method: 'cash' };

    expect((await order({ ...base, latitude: 'x', longitude: 44 })).status).toBe(422);
    expect((await order({ ...base, address_id: 'nope' })).status).toBe(422);
    expect((await order({ ...base, lab_id: 'lab-najaf', address_id: 'a1' })).status).toBe(409);
    const past = await order({ ...base, address_id: 'a1', slot_at: '2000-01-01T00:00:00.000Z' });
    expect(past.status).toBe(422);

    const first = await order({ ...base, address_id: 'a1' }, 'key-00000001');
    const again = await order({ ...base, address_id: 'a1' }, 'key-00000001');
    expect(first.status).toBe(201); // 9,000 and the 5,000 fee
    expect(again.body.order.id).toBe(first.body.order.id);
    const list = await w.call<{ orders: Order[] }>('GET', '/lab-orders', { token });
    expect(list.body.orders).toHaveLength(1);
    expect(list.body.orders[0]).toMatchObject({ status: 'awaiting', total: 14000 });

    const id = first.body.order.id;
    await w.control.call('POST', `/labs/orders/${id}/advance`, { late: true });
    const after = await w.call<{ orders: (Order & { late: boolean })[] }>('GET', '/lab-orders', {
      token,
    });
    expect(after.body.orders[0]).toMatchObject({ status: 'accepted', late: true });
  });
});

describe('lab orders, live', () => {
  it('walks an order to its report, a PDF under the id the lab gave it; cards answer once', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const made = await w.call<{ order: { id: string } }>('POST', '/lab-orders', {
      token,
      body: {
        lab_id: 'lab-karrada',
        test_ids: ['t-cbc'],
        address_id: 'a1',
        payment_method: 'cash',
      },
    });
    const id = made.body.order.id;
    await w.control.call('POST', `/labs/orders/${id}/advance`, {});
    const chatId = `lc-${id}`;
    type Chat = { messages: { id: string; kind: string; card: { status: string } | null }[] };
    const chat = await w.call<Chat>('GET', `/lab-chats/${chatId}/messages`, { token });
    const card = chat.body.messages.find((m) => m.kind === 'card')!;
    const accept = () =>
      w.call('POST', `/lab-chats/${chatId}/cards/${card.id}/accept`, { token, body: {} });
    expect((await accept()).status).toBe(200);
    expect((await accept()).status).toBe(409);

    for (let i = 0; i < 4; i++) {
      await w.control.call(
        'POST',
        `/labs/orders/${id}/advance`,
        i === 3 ? { report_id: '../a b' } : {},
      );
    }
    const pdf = await w.send(`/lab-orders/${id}/reports/${encodeURIComponent('../a b.pdf')}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(pdf.status).toBe(200);
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('lab chats the patient opens, and disputes', () => {
  it('turns an offer without an order into one order, with the place the checkout sent', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const opened = await w.call<{ chat: { id: string } }>('POST', '/lab-chats', {
      token,
      body: { lab_id: 'lab-mansour' },
    });
    const chatId = opened.body.chat.id;
    const again = await w.call<{ chat: { id: string } }>('POST', '/lab-chats', {
      token,
      body: { lab_id: 'lab-mansour' },
    });
    expect(again.body.chat.id).toBe(chatId);
    await w.control.call('POST', `/labs/chats/${chatId}/offer`, { test_ids: ['t-cbc'] });
    await w.control.call('POST', `/labs/chats/${chatId}/offer`, { test_ids: ['t-cbc', 't-tsh'] });
    type Chat = {
      chat: { open: boolean };
      messages: { id: string; card: { status: string; for_order: unknown; total: number } }[];
    };
    const read = async () =>
      (await w.call<Chat>('GET', `/lab-chats/${chatId}/messages`, { token })).body;
    const [older, newer] = (await read()).messages;
    expect(older!.card.status).toBe('superseded');
    expect(newer!.card).toMatchObject({ status: 'pending', for_order: null });

    const accept = (body: unknown, key: string) =>
      w.call<{ order: { id: string; chat_id: string; total: number; status: string } }>(
        'POST',
        `/lab-chats/${chatId}/cards/${newer!.id}/accept`,
        { token, body, headers: { 'idempotency-key': key } },
      );
    const place = {
      test_ids: [],
      latitude: 33.3,
      longitude: 44.4,
      address_text: 'المنصور',
      address_details: '',
      note: '',
      payment_method: 'cash',
    };
    expect((await accept({ ...place, payment_method: 'gold' }, 'key-accept-0')).status).toBe(422);
    expect((await read()).messages[1]!.card.status).toBe('pending');
    const first = await accept(place, 'key-accept-1');
    const repeat = await accept(place, 'key-accept-1');
    expect(first.status).toBe(201);
    expect(repeat.body.order.id).toBe(first.body.order.id);
    expect(first.body.order).toMatchObject({
      chat_id: chatId,
      status: 'accepted',
      total: newer!.card.total,
    });
    expect((await accept(place, 'key-accept-2')).status).toBe(409);
    const stored = await w.control.call<{ orders: { test_ids: string[]; place: unknown }[] }>(
      'GET',
      '/labs/orders',
    );
    expect(stored.orders).toHaveLength(1);
    expect(stored.orders[0]).toMatchObject({
      test_ids: ['t-cbc', 't-tsh'],
      place: { latitude: 33.3, longitude: 44.4, address_text: 'المنصور' },
    });
    const chats = await w.call<{ chats: { id: string }[] }>('GET', '/lab-chats', { token });
    expect(chats.body.chats.map((c) => c.id)).toEqual([chatId]);
  });

  it('takes one answer to a disputed collection, and only while the lab asks', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const made = await w.call<{ order: { id: string } }>('POST', '/lab-orders', {
      token,
      body: {
        lab_id: 'lab-karrada',
        test_ids: ['t-cbc'],
        address_id: 'a1',
        payment_method: 'cash',
      },
    });
    const id = made.body.order.id;
    const answer = (value: unknown) =>
      w.call('POST', `/lab-orders/${id}/answer`, { token, body: { answer: value } });
    expect((await answer('yes')).status).toBe(409);
    await w.control.call('POST', `/labs/orders/${id}/dispute`, {
      reason_ar: 'لم يكن المريض في المنزل',
      note: null,
    });
    expect((await answer('maybe')).status).toBe(422);
    expect((await answer('no')).status).toBe(200);
    expect((await answer('yes')).status).toBe(409);
    const order = await w.call<{ order: { status: string; dispute: unknown } }>(
      'GET',
      `/lab-orders/${id}`,
      { token },
    );
    expect(order.body.order).toMatchObject({
      status: 'disputed',
      dispute: { reason_ar: 'لم يكن المريض في المنزل', note: null, patient_answer: 'no' },
    });
  });
});
