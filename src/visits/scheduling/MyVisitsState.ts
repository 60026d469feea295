import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { MessageStream } from '@/foundation/push';
import { scheduledVisitsQuery } from '../queries';
import {
  VisitRules,
  type MyProvidersService,
  type ScheduledVisit,
} from '../api/MyProvidersService';

export interface VisitsPage {
  readonly visits: readonly ScheduledVisit[];
  readonly rules: VisitRules;
}

/** A row of the list: a section's header or one visit's card. */
export type VisitRow =
  | { readonly kind: 'header'; readonly section: 'upcoming' | 'past' }
  | { readonly kind: 'visit'; readonly visit: ScheduledVisit };

export interface MyVisitsDeps {
  readonly service: Pick<MyProvidersService, 'fetchVisits' | 'cancelVisit'>;
  readonly pushes: MessageStream<{ readonly data: Readonly<Record<string, unknown>> }>;
  readonly now: () => Date;
  /** "Cancel appointment?"; true only from its confirm action. */
  readonly confirmCancel: (visit: ScheduledVisit) => Promise<boolean>;
  /** A refused or failed cancel, shown in a message bar. */
  readonly showFailure: (error: unknown) => void;
}

/**
 * The patient's later visits: open ones first by time, then the rest in server order. It is
 * the list page's source itself, its rows being the two sections.
 */
export class MyVisitsState extends ChangeNotifier {
  readonly page: Resource<VisitsPage>;
  /** The visit whose cancel runs, from the confirmed dialog to the end of the reload. */
  cancellingId: string | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: MyVisitsDeps) {
    super();
    this.page = this.own(scheduledVisitsQuery.resource(deps.service));
  }

  start(): void {
    this.unsubscribe = this.deps.pushes.subscribe((message) => {
      if (message.data.type === 'scheduled_visit' && !this.disposed) void this.load();
    });
    void this.load();
  }

  load(): Promise<void> {
    return this.page.reload();
  }

  /** The server's rules once a load brought them, the defaults before. */
  get rules(): VisitRules {
    return this.page.data?.rules ?? VisitRules.defaults;
  }

  get upcoming(): readonly ScheduledVisit[] {
    const open = (this.page.data?.visits ?? []).filter((v) => v.isOpen);
    return open.sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
  }

  get past(): readonly ScheduledVisit[] {
    return (this.page.data?.visits ?? []).filter((v) => !v.isOpen);
  }

  /** Null until the first load answered; a failed reload keeps the rows. */
  get data(): readonly VisitRow[] | null {
    if (this.page.data === null) return null;
    const { upcoming, past } = this;
    const rows: VisitRow[] = [];
    if (upcoming.length > 0) rows.push({ kind: 'header', section: 'upcoming' });
    for (const visit of upcoming) rows.push({ kind: 'visit', visit });
    if (past.length > 0) rows.push({ kind: 'header', section: 'past' });
    for (const visit of past) rows.push({ kind: 'visit', visit });
    return rows;
  }

  get hasError(): boolean {
    return this.page.hasError;
  }

  get error(): unknown {
    return this.page.error;
  }

  reload(): Promise<void> {
    return this.load();
  }

  /** Asked at every build: the cut-off moves with the clock. */
  canCancel(visit: ScheduledVisit): boolean {
    return visit.canCancelAt(this.deps.now(), this.rules);
  }

  async cancel(visit: ScheduledVisit): Promise<void> {
    if (this.cancellingId !== null) return;
    const yes = await this.deps.confirmCancel(visit);
    if (!yes || this.disposed || this.cancellingId !== null) return;
    this.cancellingId = visit.id;
    this.notifyListeners();
    try {
      await this.deps.service.cancelVisit(visit.id);
      await this.load();
    } catch (error) {
      if (!this.disposed) this.deps.showFailure(error);
    }
    if (!this.disposed) {
      this.cancellingId = null;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }
}
