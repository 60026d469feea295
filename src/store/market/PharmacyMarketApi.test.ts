/*
 * Pins the requests that PharmacyMarketApi sends and the replies it turns down, with jest mocks in
 * place of the HTTP client. `client` answers every verb with one canned reply and returns the
 * mocks, so a test calls a method and then reads the recorded arguments. Paths, query text and
 * multipart fields are compared literally, so a change to any of them has to be made here too.
 */
import { JsonDataError } from '@/foundation/api';
import { SuppliesApi } from '../supplies/SuppliesApi';
import { PharmacyMarketApi, decimalText, type MarketOrderDraft } from './PharmacyMarketApi';
import { MarketDrug } from './marketDrug';

/**
 * The cast to `never` switches off type checking for the mock client, so a newly used client
 * method would fail when the test runs, not when it compiles.
 */
function client(reply: unknown = {}) {
  const get = jest.fn(async (..._args: unknown[]) => reply);
  const post = jest.fn(async (..._args: unknown[]) => reply);
  const postMultipart = jest.fn(async (..._args: unknown[]) => reply);
  return {
    api: new PharmacyMarketApi({ get, post, postMultipart } as never),
    get,
    post,
    postMultipart,
  };
}

/**
 * Each optional field is null, empty or false, so this draft alone yields just `mode`. The rows
 * below override only what they are about.
 */
const DRAFT: MarketOrderDraft = {
  mode: 'catalog',
  addressId: null,
  latitude: null,
  longitude: null,
  addressText: null,
  buildingFloor: null,
  saveAddress: false,
  lines: [],
  itemsText: '',
  note: '',
  pharmacyId: null,
  photo: null,
};

describe('the pharmacy market client', () => {
  // A blank search trims to nothing and sends no `q`, and ' pana ' goes as 'pana'. Category 0 must
  // still be sent: the client compares with null, and a truthiness check would drop it.
  it.each([
    [null, null, null, '  ', {}],
    [2, 33.3152, 44, ' pana ', { q: 'pana', category_id: '2', lat: '33.3152', lng: '44.0' }],
    [0, null, null, 'x', { q: 'x', category_id: '0' }],
  ])('asks the catalogue (category %s at %s, %s for %j)', async (cat, lat, lng, q, query) => {
    const { api, get } = client({ drugs: [] });
    await api.catalog(cat, lat, lng, q);
    expect(get).toHaveBeenCalledWith('/pharmacy-market/catalog', { auth: true, query });
  });

  it('asks the pharmacies with the position only when there is one', async () => {
    const { api, get } = client({ pharmacies: [] });
    await api.pharmacies(null, null);
    await api.pharmacies(33, 44.5);
    expect(get.mock.calls.map((c) => (c[1] as { query: unknown }).query)).toEqual([
      {},
      { lat: '33.0', lng: '44.5' },
    ]);
  });

  // The categories reply must itself be a list, so an object around one fails. The other two need
  // a named list inside an object, and its absence must reject, not pass for an empty result.
  it.each([
    ['categories as an object', 'categories', { categories: [] }],
    ['drugs missing', 'catalog', {}],
    ['pharmacies missing', 'pharmacies', {}],
  ] as const)('fails a reply with %s', async (_what, op, reply) => {
    const { api } = client(reply);
    const call =
      op === 'categories'
        ? api.categories()
        : op === 'catalog'
          ? api.catalog(null, null, null, '')
          : api.pharmacies(null, null);
    await expect(call).rejects.toBeInstanceOf(JsonDataError);
  });

  // The basket keeps its own order, d2 before d1. In the last row the empty `buildingFloor` is
  // left out just like a null one, and the flag travels as the text 'true'.
  it.each([
    ['a bare prescription', { ...DRAFT, mode: 'prescription' as const }, { mode: 'prescription' }],
    [
      'a saved address and a basket to one pharmacy',
      {
        ...DRAFT,
        addressId: 'a1',
        lines: [
          { drug: MarketDrug.fromJson({ id: 'd2', trade_name: 'B' }), qty: 3 },
          { drug: MarketDrug.fromJson({ id: 'd1' }), qty: 1 },
        ],
        pharmacyId: 'ph-1',
        note: 'ring twice',
      },
      {
        mode: 'catalog',
        address_id: 'a1',
        items: '[{"drug_id":"d2","qty":3},{"drug_id":"d1","qty":1}]',
        pharmacy_id: 'ph-1',
        note: 'ring twice',
      },
    ],
    [
      'a new place to save',
      {
        ...DRAFT,
        mode: 'prescription' as const,
        latitude: 33.3,
        longitude: 44,
        addressText: 'Karrada',
        buildingFloor: '',
        saveAddress: true,
        itemsText: 'Panadol',
      },
      {
        mode: 'prescription',
        lat: '33.3',
        lng: '44.0',
        address_text: 'Karrada',
        save_address: 'true',
        items_text: 'Panadol',
      },
    ],
  ])('sends %s with only the fields it has, in order', async (_what, draft, fields) => {
    const { api, postMultipart } = client({ id: 'o1' });
    await api.send({ ...draft, photo: 'file:///rx.jpg' }, 'key-1');
    expect(postMultipart).toHaveBeenCalledWith(
      '/pharmacy-market/orders',
      fields,
      { prescription: 'file:///rx.jpg' },
      { idempotencyKey: 'key-1' },
    );
    // The matcher above ignores the order of object keys, so the order is compared separately.
    expect(Object.keys(postMultipart.mock.calls[0]![1] as object)).toEqual(Object.keys(fields));
  });

  it('approves and refuses on the order path, the id kept inside it', async () => {
    // The slash in the id is the point: it must arrive as %2F, or it would split the path into
    // another segment.
    const { api, post } = client({ id: 'o/1', total: 0, delivery_fee: 0 });
    await api.approve('o/1', 'wallet', 'k-9');
    await api.reject('o/1');
    expect(post.mock.calls).toEqual([
      [
        '/pharmacy-market/orders/o%2F1/approve',
        { auth: true, body: { payment: 'wallet' }, idempotencyKey: 'k-9' },
      ],
      ['/pharmacy-market/orders/o%2F1/reject', { auth: true }],
    ]);
  });

  it('is reached from the supplies client over the same connection', async () => {
    const post = jest.fn(async () => ({ id: 'o1', total: 0, delivery_fee: 0 }));
    // SuppliesApi is given nothing but `post`, so the call can only succeed if its `pharmacy`
    // client uses that same object.
    await new SuppliesApi({ post } as never).pharmacy.reject('o1');
    expect(post).toHaveBeenCalledWith('/pharmacy-market/orders/o1/reject', { auth: true });
  });

  // Whole numbers gain one decimal, so 44 becomes '44.0'; others keep the digits JavaScript
  // prints.
  it.each([
    [33.3152, '33.3152'],
    [44, '44.0'],
    [-0.5, '-0.5'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
