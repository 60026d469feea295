import type { ApiClient } from '@/foundation/api';
import { asObject, opt, req } from '@/foundation/api';
import { serviceKey } from '@/foundation/screen';

/** The patient's notification preferences as the server keeps them. */
export class NotificationPreferences {
  private constructor(
    /** Message notifications show the text; when false only the sender. */
    readonly showMessageText: boolean,
  ) {}

  /** Strict: a missing flag, or either member of another type, fails the read. */
  static fromJson(value: unknown): NotificationPreferences {
    const obj = asObject(value, 'notification preferences');
    const showMessageText = req.bool(obj, 'show_message_text');
    // Read for its type only; the app offers no control for it.
    opt.str(obj, 'mission_alerts');
    return new NotificationPreferences(showMessageText);
  }
}

export interface NotificationPreferencesChange {
  readonly missionAlerts?: string;
  readonly showMessageText?: boolean;
}

export type NotificationPreferencesApi = Pick<ApiClient, 'get' | 'patch'>;

/** Reads and changes the preferences on the server; catches nothing. */
export class NotificationPreferencesService {
  constructor(private readonly api: NotificationPreferencesApi) {}

  async fetch(): Promise<NotificationPreferences> {
    return NotificationPreferences.fromJson(
      await this.api.get('/notification-preferences', { auth: true }),
    );
  }

  /** Sends only the members given. */
  async update(change: NotificationPreferencesChange): Promise<NotificationPreferences> {
    const body: Record<string, unknown> = {};
    if (change.showMessageText !== undefined) body.show_message_text = change.showMessageText;
    if (change.missionAlerts !== undefined) body.mission_alerts = change.missionAlerts;
    return NotificationPreferences.fromJson(
      await this.api.patch('/notification-preferences', body),
    );
  }
}

export const notificationPreferencesServiceKey = serviceKey(
  'notification-preferences',
  (api) => new NotificationPreferencesService(api),
);
