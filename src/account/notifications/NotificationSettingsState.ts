import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { notificationPreferencesQuery } from '@/account/queries';
import type {
  NotificationPreferences,
  NotificationPreferencesService,
} from './NotificationPreferences';

export interface NotificationSettingsOptions {
  readonly service: Pick<NotificationPreferencesService, 'fetch' | 'update'>;
}

/**
 * The notification settings' rules. The switch always shows what the server last said: a
 * change is sent first and shown only once the reply holds it.
 */
export class NotificationSettingsState extends ChangeNotifier {
  readonly settings: Resource<NotificationPreferences>;
  private _error: unknown = null;
  private _saving = false;
  /** Whether the failure of the load on display was taken into `error`. */
  private failureTaken = false;

  constructor(private readonly options: NotificationSettingsOptions) {
    super();
    const service = options.service;
    this.settings = notificationPreferencesQuery.resource(service);
    this.own(this.settings, this.changed);
  }

  // A load's failure stays on display until the next change starts, a later good load included.
  private readonly changed = () => {
    if (!this.settings.hasError) this.failureTaken = false;
    else if (!this.failureTaken) {
      this.failureTaken = true;
      this._error = this.settings.error;
    }
    this.notifyListeners();
  };

  get preferences(): NotificationPreferences | null {
    return this.settings.data;
  }

  /** The last failure, put into words by the screen (`apiErrorMessage`). */
  get error(): unknown {
    return this._error;
  }

  get saving(): boolean {
    return this._saving;
  }

  /** On opening and on pull-to-refresh; leaves the other of preferences and error alone. */
  load(): Promise<void> {
    return this.settings.reload();
  }

  /** The switch was flipped to `showMessageText`. */
  async save(showMessageText: boolean): Promise<void> {
    if (this.disposed || this._saving || this.settings.data === null) return;
    this._saving = true;
    this._error = null;
    this.notifyListeners();
    try {
      const preferences = await this.options.service.update({ showMessageText });
      if (this.disposed) return;
      this.settings.setData(preferences);
    } catch (error) {
      if (this.disposed) return;
      this._error = error;
    } finally {
      if (!this.disposed) {
        this._saving = false;
        this.notifyListeners();
      }
    }
  }
}
