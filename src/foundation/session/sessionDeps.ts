import type { SessionCrashReporter, SessionPush } from './AuthService';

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
