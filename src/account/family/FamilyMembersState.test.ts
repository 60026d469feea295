import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { FamilyMember, type FamilyMemberDraft } from './FamilyMember';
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
  const failures: string[] = [];
  const deps: FamilyMembersStateDeps = {
    members: api,
    openForm: jest.fn(async (): Promise<FamilyMemberDraft | undefined> => undefined),
    confirmDelete: jest.fn(async () => true),
    openProfile: jest.fn(async () => undefined),
    showFailure: (m) => failures.push(m),
    messageOf: (e) => (e instanceof ApiException ? `refused ${e.statusCode}` : 'offline'),
    ...overrides,
  };
  return { state: new FamilyMembersState(deps), api, failures, deps };
}

const offline = () => new ApiConnectionError(new TypeError('x'), 'network');

describe('FamilyMembersState loading', () => {
  it('starts loading with no list, then holds the server list', async () => {
    const { state } = setup();
    expect(state).toMatchObject({ loading: true, members: null, errorMessage: null });
    await state.load();
    expect(state).toMatchObject({ loading: false, members: [OMAR], errorMessage: null });
  });

  it.each([
    ['a refusal', new ApiException(500), 'refused 500'],
    ['a lost connection', offline(), 'offline'],
  ])('keeps the list on display when a reload fails with %s', async (_c, error, message) => {
    const { state, api } = setup();
    await state.load();
    api.fetchFamilyMembers.mockRejectedValueOnce(error);
    await state.load();
    expect(state).toMatchObject({ loading: false, members: [OMAR], errorMessage: message });
    // The next load clears the message as it starts.
    const next = deferred<FamilyMember[]>();
    api.fetchFamilyMembers.mockReturnValueOnce(next.promise);
    const reload = state.load();
    expect(state).toMatchObject({ loading: true, errorMessage: null, members: [OMAR] });
    next.resolve([]);
    await reload;
    expect(state.members).toEqual([]);
  });

  it('passes a malformed reply on, with loading ended and the list untouched', async () => {
    const { state, api } = setup();
    await state.load();
    api.fetchFamilyMembers.mockRejectedValueOnce(new JsonDataError('bad'));
    await expect(state.load()).rejects.toThrow(JsonDataError);
    expect(state).toMatchObject({ loading: false, members: [OMAR], errorMessage: null });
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
    expect(state).toMatchObject({ loading: false, members: [] });
  });

  it('touches nothing once disposed', async () => {
    const { state, api } = setup();
    const pending = deferred<FamilyMember[]>();
    api.fetchFamilyMembers.mockReturnValueOnce(pending.promise);
    const load = state.load();
    state.dispose();
    pending.resolve([OMAR]);
    await load;
    expect(state.members).toBeNull();
  });
});

describe('FamilyMembersState adding', () => {
  it('creates from the draft and reloads', async () => {
    const draft = { name: 'Zainab', phone: null, relationship: 'wife' };
    const { state, api } = setup({ openForm: async () => draft });
    await state.addNew();
    expect(api.createFamilyMember).toHaveBeenCalledWith('Zainab', null, 'wife');
    expect(api.fetchFamilyMembers).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the sheet is dismissed', async () => {
    const { state, api } = setup();
    await state.addNew();
    expect(api.createFamilyMember).not.toHaveBeenCalled();
    expect(api.fetchFamilyMembers).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', new ApiException(422), 'refused 422'],
    ['a lost connection', offline(), 'offline'],
  ])('shows %s in the message bar without reloading', async (_c, error, message) => {
    const { state, api, failures } = setup({
      openForm: async () => ({ name: 'Zainab', phone: null, relationship: null }),
    });
    api.createFamilyMember.mockRejectedValueOnce(error);
    await state.addNew();
    expect(failures).toEqual([message]);
    expect(api.fetchFamilyMembers).not.toHaveBeenCalled();
  });
});

describe('FamilyMembersState deleting', () => {
  it.each([
    ['confirmed', true, 1],
    ['cancelled or dismissed', false, 0],
  ])('%s', async (_c, answer, deletes) => {
    const { state, api } = setup({ confirmDelete: async () => answer });
    await state.delete(OMAR);
    expect(api.deleteFamilyMember).toHaveBeenCalledTimes(deletes);
    if (deletes) expect(api.deleteFamilyMember).toHaveBeenCalledWith('fm-1');
    expect(api.fetchFamilyMembers).toHaveBeenCalledTimes(deletes);
  });

  it('reports a refused delete in the message bar and keeps the list', async () => {
    const { state, api, failures } = setup();
    await state.load();
    api.deleteFamilyMember.mockRejectedValueOnce(new ApiException(404));
    await state.delete(OMAR);
    expect(failures).toEqual(['refused 404']);
    expect(state.members).toEqual([OMAR]);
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
