// Registration: the form, the e-mail code and the phone confirmation.
export { RegisterScreen, registerNavigation } from './RegisterScreen';
export type { RegisterNavigation, RegisterScreenProps } from './RegisterScreen';
export { RegisterState } from './RegisterState';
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
export type { ConfirmPhoneScreenProps } from './ConfirmPhoneScreen';
export { TermsCheckbox } from './TermsCheckbox';
export type { TermsCheckboxProps } from './TermsCheckbox';
export { RegisterPages } from './RegisterPages';
export type { PageBuilder, PageEntry } from './RegisterPages';
export {
  DUPLICATE_EMAIL_DETAIL,
  DUPLICATE_PHONE_DETAIL,
  codeStepErrorMessage,
  isCodeRefusal,
  registerErrorFor,
} from './registerErrors';
export type { RegisterError, RegisterErrorKind } from './registerErrors';
export { registerTexts, registerVerifyTexts } from './registerTexts';
