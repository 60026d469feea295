import { apiPath, asObject, isJsonObject, opt, req, type ApiClient } from '@/foundation/api';
import type { JsonObject } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** One answer of the assistant: its text, the actions under it and the conversation it is in. */
export interface AssistantReply {
  readonly conversationId: string | null;
  readonly text: string;
  readonly actions: readonly JsonObject[];
}

function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value === null || value === undefined ? '' : JSON.stringify(value);
}

/** The assistant's backend: its switch, the questions and the hand-over. Catches nothing. */
export class AssistantService {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  /** Only the flag true switches it on; any other reply leaves it off. */
  async enabled(): Promise<boolean> {
    const reply = await this.api.get('/ai/config');
    return isJsonObject(reply) && reply.enabled === true;
  }

  async ask(
    message: string,
    lang: 'ar' | 'en',
    conversationId: string | null,
    idempotencyKey?: string,
  ): Promise<AssistantReply> {
    const body: Record<string, string> = { message, lang };
    if (conversationId !== null) body.conversation_id = conversationId;
    const json = asObject(
      await this.api.post('/ai/chat', { auth: true, body, idempotencyKey }),
      'assistant reply',
    );
    const actions = opt.list(json, 'actions') ?? [];
    return {
      conversationId: opt.str(json, 'conversation_id'),
      text: replyText(json.reply),
      // An action that is no object is nothing to show.
      actions: actions.filter(isJsonObject),
    };
  }

  /** The support ticket opened for the conversation. */
  async handover(conversationId: string, idempotencyKey?: string): Promise<string> {
    const json = asObject(
      await this.api.post(apiPath`/ai/conversations/${conversationId}/handover`, {
        auth: true,
        idempotencyKey,
      }),
      'hand-over',
    );
    return req.str(json, 'ticket_id');
  }
}

export const assistantServiceKey = serviceKey('assistant', (api) => new AssistantService(api));
