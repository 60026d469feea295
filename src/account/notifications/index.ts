export { NotificationSettingsScreen } from './NotificationSettingsScreen';
export { NotificationSettingsState } from './NotificationSettingsState';
export type { NotificationSettingsOptions } from './NotificationSettingsState';
export {
  NotificationPreferences,
  NotificationPreferencesService,
  notificationPreferencesServiceKey,
} from './NotificationPreferences';
export type {
  NotificationPreferencesApi,
  NotificationPreferencesChange,
} from './NotificationPreferences';
export { notificationTexts } from './notificationTexts';
