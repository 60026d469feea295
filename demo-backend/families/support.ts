/*
 * Keeps each world's support contacts and tickets in one state slot and lets patients and the
 * support side write to the same tickets. Patient routes find a ticket by id and owner, control
 * routes by id alone. Both sides' messages are appended through addMessage, and the support side's
 * moves, accept and answer, also send a push. In the default world timers call those same two
 * functions in place of a support team. The count in seen, set when the patient opens or writes in
 * a ticket, is what unread figures are worked out from.
 */
import { objectBody, optionalText, requiredChoice, requiredText } from '../body';
import { ReplyError, json, refuse, requireUser, wordedFor } from '../router';
import type { ControlRoutes, DemoRequest, Router } from '../router';
import { DEFAULT_WORLD_ID, defineWorldState } from '../world';
import type { SeedContext, World } from '../world';
import { sendPush } from './deviceTokens';
import {
  THREAD_IMAGE_LIMIT,
  controlPicture,
  jpegOrPng,
  isThreadPost,
  readThreadPost,
  type ThreadRules,
} from './thread';

// How patients reach the support team (a phone line, a WhatsApp account, an e-mail address)
// and the support tickets: opened with a description, written in by both sides with texts and
// pictures, moved through their stages by the support team.

export const name = 'support';

export const DESCRIPTION_LIMIT = 4000;
export const SUBJECT_LIMIT = 120;
const BODY_LIMIT = 4000;
/**
 * Handed to readThreadPost for the patient's messages. The control routes do not use it and apply
 * BODY_LIMIT themselves.
 */
const TICKET_RULES: ThreadRules = {
  bodyLimit: BODY_LIMIT,
  pictures: { limit: THREAD_IMAGE_LIMIT, typeOf: jpegOrPng },
  englishOnly: true,
};
/** Under `npm start` the support team takes a new ticket, and answers a message, after this. */
export const DEMO_SUPPORT_MS = 4_000;

/**
 * A ticket starts as 'new' and becomes 'in_progress' when support accepts or answers it.
 * 'resolved' and 'rejected' are the closed stages, and a patient's message takes a ticket out of
 * them again.
 */
export const STAGES = ['new', 'in_progress', 'resolved', 'rejected'] as const;
export type TicketStage = (typeof STAGES)[number];

export interface TicketMessage {
  readonly id: number;
  readonly from: 'patient' | 'support';
  readonly body: string | null;
  readonly image: { readonly data: Buffer; readonly type: string } | null;
  readonly createdAtMs: number;
}

/**
 * What the patient reported is fixed at opening; only the stage, the note, the messages and the
 * read count change. Messages are only appended here, which seen depends on, since it is a count
 * from the start of the list.
 */
export interface SupportTicket {
  readonly id: string;
  readonly userId: string;
  readonly subject: string;
  readonly description: string;
  readonly videoConsultationId: string | null;
  readonly createdAtMs: number;
  stage: TicketStage;
  resolutionNote: string | null;
  readonly messages: TicketMessage[];
  /** Messages the patient has read (opening the ticket reads them all). */
  seen: number;
}

export interface SupportState {
  supportPhone: string | null;
  /** International form without a plus, as WhatsApp's click-to-chat links want it. */
  whatsappNumber: string | null;
  supportEmail: string | null;
  readonly tickets: SupportTicket[];
}

/**
 * A function and not a shared object, so each seeding gets its own ticket array.
 */
function seedSupport(_ctx: SeedContext): SupportState {
  return {
    supportPhone: '07705550100',
    whatsappNumber: '9647705550100',
    supportEmail: 'support@nuvaro.iq',
    tickets: [],
  };
}

export const supportSlot = defineWorldState(seedSupport);

function supportState(world: World): SupportState {
  return world.stateOf(supportSlot);
}

function contactOf(state: SupportState) {
  return {
    support_phone: state.supportPhone,
    whatsapp_number: state.whatsappNumber,
    support_email: state.supportEmail,
  };
}

// A control member: absent keeps the value, null removes it, a text replaces it.
function member(body: Readonly<Record<string, unknown>>, key: string, current: string | null) {
  // Testing for the key, not the value, is what tells an absent member from an explicit null.
  if (!(key in body)) return current;
  const v = body[key];
  if (v === null || typeof v === 'string') return v;
  throw new ReplyError(
    refuse(422, 'validation_error', `"${key}" must be a text or null.`, { field: key }),
  );
}

const iso = (ms: number) => new Date(ms).toISOString();

function messageJson(m: TicketMessage) {
  return {
    id: m.id,
    from: m.from,
    body: m.body,
    has_image: m.image !== null,
    created_at: iso(m.createdAtMs),
  };
}

/**
 * Unread counts support's messages after the first seen ones. With 2 messages read and then one
 * more from support, slice(2) leaves 1 unread. The messages themselves are added only on request,
 * so the list route stays short.
 */
function ticketJson(t: SupportTicket, withMessages: boolean) {
  const last = t.messages[t.messages.length - 1];
  return {
    id: t.id,
    subject: t.subject,
    description: t.description,
    stage: t.stage,
    created_at: iso(t.createdAtMs),
    last_message_at: last ? iso(last.createdAtMs) : null,
    unread: t.messages.slice(t.seen).filter((m) => m.from === 'support').length,
    resolution_note: t.resolutionNote,
    ...(withMessages ? { messages: t.messages.map(messageJson) } : {}),
  };
}

/** The ticket as the control shows it: pictures by type and size. */
function storedJson(t: SupportTicket) {
  // Asks ticketJson for no messages and adds its own, so a picture shows as its type and byte
  // count and its data stays out of the JSON.
  return {
    ...ticketJson(t, false),
    userId: t.userId,
    videoConsultationId: t.videoConsultationId,
    messages: t.messages.map((m) => ({
      ...messageJson(m),
      image: m.image ? { type: m.image.type, bytes: m.image.data.length } : null,
    })),
  };
}

/**
 * A ticket without messages sorts by the time it was opened.
 */
const lastAt = (t: SupportTicket) =>
  t.messages[t.messages.length - 1]?.createdAtMs ?? t.createdAtMs;

/** Opens a ticket for the patient; the assistant's hand-over opens one too. */
export function openTicket(
  world: World,
  userId: string,
  fields: { description: string; subject: string; videoConsultationId?: string | null },
): SupportTicket {
  // The description is kept on the ticket and is not a message, so a new ticket has an empty
  // thread and nothing unread.
  const ticket: SupportTicket = {
    id: String(world.nextId('support-ticket')),
    userId,
    subject: fields.subject,
    description: fields.description,
    videoConsultationId: fields.videoConsultationId ?? null,
    createdAtMs: world.now(),
    stage: 'new',
    resolutionNote: null,
    messages: [],
    seen: 0,
  };
  supportState(world).tickets.push(ticket);
  // Started after the ticket is stored; it does nothing outside the default world.
  demoAcceptLater(world, ticket);
  return ticket;
}

/**
 * Only appends. The stage, the read count and the push are left to the callers, because they
 * differ for the two sides.
 */
function addMessage(
  world: World,
  ticket: SupportTicket,
  from: TicketMessage['from'],
  body: string | null,
  image: TicketMessage['image'],
): TicketMessage {
  const m: TicketMessage = {
    id: world.nextId('support-message'),
    from,
    body,
    image,
    createdAtMs: world.now(),
  };
  ticket.messages.push(m);
  return m;
}

const SUPPORT_TITLE = { ar: 'فريق دعم نوفارو', en: 'Nuvaro IQ Support' };

/** The support team takes the ticket: it moves on and the patient's devices hear it. */
function accept(world: World, ticket: SupportTicket, body: string | null): void {
  // Set whatever the stage was before; the timer checks for 'new' itself before calling. Without a
  // body no message is added to the thread, and the push carries a standard text in the patient's
  // language.
  ticket.stage = 'in_progress';
  if (body !== null) addMessage(world, ticket, 'support', body, null);
  sendPush(world, ticket.userId, {
    data: { type: 'support_accepted', complaint_id: ticket.id },
    notification: {
      title: wordedFor(world, ticket.userId, SUPPORT_TITLE),
      body:
        body ??
        wordedFor(world, ticket.userId, {
          ar: 'استلمنا طلبك ونعمل عليه الآن.',
          en: 'We have your request and are working on it.',
        }),
    },
  });
}

function answer(
  world: World,
  ticket: SupportTicket,
  body: string | null,
  image: TicketMessage['image'],
): TicketMessage {
  // Answering counts as taking the ticket, so a 'new' one moves on without a separate accept.
  // Other stages stay as they are.
  if (ticket.stage === 'new') ticket.stage = 'in_progress';
  const m = addMessage(world, ticket, 'support', body, image);
  sendPush(world, ticket.userId, {
    data: { type: 'support_message', complaint_id: ticket.id },
    notification: { title: wordedFor(world, ticket.userId, SUPPORT_TITLE), body: body ?? '📷' },
  });
  return m;
}

// Under `npm start` the support team plays its part; test worlds move only through the control.
function demoAcceptLater(world: World, ticket: SupportTicket): void {
  if (world.id !== DEFAULT_WORLD_ID) return;
  setTimeout(() => {
    // The ticket may have been answered, accepted or closed while the timer ran; without this
    // check a second greeting would be added or a closed ticket reopened. If the patient writes
    // one second after opening, the greeting comes at 4 seconds and the thanks at 5.
    if (ticket.stage !== 'new') return;
    const hello = {
      ar: 'أهلًا، استلمنا طلبك وسنتابعه معك هنا.',
      en: 'Hello, we have your request and will follow it up with you here.',
    };
    accept(world, ticket, wordedFor(world, ticket.userId, hello));
  }, DEMO_SUPPORT_MS).unref?.();
}

function demoAnswerLater(world: World, ticket: SupportTicket): void {
  if (world.id !== DEFAULT_WORLD_ID) return;
  // One timer for each patient message, so three quick messages get three answers.
  setTimeout(() => {
    const thanks = { ar: 'شكرًا، وصلتنا رسالتك.', en: 'Thank you, your message reached us.' };
    answer(world, ticket, wordedFor(world, ticket.userId, thanks), null);
  }, DEMO_SUPPORT_MS).unref?.();
}

/**
 * Another user's ticket gets the same 404 as an unknown id, so the answer does not tell whether
 * the ticket exists.
 */
function ticketOf(req: DemoRequest<unknown>, userId: string, id: string): SupportTicket {
  const t = supportState(req.world).tickets.find((x) => x.id === id && x.userId === userId);
  if (!t) throw new ReplyError(refuse(404, 'ticket_not_found', 'No such support request.'));
  return t;
}

/**
 * The same lookup without the owner, for the control side, which acts as the support team.
 */
function controlTicket(req: DemoRequest<unknown>, id: string): SupportTicket {
  const t = supportState(req.world).tickets.find((x) => x.id === id);
  if (!t) throw new ReplyError(refuse(404, 'ticket_not_found', 'No such support request.'));
  return t;
}

export function register(router: Router): void {
  // Public: shown before sign-in too.
  router.get('/support/contact', ({ world }) => json(200, contactOf(supportState(world))));

  router.get('/support/tickets', (req) => {
    const user = requireUser(req);
    const mine = supportState(req.world).tickets.filter((t) => t.userId === user.userId);
    // Sorts the array that filter has just made, so the stored tickets keep their order of
    // opening. The latest activity comes first.
    mine.sort((a, b) => lastAt(b) - lastAt(a));
    return json(
      200,
      mine.map((t) => ticketJson(t, false)),
    );
  });

  router.post('/support/tickets', (req) => {
    const user = requireUser(req);
    const body = objectBody(req);
    // Trimmed before the length check below, so spaces do not count: "  ab  " has length 2 and is
    // refused.
    const description = requiredText(body, 'description', DESCRIPTION_LIMIT).trim();
    if (description.length < 5) {
      return refuse(422, 'validation_error', 'Describe the problem in a few words.', {
        field: 'description',
      });
    }
    const ticket = openTicket(req.world, user.userId, {
      description,
      subject: (optionalText(body, 'subject', SUBJECT_LIMIT) ?? '').trim(),
      videoConsultationId: optionalText(body, 'video_consultation_id', 64) ?? null,
    });
    return json(201, ticketJson(ticket, true));
  });

  router.get('/support/tickets/:id', (req) => {
    const ticket = ticketOf(req, requireUser(req).userId, req.params.id);
    // Marked read before the answer is built, so this answer already shows unread as 0. The list
    // route leaves the count alone.
    ticket.seen = ticket.messages.length;
    return json(200, ticketJson(ticket, true));
  });

  router.post('/support/tickets/:id/messages', (req) => {
    const ticket = ticketOf(req, requireUser(req).userId, req.params.id);
    const post = readThreadPost(req, TICKET_RULES);
    // readThreadPost gives either a post or a reply that refuses it; the reply is passed on as it
    // is, before the ticket is touched.
    if (!isThreadPost(post)) return post;
    // A new message reopens a closed request.
    if (ticket.stage === 'resolved' || ticket.stage === 'rejected') {
      // Goes back to 'new' if support has not written in the thread yet, otherwise to
      // 'in_progress'. The old resolution note is dropped because it no longer describes an open
      // ticket.
      ticket.stage = ticket.messages.some((m) => m.from === 'support') ? 'in_progress' : 'new';
      ticket.resolutionNote = null;
    }
    const m = addMessage(req.world, ticket, 'patient', post.body, post.image);
    // Counts the patient's own message as read, along with anything support wrote before it.
    ticket.seen = ticket.messages.length;
    demoAnswerLater(req.world, ticket);
    return json(201, messageJson(m));
  });

  router.get('/support/tickets/:id/messages/:messageId/image', (req) => {
    const ticket = ticketOf(req, requireUser(req).userId, req.params.id);
    // Message ids are numbers and the path parameter is text, so they are compared as text. The
    // search stays within this one ticket, so a message id from another ticket is not found.
    const m = ticket.messages.find((x) => String(x.id) === req.params.messageId);
    // Covers both an unknown message and one that has only text.
    if (!m?.image) return refuse(404, 'image_not_found', 'No such picture.');
    // Sends the stored bytes with the type kept beside them, not JSON.
    return { status: 200, raw: m.image.data, headers: { 'content-type': m.image.type } };
  });
}

export function registerControls(controls: ControlRoutes): void {
  controls.registerControl('GET', '/tickets', (req) =>
    json(200, { tickets: supportState(req.world).tickets.map(storedJson) }),
  );

  controls.registerControl('POST', '/contact', (req) => {
    const body = objectBody(req);
    const state = supportState(req.world);
    state.supportPhone = member(body, 'support_phone', state.supportPhone);
    state.whatsappNumber = member(body, 'whatsapp_number', state.whatsappNumber);
    state.supportEmail = member(body, 'support_email', state.supportEmail);
    return json(200, contactOf(state));
  });

  // { body? }: the support team takes the ticket ("support_accepted" push).
  controls.registerControl('POST', '/tickets/:id/accept', (req) => {
    const ticket = controlTicket(req, req.params.id);
    // An absent body becomes null, which accept takes as "no message, standard push text".
    accept(req.world, ticket, optionalText(objectBody(req), 'body', BODY_LIMIT) ?? null);
    return json(200, storedJson(ticket));
  });

  // { body?, imageBase64?, imageType? }: the support team writes ("support_message" push).
  controls.registerControl('POST', '/tickets/:id/messages', (req) => {
    const ticket = controlTicket(req, req.params.id);
    const body = objectBody(req);
    answer(req.world, ticket, optionalText(body, 'body', BODY_LIMIT) ?? null, controlPicture(body));
    return json(201, storedJson(ticket));
  });

  // { stage: "resolved" | "rejected", note? }: the support team closes the ticket.
  controls.registerControl('POST', '/tickets/:id/close', (req) => {
    const ticket = controlTicket(req, req.params.id);
    const body = objectBody(req);
    // Only the two closed stages are accepted, a narrower set than STAGES. Closing adds no message
    // and sends no push, so the patient sees it the next time the ticket is loaded.
    ticket.stage = requiredChoice(body, 'stage', ['resolved', 'rejected'] as const);
    // Closing again without a note clears an earlier one.
    ticket.resolutionNote = optionalText(body, 'note', BODY_LIMIT) ?? null;
    return json(200, storedJson(ticket));
  });
}
