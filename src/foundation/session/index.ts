export { AuthService } from './AuthService';
export type {
  AccountIdentifier,
  AuthServiceOptions,
  RegistrationDetails,
  SessionCrashReporter,
  SessionProfileCache,
  SessionProfileReader,
  SessionPush,
  SessionTokenStore,
  TermsAcceptance,
} from './AuthService';
export { PatientUser } from './PatientUser';
export { LAST_PHONE_KEY, NAME_FOR_PREFIX, ProfileCache } from './ProfileCache';
export { TOKEN_KEY, TokenStorage } from './TokenStorage';
export { INSTALL_ID_KEY, installId } from './installId';
export { defaultSessionDeps, setDefaultSessionDeps } from './sessionDeps';
export type { SessionDeps } from './sessionDeps';
export { SessionHooks, sessionHooks } from './sessionHooks';
export type { SessionEnd, SignedOutHook, SignedOutHookOptions } from './sessionHooks';
export { AuthProvider, useAuth } from './AuthContext';
