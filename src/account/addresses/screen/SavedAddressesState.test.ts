/*
 * Exercises the saved-addresses state against mocked services, so what a test sees comes from the
 * state's own ordering of calls. Each test builds a state with setup(), makes the mocks answer,
 * refuse or wait, and then checks the two lists and the calls that went out. The number of
 * fetchAddresses calls serves as the measure of reloads: one for the first load and one more after
 * a successful save or delete. The last group holds answers back by hand, to show that a slow old
 * reply cannot undo a delete.
 */
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import type { AddressDraft } from '../form/AddressDraft';
import type { AddressOwner } from '../form/AddressFormState';
import { Address } from '../model/Address';
import { SavedAddressesState, type SavedAddressesDeps } from './SavedAddressesState';

const CREATED = '2024-05-01T09:30:00Z';
/**
 * The fields carry the names of the server's JSON, as the address goes through fromJson like a
 * real reply. The extra fields are spread last, so a test can add to the defaults or replace them.
 */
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

/**
 * Its ownerId is 'fm1', which must reach the service as familyMemberId; the adding test spells out
 * the whole converted address.
 */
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

/**
 * One shared instance, because the reopening test recognises the lost connection by identity
 * (error === OFFLINE).
 */
const OFFLINE = new ApiConnectionError(new TypeError('fetch failed'), 'network');

/**
 * A promise answered from outside, so that a test decides the order in which two requests finish.
 * The executor runs at once inside the Promise constructor, so resolve is set before it is
 * returned, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Lets every answer already given run through (no time passes). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const made: SavedAddressesState[] = [];
// Disposes the states after each test, including those that failed halfway. splice(0) empties the
// list as it hands the states over, so the next test starts with none.
afterEach(() => made.splice(0).forEach((s) => s.dispose()));

/**
 * Builds a state over mocks in which things go well: two addresses, one member, a filled-in sheet
 * and a confirmed delete. The overrides are spread last and replace whole dependencies, while
 * owners swaps just the answer of the members' service. The mocks come back with the state, so a
 * test can queue a one-time failure on them after the first load.
 */
function setup(
  overrides: Partial<SavedAddressesDeps> & { owners?: () => Promise<AddressOwner[]> } = {},
) {
  const addresses = {
    fetchAddresses: jest.fn(async (): Promise<Address[]> => [HOME, MONA_PLACE]),
    createAddress: jest.fn(async (_a: unknown) => HOME),
    deleteAddress: jest.fn(async (_id: string) => undefined),
  };
  const fetchFamilyMembers = jest.fn(overrides.owners ?? (async () => MEMBERS));
  const deps = {
    addresses,
    // Only the fields the page reads; a family member has more.
    members: { fetchFamilyMembers } as unknown as SavedAddressesDeps['members'],
    openForm: jest.fn(
      async (_m: readonly AddressOwner[], _retry: unknown): Promise<AddressDraft | null> => DRAFT,
    ),
    confirmDelete: jest.fn(async (_a: Address) => true),
    showFailure: jest.fn((_error: unknown) => undefined),
    ...overrides,
  };
  const state = new SavedAddressesState(deps);
  made.push(state);
  return { state, deps, addresses, fetchFamilyMembers };
}

describe('SavedAddressesState: loading', () => {
  it('starts with no list, then holds both lists', async () => {
    const { state } = setup();
    expect(state.addresses.data).toBeNull();
    await state.load();
    expect(state.addresses).toMatchObject({ loading: false, data: [HOME, MONA_PLACE] });
    expect(state.members.data).toEqual(MEMBERS);
  });

  it('keeps the list on display when a reload fails, with the error kind', async () => {
    const { state, addresses } = setup();
    await state.load();
    // The rejection holds for one call. The third load falls back to the default answer and so
    // proves that a success clears the error.
    addresses.fetchAddresses.mockRejectedValueOnce(new ApiException(500));
    await state.load();
    expect(state.addresses).toMatchObject({ data: [HOME, MONA_PLACE], errorKind: 'refusal' });
    await state.load();
    expect(state.addresses.hasError).toBe(false);
  });

  it.each([
    ['a lost connection', OFFLINE, 'connection'],
    ['a malformed reply', new JsonDataError('"latitude": expected a number'), 'data'],
  ])('keeps %s as an error, not an empty list, and fetches no members', async (_c, error, kind) => {
    const { state, addresses, fetchFamilyMembers } = setup();
    addresses.fetchAddresses.mockRejectedValueOnce(error);
    // load() resolves even on failure; the error is kept in the resource, where errorKind tells
    // the three causes apart. The members are not asked for, since load() returns early when the
    // addresses have an error.
    await expect(state.load()).resolves.toBeUndefined();
    expect(state.addresses).toMatchObject({ data: null, loading: false, errorKind: kind });
    expect(fetchFamilyMembers).not.toHaveBeenCalled();
    // Retry recovers.
    await state.load();
    expect(state.addresses).toMatchObject({ data: [HOME, MONA_PLACE], hasError: false });
  });

  it('says nothing when the members fail and keeps the members it had', async () => {
    // The first load gets the members and the second one a refusal. The old names must survive, or
    // the rows would lose their subtitles after a passing failure.
    const owners = jest
      .fn<Promise<AddressOwner[]>, []>()
      .mockResolvedValueOnce(MEMBERS)
      .mockRejectedValueOnce(new ApiException(500));
    const { state } = setup({ owners });
    await state.load();
    await state.load();
    expect(state.addresses.hasError).toBe(false);
    expect(state.members.data).toEqual(MEMBERS);
    expect(state.addresses.data).toHaveLength(2);
  });

  it('leaves a closed page untouched', async () => {
    const { state } = setup();
    const loading = state.load();
    // Runs before the pending fetch can answer, as nothing has been awaited yet. The answer then
    // finds a disposed state and must not land.
    state.dispose();
    await loading;
    expect(state.addresses.data).toBeNull();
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
    // The address under test is not in the loaded list. subtitleOf reads its argument and the
    // members, so loading serves here to bring in the members.
    const { state } = setup({ owners: async () => members });
    await state.load();
    expect(state.subtitleOf(address('x', extra))).toEqual(subtitle);
  });
});

describe('SavedAddressesState: adding', () => {
  it('offers the loaded members, saves the draft and reloads', async () => {
    const { state, deps, addresses } = setup();
    await state.load();
    await state.addNew();
    // The null says that this is a first opening, with no earlier draft or failure to show.
    expect(deps.openForm).toHaveBeenCalledWith(MEMBERS, null);
    expect(addresses.createAddress).toHaveBeenCalledWith(
      {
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
      },
      expect.any(String),
    );
    expect(addresses.fetchAddresses).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the sheet is dismissed or the page has gone', async () => {
    const { state, addresses } = setup({ openForm: async () => null });
    await state.addNew();
    const closed = setup();
    // The sheet is already open when the page goes away, and it still answers with a draft. The
    // check after the sheet must drop that draft instead of saving it for a closed page.
    const adding = closed.state.addNew();
    closed.state.dispose();
    await adding;
    expect(addresses.createAddress).not.toHaveBeenCalled();
    expect(closed.addresses.createAddress).not.toHaveBeenCalled();
  });

  it.each([
    [new ApiException(422, { code: 'validation_error' })],
    [OFFLINE],
    [new JsonDataError('"id": expected a text')],
  ])('reopens the sheet with the draft and the failure, then saves (%s)', async (error) => {
    const { state, deps, addresses } = setup({ owners: async () => [] });
    // The page shows its list first; the save then reloads it once.
    await state.load();
    // A lost connection is sent a second time within the same save, before the sheet hears of it.
    // It therefore takes two rejections to reopen the sheet: two failed calls plus the good one
    // make 3, against 1 + 1 = 2 for the other errors.
    const lost = error === OFFLINE;
    for (let i = lost ? 2 : 1; i > 0; i--) addresses.createAddress.mockRejectedValueOnce(error);
    await state.addNew();
    expect(deps.openForm).toHaveBeenNthCalledWith(2, [], { draft: DRAFT, error });
    expect(addresses.createAddress).toHaveBeenCalledTimes(lost ? 3 : 2);
    // A failed save is told in the reopened sheet; the message bar belongs to deletes.
    expect(deps.showFailure).not.toHaveBeenCalled();
    expect(addresses.fetchAddresses).toHaveBeenCalledTimes(2);
  });
});

describe('SavedAddressesState: deleting', () => {
  it('deletes only on an explicit yes, then reloads', async () => {
    const { state, deps, addresses } = setup();
    await state.load();
    await state.delete(HOME);
    expect(deps.confirmDelete).toHaveBeenCalledWith(HOME);
    expect(addresses.deleteAddress).toHaveBeenCalledWith('a1');
    expect(addresses.fetchAddresses).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the dialog is dismissed', async () => {
    const { state, addresses } = setup({ confirmDelete: async () => false });
    await state.delete(HOME);
    expect(addresses.deleteAddress).not.toHaveBeenCalled();
    // Nothing was loaded beforehand, so a single fetch here would mean that the dismissed dialog
    // caused a reload.
    expect(addresses.fetchAddresses).not.toHaveBeenCalled();
  });

  it('shows a refused delete in the message bar and keeps the row', async () => {
    const { state, deps, addresses } = setup();
    await state.load();
    const refusal = new ApiException(404);
    addresses.deleteAddress.mockRejectedValueOnce(refusal);
    await state.delete(HOME);
    expect(deps.showFailure).toHaveBeenCalledWith(refusal);
    expect(state.addresses.data).toEqual([HOME, MONA_PLACE]);
    // The one call is the first load. A refused delete neither removes the row nor reloads.
    expect(addresses.fetchAddresses).toHaveBeenCalledTimes(1);
  });

  // A pull-down started before the delete answers with the address still in it.
  it.each<[string, ('late' | 'after')[]]>([
    ['after the reload that follows the delete', ['after', 'late']],
    ['before the reload that follows the delete', ['late', 'after']],
  ])('a refresh answered late cannot bring the address back (%s)', async (_c, order) => {
    const { state, addresses } = setup();
    await state.load();
    const replies = { late: deferred<Address[]>(), after: deferred<Address[]>() };
    // The replies are handed out in call order: the refresh takes "late" and the reload after the
    // delete takes "after". The refresh must therefore start first, as it does below.
    addresses.fetchAddresses
      .mockReturnValueOnce(replies.late.promise)
      .mockReturnValueOnce(replies.after.promise);
    const refreshing = state.load();
    const deleting = state.delete(HOME);
    await settle();
    expect(addresses.fetchAddresses).toHaveBeenCalledTimes(3);
    // Neither reply is in yet, so the row has gone through the delete's own setData and not
    // through a reload.
    expect(state.addresses.data).toEqual([MONA_PLACE]);
    const answers = { late: [HOME, MONA_PLACE], after: [MONA_PLACE] };
    // Checked after each answer and not just at the end, since in the order "late", "after" the
    // address could come back for a moment and vanish again.
    for (const which of order) {
      replies[which].resolve(answers[which]);
      await settle();
      expect(state.addresses.data).toEqual([MONA_PLACE]);
    }
    // Both calls must finish, also the refresh whose answer was dropped, and loading must not stay
    // on.
    await Promise.all([refreshing, deleting]);
    expect(state.addresses).toMatchObject({ data: [MONA_PLACE], loading: false });
  });
});
