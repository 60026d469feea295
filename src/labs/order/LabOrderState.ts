import { CreateAttempt, isJsonObject, type JsonObject } from '@/foundation/api';
import { Resource, invalidateResources } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { LabsApi } from '../api/LabsApi';
import { LAB_ORDERS_KEY } from '../checkout/LabCheckoutState';

export type LabOrderAction = 'cancel' | 'retry' | 'rate' | 'answer' | 'report';

/** A result card of the order's chat: the report to open and its button's label. */
export interface ReportCard {
  readonly reportId: string;
  readonly number: string;
  readonly version: string;
}

const RESULT_STATUSES = new Set(['results_sent', 'completed']);

/**
 * "lab_<id>.pdf" with anything but [A-Za-z0-9._-] as "_": the id comes from the server and may
 * hold a path or characters a file system refuses.
 */
export function reportFileName(reportId: string): string {
  return `lab_${reportId.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 120)}.pdf`;
}

export function readReportCards(reply: JsonObject): ReportCard[] {
  const messages = Array.isArray(reply.messages) ? reply.messages.filter(isJsonObject) : [];
  const cards: ReportCard[] = [];
  for (const m of messages) {
    if (m.kind !== 'results' || !isJsonObject(m.card)) continue;
    if (typeof m.card.report_id !== 'string') continue;
    cards.push({
      reportId: m.card.report_id,
      number: String(m.card.number ?? ''),
      version: String(m.card.version ?? ''),
    });
  }
  return cards;
}

export interface LabOrderDeps {
  readonly api: Pick<
    LabsApi,
    'get' | 'cancel' | 'retry' | 'rate' | 'answer' | 'report' | 'messages'
  >;
  /** Writes the report and opens it with another app. */
  readonly openFile: (name: string, bytes: Uint8Array) => Promise<void>;
  readonly failed: (error: unknown) => void;
  /** The retry made a new order: its page takes this one's place. */
  readonly replacedBy: (orderId: string) => void;
}

/**
 * One lab order, asked again every 15 s for as long as the page exists. Each action runs one
 * request at a time: a second tap while the first is under way does nothing.
 */
export class LabOrderState extends ChangeNotifier {
  readonly order: Resource<JsonObject>;
  private readonly busy = new Set<LabOrderAction>();
  private readonly retryAttempt = new CreateAttempt();
  private reportsAsked = false;
  reports: readonly ReportCard[] = [];

  constructor(
    private readonly orderId: string,
    private readonly deps: LabOrderDeps,
  ) {
    super();
    this.order = this.own(
      new Resource({
        key: [...LAB_ORDERS_KEY, orderId],
        fetch: () => deps.api.get(orderId),
        poll: { everyMs: 15_000, whileHidden: 'run' },
      }),
    );
    this.order.addListener(() => this.askReports());
  }

  start = (): Promise<void> => this.order.load();
  reload = (): Promise<void> => this.order.reload();

  isBusy(action: LabOrderAction): boolean {
    return this.busy.has(action);
  }

  /** The chat's result cards, asked once the order has results (a failure leaves none). */
  private askReports(): void {
    const order = this.order.data;
    if (this.reportsAsked || order === null || !RESULT_STATUSES.has(String(order.status))) return;
    if (typeof order.chat_id !== 'string') return;
    this.reportsAsked = true;
    this.deps.api.messages(order.chat_id).then(
      (reply) => {
        if (this.disposed) return;
        this.reports = readReportCards(reply);
        this.notifyListeners();
      },
      () => {},
    );
  }

  private async run(action: LabOrderAction, work: () => Promise<void>): Promise<void> {
    if (this.busy.has(action)) return;
    this.busy.add(action);
    this.notifyListeners();
    try {
      await work();
    } catch (error) {
      if (!this.disposed) this.deps.failed(error);
    } finally {
      this.busy.delete(action);
      if (!this.disposed) this.notifyListeners();
    }
  }

  private async thenReload(request: Promise<void>): Promise<void> {
    await request;
    await invalidateResources(LAB_ORDERS_KEY);
    await this.order.reload();
    if (this.order.hasError) throw this.order.error;
  }

  cancel = (): Promise<void> =>
    this.run('cancel', () => this.thenReload(this.deps.api.cancel(this.orderId)));

  answer = (answer: 'yes' | 'no'): Promise<void> =>
    this.run('answer', () => this.thenReload(this.deps.api.answer(this.orderId, answer)));

  rate = (stars: number): Promise<void> =>
    this.run('rate', () => this.thenReload(this.deps.api.rate(this.orderId, stars)));

  /** One new order per retry, however often it is pressed; a lost reply is asked again. */
  retry = (): Promise<void> =>
    this.run('retry', async () => {
      const order = await this.retryAttempt.send(this.orderId, (key) =>
        this.deps.api.retry(this.orderId, key),
      );
      void invalidateResources(LAB_ORDERS_KEY);
      if (!this.disposed && typeof order.id === 'string') this.deps.replacedBy(order.id);
    });

  openReport = (reportId: string): Promise<void> =>
    this.run('report', async () => {
      const bytes = await this.deps.api.report(this.orderId, reportId);
      await this.deps.openFile(reportFileName(reportId), bytes);
    });

  setCovered(covered: boolean): void {
    this.order.setCovered(covered);
  }
}
