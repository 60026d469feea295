/*
 * Tests SuppliesSectionState against a catalogue whose replies are held back, so each test chooses
 * when and in which order they arrive. make builds the state and records the requests in asked,
 * reply builds an answer, and settle lets the promises run before anything is checked. The timing
 * test swaps in fake timers instead.
 */
import { Catalogue } from '../supplyModels';
import { SEARCH_DEBOUNCE_MS, SuppliesSectionState } from './SuppliesSectionState';

type Asked = { category: number | null; search: string; resolve: (r: Catalogue) => void };
type Failing = { reject: (e: unknown) => void };

const reply = (...ids: string[]): Catalogue =>
  Catalogue.fromJson({
    categories: [{ id: 1, name: 'Monitoring' }],
    products: ids.map((id) => ({ id, name: id })),
  });

/**
 * Each request is pushed to asked with its own resolve and reject, so asked[0] is the first load
 * and later entries follow in call order. ids is null until a catalogue has landed, which tells no
 * answer apart from an empty one.
 */
function make() {
  const asked: (Asked & Failing)[] = [];
  const catalogue = jest.fn(
    (category: number | null, search: string) =>
      new Promise<Catalogue>((resolve, reject) =>
        asked.push({ category, search, resolve, reject }),
      ),
  );
  const load = jest.fn(async () => undefined);
  const state = new SuppliesSectionState({ catalogue }, { load });
  const ids = () => state.catalogue.data?.products.map((p) => p.id) ?? null;
  return { state, asked, catalogue, load, ids };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, so a resolved reply has
 * landed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the supplies catalogue', () => {
  it('opens by reading the stored cart and loading all categories without a search', async () => {
    const { state, asked, load, ids } = make();
    const started = state.start();
    // Checked before any reply is given: the catalogue request doesn't wait for the cart.
    expect(load).toHaveBeenCalledTimes(1);
    expect(asked.map((a) => [a.category, a.search])).toEqual([[null, '']]);
    asked[0]!.resolve(reply('a', 'b', 'c'));
    await started;
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(state.grid.data?.map((row) => row.map((p) => p.id))).toEqual([['a', 'b'], ['c']]);
    state.dispose();
  });

  it.each([
    ['the older answer comes last', [1, 0]],
    ['the answers come in order', [0, 1]],
  ] as const)('only the latest search lands when %s', async (_name, order) => {
    const { state, asked, ids } = make();
    void state.start();
    asked[0]!.resolve(reply('all'));
    await settle();
    // Both calls load at once, without the typing pause, which leaves two requests in flight for
    // category 2.
    state.pick(2);
    state.clearSearch();
    const [older, newer] = [asked[1]!, asked[2]!];
    expect([older.category, newer.category]).toEqual([2, 2]);
    const answers = [() => older.resolve(reply('old')), () => newer.resolve(reply('new'))];
    for (const i of order) {
      answers[i]!();
      await settle();
    }
    expect(ids()).toEqual(['new']);
    state.dispose();
  });

  it('a failed first load shows the error; a failed later one keeps the catalogue', async () => {
    const { state, asked, ids } = make();
    void state.start();
    asked[0]!.reject(new Error('down'));
    await settle();
    expect([state.catalogue.hasError, ids()]).toEqual([true, null]);

    void state.load();
    asked[1]!.resolve(reply('a'));
    await settle();
    expect([state.catalogue.hasError, ids()]).toEqual([false, ['a']]);

    state.pick(3);
    asked[2]!.reject(new Error('down'));
    await settle();
    // The failed load for category 3 leaves the products of the earlier answer in place.
    expect(ids()).toEqual(['a']);
    state.dispose();
  });

  it('typing sends one request 400 ms after the last key, with the chosen category', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { state, asked } = make();
      void state.start();
      state.pick(4);
      // Counted after the opening load and the pick, so only requests caused by typing are
      // measured.
      const before = asked.length;
      state.setSearch('g');
      jest.advanceTimersByTime(200);
      state.setSearch('ga');
      // The timer for g was due 200 ms after ga was typed. Nothing sent by 399 ms shows that the
      // second key restarted the wait.
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      expect(asked).toHaveLength(before);
      jest.advanceTimersByTime(1);
      expect(asked.slice(before).map((a) => [a.category, a.search])).toEqual([[4, 'ga']]);

      // Closing the section within the pause sends nothing more.
      state.setSearch('gau');
      state.dispose();
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      expect(asked).toHaveLength(before + 1);
    } finally {
      // Restored even when an expectation throws, since settle in other tests needs the real
      // setTimeout.
      jest.useRealTimers();
    }
  });
});
