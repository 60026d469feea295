import { isolateRuns, joinParts, LRI, ltrIsolate, paragraphDirection, PDI, RLI } from './bidi';

// Readable fixtures: [ ] stands for LRI … PDI, { } for RLI … PDI.
const show = (text: string) =>
  text
    .replace(new RegExp(LRI, 'g'), '[')
    .replace(new RegExp(RLI, 'g'), '{')
    .replace(new RegExp(PDI, 'g'), '⟧')
    .replace(/\u200F/g, '<rlm>')
    .replace(/\u200E/g, '<lrm>');

describe('paragraphDirection', () => {
  it.each<[string, string, 'ltr' | 'rtl' | undefined, 'ltr' | 'rtl']>([
    ['digits and a dash before Latin', '2024-05 Report', undefined, 'ltr'],
    ['Latin first, then Arabic', 'CBC تحليل دم', undefined, 'ltr'],
    ['Arabic first, then Latin', 'تحليل CBC', 'ltr', 'rtl'],
    ['Arabic-Indic digits only', '٠٧٧٠ ١٢٣', 'ltr', 'ltr'],
    ['Extended Arabic-Indic digits only', '۱۲۳', undefined, 'rtl'],
    ['empty, default fallback', '', undefined, 'rtl'],
    ['empty, given fallback', '', 'ltr', 'ltr'],
    ['punctuation and symbols only', '12:30 — (5%)', 'ltr', 'ltr'],
    ['isolation marks skipped', `${LRI}${PDI} hello`, 'rtl', 'ltr'],
    ['Latin-1 letter', 'Étude', 'rtl', 'ltr'],
    ['Hebrew', 'שלום', 'ltr', 'rtl'],
    ['Arabic presentation form', '\uFEFB', 'ltr', 'rtl'],
    ['byte-order mark before Latin', '\uFEFFhello', 'rtl', 'ltr'],
    ['emoji before Arabic', '😀 مرحبا', 'ltr', 'rtl'],
  ])('%s', (_label, text, fallback, expected) => {
    expect(paragraphDirection(text, fallback)).toBe(expected);
  });
});

describe('ltrIsolate', () => {
  it('wraps the text in LRI … PDI', () => {
    expect(ltrIsolate('+964 770 123 4567')).toBe('\u2066+964 770 123 4567\u2069');
    expect(ltrIsolate('')).toBe('\u2066\u2069');
  });
});

describe('isolateRuns in a right-to-left paragraph', () => {
  it.each([
    ['a code with hyphen and digits is one run', 'نتيجة COVID-19 سلبية', 'نتيجة [COVID-19⟧ سلبية'],
    ['a year alone is unchanged', 'في عام 2024 زرنا', 'في عام 2024 زرنا'],
    ['an amount with punctuation is unchanged', 'المبلغ 25,000 دينار', 'المبلغ 25,000 دينار'],
    ['a closing parenthesis without its opening stays out', 'تحليل (دم CBC)', 'تحليل (دم [CBC⟧)'],
    ['balanced parentheses stay inside', 'دواء (Panadol) يوميا', 'دواء [(Panadol)⟧ يوميا'],
    [
      'an opening parenthesis closed later stays out',
      'دواء (Panadol 500 ملغ)',
      'دواء ([Panadol 500⟧ ملغ)',
    ],
    [
      'a phrase with spaces is one run',
      'جهاز Blood Pressure Monitor جديد',
      'جهاز [Blood Pressure Monitor⟧ جديد',
    ],
    ['a trailing full stop stays in the Arabic flow', 'اشتريت iPhone.', 'اشتريت [iPhone⟧.'],
    ['a single letter', 'فيتامين D', 'فيتامين [D⟧'],
    ['units and degree sign', 'الحرارة 38.5°C اليوم', 'الحرارة [38.5°C⟧ اليوم'],
    ['two runs apart', 'بين A1 و B2', 'بين [A1⟧ و [B2⟧'],
    ['extra closers after a balanced pair', 'x(a))', '[x(a)⟧)'],
    ['nothing Latin', 'مرحبا بك', 'مرحبا بك'],
  ])('%s', (_label, text, expected) => {
    expect(show(isolateRuns(text, 'rtl'))).toBe(expected);
  });

  it('uses the real control characters', () => {
    expect(isolateRuns('رقم (ID)', 'rtl')).toBe('رقم \u2066(ID)\u2069');
  });
});

describe('isolateRuns in a left-to-right paragraph', () => {
  it.each([
    ['a lone Arabic letter', 'Section ب', 'Section {ب⟧'],
    [
      'a phrase with digits and hyphens inside is one run',
      'Go to شارع 14-رمضان now',
      'Go to {شارع 14-رمضان⟧ now',
    ],
    ['digits at its ends are not part of it', 'Room 12 غرفة 5', 'Room 12 {غرفة⟧ 5'],
    ['a trailing dash stays out', 'Dr. علي - ENT', 'Dr. {علي⟧ - ENT'],
    ['two phrases with Latin between', 'بغداد and البصرة', '{بغداد⟧ and {البصرة⟧'],
    ['nothing Arabic', 'Hello (world) 2024', 'Hello (world) 2024'],
  ])('%s', (_label, text, expected) => {
    expect(show(isolateRuns(text, 'ltr'))).toBe(expected);
  });

  it('leaves Latin runs alone and uses RLI … PDI', () => {
    expect(isolateRuns('Dr. علي', 'ltr')).toBe('Dr. \u2067علي\u2069');
  });
});

describe('joinParts', () => {
  it.each<[string, string[], 'ltr' | 'rtl', string]>([
    [
      'a count stays inside the Arabic part it counts (Arabic page)',
      ['500 mg', '3 مرات يوميًا', '7 أيام'],
      'rtl',
      '<rlm>[500 mg⟧ · {3 مرات يوميًا⟧ · {7 أيام⟧',
    ],
    [
      'a count stays inside the Arabic part it counts (English page)',
      ['500 mg', '3 مرات يوميًا', '7 أيام'],
      'ltr',
      '<lrm>[500 mg⟧ · {3 مرات يوميًا⟧ · {7 أيام⟧',
    ],
    [
      'a part of digits alone takes the page direction',
      ['2026/12/27', 'Dr. Salma'],
      'rtl',
      '<rlm>{2026/12/27⟧ · [Dr. Salma⟧',
    ],
    [
      'Latin inside an Arabic part is isolated too',
      ['دواء Panadol'],
      'rtl',
      '<rlm>{دواء [Panadol⟧⟧',
    ],
    ['blank parts are left out', ['  ', 'daily', ''], 'ltr', '<lrm>[daily⟧'],
    ['nothing to show is an empty line', [], 'rtl', ''],
  ])('%s', (_label, parts, direction, expected) => {
    expect(show(joinParts(parts, direction))).toBe(expected);
  });
});
