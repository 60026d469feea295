import { ADDRESSES_KEY, Address, type AddressDraft, FamilyMember } from '@/account';
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { Resource } from '@/foundation/data';
import { MissionLocationArgs, ScheduleVisitArgs, type ScheduleTarget } from '@/visits/missionArgs';
import {
  AddressStepState,
  type AddressFormRequest,
  type AddressStepHandOff,
  type AddressStepSetup,
  type AddressStepStateDeps,
  type MemberAddressChoice,
} from './AddressStepState';

const CREATED = '2025-01-01T00:00:00Z';
const member = (id: string, name: string, phone: string | null, relationship: string | null) =>
  FamilyMember.fromJson({ id, name, phone, relationship, created_at: CREATED });
const address = (json: Record<string, unknown>) =>
  Address.fromJson({ latitude: 33.3, longitude: 44.4, created_at: CREATED, ...json });

const MARYAM = member('fm-501', 'مريم أحمد', '07701112233', 'ابنة');
const ALI = member('fm-502', 'Ali Ahmed', null, 'Father');

const HOME = address({
  id: 'a1',
  label: 'المنزل',
  latitude: 33.3128,
  longitude: 44.4293,
  landmark: 'قرب جامعة بغداد',
  governorate_id: 1,
  area_id: 101,
});
const MARYAMS = address({
  id: 'a2',
  label: 'بيت مريم',
  family_member_id: 'fm-501',
  recipient_phone: '07700000001',
  building_floor: '3',
  governorate_id: 1,
});
const GRANNY = address({
  id: 'a3',
  label: 'Granny',
  family_member_id: 'fm-999',
  recipient_name: 'Granny Huda',
});

const DRAFT: AddressDraft = {
  governorateId: 2,
  areaId: 205,
  ownerId: null,
  label: null,
  latitude: 36.19,
  longitude: 44.01,
  recipientName: 'Hassan',
  recipientPhone: '07501234567',
  recipientRelationship: 'Neighbour',
  landmark: 'Citadel',
  buildingFloor: null,
  extraDirections: 'Blue door',
};

const TARGET: ScheduleTarget = { provider: { id: 'p-9' }, rules: { maxDaysAhead: 14 } };

interface Harness {
  state: AddressStepState;
  deps: AddressStepStateDeps;
  handOffs: AddressStepHandOff[];
  forms: AddressFormRequest[];
  createAddress: jest.Mock;
  pickMemberAddress: jest.Mock;
}

function setup(
  setupOverrides: Partial<AddressStepSetup> = {},
  deps: {
    draft?: AddressDraft | null;
    pick?: MemberAddressChoice;
    created?: Address;
    addresses?: () => Promise<Address[]>;
    members?: () => Promise<FamilyMember[]>;
  } = {},
): Harness {
  const handOffs: AddressStepHandOff[] = [];
  const forms: AddressFormRequest[] = [];
  const createAddress = jest.fn(async () => deps.created ?? HOME);
  const pickMemberAddress = jest.fn(async () => deps.pick);
  const d: AddressStepStateDeps = {
    addresses: {
      fetchAddresses: jest.fn(deps.addresses ?? (async () => [HOME, MARYAMS, GRANNY])),
      createAddress,
    },
    members: { fetchFamilyMembers: jest.fn(deps.members ?? (async () => [MARYAM, ALI])) },
    openAddressForm: async (request) => {
      forms.push(request);
      return deps.draft === undefined ? DRAFT : deps.draft;
    },
    pickMemberAddress,
    handOff: (h) => handOffs.push(h),
  };
  const state = new AddressStepState(
    {
      serviceTypeCode: 'home_nurse',
      label: 'Home nurse',
      bookFor: null,
      providerId: null,
      direct: false,
      schedule: null,
      ...setupOverrides,
    },
    d,
  );
  made.push(state);
  return { state, deps: d, handOffs, forms, createAddress, pickMemberAddress };
}

const made: AddressStepState[] = [];
afterEach(() => made.splice(0).forEach((s) => s.dispose()));

type Flow = {
  name: string;
  deps?: Parameters<typeof setup>[1];
  run: (h: Harness) => Promise<void> | void;
  place: Partial<MissionLocationArgs>;
};

const NO_PLACE_EXTRAS = {
  addressId: null,
  addressLabel: null,
  familyMemberId: null,
  governorateId: null,
  areaId: null,
};

const UNSAVED = {
  latitude: 36.19,
  longitude: 44.01,
  recipientName: 'Hassan',
  recipientPhone: '07501234567',
  recipientRelationship: 'Neighbour',
  landmark: 'Citadel',
  buildingFloor: null,
  extraDirections: 'Blue door',
  addressId: null,
  addressLabel: null,
  governorateId: 2,
  areaId: 205,
};

const flows: Flow[] = [
  {
    name: "the patient's saved address (its governorate is not handed on)",
    run: (h) => h.state.selectSavedAddress(HOME),
    place: {
      ...NO_PLACE_EXTRAS,
      addressId: 'a1',
      addressLabel: 'المنزل',
      latitude: 33.3128,
      longitude: 44.4293,
      landmark: 'قرب جامعة بغداد',
      recipientName: null,
      recipientPhone: null,
      recipientRelationship: null,
    },
  },
  {
    name: "a member's saved address picked in the member's sheet",
    deps: { pick: MARYAMS },
    run: (h) => h.state.forFamilyMember(MARYAM),
    place: {
      ...NO_PLACE_EXTRAS,
      addressId: 'a2',
      addressLabel: 'بيت مريم',
      familyMemberId: 'fm-501',
      // What the address lacks comes from the member; what it has stays.
      recipientName: 'مريم أحمد',
      recipientPhone: '07700000001',
      recipientRelationship: 'ابنة',
      buildingFloor: '3',
    },
  },
  {
    name: 'a saved address tapped in the list whose owner is a loaded member',
    run: (h) => h.state.selectSavedAddress(MARYAMS),
    place: { addressId: 'a2', familyMemberId: 'fm-501', recipientName: 'مريم أحمد' },
  },
  {
    name: 'a saved address of a member who is not loaded',
    run: (h) => h.state.selectSavedAddress(GRANNY),
    place: {
      ...NO_PLACE_EXTRAS,
      addressId: 'a3',
      addressLabel: 'Granny',
      recipientName: 'Granny Huda',
    },
  },
  {
    name: 'a member without a saved address, through the location form',
    run: (h) => h.state.forFamilyMember(ALI),
    place: { ...UNSAVED, familyMemberId: 'fm-502' },
  },
  {
    name: 'a member with addresses who chose "Another location"',
    deps: { pick: 'other' },
    run: (h) => h.state.forFamilyMember(MARYAM),
    place: { ...UNSAVED, familyMemberId: 'fm-501' },
  },
  {
    name: 'someone else',
    run: (h) => h.state.forSomeoneElse(),
    place: { ...UNSAVED, familyMemberId: null },
  },
  {
    name: 'a new address, saved first and owned by a loaded member',
    deps: {
      draft: { ...DRAFT, label: 'Work', ownerId: 'fm-502' },
      created: address({ id: 'a9', label: 'Work', family_member_id: 'fm-502' }),
    },
    run: (h) => h.state.addNewAddress(),
    place: {
      addressId: 'a9',
      addressLabel: 'Work',
      familyMemberId: 'fm-502',
      recipientName: 'Ali Ahmed',
      recipientPhone: null,
      recipientRelationship: 'Father',
      governorateId: null,
      areaId: null,
    },
  },
];

const variants: {
  name: string;
  setup: Partial<AddressStepSetup>;
  expectRoute: (h: AddressStepHandOff) => MissionLocationArgs;
  flags: Partial<MissionLocationArgs>;
}[] = [
  {
    name: 'a plain request',
    setup: {},
    expectRoute: (h) => {
      expect(h).toMatchObject({ route: 'create-mission', serviceTypeCode: 'home_nurse' });
      return (h as Extract<AddressStepHandOff, { route: 'create-mission' }>).location;
    },
    flags: { direct: false, preferredProviderId: null },
  },
  {
    name: 'a direct request',
    setup: { direct: true, providerId: 'p-7' },
    expectRoute: (h) => {
      expect(h.route).toBe('create-mission');
      return (h as Extract<AddressStepHandOff, { route: 'create-mission' }>).location;
    },
    flags: { direct: true, preferredProviderId: 'p-7' },
  },
  {
    name: 'a later visit',
    setup: { schedule: TARGET, providerId: 'p-9' },
    expectRoute: (h) => {
      expect(h.route).toBe('schedule-visit');
      const args = (h as Extract<AddressStepHandOff, { route: 'schedule-visit' }>).args;
      expect(args).toBeInstanceOf(ScheduleVisitArgs);
      expect(args.target).toBe(TARGET);
      return args.location;
    },
    flags: { direct: false, preferredProviderId: 'p-9' },
  },
];

describe('AddressStepState hand-off', () => {
  const cases = flows.flatMap((flow) =>
    variants.map((variant) => [flow.name, variant.name, flow, variant] as const),
  );
  it.each(cases)('%s, as %s', async (_flow, _variant, flow, variant) => {
    const h = setup(variant.setup, flow.deps);
    await h.state.load();
    await flow.run(h);
    expect(h.handOffs).toHaveLength(1);
    const location = variant.expectRoute(h.handOffs[0]!);
    expect(location).toBeInstanceOf(MissionLocationArgs);
    expect(location).toMatchObject({ serviceLabel: 'Home nurse', ...variant.flags, ...flow.place });
  });
});

describe('AddressStepState flows', () => {
  it('saves a new address from the draft before handing off, with the members offered', async () => {
    const h = setup(
      {},
      { draft: { ...DRAFT, label: 'Work', ownerId: 'fm-502', recipientName: null } },
    );
    await h.state.load();
    await h.state.addNewAddress();
    expect(h.forms).toEqual([{ kind: 'newAddress', familyMembers: [MARYAM, ALI], retry: null }]);
    expect(h.createAddress).toHaveBeenCalledWith(
      expect.objectContaining({ label: 'Work', familyMemberId: 'fm-502', governorateId: 2 }),
      expect.any(String),
    );
  });

  it.each([
    ['a refusal', new ApiException(422)],
    ['a lost connection', new ApiConnectionError(new TypeError('x'), 'network')],
  ])('reopens the sheet with the draft after %s, and goes on once saved', async (_c, error) => {
    const draft = { ...DRAFT, label: 'Work' };
    const h = setup({}, { draft });
    const lost = error instanceof ApiConnectionError;
    for (let i = lost ? 2 : 1; i > 0; i--) h.createAddress.mockRejectedValueOnce(error);
    await h.state.addNewAddress();
    expect(h.forms.map((f) => (f.kind === 'newAddress' ? f.retry : f))).toEqual([
      null,
      { draft, error },
    ]);
    const keys = h.createAddress.mock.calls.map((c: unknown[]) => c[1]);
    expect(keys).toHaveLength(lost ? 3 : 2);
    expect(new Set(keys).size).toBe(lost ? 1 : 2);
    expect(h.handOffs).toHaveLength(1);
  });

  it.each([
    ['the new address', (h: Harness) => h.state.addNewAddress()],
    ['someone else', (h: Harness) => h.state.forSomeoneElse()],
    ['a member', (h: Harness) => h.state.forFamilyMember(ALI)],
  ])('sends and hands off nothing when the form for %s is dismissed', async (_c, run) => {
    const h = setup({}, { draft: null });
    await run(h);
    expect(h.createAddress).not.toHaveBeenCalled();
    expect(h.handOffs).toEqual([]);
  });

  it("offers only the member's own addresses, and stops when that sheet is dismissed", async () => {
    const h = setup({}, { pick: undefined });
    await h.state.load();
    await h.state.forFamilyMember(MARYAM);
    expect(h.pickMemberAddress).toHaveBeenCalledWith(MARYAM, [MARYAMS]);
    expect(h.forms).toEqual([]);
    expect(h.handOffs).toEqual([]);
  });

  it('opens the form with the member prefilled and saves nothing on the server', async () => {
    const h = setup();
    await h.state.load();
    await h.state.forFamilyMember(ALI);
    expect(h.pickMemberAddress).not.toHaveBeenCalled();
    expect(h.forms).toEqual([{ kind: 'member', member: ALI }]);
    expect(h.createAddress).not.toHaveBeenCalled();
  });

  it("starts a given member's flow at once, before the addresses arrive", async () => {
    const h = setup({ bookFor: MARYAM });
    h.state.start();
    await Promise.resolve();
    // Maryam has a saved address, but it is not loaded yet: straight to the location form.
    expect(h.pickMemberAddress).not.toHaveBeenCalled();
    expect(h.forms).toEqual([{ kind: 'member', member: MARYAM }]);
  });

  it('stops after a sheet when the screen went away', async () => {
    let release!: (d: AddressDraft) => void;
    const h = setup();
    const state = new AddressStepState(h.state.setup, {
      ...h.deps,
      openAddressForm: () => new Promise((resolve) => (release = resolve)),
    });
    const flow = state.forSomeoneElse();
    state.dispose();
    release(DRAFT);
    await flow;
    expect(h.handOffs).toEqual([]);
  });
});

describe('AddressStepState loading', () => {
  it('loads the members whatever the addresses answer, and drops a member failure', async () => {
    const refused = setup({}, { addresses: async () => Promise.reject(new ApiException(500)) });
    await refused.state.load();
    expect(refused.state.addresses).toMatchObject({
      loading: false,
      data: null,
      errorKind: 'refusal',
    });
    expect(refused.state.members.data).toEqual([MARYAM, ALI]);
    // Two pages open at once would share their members; these are two separate visits.
    refused.state.dispose();

    const noMembers = setup({}, { members: async () => Promise.reject(new ApiException(500)) });
    await noMembers.state.load();
    expect(noMembers.state.addresses).toMatchObject({
      data: [HOME, MARYAMS, GRANNY],
      hasError: false,
    });
    expect(noMembers.state.members.data).toBeNull();
  });

  it('keeps a malformed address reply as an error until a load succeeds', async () => {
    let reply: () => Promise<Address[]> = async () => Promise.reject(new JsonDataError('bad'));
    const h = setup({}, { addresses: () => reply() });
    await expect(h.state.load()).resolves.toBeUndefined();
    expect(h.state.addresses).toMatchObject({ loading: false, data: null, errorKind: 'data' });
    reply = async () => [HOME];
    await h.state.load();
    expect(h.state.addresses).toMatchObject({ data: [HOME], hasError: false });
  });

  it('clears the error when loading again and keeps what was shown', async () => {
    let fail = false;
    const h = setup(
      {},
      {
        addresses: async () => {
          if (fail) throw new ApiConnectionError(new TypeError('x'), 'network');
          return [HOME];
        },
      },
    );
    await h.state.load();
    fail = true;
    await h.state.load();
    expect(h.state.addresses).toMatchObject({ data: [HOME], errorKind: 'connection' });
    fail = false;
    const again = h.state.load();
    expect(h.state.addresses.hasError).toBe(false);
    await again;
  });

  it('refreshes the saved-addresses page after saving a new address', async () => {
    const h = setup({}, { draft: { ...DRAFT, label: 'Work' } });
    const elsewhere = jest.fn(async () => [HOME]);
    const page = new Resource({ key: ADDRESSES_KEY, fetch: elsewhere });
    await page.load();
    const asked = () =>
      elsewhere.mock.calls.length + jest.mocked(h.deps.addresses.fetchAddresses).mock.calls.length;
    const before = asked();
    await h.state.addNewAddress();
    // One new request for the key, which the page follows.
    expect(asked()).toBe(before + 1);
    page.dispose();
  });
});
