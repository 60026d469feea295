/** @jest-environment node */
import * as addresses from './families/addresses';
import * as auth from './families/auth';
import * as discounts from './families/discounts';
import * as labs from './families/labs';
import * as missions from './families/missions';
import * as pharmacy from './families/pharmacy';
import * as pharmacyMarket from './families/pharmacyMarket';
import * as regions from './families/regions';
import * as serviceTypes from './families/serviceTypes';
import * as storeOrders from './families/store/orderRoutes';
import * as wallet from './families/wallet';
import { multipartForm } from './testForm';
import { demoHarness, type TestWorld } from './testHarness';

// Every road that moves wallet money, walked one after the other in one world: after each step
// the movements add up to what can be spent, and the balance is that plus what is held.

const harness = demoHarness('ledger', {
  families: [
    auth,
    regions,
    addresses,
    serviceTypes,
    discounts,
    wallet,
    missions,
    labs,
    pharmacy,
    pharmacyMarket,
    storeOrders,
  ],
});

type Figures = {
  balance: number;
  spendable: number;
  held: number;
  transactions: { label: string; amount: number }[];
};

const VISIT = {
  service_type: 'nurse',
  description: 'IV drip',
  patient_latitude: 33.31,
  patient_longitude: 44.43,
  not_emergency_ack: true,
  pay_from_wallet: true,
};
const PLACE = { address_id: 'a1', note: '', payment_method: 'wallet' };

async function patient() {
  const w = harness.newWorld();
  const token = await w.signIn('101');
  // Funded through the ledger itself, so the seed's movements and this one are the whole story.
  wallet.creditWallet(w.world, '101', 480000, { ar: 'شحن', en: 'Top-up' });
  const call = <B>(method: string, path: string, body?: unknown) =>
    w.call<B>(method, path, { token, body, headers: { 'accept-language': 'en' } });
  const figures = async () => (await call<Figures>('GET', '/me/wallet')).body;
  /** Checks the ledger and gives how much `spendable` and `balance` moved since the last look. */
  let last = await figures();
  const step = async () => {
    const now = await figures();
    expect(now.transactions.reduce((sum, t) => sum + t.amount, 0)).toBe(now.spendable);
    expect(now.balance).toBe(now.spendable + now.held);
    const moved = {
      spendable: now.spendable - last.spendable,
      balance: now.balance - last.balance,
    };
    last = now;
    return { ...moved, held: now.held, newest: now.transactions[0]?.label };
  };
  return { w, token, call, step };
}

async function sendForm(w: TestWorld, token: string, path: string, fields: Record<string, string>) {
  const form = multipartForm(fields);
  const reply = await w.send(path, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': form.contentType },
    body: form.body,
  });
  return { status: reply.status, body: reply.json() as { id: string; number?: number } };
}

describe('the wallet ledger', () => {
  it('holds a visit prepayment, captures it when the visit is done and releases it when cancelled', async () => {
    const { w, call, step } = await patient();
    const done = (await call<{ id: string }>('POST', '/missions', VISIT)).body;
    expect(await step()).toEqual({
      spendable: -15000,
      balance: 0,
      held: 15000,
      newest: 'Home visit',
    });
    for (const move of ['accept', 'arrive', 'complete']) {
      await w.control.call('POST', `/missions/${move}/101/${done.id}`);
    }
    expect(await step()).toMatchObject({ spendable: 0, balance: -15000, held: 0 });

    const cancelled = (await call<{ id: string }>('POST', '/missions', VISIT)).body;
    await step();
    await call('POST', `/missions/${cancelled.id}/cancel`, { reason: 'changed_mind' });
    // A second cancel, or a completion after it, moves nothing more.
    await call('POST', `/missions/${cancelled.id}/cancel`, { reason: 'changed_mind' });
    await w.control.call('POST', `/missions/complete/101/${cancelled.id}`);
    expect(await step()).toEqual({
      spendable: 15000,
      balance: 0,
      held: 0,
      newest: 'Refund: home visit',
    });

    // Made urgent after paying ahead: the difference (22,000 less 15,000) is held as well, and
    // comes back with the rest when the visit is cancelled.
    const urgent = (await call<{ id: string }>('POST', '/missions', VISIT)).body;
    await step();
    await call('POST', `/missions/${urgent.id}/urgent`);
    expect(await step()).toMatchObject({ spendable: -7000, balance: 0, held: 22000 });
    await call('POST', `/missions/${urgent.id}/cancel`, { reason: 'changed_mind' });
    expect(await step()).toMatchObject({ spendable: 22000, balance: 0, held: 0 });

    const noShow = (await call<{ id: string }>('POST', '/missions', VISIT)).body;
    await step();
    await w.control.call('POST', `/missions/accept/101/${noShow.id}`);
    await w.control.call('POST', `/missions/no-show/101/${noShow.id}`);
    expect(await step()).toMatchObject({ spendable: 15000, balance: 0, held: 0 });
  });

  it('charges lab orders and accepted offers from the wallet, and refunds them whole', async () => {
    const { w, call, step } = await patient();
    type Made = { order: { id: string; total: number } };
    const order = (
      await call<Made>('POST', '/lab-orders', {
        ...PLACE,
        lab_id: 'lab-karrada',
        test_ids: ['t-cbc', 't-fbs'],
      })
    ).body.order;
    expect(order.total).toBe(14500);
    expect(await step()).toMatchObject({ spendable: -14500, balance: -14500, held: 0 });

    // Taken by the lab, which proposes one more test: accepting it pays the difference.
    await w.control.call('POST', `/labs/orders/${order.id}/advance`);
    type Chat = { messages: { id: string; card: { status: string } | null }[] };
    const chatId = `lc-${order.id}`;
    const chat = (await call<Chat>('GET', `/lab-chats/${chatId}/messages`)).body;
    const card = chat.messages.find((m) => m.card?.status === 'pending')!;
    const grown = await call<Made>('POST', `/lab-chats/${chatId}/cards/${card.id}/accept`, {});
    expect(await step()).toMatchObject({
      spendable: order.total - grown.body.order.total,
      held: 0,
    });
    await call('POST', `/lab-orders/${order.id}/cancel`, {});
    expect(await step()).toMatchObject({ spendable: grown.body.order.total, held: 0 });

    // An offer from a lab chat the patient opened.
    const opened = (
      await call<{ chat: { id: string } }>('POST', '/lab-chats', {
        lab_id: 'lab-karrada',
      })
    ).body.chat.id;
    await w.control.call('POST', `/labs/chats/${opened}/offer`, { test_ids: ['t-cbc', 't-fbs'] });
    const offer = (await call<Chat>('GET', `/lab-chats/${opened}/messages`)).body.messages.find(
      (m) => m.card?.status === 'pending',
    )!;
    const accepted = await call<Made>('POST', `/lab-chats/${opened}/cards/${offer.id}/accept`, {
      ...PLACE,
      test_ids: [],
    });
    expect(accepted.status).toBe(201);
    expect(await step()).toMatchObject({
      spendable: -14500,
      newest: expect.stringMatching(/^Lab/),
    });
    // The lab gives it up: the money comes back.
    await w.control.call('POST', `/labs/orders/${accepted.body.order.id}/drop`, { by: 'lab' });
    expect(await step()).toMatchObject({ spendable: 14500 });
  });

  it('writes the pharmacy, store and market payments and refunds as movements', async () => {
    const { w, token, call, step } = await patient();
    const rx = { pharmacy_id: 'ph-karrada', latitude: '33.31', longitude: '44.42' };
    const pharmacyOrder = async () => {
      const made = await sendForm(w, token, '/pharmacy/orders', {
        ...rx,
        controlled_ack: 'true',
        items_text: 'Panadol 500 - 2 boxes',
      });
      await w.control.call('POST', `/pharmacy/orders/${made.body.id}/advance`, { price: 17000 });
      await call('POST', `/pharmacy/orders/${made.body.id}/confirm`, { payment: 'wallet' });
      return made.body.id;
    };
    await pharmacyOrder();
    expect(await step()).toMatchObject({ spendable: -20000 });
    const cancelled = await pharmacyOrder();
    await step();
    await call('POST', `/pharmacy/orders/${cancelled}/cancel`, { reason: null });
    await call('POST', `/pharmacy/orders/${cancelled}/cancel`, { reason: null });
    expect(await step()).toMatchObject({
      spendable: 20000,
      newest: expect.stringMatching(/^Refund: /),
    });

    const cart = { items: [{ product_id: 'sp-thermometer', qty: 1 }], address_id: 'a1' };
    type Placed = { orders: { id: string; total: number }[] };
    const store = (await call<Placed>('POST', '/store/orders', { ...cart, payment: 'wallet' })).body
      .orders[0]!;
    expect(await step()).toMatchObject({ spendable: -store.total });
    await call('POST', `/store/orders/${store.id}/cancel`, {});
    expect(await step()).toMatchObject({ spendable: store.total });

    const market = await sendForm(w, token, '/pharmacy-market/orders', {
      mode: 'catalog',
      address_id: 'a1',
      items: '[{"drug_id":"drg-nexium","qty":2}]',
    });
    await w.control.call('POST', `/pharmacy-market/orders/${market.body.id}/invoice`, {
      variant: 'added',
    });
    await call('POST', `/pharmacy-market/orders/${market.body.id}/approve`, { payment: 'wallet' });
    expect(await step()).toMatchObject({ spendable: -31000, held: 0 });
  });

  it('numbers store and market orders from one sequence', async () => {
    const { w, token, call } = await patient();
    const cart = { items: [{ product_id: 'sp-thermometer', qty: 1 }], address_id: 'a1' };
    type Placed = { orders: { number: number }[] };
    const store = (await call<Placed>('POST', '/store/orders', { ...cart, payment: 'cod' })).body;
    const market = await sendForm(w, token, '/pharmacy-market/orders', {
      mode: 'catalog',
      address_id: 'a1',
      items: '[{"drug_id":"drg-nexium","qty":1}]',
    });
    expect(market.status).toBe(201);
    expect(market.body.number).not.toBe(store.orders[0]!.number);
  });
});
