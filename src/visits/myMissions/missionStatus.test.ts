import {
  distanceLabel,
  missionAmountText,
  missionStatusLabel,
  missionStatusTone,
  providerLine,
} from './missionStatus';

describe('request statuses', () => {
  it.each([
    ['searching', 'Searching', 'قيد البحث', 'info'],
    ['in_progress', 'In Progress', 'جارية', 'warning'],
    ['arrived', 'Provider Arrived', 'وصل مقدّم الخدمة', 'success'],
    ['completed', 'Completed', 'مكتملة', 'success'],
    ['cancelled', 'Cancelled', 'ملغاة', 'neutral'],
    ['disrupted', 'Disrupted', 'متعطّلة', 'danger'],
    ['on_hold', 'on_hold', 'on_hold', 'info'],
    ['toString', 'toString', 'toString', 'info'],
  ] as const)('%s', (status, en, ar, tone) => {
    expect(missionStatusLabel({ localeName: 'en' }, status)).toBe(en);
    expect(missionStatusLabel({ localeName: 'ar' }, status)).toBe(ar);
    expect(missionStatusTone(status)).toBe(tone);
  });
});

describe('the provider line', () => {
  it.each([
    [999.4, 'en', '999 m'],
    [999.6, 'en', '1000 m'],
    [1000, 'en', '1.0 km'],
    [1240, 'ar', '1.2 كم'],
  ] as const)('%s m in %s reads %s', (metres, language, text) => {
    expect(distanceLabel(metres, language)).toBe(text);
  });

  it('needs a name and adds the distance in each language', () => {
    expect(providerLine(null, 300, 'en')).toBeNull();
    expect(providerLine('Zainab', null, 'en')).toBe('Zainab');
    expect(providerLine('Zainab', 1240, 'en')).toBe('Zainab · 1.2 km away');
    expect(providerLine('زينب', 1240, 'ar')).toBe('زينب · على بُعد 1.2 كم');
  });
});

describe('the amount on a card', () => {
  it.each([
    [25000, 5000, 'en', '20,000 IQD'],
    [25000, null, 'en', '25,000 IQD'],
    [15000, 2000, 'ar', '13,000 د.ع'],
    [12500.4, null, 'en', '12,500 IQD'],
  ] as const)('%s less %s in %s reads %s', (calloutFee, discountAmount, language, text) => {
    expect(missionAmountText({ calloutFee, discountAmount }, language)).toBe(text);
  });
});
