import { MyMission, ServiceTypeOption } from '@/visits';
import {
  activeHeadline,
  etaMinutes,
  greetingLine,
  serviceDescription,
  serviceTypeLabel,
  typePriceText,
} from './homeRules';
import { homeTexts } from './homeTexts';

const en = homeTexts.forLanguage('en');
const ar = homeTexts.forLanguage('ar');

const at = (hh: number, mm: number) => new Date(2026, 2, 7, hh, mm);

function type(fields: Record<string, unknown>) {
  return ServiceTypeOption.fromJson({
    id: 't',
    code: 'nurse',
    display_name_ar: 'ممرض',
    price: 0,
    ...fields,
  });
}

describe('greeting', () => {
  it.each([
    [4, 59, 'Good evening'],
    [5, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
  ])('%i:%i greets with "%s"', (hh, mm, word) => {
    expect(greetingLine(en, at(hh, mm), null)).toBe(word);
  });

  it('adds the first word of the name in each language', () => {
    expect(greetingLine(en, at(9, 30), '  Sara   Ahmed ')).toBe('Good morning, Sara');
    expect(greetingLine(ar, at(9, 30), ' سارة أحمد')).toBe('صباح الخير، سارة');
    expect(greetingLine(en, at(9, 30), '   ')).toBe('Good morning');
  });
});

describe('the request card headline', () => {
  const m = (status: string, extra: Record<string, unknown> = {}) =>
    MyMission.fromJson({
      id: 'm1',
      service_type: 'nurse',
      description: 'x',
      status,
      created_at: '2026-03-07T06:00:00Z',
      patient_latitude: 33.3,
      patient_longitude: 44.4,
      ...extra,
    });

  it.each([
    [0, 1],
    [500, 1],
    [501, 2],
    [2600, 6],
  ])('%i m away is %i min', (d, min) => expect(etaMinutes(d)).toBe(min));

  it('words each case, with no-break spaces before the minutes', () => {
    const named = { provider_full_name: 'Ali' };
    expect(activeHeadline(en, m('searching'), 'Searching')).toBe('Searching');
    // The name is isolated after the language's mark, so it cannot turn the line.
    const ali = '\u2068Ali\u2069';
    expect(activeHeadline(en, m('arrived', named), 'Provider Arrived')).toBe(
      `\u200E${ali} · Provider Arrived`,
    );
    expect(activeHeadline(en, m('in_progress', named), 'x')).toBe(`\u200E${ali} is on the way`);
    expect(activeHeadline(en, m('in_progress', { ...named, provider_distance_m: 501 }), 'x')).toBe(
      `\u200E${ali} is on the way · ~2\u00A0min`,
    );
    expect(activeHeadline(ar, m('in_progress', { ...named, provider_distance_m: 0 }), 'x')).toBe(
      `\u200F${ali} في الطريق · ~1\u00A0دقيقة\u00A0تقريباً`,
    );
  });
});

describe('service rows', () => {
  it.each([
    [500, 400, 'From 400 IQD'],
    [500, 700, 'From 500 IQD'],
    [25000, null, 'From 25,000 IQD'],
    [0, null, undefined],
  ])('price %i with urgent fee %s reads %s', (price, urgent, text) => {
    expect(typePriceText(en, type({ price, urgent_fee: urgent }))).toBe(text);
  });

  it('reads the Arabic price', () => {
    expect(typePriceText(ar, type({ price: 15000 }))).toBe('من 15,000 د.ع');
  });

  it('names known codes and falls back to the Arabic name', () => {
    expect(serviceTypeLabel(en, type({ code: 'ambulance' }))).toBe('Patient transport');
    expect(serviceTypeLabel(en, type({ code: 'x_ray', display_name_ar: 'أشعة' }))).toBe('أشعة');
  });

  it('takes the description of the language, the Arabic one, then the code’s own', () => {
    expect(serviceDescription(en, 'en', type({ description_ar: 'وصف' }))).toBe('وصف');
    expect(
      serviceDescription(en, 'en', type({ description_en: ' Drips ', description_ar: 'x' })),
    ).toBe('Drips');
    expect(serviceDescription(en, 'en', type({ description_en: '   ' }))).toBe(
      'Injections, drips and dressings at home',
    );
    expect(serviceDescription(ar, 'ar', type({ code: 'other' }))).toBe('خدمة منزلية');
  });
});
