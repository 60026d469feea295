export {
  FSI,
  LRI,
  PDI,
  RLI,
  directionMark,
  dropBidiControls,
  isolate,
  isolateRuns,
  joinParts,
  ltrIsolate,
  paragraphDirection,
} from './bidi';
export type { TextDirection } from './bidi';
export { westernDigits } from './digits';
export { matchesSearch, normalizeForSearch } from './search';
export { normalizeIraqiPhone } from './phone';
export { Validators } from './validators';
export type { ValidationResult } from './validators';
export {
  invalidIraqiPhoneText,
  phoneConfirmationMismatchText,
  validatorTexts,
} from './validatorTexts';
export {
  DEFAULT_LEGAL_SITE_ORIGIN,
  legalSiteOrigin,
  openPrivacyPolicy,
  openTermsOfUse,
  privacyPolicyUri,
  resolveLegalSiteOrigin,
  termsOfUseUri,
} from './legalLinks';
export { groupedAmount, formatIqd, IQD_SUFFIX } from './money';
