/*
 * Checks what `GeocodingService.search` sends and how it reads the answer, with a mock `get` in
 * place of the network. `service` builds the pair for one fixed reply, and `query` shows the
 * parameters of the first request. The cases cover the text and bounds sent, the order of the
 * results, replies of a wrong shape and refusals.
 */
import { ApiException, JsonDataError } from '@/foundation/api';
import { GeocodingService, PlaceResult } from './GeocodingService';

/**
 * An `Error` given as the reply becomes a rejected request; anything else is what the request
 * resolves to.
 */
function service(reply: unknown) {
  const get = jest.fn(async (_path: string, _options?: unknown) =>
    reply instanceof Error ? Promise.reject(reply) : reply,
  );
  return { geocoding: new GeocodingService({ get }), get };
}

/**
 * Spreading the map gives its pairs in the order they were set, so the comparisons check that
 * order as well as the values.
 */
const query = (get: jest.Mock) => [...(get.mock.calls[0][1].query as Map<string, string>)];

describe('GeocodingService.search', () => {
  it('sends only the trimmed text without bounds', async () => {
    const { geocoding, get } = service({ results: [] });
    await geocoding.search('  Karrada \n');
    expect(get).toHaveBeenCalledWith('/geocode/search', expect.objectContaining({ auth: true }));
    expect(query(get)).toEqual([['q', 'Karrada']]);
  });

  it('writes each bound with exactly four decimals', async () => {
    const { geocoding, get } = service({ results: [] });
    await geocoding.search('Karrada', {
      north: 33.40001,
      south: 33.25,
      east: 44.36612,
      west: -0.5,
    });
    // `toFixed(4)` both rounds and pads: 44.36612 becomes 44.3661, and -0.5 becomes -0.5000.
    expect(query(get)).toEqual([
      ['q', 'Karrada'],
      ['west', '-0.5000'],
      ['south', '33.2500'],
      ['east', '44.3661'],
      ['north', '33.4000'],
    ]);
  });

  it('reads the results in the server order', async () => {
    const { geocoding } = service({
      results: [
        { name: 'الكرادة', detail: 'الرصافة، بغداد', latitude: 33.3036, longitude: 44.4228 },
        { name: 'Karrada', detail: 'Rusafa', latitude: 33.3, longitude: 44 },
      ],
    });
    expect(await geocoding.search('كرادة')).toEqual([
      new PlaceResult('الكرادة', 'الرصافة، بغداد', 33.3036, 44.4228),
      new PlaceResult('Karrada', 'Rusafa', 33.3, 44),
    ]);
  });

  it.each<[string, unknown]>([
    ['no "results"', {}],
    ['"results" not a list', { results: { name: 'x' } }],
    [
      'a coordinate as a text',
      { results: [{ name: 'a', detail: 'b', latitude: '33.3', longitude: 44 }] },
    ],
    ['no detail', { results: [{ name: 'a', latitude: 33.3, longitude: 44 }] }],
    ['a reply that is not an object', [{ name: 'a' }]],
  ])('fails the whole reply on %s', async (_case, reply) => {
    // One unreadable place rejects the search; no shortened list comes back.
    await expect(service(reply).geocoding.search('ab')).rejects.toThrow(JsonDataError);
  });

  it('passes refusals on', async () => {
    const refusal = new ApiException(429);
    // `toBe` asks for the very same object, so an error from the client must arrive unwrapped.
    await expect(service(refusal).geocoding.search('ab')).rejects.toBe(refusal);
  });
});
