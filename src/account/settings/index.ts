export { AccountSettingsScreen, accountSettingsTexts } from './AccountSettingsScreen';
