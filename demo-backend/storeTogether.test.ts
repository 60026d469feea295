import * as addresses from './families/addresses';
import * as auth from './families/auth';
import * as pharmacyMarket from './families/pharmacyMarket';
import * as storeChats from './families/store/chatRoutes';
import * as orderRoutes from './families/store/orderRoutes';
import * as wallet from './families/wallet';
import { demoHarness } from './testHarness';

const harness = demoHarness('store-together', {
  families: [auth, addresses, wallet, orderRoutes, storeChats, pharmacyMarket],
});

describe('the store families together', () => {
  it("lists a market order with the store's orders, answers it by id, and chats with its pharmacy", async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const b = 'togetherboundary';
    const body = Buffer.from(
      [
        `--${b}\r\nContent-Disposition: form-data; name="mode"\r\n\r\ncatalog\r\n`,
        `--${b}\r\nContent-Disposition: form-data; name="address_id"\r\n\r\na1\r\n`,
        `--${b}\r\nContent-Disposition: form-data; name="pharmacy_id"\r\n\r\nmph-jadriya\r\n`,
        `--${b}\r\nContent-Disposition: form-data; name="items"\r\n\r\n[{"drug_id":"drg-panadol","qty":2}]\r\n`,
        `--${b}--\r\n`,
      ].join(''),
    );
    const sent = await w.send('/pharmacy-market/orders', {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${b}`,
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

    const chat = await w.call('POST', '/store/chats', {
      token,
      body: { vendor_id: 'mph-jadriya' },
    });
    expect(chat.status).toBe(201);
  });
});
