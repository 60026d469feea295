// Sign-in by code, and the six-digit code page that registration shares.
export { LoginPhoneScreen, loginPhoneNavigation } from './LoginPhoneScreen';
export type { LoginPhoneScreenProps } from './LoginPhoneScreen';
export { LoginPhoneState, loginPhoneIdentifier } from './LoginPhoneState';
export type {
  LoginMode,
  LoginPhoneAuth,
  LoginPhoneNavigation,
  LoginPhoneOptions,
} from './LoginPhoneState';
export { LoginVerifyScreen } from './LoginVerifyScreen';
export type { LoginVerifyScreenProps } from './LoginVerifyScreen';
export { LoginVerifyState } from './LoginVerifyState';
export type { LoginVerifyAuth, LoginVerifyOptions } from './LoginVerifyState';
export { VerifyExistingEmailScreen } from './VerifyExistingEmailScreen';
export type { VerifyExistingEmailScreenProps } from './VerifyExistingEmailScreen';
export { VerifyExistingEmailState, accountIdentifierOf } from './VerifyExistingEmailState';
export type {
  VerifyExistingEmailAuth,
  VerifyExistingEmailOptions,
} from './VerifyExistingEmailState';
export { isLoginVerifyArgs, loginVerifyArgs } from './LoginVerifyArgs';
export type { LoginVerifyArgs } from './LoginVerifyArgs';
export {
  CODE_EXPIRED_DETAIL,
  CODE_INCORRECT_DETAIL,
  CODE_USED_DETAIL,
  isNoAccountError,
  loginVerifyErrorMessage,
} from './loginErrors';
export { loginPhoneTexts, loginVerifyTexts, verifyExistingEmailTexts } from './signinTexts';

// Messages kept by the states of these forms, worded at render.
export { fieldCheck, worded } from './wording';
export type { Wording } from './wording';

// The shared code page.
export { CodePage, useCodePageState, useCodeSnack } from './codePage/CodePage';
export type { CodePageProps } from './codePage/CodePage';
export { CodeEntry } from './codePage/CodeEntry';
export type { CodeEntryProps } from './codePage/CodeEntry';
export { CodePageState } from './codePage/CodePageState';
export type { CodePageModel, CodePageOptions, CodeValidity } from './codePage/CodePageState';
export {
  CODE_LENGTH,
  CODE_VALIDITY_SECONDS,
  filterCodeInput,
  formatRemaining,
} from './codePage/codeInput';
export { codePageTexts } from './codePage/codePageTexts';
