export { ApiClient, uploadContentType } from './ApiClient';
export type { ApiClientOptions, ApiTimeouts, QueryMap, QueryValue, TextMap } from './ApiClient';
export { ApiConfig, StateError } from './ApiConfig';
export { contentLanguage } from './contentLanguage';
export {
  ApiConnectionError,
  ApiException,
  TimeoutError,
  connectionErrorMessage,
  detailWithCode,
  isEmailNotVerifiedError,
  isTermsNotAcceptedError,
  phoneStepErrorMessage,
} from './errors';
export type { ApiConnectionErrorKind } from './errors';
export {
  JsonDataError,
  asList,
  asObject,
  isJsonObject,
  isWrittenAsDecimal,
  loose,
  opt,
  parseAmount,
  parseJson,
  req,
  rowsOf,
  isTrue,
} from './json';
export type { JsonObject } from './json';
export { CreateAttempt, IDEMPOTENCY_HEADER, newIdempotencyKey } from './idempotency';
export { InvalidApiPathError, apiPath } from './paths';
export type { PathValue } from './paths';
export { apiErrorKind, apiErrorMessage } from './apiErrorMessage';
export { RefusalInterceptors, refusalInterceptors } from './refusals';
export type { Refusal, RefusalInterceptor } from './refusals';
export type { ApiErrorKind } from './apiErrorMessage';
