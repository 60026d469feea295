/*
 * Builds a fixed table of governorates once, when the module loads, and serves it whole on one
 * public route. Compact seed tuples pass through a helper that numbers the areas and adds the
 * closing catch-all, so the table holds finished records. Nothing here depends on the world or
 * changes after loading; other modules can look up a single record by id.
 */
import { json } from '../router';
import type { Router } from '../router';

// The country's governorates with their centres and a few areas each, the same in every world.

export const name = 'regions';

/**
 * The type allows a null id, but each area built in this module gets a number. At most one of the
 * two flags is true here, since the catch-all is never marked popular.
 */
export interface RegionAreaRecord {
  readonly id: number | null;
  readonly name_ar: string;
  readonly name_en: string;
  readonly is_popular: boolean;
  readonly is_other: boolean;
}

export interface GovernorateRecord {
  readonly id: number;
  readonly code: string;
  readonly name_ar: string;
  readonly name_en: string;
  readonly center_latitude: number;
  readonly center_longitude: number;
  /**
   * Never empty for records built here, because the catch-all is appended even to an empty list.
   */
  readonly areas: readonly RegionAreaRecord[];
}

/**
 * English comes before Arabic, and both are plain strings, so a swapped pair would compile and
 * show the wrong language. Leaving out the third member means not popular.
 */
type AreaSeed = readonly [en: string, ar: string, popular?: boolean];

/**
 * Area ids are derived from the governorate's id and the area's position: Baghdad (1) gets 101 to
 * 105 for its five areas and 199 for the catch-all, Maysan (18) gets 1801 to 1804 and 1899.
 * Inserting or reordering areas therefore renumbers those after them; append new ones to keep
 * existing ids. A list may hold at most 98 areas, as the 99th would take the catch-all's id.
 */
function governorate(
  id: number,
  code: string,
  en: string,
  ar: string,
  [lat, lng]: readonly [number, number],
  areas: readonly AreaSeed[],
): GovernorateRecord {
  return {
    id,
    code,
    name_ar: ar,
    name_en: en,
    center_latitude: lat,
    center_longitude: lng,
    areas: [
      ...areas.map(([areaEn, areaAr, popular], i) => ({
        id: id * 100 + i + 1,
        name_ar: areaAr,
        name_en: areaEn,
        is_popular: popular ?? false,
        is_other: false,
      })),
      // Every governorate ends with a catch-all for places the list does not name.
      { id: id * 100 + 99, name_ar: 'أخرى', name_en: 'Other', is_popular: false, is_other: true },
    ],
  };
}

/**
 * Ids must stay unique: findGovernorate returns the first match, and area ids are built from them.
 * The array order is the order clients receive. Centres are latitude first, then longitude. A
 * governorate need not have a popular area; Sulaymaniyah and Kirkuk have none.
 */
export const GOVERNORATES: readonly GovernorateRecord[] = [
  governorate(
    1,
    'BGD',
    'Baghdad',
    'بغداد',
    [33.3152, 44.3661],
    [
      ['Karrada', 'الكرادة', true],
      ['Mansour', 'المنصور', true],
      ['Adhamiyah', 'الأعظمية'],
      ['Kadhimiya', 'الكاظمية'],
      ['Zayouna', 'زيونة'],
    ],
  ),
  governorate(
    2,
    'BSR',
    'Basra',
    'البصرة',
    [30.5085, 47.7804],
    [
      ['Ashar', 'العشار', true],
      ['Zubair', 'الزبير'],
      ['Abu Al-Khaseeb', 'أبو الخصيب'],
      ['Qurna', 'القرنة'],
    ],
  ),
  governorate(
    3,
    'NIN',
    'Nineveh',
    'نينوى',
    [36.34, 43.13],
    [
      ['Mosul', 'الموصل', true],
      ['Tal Afar', 'تلعفر'],
      ['Sinjar', 'سنجار'],
      ['Hamdaniya', 'الحمدانية'],
    ],
  ),
  governorate(
    4,
    'ERB',
    'Erbil',
    'أربيل',
    [36.1911, 44.0092],
    [
      ['Ankawa', 'عنكاوا', true],
      ['Shaqlawa', 'شقلاوة'],
      ['Soran', 'سوران'],
      ['Koya', 'كويسنجق'],
    ],
  ),
  governorate(
    5,
    'SUL',
    'Sulaymaniyah',
    'السليمانية',
    [35.5613, 45.4306],
    [
      ['Ranya', 'رانية'],
      ['Chamchamal', 'جمجمال'],
      ['Penjwen', 'بنجوين'],
      ['Darbandikhan', 'دربندخان'],
    ],
  ),
  governorate(
    6,
    'DUH',
    'Duhok',
    'دهوك',
    [36.8669, 42.9503],
    [
      ['Zakho', 'زاخو', true],
      ['Amedi', 'العمادية'],
      ['Simele', 'سميل'],
      ['Akre', 'عقرة'],
    ],
  ),
  governorate(
    7,
    'KRK',
    'Kirkuk',
    'كركوك',
    [35.4681, 44.3922],
    [
      ['Hawija', 'الحويجة'],
      ['Daquq', 'داقوق'],
      ['Dibis', 'الدبس'],
    ],
  ),
  governorate(
    8,
    'DIY',
    'Diyala',
    'ديالى',
    [33.75, 44.64],
    [
      ['Baqubah', 'بعقوبة', true],
      ['Khanaqin', 'خانقين'],
      ['Muqdadiya', 'المقدادية'],
      ['Balad Ruz', 'بلدروز'],
    ],
  ),
  governorate(
    9,
    'ANB',
    'Anbar',
    'الأنبار',
    [33.42, 43.3],
    [
      ['Ramadi', 'الرمادي', true],
      ['Fallujah', 'الفلوجة', true],
      ['Hit', 'هيت'],
      ["Al-Qa'im", 'القائم'],
    ],
  ),
  governorate(
    10,
    'BAB',
    'Babil',
    'بابل',
    [32.48, 44.43],
    [
      ['Hillah', 'الحلة', true],
      ['Musayyib', 'المسيب'],
      ['Mahawil', 'المحاويل'],
      ['Hashimiya', 'الهاشمية'],
    ],
  ),
  governorate(
    11,
    'KRB',
    'Karbala',
    'كربلاء',
    [32.616, 44.0249],
    [
      ['Old City', 'المدينة القديمة', true],
      ['Hindiya', 'الهندية'],
      ['Ain al-Tamr', 'عين التمر'],
      ['Al-Hurr', 'الحر'],
    ],
  ),
  governorate(
    12,
    'NJF',
    'Najaf',
    'النجف',
    [32.0259, 44.3462],
    [
      ['Kufa', 'الكوفة', true],
      ['Manathera', 'المناذرة'],
      ['Mishkhab', 'المشخاب'],
    ],
  ),
  governorate(
    13,
    'WAS',
    'Wasit',
    'واسط',
    [32.5128, 45.8182],
    [
      ['Kut', 'الكوت', true],
      ['Suwaira', 'الصويرة'],
      ['Al-Hay', 'الحي'],
      ['Numaniyah', 'النعمانية'],
    ],
  ),
  governorate(
    14,
    'SAL',
    'Saladin',
    'صلاح الدين',
    [34.6, 43.68],
    [
      ['Tikrit', 'تكريت', true],
      ['Samarra', 'سامراء'],
      ['Baiji', 'بيجي'],
      ['Balad', 'بلد'],
    ],
  ),
  governorate(
    15,
    'QAD',
    'Qadisiyyah',
    'القادسية',
    [31.99, 44.92],
    [
      ['Diwaniyah', 'الديوانية', true],
      ['Afak', 'عفك'],
      ['Shamiya', 'الشامية'],
      ['Hamza', 'الحمزة'],
    ],
  ),
  governorate(
    16,
    'MUT',
    'Muthanna',
    'المثنى',
    [31.31, 45.28],
    [
      ['Samawah', 'السماوة', true],
      ['Rumaitha', 'الرميثة'],
      ['Khidr', 'الخضر'],
    ],
  ),
  governorate(
    17,
    'DHI',
    'Dhi Qar',
    'ذي قار',
    [31.05, 46.26],
    [
      ['Nasiriyah', 'الناصرية', true],
      ['Shatra', 'الشطرة'],
      ['Rifai', 'الرفاعي'],
      ['Suq al-Shuyukh', 'سوق الشيوخ'],
    ],
  ),
  governorate(
    18,
    'MAY',
    'Maysan',
    'ميسان',
    [31.84, 47.14],
    [
      ['Amarah', 'العمارة', true],
      ['Majar al-Kabir', 'المجر الكبير'],
      ['Ali al-Gharbi', 'علي الغربي'],
      ['Qalat Salih', 'قلعة صالح'],
    ],
  ),
];

/**
 * Compares with strict equality, so an id taken from a path or query must be turned into a number
 * first. An id outside the table, such as 19, gives undefined, which the caller has to handle.
 */
export function findGovernorate(id: number): GovernorateRecord | undefined {
  return GOVERNORATES.find((g) => g.id === id);
}

export function register(router: Router): void {
  // Public: region pickers show before and without a session.
  router.get('/regions', () => json(200, { governorates: GOVERNORATES }));
}
