/*
 * Checks how LabQuote.fromJson reads JSON into the checkout's invoice. Names are read leniently,
 * so the number 7 becomes '7', while an amount of the wrong kind throws JsonDataError for the
 * whole quote.
 */
import { JsonDataError } from '@/foundation/api';
import { LabQuote } from './labQuote';

const quote = {
  items: [
    { name_ar: 'صورة دم', price: 10000 },
    { name_ar: 7, price: null },
  ],
  offers: [{ title: 'Winter offer', amount: 2000 }],
  fee: 0,
  total: 8000,
  fasting: true,
};

describe('the lab quote', () => {
  it('reads the invoice, a missing amount as none, a free collection as 0', () => {
    expect(LabQuote.fromJson(quote)).toEqual(
      expect.objectContaining({
        items: [
          { nameAr: 'صورة دم', price: 10000 },
          { nameAr: '7', price: null },
        ],
        offers: [{ title: 'Winter offer', amount: 2000 }],
        fee: 0,
        total: 8000,
        fasting: true,
      }),
    );
    // With no items key the list falls back to empty, and the word 'yes' does not count as true.
    expect(LabQuote.fromJson({ fasting: 'yes' })).toMatchObject({ items: [], fasting: false });
  });

  it.each([
    ['a total that is a word', { total: 'soon' }],
    ['a fee that is a flag', { fee: false }],
    ['a test price that is a list', { items: [{ name_ar: 'x', price: [1] }] }],
    ['an offer that is not an object', { offers: ['-2000'] }],
  ])('is unreadable with %s, never shown as 0', (_what, change) => {
    // Each change is spread over the good quote, so the one replaced field alone makes the read
    // throw.
    expect(() => LabQuote.fromJson({ ...quote, ...change })).toThrow(JsonDataError);
  });
});
