import { CodePageState, type CodePageOptions } from '@/account/signin';
import { ApiException } from '@/foundation/api';
import type { AuthService } from '@/foundation/session';
import { ltrIsolate } from '@/foundation/text';
import { registerErrorFor, type RegisterErrorKind } from './registerErrors';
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
  private _errorKind: RegisterErrorKind = 'other';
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

  get errorKind(): RegisterErrorKind {
    return this._errorKind;
  }

  get explanation(): string {
    return this.verifyTexts.sentTo(ltrIsolate(this.handoff.email));
  }

  override get codeBlocked(): boolean {
    return this.isExpired && this.token === null;
  }

  override async submit(): Promise<void> {
    // The page stays under the phone confirmation while a confirm is waiting for it.
    if (this.running || this.disposed) return;
    this.running = true;
    this._errorKind = 'other';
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
    this.showSnack(this.verifyTexts.created);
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

  protected override checkFailureMessage(error: unknown): string {
    if (!(error instanceof ApiException)) return this.commonFailureMessage(error);
    // The proof of the address is no longer good: the next confirm checks the code again.
    if (error.statusCode === 401) this.token = null;
    const { message, kind } = registerErrorFor(this.l10n(), error);
    this._errorKind = kind;
    return message;
  }

  private get verifyTexts() {
    return registerVerifyTexts.forLanguage(this.l10n().localeName);
  }
}
