import { Linking } from 'react-native';
import { ChangeNotifier } from '@/foundation/notifier';
import { AppVersionService, type AppUpdateStatus } from './AppVersionService';
import { storeLink } from './storeLink';

export interface UpdateGateStateOptions {
  /** Made at the first check; the standard one asks the server with a new client. */
  makeService?: () => Pick<AppVersionService, 'check'>;
  openUrl?: (url: string) => Promise<unknown>;
}

/**
 * The update gate's rules: the last successful check, and whether "Later" was chosen. Made
 * once with the gate, so "Later" lasts for the rest of the run and is never stored.
 */
export class UpdateGateState extends ChangeNotifier {
  private _service: Pick<AppVersionService, 'check'> | null = null;
  private _status: AppUpdateStatus | null = null;
  private _dismissed = false;
  private readonly makeService: () => Pick<AppVersionService, 'check'>;
  private readonly openUrl: (url: string) => Promise<unknown>;

  constructor({
    makeService = () => new AppVersionService(),
    openUrl = (url) => Linking.openURL(url),
  }: UpdateGateStateOptions = {}) {
    super();
    this.makeService = makeService;
    this.openUrl = openUrl;
  }

  get status(): AppUpdateStatus | null {
    return this._status;
  }

  get dismissed(): boolean {
    return this._dismissed;
  }

  /** The full-screen notice covers the app. */
  get showsRequired(): boolean {
    return this._status?.force === true;
  }

  /** The bar at the bottom offers the update. */
  get showsPrompt(): boolean {
    return !this.showsRequired && this._status?.recommend === true && !this._dismissed;
  }

  /** A successful check replaces the status whole; a failed one changes nothing. */
  async check(): Promise<void> {
    let status: AppUpdateStatus;
    try {
      status = await (this._service ??= this.makeService()).check();
    } catch {
      return;
    }
    if (this.disposed) return;
    this._status = status;
    this.notifyListeners();
  }

  /** "Later": the bar stays away for the rest of the run. The forced notice ignores it. */
  later(): void {
    if (this._dismissed) return;
    this._dismissed = true;
    this.notifyListeners();
  }

  /** "Update": the store's page, outside the app. Nothing before a check has succeeded. */
  openStore(): void {
    const url = this._status ? storeLink(this._status.storeUrl) : null;
    if (url === null) return;
    this.openUrl(url).catch(() => undefined);
  }
}
