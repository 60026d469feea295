import type { TermsFlagTarget, TermsService } from '@/account/consent';
import { refreshTermsFlag } from '@/account/consent';
import { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import type { ServerHealth } from './ServerHealth';

export interface StartPageStateDeps {
  readonly health: Pick<ServerHealth, 'check'>;
  readonly terms: Pick<TermsService, 'fetchCurrent'>;
  readonly session: TermsFlagTarget;
}

export type ServerStatus = 'checking' | 'online' | 'error';

/**
 * The start page: asks once whether the server answers, then refreshes the terms flag (a
 * newer terms version holds the patient on consent) whatever the answer was.
 */
export class StartPageState extends ChangeNotifier {
  readonly health: Resource<true>;

  constructor(private readonly deps: StartPageStateDeps) {
    super();
    this.health = new Resource({
      fetch: async () => {
        await deps.health.check();
        return true as const;
      },
    });
    this.own(this.health);
  }

  get status(): ServerStatus {
    if (this.health.hasError) return 'error';
    return this.health.data === true && !this.health.loading ? 'online' : 'checking';
  }

  async start(): Promise<void> {
    await this.health.load();
    if (this.disposed) return;
    await refreshTermsFlag(this.deps.session, this.deps.terms);
  }
}
