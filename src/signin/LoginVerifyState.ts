import type { Language } from '@/foundation/l10n';
import type { AuthService } from '@/foundation/session';
import { ltrIsolate } from '@/foundation/text';
import { CodePageState, type CodePageOptions } from './codePage/CodePageState';
import type { LoginVerifyArgs } from './LoginVerifyArgs';
import { loginVerifyTexts } from './signinTexts';

export type LoginVerifyAuth = Pick<
  AuthService,
  | 'verifyLoginCode'
  | 'verifyLoginCodeByEmail'
  | 'requestLoginCode'
  | 'requestLoginCodeByEmail'
  | 'consumeRestored'
>;

export interface LoginVerifyOptions extends CodePageOptions {
  auth: LoginVerifyAuth;
  args: LoginVerifyArgs;
  /**
   * After a sign-in. The router's redirect already leaves the sign-in pages for home once the
   * session is signed in, so the screen needs nothing here; tests watch it.
   */
  onSignedIn?: () => void;
}

/** The sign-in code page: checks the code by phone or e-mail and keeps the latest destination. */
export class LoginVerifyState extends CodePageState<string | null> {
  private readonly auth: LoginVerifyAuth;
  private readonly args: LoginVerifyArgs;
  private readonly onSignedIn: () => void;
  private _sentTo: string | null;

  constructor(options: LoginVerifyOptions) {
    super(options);
    this.auth = options.auth;
    this.args = options.args;
    this.onSignedIn = options.onSignedIn ?? (() => undefined);
    this._sentTo = options.args.sentTo;
  }

  /** Where the code went, as the server last said; null when it never said. */
  get sentTo(): string | null {
    return this._sentTo;
  }

  protected async check(code: string): Promise<void> {
    const { identifier, isEmail } = this.args;
    if (isEmail) await this.auth.verifyLoginCodeByEmail(identifier, code);
    else await this.auth.verifyLoginCode(identifier, code);
    // Signing in sets off the router's redirect home, which may close this page before the
    // check returns here; the welcome must not depend on who wins. The banner host sits above
    // every page, so it stays up through the way home.
    if (this.auth.consumeRestored()) {
      this.showSnack((l10n) => loginVerifyTexts.forLanguage(l10n.localeName).restored, 6000);
    }
  }

  protected onChecked(): void {
    this.onSignedIn();
  }

  protected requestNewCode(): Promise<string | null> {
    const { identifier, isEmail } = this.args;
    return isEmail
      ? this.auth.requestLoginCodeByEmail(identifier)
      : this.auth.requestLoginCode(identifier);
  }

  protected override onNewCode(sentTo: string | null): void {
    if (sentTo !== null) this._sentTo = sentTo;
  }
}

/** The explanation under the headline, naming the destination when it is known. */
export function loginVerifyExplanation(language: Language, sentTo: string | null): string {
  const t = loginVerifyTexts.forLanguage(language);
  return sentTo === null ? t.sentToRegisteredEmail : t.sentTo(ltrIsolate(sentTo));
}
