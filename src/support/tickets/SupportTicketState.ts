import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { ComposerState, ThreadImages, pickPicture, type ThreadSend } from '@/ui/thread';
import type { SupportTicket } from './supportModels';
import { SUPPORT_TICKETS_KEY, type SupportTicketService } from './SupportTicketService';

export interface SupportTicketStateDeps {
  readonly service: Pick<SupportTicketService, 'get' | 'send' | 'image'>;
  /** A refused or lost send; the screen picks the words. The text stays in the field. */
  readonly showFailure: (error: unknown) => void;
  /** Where a picture comes from: the app's picker unless a test gives one. */
  readonly pick?: () => Promise<string | null>;
}

/**
 * One support ticket as a thread: read on start, pull-down, Retry and after every send; texts
 * and pictures sent through the shared composer, each picture fetched once.
 */
export class SupportTicketState extends ChangeNotifier {
  readonly ticket: Resource<SupportTicket>;
  readonly composer = new ComposerState();
  readonly images: ThreadImages;

  constructor(
    private readonly deps: SupportTicketStateDeps,
    readonly ticketId: string,
  ) {
    super();
    this.ticket = this.own(
      new Resource({
        key: [...SUPPORT_TICKETS_KEY, 'ticket', ticketId],
        fetch: () => deps.service.get(ticketId),
      }),
    );
    this.images = this.own(new ThreadImages((id) => deps.service.image(ticketId, Number(id))));
  }

  /** Read afresh: opening the ticket is what marks its messages read on the server. */
  load(): Promise<void> {
    return this.ticket.reload();
  }

  sendText(): Promise<void> {
    return this.send((send) => this.composer.sendText(send));
  }

  /** Picks one picture and sends it alone; the typed text stays. */
  async attach(): Promise<void> {
    if (this.composer.sending) return;
    const path = await (this.deps.pick ?? pickPicture)();
    if (path === null || this.disposed) return;
    await this.send((send) => this.composer.sendPicture(path, send));
  }

  private async send(run: (send: ThreadSend) => Promise<boolean>): Promise<void> {
    if (this.composer.sending) return;
    const sent = await run(async (content, key) => {
      await this.deps.service.send(
        this.ticketId,
        'body' in content ? content.body : null,
        'imagePath' in content ? content.imagePath : null,
        key,
      );
    });
    if (this.disposed) return;
    if (!sent) {
      this.deps.showFailure(this.composer.failure);
      return;
    }
    await this.load();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.composer.dispose();
    super.dispose();
  }
}
