/*
 * Pins how wallet replies are read and how amounts and dates are written, without rendering a page
 * or calling a server.
 */
import { groupedAmount } from '@/foundation/text/money';
import { PatientWallet, signedAmount, walletDate } from './PatientWallet';

describe('PatientWallet', () => {
  it.each([
    [1234.5, 1234.5],
    ['1234.5', 1234.5],
    // A figure the app cannot read is not shown as 0.
    ['20,000', null],
    [undefined, null],
    [null, null],
  ])('reads the balance %j as %j', (balance, read) => {
    expect(PatientWallet.fromJson({ balance }).balance).toBe(read);
  });

  it('reads the promotion and the movements leniently', () => {
    const wallet = PatientWallet.fromJson({
      balance: 0,
      promo_balance: -5,
      promo_next_expiry: 'soon',
      transactions: [
        { label: 'Top-up', amount: 'n/a' },
        { label: 12, created_at: 'x', amount: '-2500' },
        'junk',
      ],
    });
    // The movement whose amount can't be read is left out rather than shown as +0.
    expect(wallet).toMatchObject({
      promoBalance: -5,
      promoNextExpiry: null,
      transactions: [{ label: '12', createdAt: null, amount: -2500 }],
    });
    // A null list becomes an empty one, so readers of transactions need no null check.
    expect(PatientWallet.fromJson({ transactions: null }).transactions).toEqual([]);
  });

  // Zero takes the plus sign, because signedAmount writes a minus only below zero.
  it.each([
    [15000, '+15,000'],
    [-2500, '-2,500'],
    [0, '+0'],
  ])('signs %d as %s', (amount, text) => {
    expect(signedAmount(amount, groupedAmount)).toBe(text);
  });

  it('writes dates as year-month-day hours:minutes', () => {
    // Month index 2 is March. The date is built from local parts and walletDate reads local parts,
    // so the result is the same in every time zone.
    expect(walletDate(new Date(2025, 2, 7, 9, 5))).toBe('2025-03-07 09:05');
    expect(walletDate(null)).toBe('');
  });
});
