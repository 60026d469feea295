export { AppNavigator, EXTRA_PARAM, hrefOf } from './AppNavigator';
export type { NavigateOptions } from './AppNavigator';
export { MissingRouteArgsRedirect } from './MissingRouteArgsRedirect';
export { RedirectGate } from './RedirectGate';
export type { OnboardingGateSource, SessionGateSource, SplashGateSource } from './RedirectGate';
export { isAuthRoute, redirectFor } from './redirect';
export type { RedirectInputs } from './redirect';
export { RouteExtraCodec, routeExtraCodec } from './RouteExtraCodec';
export type { EncodedExtra } from './RouteExtraCodec';
export {
  isNumberPair,
  isText,
  isTextPair,
  usePageResult,
  useRouteExtra,
  useRouteParam,
} from './routeArgs';
export type { PageResult } from './routeArgs';
export { useAwaitReturn } from './useAwaitReturn';
export { useBlockBack } from './useBlockBack';
export {
  fallbackLocation,
  locationOf,
  nestedRoutes,
  pageRoutes,
  routeOfLocation,
  routes,
} from './routeTable';
export type {
  PageRouteName,
  PublicRouteName,
  QueryValues,
  RouteName,
  RouteParams,
} from './routeTable';
