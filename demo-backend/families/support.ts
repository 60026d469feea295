import { objectBody, optionalText, requiredText } from '../body';
import { ReplyError, json, refuse, requireUser } from '../router';
import type { ControlRoutes, Router } from '../router';
import { defineWorldState } from '../world';
import type { SeedContext, World } from '../world';

// How patients reach the support team: a phone line, a WhatsApp account and an e-mail address.

export const name = 'support';

export interface SupportState {
  supportPhone: string | null;
  /** International form without a plus, as WhatsApp's click-to-chat links want it. */
  whatsappNumber: string | null;
  supportEmail: string | null;
  readonly tickets: SupportTicket[];
}

export interface SupportTicket {
  readonly id: string;
  readonly userId: string;
  readonly description: string;
  readonly videoConsultationId: string | null;
  readonly createdAtMs: number;
}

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
  if (!(key in body)) return current;
  const v = body[key];
  if (v === null || typeof v === 'string') return v;
  throw new ReplyError(
    refuse(422, 'validation_error', `"${key}" must be a text or null.`, { field: key }),
  );
}

export function register(router: Router): void {
  // Public: shown before sign-in too.
  router.get('/support/contact', ({ world }) => json(200, contactOf(supportState(world))));

  router.post('/support/tickets', (req) => {
    const user = requireUser(req);
    const body = objectBody(req);
    const description = requiredText(body, 'description', 1000).trim();
    if (description.length < 5) {
      return refuse(422, 'validation_error', 'Describe the problem in a few words.', {
        field: 'description',
      });
    }
    const ticket: SupportTicket = {
      id: String(req.world.nextId('support-ticket')),
      userId: user.userId,
      description,
      videoConsultationId: optionalText(body, 'video_consultation_id', 64) ?? null,
      createdAtMs: req.world.now(),
    };
    supportState(req.world).tickets.push(ticket);
    return json(201, { id: ticket.id, status: 'open', description });
  });
}

export function registerControls(controls: ControlRoutes): void {
  controls.registerControl('GET', '/tickets', (req) =>
    json(200, { tickets: supportState(req.world).tickets }),
  );

  controls.registerControl('POST', '/contact', (req) => {
    const body = objectBody(req);
    const state = supportState(req.world);
    state.supportPhone = member(body, 'support_phone', state.supportPhone);
    state.whatsappNumber = member(body, 'whatsapp_number', state.whatsappNumber);
    state.supportEmail = member(body, 'support_email', state.supportEmail);
    return json(200, contactOf(state));
  });
}
