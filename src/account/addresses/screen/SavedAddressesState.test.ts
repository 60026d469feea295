import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { lookupAppLocalizations } from '@/foundation/l10n';
import type { AddressDraft } from '../form/AddressDraft';
import type { AddressOwner } from '../form/AddressFormState';
import { Address } from '../model/Address';
import { SavedAddressesState, type SavedAddressesDeps } from './SavedAddressesState';

const CREATED = '2024-05-01T09:30:00Z';
const address = (id: string, extra: object = {}) =>
  Address.fromJson({
    id,
    label: `L${id}`,
    latitude: 33.3,
    longitude: 44.4,
    created_at: CREATED,
    ...extra,
  });

const HOME = address('a1');
const MONA_PLACE = address('a2', { family_member_id: 'fm1', recipient_name: 'Mona' });
const MEMBERS: AddressOwner[] = [{ id: 'fm1', name: 'Mona' }];

const DRAFT: AddressDraft = {
  governorateId: 1,
  areaId: null,
  ownerId: 'fm1',
  label: 'Work',
  latitude: 33.31,
  longitude: 44.42,
  recipientName: null,
  recipientPhone: null,
  recipientRelationship: null,
  landmark: 'Tower',
  buildingFloor: null,
  extraDirections: null,
};

const OFFLINE = new ApiConnectionError(new TypeError('fetch failed'), 'network');
const OFFLINE_TEXT =
  'Could not connect to the server. Check your internet connection and try again.';

function setup(overrides: Partial<SavedAddressesDeps> = {}) {
  const addresses = {
    fetchAddresses: jest.fn(async (): Promise<Address[]> => [HOME, MONA_PLACE]),
    createAddress: jest.fn(async (_a: unknown) => HOME),
    deleteAddress: jest.fn(async (_id: string) => undefined),
  };
  const deps = {
    addresses,
    fetchFamilyMembers: jest.fn(async (): Promise<readonly AddressOwner[]> => MEMBERS),
    openForm: jest.fn(async (_m: readonly AddressOwner[]): Promise<AddressDraft | null> => DRAFT),
    confirmDelete: jest.fn(async (_a: Address) => true),
    showFailure: jest.fn((_message: string) => undefined),
    l10n: () => lookupAppLocalizations('en'),
    ...overrides,
  };
  return { state: new SavedAddressesState(deps), deps, addresses };
}

describe('SavedAddressesState: loading', () => {
  it('starts loading with no list, then holds both lists', async () => {
    const { state } = setup();
    expect([state.loading, state.addresses]).toEqual([true, null]);
    await state.load();
    expect(state.loading).toBe(false);
    expect(state.addresses).toEqual([HOME, MONA_PLACE]);
    expect(state.members).toEqual(MEMBERS);
  });

  it('keeps the list on display when a reload fails, with the message', async () => {
    const { state, addresses } = setup();
    await state.load();
    addresses.fetchAddresses.mockRejectedValueOnce(new ApiException(500));
    await state.load();
    expect(state.addresses).toEqual([HOME, MONA_PLACE]);
    expect(state.errorMessage).toBe('A server error occurred. Please try again later.');
    await state.load();
    expect(state.errorMessage).toBeNull();
  });

  it('gives the connection message on a lost connection, and fetches no members', async () => {
    const { state, deps } = setup();
    (deps.addresses.fetchAddresses as jest.Mock).mockRejectedValueOnce(OFFLINE);
    await state.load();
    expect([state.addresses, state.errorMessage, state.loading]).toEqual([
      null,
      OFFLINE_TEXT,
      false,
    ]);
    expect(deps.fetchFamilyMembers).not.toHaveBeenCalled();
  });

  it('says nothing when the members fail and keeps the members it had', async () => {
    const fetchFamilyMembers = jest
      .fn<Promise<readonly AddressOwner[]>, []>()
      .mockResolvedValueOnce(MEMBERS)
      .mockRejectedValueOnce(new ApiException(500));
    const { state } = setup({ fetchFamilyMembers });
    await state.load();
    await state.load();
    expect(state.errorMessage).toBeNull();
    expect(state.members).toEqual(MEMBERS);
    expect(state.addresses).toHaveLength(2);
  });

  it('ends loading and passes on an error of another kind', async () => {
    const malformed = new JsonDataError('"latitude": expected a number');
    const { state, addresses } = setup();
    addresses.fetchAddresses.mockRejectedValueOnce(malformed);
    await expect(state.load()).rejects.toBe(malformed);
    expect([state.loading, state.errorMessage]).toEqual([false, null]);
  });

  it('leaves a closed page untouched', async () => {
    const { state } = setup();
    const loading = state.load();
    state.dispose();
    await loading;
    expect(state.addresses).toBeNull();
  });
});

describe('SavedAddressesState: row subtitles', () => {
  it.each<[string, object, AddressOwner[], ReturnType<SavedAddressesState['subtitleOf']>]>([
    [
      'a matching member, over the recipient',
      { family_member_id: 'fm1', recipient_name: 'Ali' },
      MEMBERS,
      { kind: 'member', name: 'Mona' },
    ],
    [
      'a deleted member with a recipient',
      { family_member_id: 'gone', recipient_name: 'Ali' },
      MEMBERS,
      { kind: 'recipient', name: 'Ali' },
    ],
    ['a deleted member without a recipient', { family_member_id: 'gone' }, MEMBERS, null],
    [
      'members that failed to load',
      { family_member_id: 'fm1', recipient_name: 'Ali' },
      [],
      { kind: 'recipient', name: 'Ali' },
    ],
    ['a plain address', {}, MEMBERS, null],
  ])('%s', async (_case, extra, members, subtitle) => {
    const { state } = setup({ fetchFamilyMembers: async () => members });
    await state.load();
    expect(state.subtitleOf(address('x', extra))).toEqual(subtitle);
  });
});

describe('SavedAddressesState: adding', () => {
  it('offers the loaded members, saves the draft and reloads', async () => {
    const { state, deps, addresses } = setup();
    await state.load();
    await state.addNew();
    expect(deps.openForm).toHaveBeenCalledWith(MEMBERS);
    expect(addresses.createAddress).toHaveBeenCalledWith({
      label: 'Work',
      latitude: 33.31,
      longitude: 44.42,
      recipientName: null,
      recipientPhone: null,
      recipientRelationship: null,
      landmark: 'Tower',
      buildingFloor: null,
      extraDirections: null,
      familyMemberId: 'fm1',
      governorateId: 1,
      areaId: null,
    });
    expect(addresses.fetchAddresses).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the sheet is dismissed or the page has gone', async () => {
    const { state, addresses } = setup({ openForm: async () => null });
    await state.addNew();
    const closed = setup();
    const adding = closed.state.addNew();
    closed.state.dispose();
    await adding;
    expect(addresses.createAddress).not.toHaveBeenCalled();
    expect(closed.addresses.createAddress).not.toHaveBeenCalled();
  });

  it.each([
    [
      new ApiException(422, { code: 'validation_error' }),
      'Please check the information you entered.',
    ],
    [OFFLINE, OFFLINE_TEXT],
  ])('shows a failure in the message bar and does not reload (%s)', async (error, message) => {
    const { state, deps, addresses } = setup();
    addresses.createAddress.mockRejectedValueOnce(error);
    await state.addNew();
    expect(deps.showFailure).toHaveBeenCalledWith(message);
    expect(addresses.fetchAddresses).not.toHaveBeenCalled();
  });
});

describe('SavedAddressesState: deleting', () => {
  it('deletes only on an explicit yes, then reloads', async () => {
    const { state, deps, addresses } = setup();
    await state.delete(HOME);
    expect(deps.confirmDelete).toHaveBeenCalledWith(HOME);
    expect(addresses.deleteAddress).toHaveBeenCalledWith('a1');
    expect(addresses.fetchAddresses).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the dialog is dismissed', async () => {
    const { state, addresses } = setup({ confirmDelete: async () => false });
    await state.delete(HOME);
    expect(addresses.deleteAddress).not.toHaveBeenCalled();
    expect(addresses.fetchAddresses).not.toHaveBeenCalled();
  });

  it('shows a refusal in the message bar in the language of the moment', async () => {
    let language: 'ar' | 'en' = 'en';
    const { state, deps, addresses } = setup({ l10n: () => lookupAppLocalizations(language) });
    addresses.deleteAddress.mockRejectedValueOnce(new ApiException(404));
    language = 'ar';
    await state.delete(HOME);
    expect(deps.showFailure).toHaveBeenCalledWith('لم يتم العثور على البيانات المطلوبة.');
    expect(addresses.fetchAddresses).not.toHaveBeenCalled();
  });
});
