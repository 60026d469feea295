/*
 * Simulates laboratories end to end: browsing and quoting, orders with wallet payment, chats
 * carrying offers, and a report as a PDF. Labs, orders and chats share one state per world, and
 * the routes and the controls change the same records. A request body passes through `readOrder`
 * and, where a wallet must pay a known total, `requireWalletCover`, before `createOrder` stores
 * the order, charges it and starts its walk. `advance` then moves the status, picks a lab where
 * none was chosen and adds the lab's messages. Timers do this in the default world; in other
 * worlds the controls do.
 */
import { isJsonObject, objectBody, type JsonObject } from '../body';
import { parseMultipart } from '../multipart';
import { ReplyError, bytes, json, languageOf, refuse } from '../router';
import { renderPdf, type Paragraph } from './medicalRecord/pdfText';
import type { ControlRoutes, DemoRequest, Reply, Router } from '../router';
import { DEFAULT_WORLD_ID, defineWorldState } from '../world';
import type { World } from '../world';
import { addressesSlot } from './addresses';
import { requirePatient } from './auth';
import { chargeWallet, creditWallet, walletOf } from './wallet';
import { pictureType } from '../pictures';
import { THREAD_IMAGE_LIMIT, isThreadPost, readThreadPost, type ThreadRules } from './thread';

// Laboratories in five cities, their tests and prices, quotes, and the patient's lab orders,
// which move through their statuses by themselves under `npm start` and by the control here.

export const name = 'labs';

export interface LabTest {
  readonly id: string;
  readonly code: string;
  readonly name_ar: string;
  readonly name_en: string;
  readonly abbreviation: string | null;
  readonly price: number;
  readonly fasting: boolean;
}

/** The service's catalogue, at its own prices (dinars). */
export const CATALOG: readonly LabTest[] = [
  {
    id: 't-cbc',
    code: 'CBC',
    name_ar: 'صورة الدم الكاملة',
    name_en: 'Complete blood count',
    abbreviation: 'CBC',
    price: 10000,
    fasting: false,
  },
  {
    id: 't-fbs',
    code: 'FBS',
    name_ar: 'سكر الدم الصائم',
    name_en: 'Fasting blood sugar',
    abbreviation: 'FBS',
    price: 5000,
    fasting: true,
  },
  {
    id: 't-hba1c',
    code: 'HBA1C',
    name_ar: 'السكر التراكمي',
    name_en: 'Glycated haemoglobin',
    abbreviation: 'HbA1c',
    price: 15000,
    fasting: false,
  },
  {
    id: 't-lipid',
    code: 'LIPID',
    name_ar: 'دهون الدم الكاملة',
    name_en: 'Lipid profile',
    abbreviation: null,
    price: 20000,
    fasting: true,
  },
  {
    id: 't-tsh',
    code: 'TSH',
    name_ar: 'الهرمون المحفز للغدة الدرقية',
    name_en: 'Thyroid stimulating hormone',
    abbreviation: 'TSH',
    price: 15000,
    fasting: false,
  },
  {
    id: 't-vitd',
    code: 'VITD',
    name_ar: 'فيتامين د',
    name_en: 'Vitamin D (25-OH)',
    abbreviation: null,
    price: 25000,
    fasting: false,
  },
  {
    id: 't-creat',
    code: 'CREAT',
    name_ar: 'الكرياتينين',
    name_en: 'Creatinine',
    abbreviation: null,
    price: 6000,
    fasting: false,
  },
  {
    id: 't-alt',
    code: 'ALT',
    name_ar: 'إنزيم الكبد',
    name_en: 'Alanine aminotransferase',
    abbreviation: 'ALT',
    price: 6000,
    fasting: false,
  },
  {
    id: 't-gue',
    code: 'GUE',
    name_ar: 'فحص الإدرار العام',
    name_en: 'General urine examination',
    abbreviation: 'GUE',
    price: 5000,
    fasting: false,
  },
  {
    id: 't-crp',
    code: 'CRP',
    name_ar: 'بروتين سي التفاعلي',
    name_en: 'C-reactive protein',
    abbreviation: 'CRP',
    price: 8000,
    fasting: false,
  },
];

/**
 * One laboratory as stored. `entryOf` and the detail route pick the fields a patient sees, so a
 * field added here stays out of the replies until it is added there too.
 */
export interface LabRecord {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  readonly address_text: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly rating: number | null;
  readonly rating_count: number;
  readonly collection_fee: number;
  /** How far it collects at home, in km. */
  readonly range_km: number;
  /**
   * Shown to the patient, but it does not stop an order. Only `accepting_orders` does: the seeded
   * lab-erbil is closed and still takes orders.
   */
  open_now: boolean;
  accepting_orders: boolean;
  readonly hours_today: string | null;
  /** Its price per test id; tests it lacks are not offered. */
  readonly prices: Readonly<Record<string, number>>;
  /** Each offer takes its percentage off the tests it names, and off nothing else. */
  readonly offers: readonly { title: string; percent: number; testIds: readonly string[] }[];
  /**
   * A sort key for `fastest`, where the lower value comes first. The browse route strips it before
   * replying.
   */
  readonly speed: number;
}

/**
 * Scales the catalogue price and rounds it to the nearest 500 dinars. For example, 8000 at factor
 * 1.1 is 8800, which is 17.6 steps of 500, so 18 steps and 9000. Tests not listed in `ids` get no
 * key at all, and the rest of the code reads an undefined price as "this lab does not do the
 * test".
 */
const price = (ids: string[], factor: number): Record<string, number> =>
  Object.fromEntries(
    CATALOG.filter((t) => ids.includes(t.id)).map((t) => [
      t.id,
      Math.round((t.price * factor) / 500) * 500,
    ]),
  );
const ALL = CATALOG.map((t) => t.id);

function seedLabs(): LabRecord[] {
  return [
    {
      id: 'lab-karrada',
      name: 'مختبر الكرادة التخصصي',
      city: 'بغداد',
      address_text: 'بغداد، الكرادة داخل، شارع 62',
      latitude: 33.3105,
      longitude: 44.4241,
      rating: 4.7,
      rating_count: 312,
      collection_fee: 0,
      range_km: 15,
      open_now: true,
      accepting_orders: true,
      hours_today: '08:00–22:00',
      prices: price(ALL, 1),
      offers: [{ title: 'خصم 10% على فحوصات السكر', percent: 10, testIds: ['t-fbs', 't-hba1c'] }],
      speed: 2,
    },
    {
      id: 'lab-mansour',
      name: 'مختبرات المنصور',
      city: 'بغداد',
      address_text: 'بغداد، المنصور، شارع 14 رمضان',
      latitude: 33.3146,
      longitude: 44.3515,
      rating: 4.4,
      rating_count: 128,
      collection_fee: 5000,
      range_km: 12,
      open_now: true,
      accepting_orders: true,
      hours_today: '09:00–21:00',
      prices: price(ALL, 0.9),
      offers: [],
      speed: 1,
    },
    {
      id: 'lab-basra',
      name: 'مختبر البصرة المركزي',
      city: 'البصرة',
      address_text: 'البصرة، العشار، شارع الكويت',
      latitude: 30.5085,
      longitude: 47.7804,
      rating: 4.5,
      rating_count: 96,
      collection_fee: 4000,
      range_km: 15,
      open_now: true,
      accepting_orders: true,
      hours_today: '08:00–20:00',
      prices: price(ALL, 0.95),
      offers: [],
      speed: 3,
    },
    {
      id: 'lab-erbil',
      name: 'مختبر أربيل الطبي',
      city: 'أربيل',
      address_text: 'أربيل، شارع 100، قرب عينكاوة',
      latitude: 36.2119,
      longitude: 44.0089,
      rating: 4.8,
      rating_count: 204,
      collection_fee: 0,
      range_km: 20,
      open_now: false,
      accepting_orders: true,
      hours_today: '10:00–18:00',
      prices: price(ALL, 1.1),
      offers: [{ title: 'فيتامين د بسعر مخفض', percent: 15, testIds: ['t-vitd'] }],
      speed: 2,
    },
    {
      id: 'lab-najaf',
      name: 'مختبر النجف الأشرف',
      city: 'النجف',
      address_text: 'النجف، حي الأمير، شارع الروان',
      latitude: 32.0259,
      longitude: 44.3462,
      rating: null,
      rating_count: 0,
      collection_fee: 3000,
      range_km: 10,
      open_now: true,
      accepting_orders: false,
      hours_today: null,
      prices: price(['t-cbc', 't-fbs', 't-hba1c', 't-gue', 't-creat'], 0.85),
      offers: [],
      speed: 4,
    },
    {
      id: 'lab-mosul',
      name: 'مختبر الموصل الحديث',
      city: 'الموصل',
      address_text: 'الموصل، حي الزهور، شارع الجامعة',
      latitude: 36.3566,
      longitude: 43.164,
      rating: 4.2,
      rating_count: 57,
      collection_fee: 5000,
      range_km: 12,
      open_now: true,
      accepting_orders: true,
      hours_today: '08:30–19:30',
      prices: price(ALL, 0.9),
      offers: [],
      speed: 3,
    },
  ];
}

/**
 * The order of this list is the order's path, because `advance` moves one index at a time.
 * `cancelled` and `disputed` are also used as statuses but are left out on purpose of the walk:
 * `indexOf` gives -1 for them and the order stops moving.
 */
export const LAB_STATUSES = [
  'awaiting',
  'accepted',
  'on_the_way',
  'collected',
  'in_progress',
  'results_sent',
  'completed',
] as const;
/** Under `npm start` an order takes its next step this often. */
export const DEMO_STEP_MS = 15_000;

/**
 * An order as stored; patients see it through `orderJson`. The fields without `readonly` are the
 * ones that routes, controls and `advance` change in place, so keep passing the same object around
 * and not a copy: the running timer holds a reference to it.
 */
export interface LabOrderRecord {
  readonly id: string;
  readonly number: number;
  readonly patientId: string;
  /**
   * Null until a lab has the order. `advance` fills it in for orders sent without one, and until
   * then the order has no chat to show.
   */
  labId: string | null;
  /**
   * One of `LAB_STATUSES`, or `cancelled` or `disputed`, which stand outside the walk.
   */
  status: string;
  late: boolean;
  /**
   * Ids must exist in `CATALOG`: `orderJson`, `quoteOf` and `reportPdf` look them up without a
   * check and would throw on an unknown one.
   */
  testIds: readonly string[];
  /**
   * The agreed price in dinars, with offers taken off and the collection fee added. Null when no
   * price was set at creation, as for an order sent without a lab; nothing is charged while it is
   * null.
   */
  total: number | null;
  /** What the wallet paid for it so far; given back when it is cancelled. */
  charged: number;
  readonly slotAt: string | null;
  readonly place: JsonObject;
  readonly note: string;
  readonly paymentMethod: string;
  readonly photo: { readonly type: string; readonly bytes: number } | null;
  readonly createdAtMs: number;
  /** "B": offered to the nearest labs (a retry, or an order without a lab). */
  readonly mode: 'A' | 'B';
  cancelledBy: string | null;
  cancelReason: string | null;
  stars: number | null;
  /** The report the lab sends with the results; the control may name it. */
  reportId: string | null;
  /** The lab's word that the sample could not be collected, and the patient's answer. */
  dispute: LabDispute | null;
  /** The lab chat the order was accepted in; null: the order has a chat of its own. */
  readonly chatId: string | null;
  /** The chat's messages: the same list as the lab chat's when the order came from one. */
  messages: LabChatMessage[];
}

export interface LabDispute {
  readonly reason_ar: string | null;
  readonly note: string | null;
  /**
   * Null means the patient has not answered yet. The answer route takes one answer for each
   * dispute.
   */
  patient_answer: 'yes' | 'no' | null;
}

/** A chat the patient opened with a lab, before (or without) an order. */
export interface LabChatRecord {
  readonly id: string;
  readonly patientId: string;
  readonly labId: string;
  readonly messages: LabChatMessage[];
}

/**
 * A line in a chat. `card` holds an offer for kind `card` and the report's details for kind
 * `results`; it is null for plain text. Only an offer has a `status` inside, which is what makes
 * it answerable.
 */
export interface LabChatMessage {
  readonly id: string;
  readonly sender: 'patient' | 'lab' | 'system';
  readonly kind: 'text' | 'results' | 'card';
  readonly body: string | null;
  card: Record<string, unknown> | null;
  readonly hasImage?: boolean;
}

/**
 * Orders and chats are kept newest first by adding them at the front. Lookups that take the first
 * match for a chat depend on that to get the latest order.
 */
export interface LabsState {
  readonly labs: LabRecord[];
  readonly orders: LabOrderRecord[];
  readonly chats: LabChatRecord[];
}

export const labsSlot = defineWorldState(
  (): LabsState => ({ labs: seedLabs(), orders: [], chats: [] }),
);

/** Kilometres between two points (haversine), rounded to one decimal. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  // Turns degrees into radians. One degree of latitude along the same meridian comes out as 12742
  // × asin(sin 0.5°), about 111.19, returned as 111.2.
  const r = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * r) / 2) ** 2 +
    Math.cos(aLat * r) * Math.cos(bLat * r) * Math.sin(((bLng - aLng) * r) / 2) ** 2;
  // The multiplier is the Earth's mean diameter in kilometres, twice the radius of 6371 that the
  // haversine formula uses. Multiplying and dividing by 10 around the rounding keeps one decimal.
  return Math.round(12742 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

const testById = (id: string) => CATALOG.find((t) => t.id === id);

/**
 * Gives the position from the query, or null when it is absent or not numeric, so callers choose
 * between a fallback point and no distance.
 */
function pointOf(req: DemoRequest<unknown>): { lat: number; lng: number } | null {
  const lat = Number(req.query.get('lat'));
  const lng = Number(req.query.get('lng'));
  // Needed besides the finite check, because `Number(null)` is 0: without it a request with no
  // position would be placed at latitude 0, longitude 0.
  if (req.query.get('lat') === null || req.query.get('lng') === null) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/**
 * Builds a lab's row for the browse list. `q` must arrive trimmed, since only the exact empty
 * string counts as "no search". The row's total is for the tests that the search matched at this
 * lab plus its fee: searching `cbc` at lab-mansour gives 9000 + 5000 = 14000. With no search, or a
 * match on the lab's name alone, the total is null.
 */
function entryOf(lab: LabRecord, at: { lat: number; lng: number } | null, q: string) {
  const distance = at ? distanceKm(at.lat, at.lng, lab.latitude, lab.longitude) : null;
  const matched =
    q === '' ? [] : CATALOG.filter((t) => lab.prices[t.id] !== undefined && testMatches(t, q));
  // A lab exactly at its limit still collects. In `why_not` below, not taking orders wins over
  // being too far, so one reason is given even when both apply.
  const tooFar = distance !== null && distance > lab.range_km;
  return {
    id: lab.id,
    name: lab.name,
    logo_url: null,
    distance_km: distance,
    rating: lab.rating,
    rating_count: lab.rating_count,
    tests_count: Object.keys(lab.prices).length,
    open_now: lab.open_now,
    accepting_orders: lab.accepting_orders,
    free_collection: lab.collection_fee === 0,
    has_offers: lab.offers.length > 0,
    why_not: !lab.accepting_orders ? 'not_accepting' : tooFar ? 'too_far' : null,
    hours_today: lab.hours_today,
    collection_fee: lab.collection_fee,
    total:
      matched.length > 0
        ? matched.reduce((s, t) => s + lab.prices[t.id]!, 0) + lab.collection_fee
        : null,
  };
}

/**
 * Looks for the query anywhere in the code, both names and the abbreviation, ignoring case. An
 * empty query would match every test, so callers deal with that case first.
 */
function testMatches(t: LabTest, q: string): boolean {
  return `${t.code} ${t.name_ar} ${t.name_en} ${t.abbreviation ?? ''}`
    .toLowerCase()
    .includes(q.toLowerCase().trim());
}

function labTests(lab: LabRecord) {
  return CATALOG.filter((t) => lab.prices[t.id] !== undefined).map((t) => ({
    id: t.id,
    code: t.code,
    name_ar: t.name_ar,
    name_en: t.name_en,
    abbreviation: t.abbreviation,
    app_price: lab.prices[t.id],
    fasting: t.fasting,
  }));
}

/**
 * Prices a set of tests at one lab. The ids must already be known to the catalogue and offered by
 * the lab, as the lookups here are not checked. An empty set costs just the collection fee.
 */
function quoteOf(lab: LabRecord, ids: readonly string[]) {
  const items = ids.map((id) => ({ name_ar: testById(id)!.name_ar, price: lab.prices[id]! }));
  const subtotal = items.reduce((s, i) => s + i.price, 0);
  const offers = lab.offers
    .map((o) => {
      // An offer counts only the picked tests it names, and its amount is rounded to the nearest
      // 250. Vitamin D at lab-erbil costs 27500; 15% is 4125, or 16.5 steps of 250, which rounds
      // up to 17 steps and 4250. The total there is 27500 - 4250 + 0 = 23250. Offers that come to
      // nothing are dropped from the list.
      const named = ids.filter((id) => o.testIds.includes(id));
      const base = named.reduce((s, id) => s + lab.prices[id]!, 0);
      return { title: o.title, amount: Math.round((base * o.percent) / 100 / 250) * 250 };
    })
    .filter((o) => o.amount > 0);
  const discount = offers.reduce((s, o) => s + o.amount, 0);
  return {
    items,
    offers,
    fee: lab.collection_fee,
    total: subtotal - discount + lab.collection_fee,
    fasting: ids.some((id) => testById(id)!.fasting),
  };
}

const SORTERS: Record<
  string,
  (
    a: ReturnType<typeof entryOf> & { speed: number },
    b: ReturnType<typeof entryOf> & { speed: number },
  ) => number
> = {
  // An unknown distance counts as 0 and would sort first; the browse route avoids this by always
  // supplying a position.
  nearest: (a, b) => (a.distance_km ?? 0) - (b.distance_km ?? 0),
  // Labs without a total are compared by their fee alone, so a browse with no search ranks them by
  // collection fee.
  cheapest: (a, b) => (a.total ?? a.collection_fee) - (b.total ?? b.collection_fee),
  fastest: (a, b) => a.speed - b.speed,
  offers: (a, b) => Number(b.has_offers) - Number(a.has_offers),
  // An unrated lab counts as 0 and goes after the rated ones.
  top_rated: (a, b) => (b.rating ?? 0) - (a.rating ?? 0),
};

/**
 * Shapes an order for the patient in the asked language. What the patient may do next
 * (`can_cancel`, `can_rate`) is worked out from the status on each call and not stored, so it
 * follows any change at once. `chat_id` and the arrival deadline stay null until a lab has the
 * order. The deadline is two hours after the slot, or after creation when no slot was picked, and
 * is shown only while the visit is still ahead: a 10:00 slot gives 12:00.
 */
function orderJson(world: World, o: LabOrderRecord, lang: 'ar' | 'en') {
  const lab = world.stateOf(labsSlot).labs.find((l) => l.id === o.labId);
  return {
    id: o.id,
    number: o.number,
    lab: lab ? { id: lab.id, name: lab.name } : null,
    status: o.status,
    late: o.late,
    total: o.total,
    slot_at: o.slotAt,
    tests: o.testIds.map((id) => ({
      id,
      name: lang === 'en' ? testById(id)!.name_en : testById(id)!.name_ar,
    })),
    has_photo: o.photo !== null,
    created_at: new Date(o.createdAtMs).toISOString(),
    mode: o.mode,
    arrival_deadline:
      lab && (o.status === 'accepted' || o.status === 'on_the_way')
        ? new Date((o.slotAt ? Date.parse(o.slotAt) : o.createdAtMs) + 2 * 3600_000).toISOString()
        : null,
    dispute: o.dispute === null ? null : { ...o.dispute },
    items: o.testIds.map((id) => ({
      id,
      name_ar: testById(id)!.name_ar,
      price: lab?.prices[id] ?? testById(id)!.price,
    })),
    discount: lab
      ? Math.max(
          0,
          quoteOf(lab, o.testIds).items.reduce((n, i) => n + i.price, 0) +
            lab.collection_fee -
            (o.total ?? 0),
        )
      : 0,
    collection_fee: lab ? lab.collection_fee : null,
    cancel_reason: o.cancelReason,
    cancelled_by: o.cancelledBy,
    chat_id: lab ? chatIdOf(o) : null,
    can_cancel: CANCELLABLE.has(o.status),
    can_rate: (o.status === 'results_sent' || o.status === 'completed') && o.stars === null,
  };
}

/**
 * Once the sample is collected the patient can no longer cancel. A disputed or already cancelled
 * order is not in the set either, so a second cancel is refused and cannot refund again.
 */
const CANCELLABLE = new Set(['awaiting', 'accepted', 'on_the_way']);
/**
 * An order accepted in a lab chat keeps that chat's id. Any other order gets one made from its
 * own: `lo-7` becomes `lc-lo-7`, which cannot clash with an opened chat such as `lc-7`.
 */
const chatIdOf = (o: LabOrderRecord) => o.chatId ?? `lc-${o.id}`;

const message = (lang: 'ar' | 'en', en: string, ar: string) => (lang === 'en' ? en : ar);

/** More tests than the catalogue holds can only be a fault. */
export const TEST_IDS_MAX = 30;

/**
 * The picked tests: known ids, each once (the patient picks a set; a test listed twice would be
 * charged twice), at most `TEST_IDS_MAX`. Null when they are not.
 */
function readTestIds(ids: unknown, known: (id: string) => boolean): string[] | null {
  // An empty list passes and comes back empty; whether at least one test is needed is for the
  // caller to decide.
  if (!Array.isArray(ids) || ids.length > TEST_IDS_MAX) return null;
  const seen = new Set<string>();
  for (const id of ids) {
    // One bad id rejects the whole list, so nobody is quoted or charged for part of what they
    // sent.
    if (typeof id !== 'string' || !known(id) || seen.has(id)) return null;
    seen.add(id);
  }
  // A `Set` keeps insertion order, so the tests stay in the order the patient picked them.
  return [...seen];
}

function walletLabel(order: LabOrderRecord) {
  return { ar: `طلب مختبر #${order.number}`, en: `Lab order #${order.number}` };
}

/** A wallet order pays what its total grew by since it was last charged. */
function chargeLabOrder(world: World, order: LabOrderRecord): void {
  // Cash orders and orders without a price are left alone, and their `charged` stays 0, which
  // later makes a refund do nothing.
  if (order.paymentMethod !== 'wallet' || order.total === null) return;
  // Charging the difference lets this be called again after a test is added. An order at
  // lab-karrada for fasting and HbA1c sugar tests is charged 18000; adding a blood count makes the
  // total 28000, and the second call takes 10000.
  const due = order.total - order.charged;
  if (due <= 0) return;
  chargeWallet(world, order.patientId, due, walletLabel(order));
  // Recorded after the wallet call, so that a charge which throws is not counted as paid.
  order.charged = order.total;
}

/** A cancelled order gives back everything it was charged. */
function refundLabOrder(world: World, order: LabOrderRecord): void {
  if (order.charged <= 0) return;
  const { ar, en } = walletLabel(order);
  creditWallet(world, order.patientId, order.charged, {
    ar: `استرجاع: ${ar}`,
    en: `Refund: ${en}`,
  });
  // Setting this to 0 makes the refund happen once: an order cancelled by the patient and then
  // dropped through the control is paid back a single time.
  order.charged = 0;
}

/** Refuses a wallet payment the spendable balance does not cover. */
function requireWalletCover(req: DemoRequest<unknown>, patientId: string, amount: number): void {
  // A balance equal to the amount is enough, and zero or less needs no cover. Because a shortfall
  // throws, call this before storing or changing anything, as the callers here do.
  if (amount <= 0 || walletOf(req.world, patientId).spendable >= amount) return;
  throw new ReplyError(
    refuse(
      409,
      'wallet_insufficient',
      message(
        languageOf(req),
        "Your wallet balance isn't enough for this order.",
        'رصيد محفظتك لا يكفي لهذا الطلب.',
      ),
    ),
  );
}

/** Reads and checks an order body; a refusal names what is wrong in the patient's language. */
function readOrder(
  req: DemoRequest<unknown>,
  body: unknown,
  patientId: string,
  needsLab: boolean,
  /** A photo of the request paper, or a lab's offer, says what to test. */
  testsElsewhere: boolean,
):
  | Reply
  | {
      labId: string | null;
      testIds: string[];
      place: JsonObject;
      slotAt: string | null;
      note: string;
      payment: string;
    } {
  const lang = languageOf(req);
  const bad = (en: string, ar: string, field: string) =>
    refuse(422, 'validation_error', message(lang, en, ar), { field });
  // The checks run from here down and the first one that fails is the answer, so a body with
  // several mistakes names one field at a time.
  if (!isJsonObject(body)) return bad('Send the order as JSON.', 'أرسل الطلب بصيغة JSON.', 'data');
  const testIds = readTestIds(body.test_ids, (id) => testById(id) !== undefined);
  if (testIds === null) {
    return bad('Unknown tests in the order.', 'في الطلب فحوصات غير معروفة.', 'test_ids');
  }
  let labId: string | null = null;
  // With `needsLab` the lab must exist, be taking orders and do each picked test. Those checks are
  // what allow `createOrder` to quote the order without checking prices again.
  if (needsLab) {
    const lab = req.world.stateOf(labsSlot).labs.find((l) => l.id === body.lab_id);
    if (!lab)
      return refuse(
        404,
        'lab_not_found',
        message(lang, 'This lab is not available.', 'هذا المختبر غير متاح.'),
      );
    if (!lab.accepting_orders) {
      return refuse(
        409,
        'not_accepting',
        message(lang, 'This lab is not taking orders now.', 'هذا المختبر لا يستقبل الطلبات الآن.'),
      );
    }
    if (testIds.length === 0)
      return bad('Pick at least one test.', 'اختر فحصًا واحدًا على الأقل.', 'test_ids');
    if (testIds.some((id) => lab.prices[id] === undefined)) {
      return bad(
        'This lab does not do one of the tests.',
        'أحد الفحوصات غير متوفر في هذا المختبر.',
        'test_ids',
      );
    }
    // Without `needsLab` the result stays null even if the body names a lab; the lab is then
    // chosen later or comes from the accepted offer.
    labId = lab.id;
  } else if (testIds.length === 0 && !testsElsewhere) {
    return bad(
      'Pick a test or attach the request paper.',
      'اختر فحصًا أو أرفق ورقة الطلب.',
      'test_ids',
    );
  }
  let place: JsonObject;
  // A saved address wins over coordinates in the same body. It is looked up in this patient's own
  // list, so another patient's address id is refused like an unknown one. The coordinates are
  // copied into the order, which keeps the place even if the address is edited later.
  if (typeof body.address_id === 'string') {
    const address = req.world
      .stateOf(addressesSlot)
      .byUser.get(patientId)
      ?.find((a) => a.id === body.address_id);
    if (!address) return bad('This address is not saved.', 'هذا العنوان غير محفوظ.', 'address_id');
    place = {
      address_id: address.id,
      latitude: address.latitude,
      longitude: address.longitude,
      label: address.label,
    };
  } else {
    // Without a saved address both coordinates must be numbers within the valid degrees. The
    // address texts are optional; they are cut at 500 characters and not refused for their length.
    const { latitude, longitude } = body;
    if (
      typeof latitude !== 'number' ||
      typeof longitude !== 'number' ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    ) {
      return bad('Choose where the sample is taken.', 'حدّد مكان سحب العينة.', 'latitude');
    }
    place = {
      latitude,
      longitude,
      address_text: typeof body.address_text === 'string' ? body.address_text.slice(0, 500) : '',
      address_details:
        typeof body.address_details === 'string' ? body.address_details.slice(0, 500) : '',
    };
  }
  let slotAt: string | null = null;
  // Leaving the slot out means no fixed time, while an explicit null is refused as an unreadable
  // date.
  if (body.slot_at !== undefined) {
    const ms = typeof body.slot_at === 'string' ? Date.parse(body.slot_at) : NaN;
    // Measured against the world's clock, not the machine's, so a world with a shifted time judges
    // slots by its own now. A slot may be from now up to 15 days ahead.
    const now = req.world.now();
    if (Number.isNaN(ms) || ms < now || ms > now + 15 * 24 * 3600_000) {
      return bad(
        'Pick a time within the next two weeks.',
        'اختر موعدًا خلال الأسبوعين القادمين.',
        'slot_at',
      );
    }
    // Stored in UTC whatever offset was sent: 13:00+03:00 is kept as 10:00Z.
    slotAt = new Date(ms).toISOString();
  }
  const payment = body.payment_method;
  if (payment !== 'wallet' && payment !== 'cash')
    return bad('Choose how to pay.', 'اختر طريقة الدفع.', 'payment_method');
  const note = typeof body.note === 'string' ? body.note.slice(0, 2000) : '';
  return { labId, testIds, place, slotAt, note, payment };
}

/**
 * Tells a refusal from a result by its numeric `status`. Orders carry a string status, and the
 * other results carry none at the top level; giving one of them a numeric `status` would make the
 * routes send it as a reply.
 */
function isReply(v: unknown): v is Reply {
  return isJsonObject(v) && typeof v.status === 'number';
}

/** Under `npm start` a new order walks its statuses, one step at a time. */
function runLater(world: World, order: LabOrderRecord): void {
  // Only the default world moves by itself. In other worlds the status stays put until the advance
  // control is called, so a test decides when each step happens.
  if (world.id !== DEFAULT_WORLD_ID) return;
  // The first step comes after one full interval. A new order needs six steps to `completed`, so
  // 90 seconds; one made from an offer starts at `accepted` and needs five. An order cancelled or
  // disputed meanwhile ends the timer on its next tick.
  const timer = setInterval(() => {
    if (!advance(world, order)) clearInterval(timer);
  }, DEMO_STEP_MS);
  // Keeps a pending step from holding the Node process open when everything else has finished.
  timer.unref?.();
}

/** The order's next status; false once it is done or cancelled. */
export function advance(world: World, order: LabOrderRecord): boolean {
  // Gives -1 for `cancelled` and `disputed`, which then count as finished here just like the last
  // status.
  const at = (LAB_STATUSES as readonly string[]).indexOf(order.status);
  if (at < 0 || at === LAB_STATUSES.length - 1) return false;
  order.status = LAB_STATUSES[at + 1]!;
  if (order.labId === null) {
    // The nearest lab that takes orders picks it up.
    const lab = world.stateOf(labsSlot).labs.find((l) => l.accepting_orders);
    // The first lab in stored order that accepts orders is taken. If none does, the id stays null
    // and the next step looks again.
    order.labId = lab?.id ?? null;
  }
  // Runs when an order moves into `accepted`. An order made from an offer already starts there, so
  // it gets neither this greeting nor the extra card.
  if (order.status === 'accepted') {
    order.messages.push({
      id: `lm-${world.nextId('lab-message')}`,
      sender: 'lab',
      kind: 'text',
      body: 'مرحبًا، استلمنا طلبك وسنصلك في الموعد.',
      card: null,
    });
    offerCard(world, order);
  }
  if (order.status === 'results_sent') {
    // Keeps a name the control has already set; otherwise order `lo-3` gets `rep-lo-3`. The report
    // route serves a file only under this name, so the card and the download must agree on it.
    order.reportId ??= `rep-${order.id}`;
    order.messages.push({
      id: `lm-${world.nextId('lab-message')}`,
      sender: 'lab',
      kind: 'results',
      body: 'النتائج جاهزة',
      card: { report_id: order.reportId, number: order.number, version: 1 },
    });
  }
  // False already on the step that reaches `completed`, so the timer stops without one more empty
  // tick.
  return at + 1 < LAB_STATUSES.length - 1;
}

/** The lab proposes one more test for the order, as a card the patient accepts or cancels. */
export function offerCard(world: World, order: LabOrderRecord): LabChatMessage | null {
  const lab = world.stateOf(labsSlot).labs.find((l) => l.id === order.labId);
  // Takes the first catalogue test that the lab does and the order lacks. An order for `t-cbc` and
  // `t-fbs` at a lab doing all tests is offered `t-hba1c`. Null is returned, and no message added,
  // when nothing is left to offer or the order has no lab.
  const extra = CATALOG.find(
    (t) => lab?.prices[t.id] !== undefined && !order.testIds.includes(t.id),
  );
  if (!lab || !extra) return null;
  const price = lab.prices[extra.id]!;
  // The card shows the test's plain price and no second collection fee. Accepting it quotes the
  // whole order again, so the real increase can be smaller: `t-cbc` with `t-fbs` at lab-karrada
  // costs 14500, adding `t-hba1c` makes 28000, a rise of 13500 against the 15000 on the card.
  const message: LabChatMessage = {
    id: `lm-${world.nextId('lab-message')}`,
    sender: 'lab',
    kind: 'card',
    body: null,
    card: {
      status: 'pending',
      for_order: order.id,
      test_id: extra.id,
      items: [{ name_ar: extra.name_ar, price }],
      offers: [],
      fee: 0,
      visit_at: null,
      total: price,
    },
  };
  order.messages.push(message);
  return message;
}

const labSays = (world: World, body: string): LabChatMessage => ({
  id: `lm-${world.nextId('lab-message')}`,
  sender: 'lab',
  kind: 'text',
  body,
  card: null,
});

/**
 * The lab proposes tests for a new order in a chat the patient opened, at its prices with its
 * offers and fee; an earlier offer still waiting is replaced by it.
 */
export function offerNewOrder(
  world: World,
  chat: LabChatRecord,
  testIds: readonly string[],
): LabChatMessage | null {
  const lab = world.stateOf(labsSlot).labs.find((l) => l.id === chat.labId);
  // Tests the lab does not do are left out silently. The empty check comes before the older offers
  // are touched, so a proposal with nothing in it leaves a waiting offer valid.
  const ids = testIds.filter((id) => lab?.prices[id] !== undefined);
  if (!lab || ids.length === 0) return null;
  for (const m of chat.messages) {
    // Only offers for a new order are replaced. A pending card for an existing order names that
    // order in `for_order` and stays answerable.
    if (m.card?.status === 'pending' && m.card.for_order === null) m.card.status = 'superseded';
  }
  const quote = quoteOf(lab, ids);
  const message: LabChatMessage = {
    id: `lm-${world.nextId('lab-message')}`,
    sender: 'lab',
    kind: 'card',
    body: null,
    card: {
      status: 'pending',
      for_order: null,
      test_ids: ids,
      items: quote.items,
      offers: quote.offers,
      fee: quote.fee,
      visit_at: null,
      total: quote.total,
    },
  };
  chat.messages.push(message);
  return message;
}

/** An offer accepted in a lab chat: the lab, its tests and its price are the offer's. */
interface FromOffer {
  readonly chat: LabChatRecord;
  readonly testIds: readonly string[];
  readonly total: number | null;
}

/**
 * Stores a checked order and sets it going. With `offer` the lab, tests and total come from the
 * accepted card, and the body supplies the rest. Callers must have checked the wallet already, as
 * the charge is made here without asking again.
 */
function createOrder(
  world: World,
  patientId: string,
  o: Exclude<ReturnType<typeof readOrder>, Reply>,
  photo: LabOrderRecord['photo'],
  offer: FromOffer | null = null,
): LabOrderRecord {
  const state = world.stateOf(labsSlot);
  // An offer's lab comes first, then the one from the body. When both are null the order waits
  // with mode `B`, no total and no charge until `advance` finds a lab.
  const labId = offer?.chat.labId ?? o.labId;
  const lab = state.labs.find((l) => l.id === labId);
  const testIds = offer?.testIds ?? o.testIds;
  const number = 1000 + world.nextId('lab-order-number');
  const order: LabOrderRecord = {
    id: `lo-${world.nextId('lab-order')}`,
    number,
    patientId,
    labId,
    // The lab made the offer, so it has the order from the start.
    status: offer ? 'accepted' : 'awaiting',
    late: false,
    testIds,
    total: offer ? offer.total : lab ? quoteOf(lab, testIds).total : null,
    charged: 0,
    slotAt: o.slotAt,
    place: o.place,
    note: o.note,
    paymentMethod: o.payment,
    photo,
    createdAtMs: world.now(),
    mode: labId === null ? 'B' : 'A',
    cancelledBy: null,
    cancelReason: null,
    stars: null,
    reportId: null,
    dispute: null,
    chatId: offer?.chat.id ?? null,
    messages: offer?.chat.messages ?? [],
  };
  // Added at the front so lists come out newest first, and so a lookup by `chatId` finds the
  // latest order of a chat. The offer's messages are shared by reference above, so a message added
  // through the order also appears in the chat.
  state.orders.unshift(order);
  chargeLabOrder(world, order);
  runLater(world, order);
  return order;
}

const PHOTO_TYPES = new Set(['image/jpeg', 'image/png']);
const PHOTO_LIMIT = 10 * 1024 * 1024;

// A lab chat keeps only that a picture came, whatever its type.
const LAB_CHAT_RULES: ThreadRules = {
  bodyLimit: 1000,
  countCodePoints: true,
  pictures: { limit: THREAD_IMAGE_LIMIT, typeOf: (part) => pictureType(part.data) },
  empty: ['Write a message.', 'اكتب رسالة.'],
  tooLong: ['A message holds at most 1000 characters.', 'الرسالة 1000 حرف على الأكثر.'],
};

export function register(router: Router): void {
  router.get('/labs/browse', (req) => {
    requirePatient(req);
    // Falls back to a fixed point in Baghdad, so here each row has a distance. The detail route
    // has no such fallback and gives null instead.
    const at = pointOf(req) ?? { lat: 33.3152, lng: 44.3661 };
    const q = req.query.get('q') ?? '';
    const free = req.query.get('free') === 'true';
    const sort = req.query.get('sort') ?? 'nearest';
    const entries = req.world
      .stateOf(labsSlot)
      .labs.filter((lab) => !free || lab.collection_fee === 0)
      .filter(
        (lab) =>
          q.trim() === '' ||
          lab.name.includes(q.trim()) ||
          CATALOG.some((t) => lab.prices[t.id] !== undefined && testMatches(t, q)),
      )
      .map((lab) => ({ ...entryOf(lab, at, q.trim()), speed: lab.speed }));
    // Sorts a copy, because `entries` is used again for `nearest`. An unknown sort name falls back
    // to nearest first, and labs that tie keep their stored order.
    const sorted = [...entries].sort(SORTERS[sort] ?? SORTERS.nearest);
    const strip = ({ speed: _s, ...e }: (typeof entries)[number]) => e;
    // Up to two labs that can take an order, by distance whatever sort was asked for, but still
    // within the search and the free filter. From the fallback point with no filters these are
    // lab-mansour at 1.4 km and lab-karrada at 5.4 km.
    const nearest = [...entries]
      .filter((e) => e.why_not === null)
      .sort(SORTERS.nearest)
      .slice(0, 2);
    return json(200, { nearest: nearest.map(strip), all: sorted.map(strip) });
  });

  router.get('/labs/catalog', (req) => {
    requirePatient(req);
    return json(200, {
      tests: CATALOG.map((t) => ({
        id: t.id,
        code: t.code,
        name_ar: t.name_ar,
        name_en: t.name_en,
        abbreviation: t.abbreviation,
        app_price: t.price,
        fasting: t.fasting,
      })),
    });
  });

  router.get('/labs/:id', (req) => {
    requirePatient(req);
    const lab = req.world.stateOf(labsSlot).labs.find((l) => l.id === req.params.id);
    if (!lab)
      return refuse(
        404,
        'lab_not_found',
        message(languageOf(req), 'This lab is not available.', 'هذا المختبر غير متاح.'),
      );
    const at = pointOf(req);
    return json(200, {
      id: lab.id,
      name: lab.name,
      address_text: lab.address_text,
      distance_km: at ? distanceKm(at.lat, at.lng, lab.latitude, lab.longitude) : null,
      collection_fee: lab.collection_fee,
      tests: labTests(lab),
      offers: lab.offers.map((o) => ({ title: o.title })),
    });
  });

  router.post('/labs/:id/quote', (req) => {
    requirePatient(req);
    const lab = req.world.stateOf(labsSlot).labs.find((l) => l.id === req.params.id);
    if (!lab)
      return refuse(
        404,
        'lab_not_found',
        message(languageOf(req), 'This lab is not available.', 'هذا المختبر غير متاح.'),
      );
    // Known here means priced by this lab, not merely in the catalogue, which is what `quoteOf`
    // needs. A lab that is not taking orders still gives quotes.
    const ids = readTestIds(objectBody(req).test_ids, (id) => lab.prices[id] !== undefined);
    if (ids === null) {
      return refuse(
        422,
        'validation_error',
        message(languageOf(req), 'Unknown tests for this lab.', 'فحوصات غير معروفة لهذا المختبر.'),
        { field: 'test_ids' },
      );
    }
    return json(200, quoteOf(lab, ids));
  });

  router.get('/lab-orders', (req) => {
    const patient = requirePatient(req);
    const lang = languageOf(req);
    const orders = req.world.stateOf(labsSlot).orders.filter((o) => o.patientId === patient.id);
    return json(200, { orders: orders.map((o) => orderJson(req.world, o, lang)) });
  });

  router.post('/lab-orders', (req) => {
    const patient = requirePatient(req);
    const read = readOrder(req, req.body, patient.id, true, false);
    if (isReply(read)) return read;
    const lab = req.world.stateOf(labsSlot).labs.find((l) => l.id === read.labId);
    if (read.payment === 'wallet' && lab) {
      // Checked before the order exists, since `createOrder` charges the wallet at once. A refusal
      // here leaves no order behind.
      requireWalletCover(req, patient.id, quoteOf(lab, read.testIds).total);
    }
    const order = createOrder(req.world, patient.id, read, null);
    return json(201, { order: orderJson(req.world, order, languageOf(req)) });
  });

  router.post('/lab-orders/nearest', (req) => {
    const patient = requirePatient(req);
    const lang = languageOf(req);
    const parts = parseMultipart(req.headers['content-type'], req.rawBody);
    if (!parts)
      return refuse(
        422,
        'validation_error',
        message(lang, 'Send the order as a form.', 'أرسل الطلب كنموذج.'),
      );
    // The form carries the order as JSON in a plain field named `data`, and the picture as a file
    // part named `photo`. Asking about `filename` keeps a file called `data` from being read as
    // the order.
    const data = parts.find((p) => p.name === 'data' && p.filename === null);
    const file = parts.find((p) => p.name === 'photo' && p.filename !== null);
    // The type is read from the picture's own bytes, not from what the form declares. A file that
    // is not recognised gives an empty string, which is not in the set.
    if (file && !PHOTO_TYPES.has(pictureType(file.data) ?? '')) {
      return refuse(
        415,
        'unsupported_image',
        message(lang, 'Only JPG or PNG photos can be sent.', 'يمكن إرسال صور JPG أو PNG فقط.'),
      );
    }
    if (file && file.data.length > PHOTO_LIMIT) {
      return refuse(
        413,
        'image_too_large',
        message(lang, 'The photo is larger than 10 MB.', 'حجم الصورة أكبر من 10 ميغابايت.'),
      );
    }
    let body: unknown = null;
    try {
      body = JSON.parse(data?.data.toString('utf8') ?? '');
    } catch {
      // An absent or malformed `data` field becomes null, so `readOrder` answers it with the same
      // refusal as any body that is not an object.
      body = null;
    }
    // An attached photo stands in for the tests, so an empty list is accepted with one. No wallet
    // check follows, because an order without a lab has no total to charge yet.
    const read = readOrder(req, body, patient.id, false, file !== undefined);
    if (isReply(read)) return read;
    const photo = file ? { type: pictureType(file.data)!, bytes: file.data.length } : null;
    const order = createOrder(req.world, patient.id, read, photo);
    return json(201, { order: orderJson(req.world, order, lang) });
  });

  registerOrderRoutes(router);
}

/** The patient's own order, or the refusal to send. */
function ownOrder(req: DemoRequest, patientId: string): LabOrderRecord | Reply {
  const order = req.world
    .stateOf(labsSlot)
    .orders.find((o) => o.id === req.params.id && o.patientId === patientId);
  if (order) return order;
  return refuse(
    404,
    'order_not_found',
    message(languageOf(req), 'This order was not found.', 'لم يُعثر على هذا الطلب.'),
  );
}

/** A chat as the routes see it: one the patient opened with a lab, or an order's own. */
interface ChatView {
  readonly id: string;
  readonly labId: string | null;
  readonly messages: LabChatMessage[];
  readonly opened: LabChatRecord | null;
  /** The chat's order: the order's own, or the newest accepted in the opened chat. */
  readonly order: LabOrderRecord | null;
  readonly open: boolean;
}

const CLOSED_STATUSES = new Set(['completed', 'cancelled']);

/** An opened chat stays open until an order made in it is done. */
function chatIsOpen(world: World, chat: LabChatRecord): boolean {
  // The first match is the latest order made in the chat, and it alone decides. Both ways of
  // finishing count: after `completed` or `cancelled` the patient's next request to open a chat
  // starts a new one.
  const order = world.stateOf(labsSlot).orders.find((o) => o.chatId === chat.id);
  return !order || !CLOSED_STATUSES.has(order.status);
}

/**
 * Resolves the two kinds of chat id into one view: opened chats first, then orders with a chat of
 * their own. `messages` is the stored list itself, so adding to the view's list saves the message;
 * `open` and `order` are as they were at the time of the call.
 */
function chatOf(req: DemoRequest, patientId: string): ChatView | Reply {
  const state = req.world.stateOf(labsSlot);
  const opened = state.chats.find((c) => c.id === req.params.id && c.patientId === patientId);
  if (opened) {
    return {
      id: opened.id,
      labId: opened.labId,
      messages: opened.messages,
      opened,
      order: state.orders.find((o) => o.chatId === opened.id) ?? null,
      open: chatIsOpen(req.world, opened),
    };
  }
  // Orders accepted in an opened chat are skipped, as their messages belong to that chat, and so
  // are orders that no lab has yet.
  const order = state.orders.find(
    (o) =>
      o.patientId === patientId &&
      o.labId !== null &&
      o.chatId === null &&
      chatIdOf(o) === req.params.id,
  );
  if (order) {
    return {
      id: chatIdOf(order),
      labId: order.labId,
      messages: order.messages,
      opened: null,
      order,
      open: !CLOSED_STATUSES.has(order.status),
    };
  }
  return refuse(
    404,
    'chat_not_found',
    message(languageOf(req), 'This chat was not found.', 'لم يُعثر على هذه المحادثة.'),
  );
}

/** The report of a finished order: the tests and their values, in Arabic. */
function reportPdf(world: World, order: LabOrderRecord): Promise<Buffer> {
  const lab = world.stateOf(labsSlot).labs.find((l) => l.id === order.labId);
  const out: Paragraph[] = [
    { text: `نتائج التحاليل — طلب #${order.number}`, rtl: true, bold: true, size: 18 },
    { text: lab ? lab.name : '', rtl: true, size: 11, color: '#646A86' },
  ];
  for (const id of order.testIds) {
    const test = testById(id)!;
    // Tests without a sample value, such as CREAT or CRP, print the Arabic word for "normal".
    // Values are looked up by the test's code, not its id.
    const value = RESULT_VALUES[test.code] ?? 'طبيعي';
    out.push({ text: `${test.name_ar} (${test.code}): ${value}`, rtl: true, size: 12 });
  }
  return renderPdf(`#${order.number}`, out);
}

const RESULT_VALUES: Readonly<Record<string, string>> = {
  CBC: 'WBC 6.8 x10^9/L, Hb 14.1 g/dL',
  FBS: '92 mg/dL',
  HBA1C: '5.4 %',
  LIPID: 'LDL 110 mg/dL',
  TSH: '2.1 mIU/L',
  VITD: '31 ng/mL',
};

export function registerOrderRoutes(router: Router): void {
  router.get('/lab-orders/:id', (req) => {
    const patient = requirePatient(req);
    const order = ownOrder(req, patient.id);
    if (isReply(order)) return order;
    return json(200, { order: orderJson(req.world, order, languageOf(req)) });
  });

  router.post('/lab-orders/:id/cancel', (req) => {
    const patient = requirePatient(req);
    const order = ownOrder(req, patient.id);
    if (isReply(order)) return order;
    if (!CANCELLABLE.has(order.status)) {
      return refuse(
        409,
        'not_cancellable',
        message(
          languageOf(req),
          'This order can no longer be cancelled.',
          'لم يعد ممكنًا إلغاء هذا الطلب.',
        ),
      );
    }
    // Nothing stops the order's timer directly; it ends on its next tick, when `advance` finds a
    // status outside the walk.
    order.status = 'cancelled';
    order.cancelledBy = 'patient';
    refundLabOrder(req.world, order);
    return json(200, { ok: true });
  });

  router.post('/lab-orders/:id/retry', (req) => {
    const patient = requirePatient(req);
    const old = ownOrder(req, patient.id);
    if (isReply(old)) return old;
    // Only an order given up by the lab or the system can be sent again; one the patient cancelled
    // cannot.
    if (old.status !== 'cancelled' || (old.cancelledBy !== 'lab' && old.cancelledBy !== 'system')) {
      return refuse(
        409,
        'not_retriable',
        message(
          languageOf(req),
          'This order cannot be sent again.',
          'لا يمكن إرسال هذا الطلب مجددًا.',
        ),
      );
    }
    // The retry is a new order with its own id and number, and the old one stays cancelled. It
    // keeps the tests, place, note, payment and photo, but drops the lab and the slot. With no lab
    // it has no total, so the wallet is not charged here.
    const order = createOrder(
      req.world,
      patient.id,
      {
        labId: null,
        testIds: [...old.testIds],
        place: old.place,
        slotAt: null,
        note: old.note,
        payment: old.paymentMethod,
      },
      old.photo,
    );
    return json(201, { order: orderJson(req.world, order, languageOf(req)) });
  });

  router.post('/lab-orders/:id/rate', (req) => {
    const patient = requirePatient(req);
    const order = ownOrder(req, patient.id);
    if (isReply(order)) return order;
    const stars = objectBody(req).stars;
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
      return refuse(
        422,
        'validation_error',
        message(languageOf(req), 'Choose 1 to 5 stars.', 'اختر من نجمة إلى خمس نجوم.'),
        { field: 'stars' },
      );
    }
    // The first rating stands. The body is checked before this, so an invalid number of stars gets
    // 422 even on a rated order.
    if (order.stars !== null) {
      return refuse(
        409,
        'already_rated',
        message(languageOf(req), 'You already rated this lab.', 'سبق أن قيّمت هذا المختبر.'),
      );
    }
    order.stars = stars;
    return json(200, { ok: true });
  });

  // The patient's answer to the lab's word that the sample was not collected.
  router.post('/lab-orders/:id/answer', (req) => {
    const patient = requirePatient(req);
    const order = ownOrder(req, patient.id);
    if (isReply(order)) return order;
    const lang = languageOf(req);
    const answer = objectBody(req).answer;
    if (answer !== 'yes' && answer !== 'no') {
      return refuse(
        422,
        'validation_error',
        message(lang, 'Answer yes or no.', 'أجب بنعم أو لا.'),
        {
          field: 'answer',
        },
      );
    }
    if (order.status !== 'disputed' || order.dispute === null) {
      return refuse(
        409,
        'not_disputed',
        message(lang, 'The lab has not asked about this order.', 'لم يسأل المختبر عن هذا الطلب.'),
      );
    }
    if (order.dispute.patient_answer !== null) {
      return refuse(
        409,
        'already_answered',
        message(lang, 'You already answered.', 'سبق أن أجبت.'),
      );
    }
    // The answer is only recorded. The order stays `disputed`, and a dispute reported again
    // through the control starts with an empty answer.
    order.dispute.patient_answer = answer;
    return json(200, { ok: true });
  });

  router.get('/lab-orders/:id/reports/:file', async (req) => {
    const patient = requirePatient(req);
    const order = ownOrder(req, patient.id);
    if (isReply(order)) return order;
    const file = req.params.file ?? '';
    // The name must match in full, ending included, and until a report id is set no name matches.
    // The PDF is drawn anew on each request from the order's current tests.
    if (order.reportId === null || file !== `${order.reportId}.pdf`) {
      return refuse(
        404,
        'report_not_found',
        message(languageOf(req), 'This report was not found.', 'لم يُعثر على هذا التقرير.'),
      );
    }
    return bytes(200, await reportPdf(req.world, order), 'application/pdf');
  });

  router.get('/lab-chats', (req) => {
    const patient = requirePatient(req);
    const state = req.world.stateOf(labsSlot);
    // Gives an empty string for an unknown lab, so the list always has a name to show.
    const nameOf = (labId: string | null) => state.labs.find((l) => l.id === labId)?.name ?? '';
    // The preview is the last message's text, and is null when the chat is empty or ends in an
    // offer card, which has no body.
    const summary = (id: string, labId: string | null, messages: LabChatMessage[]) => ({
      id,
      lab: { name: nameOf(labId) },
      last_preview: messages.at(-1)?.body ?? null,
      unread: 0,
    });
    const opened = state.chats
      .filter((c) => c.patientId === patient.id)
      .map((c) => summary(c.id, c.labId, c.messages));
    // Leaves out orders accepted in an opened chat, which would otherwise show the same
    // conversation twice.
    const ofOrders = state.orders
      .filter((o) => o.patientId === patient.id && o.labId !== null && o.chatId === null)
      .map((o) => summary(chatIdOf(o), o.labId, o.messages));
    return json(200, { chats: [...opened, ...ofOrders] });
  });

  // The patient opens a chat with a lab (from its page): the open one again, else a new one.
  router.post('/lab-chats', (req) => {
    const patient = requirePatient(req);
    const world = req.world;
    const state = world.stateOf(labsSlot);
    const lab = state.labs.find((l) => l.id === objectBody(req).lab_id);
    if (!lab)
      return refuse(
        404,
        'lab_not_found',
        message(languageOf(req), 'This lab is not available.', 'هذا المختبر غير متاح.'),
      );
    const reply = (c: LabChatRecord) => json(200, { chat: { id: c.id, lab: { name: lab.name } } });
    // A chat is used again while no order was made in it, or while its latest order is unfinished,
    // so asking twice does not open two chats with one lab.
    const open = state.chats.find(
      (c) => c.patientId === patient.id && c.labId === lab.id && chatIsOpen(world, c),
    );
    if (open) return reply(open);
    const chat: LabChatRecord = {
      id: `lc-${world.nextId('lab-chat')}`,
      patientId: patient.id,
      labId: lab.id,
      messages: [],
    };
    state.chats.unshift(chat);
    // Under `npm start` the lab greets the patient and proposes tests a moment later.
    if (world.id === DEFAULT_WORLD_ID) {
      setTimeout(() => {
        chat.messages.push(labSays(world, 'أهلًا بك، كيف نقدر نساعدك؟ هذا عرض لفحص شامل.'));
        // The greeting goes in first, so the offer is the last message. At lab-karrada this offer
        // comes to 10000 + 5000 - 500 = 14500.
        offerNewOrder(world, chat, ['t-cbc', 't-fbs']);
      }, 3000).unref?.();
    }
    return reply(chat);
  });

  router.post('/lab-chats/:id/messages', (req) => {
    const patient = requirePatient(req);
    const chat = chatOf(req, patient.id);
    if (isReply(chat)) return chat;
    const post = readThreadPost(req, LAB_CHAT_RULES);
    if (!isThreadPost(post)) return post;
    // Only the fact that a picture came is kept, as `hasImage`; the picture itself is not stored
    // with the message.
    chat.messages.push({
      id: `lm-${req.world.nextId('lab-message')}`,
      sender: 'patient',
      kind: 'text',
      body: post.body,
      card: null,
      hasImage: post.image !== null,
    });
    // Under `npm start` the lab answers a moment later.
    if (req.world.id === DEFAULT_WORLD_ID) {
      const world = req.world;
      setTimeout(() => {
        chat.messages.push(labSays(world, 'شكرًا، وصلت رسالتك. سنرسل لك عرضًا بالفحص الإضافي.'));
        // In an order's own chat the lab offers one more test for that order. In an opened chat it
        // proposes a new order, which replaces an offer still waiting there.
        if (chat.order !== null && chat.order.chatId === null) offerCard(world, chat.order);
        else if (chat.opened !== null) offerNewOrder(world, chat.opened, ['t-hba1c']);
      }, 3000).unref?.();
    }
    return json(201, { ok: true });
  });

  // Finds the card that accept and cancel act on, or the refusal to send. It changes nothing
  // itself: the card comes back as the stored object, still pending, and the caller sets its
  // status. Results messages hold a card as well but no status, so they are refused here.
  const answerCard = (req: DemoRequest, patientId: string) => {
    const chat = chatOf(req, patientId);
    if (isReply(chat)) return chat;
    const m = chat.messages.find((x) => x.id === req.params.cardId && x.card !== null);
    if (!m || !m.card) {
      return refuse(
        404,
        'card_not_found',
        message(languageOf(req), 'This offer was not found.', 'لم يُعثر على هذا العرض.'),
      );
    }
    if (m.card.status !== 'pending') {
      return refuse(
        409,
        'card_answered',
        message(languageOf(req), 'This offer was already answered.', 'سبق الرد على هذا العرض.'),
      );
    }
    return { chat, card: m.card };
  };

  router.post('/lab-chats/:id/cards/:cardId/accept', (req) => {
    const patient = requirePatient(req);
    const found = answerCard(req, patient.id);
    if (isReply(found)) return found;
    const { chat, card } = found;
    const lang = languageOf(req);
    if (card.for_order === null) {
      // A new order: the place, the note and the payment come from the checkout's body.
      if (chat.opened === null) {
        return refuse(
          409,
          'card_answered',
          message(lang, 'This offer was already answered.', 'سبق الرد على هذا العرض.'),
        );
      }
      // The two flags say that neither a lab nor tests are needed in the body, because the offer
      // brings both. Whatever the body lists under them is still checked but not used.
      const read = readOrder(req, req.body, patient.id, false, true);
      if (isReply(read)) return read;
      const total = typeof card.total === 'number' ? card.total : null;
      if (read.payment === 'wallet' && total !== null) requireWalletCover(req, patient.id, total);
      const order = createOrder(req.world, patient.id, read, null, {
        chat: chat.opened,
        testIds: Array.isArray(card.test_ids) ? (card.test_ids as string[]) : [],
        total,
      });
      // Set once the order exists, so a bad body or a short balance leaves the offer pending and
      // the patient can try again.
      card.status = 'accepted';
      return json(201, { order: orderJson(req.world, order, lang) });
    }
    const order = req.world
      .stateOf(labsSlot)
      .orders.find((o) => o.id === card.for_order && o.patientId === patient.id);
    const lab = req.world.stateOf(labsSlot).labs.find((l) => l.id === order?.labId);
    if (!order || !lab) {
      return refuse(
        404,
        'order_not_found',
        message(lang, 'This order was not found.', 'لم يُعثر على هذا الطلب.'),
      );
    }
    // The whole order is priced afresh with the added test, because a new test can bring an offer
    // into play. The card's own total is not added on.
    const testIds = [...order.testIds, String(card.test_id)];
    const total = quoteOf(lab, testIds).total;
    if (order.paymentMethod === 'wallet') {
      // Only the part not yet paid has to be covered. An order charged 14500 that grows to 28000
      // needs 13500 in the wallet.
      requireWalletCover(req, patient.id, total - order.charged);
    }
    // From here nothing is refused, so the card, the tests and the total change together before
    // the charge, which reads the new total.
    card.status = 'accepted';
    order.testIds = testIds;
    order.total = total;
    chargeLabOrder(req.world, order);
    return json(200, { order: orderJson(req.world, order, lang) });
  });

  router.post('/lab-chats/:id/cards/:cardId/cancel', (req) => {
    const patient = requirePatient(req);
    const found = answerCard(req, patient.id);
    if (isReply(found)) return found;
    // Turns down the offer only; the order it was meant for keeps its tests and price.
    found.card.status = 'cancelled';
    return json(200, { ok: true });
  });

  router.get('/lab-chats/:id/messages', (req) => {
    const patient = requirePatient(req);
    const chat = chatOf(req, patient.id);
    if (isReply(chat)) return chat;
    const lab = req.world.stateOf(labsSlot).labs.find((l) => l.id === chat.labId);
    return json(200, {
      chat: {
        id: chat.id,
        open: chat.open,
        lab: lab ? { name: lab.name } : null,
      },
      messages: chat.messages.map(({ hasImage, ...m }) => ({
        ...m,
        has_image: hasImage === true,
      })),
    });
  });
}

/**
 * Lets a test play the lab's part. These routes look records up by id across all patients and ask
 * for no signed-in patient, unlike the routes above.
 */
export function registerControls(controls: ControlRoutes): void {
  // The orders as stored: what each create sent, the photo's type and size.
  controls.registerControl('GET', '/orders', (req) =>
    json(200, {
      orders: req.world.stateOf(labsSlot).orders.map((o) => ({
        id: o.id,
        patient_id: o.patientId,
        lab_id: o.labId,
        status: o.status,
        test_ids: o.testIds,
        slot_at: o.slotAt,
        place: o.place,
        note: o.note,
        payment_method: o.paymentMethod,
        photo: o.photo,
      })),
    }),
  );

  // The order's next status, as the lab moves it; { late } marks it late as well.
  controls.registerControl('POST', '/orders/:id/advance', (req) => {
    // The report name is set before the step, since reaching `results_sent` puts it on the results
    // card. A finished, cancelled or disputed order does not move, and the reply then shows the
    // status it already had.
    const order = req.world.stateOf(labsSlot).orders.find((o) => o.id === req.params.id);
    if (!order) return refuse(404, 'order_not_found', 'No such lab order.');
    const body = isJsonObject(req.body) ? req.body : {};
    // { report_id } names the report the results step sends.
    if (typeof body.report_id === 'string') order.reportId = body.report_id;
    advance(req.world, order);
    if (typeof body.late === 'boolean') order.late = body.late;
    return json(200, { status: order.status, lab_id: order.labId });
  });

  // The lab says it could not collect the sample: { reason_ar, note }; the patient is asked.
  controls.registerControl('POST', '/orders/:id/dispute', (req) => {
    const order = req.world.stateOf(labsSlot).orders.find((o) => o.id === req.params.id);
    if (!order) return refuse(404, 'order_not_found', 'No such lab order.');
    const body = isJsonObject(req.body) ? req.body : {};
    // Can be set from any status. Being outside the walk, it also halts the order's automatic
    // steps.
    order.status = 'disputed';
    order.dispute = {
      reason_ar: typeof body.reason_ar === 'string' ? body.reason_ar : null,
      note: typeof body.note === 'string' ? body.note : null,
      patient_answer: null,
    };
    return json(200, { status: order.status });
  });

  // The lab proposes a new order in a chat the patient opened: { test_ids }.
  controls.registerControl('POST', '/chats/:id/offer', (req) => {
    const chat = req.world.stateOf(labsSlot).chats.find((c) => c.id === req.params.id);
    if (!chat) return refuse(404, 'chat_not_found', 'No such lab chat.');
    const body = isJsonObject(req.body) ? req.body : {};
    // Entries that are not strings are dropped, and so are ids the lab does not price. The offer
    // is refused only when nothing is left.
    const ids = Array.isArray(body.test_ids)
      ? body.test_ids.filter((id) => typeof id === 'string')
      : [];
    const offer = offerNewOrder(req.world, chat, ids);
    if (!offer) return refuse(422, 'validation_error', 'The lab does none of these tests.');
    return json(200, { id: offer.id });
  });

  // The lab (or the system) gives the order up: { by: "lab" | "system", reason }.
  controls.registerControl('POST', '/orders/:id/drop', (req) => {
    const order = req.world.stateOf(labsSlot).orders.find((o) => o.id === req.params.id);
    if (!order) return refuse(404, 'order_not_found', 'No such lab order.');
    const body = isJsonObject(req.body) ? req.body : {};
    order.status = 'cancelled';
    // Any value other than `system` counts as the lab. Either one makes the order fit for a retry,
    // which a cancel by the patient does not.
    order.cancelledBy = body.by === 'system' ? 'system' : 'lab';
    order.cancelReason = typeof body.reason === 'string' ? body.reason : null;
    refundLabOrder(req.world, order);
    return json(200, { status: order.status });
  });
}
