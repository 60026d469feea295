/*
 * Checks how the regions reply is parsed, how the nearest governorate is picked, and how
 * `RegionService` falls back from server to memory to store. Replies are built with `gov` and
 * parsed by the real `readRegionsReply`, so the lookup tests work on true `Governorate` objects.
 * In the loading tests just the API call is faked through `service`, while the stored copy is set,
 * cleared or made to fail through the shared `preferences` fake. A second `RegionService` plays a
 * later run of the app: its memory is empty, but it sees the same store.
 */
import { ApiConnectionError, ApiException, JsonDataError } from '@/foundation/api';
import { preferences } from '@/platform/preferences.fake';
import { readRegionsReply, type Governorate } from './Governorate';
import { REGIONS_CACHE_KEY, RegionService } from './RegionService';

/**
 * `extra` is spread last, so it can add "areas" or replace a default key. Without it the object
 * has no "areas" key at all.
 */
function gov(id: number, lat: number | null, lng: number | null, extra: object = {}) {
  return {
    id,
    code: `G${id}`,
    name_ar: `محافظة ${id}`,
    name_en: `Governorate ${id}`,
    center_latitude: lat,
    center_longitude: lng,
    ...extra,
  };
}

/**
 * Covers both shapes of area id (a number and null) and, in the second governorate, an absent area
 * list.
 */
const REPLY = {
  governorates: [
    gov(1, 33.3152, 44.3661, {
      areas: [
        { id: 101, name_ar: 'الكرادة', name_en: 'Karrada', is_popular: true },
        { id: null, name_ar: 'أخرى', name_en: 'Other', is_other: true },
      ],
    }),
    gov(2, 30.5, 47.78),
  ],
};

const governorates = (reply: unknown): Governorate[] => readRegionsReply(reply);

function service(get: () => Promise<unknown>) {
  return new RegionService({ api: { get: jest.fn(get) } });
}

describe('reading the regions reply', () => {
  it('keeps the server order of governorates and areas', () => {
    const [baghdad, basra] = governorates(REPLY);
    expect(baghdad).toMatchObject({ id: 1, nameEn: 'Governorate 1', centerLatitude: 33.3152 });
    expect(baghdad!.areas.map((a) => [a.id, a.nameEn])).toEqual([
      [101, 'Karrada'],
      [null, 'Other'],
    ]);
    // The missing "areas" key is read as null and then replaced by an empty list, so callers can
    // map over it without a check.
    expect(basra!.areas).toEqual([]);
  });

  it('reads "areas": null and a missing centre as empty and null', () => {
    const [g] = governorates({ governorates: [gov(3, null, null, { areas: null })] });
    expect(g).toMatchObject({ centerLatitude: null, centerLongitude: null, areas: [] });
  });

  it.each<[string, unknown]>([
    ['no governorates list', {}],
    ['a governorate without "code"', { governorates: [{ ...gov(1, 1, 1), code: undefined }] }],
    ['an id as a text', { governorates: [{ ...gov(1, 1, 1), id: '1' }] }],
    ['a centre as a text', { governorates: [gov(1, '33.3' as unknown as number, 44)] }],
    ['areas as an object', { governorates: [gov(1, 1, 1, { areas: {} })] }],
    [
      'an area flag as a text',
      {
        governorates: [gov(1, 1, 1, { areas: [{ name_ar: 'أ', name_en: 'A', is_popular: 'y' }] })],
      },
    ],
    [
      'an area without its English name',
      { governorates: [gov(1, 1, 1, { areas: [{ id: 1, name_ar: 'أ' }] })] },
    ],
  ])('fails the whole reply on %s', (_case, reply) => {
    // Parsing has no per-element recovery: one bad governorate or area throws out of the `map` and
    // no partial list comes back. The flag case fails too, because `is_popular` is type-checked
    // although its value is dropped.
    expect(() => governorates(reply)).toThrow(JsonDataError);
  });
});

describe('RegionService.nearest', () => {
  // A is id 1: 0.5° of longitude × 0.84 = 0.42, squared 0.1764. B is id 2: 0.45° of latitude,
  // squared 0.2025. Unscaled, A would score 0.25 and lose, so the result depends on the factor.
  it('scales longitude by 0.84: A (0.1764) is nearer than B (0.2025)', () => {
    const list = governorates({ governorates: [gov(2, 33.75, 44.4), gov(1, 33.3, 44.9)] });
    expect(RegionService.nearest(list, 33.3, 44.4)?.id).toBe(1);
  });

  // Both centres are one degree of latitude away and score 1. The comparison is a strict `<`, so
  // the second cannot replace the first.
  it('keeps the earlier of two at the same score', () => {
    const list = governorates({ governorates: [gov(7, 34, 44), gov(8, 32, 44)] });
    expect(RegionService.nearest(list, 33, 44)?.id).toBe(7);
  });

  it('skips governorates without both centre coordinates', () => {
    const list = governorates({
      governorates: [gov(1, 33.3, null), gov(2, null, 44.4), gov(3, 20, 20)],
    });
    // Id 3 wins with a score of about 597, since it is the sole candidate with a complete centre.
    expect(RegionService.nearest(list, 33.3, 44.4)?.id).toBe(3);
  });

  it.each<[string, unknown[]]>([
    ['an empty list', []],
    ['no centres at all', [gov(1, null, null), gov(2, 33, null)]],
  ])('gives null over %s', (_case, list) => {
    expect(RegionService.nearest(governorates({ governorates: list }), 33, 44)).toBeNull();
  });
});

describe('RegionService.byId', () => {
  const list = governorates(REPLY);
  it.each<[number | null, number | undefined]>([
    [2, 2],
    [9, undefined],
    [null, undefined],
  ])('%p → %p', (id, found) => {
    // `byId` returns null when nothing matches; the `?.id` turns that into the undefined of the
    // table.
    expect(RegionService.byId(list, id)?.id).toBe(found);
  });
});

describe('RegionService.load and cached', () => {
  it('fetches without the session token, keeps the list and stores the reply', async () => {
    const get = jest.fn(async (_path: string, _options?: unknown): Promise<unknown> => REPLY);
    const regions = new RegionService({ api: { get } });
    expect((await regions.load()).map((g) => g.id)).toEqual([1, 2]);
    // The argument list must match exactly, so an added `{ auth: true }` would fail here.
    expect(get).toHaveBeenCalledWith('/regions');
    expect(JSON.parse(preferences.values.get(REGIONS_CACHE_KEY)!)).toEqual(REPLY);
    expect((await regions.cached())?.map((g) => g.id)).toEqual([1, 2]);
  });

  it('works offline from the copy an earlier run stored', async () => {
    await service(async () => REPLY).load();
    const offline = new ApiConnectionError(new TypeError('fetch failed'), 'network');
    // A new instance has nothing in memory, so `cached` must read the store. That call also fills
    // the memory, which the failing `load` below then returns.
    const nextRun = service(() => Promise.reject(offline));
    expect((await nextRun.cached())?.map((g) => g.nameAr)).toEqual(['محافظة 1', 'محافظة 2']);
    expect((await nextRun.load()).map((g) => g.id)).toEqual([1, 2]);
  });

  it('falls back to the list in memory when a reload fails', async () => {
    let reply: () => Promise<unknown> = async () => REPLY;
    const regions = service(() => reply());
    await regions.load();
    // With the store emptied, the list in memory is the one source left. The next reply arrives
    // but cannot be parsed, which takes the same fallback path as a failed request.
    preferences.values.clear();
    reply = async () => ({ governorates: 'broken' });
    expect((await regions.load()).map((g) => g.id)).toEqual([1, 2]);
  });

  it.each([
    ['its refusal', new ApiException(503)],
    ['its lost connection', new ApiConnectionError(new TypeError('x'), 'network')],
    ['its data error', new JsonDataError('bad')],
  ])('with nothing kept, a failed load passes on %s unchanged', async (_case, error) => {
    // `toBe` demands the very same error object, not a wrapped one. The store must hold no
    // readable copy here, or `load` would resolve with it.
    await expect(service(() => Promise.reject(error)).load()).rejects.toBe(error);
  });

  it('counts a stored copy that cannot be read as none, and leaves it in the store', async () => {
    // Valid JSON of the wrong shape, so it fails in `readRegionsReply`; the text further down
    // already fails in `JSON.parse`. Both end as null.
    preferences.values.set(REGIONS_CACHE_KEY, '{"governorates": [{"id": "x"}]}');
    const refusal = new ApiException(500);
    const regions = service(() => Promise.reject(refusal));
    await expect(regions.cached()).resolves.toBeNull();
    await expect(regions.load()).rejects.toBe(refusal);
    expect(preferences.values.has(REGIONS_CACHE_KEY)).toBe(true);

    preferences.values.set(REGIONS_CACHE_KEY, 'not json');
    await expect(regions.cached()).resolves.toBeNull();
  });

  it('gives the fresh list although the copy cannot be written', async () => {
    preferences.failWrites = true;
    expect(await service(async () => REPLY).load()).toHaveLength(2);
    // Writing is restored first, so that the second half tests a failing `open` by itself.
    preferences.failWrites = false;
    preferences.openBehaviour = 'fail';
    expect(await service(async () => REPLY).load()).toHaveLength(2);
  });

  it('gives null from an unopenable store', async () => {
    preferences.openBehaviour = 'fail';
    await expect(service(async () => REPLY).cached()).resolves.toBeNull();
  });

  it('is one process-wide instance', () => {
    expect(RegionService.instance).toBe(RegionService.instance);
  });
});
