export { DeleteAccountScreen } from './DeleteAccountScreen';
export { DeleteAccountState } from './DeleteAccountState';
export type { DeleteAccountOptions } from './DeleteAccountState';
export { DeleteAccountService, deleteAccountServiceKey } from './DeleteAccountService';
export { deleteAccountErrorMessage } from './deleteAccountErrors';
export type { DeleteAccountApi } from './DeleteAccountService';
export { deleteAccountTexts } from './deleteAccountTexts';
