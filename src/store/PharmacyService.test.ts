import { ApiConnectionError, ApiException } from '@/foundation/api';
import { PharmacyService } from './PharmacyService';

describe('pharmacy settings', () => {
  it.each([
    ['ordering on', async () => ({ patient_ordering: true }), true],
    ['the member missing', async () => ({}), false],
    ['a refusal', async () => Promise.reject(new ApiException(503)), false],
    ['a lost connection', async () => Promise.reject(new ApiConnectionError('timeout')), false],
    ['a reply that is not an object', async () => [], false],
  ])('%s gives patient ordering %s, never a failure', async (_name, get, expected) => {
    const config = await new PharmacyService({ get } as never).config();
    expect(config.patientOrdering).toBe(expected);
  });
});

const ORDER = { id: 'po-1', status: 'priced' };

function client(reply: unknown) {
  const get = jest.fn(async () => reply);
  const post = jest.fn(async () => ({ ...ORDER, status: 'confirmed' }));
  const postMultipart = jest.fn(async () => ORDER);
  return { api: { get, post, postMultipart }, get, post, postMultipart };
}

describe('pharmacy records', () => {
  it('reads an order with its defaults and derives cancelling', async () => {
    const { api } = client(ORDER);
    const order = await new PharmacyService(api as never).order('po-1');
    expect(order).toMatchObject({
      paymentMethod: 'cash',
      orderNumber: '',
      deliveryFee: 0,
      total: null,
      walletEnabled: false,
      canCancel: true,
    });
  });

  it.each([
    ['requested', true],
    ['courier_assigned', true],
    ['picked_up', false],
    ['delivered', false],
    ['declined', false],
    ['cancelled_by_admin', false],
  ])('status %s can be cancelled: %s', async (status, expected) => {
    const { api } = client({ id: 'po-1', status });
    expect((await new PharmacyService(api as never).order('po-1')).canCancel).toBe(expected);
  });

  it.each([
    [
      'an unreadable created_at fails the whole list',
      { orders: [{ ...ORDER, created_at: 'soon' }] },
    ],
    ['a missing status fails the whole list', { orders: [ORDER, { id: 'po-2' }] }],
  ])('%s', async (_name, reply) => {
    const { api } = client(reply);
    await expect(new PharmacyService(api as never).mine()).rejects.toThrow();
  });

  it.each([
    ['missing', {}, false],
    ['null', { writable: null }, false],
    ['true', { writable: true }, true],
  ])('messages with writable %s read as %s', async (_name, extra, writable) => {
    const { api } = client({ messages: [], ...extra });
    expect((await new PharmacyService(api as never).messages('po-1')).writable).toBe(writable);
  });

  it('a message without created_at fails the reply', async () => {
    const { api } = client({ messages: [{ id: 'm1', sender: 'patient', body: 'hi' }] });
    await expect(new PharmacyService(api as never).messages('po-1')).rejects.toThrow();
  });
});

describe('pharmacy requests', () => {
  it('asks guide prices without q for an empty text, with it otherwise', async () => {
    const { api, get } = client({ items: [{ name: 'Panadol', price: 2500 }] });
    const service = new PharmacyService(api as never);
    expect(await service.guidePrices('')).toEqual([{ name: 'Panadol', form: null, price: 2500 }]);
    await service.guidePrices('amox');
    expect(get.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
      { query: {} },
      { query: { q: 'amox' } },
    ]);
  });

  it('creates with only the fields given, the photo as a file and the attempt key', async () => {
    const { api, postMultipart } = client(null);
    await new PharmacyService(api as never).create(
      {
        pharmacyId: 'ph-1',
        latitude: 33.3,
        longitude: 44.4,
        controlledAck: true,
        addressText: '',
        addressId: null,
        note: 'ring twice',
        itemsText: '',
        prescription: 'file:///rx.jpg',
      },
      'key-123456',
    );
    expect(postMultipart).toHaveBeenCalledWith(
      '/pharmacy/orders',
      {
        pharmacy_id: 'ph-1',
        latitude: '33.3',
        longitude: '44.4',
        controlled_ack: 'true',
        note: 'ring twice',
      },
      { prescription: 'file:///rx.jpg' },
      { idempotencyKey: 'key-123456' },
    );
  });

  it('confirms in cash unless the wallet is asked for, with the tap key', async () => {
    const { api, post } = client(null);
    const service = new PharmacyService(api as never);
    await service.confirm('po-1');
    await service.confirm('po-1', 'wallet', 'tap-key-1');
    expect(post.mock.calls).toEqual([
      [
        '/pharmacy/orders/po-1/confirm',
        { auth: true, body: { payment: 'cash' }, idempotencyKey: undefined },
      ],
      [
        '/pharmacy/orders/po-1/confirm',
        { auth: true, body: { payment: 'wallet' }, idempotencyKey: 'tap-key-1' },
      ],
    ]);
  });
});
