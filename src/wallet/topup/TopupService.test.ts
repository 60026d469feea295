/*
 * Checks how server replies turn into top-up records, what TopupService sends for each action, and
 * how a file name is taken from a picked path. The record cases call the fromJson readers
 * directly, while the service cases go through a fake api whose calls are then inspected. A reply
 * lacking something required must fail with JsonDataError, whereas optional members fall back to a
 * default.
 */
import { JsonDataError } from '@/foundation/api';
import { fileNameOf } from './paymentPage';
import { GatewayOffer, TopupMessage, TopupRequestInfo } from './topupModels';
import { TopupService } from './TopupService';

/**
 * Holds just the members TopupRequestInfo requires. Cases spread their own members after it, so
 * theirs win. The amount is text here, yet is read as the number 25000.
 */
const REQUEST = {
  id: 'tr-1',
  amount: '25000',
  status: 'pending',
  created_at: '2026-03-07T09:05:00Z',
};

describe('top-up records', () => {
  it.each([
    [{}, { code: '', statusLabel: 'pending', creditedAmount: null, unread: 0, isOpen: false }],
    [
      { reference_number: 'R-9', status_label: null },
      { code: 'R-9', statusLabel: 'pending' },
    ],
    [
      { code: 'TP-1', reference_number: 'R-9', credited_amount: 20000, unread: 3, is_open: true },
      { code: 'TP-1', amount: 25000, creditedAmount: 20000, creditedDiffers: true, unread: 3 },
    ],
    [
      { account: { id: 'a', kind: 'bank', kind_label: null, name: 'N', details: '1' } },
      { account: { kindLabel: 'bank' } },
    ],
  ])('reads a request with %j', (extra, expected) => {
    // Compares only the members a row names. In the third row creditedDiffers comes from the
    // getter: 20000 credited against 25000 asked.
    expect(TopupRequestInfo.fromJson({ ...REQUEST, ...extra })).toMatchObject(expected);
  });

  // An optional member may be absent, but a present one that can't be read still fails: 'twenty'
  // must not pass as "not credited yet".
  it.each([
    [
      'a request whose date is no date',
      () => TopupRequestInfo.fromJson({ ...REQUEST, created_at: 'soon' }),
    ],
    [
      'an offer whose minimum is text',
      () => GatewayOffer.fromJson({ available: [], min_amount: '5000' }),
    ],
    ['a message without an id', () => TopupMessage.fromJson({ created_at: REQUEST.created_at })],
    // Money shown to the patient never reads as 0.
    ['a request without an amount', () => TopupRequestInfo.fromJson({ ...REQUEST, amount: null })],
    [
      'a request whose amount is no amount',
      () => TopupRequestInfo.fromJson({ ...REQUEST, amount: '25,000' }),
    ],
    [
      'a request whose credited amount is no amount',
      () => TopupRequestInfo.fromJson({ ...REQUEST, credited_amount: 'twenty' }),
    ],
  ])('fails %s', (_, read) => {
    // The reader arrives uncalled, so its throw happens inside the matcher.
    expect(read).toThrow(JsonDataError);
  });

  it('counts a message as the patient own unless the admins wrote it', () => {
    const at = REQUEST.created_at;
    // The match with 'admin' is exact, so another casing or a missing author counts as the
    // patient's.
    expect(
      [{ author: 'admin' }, { author: 'Admin' }, {}].map(
        (m) => TopupMessage.fromJson({ id: 1, created_at: at, ...m }).fromAdmins,
      ),
    ).toEqual([true, false, false]);
  });

  it('keeps the server names of gateways it gives, and nothing else', () => {
    const offer = GatewayOffer.fromJson({
      available: ['zaincash', 'newpay'],
      min_amount: null,
      names: { newpay: ' NewPay ', other: 'X' },
    });
    // Names are looked up only for available gateways: 'other' is dropped, 'zaincash' gets no
    // entry, and ' NewPay ' is trimmed.
    expect([...offer.names]).toEqual([['newpay', 'NewPay']]);
  });
});

describe('TopupService', () => {
  // Every fake method gives the same reply whatever the path, so each test builds its own service.
  function service(reply: unknown = {}) {
    const api = {
      get: jest.fn(async () => reply),
      post: jest.fn(async () => reply),
      postMultipart: jest.fn(async () => reply),
      getBytes: jest.fn(async () => new Uint8Array([1])),
    };
    return { api, topups: new TopupService(api) };
  }

  it('sends a receipt with only what it has, under the attempt key', async () => {
    const { api, topups } = service({ ...REQUEST, id: 'tr-2' });
    await topups.submit(null, 5000, 'file:///r.pdf', 'k1');
    // A null account leaves account_id out altogether, and the amount becomes text because form
    // fields are strings.
    expect(api.postMultipart).toHaveBeenCalledWith(
      '/me/wallet/topups',
      { amount: '5000' },
      { receipt: 'file:///r.pdf' },
      { idempotencyKey: 'k1' },
    );
  });

  it('sends a chat picture without an empty body, and escapes the request id in paths', async () => {
    const { api, topups } = service({ messages: [] });
    await topups.send('tr/1', '', 'file:///p.jpg', 'k2');
    expect(api.postMultipart).toHaveBeenCalledWith(
      '/me/wallet/topups/tr%2F1/messages',
      {},
      { image: 'file:///p.jpg' },
      { idempotencyKey: 'k2' },
    );
    await topups.image('tr-1', 7);
    expect(api.getBytes).toHaveBeenCalledWith('/me/wallet/topups/tr-1/messages/7/image');
  });

  it.each<[string, (t: TopupService) => Promise<{ id: unknown }[]>]>([
    ['requests', (t) => t.requests()],
    ['messages', (t) => t.messages('tr-1')],
  ])('leaves one unreadable row of the %s out and keeps the others', async (member, read) => {
    const at = REQUEST.created_at;
    // The bad row sits in the middle, so the last one proves that reading goes on after a failure.
    const rows =
      member === 'requests'
        ? [REQUEST, { ...REQUEST, id: 'tr-2', amount: 'free' }, { ...REQUEST, id: 'tr-3' }]
        : [
            { id: 1, created_at: at },
            { id: 'two', created_at: at },
            { id: 3, created_at: at },
          ];
    const { topups } = service({ [member]: rows });
    expect((await read(topups)).map((r) => r.id)).toEqual(
      member === 'requests' ? ['tr-1', 'tr-3'] : [1, 3],
    );
    // A missing list is not an empty one: listOf requires the member before it reads rows.
    await expect(read(service({}).topups)).rejects.toThrow(JsonDataError);
  });

  it('reads no account, and the payment page', async () => {
    expect(await service({ account: null }).topups.account()).toBeNull();
    const { api, topups } = service({ pay_url: 'https://pay.example.iq/1' });
    expect(await topups.startGatewayPayment(10000, 'fib', 'k3')).toBe('https://pay.example.iq/1');
    expect(api.post).toHaveBeenCalledWith('/me/wallet/gateway/payments', {
      auth: true,
      body: { gateway: 'fib', amount: 10000 },
      idempotencyKey: 'k3',
    });
  });
});

// Without the rule for blob paths, the third case would give '8f0c#receipt.jpg'. In the second
// there is no forward slash (-1), so the backslash at index 9 decides.
it.each([
  ['file:///data/cache/IMG_1.jpg', 'IMG_1.jpg'],
  ['C:\\photos\\scan.pdf', 'scan.pdf'],
  ['blob:http://127.0.0.1:8081/8f0c#receipt.jpg', 'receipt.jpg'],
  // An override would make "receipt\u202Egpj.exe" read as a picture.
  ['file:///data/cache/receipt\u202Egpj.exe', 'receiptgpj.exe'],
])('names the file of %s', (path, name) => {
  expect(fileNameOf(path)).toBe(name);
});
