import { GUIDE_SEARCH_DELAY_MS, GuidePricesState } from './GuidePricesSheet';

describe('guide price search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks once for quick typing, with the last text trimmed; a failure shows no results', async () => {
    const guidePrices = jest.fn(async (_q: string) => [
      { name: 'Panadol', form: null, price: 2500 },
    ]);
    const state = new GuidePricesState({ guidePrices });
    await state.start();
    expect(guidePrices).toHaveBeenLastCalledWith('');
    state.setText('a');
    state.setText('am');
    state.setText(' amox ');
    await jest.advanceTimersByTimeAsync(GUIDE_SEARCH_DELAY_MS);
    expect(guidePrices.mock.calls.map((c) => c[0])).toEqual(['', 'amox']);

    guidePrices.mockRejectedValueOnce(new Error('offline'));
    state.setText('   ');
    await jest.advanceTimersByTimeAsync(GUIDE_SEARCH_DELAY_MS);
    expect(guidePrices).toHaveBeenLastCalledWith('');
    expect(state.results).toEqual([]);
    state.dispose();
  });

  it('an older answer arriving late does not land over the current one', async () => {
    let answerOld: (v: never[]) => void = () => undefined;
    const guidePrices = jest
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([{ name: 'Augmentin', form: null, price: 12000 }]);
    const state = new GuidePricesState({ guidePrices });
    const first = state.start();
    state.setText('aug');
    await jest.advanceTimersByTimeAsync(GUIDE_SEARCH_DELAY_MS);
    answerOld([]);
    await first;
    expect(state.results?.map((p) => p.name)).toEqual(['Augmentin']);
    state.dispose();
  });

  it('a sheet closed within the pause sends no search', async () => {
    const guidePrices = jest.fn(async (_q: string) => []);
    const state = new GuidePricesState({ guidePrices });
    await state.start();
    state.setText('panadol');
    state.dispose();
    await jest.advanceTimersByTimeAsync(GUIDE_SEARCH_DELAY_MS * 2);
    expect(guidePrices.mock.calls.map((c) => c[0])).toEqual(['']);
  });
});
