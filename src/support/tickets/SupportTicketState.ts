import { ThreadState, pickPicture, type ThreadMessageView } from '@/ui/thread';
import type { SupportTicket } from './supportModels';
import { supportTicketKey, supportTicketsQuery } from '../queries';
import type { SupportTicketService } from './SupportTicketService';

export interface SupportTicketStateDeps {
  readonly service: Pick<SupportTicketService, 'get' | 'send' | 'image'>;
  /** A refused or lost send; the screen picks the words. The text stays in the field. */
  readonly showFailure: (error: unknown) => void;
  /** Where a picture comes from: the app's picker unless a test gives one. */
  readonly pick?: () => Promise<string | null>;
}

/** The patient's description first, then the messages; the team's sender line is worded at render. */
export function ticketMessageViews(ticket: SupportTicket): ThreadMessageView[] {
  return [
    {
      id: 'description',
      own: true,
      body: ticket.description,
      hasImage: false,
      createdAt: ticket.createdAt,
    },
    ...ticket.messages.map((m) => ({
      id: String(m.id),
      own: !m.fromSupport,
      body: m.body === '' ? null : m.body,
      hasImage: m.hasImage,
      createdAt: m.createdAt,
    })),
  ];
}

/**
 * One support ticket as a thread: read on start, pull-down, Retry and after every send (no
 * clock); a picture from the gallery goes with the typed text.
 */
export class SupportTicketState extends ThreadState<SupportTicket> {
  readonly ticket = this.thread;

  constructor(
    private readonly deps: SupportTicketStateDeps,
    readonly ticketId: string,
  ) {
    super({
      key: supportTicketKey(ticketId),
      fetch: () => deps.service.get(ticketId),
      messages: ticketMessageViews,
      scroll: 'never',
      send: (content, key) =>
        deps.service.send(
          ticketId,
          'body' in content ? content.body : null,
          'imagePath' in content ? content.imagePath : null,
          key,
        ),
      image: (id) => deps.service.image(ticketId, Number(id)),
      pictures: {
        pick: deps.pick ?? (() => pickPicture({ from: 'gallery', quality: 0.8 })),
        goes: 'withText',
      },
      // Opening the ticket marks its messages read: the list's badges follow on leaving.
      readMarks: [supportTicketsQuery.key()],
    });
  }

  protected override onSendFailed(error: unknown): void {
    this.deps.showFailure(error);
  }
}
