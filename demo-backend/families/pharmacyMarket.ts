/*
 * Carries a pharmacy order from the patient's form to its end inside one demo world. `createOrder`
 * checks the multipart form and stores a `requested` order; `priceOrder` puts an invoice on it and
 * makes it `priced`, started either by the timer in `answerLater` or by the invoice control; the
 * patient's approve or reject then ends it as `placed` or `cancelled`. Orders sit in the world
 * state behind `pharmacyMarketSlot` and are changed in place, so the timer and the routes work on
 * the same object. Replies that carry an order build it with `storeShape`, and `register` also
 * hooks the market into the store's order list and the chat.
 */
import { isJsonObject, type JsonObject } from '../body';
import { parseMultipart, type FormPart } from '../multipart';
import { json, languageOf, refuse } from '../router';
import type { ControlRoutes, DemoRequest, Reply, Router } from '../router';
import { DEFAULT_WORLD_ID, defineWorldState } from '../world';
import type { World } from '../world';
import { ADDRESS_FIELD_MAX, ADDRESS_LIMIT, addressesSlot, listOf, saveAddress } from './addresses';
import { requirePatient } from './auth';
import { chargeWallet, walletOf } from './wallet';
import { addChatPartnerLookup } from './store/chatRoutes';
import { nextStoreOrderNumber, registerStoreOrderSource } from './store/orders';
import { pictureType } from '../pictures';

// The pharmacy market: a drug catalogue, the pharmacies near a point, orders sent with a basket
// or a prescription photo, the pharmacy's invoice (substitutes, unavailable and added lines) and
// the patient's answer to it. Its orders are store orders: `marketOrdersOf` and
// `marketOrderById` give them in the store's order shape for the store's order routes.

export const name = 'pharmacy-market';

type Words = { readonly en: string; readonly ar: string };

export interface MarketDrug {
  readonly id: string;
  readonly trade_name: string;
  readonly scientific_name: string | null;
  /**
   * Pricing takes `price` first and `price_from` when that is null. A drug with neither counts as
   * 0 in the view before the invoice, while `priceOrder` bills it at 5000 a unit.
   */
  readonly price: number | null;
  readonly price_from: number | null;
  readonly needs_prescription: boolean;
  readonly categoryId: number;
}

export interface MarketPharmacy {
  readonly id: string;
  readonly name: Words;
  readonly address: Words;
  readonly lat: number;
  readonly lng: number;
}

export const MARKET_CATEGORIES: readonly { id: number; name: Words }[] = [
  { id: 1, name: { en: 'Pain and fever', ar: 'المسكنات وخافضات الحرارة' } },
  { id: 2, name: { en: 'Antibiotics', ar: 'المضادات الحيوية' } },
  { id: 3, name: { en: 'Stomach', ar: 'المعدة والهضم' } },
  { id: 4, name: { en: 'Allergy and cold', ar: 'الحساسية والزكام' } },
  { id: 5, name: { en: 'Chronic care', ar: 'الأمراض المزمنة' } },
];

// Prices in Iraqi dinars as Baghdad pharmacies ask them.
export const MARKET_DRUGS: readonly MarketDrug[] = [
  drug('drg-panadol', 'Panadol 500 mg', 'Paracetamol', 2500, null, false, 1),
  drug('drg-brufen', 'Brufen 400 mg', 'Ibuprofen', null, 3000, false, 1),
  drug('drg-augmentin', 'Augmentin 1 g', 'Amoxicillin + clavulanic acid', 12000, null, true, 2),
  drug('drg-zithromax', 'Zithromax 500 mg', 'Azithromycin', null, 9000, true, 2),
  drug('drg-nexium', 'Nexium 40 mg', 'Esomeprazole', 14000, null, false, 3),
  drug('drg-gaviscon', 'Gaviscon liquid', null, 6500, null, false, 3),
  drug('drg-zyrtec', 'Zyrtec 10 mg', 'Cetirizine', 4500, null, false, 4),
  drug('drg-otrivin', 'Otrivin nasal spray', 'Xylometazoline', null, null, false, 4),
  drug('drg-glucophage', 'Glucophage 850 mg', 'Metformin', 6000, null, true, 5),
  drug('drg-concor', 'Concor 5 mg', 'Bisoprolol', null, null, true, 5),
];

/**
 * Has to stay a function declaration: `MARKET_DRUGS` calls it above this point while the module
 * loads, which works only because declarations are hoisted. A `const` arrow function here would
 * throw at load.
 */
function drug(
  id: string,
  trade: string,
  scientific: string | null,
  price: number | null,
  priceFrom: number | null,
  rx: boolean,
  categoryId: number,
): MarketDrug {
  return {
    id,
    trade_name: trade,
    scientific_name: scientific,
    price,
    price_from: priceFrom,
    needs_prescription: rx,
    categoryId,
  };
}

/**
 * The order matters when no point is known: `nearestTo` then gives the first entry, and the
 * pharmacies route lists them as written. The ids are also looked up as chat partner ids.
 */
export const MARKET_PHARMACIES: readonly MarketPharmacy[] = [
  {
    id: 'mph-jadriya',
    name: { en: 'Al-Jadriya Pharmacy', ar: 'صيدلية الجادرية' },
    address: { en: 'Jadriya, near Baghdad University', ar: 'الجادرية، قرب جامعة بغداد' },
    lat: 33.2795,
    lng: 44.3778,
  },
  {
    id: 'mph-karrada',
    name: { en: 'Karrada Dakhil Pharmacy', ar: 'صيدلية الكرادة داخل' },
    address: { en: 'Karrada Dakhil, 62nd Street', ar: 'الكرادة داخل، شارع 62' },
    lat: 33.3105,
    lng: 44.4241,
  },
  {
    id: 'mph-mansour',
    name: { en: 'Al-Mansour Pharmacy', ar: 'صيدلية المنصور' },
    address: { en: '14 Ramadan Street, Al-Mansour', ar: 'شارع 14 رمضان، المنصور' },
    lat: 33.3142,
    lng: 44.3521,
  },
  {
    id: 'mph-adhamiya',
    name: { en: 'Al-Adhamiya Pharmacy', ar: 'صيدلية الأعظمية' },
    address: { en: 'Antar Square, Al-Adhamiya', ar: 'ساحة عنتر، الأعظمية' },
    lat: 33.3702,
    lng: 44.3608,
  },
];

/** Only pharmacies this close take an order for the nearest pharmacies. */
export const NEAREST_RADIUS_M = 15_000;
/**
 * Added once to each invoice by `invoiceTotal`, however many lines it has; before the invoice
 * `storeShape` shows a fee of 0.
 */
export const MARKET_DELIVERY_FEE = 2000;
/** Under `npm start` the first pharmacy sends its invoice this long after the order. */
export const DEMO_INVOICE_MS = 6_000;
const PHOTO_TYPES = new Set(['image/jpeg', 'image/png']);
/**
 * In bytes, 10,485,760 in all; a photo of exactly this size still passes, since only a larger one
 * is refused.
 */
const PHOTO_LIMIT = 10 * 1024 * 1024;

/**
 * Moves one way: `requested` to `priced`, then to `placed` or `cancelled`. `priceOrder` does not
 * check the state itself, so its callers must make sure the order is still `requested`.
 */
export type MarketStatus = 'requested' | 'priced' | 'placed' | 'cancelled';

export interface InvoiceItem {
  readonly kind: 'item' | 'substitute' | 'added';
  readonly name: string;
  readonly qty: number;
  /**
   * A line with false stays on the invoice for the patient to see, but `invoiceTotal` leaves it
   * out.
   */
  readonly available: boolean;
  readonly line_total: number;
}

export interface MarketOrder {
  readonly id: string;
  readonly number: number;
  readonly patientId: string;
  readonly mode: 'prescription' | 'catalog';
  /** Null while it waits for the nearest pharmacies. */
  pharmacyId: string | null;
  /**
   * Filled for catalog orders only; a prescription order has an empty list here and carries its
   * wishes in `itemsText` or `photo`.
   */
  readonly items: readonly { drugId: string; qty: number }[];
  readonly itemsText: string | null;
  readonly note: string | null;
  readonly addressText: string;
  /**
   * Null only when the patient chose a pharmacy and typed an address without pinning it;
   * `createOrder` refuses a missing point when the nearest pharmacy has to be found.
   */
  readonly point: { lat: number; lng: number } | null;
  /**
   * Only the type and size are kept; the picture's bytes are dropped after the checks.
   */
  readonly photo: { type: string; bytes: number } | null;
  status: MarketStatus;
  /**
   * Every status the order has had, oldest first. Whoever sets `status` must push the same value
   * here, so the last entry equals the current status.
   */
  events: MarketStatus[];
  /**
   * Null means not priced yet. `storeShape` decides by this field, not by `status`, whether to
   * show the invoice lines, the fee and the total.
   */
  invoice: InvoiceItem[] | null;
  invoiceNote: string | null;
  payment: 'cod' | 'wallet' | null;
  cancelReason: Words | null;
}

interface MarketState {
  readonly orders: MarketOrder[];
}

export const pharmacyMarketSlot = defineWorldState((): MarketState => ({ orders: [] }));

/**
 * Any language other than `en` gets the Arabic text.
 */
function words(lang: string, w: Words): string {
  return lang === 'en' ? w.en : w.ar;
}

/**
 * Great-circle distance in whole metres by the haversine formula, with the Earth as a sphere. Two
 * points one degree of latitude apart on the same meridian give 111195.
 */
function distanceM(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)));
}

function pointOf(req: DemoRequest): { lat: number; lng: number } | null {
  const lat = Number(req.query.get('lat'));
  const lng = Number(req.query.get('lng'));
  // Needed because `Number(null)` is 0: without this check a request with no coordinates would
  // count as a point at 0, 0.
  if (req.query.get('lat') === null || req.query.get('lng') === null) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

function drugJson(d: MarketDrug) {
  return {
    id: d.id,
    trade_name: d.trade_name,
    scientific_name: d.scientific_name,
    price: d.price,
    price_from: d.price_from,
    needs_prescription: d.needs_prescription,
    image_url: null,
  };
}

function pharmacyName(id: string | null, lang: string): string | null {
  const p = MARKET_PHARMACIES.find((x) => x.id === id);
  return p ? words(lang, p.name) : null;
}

/**
 * Sums the available lines and adds the delivery fee. An order of one Augmentin and one Nexium
 * priced as `added` gives 12000 + 14000 + 1000 + 2000 = 29000. The approve route charges this same
 * figure, so what `storeShape` shows and what the wallet pays agree.
 */
function invoiceTotal(order: MarketOrder): number {
  const lines = (order.invoice ?? []).filter((i) => i.available);
  return lines.reduce((sum, i) => sum + i.line_total, 0) + MARKET_DELIVERY_FEE;
}

/** The order as the store's order routes give it. */
export function storeShape(order: MarketOrder, lang: string): Record<string, unknown> {
  const priced = order.invoice !== null;
  // Before the invoice the lines are worked out from the catalogue, as an estimate per drug;
  // afterwards the invoice lines are copied, so a caller changing the result does not touch the
  // stored order.
  const items = priced
    ? order.invoice!.map((i) => ({ ...i }))
    : order.items.map((i) => {
        // The `!` holds because `readItems` lets only listed drug ids into an order. Removing a
        // drug from `MARKET_DRUGS` while a stored order names it would break this lookup.
        const d = MARKET_DRUGS.find((x) => x.id === i.drugId)!;
        return {
          kind: 'item',
          name: d.trade_name,
          qty: i.qty,
          available: true,
          line_total: (d.price ?? d.price_from ?? 0) * i.qty,
        };
      });
  return {
    id: order.id,
    number: order.number,
    source: 'pharmacy_market',
    status: order.status,
    events: order.events.map((status) => ({ status })),
    vendor: pharmacyName(order.pharmacyId, lang),
    items,
    items_text: order.itemsText,
    note: order.note,
    has_prescription: order.photo !== null,
    delivery_fee: priced ? MARKET_DELIVERY_FEE : 0,
    epay_fee: null,
    total: priced ? invoiceTotal(order) : 0,
    payment_method: order.payment ?? 'cod',
    refunded: false,
    address_text: order.addressText,
    cancel_reason: order.cancelReason === null ? null : words(lang, order.cancelReason),
    delivery_mode: 'vendor',
    can_approve: order.status === 'priced',
    ask_received: false,
    patient_answer: null,
    receipt_url: null,
    can_cancel: false,
    invoice_note: order.invoiceNote,
  };
}

/** The patient's market orders in store-order shape, newest first. */
export function marketOrdersOf(
  world: World,
  patientId: string,
  lang = 'ar',
): Record<string, unknown>[] {
  // Orders are pushed as they are made, so reversing gives newest first. `reverse` works in place,
  // but on the new array that `filter` returns; the stored list keeps its order.
  return world
    .stateOf(pharmacyMarketSlot)
    .orders.filter((o) => o.patientId === patientId)
    .reverse()
    .map((o) => storeShape(o, lang));
}

export function marketOrderById(
  world: World,
  patientId: string,
  id: string,
  lang = 'ar',
): Record<string, unknown> | null {
  // Matches the patient as well as the id, so another patient's order gives null just like an
  // unknown id.
  const order = world
    .stateOf(pharmacyMarketSlot)
    .orders.find((o) => o.id === id && o.patientId === patientId);
  return order ? storeShape(order, lang) : null;
}

/**
 * The pharmacy's invoice. `substitute`: the second line is out of stock and a substitute is
 * proposed for it; otherwise the pharmacy has everything and adds what goes with it.
 */
export function priceOrder(
  order: MarketOrder,
  pharmacyId: string,
  variant: 'substitute' | 'added',
): void {
  // A prescription order has no drug list to price, so it is invoiced as one Augmentin and one
  // Nexium. Having two lines also gives the `substitute` variant a second line to replace.
  const asked =
    order.items.length > 0
      ? order.items
      : [
          { drugId: 'drg-augmentin', qty: 1 },
          { drugId: 'drg-nexium', qty: 1 },
        ];
  const lines: InvoiceItem[] = asked.map((i) => {
    const d = MARKET_DRUGS.find((x) => x.id === i.drugId)!;
    const unit = d.price ?? d.price_from ?? 5000;
    return {
      kind: 'item',
      name: d.trade_name,
      qty: i.qty,
      available: true,
      line_total: unit * i.qty,
    };
  });
  if (variant === 'substitute') {
    // The second line goes out of stock, or the only one when a single drug was asked for.
    const out = lines.length > 1 ? 1 : 0;
    const gone = lines[out]!;
    // `gone` still holds the old price after this line replaces the entry with a zeroed copy; the
    // substitute's price below is worked out from it.
    lines[out] = { ...gone, available: false, line_total: 0 };
    // Inserted right behind the line it replaces, at 70% of that line's total rounded to the
    // nearest 250. For one Nexium: 14000 * 0.7 = 9800, which is 39.2 steps of 250, so 39 * 250 =
    // 9750. With one Augmentin and the fee the invoice comes to 12000 + 9750 + 2000 = 23750.
    lines.splice(out + 1, 0, {
      kind: 'substitute',
      name: gone.name === 'Nexium 40 mg' ? 'Esomep 40 mg' : `${gone.name} (generic)`,
      qty: gone.qty,
      available: true,
      line_total: Math.round((gone.line_total * 0.7) / 250) * 250,
    });
  } else {
    // `line_total` covers the whole line, so the two syringes cost 1000 together.
    lines.push({ kind: 'added', name: 'Syringe 5 ml', qty: 2, available: true, line_total: 1000 });
  }
  // For an order sent to the nearest pharmacies this is where it gets its pharmacy; until then
  // `vendor` is null in the store's shape.
  order.pharmacyId = pharmacyId;
  order.invoice = lines;
  order.invoiceNote =
    variant === 'substitute' ? 'البديل بنفس المادة الفعالة والتركيز.' : 'أضفنا محاقن للحقن.';
  order.status = 'priced';
  order.events.push('priced');
}

function bad(lang: string, en: string, ar: string, field: string): Reply {
  return refuse(422, 'validation_error', lang === 'en' ? en : ar, { field });
}

/**
 * A part with a filename is a file and is skipped, so a file sent under a text field's name counts
 * as that field missing. With repeated fields the first one wins.
 */
function textField(parts: readonly FormPart[], field: string): string | null {
  const part = parts.find((p) => p.name === field && p.filename === null);
  return part ? part.data.toString('utf8') : null;
}

/**
 * Tells a refusal from a value in helpers that return either. A `MarketOrder` has a `status` too,
 * but a string, so testing for a number is what keeps an order from being taken for a reply.
 */
function isReply(v: unknown): v is Reply {
  return isJsonObject(v) && typeof (v as { status?: unknown }).status === 'number';
}

/**
 * Returns merged, checked lines, or the refusal to send. A missing field is an empty list rather
 * than an error; `createOrder` decides whether that is allowed for the mode.
 */
function readItems(lang: string, text: string | null): { drugId: string; qty: number }[] | Reply {
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    // Unreadable JSON becomes null, which the array check below refuses with the same message as a
    // wrong shape.
    list = null;
  }
  const wrong = bad(
    lang,
    'The medicines list is not readable.',
    'تعذّرت قراءة قائمة الأدوية.',
    'items',
  );
  if (!Array.isArray(list) || list.length > 50) return wrong;
  const items: { drugId: string; qty: number }[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) return wrong;
    const qty = entry.qty;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > 20) return wrong;
    if (!MARKET_DRUGS.some((d) => d.id === entry.drug_id)) {
      return bad(
        lang,
        'A medicine is no longer listed.',
        'أحد الأدوية لم يعد متوفرًا في القائمة.',
        'items',
      );
    }
    // A drug listed twice is one line, and the cap holds for its whole quantity.
    const same = items.findIndex((i) => i.drugId === entry.drug_id);
    // Quantities 5 and 4 of one drug become a single line of 9. Quantities 12 and 9 each pass the
    // check above but add up to 21, so the list is refused.
    const total = qty + (same < 0 ? 0 : items[same]!.qty);
    if (total > 20) return wrong;
    if (same < 0) items.push({ drugId: String(entry.drug_id), qty });
    else items[same] = { drugId: String(entry.drug_id), qty: total };
  }
  return items;
}

/**
 * Returns the order, or a 404 that reads the same for an unknown id and for another patient's
 * order. Callers have to test the result with `isReply` before using it.
 */
function ownOrder(req: DemoRequest, patientId: string): MarketOrder | Reply {
  const order = req.world
    .stateOf(pharmacyMarketSlot)
    .orders.find((o) => o.id === req.params.id && o.patientId === patientId);
  if (order) return order;
  const lang = languageOf(req);
  return refuse(
    404,
    'order_not_found',
    lang === 'en' ? 'This order was not found.' : 'لم يُعثر على هذا الطلب.',
  );
}

/**
 * Null means go on. Both answers to an invoice pass through here, so a second approve, or a reject
 * after an approve, gets 409 and the wallet is not charged twice for one order.
 */
function awaitingApproval(req: DemoRequest, order: MarketOrder): Reply | null {
  if (order.status === 'priced') return null;
  const lang = languageOf(req);
  return refuse(
    409,
    'not_awaiting_approval',
    lang === 'en'
      ? 'This order is no longer waiting for your approval.'
      : 'لم يعد هذا الطلب بانتظار موافقتك.',
  );
}

/** Under `npm start` the pharmacies answer by themselves. */
function answerLater(world: World, order: MarketOrder): void {
  // In other worlds nothing happens by itself: the order stays `requested` until the invoice
  // control prices it, so the timing is up to whoever drives that world.
  if (world.id !== DEFAULT_WORLD_ID) return;
  setTimeout(() => {
    // The invoice control may have priced the order during the wait. Without this check the timer
    // would write a second invoice over it, even after the patient had answered.
    if (order.status !== 'requested') return;
    // For the nearest pharmacies the first to answer takes it, with a substitute; a chosen
    // pharmacy has everything and adds to it.
    if (order.pharmacyId === null) priceOrder(order, nearestTo(order.point), 'substitute');
    else priceOrder(order, order.pharmacyId, 'added');
  }, DEMO_INVOICE_MS).unref?.();
}

function nearestTo(point: { lat: number; lng: number } | null): string {
  if (point === null) return MARKET_PHARMACIES[0]!.id;
  // Sorts a copy, because `sort` works in place and `MARKET_PHARMACIES` is shared by all requests
  // and worlds.
  const sorted = [...MARKET_PHARMACIES].sort(
    (a, b) =>
      distanceM(point.lat, point.lng, a.lat, a.lng) - distanceM(point.lat, point.lng, b.lat, b.lng),
  );
  return sorted[0]!.id;
}

/**
 * Checks everything first and writes last: up to `saveAddress` near the end nothing is stored, so
 * any refusal on the way leaves the world's orders and addresses unchanged. The order of the
 * checks decides which single error a form with several faults gets.
 */
function createOrder(req: DemoRequest): Reply {
  const patient = requirePatient(req);
  const lang = languageOf(req);
  const parts = parseMultipart(req.headers['content-type'], req.rawBody);
  if (!parts) return bad(lang, 'Send the order as a form.', 'أرسل الطلب كنموذج.', 'mode');
  const mode = textField(parts, 'mode');
  if (mode !== 'prescription' && mode !== 'catalog')
    return bad(lang, 'Choose what you send.', 'اختر ما ترسله.', 'mode');
  const file = parts.find((p) => p.name === 'prescription' && p.filename !== null);
  // The type is read from the file's data, not from its name or the type the form declares. The
  // same call gives the type stored with the order, which is why the `!` there holds.
  if (file && !PHOTO_TYPES.has(pictureType(file.data) ?? '')) {
    return refuse(
      415,
      'unsupported_image',
      lang === 'en' ? 'Only JPG or PNG photos can be sent.' : 'يمكن إرسال صور JPG أو PNG فقط.',
    );
  }
  if (file && file.data.length > PHOTO_LIMIT) {
    return refuse(
      413,
      'image_too_large',
      lang === 'en' ? 'The photo is larger than 10 MB.' : 'حجم الصورة أكبر من 10 ميغابايت.',
    );
  }
  // In prescription mode the `items` field is not read at all, so a bad list sent along does not
  // cause a refusal.
  const items = readItems(lang, mode === 'catalog' ? textField(parts, 'items') : null);
  if (isReply(items)) return items;
  // Trimmed and cut to 1000 characters; a text of spaces only ends up null, so it does not count
  // as written medicines in the check for prescription mode.
  const itemsText = (textField(parts, 'items_text') ?? '').trim().slice(0, 1000) || null;
  const note = (textField(parts, 'note') ?? '').trim().slice(0, 300) || null;
  if (mode === 'catalog' && items.length === 0)
    return bad(lang, 'Add at least one medicine.', 'أضف دواءً واحدًا على الأقل.', 'items');
  if (mode === 'prescription' && !file && itemsText === null)
    return bad(
      lang,
      'Upload the prescription or write the medicines.',
      'ارفع الوصفة أو اكتب أسماء الأدوية.',
      'prescription',
    );
  // One prescription drug in the basket is enough to demand the photo, whatever else is in it.
  const needsRx = items.some(
    (i) => MARKET_DRUGS.find((d) => d.id === i.drugId)!.needs_prescription,
  );
  if (needsRx && !file)
    return bad(
      lang,
      'Some medicines need a prescription: upload its photo.',
      'بعض الأدوية تحتاج وصفة: ارفع صورتها.',
      'prescription',
    );
  const pharmacyId = textField(parts, 'pharmacy_id');
  // Leaving the field out is allowed and means the nearest pharmacies; a pharmacy that is named
  // has to exist.
  if (pharmacyId !== null && !MARKET_PHARMACIES.some((p) => p.id === pharmacyId))
    return refuse(
      404,
      'pharmacy_not_found',
      lang === 'en' ? 'This pharmacy was not found.' : 'لم يُعثر على هذه الصيدلية.',
    );

  // Where it goes: a saved address, or a point and/or a typed address.
  let point: { lat: number; lng: number } | null = null;
  let addressText = '';
  let addressToSave: JsonObject | null = null;
  const addressId = textField(parts, 'address_id');
  // Only this patient's own addresses are searched, so the id of someone else's address is refused
  // like an unknown one.
  const saved = req.world.stateOf(addressesSlot).byUser.get(patient.id) ?? [];
  if (addressId !== null) {
    const found = saved.find((a) => a.id === addressId);
    if (!found)
      return bad(
        lang,
        'Choose one of your saved addresses.',
        'اختر أحد عناوينك المحفوظة.',
        'address_id',
      );
    point = { lat: found.latitude, lng: found.longitude };
    addressText = [found.label, found.landmark, found.building_floor].filter(Boolean).join('، ');
  } else {
    const lat = Number(textField(parts, 'lat'));
    const lng = Number(textField(parts, 'lng'));
    // The null test is on the raw text because `Number(null)` is 0. Coordinates that are not
    // numbers leave `point` null, and the typed address may still carry the order; numbers out of
    // range are refused instead.
    if (textField(parts, 'lat') !== null && Number.isFinite(lat) && Number.isFinite(lng)) {
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180)
        return bad(
          lang,
          'Pin your location on the map again.',
          'حدّد موقعك على الخريطة مرة أخرى.',
          'lat',
        );
      point = { lat, lng };
    }
    const typed = (textField(parts, 'address_text') ?? '').trim().slice(0, 300);
    const floor = (textField(parts, 'building_floor') ?? '').trim().slice(0, 100);
    if (point === null && typed === '')
      return bad(
        lang,
        'Pin your location on the map or type your address.',
        'حدّد موقعك على الخريطة أو اكتب عنوانك.',
        'address_text',
      );
    // A typed address is enough for a chosen pharmacy, but distances can only be measured from a
    // point.
    if (point === null && pharmacyId === null)
      return bad(
        lang,
        'Pin your location to find the nearest pharmacy.',
        'حدّد موقعك لنجد أقرب صيدلية.',
        'lat',
      );
    // Typed address and floor are joined when present; with a pin alone a fixed phrase is used, so
    // `addressText` has something to show.
    addressText =
      [typed, floor].filter((s) => s !== '').join('، ') ||
      (lang === 'en' ? 'Pinned location' : 'موقع محدد على الخريطة');
    if (textField(parts, 'save_address') === 'true') {
      if (point === null)
        return bad(
          lang,
          'To save the address, pin it on the map.',
          'لحفظ العنوان حدّد موقعه على الخريطة.',
          'save_address',
        );
      // Checked here, before the order exists, so that a full address list refuses the whole
      // request instead of leaving an order behind without its address.
      if (listOf(req.world, patient.id).length >= ADDRESS_LIMIT)
        return refuse(
          409,
          'limit_reached',
          lang === 'en'
            ? `You can keep up to ${ADDRESS_LIMIT} saved addresses. Delete one to save this one.`
            : `يمكنك حفظ ${ADDRESS_LIMIT} عنوانًا كحد أقصى. احذف أحدها لحفظ هذا العنوان.`,
          { limit: ADDRESS_LIMIT },
        );
      // The saved copy takes the address fields' own lengths; the order keeps the whole text.
      addressToSave = {
        label: (typed || addressText).slice(0, ADDRESS_FIELD_MAX.label),
        latitude: point.lat,
        longitude: point.lng,
        ...(typed ? { landmark: typed.slice(0, ADDRESS_FIELD_MAX.landmark) } : {}),
        ...(floor ? { building_floor: floor.slice(0, ADDRESS_FIELD_MAX.building_floor) } : {}),
      };
    }
  }
  // Applies only when no pharmacy was chosen; a chosen one takes the order at any distance. A
  // pharmacy at exactly 15000 metres still counts as near.
  if (pharmacyId === null && point !== null) {
    const near = MARKET_PHARMACIES.some(
      (p) => distanceM(point!.lat, point!.lng, p.lat, p.lng) <= NEAREST_RADIUS_M,
    );
    if (!near)
      return refuse(
        409,
        'no_pharmacy_nearby',
        lang === 'en'
          ? 'No pharmacy delivers to this place yet.'
          : 'لا توجد صيدلية توصل إلى هذا المكان بعد.',
      );
  }
  // Saved only with an order that is made: a refused send leaves the addresses as they were.
  if (addressToSave !== null) saveAddress(req.world, patient.id, addressToSave);
  const order: MarketOrder = {
    id: `mko-${req.world.nextId('market-order')}`,
    number: nextStoreOrderNumber(req.world),
    patientId: patient.id,
    mode,
    pharmacyId,
    items: mode === 'catalog' ? items : [],
    itemsText: mode === 'prescription' ? itemsText : null,
    note,
    addressText,
    point,
    photo: file ? { type: pictureType(file.data)!, bytes: file.data.length } : null,
    status: 'requested',
    events: ['requested'],
    invoice: null,
    invoiceNote: null,
    payment: null,
    cancelReason: null,
  };
  // Stored before the timer starts; both hold the same object, so the later invoice shows up in
  // the stored order.
  req.world.stateOf(pharmacyMarketSlot).orders.push(order);
  answerLater(req.world, order);
  return json(201, storeShape(order, lang));
}

export function register(router: Router): void {
  // Market orders are followed with the store's, and a pharmacy is one more chat partner.
  registerStoreOrderSource((world, patientId, lang) => marketOrdersOf(world, patientId, lang));
  addChatPartnerLookup((id) => MARKET_PHARMACIES.find((p) => p.id === id));
  router.get('/pharmacy-market/categories', (req) => {
    requirePatient(req);
    const lang = languageOf(req);
    return json(
      200,
      MARKET_CATEGORIES.map((c) => ({ id: c.id, name: words(lang, c.name) })),
    );
  });

  router.get('/pharmacy-market/catalog', (req) => {
    requirePatient(req);
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const category = req.query.get('category_id');
    // Both filters must hold. The text is matched in lower case anywhere in either name, so "cet"
    // finds Panadol through Paracetamol; a drug without a scientific name is found by its trade
    // name only.
    const drugs = MARKET_DRUGS.filter(
      (d) =>
        (category === null || String(d.categoryId) === category) &&
        (q === '' ||
          d.trade_name.toLowerCase().includes(q) ||
          (d.scientific_name ?? '').toLowerCase().includes(q)),
    );
    return json(200, { drugs: drugs.map(drugJson) });
  });

  router.get('/pharmacy-market/pharmacies', (req) => {
    requirePatient(req);
    const lang = languageOf(req);
    const at = pointOf(req);
    const listed = MARKET_PHARMACIES.map((p) => ({
      id: p.id,
      name: words(lang, p.name),
      address: words(lang, p.address),
      distance_m: at === null ? null : distanceM(at.lat, at.lng, p.lat, p.lng),
    }));
    // Nearest first, but only with a usable point; otherwise `distance_m` is null and the list
    // keeps its written order.
    if (at !== null) listed.sort((a, b) => (a.distance_m ?? 0) - (b.distance_m ?? 0));
    return json(200, { pharmacies: listed });
  });

  router.post('/pharmacy-market/orders', (req) => createOrder(req));

  router.post('/pharmacy-market/orders/:id/approve', (req) => {
    const patient = requirePatient(req);
    const lang = languageOf(req);
    const order = ownOrder(req, patient.id);
    if (isReply(order)) return order;
    const refused = awaitingApproval(req, order);
    if (refused) return refused;
    const body = isJsonObject(req.body) ? req.body : {};
    const payment = body.payment;
    if (payment !== 'cod' && payment !== 'wallet')
      return bad(lang, 'Choose how to pay.', 'اختر طريقة الدفع.', 'payment');
    if (payment === 'wallet') {
      const wallet = walletOf(req.world, patient.id);
      const total = invoiceTotal(order);
      // A balance equal to the total is enough. The refusal leaves the order `priced`, so the
      // patient can approve again or choose cash.
      if (wallet.spendable < total) {
        return refuse(
          409,
          'insufficient_balance',
          lang === 'en'
            ? 'Your wallet balance is not enough for this invoice.'
            : 'رصيد محفظتك لا يكفي لهذه الفاتورة.',
        );
      }
      // Charged before the order changes: if the charge throws, the order is still `priced` and
      // not marked as paid.
      chargeWallet(req.world, patient.id, total, {
        ar: `فاتورة صيدلية #${order.number}`,
        en: `Pharmacy invoice #${order.number}`,
      });
    }
    order.payment = payment;
    order.status = 'placed';
    order.events.push('placed');
    return json(200, storeShape(order, lang));
  });

  router.post('/pharmacy-market/orders/:id/reject', (req) => {
    const patient = requirePatient(req);
    const order = ownOrder(req, patient.id);
    if (isReply(order)) return order;
    const refused = awaitingApproval(req, order);
    if (refused) return refused;
    // No money has moved before approval, so a reject only changes the order. The invoice stays on
    // it and can still be read.
    order.status = 'cancelled';
    order.events.push('cancelled');
    order.cancelReason = { en: 'You refused the invoice.', ar: 'رفضتَ الفاتورة.' };
    return json(200, storeShape(order, languageOf(req)));
  });
}

export function registerControls(controls: ControlRoutes): void {
  // The orders as stored: what each send carried, the photo's type and size.
  controls.registerControl('GET', '/orders', (req) =>
    json(200, {
      orders: req.world.stateOf(pharmacyMarketSlot).orders.map((o) => ({
        ...storeShape(o, 'en'),
        patient_id: o.patientId,
        mode: o.mode,
        pharmacy_id: o.pharmacyId,
        sent_items: o.items.map((i) => ({ drug_id: i.drugId, qty: i.qty })),
        point: o.point,
        photo: o.photo,
      })),
    }),
  );

  // A pharmacy sends its invoice: { pharmacyId?, variant?: "substitute" | "added" }.
  controls.registerControl('POST', '/orders/:id/invoice', (req) => {
    const order = req.world.stateOf(pharmacyMarketSlot).orders.find((o) => o.id === req.params.id);
    if (!order) return refuse(404, 'order_not_found', 'No such market order.');
    // Refuses every state but `requested`, which keeps one invoice per order, also when the timer
    // got there first.
    if (order.status !== 'requested') return refuse(409, 'already_priced', 'Already priced.');
    const body = isJsonObject(req.body) ? req.body : {};
    // Taken in this order: the pharmacy named in the body, the one the patient chose, then the
    // nearest to the order's point.
    const pharmacyId =
      typeof body.pharmacyId === 'string'
        ? body.pharmacyId
        : (order.pharmacyId ?? nearestTo(order.point));
    priceOrder(order, pharmacyId, body.variant === 'added' ? 'added' : 'substitute');
    return json(200, storeShape(order, 'en'));
  });
}
