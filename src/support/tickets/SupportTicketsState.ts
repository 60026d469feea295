import { CreateAttempt } from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { saveFromSheet, type SheetRetry } from '@/ui/sheets';
import type { SupportTicket } from './supportModels';
import { supportTicketsQuery } from '../queries';
import type { SupportTicketService } from './SupportTicketService';

/** What the new-request sheet hands back. */
export interface NewRequestDraft {
  readonly subject: string;
  /** Trimmed, more than four characters. */
  readonly description: string;
}

export interface SupportTicketsStateDeps {
  readonly service: Pick<SupportTicketService, 'list' | 'open'>;
  /** The sheet, refilled after a failed send; null or undefined when dismissed. */
  readonly openSheet: (
    retry: SheetRetry<NewRequestDraft> | null,
  ) => Promise<NewRequestDraft | null | undefined>;
  /** The ticket's page; completes when it is closed again. */
  readonly openTicket: (ticketId: string) => Promise<void>;
  /** The new ticket reached the team. */
  readonly showCreated: () => void;
}

/** The patient's support requests: loaded on start, pull-down, Retry and return from a ticket. */
export class SupportTicketsState extends ChangeNotifier {
  readonly tickets: Resource<readonly SupportTicket[]>;

  constructor(private readonly deps: SupportTicketsStateDeps) {
    super();
    this.tickets = this.own(supportTicketsQuery.resource(deps.service));
  }

  start(): Promise<void> {
    return this.tickets.load();
  }

  load(): Promise<void> {
    return this.tickets.reload();
  }

  /** Opens a ticket; back on the list, stages and counts are read again. */
  async open(ticketId: string): Promise<void> {
    await this.deps.openTicket(ticketId);
    if (!this.disposed) await this.load();
  }

  /** A failed send opens the sheet again with what was typed and why it failed. */
  async newRequest(): Promise<void> {
    const attempt = new CreateAttempt();
    const done = await saveFromSheet({
      open: this.deps.openSheet,
      save: (draft: NewRequestDraft) =>
        attempt.send(draft, (key) => this.deps.service.open(draft.description, draft.subject, key)),
      shown: () => !this.disposed,
    });
    if (done === null || this.disposed) return;
    this.deps.showCreated();
    await this.open(done.saved.id);
  }
}
