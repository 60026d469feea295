import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { FamilyMember, type FamilyMemberDraft } from './FamilyMember';
import { familyMembersResource } from '../queries';
import { FamilyMembersState, type FamilyMembersStateDeps } from './FamilyMembersState';

const member = (id: string, name = `Member ${id}`) =>
  FamilyMember.fromJson({ id, name, created_at: '2025-01-01T00:00:00Z' });

const OMAR = member('fm-1', 'Omar');

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(overrides: Partial<FamilyMembersStateDeps> = {}) {
  const api = {
    fetchFamilyMembers: jest.fn(async () => [OMAR]),
    createFamilyMember: jest.fn(async () => OMAR),
    deleteFamilyMember: jest.fn(async () => undefined),
  };
  const failures: unknown[] = [];
  const deps: FamilyMembersStateDeps = {
    members: api,
    openForm: jest.fn(async (): Promise<FamilyMemberDraft | undefined> => undefined),
    confirmDelete: jest.fn(async () => true),
    openProfile: jest.fn(async () => undefined),
    showFailure: (e) => failures.push(e),
    ...overrides,
  };
  const state = new FamilyMembersState(deps);
  made.push(state);
  return { state, api, failures, deps };
}

const made: FamilyMembersState[] = [];
afterEach(() => made.splice(0).forEach((s) => s.dispose()));

const offline = () => new ApiConnectionError(new TypeError('x'), 'network');

describe('FamilyMembersState loading', () => {
  it('starts with no list, then holds the server list', async () => {
    const { state } = setup();
    expect(state.members).toMatchObject({ data: null, hasError: false });
    await state.load();
    expect(state.members).toMatchObject({ loading: false, data: [OMAR], hasError: false });
  });

  it.each([
    ['a refusal', new ApiException(500), 'refusal'],
    ['a lost connection', offline(), 'connection'],
    ['a malformed reply', new JsonDataError('bad'), 'data'],
  ])('keeps the list on display when a reload fails with %s', async (_c, error, kind) => {
    const { state, api } = setup();
    await state.load();
    api.fetchFamilyMembers.mockRejectedValueOnce(error);
    await expect(state.load()).resolves.toBeUndefined();
    expect(state.members).toMatchObject({ loading: false, data: [OMAR], errorKind: kind });
    // The next load clears the error as it starts.
    const next = deferred<FamilyMember[]>();
    api.fetchFamilyMembers.mockReturnValueOnce(next.promise);
    const reload = state.load();
    expect(state.members).toMatchObject({ loading: true, hasError: false, data: [OMAR] });
    next.resolve([]);
    await reload;
    expect(state.members.data).toEqual([]);
  });

  it('keeps a malformed first reply as an error, never as an empty list, until Retry', async () => {
    const { state, api } = setup();
    api.fetchFamilyMembers.mockRejectedValueOnce(new JsonDataError('"name": expected a text'));
    await state.load();
    expect(state.members).toMatchObject({ data: null, errorKind: 'data' });
    await state.load();
    expect(state.members).toMatchObject({ data: [OMAR], hasError: false });
  });

  it('lets only the load started last change the list', async () => {
    const { state, api } = setup();
    const older = deferred<FamilyMember[]>();
    const newer = deferred<FamilyMember[]>();
    api.fetchFamilyMembers.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = state.load();
    const second = state.load();
    newer.resolve([]);
    await second;
    older.resolve([OMAR]);
    await first;
    expect(state.members).toMatchObject({ loading: false, data: [] });
  });

  it('touches nothing once disposed', async () => {
    const { state, api } = setup();
    const pending = deferred<FamilyMember[]>();
    api.fetchFamilyMembers.mockReturnValueOnce(pending.promise);
    const load = state.load();
    state.dispose();
    pending.resolve([OMAR]);
    await load;
    expect(state.members.data).toBeNull();
  });
});

describe('FamilyMembersState adding', () => {
  it('creates from the draft and reloads', async () => {
    const draft = { name: 'Zainab', phone: null, relationship: 'wife' };
    const { state, api } = setup({ openForm: async () => draft });
    // The page shows its list first; the save then reloads it once.
    await state.load();
    await state.addNew();
    expect(api.createFamilyMember).toHaveBeenCalledWith('Zainab', null, 'wife', expect.any(String));
    expect(api.fetchFamilyMembers).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the sheet is dismissed', async () => {
    const { state, api } = setup();
    await state.addNew();
    expect(api.createFamilyMember).not.toHaveBeenCalled();
    expect(api.fetchFamilyMembers).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', new ApiException(422)],
    ['a lost connection', offline()],
  ])('reopens the sheet with the draft and %s; the next save goes through', async (_c, error) => {
    const draft = { name: 'Zainab', phone: '07701112222', relationship: 'wife' };
    const openForm = jest.fn(async () => draft);
    const { state, api, failures } = setup({ openForm });
    await state.load();
    // A lost reply is asked about once more under its key before the sheet reopens.
    const lost = error instanceof ApiConnectionError;
    for (let i = lost ? 2 : 1; i > 0; i--) api.createFamilyMember.mockRejectedValueOnce(error);
    await state.addNew();
    expect(openForm.mock.calls).toEqual([[null], [{ draft, error }]]);
    const keys = api.createFamilyMember.mock.calls.map((c: unknown[]) => c[3]);
    expect(keys).toHaveLength(lost ? 3 : 2);
    // The retry of a lost reply is the same attempt; after a refusal it is a new one.
    expect(new Set(keys).size).toBe(lost ? 1 : 2);
    expect(api.fetchFamilyMembers).toHaveBeenCalledTimes(2);
    expect(failures).toEqual([]);
  });

  it('stops when the reopened sheet is dismissed, or the page closed while saving', async () => {
    const draft = { name: 'Zainab', phone: null, relationship: null };
    const openForm = jest
      .fn<Promise<FamilyMemberDraft | undefined>, unknown[]>()
      .mockResolvedValueOnce(draft)
      .mockResolvedValueOnce(undefined);
    const { state, api } = setup({ openForm });
    api.createFamilyMember.mockRejectedValue(offline());
    await state.addNew();
    expect(openForm).toHaveBeenCalledTimes(2);
    expect(api.fetchFamilyMembers).not.toHaveBeenCalled();

    const reply = deferred<FamilyMember>();
    const closing = setup({ openForm: jest.fn(async () => draft) });
    closing.api.createFamilyMember.mockReturnValueOnce(reply.promise);
    const adding = closing.state.addNew();
    await Promise.resolve();
    closing.state.dispose();
    reply.reject(offline());
    await adding;
    expect(closing.deps.openForm).toHaveBeenCalledTimes(1);
  });
});

describe('FamilyMembersState deleting', () => {
  it.each([
    ['confirmed', true, 1],
    ['cancelled or dismissed', false, 0],
  ])('%s', async (_c, answer, deletes) => {
    const { state, api } = setup({ confirmDelete: async () => answer });
    await state.load();
    await state.delete(OMAR);
    expect(api.deleteFamilyMember).toHaveBeenCalledTimes(deletes);
    if (deletes) expect(api.deleteFamilyMember).toHaveBeenCalledWith('fm-1');
    expect(api.fetchFamilyMembers).toHaveBeenCalledTimes(1 + deletes);
  });

  it('drops the row at once, and a refresh answered late cannot bring it back', async () => {
    const { state, api } = setup();
    await state.load();
    const late = deferred<FamilyMember[]>();
    const after = deferred<FamilyMember[]>();
    api.fetchFamilyMembers.mockReturnValueOnce(late.promise).mockReturnValueOnce(after.promise);
    const refreshing = state.load();
    const deleting = state.delete(OMAR);
    await Promise.resolve();
    await Promise.resolve();
    expect(state.members.data).toEqual([]);
    late.resolve([OMAR]);
    await refreshing;
    expect(state.members.data).toEqual([]);
    after.resolve([]);
    await deleting;
    expect(state.members).toMatchObject({ data: [], loading: false });
  });

  it('refreshes the other pages that show the members', async () => {
    const { state, api } = setup();
    const other = jest.fn(async () => [OMAR, member('fm-2')]);
    const elsewhere = familyMembersResource({ fetchFamilyMembers: other });
    // Both pages show the list.
    await state.load();
    await elsewhere.load();
    other.mockClear();
    api.fetchFamilyMembers.mockClear();
    await state.delete(OMAR);
    // The pages share the key: one of them asks once, and both show the answer.
    expect(other.mock.calls.length + api.fetchFamilyMembers.mock.calls.length).toBe(1);
    expect(elsewhere.data).toEqual(state.members.data);
    elsewhere.dispose();
  });

  it('reports a refused delete in the message bar and keeps the list', async () => {
    const { state, api, failures } = setup();
    await state.load();
    const refusal = new ApiException(404);
    api.deleteFamilyMember.mockRejectedValueOnce(refusal);
    await state.delete(OMAR);
    expect(failures).toEqual([refusal]);
    expect(state.members.data).toEqual([OMAR]);
    expect(api.fetchFamilyMembers).toHaveBeenCalledTimes(1);
  });

  it('stops when the screen went away while the dialog was open', async () => {
    const answer = deferred<boolean>();
    const { state, api } = setup({ confirmDelete: () => answer.promise });
    const deleting = state.delete(OMAR);
    state.dispose();
    answer.resolve(true);
    await deleting;
    expect(api.deleteFamilyMember).not.toHaveBeenCalled();
  });
});

describe('FamilyMembersState opening a member', () => {
  it('reloads once the profile page is closed', async () => {
    const closed = deferred<void>();
    const { state, api, deps } = setup({ openProfile: jest.fn(() => closed.promise) });
    const opening = state.openMember(OMAR);
    expect(deps.openProfile).toHaveBeenCalledWith(OMAR);
    expect(api.fetchFamilyMembers).not.toHaveBeenCalled();
    closed.resolve();
    await opening;
    expect(api.fetchFamilyMembers).toHaveBeenCalledTimes(1);
  });
});
