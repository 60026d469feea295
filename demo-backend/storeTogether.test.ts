/*
 * Loads the store order, store chat and pharmacy market routes into one demo backend and checks
 * that they work on shared data. A pharmacy order is sent through the market's own route, then
 * found in the store's order list and fetched there by the same id. The pharmacy is then used as a
 * vendor to open a store chat.
 */
import * as addresses from './families/addresses';
import * as auth from './families/auth';
import * as pharmacyMarket from './families/pharmacyMarket';
import * as storeChats from './families/store/chatRoutes';
import * as orderRoutes from './families/store/orderRoutes';
import * as wallet from './families/wallet';
import { multipartForm } from './testForm';
import { demoHarness } from './testHarness';

const harness = demoHarness('store-together', {
  families: [auth, addresses, wallet, orderRoutes, storeChats, pharmacyMarket],
});

describe('the store families together', () => {
  it("lists a market order with the store's orders, answers it by id, and chats with its pharmacy", async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    // Form fields are text, so the list of items is sent as a JSON string inside its field.
    const { body, contentType } = multipartForm({
      mode: 'catalog',
      address_id: 'a1',
      pharmacy_id: 'mph-jadriya',
      items: JSON.stringify([{ drug_id: 'drg-panadol', qty: 2 }]),
    });
    const sent = await w.send('/pharmacy-market/orders', {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': contentType,
        'idempotency-key': 'together-1',
      },
      body,
    });
    expect(sent.status).toBe(201);
    const id = (sent.json() as { id: string }).id;

    const list = await w.call<{ orders: { id: string }[] }>('GET', '/store/orders', { token });
    expect(list.body.orders.map((o) => o.id)).toContain(id);
    const one = await w.call<{ id: string }>('GET', `/store/orders/${id}`, { token });
    expect(one.status).toBe(200);
    expect(one.body.id).toBe(id);

    // The pharmacy's id goes in as vendor_id unchanged, so the chat routes must know market
    // pharmacies as well as store vendors.
    const chat = await w.call('POST', '/store/chats', {
      token,
      body: { vendor_id: 'mph-jadriya' },
    });
    expect(chat.status).toBe(201);
  });
});
