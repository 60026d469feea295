/*
 * Checks HiddenDoctorsState against a mocked API: loading, showing a doctor again, failed requests
 * and disposal in the middle of one. The setup helper records the notices in an array, and a
 * deferred promise holds a request open so a test can look at the state before the answer comes.
 * After each test the states are disposed and the resource cache is cleared, so that no list
 * carries over into the next test.
 */
import { ApiConnectionError } from '@/foundation/api';
import { clearResourceCache } from '@/foundation/data';
import { HiddenAuthor } from '../api/reelModels';
import { HiddenDoctorsState, type HiddenDoctorsNotice } from './HiddenDoctorsState';

const author = (id: string) => HiddenAuthor.fromJson({ provider_id: id, name: `Dr ${id}` });

/**
 * A promise's executor runs at once, so both functions are assigned before the return; the
 * compiler cannot see that, hence the exclamation marks.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const offline = () => new ApiConnectionError(new TypeError('x'), 'network');
const made: HiddenDoctorsState[] = [];
afterEach(() => {
  // Taking the states out with splice also empties the array, so the next test starts with none.
  made.splice(0).forEach((s) => s.dispose());
  clearResourceCache();
});

function setup(list: () => Promise<HiddenAuthor[]> = async () => [author('p1'), author('p2')]) {
  const notices: HiddenDoctorsNotice[] = [];
  const api = {
    hiddenAuthors: jest.fn(list),
    unhideAuthor: jest.fn(async (_id: string) => undefined),
  };
  const state = new HiddenDoctorsState({ api, notify: (n) => notices.push(n) });
  made.push(state);
  return { state, api, notices };
}

const ids = (state: HiddenDoctorsState) => state.authors.data?.map((a) => a.providerId) ?? null;

describe('HiddenDoctorsState', () => {
  it('keeps a shown list when a reload fails, and has only the error without one', async () => {
    // Read on each call, which lets one mock fail, answer and fail again.
    let fail = true;
    const { state } = setup(async () => {
      if (fail) throw offline();
      return [author('p1')];
    });
    await state.start();
    expect(state.authors).toMatchObject({ data: null, hasError: true });
    fail = false;
    await state.load();
    expect(ids(state)).toEqual(['p1']);
    fail = true;
    await state.load();
    expect(ids(state)).toEqual(['p1']);
  });

  it('sends one request for a doubled tap, drops the row and says so', async () => {
    const { state, api, notices } = setup();
    await state.start();
    const answer = deferred<undefined>();
    api.unhideAuthor.mockReturnValueOnce(answer.promise);
    const first = state.show(author('p1'));
    // True without waiting, because show marks the id before its first await.
    expect(state.isShowing('p1')).toBe(true);
    // Returns early on the marked id, so it does not wait for the answer still held open.
    await state.show(author('p1'));
    expect(api.unhideAuthor).toHaveBeenCalledTimes(1);
    answer.resolve(undefined);
    await first;
    expect(ids(state)).toEqual(['p2']);
    expect(state.isShowing('p1')).toBe(false);
    expect(notices).toEqual(['shownAgain']);
  });

  it('leaves the row and the button on after a failed request', async () => {
    const { state, api, notices } = setup();
    await state.start();
    api.unhideAuthor.mockRejectedValueOnce(offline());
    await state.show(author('p2'));
    expect(ids(state)).toEqual(['p1', 'p2']);
    expect(state.isShowing('p2')).toBe(false);
    expect(notices).toEqual(['failed']);
  });

  it('says nothing once the page has gone', async () => {
    const { state, api, notices } = setup();
    await state.start();
    const answer = deferred<undefined>();
    api.unhideAuthor.mockReturnValueOnce(answer.promise);
    const pending = state.show(author('p1'));
    // Disposed while the request is open: show sees this after its await and returns before it
    // touches the list or sends a notice.
    state.dispose();
    answer.resolve(undefined);
    await pending;
    expect(notices).toEqual([]);
  });
});
