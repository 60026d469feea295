import { ApiClient } from '@/foundation/api/ApiClient';
import { ApiConnectionError } from '@/foundation/api/errors';
import { reloadUnreachable } from '@/foundation/data/queryLayer';
import { ChangeNotifier } from '@/foundation/notifier';

/**
 * The offline banner's retry: one GET "/health" without the token. Its outcome is not read;
 * the reply (any status) or the failure reaches the banner through `NetworkStatus`. The banner
 * makes one on mount and disposes it on unmount. Once the server answers, the pages that could
 * not load retry by themselves, so one tap is enough.
 */
export class OfflineRetry extends ChangeNotifier {
  private _retrying = false;

  constructor(
    private readonly makeClient: () => Pick<ApiClient, 'get'> = () => new ApiClient(),
    private readonly backOnline: () => Promise<void> = reloadUnreachable,
  ) {
    super();
  }

  get retrying(): boolean {
    return this._retrying;
  }

  async retry(): Promise<void> {
    if (this._retrying) return;
    this._retrying = true;
    this.notifyListeners();
    let reached = true;
    try {
      await this.makeClient().get('/health');
    } catch (error) {
      // A refusal still proves the server is there; a failed probe is silent: the banner stays.
      reached = !(error instanceof ApiConnectionError);
    }
    if (reached) void this.backOnline();
    if (this.disposed) return;
    this._retrying = false;
    this.notifyListeners();
  }
}
