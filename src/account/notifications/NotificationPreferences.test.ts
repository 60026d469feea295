import { JsonDataError } from '@/foundation/api';
import {
  NotificationPreferences,
  NotificationPreferencesService,
  type NotificationPreferencesApi,
} from './NotificationPreferences';

describe('NotificationPreferences.fromJson', () => {
  it.each<[unknown, boolean]>([
    [{ show_message_text: true, mission_alerts: 'all' }, true],
    [{ show_message_text: false, mission_alerts: null }, false],
    [{ show_message_text: false }, false],
  ])('reads %j', (json, flag) => {
    expect(NotificationPreferences.fromJson(json).showMessageText).toBe(flag);
  });

  it.each<[string, unknown]>([
    ['no flag', { mission_alerts: 'all' }],
    ['the flag as a text', { show_message_text: 'true' }],
    ['a null flag', { show_message_text: null }],
    ['mission alerts of another type', { show_message_text: true, mission_alerts: 1 }],
    ['a list', [{ show_message_text: true }]],
  ])('fails on %s', (_case, json) => {
    expect(() => NotificationPreferences.fromJson(json)).toThrow(JsonDataError);
  });
});

describe('NotificationPreferencesService', () => {
  function service() {
    const reply = { show_message_text: false, mission_alerts: 'all' };
    const get = jest.fn(async (_path: string, _options?: unknown): Promise<unknown> => reply);
    const patch = jest.fn(
      async (_path: string, _body: Readonly<Record<string, unknown>>): Promise<unknown> => reply,
    );
    const api: NotificationPreferencesApi = { get, patch };
    return { prefs: new NotificationPreferencesService(api), get, patch };
  }

  it('fetches with the session token', async () => {
    const { prefs, get } = service();
    expect((await prefs.fetch()).showMessageText).toBe(false);
    expect(get).toHaveBeenCalledWith('/notification-preferences', { auth: true });
  });

  it.each<[object, object]>([
    [{ showMessageText: true }, { show_message_text: true }],
    [{ missionAlerts: 'none' }, { mission_alerts: 'none' }],
    [
      { missionAlerts: 'none', showMessageText: false },
      { show_message_text: false, mission_alerts: 'none' },
    ],
  ])('sends only the members given, flag first: %j', async (change, body) => {
    const { prefs, patch } = service();
    await prefs.update(change);
    expect(patch).toHaveBeenCalledWith('/notification-preferences', body);
    expect(JSON.stringify(patch.mock.calls[0]?.[1])).toBe(JSON.stringify(body));
  });
});
