import { redirectFor, type RedirectInputs } from './redirect';

const settled: RedirectInputs = {
  authReady: true,
  splashFinished: true,
  onboardingLoaded: true,
  onboardingSeen: true,
  loggedIn: false,
  termsAccepted: null,
};
const signedIn: RedirectInputs = { ...settled, loggedIn: true, termsAccepted: true };

describe('redirectFor', () => {
  it.each<[string, Partial<RedirectInputs>, string, string | null]>([
    ['auth not ready', { authReady: false }, '/', '/splash'],
    ['splash running', { splashFinished: false }, '/login', '/splash'],
    ['onboarding flag loading', { onboardingLoaded: false }, '/wallet', '/splash'],
    ['waiting stays on splash', { authReady: false }, '/splash', null],
    ['onboarding unseen', { onboardingSeen: false }, '/splash', '/onboarding'],
    [
      'onboarding unseen while signed in',
      { onboardingSeen: false, loggedIn: true },
      '/',
      '/onboarding',
    ],
    ['on onboarding while unseen', { onboardingSeen: false }, '/onboarding', null],
    ['splash done, signed out', {}, '/splash', '/login'],
    ['onboarding done, signed out', {}, '/onboarding', '/login'],
    ['signed out on a protected route', {}, '/wallet', '/login'],
    ['signed out on the shell', {}, '/', '/login'],
    ['signed out on register', {}, '/register', null],
    ['signed out on the code route', {}, '/login/verify', null],
    ['signed out on the e-mail route', {}, '/login/verify-email-required', null],
    ['signed out on consent', {}, '/consent', '/login'],
  ])('%s', (_label, over, location, expected) => {
    expect(redirectFor({ ...settled, ...over }, location)).toBe(expected);
  });

  it.each<[string, Partial<RedirectInputs>, string, string | null]>([
    ['from splash', {}, '/splash', '/'],
    ['from onboarding', {}, '/onboarding', '/'],
    ['on the code route', {}, '/login/verify', '/'],
    ['on register', {}, '/register', '/'],
    ['terms refused elsewhere', { termsAccepted: false }, '/wallet', '/consent'],
    ['terms refused on the shell', { termsAccepted: false }, '/', '/consent'],
    ['terms refused on consent', { termsAccepted: false }, '/consent', null],
    ['terms unknown on consent', { termsAccepted: null }, '/consent', '/'],
    ['terms accepted on consent', {}, '/consent', '/'],
    ['terms unknown elsewhere', { termsAccepted: null }, '/wallet', null],
    ['ordinary page', {}, '/account', null],
  ])('signed in: %s', (_label, over, location, expected) => {
    expect(redirectFor({ ...signedIn, ...over }, location)).toBe(expected);
  });

  it.each<[string, RedirectInputs, string, boolean, string | null]>([
    ['opened by the app', signedIn, '/pages/invoices', true, null],
    ['by a link or a reload', signedIn, '/pages/invoices', false, '/'],
    ['by a link, with a trailing slash', signedIn, '/pages/invite/', false, '/'],
    ['by a link, signed out', settled, '/pages/invoices', false, '/login'],
    [
      'by a link, terms refused',
      { ...signedIn, termsAccepted: false },
      '/pages/invite',
      false,
      '/consent',
    ],
    [
      'by a link, while starting',
      { ...signedIn, authReady: false },
      '/pages/invoices',
      false,
      '/splash',
    ],
    ['a public route needs no opening', signedIn, '/wallet', false, null],
  ])('a page without a public route %s', (_label, inputs, location, opened, expected) => {
    expect(redirectFor(inputs, location, opened)).toBe(expected);
  });

  const held = { ...signedIn, termsAccepted: false };
  it.each<[string, RedirectInputs, string, boolean, string | null]>([
    ['a registration step, signed out', settled, '/pages/register-email-code', true, null],
    ['the phone confirmation, signed out', settled, '/pages/register-confirm-phone', true, null],
    ['a registration step once signed in', signedIn, '/pages/register-confirm-phone', true, '/'],
    ['a registration step by a link', settled, '/pages/register-email-code', false, '/login'],
    ['the full terms during the hold', held, '/pages/consent-terms', true, null],
    ['the full terms with a trailing slash', held, '/pages/consent-terms/', true, null],
    ['the full terms once accepted', signedIn, '/pages/consent-terms', true, '/'],
    ['the full terms, signed out', settled, '/pages/consent-terms', true, '/login'],
    ['the full terms by a link', held, '/pages/consent-terms', false, '/consent'],
    // Each exception covers its own flow only.
    ['a registration step during the hold', held, '/pages/register-email-code', true, '/'],
    ['an account page during the hold', held, '/pages/invoices', true, '/consent'],
    ['an account page, signed out', settled, '/pages/invoices', true, '/login'],
  ])('a page of a flow: %s', (_label, inputs, location, opened, expected) => {
    expect(redirectFor(inputs, location, opened)).toBe(expected);
  });

  it('never chains more than two redirects from any start', () => {
    const locations = [
      '/',
      '/splash',
      '/onboarding',
      '/login',
      '/login/verify',
      '/register',
      '/consent',
      '/wallet',
      '/pages/invoices',
      '/pages/register-email-code',
      '/pages/consent-terms',
    ];
    const flags = [true, false];
    for (const loggedIn of flags)
      for (const seen of flags)
        for (const terms of [true, false, null]) {
          const s = { ...settled, loggedIn, onboardingSeen: seen, termsAccepted: terms };
          for (const [start, opened] of locations.flatMap((l) =>
            flags.map((o) => [l, o] as const),
          )) {
            let at = start;
            let hops = 0;
            // Only the first location can be a page the app opened; redirects carry no argument.
            for (let next = redirectFor(s, at, opened); next; next = redirectFor(s, at)) {
              at = next;
              hops++;
              expect(hops).toBeLessThanOrEqual(2);
            }
          }
        }
  });
});
