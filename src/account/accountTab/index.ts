export { AccountScreen } from './AccountScreen';
export { AccountState } from './AccountState';
export type { AccountStateDeps } from './AccountState';
export { accountGroups } from './accountRows';
export type {
  AccountGroupSpec,
  AccountRowFlags,
  AccountRowId,
  AccountRowSpec,
} from './accountRows';
export { firstGrapheme, initialsOf } from './initials';
export { PendingPage } from './PendingPage';
export type { PendingPageName } from './PendingPage';
export { APP_ID, STORE_APP_URI, STORE_WEB_URI, rateApp } from './rateApp';
export type { ExternalLauncher } from './rateApp';
export {
  SupportContactService,
  WHATSAPP_CHAT_ORIGIN,
  supportContactServiceKey,
} from './SupportContactService';
export type { SupportContact } from './SupportContactService';
