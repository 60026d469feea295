export { DeleteAccountScreen } from './DeleteAccountScreen';
export type { DeleteAccountScreenProps } from './DeleteAccountScreen';
export { DeleteAccountState } from './DeleteAccountState';
export type { DeleteAccountOptions } from './DeleteAccountState';
export { DeleteAccountService } from './DeleteAccountService';
export type { DeleteAccountApi } from './DeleteAccountService';
export { deleteAccountTexts } from './deleteAccountTexts';
