/*
 * Pins down how the lab readers treat replies that are incomplete or wrongly typed. The first
 * table covers what is still read: optional members fall back to defaults, and rows that can't be
 * read drop out of their list. The second covers what must throw, mostly amounts that would
 * otherwise pass for 0 or for none. Two small builders supply a valid test and a valid offer, from
 * which a case spoils one member.
 */
import { JsonDataError } from '@/foundation/api';
import {
  LabOrder,
  LabPage,
  readBrowse,
  readCatalog,
  readChatReply,
  readChats,
  readOrders,
} from './labModels';

/**
 * The overrides are spread last, so they replace the valid members. The name hides Jest's global
 * test function in this module, so the suites here declare their cases with it.each.
 */
const test = (over: Record<string, unknown> = {}) => ({
  id: 't-cbc',
  code: 'CBC',
  name_ar: 'صورة الدم',
  name_en: 'Complete blood count',
  abbreviation: 'CBC',
  app_price: 10000,
  fasting: true,
  ...over,
});

/**
 * The amounts agree, 10000 - 2000 + 0 = 8000, but the reader does no sum: it takes the total as
 * given.
 */
const card = (over: Record<string, unknown> = {}) => ({
  items: [{ name_ar: 'صورة الدم', price: 10000 }],
  offers: [{ title: 'Winter', amount: 2000 }],
  fee: 0,
  total: 8000,
  status: 'pending',
  for_order: null,
  ...over,
});

describe('the labs readers', () => {
  // Each row holds a title, a function and the expected value. The reading is wrapped in a
  // function so that it runs inside its own test; called directly, one throw would stop the whole
  // table from being built. In the order rows, o3 drops out for its missing status and o4 for the
  // comma in its total, while o2 loses its late flag because 'awaiting' is not one of the two
  // statuses that allow it.
  it.each<[string, () => unknown, unknown]>([
    [
      'a lab of the tab, read field by field',
      () =>
        readBrowse({
          nearest: [{ id: 'l1', name: 'Karrada', open_now: true, collection_fee: '5000' }],
          all: [],
        }).nearest[0],
      expect.objectContaining({ id: 'l1', name: 'Karrada', openNow: true, collectionFee: 5000 }),
    ],
    [
      'wrong-typed optional members of a lab as their defaults',
      () =>
        readBrowse({
          all: [{ id: 'l1', name: 7, open_now: 'true', rating: '4.5', why_not: 'closed_today' }],
        }).all[0],
      expect.objectContaining({ name: '', openNow: false, rating: null, whyNot: 'other' }),
    ],
    [
      'a lab without an id, or with a fee that is not an amount, left out of its section',
      () =>
        readBrowse({
          all: [{ name: 'x' }, { id: 'l2', collection_fee: 'free' }, 'l3', { id: 'l4' }],
        }).all.map((l) => l.id),
      ['l4'],
    ],
    [
      'sections that are not lists as empty',
      () => readBrowse({ nearest: 'none' }),
      { nearest: [], all: [] },
    ],
    [
      'a test, its flag true only when it is true',
      () => readCatalog({ tests: [test({ fasting: 'yes', abbreviation: 3 })] }),
      [expect.objectContaining({ id: 't-cbc', price: 10000, fasting: false, abbreviation: null })],
    ],
    [
      'a test whose price is not an amount left out, the others kept',
      () => readCatalog({ tests: [test({ app_price: [1] }), test({ id: 't-fbs' })] }),
      [expect.objectContaining({ id: 't-fbs' })],
    ],
    [
      'a lab page: tests and offers read, a bad test left out',
      () =>
        LabPage.fromJson({
          id: 'l1',
          collection_fee: 0,
          tests: [test(), { code: 'no id' }],
          offers: [{ title: 'Winter' }, 'x'],
          distance_km: '2',
        }),
      expect.objectContaining({
        collectionFee: 0,
        tests: [expect.objectContaining({ id: 't-cbc' })],
        offerTitles: ['Winter'],
        distanceKm: null,
      }),
    ],
    [
      'an order row: no lab is "looking for one", late only while the lab is to come',
      () =>
        readOrders({
          orders: [
            { id: 'o1', number: 12, status: 'accepted', late: true, total: 15000 },
            { id: 'o2', status: 'awaiting', late: true, lab: { name: 'Karrada' } },
            { id: 'o3', total: 5000 },
            { id: 'o4', status: 'accepted', total: '15,000' },
          ],
        }),
      [
        expect.objectContaining({ id: 'o1', number: '12', labName: null, late: true }),
        expect.objectContaining({ id: 'o2', labName: 'Karrada', late: false, total: null }),
      ],
    ],
    [
      'an order: no discount as 0, flags only when true, the dispute answered or not',
      () =>
        LabOrder.fromJson({
          status: 'disputed',
          items: [{ name_ar: 7, price: null }],
          can_cancel: 'true',
          dispute: { patient_answer: null, reason_ar: 5 },
        }),
      expect.objectContaining({
        discount: 0,
        canCancel: false,
        items: [{ nameAr: '7', price: null }],
        dispute: { answered: false, reasonAr: null, note: null },
      }),
    ],
    [
      'a chat row: unread that is not a whole number as 0, a row without an id left out',
      () => readChats({ chats: [{ id: 'c1', unread: '3', lab: { name: 'Karrada' } }, {}] }),
      [expect.objectContaining({ id: 'c1', unread: 0, labName: 'Karrada', lastPreview: '' })],
    ],
    [
      'a chat: open only when true, an offer read, an offer with an unreadable total left out',
      () => {
        // The total '8 000' makes the offer reader throw, and the list reader then drops the whole
        // message m2, not just its card. The numeric id 1 is kept as the text '1'.
        const reply = readChatReply({
          chat: { open: 'yes', lab: { name: 'Karrada' } },
          messages: [
            { id: 1, kind: 'card', card: card() },
            { id: 'm2', kind: 'card', card: card({ total: '8 000' }) },
            { id: 'm3', sender: 'lab', body: 'Hello', created_at: 'soon' },
          ],
        });
        // With m2 gone, index 1 is m3, which has no kind and an unreadable date, so it reads as
        // plain with a null time.
        return {
          open: reply.open,
          ids: reply.messages.map((m) => m.id),
          offer: reply.messages[0]!.offer,
          last: reply.messages[1],
        };
      },
      {
        open: false,
        ids: ['1', 'm3'],
        offer: expect.objectContaining({ total: 8000, fee: 0, status: 'pending', forOrder: false }),
        last: expect.objectContaining({ sender: 'lab', kind: 'plain', createdAt: null }),
      },
    ],
  ])('reads %s', (_what, read, expected) => {
    // The matchers name only the members a case is about, but lists are still compared by length
    // and order, so a row wrongly kept or dropped fails the case.
    expect(read()).toEqual(expected);
  });

  // Here the bad value sits where no row can be left out on its own. A fee that is a word drops
  // one lab from the browse lists, yet fails a lab's own page; an order's items go through
  // moneyRows, which lets the error of a single price end the whole read.
  it.each<[string, () => unknown]>([
    [
      'a lab page whose fee is a word',
      () => LabPage.fromJson({ id: 'l1', collection_fee: 'soon' }),
    ],
    ['a lab page without its id', () => LabPage.fromJson({ collection_fee: 0 })],
    [
      'an order whose total is a flag',
      () => LabOrder.fromJson({ status: 'accepted', total: true }),
    ],
    [
      'an order with a test price that is a list',
      () => LabOrder.fromJson({ status: 'accepted', items: [{ name_ar: 'x', price: [1] }] }),
    ],
    [
      'an order whose discount is grouped text',
      () => LabOrder.fromJson({ status: 'accepted', discount: '1,000' }),
    ],
    ['an orders reply without its list', () => readOrders({})],
  ])('refuses %s, never showing it as 0', (_what, read) => {
    // The function is passed uncalled so that Jest can catch what it throws. Naming the class
    // makes an accidental TypeError fail the test.
    expect(read).toThrow(JsonDataError);
  });
});
