import { debugLog } from '@/foundation/log';

/** Work a feature does when the session ends (stop polling, drop a cache). Should not fail. */
export type SignedOutHook = () => void | Promise<void>;

export interface SignedOutHookOptions {
  /** Also when the server ends the session (a 401), not only when the patient signs out. */
  readonly alsoWhenExpired?: boolean;
  /**
   * Runs once the token is gone and is not waited for (a cache that takes a while to clear).
   * Otherwise it runs at once, before the token is cleared.
   */
  readonly inBackground?: boolean;
}

/** How a session ended. */
export type SessionEnd = 'signedOut' | 'expired';

interface Entry {
  readonly hook: SignedOutHook;
  readonly options: SignedOutHookOptions;
}

const report = (error: unknown): void =>
  debugLog('session', `A sign-out hook failed: ${error instanceof Error ? error.name : 'error'}`);

/** Runs a hook without letting it reach the session, also when it throws at once. */
function runQuietly(hook: SignedOutHook): void {
  try {
    const result = hook();
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * What features ask of the session, registered at start-up so that the session knows no
 * feature. Hooks run in the order they were registered.
 */
export class SessionHooks {
  private readonly signedOut: Entry[] = [];

  /** Registers work for the end of a session; the returned function removes it. */
  onSignedOut(hook: SignedOutHook, options: SignedOutHookOptions = {}): () => void {
    const entry: Entry = { hook, options };
    this.signedOut.push(entry);
    return () => {
      const at = this.signedOut.indexOf(entry);
      if (at >= 0) this.signedOut.splice(at, 1);
    };
  }

  /** The immediate hooks for `end`: each runs now; none is waited for or may fail the caller. */
  runSignedOut(end: SessionEnd): void {
    for (const { hook } of this.entriesFor(end, false)) runQuietly(hook);
  }

  /** The background hooks for `end`: started after the current task, never waited for. */
  startSignedOutInBackground(end: SessionEnd): void {
    const hooks = this.entriesFor(end, true).map((e) => e.hook);
    if (hooks.length === 0) return;
    void Promise.resolve().then(() => hooks.forEach(runQuietly));
  }

  private entriesFor(end: SessionEnd, background: boolean): Entry[] {
    return this.signedOut.filter(
      ({ options }) =>
        (options.inBackground === true) === background &&
        (end === 'signedOut' || options.alsoWhenExpired === true),
    );
  }
}

/** The hooks every `AuthService` runs unless it was given its own. */
export const sessionHooks = new SessionHooks();
