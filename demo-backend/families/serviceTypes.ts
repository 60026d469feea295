/*
 * Answers two read-only routes from one constant table: a short listing of every entry, and the
 * full price details of a single entry found by its code. The exported lookup and both handlers
 * read the same array, so an edit to an entry shows in all of them at once. No request changes the
 * table, so it is the same for every caller while the process runs.
 */
import { json, refuse } from '../router';
import type { Router } from '../router';

// The home-care services on offer, with their callout fees and the guide prices that are
// settled in cash at the door. Amounts are whole Iraqi dinars.

export const name = 'serviceTypes';

interface GuideItem {
  readonly name_ar: string;
  readonly price_min: number;
  /**
   * Absent, not null, when the guide gives one figure, as for the blood-sugar check at 3000. A
   * fixed price can also be written as an equal pair, like 5000 and 5000, so readers of the data
   * must handle both forms.
   */
  readonly price_max?: number;
}

export interface ServiceType {
  readonly id: string;
  readonly code: string;
  readonly display_name_ar: string;
  readonly display_name_en: string;
  readonly description_ar: string;
  readonly description_en: string;
  readonly price: number;
  /**
   * Null where the entry has no urgent fee, as for xray.
   */
  readonly urgent_fee: number | null;
  /**
   * In this table null goes with an empty tiers list (lab and xray); the entries with a number all
   * offer extra time.
   */
  readonly included_minutes: number | null;
  readonly tiers: readonly { label_ar: string; max_minutes: number; price: number }[];
  /**
   * This list and the next two are empty arrays, not null, when there is nothing to show, so they
   * can be looped over without a check.
   */
  readonly supplies: readonly GuideItem[];
  readonly lab_tests: readonly GuideItem[];
  readonly services: readonly GuideItem[];
}

/**
 * One array shared by the doctor, nurse and physio entries, so a changed price applies to all
 * three. The limits count minutes beyond included_minutes: for the nurse, 45 included plus the
 * first tier reaches 75 minutes.
 */
const extraTime = [
  { label_ar: 'حتى 30 دقيقة إضافية', max_minutes: 30, price: 10000 },
  { label_ar: 'حتى 60 دقيقة إضافية', max_minutes: 60, price: 18000 },
];

/**
 * Array order is the order of the listing. Each code must be unique, because the lookup stops at
 * the first match.
 */
export const SERVICE_TYPES: readonly ServiceType[] = [
  {
    id: 'st-1',
    code: 'doctor',
    display_name_ar: 'طبيب منزلي',
    display_name_en: 'Home doctor',
    description_ar: 'كشف طبي عام في المنزل',
    description_en: 'A general medical check-up at home',
    price: 25000,
    urgent_fee: 35000,
    included_minutes: 30,
    tiers: extraTime,
    supplies: [{ name_ar: 'جهاز قياس سكر (فحص واحد)', price_min: 3000 }],
    lab_tests: [],
    services: [],
  },
  {
    id: 'st-2',
    code: 'nurse',
    display_name_ar: 'ممرض منزلي',
    display_name_en: 'Home nurse',
    description_ar: 'حقن، مغذيات، تضميد جروح',
    description_en: 'Injections, IV drips, wound dressing',
    price: 15000,
    urgent_fee: 22000,
    included_minutes: 45,
    tiers: extraTime,
    supplies: [
      { name_ar: 'كانيولا', price_min: 2000, price_max: 3000 },
      { name_ar: 'مغذي (محلول ملحي)', price_min: 5000, price_max: 5000 },
      { name_ar: 'ضماد معقم', price_min: 1500, price_max: 4000 },
    ],
    lab_tests: [],
    services: [
      { name_ar: 'زرق إبرة عضلية', price_min: 5000 },
      { name_ar: 'تركيب مغذي', price_min: 10000, price_max: 15000 },
      { name_ar: 'تضميد جرح', price_min: 8000, price_max: 12000 },
    ],
  },
  {
    id: 'st-3',
    code: 'lab',
    display_name_ar: 'مختبر منزلي',
    display_name_en: 'Home lab',
    description_ar: 'سحب عينات الدم في المنزل',
    description_en: 'Blood samples taken at home',
    price: 10000,
    urgent_fee: 15000,
    included_minutes: null,
    tiers: [],
    supplies: [],
    lab_tests: [
      { name_ar: 'صورة دم كاملة CBC', price_min: 8000 },
      { name_ar: 'سكر صائم', price_min: 4000 },
      { name_ar: 'فحص الغدة الدرقية TSH', price_min: 12000, price_max: 15000 },
      { name_ar: 'وظائف الكلى', price_min: 15000, price_max: 20000 },
    ],
    services: [],
  },
  {
    id: 'st-4',
    code: 'xray',
    display_name_ar: 'أشعة منزلية',
    display_name_en: 'Home X-ray',
    description_ar: 'تصوير أشعة بجهاز متنقل',
    description_en: 'X-rays with a portable unit',
    price: 30000,
    urgent_fee: null,
    included_minutes: null,
    tiers: [],
    supplies: [],
    lab_tests: [],
    services: [{ name_ar: 'صورة صدر', price_min: 20000, price_max: 25000 }],
  },
  {
    id: 'st-5',
    code: 'physio',
    display_name_ar: 'علاج طبيعي',
    display_name_en: 'Physiotherapy',
    description_ar: 'جلسة علاج طبيعي في المنزل',
    description_en: 'A physiotherapy session at home',
    price: 20000,
    urgent_fee: 28000,
    included_minutes: 60,
    tiers: extraTime,
    supplies: [],
    lab_tests: [],
    services: [],
  },
];

/**
 * Compares the code exactly: 'nurse' finds st-2, while 'Nurse' or the id 'st-2' gives undefined,
 * which the caller has to handle.
 */
export function findServiceType(code: string): ServiceType | undefined {
  return SERVICE_TYPES.find((t) => t.code === code);
}

export function register(router: Router): void {
  // Fields are copied one by one, so a field added to ServiceType is not sent until it is named
  // here. Included minutes, tiers and guide lists come from the other route.
  router.get('/service-types', () =>
    json(
      200,
      SERVICE_TYPES.map((t) => ({
        id: t.id,
        code: t.code,
        display_name_ar: t.display_name_ar,
        display_name_en: t.display_name_en,
        description_ar: t.description_ar,
        description_en: t.description_en,
        price: t.price,
        urgent_fee: t.urgent_fee,
      })),
    ),
  );

  // The same price field goes out as callout_fee here but as price in the listing; clients of the
  // two routes read different names.
  router.get('/service-types/:code/guide-prices', (req) => {
    const t = findServiceType(req.params.code);
    if (!t) return refuse(404, 'service_type_not_found', 'Unknown service type.');
    return json(200, {
      code: t.code,
      display_name_ar: t.display_name_ar,
      callout_fee: t.price,
      urgent_fee: t.urgent_fee,
      included_minutes: t.included_minutes,
      tiers: t.tiers,
      supplies: t.supplies,
      lab_tests: t.lab_tests,
      services: t.services,
    });
  });
}
