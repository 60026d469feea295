import { fallbackLocation, isPageLocation, pageFlowOf } from './routeTable';

export interface RedirectInputs {
  authReady: boolean;
  splashFinished: boolean;
  onboardingLoaded: boolean;
  onboardingSeen: boolean;
  loggedIn: boolean;
  /** null while unknown: an unknown state does not block. */
  termsAccepted: boolean | null;
}

export function isAuthRoute(location: string): boolean {
  return location.startsWith('/login') || location === '/register';
}

/**
 * Where a location must go instead, or null to stay. `location` is the path without its
 * query; `pageOpened` tells whether the app itself opened it (its argument is still held),
 * which a page without a public route needs. Each chain ends after at most two redirects.
 */
export function redirectFor(
  s: RedirectInputs,
  location: string,
  pageOpened = false,
): string | null {
  if (!s.authReady || !s.splashFinished || !s.onboardingLoaded) {
    return location === '/splash' ? null : '/splash';
  }
  if (!s.onboardingSeen) return location === '/onboarding' ? null : '/onboarding';
  if (location === '/onboarding' || location === '/splash') return s.loggedIn ? '/' : '/login';
  // A page of a flow counts as that flow's route only while the app holds its argument.
  const flow = pageOpened ? pageFlowOf(location) : null;
  const auth = isAuthRoute(location) || flow === 'signedOut';
  const consent = location === '/consent' || flow === 'consentHold';
  if (!s.loggedIn && !auth) return '/login';
  if (s.loggedIn && auth) return '/';
  if (s.loggedIn && s.termsAccepted === false && !consent) return '/consent';
  if (s.loggedIn && s.termsAccepted !== false && consent) return '/';
  if (!pageOpened && isPageLocation(location)) return fallbackLocation;
  return null;
}
