/*
 * Checks how address replies are read and which requests the address service makes. The reading
 * tests start from a smallest valid reply and change one member at a time. The service tests pass
 * in a fake API, then look at the recorded path, options and body, or at the error that comes out.
 */
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { Address } from './Address';
import { AddressService, type NewAddress } from './AddressService';

/**
 * Holds just the members an address can't do without; the failing cases below lay their change
 * over it.
 */
const MINIMAL = {
  id: 'a1',
  label: 'Home',
  latitude: 33,
  longitude: 44.36,
  created_at: '2024-05-01T09:30:00Z',
};

/**
 * Adds each optional key. area_id is checked on reading but not kept on Address, so no expectation
 * on the parsed address names it.
 */
const FULL = {
  ...MINIMAL,
  recipient_name: 'Ali',
  recipient_phone: '0770 123 4567',
  recipient_relationship: 'Father',
  landmark: 'Near the mosque',
  building_floor: 'B2 / 3',
  extra_directions: 'Green door',
  family_member_id: 'fm7',
  governorate_id: 1,
  area_id: 101,
};

/**
 * get and post give the same reply, and delete gives null. The unused parameters type the recorded
 * calls, so tests can read the path and options from mock.calls.
 */
function fakeApi(reply: unknown = {}) {
  return {
    get: jest.fn(async (_path: string, _options?: unknown): Promise<unknown> => reply),
    post: jest.fn(async (_path: string, _options?: unknown): Promise<unknown> => reply),
    delete: jest.fn(async (_path: string): Promise<unknown> => null),
  };
}

describe('Address.fromJson', () => {
  it('reads an address without optional keys with every optional field null', () => {
    const a = Address.fromJson(MINIMAL);
    expect(a).toMatchObject({ id: 'a1', label: 'Home', latitude: 33, longitude: 44.36 });
    // Compared as an array so that undefined would fail too: toEqual tells it from null there.
    expect([
      a.recipientName,
      a.recipientPhone,
      a.recipientRelationship,
      a.landmark,
      a.buildingFloor,
      a.extraDirections,
      a.familyMemberId,
      a.governorateId,
    ]).toEqual(Array(8).fill(null));
  });

  it('reads every optional field, and nulls as absent', () => {
    expect(Address.fromJson(FULL)).toMatchObject({
      recipientName: 'Ali',
      recipientPhone: '0770 123 4567',
      recipientRelationship: 'Father',
      landmark: 'Near the mosque',
      buildingFloor: 'B2 / 3',
      extraDirections: 'Green door',
      familyMemberId: 'fm7',
      governorateId: 1,
    });
    expect(Address.fromJson({ ...MINIMAL, landmark: null, area_id: null }).landmark).toBeNull();
  });

  // An undefined here stands for a missing key. created_at and area_id have cases as well, because
  // a bad value must fail the reply even though neither is kept.
  it.each<[string, Record<string, unknown>]>([
    ['latitude as a text', { latitude: '33.3' }],
    ['longitude missing', { longitude: undefined }],
    ['id as a number', { id: 1 }],
    ['label missing', { label: undefined }],
    ['created_at not a date-time', { created_at: 'yesterday' }],
    ['created_at as a number', { created_at: 1714555800 }],
    ['created_at an impossible date', { created_at: '2024-13-45T10:00:00Z' }],
    ['recipient_name as a number', { recipient_name: 5 }],
    ['family_member_id as a number', { family_member_id: 7 }],
    ['governorate_id as a text', { governorate_id: '1' }],
    ['governorate_id fractional', { governorate_id: 1.5 }],
    ['area_id as a text', { area_id: '101' }],
  ])('fails on %s', (_case, change) => {
    expect(() => Address.fromJson({ ...MINIMAL, ...change })).toThrow(JsonDataError);
  });
});

describe('AddressService', () => {
  it('lists the addresses in the server order with the session token', async () => {
    // a1 comes before a0 on purpose: sorting by id would swap them and fail the test.
    const api = fakeApi({ addresses: [FULL, { ...MINIMAL, id: 'a0' }] });
    const list = await new AddressService(api).fetchAddresses();
    expect(list.map((a) => a.id)).toEqual(['a1', 'a0']);
    expect(api.get).toHaveBeenCalledWith('/addresses', { auth: true });
  });

  // The first case puts a good address before the bad one, so returning just the readable part
  // would not pass.
  it.each<[string, unknown]>([
    ['one address with a text latitude', { addresses: [MINIMAL, { ...MINIMAL, latitude: '1' }] }],
    ['no "addresses" list', { items: [MINIMAL] }],
    ['a reply that is a list', [MINIMAL]],
  ])('fails the whole list on %s', async (_case, reply) => {
    await expect(new AddressService(fakeApi(reply)).fetchAddresses()).rejects.toThrow(
      JsonDataError,
    );
  });

  it('sends only label and position when nothing else is given', async () => {
    const api = fakeApi(MINIMAL);
    const created = await new AddressService(api).createAddress({
      label: 'Home',
      latitude: 33,
      longitude: 44.36,
      landmark: null,
    });
    expect(created.id).toBe('a1');
    const [path, options] = api.post.mock.calls[0]!;
    expect(path).toBe('/addresses');
    // Compared as JSON text, where undefined members vanish but a null one would appear as
    // "landmark":null. The null landmark passed in must therefore be left out of the body.
    expect(JSON.stringify((options as { body: unknown }).body)).toBe(
      '{"label":"Home","latitude":33,"longitude":44.36}',
    );
    expect(options).toMatchObject({ auth: true });
  });

  it('sends every value given, in order, numbers as numbers', async () => {
    const api = fakeApi(FULL);
    // Written in the reverse of the expected order, so the key order checked below can't come from
    // the caller's object.
    const all: NewAddress = {
      areaId: 101,
      governorateId: 1,
      familyMemberId: 'fm7',
      extraDirections: 'Green door',
      buildingFloor: 'B2 / 3',
      landmark: 'Near the mosque',
      recipientRelationship: 'Father',
      recipientPhone: '0770 123 4567',
      recipientName: 'Ali',
      longitude: 44.36,
      latitude: 33.5,
      label: 'Home',
    };
    await new AddressService(api).createAddress(all);
    const body = (api.post.mock.calls[0]![1] as { body: Record<string, unknown> }).body;
    expect(Object.keys(body)).toEqual([
      'label',
      'latitude',
      'longitude',
      'recipient_name',
      'recipient_phone',
      'recipient_relationship',
      'landmark',
      'building_floor',
      'extra_directions',
      'family_member_id',
      'governorate_id',
      'area_id',
    ]);
    expect(body).toMatchObject({ latitude: 33.5, governorate_id: 1, area_id: 101 });
  });

  it('deletes by the id as one encoded path segment', async () => {
    const api = fakeApi();
    await new AddressService(api).deleteAddress('a/../b 1');
    // Each slash becomes %2F and the space %20, so the id can't add path segments; the dots stay
    // as they are.
    expect(api.delete).toHaveBeenCalledWith('/addresses/a%2F..%2Fb%201');
  });

  it.each([
    ['a refusal', new ApiException(403, { code: 'terms_not_accepted' })],
    ['a lost connection', new ApiConnectionError(new TypeError('x'), 'network')],
  ])('lets %s through', async (_case, error) => {
    const api = fakeApi();
    api.get.mockRejectedValue(error);
    api.delete.mockRejectedValue(error);
    const service = new AddressService(api);
    // toBe asks for the very same error object, so wrapping or copying it would fail.
    await expect(service.fetchAddresses()).rejects.toBe(error);
    await expect(service.deleteAddress('a1')).rejects.toBe(error);
  });
});
