import { ChangeNotifier } from '@/foundation/notifier';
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
  private _preferences: NotificationPreferences | null = null;
  private _error: unknown = null;
  private _saving = false;

  constructor(private readonly options: NotificationSettingsOptions) {
    super();
  }

  get preferences(): NotificationPreferences | null {
    return this._preferences;
  }

  /** The last failure, put into words by the screen (`apiErrorMessage`). */
  get error(): unknown {
    return this._error;
  }

  get saving(): boolean {
    return this._saving;
  }

  /** On opening and on pull-to-refresh; leaves the other of preferences and error alone. */
  async load(): Promise<void> {
    if (this.disposed) return;
    try {
      const preferences = await this.options.service.fetch();
      if (this.disposed) return;
      this._preferences = preferences;
      this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      this._error = error;
      this.notifyListeners();
    }
  }

  /** The switch was flipped to `showMessageText`. */
  async save(showMessageText: boolean): Promise<void> {
    if (this.disposed || this._saving || this._preferences === null) return;
    this._saving = true;
    this._error = null;
    this.notifyListeners();
    try {
      const preferences = await this.options.service.update({ showMessageText });
      if (this.disposed) return;
      this._preferences = preferences;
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
