import { apiPath, type ApiClient } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';
import { SupportTicket } from './supportModels';

/** The list's key; a ticket's thread sits under it, so a change reaches both. */

type TicketApi = Pick<ApiClient, 'get' | 'post' | 'postMultipart' | 'getBytes'>;

/** The patient's support tickets. Catches nothing, retries nothing, keeps nothing. */
export class SupportTicketService {
  constructor(private readonly api: TicketApi) {}

  /** In the server's order. */
  async list(): Promise<SupportTicket[]> {
    return SupportTicket.listFromJson(await this.api.get('/support/tickets', { auth: true }));
  }

  async get(ticketId: string): Promise<SupportTicket> {
    return SupportTicket.fromJson(
      await this.api.get(apiPath('/support/tickets', ticketId), { auth: true }),
    );
  }

  /** A blank subject is left out; the description goes as given (the sheet trims it). */
  async open(description: string, subject: string, idempotencyKey?: string) {
    const body: Record<string, string> = { description };
    const trimmed = subject.trim();
    if (trimmed !== '') body.subject = trimmed;
    return SupportTicket.fromJson(
      await this.api.post('/support/tickets', { auth: true, body, idempotencyKey }),
    );
  }

  /** A text, a picture or both; `idempotencyKey` is shared by the retries of one message. */
  async send(
    ticketId: string,
    text: string | null,
    imagePath: string | null,
    idempotencyKey?: string,
  ): Promise<void> {
    const fields: Record<string, string> = {};
    const body = text?.trim() ?? '';
    if (body !== '') fields.body = body;
    const files: Record<string, string> = {};
    if (imagePath !== null) files.image = imagePath;
    await this.api.postMultipart(
      apiPath`/support/tickets/${ticketId}/messages`,
      fields,
      files,
      idempotencyKey === undefined ? undefined : { idempotencyKey },
    );
  }

  image(ticketId: string, messageId: number): Promise<Uint8Array> {
    return this.api.getBytes(
      apiPath`/support/tickets/${ticketId}/messages/${String(messageId)}/image`,
    );
  }
}

export const supportTicketServiceKey = serviceKey(
  'support-tickets',
  (api) => new SupportTicketService(api),
);
