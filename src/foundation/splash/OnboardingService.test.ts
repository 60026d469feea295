/*
 * Checks OnboardingService against fake preferences, first how the stored flag is loaded and then
 * how completing onboarding updates and stores it. Most tests count notifications as well as
 * reading the getters, because listeners depend on being told exactly when the state changes.
 */
import { preferences as fakePreferences } from '@/platform/preferences.fake';
import { ONBOARDING_SEEN_KEY, OnboardingService } from './OnboardingService';

/**
 * The listener is attached before bootstrap, so the count covers the load as well.
 */
function service() {
  const s = new OnboardingService();
  const notified = jest.fn();
  s.addListener(notified);
  return { s, notified };
}

describe('OnboardingService.bootstrap', () => {
  it.each([
    ['no stored flag', undefined, false],
    ['a stored true', 'true', true],
    ['a stored false', 'false', false],
    ['a stored value that is not a flag', 'yes', false],
  ])('reads %s as seen = %s', async (_name, stored, seen) => {
    if (stored !== undefined) fakePreferences.values.set(ONBOARDING_SEEN_KEY, stored);
    const { s, notified } = service();
    expect(s.loaded).toBe(false);
    await s.bootstrap();
    expect(s.loaded).toBe(true);
    expect(s.seen).toBe(seen);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the store cannot be opened', () => (fakePreferences.openBehaviour = 'fail')],
    ['the flag cannot be read', () => (fakePreferences.failReads = true)],
  ])('when %s, counts as loaded and not seen instead of holding the splash', async (_n, fault) => {
    // The flag is stored as true on purpose: a result of not seen can then only come from the
    // fault, not from a missing entry.
    fakePreferences.values.set(ONBOARDING_SEEN_KEY, 'true');
    fault();
    const { s, notified } = service();
    await expect(s.bootstrap()).resolves.toBeUndefined();
    expect(s.loaded).toBe(true);
    expect(s.seen).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('loads once: later calls change nothing and do not notify', async () => {
    const { s, notified } = service();
    // Both calls start before the load has finished and share its one promise, hence a single
    // notification. The value stored afterwards is not read, since bootstrap returns at once when
    // loaded is true.
    await Promise.all([s.bootstrap(), s.bootstrap()]);
    fakePreferences.values.set(ONBOARDING_SEEN_KEY, 'true');
    await s.bootstrap();
    expect(s.seen).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('OnboardingService.complete', () => {
  it('is seen and notifies before the flag is stored, and later starts skip onboarding', async () => {
    const { s, notified } = service();
    await s.bootstrap();
    // Left unawaited to look at the state in between: complete sets the flag and notifies
    // synchronously, before its first await. The count of 2 is one from bootstrap and one from
    // complete.
    const done = s.complete();
    expect(s.seen).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
    await done;
    expect(fakePreferences.values.get(ONBOARDING_SEEN_KEY)).toBe('true');

    // A fresh instance has no memory of the first, so it stands for the next start and must find
    // the flag in the store.
    const next = new OnboardingService();
    await next.bootstrap();
    expect(next.seen).toBe(true);
  });

  it('passes a failed write on, staying seen for this run', async () => {
    const { s } = service();
    await s.bootstrap();
    fakePreferences.failWrites = true;
    await expect(s.complete()).rejects.toThrow('preferences write failed');
    expect(s.seen).toBe(true);
    expect(fakePreferences.values.has(ONBOARDING_SEEN_KEY)).toBe(false);
  });

  it('opens the store again after a failed open at start', async () => {
    // A failed open is not remembered: the service drops the rejected promise, so complete opens
    // the store anew and its write goes through.
    fakePreferences.openBehaviour = 'fail';
    const { s } = service();
    await s.bootstrap();
    fakePreferences.openBehaviour = 'ok';
    await s.complete();
    expect(fakePreferences.values.get(ONBOARDING_SEEN_KEY)).toBe('true');
  });
});
