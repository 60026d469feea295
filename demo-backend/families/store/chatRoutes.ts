/*
 * Keeps each patient's chats in the state of the request's world and serves them through patient
 * routes and test controls. A chat is opened by partner id and later found by its own id among
 * that patient's chats. Messages from both sides go through one function that appends to the
 * chat's array, and the unread count comes from that array and a seen counter, so messages must
 * stay in order of arrival. In the default world a patient's message also starts a timer that
 * writes the vendor's answer; in other worlds the vendor writes through a control.
 */
import { objectBody, optionalText, requiredText } from '../../body';
import { json, languageOf, refuse } from '../../router';
import type { ControlRoutes, DemoRequest, Router } from '../../router';
import { DEFAULT_WORLD_ID, defineWorldState } from '../../world';
import type { World } from '../../world';
import { requirePatient } from '../auth';
import { encodePng } from '../tiles';
import { VENDORS, worded, type Worded } from './catalogue';
import {
  THREAD_IMAGE_LIMIT,
  jpegOrPng,
  isThreadPost,
  readThreadPost,
  type ThreadRules,
} from '../thread';

// The patient's chats with the store's vendors: one thread per vendor, opened from a product or
// a pharmacy card, with text and pictures, and reports of a chat to the admins.

export const name = 'store-chats';

const BODY_LIMIT = 2000;
const REASON_MIN = 3;
const REASON_MAX = 500;
const STORE_CHAT_RULES: ThreadRules = {
  bodyLimit: BODY_LIMIT,
  pictures: { limit: THREAD_IMAGE_LIMIT, typeOf: jpegOrPng },
};
/** Under `npm start` the vendor answers a patient's message after this long. */
export const VENDOR_ANSWER_MS = 4_000;

export interface ChatPartner {
  readonly id: string;
  readonly name: Worded;
}

/**
 * Who a chat can be opened with: the supplies vendors, and whoever else adds a lookup (the
 * pharmacy market's pharmacies).
 */
const partnerLookups: ((id: string) => ChatPartner | undefined)[] = [
  (id) => VENDORS.find((v) => v.id === id),
];

/**
 * The list belongs to the module, not to a world, so an added lookup serves every world until the
 * process ends. Adding the same lookup twice does no more than repeat a search.
 */
export function addChatPartnerLookup(lookup: (id: string) => ChatPartner | undefined): void {
  partnerLookups.push(lookup);
}

function partnerById(id: string): ChatPartner | undefined {
  // The first hit wins, in the order the lookups were added. As the supplies vendors come first, a
  // later lookup cannot replace one of them by reusing its id.
  for (const lookup of partnerLookups) {
    const found = lookup(id);
    if (found) return found;
  }
  return undefined;
}

interface StoredMessage {
  readonly id: string;
  /**
   * Seen from the patient's side: true for what the patient wrote, false for the vendor.
   */
  readonly mine: boolean;
  /**
   * Null for a message that is only a picture.
   */
  readonly body: string | null;
  readonly image: { readonly data: Buffer; readonly type: string } | null;
  readonly createdAtMs: number;
}

interface StoreChat {
  readonly id: string;
  /**
   * The partner as found when the chat was opened; its name is read from this object and not
   * looked up again.
   */
  readonly vendor: ChatPartner;
  readonly messages: StoredMessage[];
  readonly reports: { readonly reason: string; readonly atMs: number }[];
  /** Messages the patient has seen (a read of the thread sees them all). */
  seen: number;
}

interface StoreChatsState {
  /**
   * Keyed by patient id. A list is added the first time that patient's chats are asked for.
   */
  readonly byPatient: Map<string, StoreChat[]>;
}

export const storeChatsSlot = defineWorldState((): StoreChatsState => ({ byPatient: new Map() }));

function chatsOf(world: World, patientId: string): StoreChat[] {
  // Returns the stored array itself, not a copy, so a chat pushed by openStoreChat is kept. A
  // first read also stores the empty list.
  const all = world.stateOf(storeChatsSlot).byPatient;
  let chats = all.get(patientId);
  if (!chats) all.set(patientId, (chats = []));
  return chats;
}

/** The patient's chat with the vendor, made on first asking. */
export function openStoreChat(world: World, patientId: string, vendor: ChatPartner): StoreChat {
  const chats = chatsOf(world, patientId);
  // Compares ids, not objects, which keeps one chat per vendor even if a lookup builds a new
  // partner object on each call.
  const found = chats.find((c) => c.vendor.id === vendor.id);
  if (found) return found;
  const chat: StoreChat = {
    id: `sc-${world.nextId('store-chat')}`,
    vendor,
    messages: [],
    reports: [],
    seen: 0,
  };
  chats.push(chat);
  return chat;
}

/**
 * Appends one message and leaves the seen counter alone. A vendor's message is therefore unread
 * until the patient reads or writes; the route for the patient's own messages moves the counter
 * itself.
 */
function addMessage(
  world: World,
  chat: StoreChat,
  mine: boolean,
  body: string | null,
  image: StoredMessage['image'],
): StoredMessage {
  const m: StoredMessage = {
    id: `scm-${world.nextId('store-chat-message')}`,
    mine,
    body,
    image,
    createdAtMs: world.now(),
  };
  chat.messages.push(m);
  return m;
}

/**
 * A picture goes out as the path of the image route below, not as data, so a change to that
 * route's path must be made here too.
 */
function messageJson(chat: StoreChat, m: StoredMessage) {
  return {
    id: m.id,
    mine: m.mine,
    body: m.body,
    image_url: m.image ? `/store/chats/${chat.id}/messages/${m.id}/image` : null,
    created_at: new Date(m.createdAtMs).toISOString(),
  };
}

function summaryJson(chat: StoreChat, language: 'ar' | 'en') {
  const last = chat.messages.at(-1);
  // A picture without text gets a placeholder in the reader's language; a chat with no messages
  // has null.
  const preview = last ? (last.body ?? (language === 'en' ? '📷 Picture' : '📷 صورة')) : null;
  // Unread counts only vendor messages after the first `seen` ones. With five messages and seen at
  // 3, two new vendor messages give 2, while one from each side would give 1.
  return {
    id: chat.id,
    customer_name: null,
    vendor_name: worded(chat.vendor.name, language),
    last_preview: preview,
    unread: chat.messages.slice(chat.seen).filter((m) => !m.mine).length,
  };
}

const said = (req: DemoRequest<unknown>, en: string, ar: string) =>
  languageOf(req) === 'en' ? en : ar;

/**
 * Looks only among the given patient's chats, so the id of someone else's chat ends in the same
 * 404 as an unknown id.
 */
function chatOf(
  req: DemoRequest<{ readonly id: string }>,
  patientId: string,
): StoreChat | undefined {
  return chatsOf(req.world, patientId).find((c) => c.id === req.params.id);
}

const notFound = (req: DemoRequest<unknown>) =>
  refuse(
    404,
    'chat_not_found',
    said(req, 'This chat was not found.', 'لم يُعثر على هذه المحادثة.'),
  );

// Contact details leave the app's protection: a run of seven digits or a link is refused.
const CONTACT = /(\d[\s\-()]*){7,}|https?:\/\/|www\.|\.(com|net|org|iq)\b/i;

// What could hide a number or a link from that check: invisible characters between its digits,
// Arabic-Indic, Persian and full-width digits, other dots and dashes, spaces around a dot.
const INVISIBLE =
  /[\u00AD\u034F\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
const DOTS = /[\u066B\u06D4\u2024\u3002\uFE52\uFF0E]/g;
const DASHES = /[\u2010-\u2015\u2212\uFE58\uFE63\uFF0D]/g;

/** The text as the contact check reads it. */
export function forContactCheck(text: string): string {
  // The order of steps matters: other dots must already be plain ones when the last step removes
  // the spaces around them, so 'shop . com' becomes 'shop.com'. The low four bits of each of these
  // digit characters are its value: U+0665 & 0xf is 5. The result is only for the check; the
  // message is stored as it was written.
  return text
    .replace(INVISIBLE, '')
    .replace(/[\u0660-\u0669\u06F0-\u06F9\uFF10-\uFF19]/g, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(DOTS, '.')
    .replace(DASHES, '-')
    .replace(/\s*\.\s*/g, '.');
}

/**
 * Filled on first use and then shared by every answer that carries a picture, so the drawing is
 * done once per process.
 */
let vendorPicture: Buffer | null = null;

/** A small drawn picture the vendor sends under `npm start` (a product on a shelf). */
function drawnPicture(): Buffer {
  if (vendorPicture) return vendorPicture;
  const w = 96;
  const h = 72;
  // Three bytes, red, green and blue, for each pixel: 96 × 72 × 3 = 20736.
  const rgb = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Rows follow one another from the top, so pixel (31, 17) starts at byte (17 × 96 + 31) × 3
      // = 4989.
      const i = (y * w + x) * 3;
      // The bounds are exclusive: the box covers x 31 to 65 and y 17 to 59. Outside it the shading
      // peaks at 40 + 71 = 111 for red and 110 + 48 = 158 for green, which fits in a byte.
      const box = x > 30 && x < 66 && y > 16 && y < 60;
      rgb[i] = box ? 240 : 40 + y;
      rgb[i + 1] = box ? 180 : 110 + Math.round(x / 2);
      rgb[i + 2] = box ? 60 : 160;
    }
  }
  return (vendorPicture = encodePng(w, h, rgb));
}

/** Under `npm start` the vendor answers: a text, and a picture when the patient sent one. */
function answerLater(world: World, chat: StoreChat, withPicture: boolean): void {
  // Other worlds get no timer, so a test sees only the vendor messages it sends itself.
  if (world.id !== DEFAULT_WORLD_ID) return;
  // The unref at the end lets the process exit while an answer is still pending. Text and picture
  // are two messages, so together they add 2 to the unread count.
  setTimeout(() => {
    addMessage(world, chat, false, 'أهلًا بك! المنتج متوفر، ويمكنك الطلب من التطبيق مباشرة.', null);
    if (withPicture) {
      addMessage(world, chat, false, null, { data: drawnPicture(), type: 'image/png' });
    }
  }, VENDOR_ANSWER_MS).unref?.();
}

export function register(router: Router): void {
  // Lists only chats with at least one message, so one that was opened but never written in stays
  // hidden. The sort works on a copy and leaves the stored order as it is.
  router.get('/store/chats', (req) => {
    const patient = requirePatient(req);
    if (req.query.get('kind') !== 'vendor') {
      return refuse(
        422,
        'validation_error',
        said(req, 'Unknown chat kind.', 'نوع محادثة غير معروف.'),
        {
          field: 'kind',
        },
      );
    }
    const language = languageOf(req);
    // The latest conversation first.
    const chats = [...chatsOf(req.world, patient.id)]
      .filter((c) => c.messages.length > 0)
      .sort((a, b) => (b.messages.at(-1)?.createdAtMs ?? 0) - (a.messages.at(-1)?.createdAtMs ?? 0))
      .map((c) => summaryJson(c, language));
    return json(200, { chats });
  });

  router.post('/store/chats', (req) => {
    const patient = requirePatient(req);
    const vendorId = requiredText(objectBody(req), 'vendor_id', 100);
    const vendor = partnerById(vendorId);
    if (!vendor) {
      return refuse(
        404,
        'vendor_not_found',
        said(req, 'This store was not found.', 'لم يُعثر على هذا المتجر.'),
      );
    }
    // Has to be asked before openStoreChat: after that call the chat exists in any case, and the
    // answer could never be 201.
    const existed = chatsOf(req.world, patient.id).some((c) => c.vendor.id === vendor.id);
    const chat = openStoreChat(req.world, patient.id, vendor);
    return json(existed ? 200 : 201, {
      id: chat.id,
      vendor_id: vendor.id,
      vendor_name: worded(vendor.name, languageOf(req)),
    });
  });

  router.get('/store/chats/:id/messages', (req) => {
    const patient = requirePatient(req);
    const chat = chatOf(req, patient.id);
    if (!chat) return notFound(req);
    // Fetching the thread is what marks it as read; no separate call does so.
    chat.seen = chat.messages.length;
    return json(200, { messages: chat.messages.map((m) => messageJson(chat, m)) });
  });

  router.post('/store/chats/:id/messages', (req) => {
    const patient = requirePatient(req);
    const chat = chatOf(req, patient.id);
    if (!chat) return notFound(req);
    const post = readThreadPost(req, STORE_CHAT_RULES);
    // readThreadPost returns either the post or a finished refusal, which is passed on unchanged.
    if (!isThreadPost(post)) return post;
    // A message that is only a picture has a null body and skips the check.
    if (post.body !== null && CONTACT.test(forContactCheck(post.body))) {
      return refuse(
        422,
        'contact_blocked',
        said(
          req,
          'Phone numbers and links cannot be sent in this chat.',
          'لا يمكن إرسال أرقام الهواتف أو الروابط في هذه المحادثة.',
        ),
      );
    }
    const { body, image } = post;
    const m = addMessage(req.world, chat, true, body, image);
    // Writing counts as having read the thread, so earlier vendor messages stop being unread too.
    // The delayed answer arrives after this and does count.
    chat.seen = chat.messages.length;
    answerLater(req.world, chat, image !== null);
    return json(201, messageJson(chat, m));
  });

  router.get('/store/chats/:id/messages/:messageId/image', (req) => {
    const patient = requirePatient(req);
    const m = chatOf(req, patient.id)?.messages.find((x) => x.id === req.params.messageId);
    if (!m?.image) {
      return refuse(404, 'image_not_found', said(req, 'No such picture.', 'لا توجد هذه الصورة.'));
    }
    // Built by hand because the body is the stored bytes, sent with the type kept beside them.
    return { status: 200, raw: m.image.data, headers: { 'content-type': m.image.type } };
  });

  router.post('/store/chats/:id/report', (req) => {
    const patient = requirePatient(req);
    const chat = chatOf(req, patient.id);
    if (!chat) return notFound(req);
    const reason = requiredText(objectBody(req), 'reason', REASON_MAX).trim();
    // Measured after trimming, so a reason of spaces around 'ab' has length 2 and is refused.
    if (reason.length < REASON_MIN) {
      return refuse(
        422,
        'validation_error',
        said(req, 'Write the reason of the report.', 'اكتب سبب البلاغ.'),
        { field: 'reason' },
      );
    }
    // Each report is added to the list, repeats included, and the chat itself stays open and
    // unchanged.
    chat.reports.push({ reason, atMs: req.world.now() });
    return json(201, { ok: true });
  });
}

export function registerControls(controls: ControlRoutes): void {
  // { vendorId }: the patient's chat with that vendor, opened as the product page would.
  controls.registerControl('POST', '/:patientId', (req) => {
    const vendor = partnerById(requiredText(objectBody(req), 'vendorId'));
    if (!vendor) return refuse(404, 'vendor_not_found', 'No such vendor.');
    const chat = openStoreChat(req.world, req.params.patientId, vendor);
    // Answers 200 whether the chat is new or not, unlike the patient's route with its 201.
    return json(200, { id: chat.id });
  });

  // { body?, imageBase64?, imageType? }: the vendor writes.
  controls.registerControl('POST', '/:patientId/:chatId/messages', (req) => {
    const body = objectBody(req);
    const chat = chatsOf(req.world, req.params.patientId).find((c) => c.id === req.params.chatId);
    if (!chat) return refuse(404, 'chat_not_found', 'No such chat.');
    const image = optionalText(body, 'imageBase64', 4_000_000);
    // The false marks the message as the vendor's. No automatic answer follows, and seen does not
    // move, so the message shows as unread for the patient.
    const m = addMessage(
      req.world,
      chat,
      false,
      optionalText(body, 'body') ?? null,
      image === undefined
        ? null
        : {
            data: Buffer.from(image, 'base64'),
            type: optionalText(body, 'imageType') ?? 'image/png',
          },
    );
    return json(201, messageJson(chat, m));
  });

  // The thread as stored, with each picture's type and size, and the reports made.
  controls.registerControl('GET', '/:patientId/:chatId', (req) => {
    const chat = chatsOf(req.world, req.params.patientId).find((c) => c.id === req.params.chatId);
    if (!chat) return refuse(404, 'chat_not_found', 'No such chat.');
    // Leaves the seen counter as it is, so a test can look at the thread without changing what is
    // unread for the patient.
    return json(200, {
      vendor_id: chat.vendor.id,
      messages: chat.messages.map((m) => ({
        ...messageJson(chat, m),
        image: m.image ? { type: m.image.type, bytes: m.image.data.length } : null,
      })),
      reports: chat.reports.map((r) => r.reason),
    });
  });
}
