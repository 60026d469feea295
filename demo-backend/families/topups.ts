/*
 * Adds money to patients' wallets in two ways, with the state kept per world. An uploaded receipt
 * opens a pending request with a chat, which control calls, or timers in the default world, bring
 * to its end. An online payment gets a random token, and an HTML page found by that token settles
 * it. Both ways check that the record is still pending and change its status before crediting the
 * wallet, so a repeated call does not credit twice.
 */
import { randomBytes } from 'node:crypto';
import { objectBody, optionalNumber, optionalText, requiredText } from '../body';
import { filePart, formFields, parseMultipart } from '../multipart';
import { bytes, json, languageOf, refuse, wordedFor } from '../router';
import type { ControlRoutes, DemoRequest, Reply, Router } from '../router';
import { DEFAULT_WORLD_ID, defineWorldState } from '../world';
import type { World } from '../world';
import { requirePatient } from './auth';
import { sendPush } from './deviceTokens';
import { creditWallet } from './wallet';
import { THREAD_IMAGE_LIMIT, isThreadPost, readThreadPost, type ThreadRules } from './thread';

// Wallet top-ups: a transfer to today's receiving account proven by a receipt that the admins
// check (with a chat per request), or an online payment on the gateway's page, which this
// server plays itself at /demo/pay/<token>.

export const name = 'topups';

/**
 * Runs from (0 + 1) * 5000 = 5,000 up to 50,000 in steps of 5,000; a sum between steps, such as
 * 7,500, is refused.
 */
const AMOUNTS = new Set(Array.from({ length: 10 }, (_, i) => (i + 1) * 5000));
/**
 * In bytes, and inclusive: a receipt of exactly 10,485,760 bytes passes.
 */
const FILE_LIMIT = 10 * 1024 * 1024;
/**
 * For the patient's chat text, counted in UTF-16 units because the chat rules do not ask for code
 * points. A longer text is refused, not cut.
 */
const BODY_LIMIT = 4000;
/** Under `npm start` the admins write about a new receipt, then approve it. */
export const DEMO_ADMIN_NOTE_MS = 3_000;
/**
 * Has to stay above DEMO_ADMIN_NOTE_MS: the note is skipped once the request is no longer pending.
 */
export const DEMO_APPROVE_MS = 10_000;
/**
 * Counted from the patient's message. One sent 8 seconds after the receipt gets no answer, since
 * the approval at 10 seconds comes before the answer at 12.
 */
export const DEMO_ANSWER_MS = 4_000;

/**
 * The type is the one found from the bytes, and it is what the picture route later serves as
 * content type.
 */
interface StoredFile {
  readonly data: Buffer;
  readonly type: string;
}

/**
 * At least one of body and image is set: a patient's form with neither is refused, and the admin
 * messages are written with a text.
 */
interface TopupMessageRecord {
  readonly id: number;
  readonly author: 'admin' | 'patient';
  readonly body: string | null;
  readonly image: StoredFile | null;
  readonly atMs: number;
}

/**
 * The status leaves 'pending' once and does not come back. Until then both credited and
 * rejectionReason are null; approval fills the first, rejection the second.
 */
interface TopupRecord {
  readonly id: string;
  readonly patientId: string;
  readonly amount: number;
  readonly code: string;
  status: 'pending' | 'approved' | 'rejected';
  /**
   * Can differ from amount, because the approve control may name another sum.
   */
  credited: number | null;
  rejectionReason: string | null;
  readonly atMs: number;
  readonly accountId: string | null;
  readonly receipt: StoredFile;
  readonly messages: TopupMessageRecord[];
  /** Messages the patient has read (a GET of the chat reads them all). */
  seen: number;
}

/**
 * The id is for listings; the token is what finds the payment when its page is opened.
 */
interface GatewayPayment {
  readonly id: string;
  readonly token: string;
  readonly patientId: string;
  readonly gateway: string;
  readonly amount: number;
  status: 'pending' | 'paid' | 'failed';
}

export interface TopupsState {
  /**
   * Governs the account shown and new requests. Requests already open can still be approved or
   * rejected while it is false.
   */
  accountAvailable: boolean;
  /**
   * The keys a new payment may name. Taking one out does not stop payments already created with
   * it.
   */
  gateways: string[];
  gatewayNames: Record<string, string>;
  /** Set by the control: the address every new payment answers with. */
  payUrlOverride: string | null;
  /**
   * Appended to, so the oldest comes first; readers that want the newest first must reverse.
   */
  readonly requests: TopupRecord[];
  readonly payments: GatewayPayment[];
}

export const topupsSlot = defineWorldState(
  (): TopupsState => ({
    accountAvailable: true,
    gateways: ['zaincash', 'fib'],
    gatewayNames: {},
    payUrlOverride: null,
    requests: [],
    payments: [],
  }),
);

const ACCOUNT = {
  id: 'acc-1',
  kind: 'zaincash',
  kindLabel: { ar: 'محفظة زين كاش', en: 'ZainCash wallet' },
  name: { ar: 'نوفارو للرعاية الصحية', en: 'Nuvaro Health Care' },
  details: '07801234567',
};

/**
 * Names for the payment page and the wallet entry. A gateway opened by the control without an
 * entry here shows its raw key. The names sent to the app come from gatewayNames in the state
 * instead.
 */
const GATEWAY_NAMES: Readonly<Record<string, { ar: string; en: string }>> = {
  zaincash: { ar: 'زين كاش', en: 'ZainCash' },
  fib: { ar: 'مصرف العراق الأول', en: 'First Iraqi Bank' },
};

const STATUS_LABELS = {
  pending: { ar: 'قيد التحقق', en: 'Being checked' },
  approved: { ar: 'تمت الموافقة', en: 'Approved' },
  rejected: { ar: 'مرفوض', en: 'Rejected' },
} as const;

function accountJson(lang: 'ar' | 'en') {
  return {
    id: ACCOUNT.id,
    kind: ACCOUNT.kind,
    kind_label: ACCOUNT.kindLabel[lang],
    name: ACCOUNT.name[lang],
    details: ACCOUNT.details,
  };
}

/**
 * The account is shown only if the request named one, even when it no longer takes transfers. The
 * unread count covers admin messages after the first `seen`: with 4 messages, seen at 2 and the
 * last two from the admins, it is 2.
 */
function requestJson(r: TopupRecord, lang: 'ar' | 'en') {
  return {
    id: r.id,
    amount: r.amount,
    credited_amount: r.credited,
    code: r.code,
    status: r.status,
    status_label: STATUS_LABELS[r.status][lang],
    rejection_reason: r.rejectionReason,
    created_at: new Date(r.atMs).toISOString(),
    is_open: r.status === 'pending',
    account: r.accountId === null ? null : accountJson(lang),
    unread: r.messages.slice(r.seen).filter((m) => m.author === 'admin').length,
  };
}

/**
 * Leaves out the picture's bytes; has_image tells the client that the image route will have
 * something for this id.
 */
function messageJson(m: TopupMessageRecord) {
  return {
    id: m.id,
    author: m.author,
    body: m.body,
    has_image: m.image !== null,
    created_at: new Date(m.atMs).toISOString(),
  };
}

/**
 * A header may arrive as a list, while the multipart parser is handed a single string.
 */
function headerOf(req: DemoRequest<unknown>, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** What the bytes are, whatever the upload claims. */
function fileKind(data: Buffer): 'image/jpeg' | 'image/png' | 'application/pdf' | null {
  // Looks at the leading bytes only. Data that is empty or too short matches none of the three and
  // ends as null, which callers turn into a refusal.
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (data.subarray(0, 4).toString('latin1') === '%PDF') return 'application/pdf';
  return null;
}

// A chat picture is stored under the type its bytes show: JPEG or PNG.
const TOPUP_CHAT_RULES: ThreadRules = {
  bodyLimit: BODY_LIMIT,
  pictures: {
    limit: THREAD_IMAGE_LIMIT,
    // A PDF is fine as a receipt but not in the chat; null makes readThreadPost answer 415.
    typeOf: (part) => {
      const kind = fileKind(part.data);
      return kind === 'application/pdf' ? null : kind;
    },
  },
  englishOnly: true,
};

/**
 * Gives the record or a ready refusal, which callers tell apart by the `messages` key. Another
 * patient's request gets the same 404 as an unknown id.
 */
function ownRequest(req: DemoRequest<{ id: string }>): TopupRecord | Reply {
  const patient = requirePatient(req);
  const found = req.world
    .stateOf(topupsSlot)
    .requests.find((r) => r.id === req.params.id && r.patientId === patient.id);
  return found ?? refuse(404, 'topup_not_found', 'No such top-up request.');
}

function addMessage(
  world: World,
  r: TopupRecord,
  author: TopupMessageRecord['author'],
  body: string | null,
  image: StoredFile | null = null,
): TopupMessageRecord {
  // Leaves `seen` alone, so an admin message counts as unread until the patient opens or writes in
  // the chat. A push goes out for admin messages only, with a camera sign when there is no text.
  const m = { id: world.nextId('topup-message'), author, body, image, atMs: world.now() };
  r.messages.push(m);
  if (author === 'admin') {
    sendPush(world, r.patientId, {
      data: { type: 'patient_wallet_topup_message' },
      notification: { title: 'Nuvaro IQ', body: body ?? '📷' },
    });
  }
  return m;
}

function approve(world: World, r: TopupRecord, credited: number): boolean {
  // The timer and the control can both get here; the later one finds the request ended, gets false
  // and credits nothing.
  if (r.status !== 'pending') return false;
  r.status = 'approved';
  r.credited = credited;
  // Credits the sum decided on approval, not the amount the patient asked for.
  creditWallet(world, r.patientId, credited, { ar: 'شحن بالتحويل', en: 'Top-up by transfer' });
  const say = (ar: string, en: string) => wordedFor(world, r.patientId, { ar, en });
  // This sends a push of its own, so an approval reaches the patient as two: the chat message and
  // the top-up notice below.
  addMessage(
    world,
    r,
    'admin',
    say('تمت إضافة المبلغ إلى محفظتك.', 'The amount is in your wallet.'),
  );
  sendPush(world, r.patientId, {
    data: { type: 'patient_wallet_topup_approved' },
    notification: { title: 'Nuvaro IQ', body: say('تم شحن محفظتك', 'Your wallet was topped up') },
  });
  return true;
}

/**
 * Touches neither the wallet nor the chat. The reason goes to the patient word for word, in the
 * push and in rejection_reason.
 */
function reject(world: World, r: TopupRecord, reason: string): boolean {
  if (r.status !== 'pending') return false;
  r.status = 'rejected';
  r.rejectionReason = reason;
  sendPush(world, r.patientId, {
    data: { type: 'patient_wallet_topup_rejected' },
    notification: { title: 'Nuvaro IQ', body: reason },
  });
  return true;
}

/** Under `npm start` the finance team looks at a new receipt by itself. */
function reviewLater(world: World, r: TopupRecord): void {
  // In other worlds a request stays pending until a control call ends it.
  if (world.id !== DEFAULT_WORLD_ID) return;
  setTimeout(() => {
    // Looked up when the timer fires, since a control call may have ended the request in those 3
    // seconds.
    if (r.status !== 'pending') return;
    const note = {
      ar: 'وصل الإيصال، نراجعه الآن.',
      en: 'Your receipt arrived; we are checking it now.',
    };
    addMessage(world, r, 'admin', wordedFor(world, r.patientId, note));
  }, DEMO_ADMIN_NOTE_MS).unref?.();
  // Needs no status check here, as approve makes its own: a rejection within the 10 seconds
  // stands. With unref, a waiting timer does not keep the process running.
  setTimeout(() => approve(world, r, r.amount), DEMO_APPROVE_MS).unref?.();
}

/**
 * Each patient message starts its own timer, so two messages sent close together get two answers.
 */
function answerLater(world: World, r: TopupRecord): void {
  if (world.id !== DEFAULT_WORLD_ID) return;
  setTimeout(() => {
    if (r.status !== 'pending') return;
    const thanks = { ar: 'شكرًا، وصلت رسالتك.', en: 'Thank you, your message arrived.' };
    addMessage(world, r, 'admin', wordedFor(world, r.patientId, thanks));
  }, DEMO_ANSWER_MS).unref?.();
}

function paymentPage(status: number, body: string): Reply {
  return {
    status,
    raw: `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Demo payment</title><style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;line-height:1.5}form{display:inline}button{font-size:1rem;padding:.6rem 1.2rem;margin:.3rem}</style></head><body>${body}</body></html>`,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // The payment's token sits in the address: it must not travel on to other sites. Not
      // "no-referrer": its own forms would then post with the origin "null" and be refused.
      'referrer-policy': 'same-origin',
      'x-robots-tag': 'noindex',
    },
  };
}

/**
 * Searches the request's own world; an unknown token gives undefined, which the routes turn into a
 * 404 page.
 */
function paymentOf(req: DemoRequest<{ token: string }>): GatewayPayment | undefined {
  return req.world.stateOf(topupsSlot).payments.find((p) => p.token === req.params.token);
}

/** Pays or fails a pending payment; a payment that ended stays as it ended. */
function settle(world: World, p: GatewayPayment, outcome: 'paid' | 'failed'): void {
  // After a payment is paid, a second "complete" or a late "fail" ends here without effect.
  if (p.status !== 'pending') return;
  p.status = outcome;
  if (outcome === 'paid') {
    const gateway = GATEWAY_NAMES[p.gateway] ?? { ar: p.gateway, en: p.gateway };
    creditWallet(world, p.patientId, p.amount, {
      ar: `شحن إلكتروني (${gateway.ar})`,
      en: `Online top-up (${gateway.en})`,
    });
  }
}

export function register(router: Router): void {
  router.get('/me/wallet/topup-account', (req) => {
    requirePatient(req);
    const available = req.world.stateOf(topupsSlot).accountAvailable;
    return json(200, { account: available ? accountJson(languageOf(req)) : null });
  });

  router.get('/me/wallet/topup-requests', (req) => {
    const patient = requirePatient(req);
    const lang = languageOf(req);
    const mine = req.world.stateOf(topupsSlot).requests.filter((r) => r.patientId === patient.id);
    // Stored oldest first, answered newest first.
    return json(200, { requests: [...mine].reverse().map((r) => requestJson(r, lang)) });
  });

  router.post('/me/wallet/topups', (req) => {
    const patient = requirePatient(req);
    const state = req.world.stateOf(topupsSlot);
    const parts = parseMultipart(headerOf(req, 'content-type'), req.rawBody);
    if (!parts) return refuse(422, 'validation_error', 'Send the top-up as a form.');
    const fields = formFields(parts);
    const amountText = fields.get('amount') ?? '';
    // "25000" becomes 25000, while "25,000" or an empty field becomes NaN, which is not in the set
    // and so falls into the same refusal as a wrong sum.
    const amount = /^\d{4,6}$/.test(amountText) ? Number(amountText) : NaN;
    if (!AMOUNTS.has(amount)) {
      return refuse(422, 'invalid_topup_amount', 'Choose an amount from 5,000 to 50,000 IQD.');
    }
    // The account may be left out; the request is then kept with null and answers without an
    // account. An id that is sent has to match the current account.
    const accountId = fields.get('account_id') ?? null;
    if (!state.accountAvailable || (accountId !== null && accountId !== ACCOUNT.id)) {
      return refuse(409, 'no_account', 'No receiving account is available right now.');
    }
    const file = filePart(parts, 'receipt');
    // An empty file counts as no receipt at all.
    if (!file || file.data.length === 0) {
      return refuse(422, 'validation_error', 'Attach the receipt.', { field: 'receipt' });
    }
    if (file.data.length > FILE_LIMIT) {
      return refuse(413, 'file_too_large', 'The receipt is larger than 10 MB.');
    }
    const type = fileKind(file.data);
    if (type === null) return refuse(415, 'unsupported_file', 'Attach an image or a PDF.');
    // Built after the last check, so a refused form leaves no record. The receipt's bytes are
    // copied, which keeps the record independent of the request's buffer.
    const r: TopupRecord = {
      id: `tr-${req.world.nextId('topup')}`,
      patientId: patient.id,
      amount,
      code: `TP-${req.world.randomDigits(6)}`,
      status: 'pending',
      credited: null,
      rejectionReason: null,
      atMs: req.world.now(),
      accountId,
      receipt: { data: Buffer.from(file.data), type },
      messages: [],
      seen: 0,
    };
    state.requests.push(r);
    reviewLater(req.world, r);
    return json(201, requestJson(r, languageOf(req)));
  });

  router.get('/me/wallet/topups/:id/messages', (req) => {
    const r = ownRequest(req);
    if (!('messages' in r)) return r;
    // Opening the chat marks everything in it as read, which brings the unread count to 0.
    r.seen = r.messages.length;
    return json(200, { messages: r.messages.map(messageJson) });
  });

  router.post('/me/wallet/topups/:id/messages', (req) => {
    const r = ownRequest(req);
    if (!('messages' in r)) return r;
    // An ended request refuses new patient messages before the form is even read; its chat and
    // pictures can still be fetched.
    if (r.status !== 'pending') return refuse(409, 'topup_closed', 'This request is closed.');
    const post = readThreadPost(req, TOPUP_CHAT_RULES);
    if (!isThreadPost(post)) return post;
    const m = addMessage(req.world, r, 'patient', post.body, post.image);
    // Writing counts as reading: admin messages that came in since the last GET are marked as read
    // too, not just the patient's own.
    r.seen = r.messages.length;
    answerLater(req.world, r);
    return json(201, messageJson(m));
  });

  router.get('/me/wallet/topups/:id/messages/:messageId/image', (req) => {
    const r = ownRequest(req);
    if (!('messages' in r)) return r;
    // The stored id is a number and the path gives text, so they are compared as text.
    const m = r.messages.find((x) => String(x.id) === req.params.messageId);
    if (!m?.image) return refuse(404, 'image_not_found', 'This message has no picture.');
    return bytes(200, m.image.data, m.image.type);
  });

  router.get('/me/wallet/gateway', (req) => {
    requirePatient(req);
    const state = req.world.stateOf(topupsSlot);
    // The minimum repeats the smallest entry of AMOUNTS; the two have to change together.
    return json(200, { available: state.gateways, min_amount: 5000, names: state.gatewayNames });
  });

  router.post('/me/wallet/gateway/payments', (req) => {
    const patient = requirePatient(req);
    const state = req.world.stateOf(topupsSlot);
    const body = objectBody(req);
    const gateway = requiredText(body, 'gateway', 40);
    if (!state.gateways.includes(gateway)) {
      return refuse(422, 'unknown_gateway', 'This gateway is not open for top-ups.');
    }
    const amount = body.amount;
    // Takes a JSON number only: "5000" in quotes is refused here, whereas the receipt form sends
    // its amount as text.
    if (typeof amount !== 'number' || !AMOUNTS.has(amount)) {
      return refuse(422, 'invalid_topup_amount', 'Choose an amount from 5,000 to 50,000 IQD.');
    }
    // The token's 18 random bytes make 24 base64url characters, with no padding and nothing that
    // needs escaping in a path.
    const p: GatewayPayment = {
      id: `gp-${req.world.nextId('gateway-payment')}`,
      token: randomBytes(18).toString('base64url'),
      patientId: patient.id,
      gateway,
      amount,
      status: 'pending',
    };
    state.payments.push(p);
    const own = `http://${req.headers.host ?? '127.0.0.1'}/demo/pay/${p.token}`;
    // The override changes just the address in the answer. The payment is stored either way, and
    // its page on this server still works.
    return json(201, { id: p.id, pay_url: state.payUrlOverride ?? own });
  });

  // The gateway's page as the patient's browser opens it: no app and no session.
  router.get('/demo/pay/:token', (req) => {
    // Showing the page changes nothing. The buttons appear only while the payment is pending; one
    // that has ended shows its outcome instead.
    const p = paymentOf(req);
    if (!p) return paymentPage(404, '<h1>الرابط غير صالح · This link is not valid.</h1>');
    const gateway = GATEWAY_NAMES[p.gateway]?.en ?? p.gateway;
    const head = `<h1>${gateway} · Demo payment</h1><p data-testid="payAmount">${p.amount.toLocaleString('en-US')} IQD</p>`;
    if (p.status === 'paid') {
      return paymentPage(
        200,
        `${head}<p data-testid="payDone">تم الدفع · Paid. You can go back to the app.</p>`,
      );
    }
    if (p.status === 'failed') {
      return paymentPage(
        200,
        `${head}<p data-testid="payFailed">لم يتم الدفع · The payment failed.</p>`,
      );
    }
    const action = `/demo/pay/${encodeURIComponent(p.token)}`;
    return paymentPage(
      200,
      `${head}<form method="post" action="${action}/complete"><button data-testid="payConfirm">ادفع · Pay</button></form>` +
        `<form method="post" action="${action}/fail"><button data-testid="payCancel">إلغاء · Cancel</button></form>`,
    );
  });

  // One handler serves both buttons: /complete settles as 'paid', /fail as 'failed'. `as const`
  // keeps these as the literal types that settle accepts.
  for (const [step, outcome] of [
    ['complete', 'paid'],
    ['fail', 'failed'],
  ] as const) {
    router.post(`/demo/pay/:token/${step}`, (req) => {
      const p = paymentOf(req);
      if (!p) return paymentPage(404, '<h1>الرابط غير صالح · This link is not valid.</h1>');
      // The redirect follows even when nothing was settled, so pressing cancel on a paid payment
      // leads to the page that says it is paid.
      settle(req.world, p, outcome);
      // Back to the page by GET, so a reload shows the outcome and pays nothing again.
      return {
        status: 303,
        raw: '',
        headers: { location: `/demo/pay/${encodeURIComponent(p.token)}` },
      };
    });
  }
}

export function registerControls(controls: ControlRoutes): void {
  // { available }: whether today's receiving account takes transfers.
  controls.registerControl('POST', '/account', (req) => {
    const body = objectBody(req);
    // Only a literal false closes the account; a missing member or any other value opens it.
    req.world.stateOf(topupsSlot).accountAvailable = body.available !== false;
    return json(200, { available: body.available !== false });
  });
  // { available?, names?, payUrl? (null: this server's own page) }
  controls.registerControl('POST', '/gateway', (req) => {
    const body = objectBody(req);
    const state = req.world.stateOf(topupsSlot);
    // Replaces the whole list, so gateways that should stay open have to be sent again. Without an
    // array the list stays as it is.
    if (Array.isArray(body.available)) state.gateways = body.available.map(String);
    if (body.names && typeof body.names === 'object') {
      // Replaced as a whole too, not merged with the earlier names.
      state.gatewayNames = body.names as Record<string, string>;
    }
    // A body without payUrl keeps the override set earlier.
    if ('payUrl' in body) state.payUrlOverride = optionalText(body, 'payUrl') ?? null;
    return json(200, { available: state.gateways, payUrl: state.payUrlOverride });
  });
  // Shows a patient's requests without marking messages as read. Files appear as type and size
  // instead of content, and an unknown patient gives an empty list rather than a 404.
  controls.registerControl('GET', '/of/:patientId', (req) =>
    json(200, {
      requests: req.world
        .stateOf(topupsSlot)
        .requests.filter((r) => r.patientId === req.params.patientId)
        .map((r) => ({
          ...requestJson(r, 'en'),
          account_id: r.accountId,
          receipt: { type: r.receipt.type, bytes: r.receipt.data.length },
          messages: r.messages.map((m) => ({
            author: m.author,
            body: m.body,
            image: m.image ? { type: m.image.type, bytes: m.image.data.length } : null,
          })),
        })),
    }),
  );
  // The token is included, so a caller can open the payment's page without having kept the
  // pay_url.
  controls.registerControl('GET', '/payments/of/:patientId', (req) =>
    json(200, {
      payments: req.world
        .stateOf(topupsSlot)
        .payments.filter((p) => p.patientId === req.params.patientId)
        .map(({ id, gateway, amount, status, token }) => ({ id, gateway, amount, status, token })),
    }),
  );
  // Both parts of the path must fit: a valid request id under another patient's id is not found.
  const find = (req: DemoRequest<{ patientId: string; id: string }>) =>
    req.world
      .stateOf(topupsSlot)
      .requests.find((r) => r.id === req.params.id && r.patientId === req.params.patientId);
  // { credited? }: the admins approve, crediting the amount asked for unless told otherwise.
  controls.registerControl('POST', '/:patientId/:id/approve', (req) => {
    const r = find(req);
    if (!r) return refuse(404, 'topup_not_found', 'No such top-up request.');
    const credited = optionalNumber(objectBody(req), 'credited') ?? r.amount;
    // A request that had already ended still answers 200, with approved false and the wallet
    // untouched.
    return json(200, { approved: approve(req.world, r, credited) });
  });
  // { reason }
  controls.registerControl('POST', '/:patientId/:id/reject', (req) => {
    const r = find(req);
    if (!r) return refuse(404, 'topup_not_found', 'No such top-up request.');
    // The reason is read before reject runs, so a body refused there leaves the request pending.
    return json(200, { rejected: reject(req.world, r, requiredText(objectBody(req), 'reason')) });
  });
  // { body }: the admins write in the request's chat.
  controls.registerControl('POST', '/:patientId/:id/messages', (req) => {
    const r = find(req);
    if (!r) return refuse(404, 'topup_not_found', 'No such top-up request.');
    // The status is not checked: admins can still write after the request has ended, and the
    // patient can read it but not reply.
    return json(
      201,
      messageJson(addMessage(req.world, r, 'admin', requiredText(objectBody(req), 'body'))),
    );
  });
}
