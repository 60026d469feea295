/*
 * Checks what answering a deletion request does to the list, to each card's busy flag and to the
 * banner. After load(), resolve() approves on true or rejects on false; a success shows a banner
 * and reloads the list, while a failure leaves the list as it was. Several tests hold the
 * service's promises open to look at the state between those steps, or to let answers arrive after
 * the state has been disposed.
 */
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { lookupAppLocalizations } from '@/foundation/l10n';
import type { DeletionRequest } from '../model/HealthRecord';
import { DeletionRequestsState } from './DeletionRequestsState';
import { requestFirstLine } from './RecordDeletionRequestsScreen';

const request = (id: string, person = 'me'): DeletionRequest => ({
  id,
  person,
  itemLabel: 'Atorvastatin',
  requestedByName: 'د. كريم صالح',
  requestedBySpecialty: 'باطنية',
  reason: null,
  createdAt: new Date(2025, 2, 7, 22, 30),
});

function deferred<T = void>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the ! tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  // Read by the stubbed fetch at call time, so setPending() changes what the next load gets.
  let pending = [request('a'), request('b')];
  const service = {
    fetchDeletionRequests: jest.fn(async () => pending),
    approveDeletion: jest.fn(async (_id: string): Promise<void> => undefined),
    rejectDeletion: jest.fn(async (_id: string): Promise<void> => undefined),
  };
  const showBanner = jest.fn();
  const state = new DeletionRequestsState({
    service,
    l10n: () => lookupAppLocalizations('en'),
    showBanner,
  });
  return {
    state,
    service,
    showBanner,
    setPending: (list: DeletionRequest[]) => {
      pending = list;
    },
    ids: () => state.requests.data?.map((r) => r.id),
  };
}

describe('requestFirstLine', () => {
  // A person missing from the list gives an empty name, and the separator stays: ' · 2025/03/07'.
  const people = [{ person: 'fm-1', fullName: 'مريم', pendingDeletionRequests: 0 }];
  it.each([
    ['me', people, 'Me · 2025/03/07'],
    ['fm-1', people, 'مريم · 2025/03/07'],
    ['fm-1', [], ' · 2025/03/07'],
  ] as const)('%s with %j', (person, known, line) => {
    expect(requestFirstLine(request('x', person), known, 'Me')).toBe(line);
  });
});

describe('DeletionRequestsState', () => {
  it('a card leaves only once the reload comes back without it', async () => {
    const { state, service, showBanner, setPending, ids } = setup();
    await state.load();
    const reload = deferred<DeletionRequest[]>();
    const approving = state.resolve('a', true);
    expect(state.isBusy('a')).toBe(true);
    // Still in time although resolve() was already called: it cannot go on to the reload until
    // this test yields. The two awaits below then let it pass the approval and reach the held
    // reload.
    service.fetchDeletionRequests.mockImplementationOnce(() => reload.promise);
    await Promise.resolve();
    await Promise.resolve();
    expect(showBanner).toHaveBeenCalledWith('The item was deleted.');
    expect(ids()).toEqual(['a', 'b']);
    setPending([request('b')]);
    reload.resolve([request('b')]);
    await approving;
    expect(ids()).toEqual(['b']);
    expect(state.isBusy('a')).toBe(false);
  });

  it('rests only the answered card, takes no second tap, and answers several at once', async () => {
    const { state, service } = setup();
    await state.load();
    const a = deferred();
    service.approveDeletion.mockImplementationOnce(() => a.promise);
    const first = state.resolve('a', true);
    // The opposite answer for a busy card returns without a request, even though the first one is
    // still open.
    await state.resolve('a', false);
    expect(service.rejectDeletion).not.toHaveBeenCalledWith('a');
    expect(state.isBusy('b')).toBe(false);
    await state.resolve('b', false);
    expect(service.rejectDeletion).toHaveBeenCalledWith('b');
    expect(state.isBusy('a')).toBe(true);
    a.resolve();
    await first;
    expect(state.isBusy('a')).toBe(false);
  });

  it.each([
    ['a refusal', new ApiException(404, { code: 'deletion_request_not_found', message: 'Gone.' })],
    ['a lost connection', new ApiConnectionError(new Error('down'))],
  ])('%s leaves the card with its buttons enabled again and no reload', async (_, error) => {
    const { state, service, showBanner, ids } = setup();
    await state.load();
    service.rejectDeletion.mockRejectedValueOnce(error);
    await state.resolve('a', false);
    expect(state.isBusy('a')).toBe(false);
    expect(ids()).toEqual(['a', 'b']);
    // The one call is the load above; a failed answer asks for no reload.
    expect(service.fetchDeletionRequests).toHaveBeenCalledTimes(1);
    expect(showBanner).toHaveBeenCalledWith(expect.any(String), { tone: 'danger' });
  });

  it('after the page closed, still tells the outcome and a lost connection, not a refusal', async () => {
    const { state, service, showBanner } = setup();
    await state.load();
    const ok = deferred();
    const lost = deferred();
    const refused = deferred();
    // Taken in call order: a succeeds, b loses the connection and c is refused.
    service.approveDeletion
      .mockImplementationOnce(() => ok.promise)
      .mockImplementationOnce(() => lost.promise)
      .mockImplementationOnce(() => refused.promise);
    const runs = [state.resolve('a', true), state.resolve('b', true), state.resolve('c', true)];
    // Disposed while all three answers are open, so every outcome arrives after the page is gone.
    state.dispose();
    ok.resolve();
    lost.reject(new ApiConnectionError(new Error('down')));
    refused.reject(new ApiException(403, null));
    await Promise.all(runs);
    expect(showBanner.mock.calls).toEqual([
      ['The item was deleted.'],
      ['Could not connect. Check the internet and try again.', { tone: 'danger' }],
    ]);
    // Unlike on an open page, the success does not reload the list.
    expect(service.fetchDeletionRequests).toHaveBeenCalledTimes(1);
  });

  it('a failed reload replaces the list by the error until a later load succeeds', async () => {
    const { state, service, ids } = setup();
    await state.load();
    // Rejects once only, so the third load gets the pending list again.
    service.fetchDeletionRequests.mockRejectedValueOnce(new ApiConnectionError(new Error('x')));
    await state.load();
    expect(state.requests.data).toBeNull();
    expect(state.requests.hasError).toBe(true);
    await state.load();
    expect(ids()).toEqual(['a', 'b']);
  });
});
