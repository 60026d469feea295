import { objectBody, optionalText, requiredNumber, requiredText } from '../body';
import { json, refuse } from '../router';
import type { ControlRoutes, Router } from '../router';
import { DEFAULT_WORLD_ID, defineWorldState } from '../world';
import type { World } from '../world';
import { requirePatient } from './auth';
import { sendPush } from './deviceTokens';
import { missionsSlot, type MissionRecord } from './missions';
import { findServiceType } from './serviceTypes';
import { encodePng } from './tiles';
import {
  THREAD_IMAGE_LIMIT,
  controlPicture,
  jpegOrPng,
  isThreadPost,
  readThreadPost,
  type ThreadRules,
} from './thread';

// The chats between a patient and the provider of each accepted home-visit request: the
// list with unread counts, the thread, and messages of text and pictures.

export const name = 'chats';

const BODY_LIMIT = 2000;
const CHAT_RULES: ThreadRules = {
  bodyLimit: BODY_LIMIT,
  pictures: { limit: THREAD_IMAGE_LIMIT, typeOf: jpegOrPng },
  englishOnly: true,
};
/** Statuses in which the provider still talks with the patient. */
const OPEN_STATUSES = new Set(['in_progress', 'arrived']);
/** Under `npm start` the provider answers a patient's message after this long. */
export const DEMO_ANSWER_MS = 4_000;

export interface StoredMessage {
  readonly id: string;
  readonly sender: 'patient' | 'provider';
  readonly body: string | null;
  readonly image: { readonly data: Buffer; readonly type: string } | null;
  readonly createdAtMs: number;
}

export interface ChatRecord {
  readonly missionId: string;
  otherPartyName: string;
  serviceType: string;
  serviceTypeName: string;
  /** Set by the control: a chat with no request behind it (home tests), or one closed early. */
  missionStatus: string | null;
  closed: boolean;
  readonly messages: StoredMessage[];
  /** Messages the patient has seen (a GET of the thread reads them all). */
  seen: number;
  /** Unread messages counted beyond the stored ones (seeded summaries). */
  extraUnread: number;
}

export interface ChatsState {
  readonly byPatient: Map<string, Map<string, ChatRecord>>;
}

export const chatsSlot = defineWorldState((): ChatsState => ({ byPatient: new Map() }));

function chatsOf(world: World, patientId: string): Map<string, ChatRecord> {
  const all = world.stateOf(chatsSlot).byPatient;
  let chats = all.get(patientId);
  if (!chats) all.set(patientId, (chats = new Map()));
  return chats;
}

function missionOf(world: World, patientId: string, id: string): MissionRecord | undefined {
  return world
    .stateOf(missionsSlot)
    .byPatient.get(patientId)
    ?.find((m) => m.id === id);
}

function newChat(missionId: string, m: MissionRecord | null): ChatRecord {
  const type = m ? findServiceType(String(m.service_type)) : undefined;
  return {
    missionId,
    otherPartyName: m ? String(m.provider_full_name ?? '') : '',
    serviceType: type?.code ?? 'doctor',
    serviceTypeName: type?.display_name_ar ?? 'طبيب منزلي',
    missionStatus: null,
    closed: false,
    messages: [],
    seen: 0,
    extraUnread: 0,
  };
}

/** A request's chat exists once a provider accepted it; nothing before that. */
function chatFor(world: World, patientId: string, missionId: string): ChatRecord | null {
  const chats = chatsOf(world, patientId);
  const known = chats.get(missionId);
  if (known) return known;
  const m = missionOf(world, patientId, missionId);
  if (!m || m.accepted_at === null || m.accepted_at === undefined) return null;
  const chat = newChat(missionId, m);
  chats.set(missionId, chat);
  return chat;
}

function statusOf(world: World, patientId: string, chat: ChatRecord): string {
  return (
    chat.missionStatus ?? String(missionOf(world, patientId, chat.missionId)?.status ?? 'unknown')
  );
}

function isOpen(world: World, patientId: string, chat: ChatRecord): boolean {
  return !chat.closed && OPEN_STATUSES.has(statusOf(world, patientId, chat));
}

function unreadOf(chat: ChatRecord): number {
  const fresh = chat.messages.slice(chat.seen).filter((m) => m.sender === 'provider').length;
  return fresh + chat.extraUnread;
}

function messageJson(m: StoredMessage) {
  return {
    id: m.id,
    sender: m.sender,
    body: m.body,
    has_image: m.image !== null,
    created_at: new Date(m.createdAtMs).toISOString(),
  };
}

function summaryJson(world: World, patientId: string, chat: ChatRecord) {
  const last = chat.messages[chat.messages.length - 1];
  return {
    mission_id: chat.missionId,
    mission_status: statusOf(world, patientId, chat),
    other_party_name: chat.otherPartyName,
    service_type: chat.serviceType,
    service_type_name: chat.serviceTypeName,
    unread_count: unreadOf(chat),
    is_open: isOpen(world, patientId, chat),
    last_message: last
      ? {
          sender: last.sender,
          body: last.body,
          has_image: last.image !== null,
          created_at: new Date(last.createdAtMs).toISOString(),
        }
      : null,
  };
}

function listJson(world: World, patientId: string) {
  for (const m of world.stateOf(missionsSlot).byPatient.get(patientId) ?? []) {
    chatFor(world, patientId, String(m.id));
  }
  const lastAt = (c: ChatRecord) => c.messages[c.messages.length - 1]?.createdAtMs ?? 0;
  const chats = [...chatsOf(world, patientId).values()].sort((a, b) => lastAt(b) - lastAt(a));
  const items = chats.map((c) => summaryJson(world, patientId, c));
  return { total_unread: items.reduce((sum, c) => sum + c.unread_count, 0), items };
}

function addMessage(
  world: World,
  patientId: string,
  chat: ChatRecord,
  sender: StoredMessage['sender'],
  body: string | null,
  image: StoredMessage['image'],
): StoredMessage {
  const m: StoredMessage = {
    id: `cm-${world.nextId('chat-message')}`,
    sender,
    body,
    image,
    createdAtMs: world.now(),
  };
  chat.messages.push(m);
  if (sender === 'provider') {
    sendPush(world, patientId, {
      data: { type: 'chat_message', mission_id: chat.missionId },
      notification: { title: chat.otherPartyName, body: body ?? '📷' },
    });
  }
  return m;
}

// A small picture the demo provider sends back: a soft gradient, drawn once.
let demoPicture: Buffer | null = null;
function providerPicture(): Buffer {
  if (demoPicture) return demoPicture;
  const w = 240;
  const h = 160;
  const rgb = new Uint8Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 3;
      rgb[i] = 30 + Math.round((x / w) * 60);
      rgb[i + 1] = 42 + Math.round((y / h) * 120);
      rgb[i + 2] = 90 + Math.round((x / w) * 120);
    }
  }
  return (demoPicture = encodePng(w, h, rgb));
}

/** Under `npm start` the provider of an open chat answers: a text, then a picture. */
function answerLater(world: World, patientId: string, chat: ChatRecord): void {
  if (world.id !== DEFAULT_WORLD_ID) return;
  setTimeout(() => {
    if (!isOpen(world, patientId, chat) || chatsOf(world, patientId).get(chat.missionId) !== chat) {
      return;
    }
    addMessage(world, patientId, chat, 'provider', 'وصلتني رسالتك، أنا في الطريق إليك.', null);
    addMessage(world, patientId, chat, 'provider', null, {
      data: providerPicture(),
      type: 'image/png',
    });
  }, DEMO_ANSWER_MS).unref?.();
}

export function register(router: Router): void {
  router.get('/chats', (req) => json(200, listJson(req.world, requirePatient(req).id)));

  router.get('/missions/:id/messages', (req) => {
    const patient = requirePatient(req);
    const chat = chatFor(req.world, patient.id, req.params.id);
    if (!chat) return refuse(404, 'chat_not_found', 'This request has no chat yet.');
    chat.seen = chat.messages.length;
    chat.extraUnread = 0;
    return json(200, {
      is_open: isOpen(req.world, patient.id, chat),
      me: 'patient',
      messages: chat.messages.map(messageJson),
    });
  });

  router.post('/missions/:id/messages', (req) => {
    const patient = requirePatient(req);
    const chat = chatFor(req.world, patient.id, req.params.id);
    if (!chat) return refuse(404, 'chat_not_found', 'This request has no chat yet.');
    if (!isOpen(req.world, patient.id, chat)) {
      return refuse(409, 'chat_closed', 'The chat of this request is closed.');
    }
    const post = readThreadPost(req, CHAT_RULES);
    if (!isThreadPost(post)) return post;
    const m = addMessage(req.world, patient.id, chat, 'patient', post.body, post.image);
    chat.seen = chat.messages.length;
    answerLater(req.world, patient.id, chat);
    return json(201, messageJson(m));
  });

  router.get('/missions/:id/messages/:messageId/image', (req) => {
    const patient = requirePatient(req);
    const m = chatFor(req.world, patient.id, req.params.id)?.messages.find(
      (x) => x.id === req.params.messageId,
    );
    if (!m?.image) return refuse(404, 'image_not_found', 'No such picture.');
    return { status: 200, raw: m.image.data, headers: { 'content-type': m.image.type } };
  });
}

export function registerControls(controls: ControlRoutes): void {
  // { missionId, providerName, lastMessage, unread }: a chat summary with no request behind it.
  controls.registerControl('POST', '/:patientId', (req) => {
    const body = objectBody(req);
    const chats = chatsOf(req.world, req.params.patientId);
    const missionId = requiredText(body, 'missionId');
    const chat = newChat(missionId, null);
    chat.otherPartyName = requiredText(body, 'providerName');
    chat.missionStatus = missionOf(req.world, req.params.patientId, missionId)
      ? null
      : 'in_progress';
    const unread = requiredNumber(body, 'unread');
    chat.messages.push({
      id: `cm-${req.world.nextId('chat-message')}`,
      sender: 'provider',
      body: requiredText(body, 'lastMessage'),
      image: null,
      createdAtMs: req.world.now(),
    });
    chat.seen = unread > 0 ? 0 : 1;
    chat.extraUnread = Math.max(0, unread - 1);
    chats.set(missionId, chat);
    return json(200, listJson(req.world, req.params.patientId));
  });

  // { body?, imageBase64?, imageType? }: the provider writes, and the patient's devices hear it.
  controls.registerControl('POST', '/:patientId/:missionId/messages', (req) => {
    const body = objectBody(req);
    const chat = chatFor(req.world, req.params.patientId, req.params.missionId);
    if (!chat) return refuse(404, 'chat_not_found', 'This request has no chat yet.');
    const m = addMessage(
      req.world,
      req.params.patientId,
      chat,
      'provider',
      optionalText(body, 'body') ?? null,
      controlPicture(body),
    );
    return json(201, messageJson(m));
  });

  // The chat closes early (the request is still on).
  controls.registerControl('POST', '/:patientId/:missionId/close', (req) => {
    const chat = chatFor(req.world, req.params.patientId, req.params.missionId);
    if (!chat) return refuse(404, 'chat_not_found', 'This request has no chat yet.');
    chat.closed = true;
    return json(200, summaryJson(req.world, req.params.patientId, chat));
  });

  // The thread as stored, with each picture's type and size.
  controls.registerControl('GET', '/:patientId/:missionId', (req) => {
    const chat = chatFor(req.world, req.params.patientId, req.params.missionId);
    if (!chat) return refuse(404, 'chat_not_found', 'This request has no chat yet.');
    return json(200, {
      messages: chat.messages.map((m) => ({
        ...messageJson(m),
        image: m.image ? { type: m.image.type, bytes: m.image.data.length } : null,
      })),
    });
  });
}
