export { NotificationSettingsScreen } from './NotificationSettingsScreen';
export type { NotificationSettingsScreenProps } from './NotificationSettingsScreen';
export { NotificationSettingsState } from './NotificationSettingsState';
export type { NotificationSettingsOptions } from './NotificationSettingsState';
export { NotificationPreferences, NotificationPreferencesService } from './NotificationPreferences';
export type {
  NotificationPreferencesApi,
  NotificationPreferencesChange,
} from './NotificationPreferences';
export { notificationTexts } from './notificationTexts';
