import { ApiConnectionError, ApiException } from '@/foundation/api';
import { readReadings, type CareReading } from '@/clinics/clinicCareModels';
import { careTexts } from '../careTexts';

/** Readings as the service reads them from the reply's rows. */
const rowsOf = (...rows: Record<string, unknown>[]): CareReading[] =>
  readReadings({ readings: rows.map((r, i) => ({ id: `r${i}`, ...r })) });
const one = (row: Record<string, unknown>): CareReading => rowsOf(row)[0]!;
import { chartLegend } from './ReadingsScreen';
import { axisLabels, chartGeometry } from './readingsChart';
import {
  ReadingsState,
  parseReading,
  readingNumber,
  readingSeries,
  readingSpan,
  readingTime,
  readingTitle,
  readingUnit,
  type AddDraft,
  type AddFailure,
} from './ReadingsState';

describe('the chart painter', () => {
  it.each([
    ['blood pressure', 76, 136.5, ['137', '121', '106', '91', '76']],
    ['a narrow weight', 70.2, 70.8, ['70.8', '70.7', '70.5', '70.3', '70.2']],
  ])('labels the value axis at each grid line, top first: %s', (_, lo, hi, labels) => {
    expect(axisLabels({ lo, hi })).toEqual(labels);
  });

  it('spans the oldest to the newest day, with each kind in its unit and legend', () => {
    const rows = rowsOf(
      { value: 130, taken_at: '2026-12-20T08:00:00' },
      { value: 120, taken_at: '2026-12-01T21:30:00' },
    );
    expect(readingSpan(rows)).toEqual(['2026-12-01', '2026-12-20']);
    expect((['bp', 'sugar', 'weight'] as const).map(readingUnit)).toEqual(['mmHg', 'mg/dL', 'kg']);
    const en = careTexts.forLanguage('en');
    const ar = careTexts.forLanguage('ar');
    expect(chartLegend(en, 'bp', 'p', 'a')).toEqual([
      { label: 'Systolic (mmHg)', color: 'p' },
      { label: 'Diastolic (mmHg)', color: 'a' },
    ]);
    expect(chartLegend(ar, 'sugar', 'p', 'a')).toEqual([{ label: 'السكر (mg/dL)', color: 'p' }]);
    expect(chartLegend(en, 'weight', 'p', 'a').map((l) => l.label)).toEqual(['Weight (kg)']);
  });

  it('puts 120/80 and 130/85 on one scale from 76 to 136.5', () => {
    const { first, second } = readingSeries(
      'bp',
      rowsOf({ value: 130, value2: 85 }, { value: 120, value2: 80 }),
    );
    // Oldest (the list's last) on the left.
    expect(first).toEqual([120, 130]);
    const g = chartGeometry(first, second, 300, 180);
    expect(g.lo).toBeCloseTo(76);
    expect(g.hi).toBeCloseTo(136.5);
    expect(g.grid).toEqual([0, 45, 90, 135, 180]);
    expect(g.first.map((p) => p.x)).toEqual([0, 300]);
    expect(g.second[0]?.y).toBeCloseTo(180 - ((80 - 76) / 60.5) * 180);
  });

  it('a blood pressure without value2 puts a 0 on the second line, pulling lo to 0', () => {
    const { first, second } = readingSeries(
      'bp',
      rowsOf({ value: 120 }, { value: 125, value2: 82 }),
    );
    expect(second).toEqual([82, 0]);
    expect(chartGeometry(first, second, 100, 180).lo).toBe(0);
  });

  it('equal values draw a flat line at mid-height; one point sits at x = 0', () => {
    const g = chartGeometry([70, 70], null, 200, 180);
    expect(g.first.map((p) => p.y)).toEqual([90, 90]);
    expect(g.second).toEqual([]);
    expect(chartGeometry([5], null, 200, 180).first[0]?.x).toBe(0);
    expect(chartGeometry([0, 0], null, 200, 180).first[0]?.y).toBe(180);
  });
});

describe('reading texts', () => {
  it.each([
    ['120', 120],
    [' ١٢٠ ', 120],
    ['۷۲٫۵', 72.5],
    ['72,5', 72.5],
    ['.5', 0.5],
    ['', null],
    ['abc', null],
    ['12a', null],
    ['1.2.3', null],
    ['-5', null],
  ])('%j reads as %s', (text, value) => {
    expect(parseReading(text)).toBe(value);
  });

  it('writes rows as the page shows them', () => {
    expect(readingNumber(72.46)).toBe('72.5');
    expect(readingTitle('bp', one({ value: 120 }))).toBe('120/- mmHg');
    expect(readingTitle('sugar', one({ value: 98.04 }))).toBe('98.0 mg/dL');
    expect(readingTitle('weight', one({ value: 70 }))).toBe('70 kg');
    expect(readingTime(one({ taken_at: '2026-12-01T07:15:30Z' }))).toBe('2026-12-01 07:15');
  });
});

describe('the readings page', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  function setup(draft: AddDraft = { value: '120', value2: '80' }) {
    const readings = jest.fn<Promise<CareReading[]>, [string, string]>(async () => []);
    const addReading = jest.fn<Promise<unknown>, [string, string, number, number?, string?]>(
      async () => ({}),
    );
    const deleteReading = jest.fn<Promise<unknown>, [string]>(async () => undefined);
    const addFailed = jest.fn<void, [AddFailure]>();
    const deleteFailed = jest.fn();
    const askReading = jest.fn(async () => draft);
    const state = new ReadingsState({
      service: { readings, addReading, deleteReading },
      person: 'fm-501',
      askReading,
      addFailed,
      deleteFailed,
    });
    return { state, readings, addReading, deleteReading, addFailed, deleteFailed, askReading };
  }

  it.each<[AddDraft, [string, string, number, number?] | null]>([
    [{ value: '١٢٠', value2: '٨٠' }, ['fm-501', 'bp', 120, 80]],
    [{ value: '120', value2: 'x' }, ['fm-501', 'bp', 120, undefined]],
    [{ value: 'abc', value2: '80' }, null],
    [null, null],
  ])('a dialog answer %j sends %j', async (draft, sent) => {
    const { state, addReading, addFailed } = setup(draft);
    await state.add();
    if (sent === null) expect(addReading).not.toHaveBeenCalled();
    else expect(addReading).toHaveBeenCalledWith(...sent, expect.any(String));
    expect(addFailed).not.toHaveBeenCalled();
  });

  it.each<[unknown, AddFailure['kind']]>([
    [new ApiException(422, { code: 'reading_out_of_range' }), 'invalid'],
    [new ApiConnectionError(new Error('x'), 'network'), 'connection'],
    [new ApiException(500), 'refused'],
  ])('a failed addition (%s) is told as %s', async (error, kind) => {
    const { state, addReading, addFailed, readings } = setup();
    addReading.mockRejectedValueOnce(error);
    if (error instanceof ApiConnectionError) addReading.mockRejectedValueOnce(error);
    await state.add();
    expect(addFailed.mock.calls[0]?.[0].kind).toBe(kind);
    // The list is not asked again.
    expect(readings).not.toHaveBeenCalled();
  });

  it('a failed load shows an empty list; a new kind shows the loader until its answer', async () => {
    const { state, readings } = setup();
    readings.mockRejectedValueOnce(new ApiConnectionError(new Error('x'), 'network'));
    await state.load();
    expect(state.readings.data).toEqual([]);

    const late = deferred<CareReading[]>();
    const sugar = deferred<CareReading[]>();
    readings.mockReturnValueOnce(late.promise).mockReturnValueOnce(sugar.promise);
    void state.load();
    state.selectKind('sugar');
    expect(state.readings.data).toBeNull();
    expect(readings).toHaveBeenLastCalledWith('fm-501', 'sugar');
    sugar.resolve(readReadings({ readings: [{ id: 's1', value: 98 }] }));
    late.resolve(readReadings({ readings: [{ id: 'bp1', value: 120 }] }));
    await Promise.resolve();
    await new Promise((r) => setImmediate(r));
    expect(state.kind).toBe('sugar');
    expect(state.readings.data).toEqual([{ id: 's1', value: 98, value2: null, takenAt: '' }]);
  });

  it('deletes by id as text and reloads; a failed delete changes nothing', async () => {
    const { state, readings, deleteReading, deleteFailed } = setup();
    await state.remove(readReadings({ readings: [{ id: 31 }] })[0]!);
    expect(deleteReading).toHaveBeenCalledWith('31');
    expect(readings).toHaveBeenCalledTimes(1);
    deleteReading.mockRejectedValueOnce(new ApiException(404));
    await state.remove(one({ value: 1 }));
    expect(deleteFailed).toHaveBeenCalledTimes(1);
    expect(readings).toHaveBeenCalledTimes(1);
  });
});
