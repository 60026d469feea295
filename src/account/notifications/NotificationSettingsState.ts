import { ApiConnectionError, ApiException, connectionErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import type {
  NotificationPreferences,
  NotificationPreferencesService,
} from './NotificationPreferences';

export interface NotificationSettingsOptions {
  readonly service: Pick<NotificationPreferencesService, 'fetch' | 'update'>;
  /** The current localisations, read whenever a message is made. */
  readonly l10n: () => AppLocalizations;
}

/**
 * The notification settings' rules. The switch always shows what the server last said: a
 * change is sent first and shown only once the reply holds it.
 */
export class NotificationSettingsState extends ChangeNotifier {
  private _preferences: NotificationPreferences | null = null;
  private _message: string | null = null;
  private _saving = false;

  constructor(private readonly options: NotificationSettingsOptions) {
    super();
  }

  get preferences(): NotificationPreferences | null {
    return this._preferences;
  }

  get message(): string | null {
    return this._message;
  }

  get saving(): boolean {
    return this._saving;
  }

  /** On opening and on pull-to-refresh; leaves the other of preferences and message alone. */
  async load(): Promise<void> {
    if (this.disposed) return;
    try {
      const preferences = await this.options.service.fetch();
      if (this.disposed) return;
      this._preferences = preferences;
      this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      this._message = this.failureMessage(error);
      this.notifyListeners();
    }
  }

  /** The switch was flipped to `showMessageText`. */
  async save(showMessageText: boolean): Promise<void> {
    if (this.disposed || this._saving || this._preferences === null) return;
    this._saving = true;
    this._message = null;
    this.notifyListeners();
    try {
      const preferences = await this.options.service.update({ showMessageText });
      if (this.disposed) return;
      this._preferences = preferences;
    } catch (error) {
      if (this.disposed) return;
      this._message = this.failureMessage(error);
    } finally {
      if (!this.disposed) {
        this._saving = false;
        this.notifyListeners();
      }
    }
  }

  /** A refusal or lost connection in the user's words; anything else is passed on. */
  private failureMessage(error: unknown): string {
    const l10n = this.options.l10n();
    if (error instanceof ApiException) return error.friendlyMessage(l10n);
    if (error instanceof ApiConnectionError) return connectionErrorMessage(l10n, error);
    throw error;
  }
}
