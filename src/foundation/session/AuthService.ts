import { ApiClient } from '@/foundation/api/ApiClient';
import { JsonDataError, asObject, isJsonObject, loose, req } from '@/foundation/api/json';
import { ChangeNotifier } from '@/foundation/notifier';
import { installId as readInstallId } from './installId';
import { PatientUser } from './PatientUser';
import { ProfileCache } from './ProfileCache';
import { defaultSessionDeps, type SessionCrashReporter, type SessionPush } from './sessionDeps';
import { sessionHooks, type SessionHooks } from './sessionHooks';
import { TokenStorage } from './TokenStorage';

export type { SessionCrashReporter, SessionPush } from './sessionDeps';

/** Whether the current terms are accepted; `null` while nobody has said. */
export type TermsAcceptance = boolean | null;

/** The part of the patient's profile that the session reads after a sign-in. */
export interface SessionProfileReader {
  fetchMyProfile(): Promise<{
    readonly id: string;
    readonly fullName: string;
    readonly phone: string;
  }>;
}

export type SessionTokenStore = Pick<TokenStorage, 'readToken' | 'saveToken' | 'clearToken'>;
export type SessionProfileCache = Pick<
  ProfileCache,
  'lastPhone' | 'saveLastPhone' | 'nameFor' | 'saveName' | 'clear'
>;

export interface AuthServiceOptions {
  api?: ApiClient;
  tokenStorage?: SessionTokenStore;
  profileCache?: SessionProfileCache;
  /** Defaults to the process-wide services set through `setDefaultSessionDeps`. */
  push?: SessionPush;
  crash?: SessionCrashReporter;
  /** Defaults to reading "/users/me" over `api`. */
  userProfiles?: SessionProfileReader;
  /** What features registered for the end of a session; defaults to the process-wide hooks. */
  hooks?: SessionHooks;
  installId?: () => Promise<string>;
}

export interface RegistrationDetails {
  readonly fullName: string;
  readonly phone: string;
  readonly phoneConfirmation: string;
  readonly email: string;
  readonly emailVerifiedToken: string;
  readonly acceptTerms: boolean;
  /** Sent trimmed, and only when something is left after trimming. */
  readonly inviteCode?: string | null;
}

/** An existing account, named by its phone number, its e-mail address or both. */
export interface AccountIdentifier {
  readonly phone?: string | null;
  readonly email?: string | null;
}

function readSignInReply(value: unknown): { token: string; restored: boolean } {
  const reply = asObject(value, 'sign-in reply');
  const token = req.str(reply, 'token');
  // An empty token would look signed in while every request went out without a session; one
  // with characters a header cannot carry would make every later request fail as "offline".
  if (!/^[\x21-\x7e]+$/.test(token)) {
    throw new JsonDataError('"token": expected a non-empty text of visible ASCII characters');
  }
  return { token, restored: reply.restored === true };
}

/** The members of the patient's own profile that the session keeps; strict like every reply. */
class MyProfileReader implements SessionProfileReader {
  constructor(private readonly api: ApiClient) {}

  async fetchMyProfile(): Promise<{ id: string; fullName: string; phone: string }> {
    const obj = asObject(await this.api.get('/users/me', { auth: true }), 'user profile');
    return {
      id: req.str(obj, 'id'),
      fullName: req.str(obj, 'full_name'),
      phone: req.str(obj, 'phone'),
    };
  }
}

function readSentTo(value: unknown): string | null {
  return isJsonObject(value) ? loose.str(value, 'sent_to') : null;
}

function identifierBody(who: AccountIdentifier): Record<string, string> {
  const body: Record<string, string> = {};
  if (who.phone != null) body.phone = who.phone;
  if (who.email != null) body.email = who.email;
  return body;
}

const ignore = (): void => undefined;

/** Runs a task that must never reach the caller, also when it throws at once. */
function quietly(task: () => unknown): void {
  void Promise.resolve().then(task).catch(ignore);
}

/**
 * The patient's sign-in session: whether a token is held, the patient's phone and name, session
 * expiry and the terms flag. Owns every "/auth" call and sign-out. Notifies after each change.
 */
export class AuthService extends ChangeNotifier {
  readonly api: ApiClient;
  private readonly tokenStorage: SessionTokenStore;
  private readonly profileCache: SessionProfileCache;
  private readonly options: AuthServiceOptions;
  private readonly userProfiles: SessionProfileReader;
  private readonly hooks: SessionHooks;

  private _ready = false;
  private _loggedIn = false;
  private _phone: string | null = null;
  private _name: string | null = null;
  private _sessionExpired = false;
  private _termsAccepted: TermsAcceptance = null;
  private _restored = false;
  private signingOut: Promise<void> | null = null;
  // Changes whenever a session starts or ends, so a late background task can tell that the
  // session it was started for is gone.
  private sessionSerial = 0;

  constructor(options: AuthServiceOptions = {}) {
    super();
    this.options = options;
    this.api = options.api ?? new ApiClient();
    this.tokenStorage = options.tokenStorage ?? new TokenStorage();
    this.profileCache = options.profileCache ?? new ProfileCache();
    this.userProfiles = options.userProfiles ?? new MyProfileReader(this.api);
    this.hooks = options.hooks ?? sessionHooks;
  }

  /** The stored token has been looked at since start; set once, never cleared. */
  get ready(): boolean {
    return this._ready;
  }

  get loggedIn(): boolean {
    return this._loggedIn;
  }

  get phone(): string | null {
    return this._phone;
  }

  get name(): string | null {
    return this._name;
  }

  get sessionExpired(): boolean {
    return this._sessionExpired;
  }

  get termsAccepted(): TermsAcceptance {
    return this._termsAccepted;
  }

  /** The last sign-in brought back an account that was being deleted. */
  get restored(): boolean {
    return this._restored;
  }

  // Resolved at each use: the process-wide defaults may be set after the session is made.
  private get push(): SessionPush {
    return this.options.push ?? defaultSessionDeps().push;
  }

  private get crash(): SessionCrashReporter {
    return this.options.crash ?? defaultSessionDeps().crash;
  }

  /** Reads the stored session without contacting the server. Never fails: trouble = signed out. */
  async bootstrap(): Promise<void> {
    try {
      const token = await this.tokenStorage.readToken();
      this._loggedIn = token !== null && token !== '';
      if (this._loggedIn) {
        const phone = await this.profileCache.lastPhone();
        this._phone = phone;
        if (phone !== null) this._name = await this.profileCache.nameFor(phone);
      }
    } catch {
      this._loggedIn = false;
    }
    this._ready = true;
    this.notifyListeners();
  }

  /** Asks for a sign-in code; gives the server's masked destination when it names one. */
  async requestLoginCode(phone: string): Promise<string | null> {
    return readSentTo(await this.api.post('/auth/login/request-code', { body: { phone } }));
  }

  async requestLoginCodeByEmail(email: string): Promise<string | null> {
    return readSentTo(
      await this.api.post('/auth/login/request-code-by-email', { body: { email } }),
    );
  }

  async verifyLoginCode(phone: string, code: string): Promise<void> {
    const reply = readSignInReply(
      await this.api.post('/auth/login/verify-code', { body: { phone, code } }),
    );
    this._restored = reply.restored;
    await this.tokenStorage.saveToken(reply.token);
    await this.profileCache.saveLastPhone(phone);
    this._phone = phone;
    this._name = await this.profileCache.nameFor(phone);
    // A new phone has no stored name yet: the profile brings it, as after an e-mail sign-in.
    this.startProfileFollowUp(this.startSession());
  }

  async verifyLoginCodeByEmail(email: string, code: string): Promise<void> {
    const reply = readSignInReply(
      await this.api.post('/auth/login/verify-code-by-email', { body: { email, code } }),
    );
    await this.signInWithoutPhone(reply);
  }

  /** Mails a registration code to a new address. */
  async requestEmailVerificationCode(email: string): Promise<void> {
    await this.api.post('/auth/register/request-email-code', { body: { email } });
  }

  /** Checks a registration code; gives the token that proves the address for `register`. */
  async verifyEmailVerificationCode(email: string, code: string): Promise<string> {
    const reply = await this.api.post('/auth/register/verify-email-code', {
      body: { email, code },
    });
    return req.str(asObject(reply, 'e-mail verification reply'), 'email_verified_token');
  }

  async register(details: RegistrationDetails): Promise<PatientUser> {
    const id = await (this.options.installId ?? readInstallId)();
    const body: Record<string, unknown> = {
      full_name: details.fullName,
      phone: details.phone,
      phone_confirmation: details.phoneConfirmation,
      email: details.email,
      email_verified_token: details.emailVerifiedToken,
      accept_terms: details.acceptTerms,
    };
    const invite = details.inviteCode?.trim() ?? '';
    if (invite !== '') body.invite_code = invite;
    if (id !== '') body.install_id = id;

    const reply = await this.api.post('/auth/register', { body });
    const user = PatientUser.fromJson(reply);
    const { token } = readSignInReply(reply);
    await this.profileCache.saveName(user.phone, user.fullName);
    await this.tokenStorage.saveToken(token);
    await this.profileCache.saveLastPhone(user.phone);
    this._phone = user.phone;
    this._name = user.fullName;
    const serial = this.startSession();
    this.startCrashIdentifier(serial);
    return user;
  }

  /** Mails an e-mail verification code to an existing account whose address is unverified. */
  async requestExistingAccountEmailVerification(who: AccountIdentifier): Promise<void> {
    await this.api.post('/auth/login/verify-email/request', { body: identifierBody(who) });
  }

  /** Confirms the account's e-mail address with the mailed code, which also signs in. */
  async confirmExistingAccountEmailVerification(
    code: string,
    who: AccountIdentifier,
  ): Promise<void> {
    const reply = readSignInReply(
      await this.api.post('/auth/login/verify-email/confirm', {
        body: { ...identifierBody(who), code },
      }),
    );
    await this.signInWithoutPhone(reply);
  }

  /**
   * Signs out everywhere it matters: push token and crash id first, while the session token
   * still authorises the push call; then the features' sign-out hooks, the token, the hooks
   * that run in the background and the server session, not waited for. A secure store failure
   * ends it early with that failure. A second call while one runs joins it.
   */
  logout(options: { readonly serverSessionEnded?: boolean } = {}): Promise<void> {
    this.signingOut ??= this.signOut(options).finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  /**
   * Forgets the last phone and every name known for a phone: for a deleted account, whose
   * details must not stay on the device. A plain sign-out keeps them for the next sign-in.
   */
  forgetProfiles(): Promise<void> {
    return this.profileCache.clear();
  }

  private async signOut(options: { readonly serverSessionEnded?: boolean }): Promise<void> {
    const token = await this.tokenStorage.readToken();
    try {
      await this.push.deleteCurrentToken(this.api);
    } catch {
      // The push service reports its own failures; sign-out goes on regardless.
    }
    try {
      await this.crash.clearUserIdentifier();
    } catch {
      // As above.
    }
    this.hooks.runSignedOut('signedOut');
    await this.tokenStorage.clearToken();
    this.hooks.startSignedOutInBackground('signedOut');
    // After an account deletion the server has already ended the session: no 401 to earn.
    if (token && options.serverSessionEnded !== true) this.api.endSessionInBackground(token);

    this.sessionSerial += 1;
    this._loggedIn = false;
    this._phone = null;
    this._name = null;
    this._termsAccepted = null;
    this.notifyListeners();
  }

  /** For a 401 while signed in: drops the local session and flags the expiry for the sign-in screen. */
  async handleSessionExpired(): Promise<void> {
    if (!this._loggedIn) return;
    this.hooks.runSignedOut('expired');
    await this.tokenStorage.clearToken();
    this.hooks.startSignedOutInBackground('expired');
    this.sessionSerial += 1;
    this._loggedIn = false;
    this._phone = null;
    this._name = null;
    this._sessionExpired = true;
    this.notifyListeners();
  }

  /** Whether the last session expired; clears the flag without notifying. */
  consumeSessionExpired(): boolean {
    const expired = this._sessionExpired;
    this._sessionExpired = false;
    return expired;
  }

  /** Whether the last sign-in restored the account; clears the flag without notifying. */
  consumeRestored(): boolean {
    const restored = this._restored;
    this._restored = false;
    return restored;
  }

  setTermsAccepted(accepted: TermsAcceptance): void {
    this._termsAccepted = accepted;
    this.notifyListeners();
  }

  /** For a "terms_not_accepted" refusal: the router then holds the patient on the consent route. */
  handleTermsNotAccepted(): void {
    this.setTermsAccepted(false);
  }

  /** E-mail sign-ins: the phone and name come from the profile, fetched in the background. */
  private async signInWithoutPhone(reply: { token: string; restored: boolean }): Promise<void> {
    this._restored = reply.restored;
    await this.tokenStorage.saveToken(reply.token);
    this.startProfileFollowUp(this.startSession());
  }

  /** After a code sign-in: the crash id, and the profile's name stored for its phone and shown. */
  private startProfileFollowUp(serial: number): void {
    quietly(async () => {
      const profile = await this.userProfiles.fetchMyProfile();
      if (serial !== this.sessionSerial) return;
      quietly(() => this.crash.setUserIdentifier(profile.id));
      await this.profileCache.saveName(profile.phone, profile.fullName);
      await this.profileCache.saveLastPhone(profile.phone);
      if (serial !== this.sessionSerial) return;
      this._phone = profile.phone;
      this._name = profile.fullName;
      this.notifyListeners();
    });
  }

  /** Marks the session signed in, notifies and registers the push token in the background. */
  private startSession(): number {
    this.sessionSerial += 1;
    this._loggedIn = true;
    this.notifyListeners();
    quietly(() => this.push.registerCurrentToken(this.api));
    return this.sessionSerial;
  }

  private startCrashIdentifier(serial: number): void {
    quietly(async () => {
      const profile = await this.userProfiles.fetchMyProfile();
      if (serial === this.sessionSerial) await this.crash.setUserIdentifier(profile.id);
    });
  }
}
