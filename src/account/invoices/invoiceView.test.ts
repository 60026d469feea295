/*
 * Checks the path from the server's JSON to the texts on a card, without rendering anything.
 * `view` lays a few overrides over a complete invoice, parses it with `Invoice.fromJson` and
 * formats it with `invoiceView`, so the tolerance of the parser and the wording are tested
 * together. The last block checks how `readInvoices` treats a whole reply, where a wrong shape is
 * refused.
 */
import { JsonDataError } from '@/foundation/api';
import type { Language } from '@/foundation/l10n';
import { Invoice, readInvoices } from './Invoice';
import { invoiceView } from './invoiceView';
import { invoicesTexts } from './invoicesTexts';

/**
 * A complete invoice with nothing left to pay; each test changes only the members it is about.
 */
const base = {
  id: 7,
  number: 'NV-7',
  clinic_name: 'Al-Hayat Medical Lab',
  created_at: '2025-03-02T10:15:00Z',
  patient_name: 'Omar Khalid',
  items: [],
  total: 45000,
  remaining: 0,
};

/**
 * Overrides are spread last, so an explicit null replaces the base value instead of falling back
 * to it.
 */
function view(overrides: Record<string, unknown>, language: Language = 'en') {
  return invoiceView(
    Invoice.fromJson({ ...base, ...overrides }),
    invoicesTexts.forLanguage(language),
    language,
  );
}

describe('invoiceView amounts', () => {
  // Amounts are rounded to whole dinars: 1234567.5 goes up to 1,234,568 and 999.4 down to 999.
  // Digits and commas are the same in both languages; only the currency differs.
  it.each<[number, Language, string]>([
    [1250000, 'en', '1,250,000 IQD'],
    [1250000, 'ar', '1,250,000 د.ع'],
    [1234567.5, 'en', '1,234,568 IQD'],
    [1234567.5, 'ar', '1,234,568 د.ع'],
    [999.4, 'en', '999 IQD'],
    [0, 'ar', '0 د.ع'],
  ])('total %p in %s → %s', (total, language, text) =>
    expect(view({ total }, language).total).toBe(text),
  );

  // Only a remainder above zero is a warning, so 0 and -5 both read as paid. An amount sent as the
  // text '75000' is still read as a number.
  it.each<[unknown, Language, { tone: string; label: string } | null]>([
    [0, 'en', { tone: 'success', label: 'Paid' }],
    [0, 'ar', { tone: 'success', label: 'مدفوعة' }],
    [-5, 'en', { tone: 'success', label: 'Paid' }],
    [250000.4, 'en', { tone: 'warning', label: 'Remaining 250,000' }],
    [250000.4, 'ar', { tone: 'warning', label: 'المتبقي 250,000' }],
    ['75000', 'en', { tone: 'warning', label: 'Remaining 75,000' }],
    // Unreadable: no badge rather than calling an unpaid invoice paid.
    [null, 'en', null],
    ['a lot', 'en', null],
  ])('remaining %p in %s → %p', (remaining, language, badge) =>
    expect(view({ remaining }, language).badge).toEqual(badge),
  );

  // Differs from a total of 0, which is shown: null makes the card leave the amount out.
  it('shows no total when the server sent none that can be read', () => {
    expect(view({ total: 'n/a' }).total).toBeNull();
  });
});

describe('invoiceView lines', () => {
  it.each<[Language, string]>([
    ['en', 'Invoice #NV-7 · 2025-03-02 · Omar Khalid'],
    // Each value isolated, so a Latin name does not pull the number and date out of order.
    ['ar', 'فاتورة رقم \u2068NV-7\u2069 · \u20682025-03-02\u2069 · \u2068Omar Khalid\u2069'],
  ])('the detail line in %s', (language, line) => expect(view({}, language).detail).toBe(line));

  it('takes a number as the invoice number and leaves missing members empty', () => {
    // A date shorter than ten characters is shown as it came, and a null patient leaves the last
    // separator with nothing after it.
    expect(view({ number: 4987, created_at: '2025', patient_name: null }).detail).toBe(
      'Invoice #4987 · 2025 · ',
    );
    expect(view({ clinic_name: null }).clinicName).toBe('');
  });

  it('marks only quantities above one', () => {
    // A missing or null quantity gets no mark, and neither does '4': unlike an amount, a quantity
    // sent as text is not read as a number. The entry that is not an object is dropped without
    // failing the invoice.
    const items = [
      { name: 'Vitamin D test', qty: 1 },
      { name: 'Complete blood count' },
      { name: 'Nebuliser session', qty: 3 },
      { name: 'Syringe', qty: null },
      { name: 'Gauze', qty: '4' },
      'not an item',
    ];
    expect(view({ items }).items).toEqual([
      '\u200E• \u2068Vitamin D test\u2069',
      '\u200E• \u2068Complete blood count\u2069',
      '\u200E• \u2068Nebuliser session\u2069 ×3',
      '\u200E• \u2068Syringe\u2069',
      '\u200E• \u2068Gauze\u2069',
    ]);
  });

  it.each([
    // An English item on an Arabic page, and an Arabic one on an English page: the bullet
    // still stands where the page starts, with a space before the name.
    ['ar', 'Vitamin D test', '\u200F• \u2068Vitamin D test\u2069'],
    ['en', 'فحص فيتامين د', '\u200E• \u2068فحص فيتامين د\u2069'],
  ] as const)('in %s a line follows the page, whatever the name', (language, name, line) => {
    expect(view({ items: [{ name, qty: 1 }] }, language).items).toEqual([line]);
  });

  it('keys the card by the id', () => {
    expect(view({ id: 5012 }).key).toBe('invoice-5012');
    expect(view({ id: 'a1' }).key).toBe('invoice-a1');
  });
});

describe('readInvoices', () => {
  it('reads the list in the order of the reply', () => {
    // The ids 2 and 1 would swap if the list were sorted; they also come out as texts.
    expect(readInvoices({ invoices: [{ id: 2 }, { id: 1 }] }).map((i) => i.id)).toEqual(['2', '1']);
  });

  // Each reply sits in an array of its own because `it.each` spreads a row into arguments. A
  // single bad entry, the 2 after `{ id: 1 }`, refuses the whole reply, while a bad item inside an
  // invoice is only dropped.
  it.each([[[]], [{}], [{ invoices: {} }], [{ invoices: [{ id: 1 }, 2] }], [null]])(
    'refuses %p',
    (reply) => expect(() => readInvoices(reply)).toThrow(JsonDataError),
  );
});
