/*
 * Turns a cart from the request body into stored orders and then serves and moves those orders.
 * wantedLines checks and merges the cart, byVendor splits and prices it, and both the quote and
 * the placing route run that same path, so they come to the same total for the same cart. Placed
 * orders live in storeOrdersSlot, which the patient routes read by patient and the control routes
 * read without that filter. Later status changes here go through moveTo, which keeps the status,
 * the event list and the push together; the demo timer and the control reach it through advance.
 * The wallet is charged once per checkout but refunded per order.
 */
import { isJsonObject, objectBody, optionalFlag } from '../../body';
import { ReplyError, bytes, json, languageOf, refuse, wordedFor } from '../../router';
import type { ControlRoutes, DemoRequest, Reply, Router } from '../../router';
import { DEFAULT_WORLD_ID } from '../../world';
import type { World } from '../../world';
import { addressesSlot } from '../addresses';
import { requirePatient } from '../auth';
import { sendPush } from '../deviceTokens';
import { isolatedParts, renderPdf, type Paragraph } from '../medicalRecord/pdfText';
import { chargeWallet, creditWallet, walletOf } from '../wallet';
import { productById, vendorById, worded, type DemoProduct, type Worded } from './catalogue';
import {
  nextStoreOrderNumber,
  otherStoreOrders,
  storeOrdersSlot,
  type StoreOrderLine,
  type StoreOrderRecord,
  type StoreOrderStatus,
} from './orders';

// The supplies checkout and its orders: the quote per vendor, placing (one order per vendor,
// paid from the wallet or on delivery), the order's actions, its receipt and the courier on
// the map. Under `npm start` an order moves on by itself, each step with its push; tests move
// it with the control.

export const name = 'store-orders';

/**
 * Holds per product, not per cart line: wantedLines checks it on each line and again on the merged
 * quantity. The refusal texts spell out 10, so they have to change together with this number.
 */
const MAX_QTY = 10;
/**
 * The order of this list is the delivery path: advance moves to the next index, and the tracking
 * route compares indexes, with 'ready' at 2. 'completed' and 'cancelled' are left out on purpose
 * of that lookup: they give -1, so advance cannot move an order out of them.
 */
const STEPS: readonly StoreOrderStatus[] = [
  'placed',
  'preparing',
  'ready',
  'out_for_delivery',
  'delivered',
];
/**
 * Read both by the cancel route and by can_cancel in orderJson, so what the app is offered matches
 * what the route accepts. Once the order is out for delivery it can no longer be cancelled.
 */
const CANCELLABLE = new Set<StoreOrderStatus>(['placed', 'preparing', 'ready']);
const DEMO_STEP_MS = 20_000;
/** How long the courier takes from one street point to the next. */
export const COURIER_STEP_MS = 30_000;

/** The courier's way from the vendor's store in Karrada along Abu Nuwas street. */
export const COURIER_ROUTE: readonly { lat: number; lng: number }[] = [
  { lat: 33.3036, lng: 44.4208 },
  { lat: 33.3071, lng: 44.4176 },
  { lat: 33.3109, lng: 44.4139 },
  { lat: 33.3142, lng: 44.4167 },
  { lat: 33.3131, lng: 44.4251 },
];
const COURIER = { name: 'حيدر علي', plate: 'بغداد 45821' };

/**
 * Anything other than 'en' gets the Arabic text, so Arabic is the fallback.
 */
const say = (lang: string, en: string, ar: string) => (lang === 'en' ? en : ar);

interface WantedLine {
  readonly product: DemoProduct;
  readonly qty: number;
}

/**
 * Builds the error but does not throw it; callers write "throw invalid(...)", which also lets
 * TypeScript narrow the checked value afterwards.
 */
function invalid(lang: string, en: string, ar: string): ReplyError {
  return new ReplyError(refuse(422, 'validation_error', say(lang, en, ar)));
}

/** The cart's lines, every product known, in stock and counted 1 to 10. */
function wantedLines(req: DemoRequest): WantedLine[] {
  const lang = languageOf(req);
  const items = objectBody(req).items;
  // A missing items member, a value that is not an array and an empty array all get the same
  // empty-cart answer.
  if (!Array.isArray(items) || items.length === 0) {
    throw invalid(lang, 'Your cart is empty.', 'السلة فارغة.');
  }
  // Counts the lines as sent, before merging, so 51 lines of one product are refused here and not
  // by the quantity cap.
  if (items.length > 50) {
    throw invalid(
      lang,
      'Your cart holds too many lines: at most 50.',
      'في السلة بنود كثيرة: 50 بندًا على الأكثر.',
    );
  }
  // The first bad line refuses the whole cart. Within a line the product is looked up first, then
  // the quantity, then the stock, so an unknown product with a quantity of 0 is reported as no
  // longer sold.
  const lines = items.map((item) => {
    const id = isJsonObject(item) ? item.product_id : undefined;
    const qty = isJsonObject(item) ? item.qty : undefined;
    const product = typeof id === 'string' ? productById(id) : undefined;
    if (!product) {
      throw invalid(
        lang,
        'A product in your cart is no longer sold.',
        'أحد منتجات سلتك لم يعد يُباع.',
      );
    }
    // The type and integer checks refuse "2", 1.5 and NaN, which would otherwise reach the price
    // sums.
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) {
      throw invalid(lang, 'Choose 1 to 10 of each product.', 'اختر من 1 إلى 10 من كل منتج.');
    }
    if (!product.inStock) {
      throw new ReplyError(
        refuse(
          409,
          'out_of_stock',
          say(
            lang,
            `${product.name.en} is out of stock. Remove it to go on.`,
            `${product.name.ar} غير متوفر. احذفه للمتابعة.`,
          ),
        ),
      );
    }
    return { product, qty };
  });
  // A product listed on several lines is one line, and the cap holds for its whole quantity.
  const merged = new Map<string, WantedLine>();
  for (const line of lines) {
    // Adds this line to what earlier lines of the same product hold. Lines of 4 and 3 become one
    // of 7; lines of 6 and 5 each pass the check above, but their sum of 11 is refused here.
    const qty = (merged.get(line.product.id)?.qty ?? 0) + line.qty;
    if (qty > MAX_QTY) {
      throw invalid(lang, 'Choose 1 to 10 of each product.', 'اختر من 1 إلى 10 من كل منتج.');
    }
    merged.set(line.product.id, { product: line.product, qty });
  }
  // A Map keeps insertion order, and setting an existing key again does not move it, so products
  // stay in the order in which they first appear in the cart.
  return [...merged.values()];
}

/**
 * One vendor's share of the cart, which becomes one order. The subtotal leaves the delivery fee
 * out; callers add the two.
 */
interface VendorPart {
  readonly vendorId: string;
  readonly lines: StoreOrderLine[];
  readonly subtotal: number;
  readonly deliveryFee: number;
}

/**
 * Groups lines by vendor, in the order in which vendors first appear. The unit price is copied
 * into each order line, so the order's sums do not depend on a later catalogue lookup. For
 * example, 2 at 5000 and 1 at 3000 from one vendor give a subtotal of 13000, and that vendor's fee
 * is counted once however many lines it has.
 */
function byVendor(lines: readonly WantedLine[]): VendorPart[] {
  const parts = new Map<string, StoreOrderLine[]>();
  for (const { product, qty } of lines) {
    const list = parts.get(product.vendorId) ?? [];
    list.push({ productId: product.id, name: product.name, qty, unitPrice: product.price });
    parts.set(product.vendorId, list);
  }
  return [...parts].map(([vendorId, list]) => ({
    vendorId,
    lines: list,
    subtotal: list.reduce((sum, l) => sum + l.qty * l.unitPrice, 0),
    deliveryFee: vendorById(vendorId)?.deliveryFee ?? 0,
  }));
}

/**
 * Searches only the patient's own saved addresses, so another patient's address id gets the same
 * answer as an unknown one. A patient with no saved addresses is treated as having an empty list.
 */
function addressOf(req: DemoRequest, patientId: string, id: unknown) {
  const lang = languageOf(req);
  const list = req.world.stateOf(addressesSlot).byUser.get(patientId) ?? [];
  const address = typeof id === 'string' ? list.find((a) => a.id === id) : undefined;
  if (!address) {
    throw invalid(lang, 'Choose a saved delivery address.', 'اختر عنوان توصيل محفوظًا.');
  }
  // An address can be saved without a governorate, but neither a quote that names it nor an order
  // goes through until it has one.
  if (address.governorate_id === null) {
    throw invalid(
      lang,
      'This address has no governorate: add it first.',
      'هذا العنوان بلا محافظة: أضفها أولًا.',
    );
  }
  return address;
}

/**
 * The one shape in which supplies orders are answered, to patients and controls alike. Line totals
 * are worked out again from quantity and unit price, while the order total is the stored one.
 * ask_received is true only between delivery and the patient's answer, which is the same condition
 * the received route checks.
 */
function orderJson(order: StoreOrderRecord, lang: 'ar' | 'en'): Record<string, unknown> {
  const vendor = vendorById(order.vendorId);
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    vendor: vendor ? worded(vendor.name, lang) : null,
    vendor_id: order.vendorId,
    events: order.events.map((e) => ({ status: e.status, at: new Date(e.atMs).toISOString() })),
    items: order.lines.map((l) => ({
      product_id: l.productId,
      name: worded(l.name, lang),
      qty: l.qty,
      unit_price: l.unitPrice,
      line_total: l.qty * l.unitPrice,
    })),
    delivery_fee: order.deliveryFee,
    epay_fee: null,
    total: order.total,
    payment_method: order.paymentMethod,
    refunded: order.refunded,
    address_text: order.addressText,
    cancel_reason: order.cancelReason ? worded(order.cancelReason, lang) : null,
    delivery_mode: order.deliveryMode,
    can_approve: false,
    ask_received: order.status === 'delivered' && order.patientAnswer === null,
    patient_answer: order.patientAnswer,
    receipt_url: `/store/orders/${order.id}/receipt.pdf`,
    can_cancel: CANCELLABLE.has(order.status),
    created_at: new Date(order.createdAtMs).toISOString(),
  };
}

/**
 * Statuses missing here send no push: 'placed', 'completed' and 'cancelled' come from the
 * patient's own requests.
 */
const PUSH_TEXTS: Partial<Record<StoreOrderStatus, Worded>> = {
  preparing: { ar: 'البائع يجهّز طلبك', en: 'The vendor is preparing your order' },
  ready: { ar: 'طلبك جاهز', en: 'Your order is ready' },
  out_for_delivery: { ar: 'طلبك خرج للتوصيل', en: 'Your order is out for delivery' },
  delivered: { ar: 'تم تسليم طلبك', en: 'Your order was delivered' },
};
const PUSH_TITLE: Worded = { ar: 'متجر نوفارو', en: 'Nuvaro Store' };

/**
 * Changes the status and appends the matching event in one place, so the last event agrees with
 * the current status. It does not check whether the move is allowed; callers do that first.
 */
function moveTo(world: World, order: StoreOrderRecord, status: StoreOrderStatus): void {
  order.status = status;
  order.events.push({ status, atMs: world.now() });
  // Starts the clock from which courierAt works out the courier's place; without it the location
  // would stay null.
  if (status === 'out_for_delivery') order.outForDeliveryAtMs = world.now();
  const body = PUSH_TEXTS[status];
  if (body) {
    sendPush(world, order.patientId, {
      data: { type: `store_order_${status}`, order_id: order.id },
      notification: {
        title: wordedFor(world, order.patientId, PUSH_TITLE),
        body: wordedFor(world, order.patientId, body),
      },
    });
  }
}

/** The vendor's or the courier's next move; false once delivered or ended. */
export function advance(world: World, order: StoreOrderRecord): boolean {
  const at = STEPS.indexOf(order.status);
  // Index -1 means completed or cancelled, and the last index means delivered. Both give false,
  // which also tells the timer in runLater to stop.
  if (at < 0 || at === STEPS.length - 1) return false;
  moveTo(world, order, STEPS[at + 1]!);
  return true;
}

function runLater(world: World, order: StoreOrderRecord): void {
  // Only the default world runs on its own. In other worlds a timer would move orders while a test
  // is checking them.
  if (world.id !== DEFAULT_WORLD_ID) return;
  const timer = setInterval(() => {
    // With 20 seconds a step, an untouched order is delivered after four ticks, at 80 seconds, and
    // the fifth tick finds nothing to do and clears the timer. A cancelled order stops its timer
    // the same way at the next tick.
    if (!advance(world, order)) clearInterval(timer);
  }, DEMO_STEP_MS);
  // Lets the process exit while orders are still under way.
  timer.unref?.();
}

/**
 * Finds a supplies order by id and owner together, so someone else's order answers 404 just like
 * an id that does not exist. Orders from other store families are not searched, so the routes
 * built on this serve supplies orders only.
 */
function findOwn(req: DemoRequest): StoreOrderRecord {
  const patient = requirePatient(req);
  const order = req.world
    .stateOf(storeOrdersSlot)
    .orders.find((o) => o.id === req.params.id && o.patientId === patient.id);
  if (!order) throw new ReplyError(notFound(req));
  return order;
}

function notFound(req: DemoRequest): Reply {
  const lang = languageOf(req);
  return refuse(
    404,
    'order_not_found',
    say(lang, 'This order was not found.', 'لم يُعثر على هذا الطلب.'),
  );
}

/** Where the courier is: one street point further every COURIER_STEP_MS after he left. */
function courierAt(world: World, order: StoreOrderRecord): { lat: number; lng: number } | null {
  // The courier has not left yet, so he has no place on the map.
  if (order.outForDeliveryAtMs === null) return null;
  if (order.status === 'delivered' || order.status === 'completed') {
    return order.drop ?? COURIER_ROUTE[COURIER_ROUTE.length - 1]!;
  }
  // Whole steps since he left: after 75 seconds, 75000 / 30000 is 2.5, so step 2, the third point.
  // The clamp below keeps him at the last point once the route is used up, and at the first if the
  // elapsed time were negative.
  const step = Math.floor((world.now() - order.outForDeliveryAtMs) / COURIER_STEP_MS);
  return COURIER_ROUTE[Math.max(0, Math.min(step, COURIER_ROUTE.length - 1))]!;
}

/**
 * Builds the receipt from the stored order, so quantities, prices and total are those of the
 * checkout. Only the vendor's name is looked up again, and it is left blank if the vendor is not
 * found.
 */
function receiptPdf(order: StoreOrderRecord, lang: 'ar' | 'en'): Promise<Buffer> {
  const rtl = lang === 'ar';
  const vendor = vendorById(order.vendorId);
  // The en-US format is used in both languages, so 12500 is printed as 12,500 on an Arabic receipt
  // too.
  const amount = (n: number) => n.toLocaleString('en-US');
  // Each number kept in its own direction, so an Arabic line reads with its amounts in place.
  const line = (parts: string[]) => isolatedParts(parts, rtl, '  ');
  const out: Paragraph[] = [
    {
      text: line([say(lang, 'Receipt — order', 'إيصال — طلب'), `#${order.number}`]),
      rtl,
      bold: true,
      size: 18,
    },
    { text: vendor ? worded(vendor.name, lang) : '', rtl, size: 11, color: '#646A86' },
  ];
  for (const l of order.lines) {
    out.push({
      text: line([worded(l.name, lang), `× ${l.qty}`, amount(l.qty * l.unitPrice)]),
      rtl,
      size: 12,
      gapBefore: 6,
    });
  }
  out.push(
    {
      text: line([`${say(lang, 'Delivery', 'التوصيل')}:`, amount(order.deliveryFee)]),
      rtl,
      size: 12,
      gapBefore: 10,
    },
    {
      text: line([
        `${say(lang, 'Total', 'المجموع')}:`,
        `${amount(order.total)} ${say(lang, 'IQD', 'د.ع')}`,
      ]),
      rtl,
      bold: true,
      size: 13,
    },
    {
      text:
        order.paymentMethod === 'wallet'
          ? say(lang, 'Paid from the wallet', 'مدفوع من المحفظة')
          : say(lang, 'Cash on delivery', 'الدفع عند الاستلام'),
      rtl,
      size: 11,
    },
  );
  return renderPdf(`#${order.number}`, out);
}

const CANCELLED_BY_YOU: Worded = { en: 'Cancelled by you', ar: 'ألغيته أنت' };

export function register(router: Router): void {
  router.post('/store/quote', (req) => {
    const patient = requirePatient(req);
    const lines = wantedLines(req);
    const addressId = objectBody(req).address_id;
    // The address is optional in a quote, but one that is sent must pass the same checks as when
    // placing. Only an absent member skips them; null is refused.
    if (addressId !== undefined) addressOf(req, patient.id, addressId);
    const parts = byVendor(lines);
    // Sums over all vendors, so a cart split between two vendors pays two delivery fees.
    // can_pay_wallet compares the balance with this whole sum, as the placing route does.
    const total = parts.reduce((sum, p) => sum + p.subtotal + p.deliveryFee, 0);
    const wallet = walletOf(req.world, patient.id);
    const lang = languageOf(req);
    return json(200, {
      orders: parts.map((p) => ({
        vendor_id: p.vendorId,
        vendor: worded(vendorById(p.vendorId)!.name, lang),
        subtotal: p.subtotal,
        delivery_fee: p.deliveryFee,
      })),
      total,
      epay_fee: null,
      epay_buyer_percent: 0,
      can_pay_wallet: wallet.spendable >= total,
      wallet_balance: wallet.spendable,
      cod_enabled: req.world.stateOf(storeOrdersSlot).codEnabled,
    });
  });

  // Every refusal comes before the wallet is charged and before an order is stored, so a refused
  // checkout leaves no trace. The cart is checked and priced again from the catalogue; no total is
  // taken from the request.
  router.post('/store/orders', (req) => {
    const patient = requirePatient(req);
    const lang = languageOf(req);
    const world = req.world;
    const state = world.stateOf(storeOrdersSlot);
    const lines = wantedLines(req);
    const body = objectBody(req);
    const address = addressOf(req, patient.id, body.address_id);
    const payment = body.payment;
    if (payment !== 'wallet' && payment !== 'cod') {
      throw invalid(lang, 'Choose how to pay.', 'اختر طريقة الدفع.');
    }
    const parts = byVendor(lines);
    const total = parts.reduce((sum, p) => sum + p.subtotal + p.deliveryFee, 0);
    const wallet = walletOf(world, patient.id);
    // A balance exactly equal to the total is enough.
    if (payment === 'wallet' && wallet.spendable < total) {
      return refuse(
        409,
        'wallet_insufficient',
        say(
          lang,
          "Your wallet balance isn't enough for this order.",
          'رصيد محفظتك لا يكفي لهذا الطلب.',
        ),
      );
    }
    if (payment === 'cod' && !state.codEnabled) {
      return refuse(
        409,
        'cod_unavailable',
        say(
          lang,
          "Cash on delivery isn't available right now.",
          'الدفع عند الاستلام غير متاح حاليًا.',
        ),
      );
    }
    // One charge covers all vendors' orders. It runs before any order is stored, so if it throws,
    // no unpaid order is left behind.
    if (payment === 'wallet') {
      chargeWallet(world, patient.id, total, {
        ar: 'طلب من متجر المستلزمات',
        en: 'Supplies store order',
      });
    }
    // The address is kept as text in the order; an empty label or landmark is dropped together
    // with its separator.
    const addressText = [address.label, address.landmark].filter(Boolean).join(' - ');
    const made = parts.map((p) => {
      const order: StoreOrderRecord = {
        id: `so-${world.nextId('store-order')}`,
        number: nextStoreOrderNumber(world),
        patientId: patient.id,
        vendorId: p.vendorId,
        lines: p.lines,
        deliveryFee: p.deliveryFee,
        total: p.subtotal + p.deliveryFee,
        paymentMethod: payment,
        deliveryMode: vendorById(p.vendorId)?.deliveryMode ?? 'vendor',
        addressText,
        drop: { lat: address.latitude, lng: address.longitude },
        status: 'placed',
        refunded: false,
        cancelReason: null,
        patientAnswer: null,
        outForDeliveryAtMs: null,
        events: [{ status: 'placed', atMs: world.now() }],
        createdAtMs: world.now(),
      };
      // Added at the front because the list is kept newest first. With two vendors the second
      // one's order therefore ends up ahead of the first, while the answer below keeps the cart's
      // vendor order.
      state.orders.unshift(order);
      runLater(world, order);
      return order;
    });
    return json(201, { orders: made.map((o) => orderJson(o, lang)) });
  });

  router.get('/store/orders', (req) => {
    const patient = requirePatient(req);
    const lang = languageOf(req);
    const own = req.world
      .stateOf(storeOrdersSlot)
      .orders.filter((o) => o.patientId === patient.id)
      .map((o) => orderJson(o, lang));
    // Supplies orders come first, then those of the other families; the two groups are not sorted
    // together by date.
    return json(200, { orders: [...own, ...otherStoreOrders(req.world, patient.id, lang)] });
  });

  router.get('/store/orders/:id', (req) => {
    const patient = requirePatient(req);
    const lang = languageOf(req);
    const own = req.world
      .stateOf(storeOrdersSlot)
      .orders.find((o) => o.id === req.params.id && o.patientId === patient.id);
    if (own) return json(200, orderJson(own, lang));
    // Only looked up when no supplies order matches. The sources are asked for this patient's
    // orders, and the id is then picked from their answer.
    const other = otherStoreOrders(req.world, patient.id, lang).find((o) => o.id === req.params.id);
    return other ? json(200, other) : notFound(req);
  });

  router.post('/store/orders/:id/cancel', (req) => {
    const order = findOwn(req);
    const lang = languageOf(req);
    if (!CANCELLABLE.has(order.status)) {
      return refuse(
        409,
        'not_cancellable',
        say(lang, "This order can't be cancelled any more.", 'لم يعد بالإمكان إلغاء هذا الطلب.'),
      );
    }
    // Sets the status first, so a repeated cancel is refused by the check above and cannot refund
    // again.
    moveTo(req.world, order, 'cancelled');
    order.cancelReason = CANCELLED_BY_YOU;
    // Gives back this order's total only. After a checkout of 15000 and 8000 from two vendors,
    // cancelling the second returns 8000 and leaves the first order paid. Cash orders have nothing
    // to return and keep refunded false.
    if (order.paymentMethod === 'wallet' && !order.refunded) {
      creditWallet(req.world, order.patientId, order.total, {
        ar: 'استرجاع: طلب من متجر المستلزمات',
        en: 'Refund: supplies store order',
      });
      order.refunded = true;
    }
    return json(200, orderJson(order, lang));
  });

  router.post('/store/orders/:id/received', (req) => {
    const order = findOwn(req);
    const lang = languageOf(req);
    const received = optionalFlag(objectBody(req), 'received');
    if (received === undefined) throw invalid(lang, 'Say whether it arrived.', 'أخبرنا هل وصل.');
    // The question is open once only: after either answer patientAnswer is set, so a second one
    // gets 409.
    if (order.status !== 'delivered' || order.patientAnswer !== null) {
      return refuse(
        409,
        'not_asked',
        say(lang, 'This order is not waiting for your answer.', 'هذا الطلب لا ينتظر جوابك.'),
      );
    }
    order.patientAnswer = received ? 'yes' : 'no';
    // A "no" is recorded but leaves the order delivered; only a "yes" completes it.
    if (received) moveTo(req.world, order, 'completed');
    return json(200, orderJson(order, lang));
  });

  router.get('/store/orders/:id/receipt.pdf', async (req) => {
    const order = findOwn(req);
    return bytes(200, await receiptPdf(order, languageOf(req)), 'application/pdf');
  });

  router.get('/store/orders/:id/tracking', (req) => {
    const order = findOwn(req);
    // Tracking is for orders the platform delivers, from 'ready' on. At 'ready' the courier is
    // already named, but the location is still null because he has not left.
    const on = order.deliveryMode === 'platform' && STEPS.indexOf(order.status) >= 2;
    const location = on ? courierAt(req.world, order) : null;
    // indexOf compares by identity, which works because courierAt returns the route's own point
    // objects, not copies. At index 2 of five points two steps remain, so the estimate is (5 - 1 -
    // 2) * 3 = 6 minutes; at the last point it is 0.
    const step = location === null ? -1 : COURIER_ROUTE.indexOf(location);
    return json(200, {
      status: order.status,
      location,
      drop: order.drop,
      courier: on ? COURIER : null,
      eta_minutes:
        order.status === 'out_for_delivery' && step >= 0
          ? (COURIER_ROUTE.length - 1 - step) * 3
          : null,
    });
  });
}

/**
 * Looks an order up in the world without asking for a patient, unlike findOwn, and leaves the
 * missing case to the caller.
 */
function controlOrder(req: DemoRequest): StoreOrderRecord | undefined {
  return req.world.stateOf(storeOrdersSlot).orders.find((o) => o.id === req.params.id);
}

export function registerControls(controls: ControlRoutes): void {
  // { codEnabled? }
  controls.registerControl('POST', '/config', (req) => {
    const state = req.world.stateOf(storeOrdersSlot);
    const cod = optionalFlag(objectBody(req), 'codEnabled');
    // An absent flag changes nothing, so an empty object just reads the current setting.
    if (cod !== undefined) state.codEnabled = cod;
    return json(200, { codEnabled: state.codEnabled });
  });

  // The orders as stored, for tests to check what a checkout made.
  controls.registerControl('GET', '/orders', (req) =>
    json(200, {
      orders: req.world.stateOf(storeOrdersSlot).orders.map((o) => ({
        ...orderJson(o, 'en'),
        patient_id: o.patientId,
      })),
    }),
  );

  // The vendor's or the courier's next step.
  controls.registerControl('POST', '/orders/:id/advance', (req) => {
    const order = controlOrder(req);
    if (!order) return refuse(404, 'order_not_found', 'No such store order.');
    // The result is not looked at: advancing a delivered, completed or cancelled order answers 200
    // with the order unchanged.
    advance(req.world, order);
    return json(200, orderJson(order, 'en'));
  });
}
