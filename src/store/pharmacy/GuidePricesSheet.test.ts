/*
 * Checks when GuidePricesState sends a search and which answers it lets land. The tests hand it a
 * mocked guidePrices and step fake timers by GUIDE_SEARCH_DELAY_MS, so the typing pause costs no
 * real time. start() searches without waiting for that pause, which is why the recorded calls
 * begin with its request.
 */
import { ApiConnectionError } from '@/foundation/api';
import { GUIDE_SEARCH_DELAY_MS, GuidePricesState } from './GuidePricesSheet';

describe('guide price search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks once for quick typing, with the last text trimmed; a failure keeps the rows and says why', async () => {
    const guidePrices = jest.fn(async (_q: string) => [
      { name: 'Panadol', form: null, price: 2500 },
    ]);
    const state = new GuidePricesState({ guidePrices });
    await state.start();
    expect(guidePrices).toHaveBeenLastCalledWith('');
    // Three texts inside one pause: each restarts it, so only ' amox ' is searched for, and it
    // goes out as 'amox'.
    state.setText('a');
    state.setText('am');
    state.setText(' amox ');
    // The async form also lets promise callbacks run, so the answer has landed before the checks
    // below.
    await jest.advanceTimersByTimeAsync(GUIDE_SEARCH_DELAY_MS);
    expect(guidePrices.mock.calls.map((c) => c[0])).toEqual(['', 'amox']);

    const offline = new ApiConnectionError('offline');
    // Only the next call fails; later ones return the row again.
    guidePrices.mockRejectedValueOnce(offline);
    state.setText('   ');
    await jest.advanceTimersByTimeAsync(GUIDE_SEARCH_DELAY_MS);
    expect(guidePrices).toHaveBeenLastCalledWith('');
    expect(state.results.error).toBe(offline);
    // The row comes from the earlier answer and stays beside the error.
    expect(state.results.data?.map((p) => p.name)).toEqual(['Panadol']);

    // The next keystroke searches again.
    state.setText('pan');
    await jest.advanceTimersByTimeAsync(GUIDE_SEARCH_DELAY_MS);
    expect(guidePrices).toHaveBeenLastCalledWith('pan');
    expect(state.results.hasError).toBe(false);
    state.dispose();
  });

  it('a failed first search has no rows and Retry asks again for the text', async () => {
    const guidePrices = jest
      .fn()
      .mockRejectedValueOnce(new ApiConnectionError('offline'))
      .mockResolvedValueOnce([{ name: 'Augmentin', form: null, price: 12000 }]);
    const state = new GuidePricesState({ guidePrices });
    await state.start();
    expect(state.results.data).toBeNull();
    expect(state.results.hasError).toBe(true);
    await state.retry();
    // No timer was advanced, so retry() skips the pause.
    expect(guidePrices.mock.calls).toEqual([[''], ['']]);
    expect(state.results.data?.map((p) => p.name)).toEqual(['Augmentin']);
    state.dispose();
  });

  it('an older answer arriving late does not land over the current one', async () => {
    // Keeps the first search's resolver, so the test can answer it after the second.
    let answerOld: (v: never[]) => void = () => undefined;
    const guidePrices = jest
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([{ name: 'Augmentin', form: null, price: 12000 }]);
    const state = new GuidePricesState({ guidePrices });
    // Not awaited yet: this promise stays open until answerOld is called, so awaiting it here
    // would hang.
    const first = state.start();
    state.setText('aug');
    await jest.advanceTimersByTimeAsync(GUIDE_SEARCH_DELAY_MS);
    // The late answer is an empty list; had it landed, Augmentin would be gone.
    answerOld([]);
    await first;
    expect(state.results.data?.map((p) => p.name)).toEqual(['Augmentin']);
    state.dispose();
  });

  it('a sheet closed within the pause sends no search', async () => {
    const guidePrices = jest.fn(async (_q: string) => []);
    const state = new GuidePricesState({ guidePrices });
    await state.start();
    state.setText('panadol');
    state.dispose();
    // Twice the pause is 700 ms, enough for a timer left running to show itself.
    await jest.advanceTimersByTimeAsync(GUIDE_SEARCH_DELAY_MS * 2);
    expect(guidePrices.mock.calls.map((c) => c[0])).toEqual(['']);
  });
});
