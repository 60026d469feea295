import { formatIqd, groupedAmount } from './money';

describe('groupedAmount', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [250000.4, '250,000'],
    [1234567.5, '1,234,568'],
    [1250000, '1,250,000'],
    [999999.5, '1,000,000'],
    [-25000, '-25,000'],
    [-1234.5, '-1,235'],
    [-0.4, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [-1e22, '-10,000,000,000,000,000,000,000'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('%p → %s', (amount, text) => expect(groupedAmount(amount)).toBe(text));

  it('never uses the Arabic thousands separator or Arabic digits', () => {
    expect(groupedAmount(1250000)).toMatch(/^[0-9,]+$/);
  });
});

describe('formatIqd', () => {
  it.each([
    [1250000, 'en', '1,250,000 IQD'],
    [1250000, 'ar', '1,250,000 د.ع'],
    [1234567.5, 'en', '1,234,568 IQD'],
    [15000.49, 'ar', '15,000 د.ع'],
  ] as const)('%p in %s → %s', (amount, language, text) =>
    expect(formatIqd(amount, language)).toBe(text),
  );
});
