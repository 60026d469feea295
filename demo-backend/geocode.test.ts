/** @jest-environment node */
import * as auth from './families/auth';
import * as geocode from './families/geocode';
import { demoHarness } from './testHarness';

const harness = demoHarness('geocode', { families: [auth, geocode] });
const world = harness.world('geocode');

let token: string;
beforeAll(async () => {
  token = await world.signIn('101');
});

interface Found {
  name: string;
  detail: string;
  latitude: number;
  longitude: number;
}

function search(query: Record<string, string>, withToken = true) {
  return world.call<{ results: Found[] }>('GET', `/geocode/search?${new URLSearchParams(query)}`, {
    token: withToken ? token : null,
  });
}

describe('GET /geocode/search', () => {
  it.each<[string, Found]>([
    [
      'Mansour',
      { name: 'Al-Mansour', detail: 'Karkh, Baghdad', latitude: 33.3139, longitude: 44.3431 },
    ],
    [
      'الكرادة',
      { name: 'الكرادة', detail: 'الرصافة، بغداد', latitude: 33.3036, longitude: 44.4228 },
    ],
    // Written without the hamza and in another case, it is still found.
    [
      'اعظمية',
      { name: 'الأعظمية', detail: 'الرصافة، بغداد', latitude: 33.3711, longitude: 44.3625 },
    ],
    [
      'medical CITY',
      {
        name: 'Baghdad Medical City',
        detail: 'Bab Al-Muadham, Baghdad',
        latitude: 33.3527,
        longitude: 44.3798,
      },
    ],
    ['العشار', { name: 'العشار', detail: 'البصرة', latitude: 30.5126, longitude: 47.8395 }],
    ['عنكاوا', { name: 'عنكاوا', detail: 'أربيل', latitude: 36.2297, longitude: 43.9936 }],
    ['قلعة', { name: 'قلعة أربيل', detail: 'أربيل', latitude: 36.1912, longitude: 44.0092 }],
  ])('finds %s, answering in the language of the query', async (q, place) => {
    const { status, body } = await search({ q });
    expect(status).toBe(200);
    expect(body.results[0]).toEqual(place);
  });

  it('finds nothing for a name it does not know', async () => {
    expect((await search({ q: 'Atlantis' })).body).toEqual({ results: [] });
  });

  it('puts the places in view first', async () => {
    const everywhere = (await search({ q: 'Erbil' })).body.results.map((r) => r.name);
    const inView = await search({
      q: 'Erbil',
      west: '43.9800',
      south: '36.1950',
      east: '43.9950',
      north: '36.2100',
    });
    expect(everywhere[0]).toBe('Ankawa');
    expect(inView.body.results[0]?.name).toBe('Sami Abdul Rahman Park');
    expect(inView.body.results).toHaveLength(everywhere.length);
  });

  it('needs a session and at least two characters', async () => {
    expect((await search({ q: 'Karrada' }, false)).status).toBe(401);
    expect((await search({ q: ' k ' })).status).toBe(422);
    expect((await search({})).status).toBe(422);
  });
});
