import { ChangeNotifier } from '@/foundation/notifier';
import { ReplacingListSource } from '../components/ReplacingListSource';
import { resolveDeletion, type ResolveDeletionDeps } from '../components/resolveDeletion';
import type { DeletionRequest } from '../model/HealthRecord';
import type { HealthRecordService } from '../model/HealthRecordService';

export interface DeletionRequestsDeps extends Omit<ResolveDeletionDeps, 'shown' | 'service'> {
  readonly service: Pick<
    HealthRecordService,
    'fetchDeletionRequests' | 'approveDeletion' | 'rejectDeletion'
  >;
}

/**
 * The doctors' deletion requests still waiting. Several can be answered at once; each one's
 * buttons rest only while its own answer is on its way, and a card leaves only once a reload
 * comes back without it.
 */
export class DeletionRequestsState extends ChangeNotifier {
  readonly requests: ReplacingListSource<DeletionRequest>;
  private readonly busy = new Set<string>();

  constructor(private readonly deps: DeletionRequestsDeps) {
    super();
    this.requests = new ReplacingListSource(() => deps.service.fetchDeletionRequests());
  }

  isBusy(requestId: string): boolean {
    return this.busy.has(requestId);
  }

  load(): Promise<void> {
    return this.requests.reload();
  }

  async resolve(requestId: string, approve: boolean): Promise<void> {
    if (this.disposed || this.busy.has(requestId)) return;
    this.busy.add(requestId);
    this.notifyListeners();
    try {
      const done = await resolveDeletion(
        { ...this.deps, shown: () => !this.disposed },
        requestId,
        approve,
      );
      if (done && !this.disposed) await this.load();
    } finally {
      if (!this.disposed) {
        this.busy.delete(requestId);
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.requests.dispose();
    super.dispose();
  }
}
