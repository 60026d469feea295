import { westernDigits } from './digits';
import { matchesSearch, normalizeForSearch } from './search';

describe('westernDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠٠٧', '007'],
    ['الغرفة ٢١ - ۳', 'الغرفة 21 - 3'],
    ['Room 12B', 'Room 12B'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(westernDigits(text)).toBe(expected);
  });
});

describe('normalizeForSearch', () => {
  it.each([
    ['fully vowelled word equals its bare form', 'مُحَمَّدٌ', 'محمد'],
    ['tatweel removed', 'مـــحمد', 'محمد'],
    ['superscript alef and Quranic marks removed', 'رَحْمٰنۖ', 'رحمن'],
    ['alef forms', 'آ أ إ ٱ', 'ا ا ا ا'],
    ['alef maksura and yeh with hamza', 'مصطفى شاطئ', 'مصطفي شاطي'],
    ['teh marbuta', 'فاطمة', 'فاطمه'],
    ['waw with hamza', 'مؤمن', 'مومن'],
    ['Arabic digits', '٠٧٧٠ ۱۲۳', '0770 123'],
    ['Latin case', 'Dr. AHMED Ali', 'dr. ahmed ali'],
    ['white space collapsed and trimmed', '  علي \n\t  حسن  ', 'علي حسن'],
    ['isolation marks removed', '\u2066CBC\u2069 \u2067دم\u2069', 'cbc دم'],
    ['empty', '', ''],
    ['spaces only', '   ', ''],
  ])('%s', (_label, text, expected) => {
    expect(normalizeForSearch(text)).toBe(expected);
  });

  it('keeps characters outside the basic plane whole', () => {
    expect(normalizeForSearch('😀 أ')).toBe('😀 ا');
  });
});

describe('matchesSearch', () => {
  it.each<[string, string, (string | null | undefined)[]]>([
    ['bare alef finds alef with hamza', 'احمد', ['أحمد علي']],
    ['heh finds teh marbuta', 'فاطمه', ['فاطمة الزهراء']],
    ['Arabic-Indic query finds ASCII digits', '٠٧٧٠', ['07701234567']],
    ['ASCII query finds Arabic-Indic digits', '123', ['الهاتف ١٢٣٤']],
    ['two words in the other order', 'علي احمد', ['أحمد', 'علي']],
    ['inside a word', 'ريم', ['مريم']],
    ['spaces only match everything', '   ', []],
    ['empty matches everything', '', [null]],
    ['missing fields skipped', 'cardio', [null, 'Cardiology', undefined]],
    ['Latin case ignored', 'PANADOL', ['panadol 500']],
    ['vowelled query finds bare text', 'مُحَمَّد', ['محمد']],
  ])('%s', (_label, query, fields) => {
    expect(matchesSearch(query, fields)).toBe(true);
  });

  it.each<[string, string, (string | null | undefined)[]]>([
    ['one word absent', 'علي حسن', ['علي أحمد']],
    ['no fields', 'علي', []],
    ['only missing fields', 'علي', [null, undefined]],
    // Joining adds one space between fields, never glues them together.
    ['across field boundary', 'ab', ['a', 'b']],
  ])('%s does not match', (_label, query, fields) => {
    expect(matchesSearch(query, fields)).toBe(false);
  });
});
