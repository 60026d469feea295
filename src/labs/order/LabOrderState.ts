import { CreateAttempt } from '@/foundation/api';
import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { LabsApi } from '../api/LabsApi';
import type { LabChatReply, LabOrder, LabReportCard } from '../api/labModels';
import { labOrderQuery, labOrdersQuery } from '../queries';

export type LabOrderAction = 'cancel' | 'retry' | 'rate' | 'answer' | 'report';

/** A result card of the order's chat: the report to open and its button's label. */
export type ReportCard = LabReportCard;

/**
 * "lab_<id>.pdf" with anything but [A-Za-z0-9._-] as "_": the id comes from the server and may
 * hold a path or characters a file system refuses.
 */
export function reportFileName(reportId: string): string {
  return `lab_${reportId.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 120)}.pdf`;
}

/** The chat's result cards, in its order. */
export function readReportCards(reply: LabChatReply): ReportCard[] {
  return reply.messages.flatMap((m) => (m.report === null ? [] : [m.report]));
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
  readonly order: Resource<LabOrder>;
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
      labOrderQuery.polled({ everyMs: 15_000, whileHidden: 'run' }, deps.api, orderId),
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
    if (this.reportsAsked || order === null || !order.hasResults || order.chatId === null) return;
    this.reportsAsked = true;
    this.deps.api.messages(order.chatId).then(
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
    await labOrdersQuery.invalidate();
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
      void labOrdersQuery.invalidate();
      if (!this.disposed && order.id !== null) this.deps.replacedBy(order.id);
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
