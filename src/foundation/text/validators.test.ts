import type { Language } from '@/foundation/l10n';
import { Validators } from './validators';
import { invalidIraqiPhoneText, phoneConfirmationMismatchText } from './validatorTexts';

const texts = {
  phoneRequired: { en: 'Please enter a phone number.', ar: 'الرجاء إدخال رقم الهاتف.' },
  phoneTooLong: { en: 'The phone number is too long.', ar: 'رقم الهاتف طويل جدًا.' },
  phoneNotValid: { en: 'The phone number is not valid.', ar: 'رقم الهاتف غير صالح.' },
  invalidIraqi: {
    en: 'Enter a valid 11-digit Iraqi mobile number starting with 075, 077, 078 or 079.',
    ar: 'أدخل رقم هاتف عراقيًا صحيحًا من 11 رقمًا يبدأ بـ 075 أو 077 أو 078 أو 079.',
  },
  mismatch: {
    en: "The numbers don't match. Type the same number again.",
    ar: 'الرقمان غير متطابقين. اكتب الرقم نفسه مرّة أخرى.',
  },
  emailRequired: { en: 'Please enter an email address.', ar: 'الرجاء إدخال البريد الإلكتروني.' },
  emailInvalid: { en: 'The email format is not valid.', ar: 'صيغة البريد الإلكتروني غير صحيحة.' },
  nameRequired: { en: 'Please enter your full name.', ar: 'الرجاء إدخال الاسم الكامل.' },
  nameTooLong: { en: 'The name is too long.', ar: 'الاسم طويل جدًا.' },
  code: { en: 'Enter the 6-digit code.', ar: 'أدخل الرمز المكوّن من 6 أرقام.' },
} as const;

type Key = keyof typeof texts;
const languages: Language[] = ['en', 'ar'];

describe('messages in both languages', () => {
  it.each<[string, (l: Language) => string | null, Key]>([
    ['loginPhone empty', (l) => Validators.loginPhone(l, '  '), 'phoneRequired'],
    ['loginPhone too long', (l) => Validators.loginPhone(l, '0'.repeat(33)), 'phoneTooLong'],
    ['loginPhone not valid', (l) => Validators.loginPhone(l, '123456'), 'phoneNotValid'],
    ['phone empty', (l) => Validators.phone(l, null), 'phoneRequired'],
    ['phone not Iraqi', (l) => Validators.phone(l, '07601234567'), 'invalidIraqi'],
    [
      'confirmation empty',
      (l) => Validators.phoneConfirmation(l, '', '07701234567'),
      'phoneRequired',
    ],
    [
      'confirmation differs',
      (l) => Validators.phoneConfirmation(l, '07701234568', '07701234567'),
      'mismatch',
    ],
    ['email empty', (l) => Validators.email(l, undefined), 'emailRequired'],
    ['email invalid', (l) => Validators.email(l, 'a@b'), 'emailInvalid'],
    ['name empty', (l) => Validators.fullName(l, ' \n '), 'nameRequired'],
    ['name too long', (l) => Validators.fullName(l, 'x'.repeat(256)), 'nameTooLong'],
    ['code invalid', (l) => Validators.code6(l, ''), 'code'],
  ])('%s', (_label, run, key) => {
    for (const l of languages) expect(run(l)).toBe(texts[key][l]);
  });

  it('shares the two phone texts with the server refusals of a phone step', () => {
    expect(invalidIraqiPhoneText).toEqual(texts.invalidIraqi);
    expect(phoneConfirmationMismatchText).toEqual(texts.mismatch);
  });
});

describe('Validators.loginPhone', () => {
  it.each([
    '+964 770 123 4567', // 13 digits after stripping
    '1234567',
    '123456789012345',
    '0770-123-4567',
    '  07701234567  ',
  ])('accepts %j', (text) => {
    expect(Validators.loginPhone('en', text)).toBeNull();
  });

  it.each([
    ['six digits', '123456'],
    ['sixteen digits', '1234567890123456'],
    ['Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧'],
    ['brackets', '(0770) 1234567'],
    ['letters', '0770abc4567'],
  ])('refuses %s as not valid', (_label, text) => {
    expect(Validators.loginPhone('en', text)).toBe(texts.phoneNotValid.en);
  });

  it('measures length before the digits, after trimming', () => {
    const spaced = '0 7 7 0 1 2 3 4 5 6 7 8 9 0 1 2 3'; // 33 characters, 17 digits
    expect(Validators.loginPhone('en', spaced)).toBe(texts.phoneTooLong.en);
    expect(Validators.loginPhone('en', `   ${'1'.repeat(32)}   `)).toBe(texts.phoneNotValid.en);
    const dashed = `0770${'-'.repeat(21)}1234567`; // 32 characters, 11 digits
    expect(Validators.loginPhone('en', `  ${dashed}  `)).toBeNull();
    expect(Validators.loginPhone('en', `${dashed}-`)).toBe(texts.phoneTooLong.en);
  });
});

describe('Validators.phone', () => {
  it.each([
    '07701234567',
    '+964 750 123 4567',
    '00964 (780) 123-4567',
    '٠٧٩٠١٢٣٤٥٦٧',
    '۰۷۷۰۱۲۳۴۵۶۷',
  ])('accepts %j', (text) => {
    expect(Validators.phone('ar', text)).toBeNull();
  });

  it.each(['07401234567', '0770123456', '9647701234567', '7701234567', '077012345678'])(
    'refuses %j',
    (text) => {
      expect(Validators.phone('ar', text)).toBe(texts.invalidIraqi.ar);
    },
  );
});

describe('Validators.phoneConfirmation', () => {
  it.each([
    ['+964 770 123 4567', '07701234567'],
    ['07701234567', '00964-770-123-4567'],
    ['٠٧٧٠١٢٣٤٥٦٧', '0770 123 4567'],
  ])('%j matches %j', (text, first) => {
    expect(Validators.phoneConfirmation('en', text, first)).toBeNull();
  });

  it.each<[string, string, string | null]>([
    ['another number', '07701234568', '07701234567'],
    ['retyped invalid, first invalid too', '07601234567', '07601234567'],
    ['retyped invalid, first valid', '0770123456', '07701234567'],
    ['first missing', '07701234567', null],
  ])('%s is a mismatch', (_label, text, first) => {
    expect(Validators.phoneConfirmation('en', text, first)).toBe(texts.mismatch.en);
  });
});

describe('Validators.email', () => {
  it.each(['a@b.c', '  name.surname+tag@mail.example.iq ', 'x@y..z', 'ي@مثال.عراق'])(
    'accepts %j',
    (text) => {
      expect(Validators.email('en', text)).toBeNull();
    },
  );

  it.each([
    ['no dot after @', 'name.surname@mail'],
    ['dot right after @', 'a@.bc'],
    ['dot at the end', 'a@bc.'],
    ['space inside', 'a b@mail.com'],
    ['two @', 'a@b@mail.com'],
    ['nothing before @', '@mail.com'],
    ['no @', 'mail.com'],
  ])('refuses %s', (_label, text) => {
    expect(Validators.email('en', text)).toBe(texts.emailInvalid.en);
  });

  it('agrees with the documented pattern', () => {
    const pattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
    const alphabet = ['a', '.', '@', ' '];
    // Every text of up to 7 characters over the symbols that matter.
    const all = (n: number): string[] =>
      n === 0 ? [''] : all(n - 1).flatMap((s) => alphabet.map((c) => s + c));
    for (let n = 1; n <= 7; n++) {
      for (const text of all(n)) {
        const valid = Validators.email('en', text) === null;
        expect([text, valid]).toEqual([text, pattern.test(text.trim())]);
      }
    }
  });

  it('reads a long pasted text of dots without a pattern that can backtrack on it', () => {
    // A pattern with repeated parts backtracks quadratically on such a text; only one-letter
    // scans may run over it.
    const long = 'a@' + '.'.repeat(50_000) + '@';
    const ran: string[] = [];
    const exec = RegExp.prototype.exec;
    const spy = jest.spyOn(RegExp.prototype, 'exec').mockImplementation(function (
      this: RegExp,
      input: string,
    ) {
      if (input.length >= long.length) ran.push(this.source);
      return exec.call(this, input);
    });
    try {
      expect(Validators.email('en', long)).toBe(texts.emailInvalid.en);
    } finally {
      spy.mockRestore();
    }
    expect(ran.every((source) => source === '\\s')).toBe(true);
  });
});

describe('Validators.fullName', () => {
  it('accepts 255 characters and refuses 256, spaces around not counted', () => {
    expect(Validators.fullName('en', `  ${'ع'.repeat(255)}  `)).toBeNull();
    expect(Validators.fullName('en', 'a'.repeat(256))).toBe(texts.nameTooLong.en);
  });

  it('counts UTF-16 units, so a character outside the BMP counts twice', () => {
    expect(Validators.fullName('en', 'a'.repeat(253) + '😀')).toBeNull();
    expect(Validators.fullName('en', 'a'.repeat(254) + '😀')).toBe(texts.nameTooLong.en);
  });

  it('accepts an Arabic name', () => {
    expect(Validators.fullName('ar', 'علي حسين')).toBeNull();
  });
});

describe('Validators.code6', () => {
  it.each(['123456', ' 000000 ', '\t987654\n'])('accepts %j', (text) => {
    expect(Validators.code6('en', text)).toBeNull();
  });

  it.each(['12345', '1234567', '12 3456', '١٢٣٤٥٦', 'abcdef', null])('refuses %j', (text) => {
    expect(Validators.code6('en', text)).toBe(texts.code.en);
  });
});
