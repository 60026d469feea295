import type { ApiClient } from '@/foundation/api/ApiClient';

/** What the session needs of the push service. Both log and drop their own failures. */
export interface SessionPush {
  registerCurrentToken(api: ApiClient): Promise<void>;
  deleteCurrentToken(api: ApiClient): Promise<void>;
}

/** What the session needs of the crash reporter. */
export interface SessionCrashReporter {
  setUserIdentifier(id: string): Promise<void> | void;
  clearUserIdentifier(): Promise<void> | void;
}

export interface SessionDeps {
  readonly push: SessionPush;
  readonly crash: SessionCrashReporter;
}

const noPush: SessionPush = {
  registerCurrentToken: async () => undefined,
  deleteCurrentToken: async () => undefined,
};

const noCrash: SessionCrashReporter = {
  setUserIdentifier: () => undefined,
  clearUserIdentifier: () => undefined,
};

let current: SessionDeps = { push: noPush, crash: noCrash };

/**
 * The push and crash-reporting services that every `AuthService` uses unless it was given its
 * own. Set once at start-up; until then both do nothing. Read at each call, so a session made
 * before this is set picks them up too.
 */
export function setDefaultSessionDeps(deps: Partial<SessionDeps>): void {
  current = { ...current, ...deps };
}

export function defaultSessionDeps(): SessionDeps {
  return current;
}
