// Registration: the form, the e-mail code and the phone confirmation.
export { RegisterScreen } from './RegisterScreen';
export type { RegisterScreenProps } from './RegisterScreen';
export { registerNavigation } from './registerNavigation';
export type { RegisterNavigation } from './registerNavigation';
export { RegisterState, isRegisterHandoff } from './RegisterState';
export type {
  RegisterAuth,
  RegisterField,
  RegisterHandoff,
  RegisterReferral,
  RegisterStateOptions,
} from './RegisterState';
export { RegisterEmailVerifyScreen } from './RegisterEmailVerifyScreen';
export type { RegisterEmailVerifyScreenProps } from './RegisterEmailVerifyScreen';
export { RegisterEmailVerifyState } from './RegisterEmailVerifyState';
export type {
  RegisterEmailVerifyAuth,
  RegisterEmailVerifyNavigation,
  RegisterEmailVerifyOptions,
} from './RegisterEmailVerifyState';
export { ConfirmPhoneScreen } from './ConfirmPhoneScreen';
export { RegisterConfirmPhonePage, RegisterEmailCodePage } from './RegisterStepPages';
export type { ConfirmPhoneScreenProps } from './ConfirmPhoneScreen';
export { TermsCheckbox } from './TermsCheckbox';
export type { TermsCheckboxProps } from './TermsCheckbox';
export {
  DUPLICATE_EMAIL_DETAIL,
  DUPLICATE_PHONE_DETAIL,
  codeStepErrorMessage,
  isCodeRefusal,
  registerErrorFor,
} from './registerErrors';
export type { RegisterError, RegisterErrorKind } from './registerErrors';
export { registerTexts, registerVerifyTexts } from './registerTexts';
