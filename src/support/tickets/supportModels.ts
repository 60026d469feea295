import { asList, asObject, opt, req, type JsonObject } from '@/foundation/api';

/** One message of a ticket: a text, a picture (fetched by its id), or both. */
export class SupportMessage {
  private constructor(
    readonly id: number,
    readonly fromSupport: boolean,
    readonly body: string | null,
    readonly hasImage: boolean,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: unknown): SupportMessage {
    const json = asObject(value, 'support message');
    return new SupportMessage(
      req.int(json, 'id'),
      // Only the exact word marks the support team; anything else is the patient's own.
      opt.str(json, 'from') === 'support',
      opt.str(json, 'body'),
      opt.bool(json, 'has_image') ?? false,
      req.dateTime(json, 'created_at'),
    );
  }
}

/** The stages that close a ticket; any other text, one the app does not know included, is open. */
const CLOSED_STAGES: ReadonlySet<string> = new Set(['resolved', 'rejected']);

/** A support request: the patient's description, both sides' messages and the stage. */
export class SupportTicket {
  private constructor(
    readonly id: string,
    readonly subject: string,
    readonly description: string,
    readonly stage: string,
    readonly createdAt: Date,
    readonly lastMessageAt: Date | null,
    readonly unread: number,
    readonly resolutionNote: string | null,
    readonly messages: readonly SupportMessage[],
  ) {}

  static fromJson(value: unknown): SupportTicket {
    const json: JsonObject = asObject(value, 'support ticket');
    const messages = opt.list(json, 'messages') ?? [];
    return new SupportTicket(
      req.str(json, 'id'),
      opt.str(json, 'subject') ?? '',
      opt.str(json, 'description') ?? '',
      opt.str(json, 'stage') ?? 'new',
      req.dateTime(json, 'created_at'),
      opt.dateTime(json, 'last_message_at'),
      opt.int(json, 'unread') ?? 0,
      opt.str(json, 'resolution_note'),
      messages.map((m) => SupportMessage.fromJson(m)),
    );
  }

  static listFromJson(value: unknown): SupportTicket[] {
    return asList(value, 'support tickets').map((t) => SupportTicket.fromJson(t));
  }

  get isClosed(): boolean {
    return CLOSED_STAGES.has(this.stage);
  }

  /** When the card says it moved last: its last message, else its opening. */
  get lastActivityAt(): Date {
    return this.lastMessageAt ?? this.createdAt;
  }
}

/** The ticket page's title: the subject once loaded, an empty one too; the list's before that. */
export function ticketPageTitle(ticket: Pick<SupportTicket, 'subject'> | null, before: string) {
  return ticket === null ? before : ticket.subject;
}
