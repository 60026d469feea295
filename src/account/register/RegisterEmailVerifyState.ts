import { CodePageState, type CodePageOptions, type Wording } from '@/signin';
import { ApiException, apiErrorMessage } from '@/foundation/api';
import type { Language } from '@/foundation/l10n';
import type { AuthService } from '@/foundation/session';
import { ltrIsolate } from '@/foundation/text';
import { registerErrorFor } from './registerErrors';
import type { RegisterHandoff } from './RegisterState';
import { registerVerifyTexts } from './registerTexts';

export type RegisterEmailVerifyAuth = Pick<
  AuthService,
  'verifyEmailVerificationCode' | 'register' | 'requestEmailVerificationCode'
>;

/** Where the e-mail code page leads. */
export interface RegisterEmailVerifyNavigation {
  /** Opens the phone confirmation over the page: the retyped text, or null when left by back. */
  confirmPhone(expected: string): Promise<string | null>;
  /** Home, replacing every page. */
  toHome(): void;
  /** Sign-in in phone mode with the number filled in, replacing every page. */
  toLogin(phone: string): void;
}

export interface RegisterEmailVerifyOptions extends CodePageOptions {
  auth: RegisterEmailVerifyAuth;
  handoff: RegisterHandoff;
  navigation: RegisterEmailVerifyNavigation;
}

/**
 * The e-mail code page of registration. A correct code earns a token that proves the address;
 * while it is held the code is not checked again (nor blocked by the countdown), so going back
 * from the phone confirmation and confirming again goes straight on. The phone confirmation
 * then leads to the registration itself.
 */
export class RegisterEmailVerifyState extends CodePageState {
  private readonly auth: RegisterEmailVerifyAuth;
  private readonly handoff: RegisterHandoff;
  private readonly navigation: RegisterEmailVerifyNavigation;
  private token: string | null = null;
  private _refusal: ApiException | null = null;
  private running = false;

  constructor(options: RegisterEmailVerifyOptions) {
    super(options);
    this.auth = options.auth;
    this.handoff = options.handoff;
    this.navigation = options.navigation;
  }

  get hasToken(): boolean {
    return this.token !== null;
  }

  /** The refusal on the banner, if it is one: the page offers sign-in for a known number. */
  get refusal(): ApiException | null {
    return this._refusal;
  }

  override get codeBlocked(): boolean {
    return this.isExpired && this.token === null;
  }

  override async submit(): Promise<void> {
    // The page stays under the phone confirmation while a confirm is waiting for it.
    if (this.running || this.disposed) return;
    this.running = true;
    this._refusal = null;
    try {
      await super.submit();
    } finally {
      this.running = false;
    }
  }

  /** "Log in with this number", offered when the number is already registered. */
  loginWithPhone(): void {
    this.navigation.toLogin(this.handoff.phone);
  }

  protected async check(code: string): Promise<void> {
    if (this.token === null) {
      this.token = await this.auth.verifyEmailVerificationCode(this.handoff.email, code);
    }
  }

  protected async onChecked(): Promise<void> {
    const token = this.token;
    if (token === null) return;
    this.setLoading(false);
    const retyped = await this.navigation.confirmPhone(this.handoff.phone);
    // Gone back: the token stays, so the next confirm comes straight back here.
    if (retyped === null || this.disposed) return;
    this.setLoading(true);
    const h = this.handoff;
    await this.auth.register({
      fullName: h.fullName,
      phone: h.phone,
      phoneConfirmation: retyped,
      email: h.email,
      emailVerifiedToken: token,
      acceptTerms: h.acceptTerms,
      inviteCode: h.inviteCode,
    });
    // Registering signs in, and the router then leaves the registration pages on its own, so
    // the welcome cannot wait for this page to be still shown. The banner host outlives it.
    this.showSnack((l10n) => registerVerifyTexts.forLanguage(l10n.localeName).created);
    if (this.disposed) return;
    this.navigation.toHome();
  }

  protected requestNewCode(): Promise<void> {
    return this.auth.requestEmailVerificationCode(this.handoff.email);
  }

  /** The new code must be checked again. */
  protected override onNewCode(): void {
    this.token = null;
  }

  protected override checkFailure(error: unknown): Wording {
    if (!(error instanceof ApiException)) return (l10n) => apiErrorMessage(l10n, error);
    // The proof of the address is no longer good: the next confirm checks the code again.
    if (error.statusCode === 401) this.token = null;
    this._refusal = error;
    return (l10n) => registerErrorFor(l10n, error).message;
  }
}

/** The page's explanation: the address the code went to, kept left to right. */
export function registerVerifyExplanation(language: Language, email: string): string {
  return registerVerifyTexts.forLanguage(language).sentTo(ltrIsolate(email));
}
