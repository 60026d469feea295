/*
 * Checks the rules of an order without a chosen lab: what a photo pick may change, when the order
 * may go on, and what a search leaves untouched. A fake picker and a two-test catalogue feed the
 * state.
 */
import { readCatalog, type LabTest } from '../api/labModels';
import { NearestLabState } from './NearestLabState';

/**
 * One test needs fasting and the other doesn't, so a case can tell which tick raises the warning.
 */
const CATALOG = [
  {
    id: 't-cbc',
    code: 'CBC',
    name_ar: 'صورة الدم',
    name_en: 'Complete blood count',
    abbreviation: 'CBC',
    app_price: 10000,
    fasting: false,
  },
  {
    id: 't-fbs',
    code: 'FBS',
    name_ar: 'سكر صائم',
    name_en: 'Fasting sugar',
    abbreviation: null,
    app_price: 5000,
    fasting: true,
  },
];

function make(catalog: () => Promise<LabTest[]> = async () => readCatalog({ tests: CATALOG })) {
  // Answers null by default, which stands for a cancelled pick.
  const pick = jest.fn(async (): Promise<string | null> => null);
  const state = new NearestLabState({ api: { catalog }, pick });
  return { state, pick };
}

describe('the nearest-lab order', () => {
  it('a failing picker says so and keeps the photo; a cancelled one changes nothing', async () => {
    const { state, pick } = make();
    await state.start();
    pick.mockResolvedValueOnce('blob:first');
    await state.pickPhoto('camera');
    pick.mockRejectedValueOnce(new Error('camera unavailable'));
    await state.pickPhoto('gallery');
    expect(state.pickFailed).toBe(true);
    expect(state.photo).toBe('blob:first');
    // No answer is queued here, so this pick counts as cancelled: it clears the earlier failure
    // but keeps the photo.
    await state.pickPhoto('gallery');
    expect(state.pickFailed).toBe(false);
    expect(state.photo).toBe('blob:first');
  });

  it('a photo alone may go on; removing it with nothing ticked stops it', async () => {
    const { state, pick } = make(async () => Promise.reject(new Error('down')));
    await state.start();
    // A failed catalogue ends as an empty list, not null, so the page leaves its loading state.
    expect(state.tests).toEqual([]);
    expect(state.canContinue).toBe(false);
    pick.mockResolvedValueOnce('blob:paper');
    await state.pickPhoto('camera');
    expect(state.canContinue).toBe(true);
    state.removePhoto();
    expect(state.canContinue).toBe(false);
  });

  it('a ticked fasting test hidden by the search still counts and still warns', async () => {
    const { state } = make();
    await state.start();
    state.picker.toggle('t-fbs');
    state.picker.toggle('t-cbc');
    state.picker.setSearch('complete');
    expect(state.picker.listed(state.tests!).map((t) => t.id)).toEqual(['t-cbc']);
    expect(state.picker.needsFasting(state.tests!)).toBe(true);
    // The ids come in the order of ticking, not of the catalogue, where `t-cbc` is first.
    expect(state.picker.selected).toEqual(['t-fbs', 't-cbc']);
  });
});
