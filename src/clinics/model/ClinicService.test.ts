import { JsonDataError } from '@/foundation/api';
import { ClinicSlot } from './clinicRecords';
import { ClinicService, type ClinicSearch } from './ClinicService';
import { bookingJson, clinicJson, slotJson } from './fixtures';

function fakeApi(reply: unknown = {}) {
  const calls: { verb: string; path: string; options: Record<string, unknown> }[] = [];
  const api = {
    get: jest.fn((path: string, options: Record<string, unknown> = {}) => {
      calls.push({ verb: 'GET', path, options });
      return Promise.resolve(reply);
    }),
    post: jest.fn((path: string, options: Record<string, unknown> = {}) => {
      calls.push({ verb: 'POST', path, options });
      return Promise.resolve(reply);
    }),
  };
  return { service: new ClinicService(api), calls };
}

const queryOf = (options: Record<string, unknown>) =>
  Object.fromEntries(options.query as Map<string, string>);

describe('ClinicService.search', () => {
  it.each<[string, ClinicSearch, Record<string, string>]>([
    [
      'empty filters send only the sort',
      { sort: 'earliest', q: '   ', otherArea: false },
      { sort: 'earliest' },
    ],
    [
      'a rating of 4 goes as "4.0"',
      { sort: 'rating', minRating: 4 },
      { sort: 'rating', min_rating: '4.0' },
    ],
    [
      'every filter, the name trimmed',
      {
        sort: 'nearest',
        governorateId: 1,
        areaId: 102,
        specialtyId: 2,
        q: '  سارة ',
        lat: 33.3,
        lng: 44,
        maxFee: 25000,
        sex: 'female',
      },
      {
        governorate_id: '1',
        area_id: '102',
        specialty_id: '2',
        q: 'سارة',
        sort: 'nearest',
        lat: '33.3',
        lng: '44.0',
        max_fee: '25000',
        sex: 'female',
      },
    ],
    [
      'the other-area flag',
      { sort: 'fee', governorateId: 1, otherArea: true },
      { governorate_id: '1', other_area: 'true', sort: 'fee' },
    ],
  ])('%s', async (_name, search, query) => {
    const { service, calls } = fakeApi({ clinics: [clinicJson()] });
    const cards = await service.search(search);
    expect(cards.map((c) => c.id)).toEqual(['cl-1']);
    expect(calls[0]).toMatchObject({ verb: 'GET', path: '/clinics' });
    expect(calls[0]!.options.auth).toBeUndefined();
    expect(queryOf(calls[0]!.options)).toEqual(query);
  });

  it('fails on a reply without its list', async () => {
    await expect(fakeApi({}).service.search({ sort: 'fee' })).rejects.toThrow(JsonDataError);
  });
});

describe('ClinicService bookings', () => {
  const slot = ClinicSlot.fromJson(slotJson({ period_id: 'p-9', date: '2024-03-05' }));

  it('books with exactly the clinic, period and date when no option is given', async () => {
    const { service, calls } = fakeApi(bookingJson());
    await service.book('cl-1', slot);
    expect(calls[0]).toEqual({
      verb: 'POST',
      path: '/clinic-bookings',
      options: { auth: true, body: { clinic_id: 'cl-1', period_id: 'p-9', date: '2024-03-05' } },
    });
    await service.book('cl-1', slot, { familyMemberId: 'fm-1', time: '16:30' });
    expect(calls[1]!.options.body).toEqual({
      clinic_id: 'cl-1',
      period_id: 'p-9',
      date: '2024-03-05',
      family_member_id: 'fm-1',
      appointment_time: '16:30',
    });
  });

  it.each([
    ['coming', (s: ClinicService) => s.coming('cb/1'), '/clinic-bookings/cb%2F1/coming', {}],
    ['cancel', (s: ClinicService) => s.cancel('cb-1'), '/clinic-bookings/cb-1/cancel', {}],
    ['rate', (s: ClinicService) => s.rate('cb-1', 5), '/clinic-bookings/cb-1/rate', { stars: 5 }],
    [
      'check-in by QR',
      (s: ClinicService) => s.checkInQr('cb-1', 'https://x/clinic/checkin/T'),
      '/clinic-bookings/cb-1/check-in-qr',
      { token: 'https://x/clinic/checkin/T' },
    ],
  ])('%s posts its body with the token', async (_name, act, path, body) => {
    const { service, calls } = fakeApi(bookingJson());
    await act(service);
    expect(calls[0]).toEqual({ verb: 'POST', path, options: { auth: true, body } });
  });

  it('reads my bookings with their block, and fails without the list', async () => {
    const mine = await fakeApi({
      bookings: [bookingJson()],
      blocked: null,
      blocked_until: null,
    }).service.mine();
    expect(mine).toMatchObject({ blocked: false, blockedUntil: null });
    expect(mine.bookings).toHaveLength(1);
    await expect(fakeApi({ blocked: true }).service.mine()).rejects.toThrow(JsonDataError);
  });

  it('reads specialties as a list only, and the booking switch as off by default', async () => {
    await expect(fakeApi({ id: 1 }).service.specialties()).rejects.toThrow(JsonDataError);
    const list = await fakeApi([
      { id: 2, name_ar: 'أطفال', name_en: 'Pediatrics' },
    ]).service.specialties();
    expect(list).toEqual([{ id: 2, nameAr: 'أطفال', nameEn: 'Pediatrics' }]);
    await expect(fakeApi({}).service.config()).resolves.toEqual({ enabled: false });
  });

  it('asks for one clinic with the position only when known', async () => {
    const { service, calls } = fakeApi(clinicJson());
    await service.clinic('cl-1');
    await service.clinic('cl-1', 33.3, 44.4);
    expect(queryOf(calls[0]!.options)).toEqual({});
    expect(queryOf(calls[1]!.options)).toEqual({ lat: '33.3', lng: '44.4' });
  });
});
