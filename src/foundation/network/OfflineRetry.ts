import { ApiClient } from '@/foundation/api/ApiClient';
import { ChangeNotifier } from '@/foundation/notifier';

/**
 * The offline banner's retry: one GET "/health" without the token. Its outcome is not read;
 * the reply (any status) or the failure reaches the banner through `NetworkStatus`. The banner
 * makes one on mount and disposes it on unmount.
 */
export class OfflineRetry extends ChangeNotifier {
  private _retrying = false;

  constructor(private readonly makeClient: () => Pick<ApiClient, 'get'> = () => new ApiClient()) {
    super();
  }

  get retrying(): boolean {
    return this._retrying;
  }

  async retry(): Promise<void> {
    if (this._retrying) return;
    this._retrying = true;
    this.notifyListeners();
    try {
      await this.makeClient().get('/health');
    } catch {
      // A failed probe is silent: the banner simply stays.
    }
    if (this.disposed) return;
    this._retrying = false;
    this.notifyListeners();
  }
}
