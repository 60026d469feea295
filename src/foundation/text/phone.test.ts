import { normalizeIraqiPhone } from './phone';

describe('normalizeIraqiPhone', () => {
  it.each([
    ['07701234567', '07701234567'],
    ['0770 123 4567', '07701234567'],
    ['+964 770 123 4567', '07701234567'],
    ['+9647701234567', '07701234567'],
    ['00964 770 123 4567', '07701234567'],
    ['00964-770-123-4567', '07701234567'],
    ['+964 (770) 123.4567', '07701234567'],
    ['0770-123-4567', '07701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['۰۷۷۰ ۱۲۳ ۴۵۶۷', '07701234567'],
    ['+٩٦٤ ٧٧٠ ١٢٣ ٤٥٦٧', '07701234567'],
    // A leading 0 after the country code is kept once, not doubled.
    ['+964 0770 123 4567', '07701234567'],
    ['009640770 123 4567', '07701234567'],
    ['\t0750\u00a0123\n4567 ', '07501234567'],
    ['07801234567', '07801234567'],
    ['+964 790 000 0000', '07900000000'],
  ])('%j → %s', (text, expected) => {
    expect(normalizeIraqiPhone(text)).toBe(expected);
  });

  it.each([
    ['076 prefix', '07601234567'],
    ['074 prefix', '+964 740 123 4567'],
    ['landline', '+964 1 234 5678'],
    ['ten digits', '0770123456'],
    ['twelve digits', '077012345678'],
    ['country code without + or 00', '9647701234567'],
    ['no leading 0 and no country code', '7701234567'],
    ['country code twice', '+964 00964 7701234567'],
    ['a + in the middle', '0770+1234567'],
    ['letters', '0770abc4567'],
    ['Latin-1 digits lookalike', '０７７０１２３４５６７'],
    ['empty', ''],
    ['only separators', ' - () . '],
    ['null', null],
    ['undefined', undefined],
  ])('%s gives null', (_label, text) => {
    expect(normalizeIraqiPhone(text)).toBeNull();
  });
});
