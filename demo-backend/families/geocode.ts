import { json, refuse, requireUser } from '../router';
import type { Router } from '../router';

// Place search for the map picker over a fixed set of real places in Iraq, in Arabic and
// English. A query in Arabic letters answers in Arabic, anything else in English.

export const name = 'geocode';

export const RESULT_LIMIT = 8;

interface Place {
  readonly en: { readonly name: string; readonly detail: string };
  readonly ar: { readonly name: string; readonly detail: string };
  /** Other spellings people type. */
  readonly aliases?: readonly string[];
  readonly latitude: number;
  readonly longitude: number;
}

export const PLACES: readonly Place[] = [
  {
    en: { name: 'Al-Mansour', detail: 'Karkh, Baghdad' },
    ar: { name: 'المنصور', detail: 'الكرخ، بغداد' },
    aliases: ['Mansour', 'Mansur'],
    latitude: 33.3139,
    longitude: 44.3431,
  },
  {
    en: { name: 'Karrada', detail: 'Rusafa, Baghdad' },
    ar: { name: 'الكرادة', detail: 'الرصافة، بغداد' },
    aliases: ['Karada'],
    latitude: 33.3036,
    longitude: 44.4228,
  },
  {
    en: { name: 'Adhamiyah', detail: 'Rusafa, Baghdad' },
    ar: { name: 'الأعظمية', detail: 'الرصافة، بغداد' },
    aliases: ['Adhamiya', 'Azamiyah'],
    latitude: 33.3711,
    longitude: 44.3625,
  },
  {
    en: { name: 'Baghdad Medical City', detail: 'Bab Al-Muadham, Baghdad' },
    ar: { name: 'مدينة الطب', detail: 'باب المعظم، بغداد' },
    aliases: ['Medical City'],
    latitude: 33.3527,
    longitude: 44.3798,
  },
  {
    en: { name: 'Al-Kindi Teaching Hospital', detail: 'Rusafa, Baghdad' },
    ar: { name: 'مستشفى الكندي', detail: 'الرصافة، بغداد' },
    aliases: ['Kindi Hospital'],
    latitude: 33.3326,
    longitude: 44.4189,
  },
  {
    en: { name: 'Tahrir Square', detail: 'Bab Al-Sharqi, Baghdad' },
    ar: { name: 'ساحة التحرير', detail: 'الباب الشرقي، بغداد' },
    latitude: 33.3139,
    longitude: 44.4171,
  },
  {
    en: { name: 'Al-Kadhimiya', detail: 'Karkh, Baghdad' },
    ar: { name: 'الكاظمية', detail: 'الكرخ، بغداد' },
    aliases: ['Kadhimiya', 'Kazimiyah'],
    latitude: 33.3801,
    longitude: 44.3383,
  },
  {
    en: { name: 'Zayouna', detail: 'Rusafa, Baghdad' },
    ar: { name: 'زيونة', detail: 'الرصافة، بغداد' },
    latitude: 33.3262,
    longitude: 44.4575,
  },
  {
    en: { name: 'Baghdad International Airport', detail: 'Baghdad' },
    ar: { name: 'مطار بغداد الدولي', detail: 'بغداد' },
    latitude: 33.2625,
    longitude: 44.2346,
  },
  {
    en: { name: 'Al-Ashar', detail: 'Basra' },
    ar: { name: 'العشار', detail: 'البصرة' },
    aliases: ['Ashar'],
    latitude: 30.5126,
    longitude: 47.8395,
  },
  {
    en: { name: 'Basra Corniche', detail: 'Shatt Al-Arab, Basra' },
    ar: { name: 'كورنيش البصرة', detail: 'شط العرب، البصرة' },
    latitude: 30.5181,
    longitude: 47.8431,
  },
  {
    en: { name: 'Ankawa', detail: 'Erbil' },
    ar: { name: 'عنكاوا', detail: 'أربيل' },
    aliases: ['Einkawa'],
    latitude: 36.2297,
    longitude: 43.9936,
  },
  {
    en: { name: 'Erbil Citadel', detail: 'Erbil' },
    ar: { name: 'قلعة أربيل', detail: 'أربيل' },
    aliases: ['Hawler Citadel', 'Citadel'],
    latitude: 36.1912,
    longitude: 44.0092,
  },
  {
    en: { name: 'Sami Abdul Rahman Park', detail: 'Erbil' },
    ar: { name: 'منتزه سامي عبد الرحمن', detail: 'أربيل' },
    latitude: 36.2003,
    longitude: 43.9908,
  },
  {
    en: { name: 'Imam Ali Shrine', detail: 'Najaf' },
    ar: { name: 'مرقد الإمام علي', detail: 'النجف' },
    latitude: 31.996,
    longitude: 44.3146,
  },
];

const ARABIC = /[\u0600-\u06ff]/;

/** Folds case, Arabic diacritics and the letters people write either way (أ/ا, ة/ه, ى/ي). */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064b-\u0652\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/[-_'’]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function texts(place: Place): string[] {
  return [place.en.name, place.ar.name, place.en.detail, place.ar.detail, ...(place.aliases ?? [])];
}

interface Bounds {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

function readBounds(query: URLSearchParams): Bounds | null {
  const values = (['west', 'south', 'east', 'north'] as const).map((k) => query.get(k));
  if (values.some((v) => v === null)) return null;
  const [west, south, east, north] = values.map(Number) as [number, number, number, number];
  if (![west, south, east, north].every(Number.isFinite)) return null;
  return { west, south, east, north };
}

function inside(place: Place, b: Bounds): boolean {
  return (
    place.latitude >= b.south &&
    place.latitude <= b.north &&
    place.longitude >= b.west &&
    place.longitude <= b.east
  );
}

export function register(router: Router): void {
  router.get('/geocode/search', (req) => {
    requireUser(req);
    const q = (req.query.get('q') ?? '').trim();
    if (q.length < 2) {
      return refuse(422, 'validation_error', '"q" needs at least 2 characters.', { field: 'q' });
    }
    const wanted = foldForSearch(q);
    const arabic = ARABIC.test(q);
    const bounds = readBounds(req.query);
    const found = PLACES.filter((p) => texts(p).some((t) => foldForSearch(t).includes(wanted)));
    // Places in view first; otherwise the seed's order.
    if (bounds) {
      found.sort((a, b) => Number(inside(b, bounds)) - Number(inside(a, bounds)));
    }
    return json(200, {
      results: found.slice(0, RESULT_LIMIT).map((p) => {
        const t = arabic ? p.ar : p.en;
        return { name: t.name, detail: t.detail, latitude: p.latitude, longitude: p.longitude };
      }),
    });
  });
}
