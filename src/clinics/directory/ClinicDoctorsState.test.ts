import { readRegionsReply, RegionService } from '@/account';
import { ApiConnectionError } from '@/foundation/api';
import { ClinicCard } from '../model/clinicRecords';
import type { ClinicSearch } from '../model/ClinicService';
import { clinicJson } from '../model/fixtures';
import { ClinicDoctorsState, SEARCH_DEBOUNCE_MS } from './ClinicDoctorsState';

const GOVERNORATES = readRegionsReply({
  governorates: [
    {
      id: 1,
      code: 'BGD',
      name_ar: 'بغداد',
      name_en: 'Baghdad',
      center_latitude: 33.31,
      center_longitude: 44.36,
      areas: [],
    },
    {
      id: 4,
      code: 'ERB',
      name_ar: 'أربيل',
      name_en: 'Erbil',
      center_latitude: 36.19,
      center_longitude: 44.0,
      areas: [],
    },
  ],
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const card = (id: string) => ClinicCard.fromJson(clinicJson({ id }));

function setUp(
  position: { latitude: number; longitude: number } | null,
  governorates = GOVERNORATES,
) {
  const searches: ClinicSearch[] = [];
  const replies: Deferred<ClinicCard[]>[] = [];
  const search = jest.fn((s: ClinicSearch) => {
    searches.push(s);
    const d = deferred<ClinicCard[]>();
    replies.push(d);
    return d.promise;
  });
  const askPosition = jest.fn(() => Promise.resolve(position));
  const state = new ClinicDoctorsState({
    clinics: { search, specialties: () => Promise.resolve([]) },
    regions: { cached: () => Promise.resolve(null), load: () => Promise.resolve(governorates) },
    nearest: RegionService.nearest,
    position: askPosition,
  });
  return { state, searches, replies, search, askPosition };
}

describe('ClinicDoctorsState start', () => {
  it('without a position: earliest instead of nearest, the first governorate, no lat or lng', async () => {
    const { state, searches } = setUp(null);
    await Promise.race([state.start(), Promise.resolve()]);
    await new Promise(process.nextTick);
    expect(state.canSortByDistance).toBe(false);
    expect(state.sort).toBe('earliest');
    expect(searches[0]).toMatchObject({ sort: 'earliest', governorateId: 1, lat: null, lng: null });
    state.setSort('nearest');
    expect(state.sort).toBe('earliest');
  });

  it('with a position: the nearest governorate, sorted by distance', async () => {
    const { state, searches } = setUp({ latitude: 36.2, longitude: 44.1 });
    void state.start();
    await new Promise(process.nextTick);
    expect(searches[0]).toMatchObject({ sort: 'nearest', governorateId: 4, lat: 36.2, lng: 44.1 });
  });

  it('works without any governorate', async () => {
    const { state, searches } = setUp(null, []);
    void state.start();
    await new Promise(process.nextTick);
    expect(state.governorates).toEqual([]);
    expect(searches[0]).toMatchObject({ governorateId: null, otherArea: false });
  });
});

describe('ClinicDoctorsState mounted under another page', () => {
  it('asks for the position only once uncovered, once, then searches as on a normal open', async () => {
    const { state, searches, askPosition } = setUp({ latitude: 36.2, longitude: 44.1 });
    state.setCovered(true);
    void state.start();
    await new Promise(process.nextTick);
    expect(askPosition).not.toHaveBeenCalled();
    expect(searches).toEqual([]);

    state.setCovered(true);
    state.setCovered(false);
    await new Promise(process.nextTick);
    expect(askPosition).toHaveBeenCalledTimes(1);
    expect(searches).toEqual([expect.objectContaining({ sort: 'nearest', governorateId: 4 })]);

    state.setCovered(true);
    state.setCovered(false);
    await new Promise(process.nextTick);
    expect(askPosition).toHaveBeenCalledTimes(1);
    expect(searches).toHaveLength(1);
  });

  it('closed while still covered, it never asks', async () => {
    const { state, searches, askPosition } = setUp({ latitude: 36.2, longitude: 44.1 });
    state.setCovered(true);
    const started = state.start();
    await new Promise(process.nextTick);
    state.dispose();
    await started;
    state.setCovered(false);
    await new Promise(process.nextTick);
    expect(askPosition).not.toHaveBeenCalled();
    expect(searches).toEqual([]);
  });
});

describe('ClinicDoctorsState choices', () => {
  async function started() {
    const s = setUp({ latitude: 33.3, longitude: 44.4 });
    void s.state.start();
    await new Promise(process.nextTick);
    return s;
  }

  it('a governorate resets the area; an area without an id asks for other areas', async () => {
    const { state, searches } = await started();
    state.setRegion({ governorateId: 4, areaId: null, allAreas: true });
    expect(searches.at(-1)).toMatchObject({ governorateId: 4, areaId: null, otherArea: false });
    state.setRegion({ governorateId: 4, areaId: 401, allAreas: false });
    expect(searches.at(-1)).toMatchObject({ areaId: 401, otherArea: false });
    state.setRegion({ governorateId: 4, areaId: null, allAreas: false });
    expect(searches.at(-1)).toMatchObject({ areaId: null, otherArea: true });
  });

  it('one sex at a time, and off again', async () => {
    const { state, searches } = await started();
    state.toggleSex('male');
    state.toggleSex('female');
    expect(state.sex).toBe('female');
    expect(searches.at(-1)?.sex).toBe('female');
    state.toggleSex('female');
    expect(searches.at(-1)?.sex).toBeNull();
    state.toggleRating4();
    expect(searches.at(-1)?.minRating).toBe(4);
  });

  it('five quick keystrokes send one search, 350 ms after the last', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const { state, search } = await started();
      const before = search.mock.calls.length;
      for (const text of ['س', 'سا', 'سار', 'سارة', 'سارة ']) {
        state.setQuery(text);
        jest.advanceTimersByTime(100);
      }
      expect(search.mock.calls.length).toBe(before);
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 100);
      expect(search.mock.calls.length).toBe(before + 1);
      expect(search.mock.calls.at(-1)?.[0].q).toBe('سارة ');
      jest.advanceTimersByTime(1000);
      expect(search.mock.calls.length).toBe(before + 1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores the answer of an older search, an error included', async () => {
    const { state, replies } = await started();
    replies[0]!.resolve([card('cl-first')]);
    await new Promise(process.nextTick);
    state.setSpecialty(2); // search 2
    state.setFeeCap(15000); // search 3
    replies[2]!.resolve([card('cl-new')]);
    await new Promise(process.nextTick);
    replies[1]!.reject(new ApiConnectionError(new Error('late')));
    await new Promise(process.nextTick);
    expect(state.results.data?.map((c) => c.id)).toEqual(['cl-new']);
    expect(state.results.hasError).toBe(false);
  });

  it('keeps the results shown when a later search fails', async () => {
    const { state, replies } = await started();
    replies[0]!.resolve([card('cl-first')]);
    await new Promise(process.nextTick);
    void state.reload();
    replies[1]!.reject(new ApiConnectionError(new Error('down')));
    await new Promise(process.nextTick);
    expect(state.results.data?.map((c) => c.id)).toEqual(['cl-first']);
    expect(state.results.hasError).toBe(true);
  });
});
