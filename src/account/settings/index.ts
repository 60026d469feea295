export { AccountSettingsScreen, accountSettingsTexts } from './AccountSettingsScreen';
export type { AccountSettingsScreenProps } from './AccountSettingsScreen';
