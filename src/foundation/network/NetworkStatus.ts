import { ChangeNotifier } from '@/foundation/notifier';

/**
 * Whether the last request reached the server. Only the REST client changes it: any reply
 * marks online, a request that got none marks offline. Listeners hear changes only.
 */
export class NetworkStatus extends ChangeNotifier {
  private static _instance: NetworkStatus | null = null;

  /** The one for the whole process, made at first use. */
  static get instance(): NetworkStatus {
    return (NetworkStatus._instance ??= new NetworkStatus());
  }

  private _offline = false;

  get offline(): boolean {
    return this._offline;
  }

  get online(): boolean {
    return !this._offline;
  }

  markOnline(): void {
    if (!this._offline) return;
    this._offline = false;
    this.notifyListeners();
  }

  markOffline(): void {
    if (this._offline) return;
    this._offline = true;
    this.notifyListeners();
  }
}
