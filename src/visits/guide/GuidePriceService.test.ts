import { JsonDataError } from '@/foundation/api';
import { GuideItem, GuidePriceService, ServiceGuide } from './GuidePriceService';
import { itemPrice } from './GuidePricesScreen';

const GUIDE = { code: 'nurse', display_name_ar: 'ممرض منزلي' };

describe('ServiceGuide.fromJson', () => {
  it('reads a bare guide with its defaults', () => {
    const g = ServiceGuide.fromJson({ ...GUIDE, callout_fee: 'free' });
    expect(g).toMatchObject({
      calloutFee: 0,
      urgentFee: null,
      includedMinutes: null,
      tiers: [],
      supplies: [],
      labTests: [],
      services: [],
    });
  });

  it('reads tiers and items, a missing minimum as 0', () => {
    const g = ServiceGuide.fromJson({
      ...GUIDE,
      callout_fee: '15000',
      urgent_fee: 22000,
      included_minutes: 45,
      tiers: [{ label_ar: '30 دقيقة', max_minutes: 30, price: '10000' }],
      supplies: [{ name_ar: 'كانيولا', price_max: 3000 }],
    });
    expect(g).toMatchObject({ calloutFee: 15000, urgentFee: 22000, includedMinutes: 45 });
    expect(g.tiers).toEqual([{ label: '30 دقيقة', price: 10000 }]);
    expect(g.supplies[0]).toMatchObject({ name: 'كانيولا', priceMin: 0, priceMax: 3000 });
  });

  it.each([
    ['a list element that is not an object', { supplies: ['كانيولا'] }],
    ['a tier without max_minutes', { tiers: [{ label_ar: 'x', price: 1 }] }],
    ['a list of another type', { lab_tests: {} }],
    ['no display name', { display_name_ar: undefined }],
  ])('fails on %s', (_name, members) => {
    expect(() => ServiceGuide.fromJson({ ...GUIDE, ...members })).toThrow(JsonDataError);
  });

  it('asks for the code as one encoded segment without the token', async () => {
    const get = jest.fn(async (_p: string, _o?: unknown): Promise<unknown> => GUIDE);
    await new GuidePriceService({ get }).fetchGuide('x ray/1');
    expect(get).toHaveBeenCalledWith('/service-types/x%20ray%2F1/guide-prices');
  });
});

describe('a guide item price', () => {
  it.each([
    [5000, 5000, 'en', '5,000 IQD'],
    [5000, 8000, 'en', '5,000 - 8,000 IQD'],
    [5000, null, 'ar', '5,000 د.ع'],
    [0, null, 'en', '0 IQD'],
  ] as const)('%s to %s in %s', (min, max, language, text) => {
    expect(itemPrice(new GuideItem('x', min, max), language)).toBe(text);
  });
});
