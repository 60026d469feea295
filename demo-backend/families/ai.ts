import { objectBody, optionalText, requiredFlag, requiredText } from '../body';
import { ReplyError, json, refuse, requireUser } from '../router';
import type { ControlRoutes, DemoRequest, Router } from '../router';
import { defineWorldState } from '../world';
import type { World } from '../world';
import { clinicsSlot, isFull, slotJson, slotsOf } from './clinics';
import { openTicket } from './support';

// The automated assistant: a small rule-based stand-in that answers a few questions about the
// service in Arabic and English, offers a clinic queue number, and hands a conversation over
// to the support team as a ticket.

export const name = 'ai';

export const QUESTION_LIMIT = 1000;
/** Slots offered with a booking. */
const OFFERED_SLOTS = 3;

export interface AiConversation {
  readonly id: string;
  readonly userId: string;
  readonly questions: string[];
  ticketId: string | null;
}

export interface AiState {
  enabled: boolean;
  readonly conversations: Map<string, AiConversation>;
}

export const aiSlot = defineWorldState(
  (): AiState => ({ enabled: true, conversations: new Map() }),
);

type Lang = 'ar' | 'en';
type Action = Readonly<Record<string, unknown>>;
interface Answer {
  readonly reply: string;
  readonly actions: readonly Action[];
}

const words = (text: string, list: readonly string[]) =>
  list.some((w) => text.toLocaleLowerCase().includes(w));

/** The first queue clinic with a free place in the coming days, as a booking offer. */
function bookingOffer(world: World): Action | null {
  const s = world.stateOf(clinicsSlot);
  for (const clinic of s.clinics) {
    if (clinic.suspended || clinic.mode !== 'queue') continue;
    const slots = slotsOf(s, clinic, world.now()).filter((slot) => !isFull(slot));
    if (slots.length === 0) continue;
    return {
      type: 'book_clinic',
      clinic_id: clinic.id,
      doctor_name: clinic.doctorName,
      fee: clinic.fee,
      booking_mode: 'queue',
      slots: slots.slice(0, OFFERED_SLOTS).map(slotJson),
    };
  }
  return null;
}

function answerFor(world: World, question: string, lang: Lang): Answer {
  const en = lang === 'en';
  if (words(question, ['emergency', 'ambulance', 'طوارئ', 'إسعاف', 'اسعاف'])) {
    return {
      reply: en
        ? 'For an emergency call the ambulance on 122 now. Nuvaro is not an emergency service.'
        : 'في حالة طارئة اتصل بالإسعاف على 122 فورًا. نوفارو ليست خدمة طوارئ.',
      actions: [{ type: 'call', number: '122' }],
    };
  }
  if (words(question, ['book', 'queue', 'clinic', 'حجز', 'احجز', 'دور', 'عيادة'])) {
    const offer = bookingOffer(world);
    if (offer === null) {
      return {
        reply: en
          ? 'No clinic has a free queue number in the coming days. You can look through the doctors.'
          : 'لا توجد أدوار متاحة في الأيام القادمة. يمكنك تصفح الأطباء.',
        actions: [{ type: 'clinics' }],
      };
    }
    return {
      reply: en
        ? `I can book you a queue number with ${String(offer.doctor_name)}. Pick a time:`
        : `أقدر أحجز لك دورًا عند ${String(offer.doctor_name)}. اختر الوقت:`,
      actions: [offer, { type: 'clinics' }],
    };
  }
  if (
    words(question, ['price', 'cost', 'how much', 'fee', 'سعر', 'أسعار', 'اسعار', 'كم', 'تكلفة'])
  ) {
    return {
      reply: en
        ? 'A home doctor visit starts from 25,000 IQD and a nurse visit from 15,000 IQD; the app shows the guide price before you confirm.'
        : 'زيارة الطبيب المنزلية تبدأ من 25,000 د.ع وزيارة الممرض من 15,000 د.ع، ويظهر السعر الإرشادي قبل التأكيد.',
      actions: [{ type: 'home_visit' }],
    };
  }
  if (words(question, ['video', 'online', 'فيديو', 'اونلاين', 'أونلاين'])) {
    return {
      reply: en
        ? 'You can talk to a doctor by video from the app, paid from your wallet.'
        : 'تقدر تتكلم مع طبيب بالفيديو من التطبيق، والدفع من محفظتك.',
      actions: [{ type: 'video' }],
    };
  }
  if (words(question, ['support', 'human', 'agent', 'دعم', 'موظف', 'شكوى'])) {
    return {
      reply: en
        ? 'I can hand this conversation to the support team; they reply in the app.'
        : 'أقدر أحوّل المحادثة لفريق الدعم، وسيردون عليك داخل التطبيق.',
      actions: [{ type: 'handover' }],
    };
  }
  if (words(question, ['hello', 'hi', 'مرحبا', 'هلا', 'السلام'])) {
    return {
      reply: en
        ? 'Hello! Ask me about prices, clinics, video consultations or booking a queue number.'
        : 'هلا بيك! اسألني عن الأسعار أو العيادات أو استشارات الفيديو أو حجز دور.',
      actions: [],
    };
  }
  return {
    reply: en
      ? "I didn't understand that. I can help with prices, clinics and booking a queue number, or pass you to the support team."
      : 'ما فهمت سؤالك. أقدر أساعدك بالأسعار والعيادات وحجز دور، أو أحوّلك لفريق الدعم.',
    actions: [{ type: 'handover' }],
  };
}

function conversationOf(req: DemoRequest<unknown>, userId: string, id: string): AiConversation {
  const c = req.world.stateOf(aiSlot).conversations.get(id);
  if (!c || c.userId !== userId) {
    throw new ReplyError(refuse(404, 'conversation_not_found', 'No such conversation.'));
  }
  return c;
}

export function register(router: Router): void {
  // Public: the support screen asks before sign-in matters.
  router.get('/ai/config', (req) => json(200, { enabled: req.world.stateOf(aiSlot).enabled }));

  router.post('/ai/chat', (req) => {
    const user = requireUser(req);
    const state = req.world.stateOf(aiSlot);
    if (!state.enabled) return refuse(403, 'ai_disabled', 'The assistant is switched off.');
    const body = objectBody(req);
    const question = requiredText(body, 'message', QUESTION_LIMIT).trim();
    if (question === '') {
      return refuse(422, 'validation_error', 'Type a question.', { field: 'message' });
    }
    const lang: Lang = optionalText(body, 'lang', 8) === 'en' ? 'en' : 'ar';
    const known = optionalText(body, 'conversation_id', 64);
    let conversation = known !== undefined ? state.conversations.get(known) : undefined;
    if (!conversation || conversation.userId !== user.userId) {
      conversation = {
        id: `ai-${req.world.nextId('ai-conversation')}`,
        userId: user.userId,
        questions: [],
        ticketId: null,
      };
      state.conversations.set(conversation.id, conversation);
    }
    conversation.questions.push(question);
    const answer = answerFor(req.world, question, lang);
    return json(200, {
      conversation_id: conversation.id,
      reply: answer.reply,
      actions: answer.actions,
    });
  });

  // One ticket a conversation: a second hand-over names the same ticket.
  router.post('/ai/conversations/:id/handover', (req) => {
    const user = requireUser(req);
    const conversation = conversationOf(req, user.userId, req.params.id);
    if (conversation.ticketId === null) {
      const lines = conversation.questions.map((q) => `- ${q}`).join('\n');
      const ticket = openTicket(req.world, user.userId, {
        subject: 'محادثة المساعد',
        description: `من محادثة المساعد:\n${lines}`.slice(0, 4000),
      });
      conversation.ticketId = ticket.id;
    }
    return json(200, { ticket_id: conversation.ticketId });
  });
}

export function registerControls(controls: ControlRoutes): void {
  // { enabled }: the server switches the assistant on or off.
  controls.registerControl('POST', '/config', (req) => {
    const state = req.world.stateOf(aiSlot);
    state.enabled = requiredFlag(objectBody(req), 'enabled');
    return json(200, { enabled: state.enabled });
  });

  controls.registerControl('GET', '/conversations', (req) =>
    json(200, { conversations: [...req.world.stateOf(aiSlot).conversations.values()] }),
  );
}
