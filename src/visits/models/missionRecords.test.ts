import { JsonDataError } from '@/foundation/api';
import { CreatedMission, MyMission, ServiceTypeOption } from './missionRecords';

const MISSION = {
  id: 'm1',
  service_type: 'nurse',
  description: 'IV drip',
  status: 'searching',
  created_at: '2025-03-07T06:05:00Z',
  patient_latitude: 33.3,
  patient_longitude: 44.4,
};

const CREATED = {
  id: 'm1',
  service_type: 'nurse',
  description: 'IV drip',
  status: 'searching',
  created_at: '2025-03-07T06:05:00Z',
  candidates_notified: 3,
};

describe('MyMission.fromJson', () => {
  it('reads a minimal request with the stated defaults', () => {
    const m = MyMission.fromJson(MISSION);
    expect(m).toMatchObject({
      calloutFee: 0,
      directRequest: false,
      isUrgent: false,
      paymentMethod: 'cash',
      myRating: null,
      providerDistanceM: null,
    });
    expect(m.prepaid).toBe(false);
    expect(m.createdAt.toISOString()).toBe('2025-03-07T06:05:00.000Z');
  });

  it.each([
    [
      'platform fee as text when the callout fee is null',
      { callout_fee_amount: null, platform_fee_amount: '15000' },
      15000,
    ],
    [
      'the callout fee over the platform fee',
      { callout_fee_amount: 12000, platform_fee_amount: 9000 },
      12000,
    ],
    ['0 with neither', {}, 0],
    ['0 for a flag', { callout_fee_amount: true }, 0],
  ])('reads the fee: %s', (_name, members, fee) => {
    expect(MyMission.fromJson({ ...MISSION, ...members }).calloutFee).toBe(fee);
  });

  it.each([
    ['a non-numeric fee text', { callout_fee_amount: 'free' }],
    ['a rating average as text', { provider_rating_avg: '4.5' }],
    ['a fractional rating count', { provider_rating_count: 2.5 }],
    ['a recipient phone of another type', { recipient_phone: 7701234567 }],
    ['a rating that is not an object', { my_rating: 'five' }],
    ['a rating tag that is not text', { my_rating: { stars: 4, tags: [1] } }],
    ['a date that is not one', { accepted_at: 'yesterday' }],
    ['a missing position', { patient_latitude: undefined }],
  ])('fails the whole reply on %s', (_name, members) => {
    expect(() => MyMission.fromJson({ ...MISSION, ...members })).toThrow(JsonDataError);
  });

  it('takes any number as distance and drops a numeric text without failing', () => {
    expect(MyMission.fromJson({ ...MISSION, provider_distance_m: 350 }).providerDistanceM).toBe(
      350,
    );
    expect(
      MyMission.fromJson({ ...MISSION, provider_distance_m: '350' }).providerDistanceM,
    ).toBeNull();
  });

  it('reads a rating without tags, and the wallet payment', () => {
    const m = MyMission.fromJson({ ...MISSION, my_rating: { stars: 5 }, payment_method: 'wallet' });
    expect(m.myRating).toMatchObject({ stars: 5, tags: [], comment: null });
    expect(m.prepaid).toBe(true);
  });

  it('rates only before rate_until, without a rating', () => {
    const until = '2025-03-08T10:00:00Z';
    const m = MyMission.fromJson({ ...MISSION, rate_until: until });
    const at = (iso: string) => m.canRateAt(new Date(iso));
    expect(at('2025-03-08T09:59:59Z')).toBe(true);
    expect(at(until)).toBe(false);
    expect(MyMission.fromJson(MISSION).canRateAt(new Date(0))).toBe(false);
    const rated = MyMission.fromJson({ ...MISSION, rate_until: until, my_rating: { stars: 3 } });
    expect(rated.canRateAt(new Date(0))).toBe(false);
  });

  it.each([
    [true, 'waiting', true],
    [true, 'ask_patient', true],
    [true, 'accepted', false],
    [false, 'waiting', false],
  ])('holds a direct request (%s, %s) → %s', (direct, state, held) => {
    const m = MyMission.fromJson({ ...MISSION, direct_request: direct, direct_state: state });
    expect(m.directHeld).toBe(held);
  });
});

describe('CreatedMission.fromJson', () => {
  it.each([
    [
      'falls back to the platform fee past a non-numeric text',
      { callout_fee_amount: 'n/a', platform_fee_amount: 5000 },
      5000,
    ],
    ['reads a numeric text', { callout_fee_amount: ' 10000 ' }, 10000],
    ['gives 0 with neither', {}, 0],
  ])('%s', (_name, members, fee) => {
    expect(CreatedMission.fromJson({ ...CREATED, ...members }).calloutFee).toBe(fee);
  });

  it('fails without candidates_notified or with a non-boolean is_urgent', () => {
    expect(() => CreatedMission.fromJson({ ...CREATED, candidates_notified: undefined })).toThrow(
      JsonDataError,
    );
    expect(() => CreatedMission.fromJson({ ...CREATED, is_urgent: 'yes' })).toThrow(JsonDataError);
  });

  it('reads lenient discount and prepaid amounts', () => {
    const c = CreatedMission.fromJson({
      ...CREATED,
      discount_amount: '2000',
      prepaid_amount: 'soon',
      payment_method: 'wallet',
    });
    expect([c.discountAmount, c.prepaidAmount, c.prepaid]).toEqual([2000, null, true]);
  });
});

describe('ServiceTypeOption', () => {
  const TYPE = { id: 't1', code: 'nurse', display_name_ar: 'ممرض', price: '15000' };

  it('keys a type without urgent fee with a trailing "|"', () => {
    const t = ServiceTypeOption.fromJson({ ...TYPE, urgent_fee: 'soon' });
    expect(t.urgentFee).toBeNull();
    expect(t.rowKey).toBe('nurse|ممرض|||15000|');
    expect(ServiceTypeOption.fromJson({ ...TYPE, urgent_fee: 22000.5 }).rowKey).toBe(
      'nurse|ممرض|||15000|22000.5',
    );
  });

  it('fails without the id it does not keep, or on a price text that is no number', () => {
    expect(() => ServiceTypeOption.fromJson({ ...TYPE, id: undefined })).toThrow(JsonDataError);
    expect(() => ServiceTypeOption.fromJson({ ...TYPE, price: '15,000' })).toThrow(JsonDataError);
  });
});
