import { ApiException } from '@/foundation/api';
import { ClinicCard } from '../model/clinicRecords';
import { clinicJson } from '../model/fixtures';
import {
  clinicErrorText,
  clinicFeeText,
  clinicSubtitle,
  slotWhen,
  weekdayName,
} from './clinicFormat';

describe('slotWhen', () => {
  const now = new Date(2026, 0, 5, 0, 1); // Monday 5 January, 00:01
  it.each([
    ['the same day, late', new Date(2026, 0, 5), '23:59', 'en', 'Today 23:59'],
    ['tomorrow', new Date(2026, 0, 6), '09:30', 'ar', 'غدًا 09:30'],
    ['yesterday, in the weekday form', new Date(2026, 0, 4), '10:00', 'en', 'Sunday 4/1 10:00'],
    ['later in the week', new Date(2026, 0, 9), '16:00', 'ar', 'الجمعة 9/1 16:00'],
    ['an empty time ends in one blank', new Date(2026, 0, 5), '', 'en', 'Today '],
  ] as const)('%s', (_name, date, time, language, text) => {
    expect(slotWhen(language, date, time, now)).toBe(text);
  });
});

describe('the small texts', () => {
  it('names weekdays from Monday = 0', () => {
    expect(weekdayName('en', 5)).toBe('Saturday');
    expect(weekdayName('en', 6)).toBe('Sunday');
    expect(weekdayName('ar', 0)).toBe('الاثنين');
  });

  it('groups fees by three with the unit of the language', () => {
    expect(clinicFeeText('en', 25000)).toBe('25,000 IQD');
    expect(clinicFeeText('ar', 0)).toBe('0 د.ع');
    expect(clinicFeeText('en', 1250000)).toBe('1,250,000 IQD');
  });

  it.each([
    [{}, 'en', 'Internal medicine · Karrada'],
    [{ specialty_ar: null, specialty_en: null }, 'en', 'Karrada'],
    [{ specialty_ar: null, specialty_en: null, area_ar: null, area_en: null }, 'ar', ''],
  ])('subtitle of %j', (over, language, text) => {
    expect(clinicSubtitle(language as 'en' | 'ar', ClinicCard.fromJson(clinicJson(over)))).toBe(
      text,
    );
  });
});

describe('clinicErrorText', () => {
  it.each([
    [{ code: 'slot_full', message: 'x' }, 'en', 'This slot is full. Pick another one.'],
    [{ code: 'session_closed' }, 'en', 'This slot is over.'],
    [{ code: 'slot_over' }, 'ar', 'انتهى هذا الموعد.'],
    [{ code: 'too_early' }, 'en', '"I\'m here" isn\'t open yet.'],
    [{ code: 'wrong_clinic_qr' }, 'ar', 'هذا ليس رمز هذه العيادة.'],
    [
      { code: 'something_new', message: 'Server words' },
      'en',
      'Something went wrong. Please try again.',
    ],
    ['booking_blocked', 'ar', 'تعذّر التنفيذ. حاول مجددًا.'],
    [null, 'en', 'Something went wrong. Please try again.'],
  ])('detail %j in %s', (detail, language, text) => {
    expect(clinicErrorText(language as 'en' | 'ar', new ApiException(409, detail))).toBe(text);
  });
});
