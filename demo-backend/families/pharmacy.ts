/*
 * Runs a simulated pharmacy: a patient's form becomes an order record in the world's pharmacy
 * state, and orderJson builds the reply from that record. The order's status decides what may
 * happen next: advance makes the pharmacy's and the courier's moves, while the confirm and cancel
 * routes make the patient's. Both the patient's route and the test control create orders through
 * newOrder, which starts a timer in the default world. A wallet payment is taken on confirm and
 * given back on cancel, so those two routes must work out the same total.
 */
import { isJsonObject, objectBody, optionalFlag } from '../body';
import { parseMultipart } from '../multipart';
import { ReplyError, json, languageOf, refuse, wordedFor } from '../router';
import type { ControlRoutes, DemoRequest, Router, Worded } from '../router';
import { DEFAULT_WORLD_ID, defineWorldState } from '../world';
import type { World } from '../world';
import { requirePatient } from './auth';
import { sendPush } from './deviceTokens';
import { chargeWallet, creditWallet, walletOf } from './wallet';
import { pictureType } from '../pictures';
import { isThreadPost, readThreadPost, type ThreadRules } from './thread';

// The service's own pharmacy: its open branches near the patient, the patient's medicine orders
// with their chat, and the ministry's guide prices. Under `npm start` a new order is priced, a
// courier picks it up and delivers it, each step with its push; tests move it by the control.

export const name = 'pharmacy';

/**
 * Only open changes at run time. The fixed fee lets a cancel work out the same total that confirm
 * charged.
 */
interface Branch {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly deliveryFee: number;
  open: boolean;
}

/**
 * A photo message has a null body and hasImage set. atMs is world time in milliseconds and becomes
 * an ISO string in replies.
 */
export interface PharmacyMessageRecord {
  readonly id: string;
  readonly sender: 'patient' | 'pharmacy' | 'system';
  readonly body: string | null;
  readonly hasImage: boolean;
  readonly atMs: number;
}

/**
 * status holds one of STEPS or 'cancelled'. medicineAmount stays null until pricing, courierName
 * until a courier is assigned and deliveredAtMs until delivery. Of the prescription only the
 * picture type and the byte count are kept, not the picture.
 */
export interface PharmacyOrderRecord {
  readonly id: string;
  readonly number: string;
  readonly patientId: string;
  readonly branchId: string;
  status: string;
  medicineAmount: number | null;
  paymentMethod: 'cash' | 'wallet';
  refunded: boolean;
  courierName: string | null;
  cancelReason: string | null;
  hasComplaint: boolean;
  deliveredAtMs: number | null;
  readonly itemsText: string | null;
  readonly addressText: string | null;
  readonly note: string | null;
  readonly prescription: { readonly type: string; readonly bytes: number } | null;
  readonly createdAtMs: number;
  readonly messages: PharmacyMessageRecord[];
}

/**
 * orders runs newest first, because newOrder puts each order at the front; the order lists are
 * answered in that same sequence.
 */
export interface PharmacyState {
  patientOrdering: boolean;
  walletEnabled: boolean;
  readonly branches: Branch[];
  readonly orders: PharmacyOrderRecord[];
}

const BRANCHES: readonly Omit<Branch, 'open'>[] = [
  {
    id: 'ph-karrada',
    name: 'صيدلية نوفارو - الكرادة',
    address: 'الكرادة داخل، قرب ساحة الحرية',
    latitude: 33.3067,
    longitude: 44.4217,
    deliveryFee: 3000,
  },
  {
    id: 'ph-mansour',
    name: 'صيدلية نوفارو - المنصور',
    address: 'المنصور، شارع 14 رمضان',
    latitude: 33.3251,
    longitude: 44.3447,
    deliveryFee: 4000,
  },
];

/** The ministry's guide prices (dinars), named as the price list names them in each language. */
export const GUIDE_PRICES: readonly { name: Worded; form: Worded | null; price: number }[] = [
  {
    name: { en: 'Paracetamol 500 mg (Panadol)', ar: 'باراسيتامول 500 ملغ (بنادول)' },
    form: { en: '24 tablets', ar: '24 قرصًا' },
    price: 2500,
  },
  {
    name: { en: 'Amoxicillin 500 mg', ar: 'أموكسيسيلين 500 ملغ' },
    form: { en: '16 capsules', ar: '16 كبسولة' },
    price: 4000,
  },
  {
    name: { en: 'Augmentin 1 g', ar: 'أوغمنتين 1 غ' },
    form: { en: '14 tablets', ar: '14 قرصًا' },
    price: 12000,
  },
  {
    name: { en: 'Omeprazole 20 mg', ar: 'أوميبرازول 20 ملغ' },
    form: { en: '14 capsules', ar: '14 كبسولة' },
    price: 3500,
  },
  {
    name: { en: 'Metformin 850 mg (Glucophage)', ar: 'ميتفورمين 850 ملغ (كلوكوفاج)' },
    form: { en: '30 tablets', ar: '30 قرصًا' },
    price: 5000,
  },
  {
    name: { en: 'Amlodipine 5 mg', ar: 'أملوديبين 5 ملغ' },
    form: { en: '30 tablets', ar: '30 قرصًا' },
    price: 4500,
  },
  {
    name: { en: 'Ibuprofen 400 mg (Brufen)', ar: 'إيبوبروفين 400 ملغ (بروفين)' },
    form: { en: '30 tablets', ar: '30 قرصًا' },
    price: 3000,
  },
  {
    name: { en: 'Salbutamol inhaler (Ventolin)', ar: 'بخاخ سالبيوتامول (فنتولين)' },
    form: { en: '200 doses', ar: '200 بخة' },
    price: 6000,
  },
  {
    name: { en: 'ORS oral rehydration salts', ar: 'أملاح الإرواء الفموي' },
    form: null,
    price: 1000,
  },
];

const COURIERS = ['علي حسين', 'مصطفى كريم'];

/**
 * Each call copies the branches into new objects, so closing one in a state leaves BRANCHES and
 * the other states alone.
 */
export const pharmacySlot = defineWorldState(
  (): PharmacyState => ({
    patientOrdering: true,
    walletEnabled: true,
    branches: BRANCHES.map((b) => ({ ...b, open: true })),
    orders: [],
  }),
);

/**
 * The sequence matters: CANCELLABLE is cut from the front of this list. 'cancelled' is not a step,
 * so a membership test also tells a cancelled order from a running one.
 */
const STEPS = ['requested', 'priced', 'confirmed', 'courier_assigned', 'picked_up', 'delivered'];
/**
 * The first four steps: requested, priced, confirmed and courier_assigned. Once the order is
 * picked up it can't be cancelled. A step inserted near the front would shift this cut.
 */
const CANCELLABLE = new Set(STEPS.slice(0, 4));
const DEMO_STEP_MS = 12_000;
const DEMO_PRICE = 14500;
/**
 * 24 * 3,600,000 = 86,400,000 ms, one day of world time counted from delivery.
 */
const REPORT_WINDOW_MS = 24 * 3600_000;

/**
 * Anything but 'en' gets the Arabic text.
 */
function message(lang: string, en: string, ar: string): string {
  return lang === 'en' ? en : ar;
}

/**
 * Great-circle distance by the haversine formula, on a sphere with a radius of 6371 km. The angles
 * must be turned into radians first, as Math.sin and Math.cos expect them.
 */
function distanceKm(a: { latitude: number; longitude: number }, b: Branch): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Multiplying by 10 before rounding and dividing after keeps one decimal: 7.26 km becomes 72.6,
  // then 73, then 7.3.
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

function branchOf(state: PharmacyState, order: PharmacyOrderRecord): Branch | undefined {
  return state.branches.find((b) => b.id === order.branchId);
}

/**
 * The one reply shape for an order, shared by the patient's routes and the controls. The reporting
 * flag, the wallet balance and the wallet switch are worked out at each call, so they can change
 * while the order itself does not.
 */
function orderJson(world: World, order: PharmacyOrderRecord): Record<string, unknown> {
  const state = world.stateOf(pharmacySlot);
  const branch = branchOf(state, order);
  // A branch id that matches nothing gives a fee of 0 and a null name instead of failing. With the
  // first branch's fee of 3000 and the demo price of 14500, the total is 17500; before pricing it
  // is null.
  const fee = branch?.deliveryFee ?? 0;
  // The null test here is what allows the non-null assertion in the reporting flag below. That
  // flag uses the same window as the not-received route, and a delivery exactly 24 hours old still
  // counts in both.
  const delivered = order.status === 'delivered' && order.deliveredAtMs !== null;
  return {
    id: order.id,
    status: order.status,
    order_number: order.number,
    delivery_fee: fee,
    pharmacy_name: branch?.name ?? null,
    medicine_amount: order.medicineAmount,
    total: order.medicineAmount === null ? null : order.medicineAmount + fee,
    courier_name: order.courierName,
    created_at: new Date(order.createdAtMs).toISOString(),
    cancel_reason: order.cancelReason,
    can_report_not_received:
      delivered && world.now() - order.deliveredAtMs! <= REPORT_WINDOW_MS && !order.hasComplaint,
    has_complaint: order.hasComplaint,
    payment_method: order.paymentMethod,
    refunded: order.refunded,
    items_text: order.itemsText,
    wallet_enabled: state.walletEnabled,
    wallet_balance: walletOf(world, order.patientId).spendable,
  };
}

function addMessage(
  world: World,
  order: PharmacyOrderRecord,
  sender: PharmacyMessageRecord['sender'],
  body: string | null,
  hasImage = false,
): void {
  order.messages.push({
    id: `pm-${world.nextId('pharmacy-message')}`,
    sender,
    body,
    hasImage,
    atMs: world.now(),
  });
}

/**
 * Keyed by the status just reached. 'confirmed' has no entry because it is the patient's own move.
 */
const PUSH_TEXTS: Record<string, Worded> = {
  priced: { ar: 'حدّدت الصيدلية سعر طلبك', en: 'Your order was priced' },
  courier_assigned: {
    ar: 'المندوب في طريقه للصيدلية',
    en: 'A courier is on the way to the pharmacy',
  },
  picked_up: { ar: 'طلبك في الطريق إليك', en: 'Your order is on the way' },
  delivered: { ar: 'تم توصيل طلبك', en: 'Your order was delivered' },
};
const PUSH_TITLE: Worded = { ar: 'صيدلية نوفارو', en: 'Nuvaro Pharmacy' };

/**
 * Reads the order's current status, so it must be called after the status has changed. A status
 * without a text sends nothing. Title and body are each worded for the patient who owns the order.
 */
function push(world: World, order: PharmacyOrderRecord): void {
  const body = PUSH_TEXTS[order.status];
  if (!body) return;
  sendPush(world, order.patientId, {
    data: { type: `pharmacy_${order.status}`, order_id: order.id },
    notification: {
      title: wordedFor(world, order.patientId, PUSH_TITLE),
      body: wordedFor(world, order.patientId, body),
    },
  });
}

/** The pharmacy's or the courier's next move; false when it waits for the patient or is done. */
export function advance(world: World, order: PharmacyOrderRecord, price = DEMO_PRICE): boolean {
  // Makes at most one move per call. 'priced' falls to the default because only the patient's
  // confirm leads on from there; 'delivered' and 'cancelled' end there too.
  switch (order.status) {
    case 'requested':
      order.status = 'priced';
      // The price argument counts in this step alone. Later calls ignore it, so the amount the
      // patient agreed to can't move.
      order.medicineAmount = price;
      addMessage(world, order, 'system', `price_set:${price}`);
      break;
    case 'confirmed':
      order.status = 'courier_assigned';
      // The last digit of the order number picks the courier, so the same number always gets the
      // same name: a number ending in 7 gives 7 % 2 = 1, the second in the list.
      order.courierName = COURIERS[Number(order.number.slice(-1)) % COURIERS.length]!;
      break;
    case 'courier_assigned':
      order.status = 'picked_up';
      break;
    case 'picked_up':
      order.status = 'delivered';
      // Starts the reporting window; can_report_not_received and the not-received route both
      // measure from this time.
      order.deliveredAtMs = world.now();
      break;
    default:
      return false;
  }
  push(world, order);
  return true;
}

/**
 * Moves the order along by itself, one step every 12 seconds of real time. Other worlds get no
 * timer, so their orders stand still until the advance control is called.
 */
function runLater(world: World, order: PharmacyOrderRecord): void {
  if (world.id !== DEFAULT_WORLD_ID) return;
  const timer = setInterval(() => {
    // Keeps the timer running without a move, so the courier's steps start on the first tick after
    // the patient confirms.
    if (order.status === 'priced') return; // waits for the patient to agree
    // advance returns false for a delivered or cancelled order, and the timer ends on that tick.
    // Without this it would keep firing for as long as the process runs.
    if (!advance(world, order) && order.status !== 'priced') clearInterval(timer);
  }, DEMO_STEP_MS);
  // Under Node an unreferenced timer doesn't keep the process alive. The optional call covers
  // timers that have no unref.
  timer.unref?.();
}

/** The longest text of each field, as the order form takes it. */
export const ORDER_TEXT_MAX = { items_text: 1000, address_text: 300, note: 500 } as const;

/**
 * Takes input that its caller has already checked: it looks at neither the branch's open flag nor
 * the ordering switch. The id and the number come from separate world counters.
 */
function newOrder(
  world: World,
  patientId: string,
  branchId: string,
  o: Pick<PharmacyOrderRecord, 'itemsText' | 'addressText' | 'note' | 'prescription'>,
): PharmacyOrderRecord {
  const order: PharmacyOrderRecord = {
    id: `po-${world.nextId('pharmacy-order')}`,
    number: `PH-${1000 + world.nextId('pharmacy-order-number')}`,
    patientId,
    branchId,
    status: 'requested',
    medicineAmount: null,
    paymentMethod: 'cash',
    refunded: false,
    courierName: null,
    cancelReason: null,
    hasComplaint: false,
    deliveredAtMs: null,
    ...o,
    createdAtMs: world.now(),
    messages: [],
  };
  // The chat opens with this notice, then the photo, then the typed items, so a new order holds
  // one to three messages.
  addMessage(world, order, 'system', 'controlled_drugs_notice');
  if (o.prescription) addMessage(world, order, 'patient', null, true);
  if (o.itemsText) addMessage(world, order, 'patient', o.itemsText);
  // Put at the front, which keeps the list newest first.
  world.stateOf(pharmacySlot).orders.unshift(order);
  runLater(world, order);
  return order;
}

/**
 * Used by each patient route that names an order. The search needs both the id and the owner to
 * match, so another patient's order gets the same 404 as an id that doesn't exist.
 */
function findOwn(req: DemoRequest): PharmacyOrderRecord {
  const patient = requirePatient(req);
  const order = req.world
    .stateOf(pharmacySlot)
    .orders.find((o) => o.id === req.params.id && o.patientId === patient.id);
  if (!order) throw new ReplyError(refuse(404, 'order_not_found', 'No such order.'));
  return order;
}

const PHOTO_TYPES = new Set(['image/jpeg', 'image/png']);
/**
 * 10,485,760 bytes; a photo of exactly this size is still accepted.
 */
const PHOTO_LIMIT = 10 * 1024 * 1024;

/**
 * Shared by two switches: patientOrdering on the nearby and create routes, and walletEnabled when
 * the patient pays by wallet.
 */
function featureOff(req: DemoRequest<unknown>) {
  return refuse(
    403,
    'feature_off',
    message(
      languageOf(req),
      "Nuvaro Pharmacy isn't available right now.",
      'صيدلية نوفارو غير متاحة حاليًا.',
    ),
  );
}

// The order's chat takes text only; a longer text keeps its first 2000 characters.
const ORDER_CHAT_RULES: ThreadRules = {
  bodyLimit: 2000,
  overLimit: 'cut',
  empty: ['Write a message.', 'اكتب رسالة.'],
  englishOnly: true,
};

export function register(router: Router): void {
  router.get('/pharmacy/config', (req) =>
    json(200, { patient_ordering: req.world.stateOf(pharmacySlot).patientOrdering }),
  );

  router.get('/pharmacy/guide-prices', (req) => {
    // An absent or blank q lists every price. Both sides are lowercased, so "panadol" finds the
    // paracetamol row.
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const lang = languageOf(req);
    // A name is found by either language's spelling and answered in the patient's.
    const items = GUIDE_PRICES.filter(
      (p) => q === '' || [p.name.en, p.name.ar].some((n) => n.toLowerCase().includes(q)),
    ).map((p) => ({ name: p.name[lang], form: p.form?.[lang] ?? null, price: p.price }));
    return json(200, { items });
  });

  router.get('/pharmacy/nearby', (req) => {
    requirePatient(req);
    const state = req.world.stateOf(pharmacySlot);
    if (!state.patientOrdering) return featureOff(req);
    const latitude = Number(req.query.get('latitude'));
    const longitude = Number(req.query.get('longitude'));
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return refuse(422, 'validation_error', 'latitude and longitude are required.');
    }
    const at = { latitude, longitude };
    // Distances are rounded before the 50 km cut, so a branch 50.04 km away shows as 50 and stays
    // in. The nearest comes first.
    const pharmacies = state.branches
      .filter((b) => b.open)
      .map((b) => ({
        id: b.id,
        name: b.name,
        address: b.address,
        distance_km: distanceKm(at, b),
        delivery_fee: b.deliveryFee,
      }))
      .filter((b) => b.distance_km <= 50)
      .sort((a, b) => a.distance_km - b.distance_km);
    return json(200, { pharmacies });
  });

  router.get('/pharmacy/orders', (req) => {
    const patient = requirePatient(req);
    const orders = req.world
      .stateOf(pharmacySlot)
      .orders.filter((o) => o.patientId === patient.id)
      .map((o) => orderJson(req.world, o));
    return json(200, { orders });
  });

  router.post('/pharmacy/orders', (req) => {
    const patient = requirePatient(req);
    const lang = languageOf(req);
    const state = req.world.stateOf(pharmacySlot);
    // Turning ordering off stops new orders and the nearby list; orders already placed can still
    // be read, confirmed and cancelled.
    if (!state.patientOrdering) return featureOff(req);
    const parts = parseMultipart(req.headers['content-type'], req.rawBody);
    if (!parts) return refuse(422, 'validation_error', 'Send the order as a form.');
    // Reads a text part of the form: the first part with this name that is not a file, trimmed. A
    // missing part and a blank one both come back as null, so later checks have one empty case to
    // handle.
    const field = (n: string) => {
      const p = parts.find((x) => x.name === n && x.filename === null);
      const v = p?.data.toString('utf8').trim();
      return v === undefined || v === '' ? null : v;
    };
    // A prescription counts only as a file part; a text part of that name is ignored here.
    const file = parts.find((p) => p.name === 'prescription' && p.filename !== null);
    // The type is worked out from the picture's data, not from what the form declares. This check
    // must come before newOrder is called, where the type is asserted to be present.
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
    // Lengths are taken after trimming, and the first field over its limit is named in the refusal
    // so the form can point to it.
    for (const [name, max] of Object.entries(ORDER_TEXT_MAX)) {
      if ((field(name) ?? '').length > max) {
        return refuse(
          422,
          'validation_error',
          message(
            lang,
            `This text is too long: at most ${max} characters.`,
            `هذا النص طويل جدًا: ${max} حرف على الأكثر.`,
          ),
          { field: name },
        );
      }
    }
    const itemsText = field('items_text');
    // A photo is enough by itself. Without one, at least three characters of items are needed:
    // "ab" is refused and "abc" passes.
    if (!file && (itemsText ?? '').length < 3) {
      return refuse(422, 'prescription_or_items_required', 'A prescription or items are required.');
    }
    // Only the exact text "true" counts as the acknowledgement; "1" or "True" is refused.
    if (field('controlled_ack') !== 'true') {
      return refuse(422, 'validation_error', 'The controlled-drugs acknowledgement is required.');
    }
    const branch = state.branches.find((b) => b.id === field('pharmacy_id'));
    if (!branch) return refuse(422, 'validation_error', 'Choose a pharmacy.');
    // The branch may have closed after the patient loaded the nearby list, so open is tested again
    // at ordering time.
    if (!branch.open) return refuse(409, 'pharmacy_closed', 'This pharmacy is closed now.');
    const order = newOrder(req.world, patient.id, branch.id, {
      itemsText,
      addressText: field('address_text'),
      note: field('note'),
      prescription: file ? { type: pictureType(file.data)!, bytes: file.data.length } : null,
    });
    return json(201, orderJson(req.world, order));
  });

  router.get('/pharmacy/orders/:id', (req) => json(200, orderJson(req.world, findOwn(req))));

  router.get('/pharmacy/orders/:id/messages', (req) => {
    const order = findOwn(req);
    // writable is false after delivery, and also after a cancel, since 'cancelled' is not among
    // STEPS.
    return json(200, {
      messages: order.messages.map((m) => ({
        id: m.id,
        sender: m.sender,
        body: m.body,
        has_image: m.hasImage,
        created_at: new Date(m.atMs).toISOString(),
      })),
      writable:
        !['delivered', 'refused', 'declined'].includes(order.status) &&
        STEPS.includes(order.status),
    });
  });

  router.post('/pharmacy/orders/:id/messages', (req) => {
    const order = findOwn(req);
    const post = readThreadPost(req, ORDER_CHAT_RULES);
    if (!isThreadPost(post)) return post;
    // Text only: a post that passed holds one.
    addMessage(req.world, order, 'patient', post.body ?? '');
    return json(201, { ok: true });
  });

  router.post('/pharmacy/orders/:id/confirm', (req) => {
    const order = findOwn(req);
    const lang = languageOf(req);
    // A second confirm ends here, because the first has already moved the status on; this keeps
    // the wallet from being charged twice. The null test also lets the amount be added up below.
    if (order.status !== 'priced' || order.medicineAmount === null) {
      return refuse(409, 'invalid_status', 'This order is not waiting for your agreement.');
    }
    const body = objectBody(req);
    // Anything other than 'wallet', including no payment member, means cash.
    const payment = body.payment === 'wallet' ? 'wallet' : 'cash';
    if (payment === 'wallet') {
      const state = req.world.stateOf(pharmacySlot);
      const total = order.medicineAmount + (branchOf(state, order)?.deliveryFee ?? 0);
      const wallet = walletOf(req.world, order.patientId);
      // Refuses just this way of paying: the order stays priced and can still be confirmed with
      // cash.
      if (!state.walletEnabled) return featureOff(req);
      // A balance equal to the total is enough: 17500 pays for 17500.
      if (wallet.spendable < total) {
        return refuse(
          402,
          'insufficient_balance',
          message(
            lang,
            "Your wallet balance isn't enough for this order.",
            'رصيد المحفظة لا يكفي لهذا الطلب.',
          ),
        );
      }
      // Charged before the order changes, so if this throws, the order is still priced and unpaid.
      chargeWallet(req.world, order.patientId, total, {
        ar: `صيدلية نوفارو ${order.number}`,
        en: `Nuvaro Pharmacy ${order.number}`,
      });
    }
    order.paymentMethod = payment;
    order.status = 'confirmed';
    return json(200, orderJson(req.world, order));
  });

  // The patient can cancel before pricing, while deciding on the price, or after confirming, until
  // the courier has the order.
  router.post('/pharmacy/orders/:id/cancel', (req) => {
    const order = findOwn(req);
    if (!CANCELLABLE.has(order.status)) {
      return refuse(409, 'invalid_status', 'This order can no longer be cancelled.');
    }
    order.status = 'cancelled';
    order.cancelReason = null;
    // paymentMethod starts as 'cash' and becomes 'wallet' only after a successful charge, so an
    // order that was never paid from the wallet gets nothing back. The sum equals the one charged,
    // since neither the amount nor the fee changes after confirm.
    if (order.paymentMethod === 'wallet' && order.medicineAmount !== null && !order.refunded) {
      const total =
        order.medicineAmount + (branchOf(req.world.stateOf(pharmacySlot), order)?.deliveryFee ?? 0);
      creditWallet(req.world, order.patientId, total, {
        ar: `استرجاع: صيدلية نوفارو ${order.number}`,
        en: `Refund: Nuvaro Pharmacy ${order.number}`,
      });
      // Recorded on the order so that replies show the refund and the test above can't pass again.
      order.refunded = true;
    }
    return json(200, orderJson(req.world, order));
  });

  router.post('/pharmacy/orders/:id/not-received', (req) => {
    const order = findOwn(req);
    const lang = languageOf(req);
    // Tested before the window, so a repeated report answers already_reported even after the day
    // is over.
    if (order.hasComplaint) return refuse(409, 'already_reported', 'A complaint is already open.');
    // An order that is not delivered yet gets the same window_over answer as one reported too
    // late.
    if (
      order.status !== 'delivered' ||
      order.deliveredAtMs === null ||
      req.world.now() - order.deliveredAtMs > REPORT_WINDOW_MS
    ) {
      return refuse(
        409,
        'window_over',
        message(lang, 'The reporting time is over.', 'انتهت مدة الإبلاغ.'),
      );
    }
    order.hasComplaint = true;
    return json(201, { ok: true });
  });
}

/**
 * Finds an order by id whoever owns it, as the controls act for the pharmacy and not for a
 * patient. The callers turn undefined into a 404.
 */
function controlOrder(req: DemoRequest): PharmacyOrderRecord | undefined {
  return req.world.stateOf(pharmacySlot).orders.find((o) => o.id === req.params.id);
}

export function registerControls(controls: ControlRoutes): void {
  // { patientOrdering?, walletEnabled?, closed?: branch ids closed now }
  controls.registerControl('POST', '/config', (req) => {
    const state = req.world.stateOf(pharmacySlot);
    const body = objectBody(req);
    const ordering = optionalFlag(body, 'patientOrdering');
    const wallet = optionalFlag(body, 'walletEnabled');
    // A flag left out keeps its present value, so one switch can be changed without sending the
    // other.
    if (ordering !== undefined) state.patientOrdering = ordering;
    if (wallet !== undefined) state.walletEnabled = wallet;
    if (Array.isArray(body.closed)) {
      // The list replaces the earlier one: branches not named are opened again, and an empty array
      // opens them all. Without the member, nothing changes.
      for (const b of state.branches) b.open = !body.closed.includes(b.id);
    }
    return json(200, {
      patientOrdering: state.patientOrdering,
      walletEnabled: state.walletEnabled,
    });
  });

  // The orders as stored: what each create sent and the photo's type and size.
  controls.registerControl('GET', '/orders', (req) =>
    json(200, {
      orders: req.world.stateOf(pharmacySlot).orders.map((o) => ({
        ...orderJson(req.world, o),
        pharmacy_id: o.branchId,
        patient_id: o.patientId,
        address_text: o.addressText,
        note: o.note,
        prescription: o.prescription,
        messages: o.messages.length,
      })),
    }),
  );

  // { patientId, itemsText }: an order as the app would send it, for pages tested on their own.
  controls.registerControl('POST', '/orders', (req) => {
    const body = objectBody(req);
    const patientId = typeof body.patientId === 'string' ? body.patientId : '101';
    // Goes straight to newOrder, so it works even when ordering is off or this branch is closed.
    // In the default world the order gets its timer too.
    const order = newOrder(req.world, patientId, 'ph-karrada', {
      itemsText: typeof body.itemsText === 'string' ? body.itemsText : 'Panadol 500 - 2 boxes',
      addressText: null,
      note: null,
      prescription: null,
    });
    return json(201, orderJson(req.world, order));
  });

  // The pharmacy's or the courier's next step; { price } sets the medicine amount when pricing.
  controls.registerControl('POST', '/orders/:id/advance', (req) => {
    const order = controlOrder(req);
    if (!order) return refuse(404, 'order_not_found', 'No such pharmacy order.');
    // A request without a JSON object is treated as {}, so an advance needs no body at all.
    const body = isJsonObject(req.body) ? req.body : {};
    const price = typeof body.price === 'number' ? body.price : DEMO_PRICE;
    // The result is not looked at: when the order waits for the patient or is finished, the reply
    // is still 200 and shows it unchanged.
    advance(req.world, order, price);
    return json(200, orderJson(req.world, order));
  });

  // { body }: a message from the pharmacist.
  controls.registerControl('POST', '/orders/:id/messages', (req) => {
    const order = controlOrder(req);
    if (!order) return refuse(404, 'order_not_found', 'No such pharmacy order.');
    const body = objectBody(req);
    // Only adds to the chat; the order's status stays as it is and no push goes out.
    addMessage(req.world, order, 'pharmacy', typeof body.body === 'string' ? body.body : null);
    return json(201, { messages: order.messages.length });
  });
}
