// Imported once by the app's entry, before the router reads the address.
//
// Every cold start passes the splash (the redirect rules hold any address there until the session,
// the onboarding flag and the intro are ready). In the browser the router would first draw the
// page at the address, fetching its chunk, only to leave it at once; starting at the splash
// draws the first screen without that detour. The component gallery needs no session.
const SPLASH = '/splash';
const EXEMPT = ['/gallery'];

if (typeof window !== 'undefined' && typeof window.history?.replaceState === 'function') {
  const { pathname } = window.location;
  if (pathname !== SPLASH && !EXEMPT.includes(pathname)) {
    window.history.replaceState(window.history.state, '', SPLASH);
  }
}

export {};
