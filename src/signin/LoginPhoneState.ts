import { ApiConnectionError, ApiException, isEmailNotVerifiedError } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import type { AuthService } from '@/foundation/session';
import { Validators, normalizeIraqiPhone } from '@/foundation/text';
import { fieldCheck, type Wording } from './wording';
import { isNoAccountError } from './loginErrors';
import { loginVerifyArgs, type LoginVerifyArgs } from './LoginVerifyArgs';
import { loginPhoneTexts } from './signinTexts';

export type LoginMode = 'phone' | 'email';

export type LoginPhoneAuth = Pick<
  AuthService,
  | 'consumeSessionExpired'
  | 'requestLoginCode'
  | 'requestLoginCodeByEmail'
  | 'requestExistingAccountEmailVerification'
>;

/** Where the sign-in screen leads; each pushes over it. */
export interface LoginPhoneNavigation {
  toCodeCheck(args: LoginVerifyArgs): void;
  toEmailConfirmation(args: LoginVerifyArgs): void;
  /** The registration form, with the phone number or e-mail address to fill in, or empty. */
  toRegister(prefill: string | null): void;
}

export interface LoginPhoneOptions {
  auth: LoginPhoneAuth;
  navigation: LoginPhoneNavigation;
  /** The phone field's first text (the route's argument). */
  initialPhone?: string | null;
  /** The message bar, which outlives the page and words the message as it shows. */
  showSnack: (message: Wording) => void;
}

/** The phone number to send: its canonical form when it is an Iraqi mobile, else as typed. */
export function loginPhoneIdentifier(text: string): string {
  return normalizeIraqiPhone(text) ?? text.trim();
}

/**
 * The sign-in screen's state: the two fields and the mode, the code request and where its
 * answer leads, the messages and the no-account box.
 */
export class LoginPhoneState extends ChangeNotifier {
  private readonly auth: LoginPhoneAuth;
  private readonly navigation: LoginPhoneNavigation;
  private readonly showSnack: (message: Wording) => void;

  private _mode: LoginMode = 'phone';
  private _phoneText: string;
  private _emailText = '';
  private _loading = false;
  private _error: unknown = null;
  private _sessionExpired = false;
  private _noAccountIdentifier: string | null = null;
  // Like a form that validates on interaction: a field's message shows once it was edited or
  // a submit looked at it.
  private phoneValidated = false;
  private emailValidated = false;
  private sessionChecked = false;

  constructor(options: LoginPhoneOptions) {
    super();
    this.auth = options.auth;
    this.navigation = options.navigation;
    this.showSnack = options.showSnack;
    this._phoneText = options.initialPhone ?? '';
  }

  get mode(): LoginMode {
    return this._mode;
  }

  get isEmail(): boolean {
    return this._mode === 'email';
  }

  get phoneText(): string {
    return this._phoneText;
  }

  get emailText(): string {
    return this._emailText;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The banner's failure, worded by the page (`apiErrorMessage`); null for none. */
  get error(): unknown {
    return this._error;
  }

  /** The notice that the last session expired; null for none. */
  get sessionNotice(): Wording | null {
    return this._sessionExpired ? (l10n) => texts(l10n).sessionExpired : null;
  }

  /** Set while the server knows no account for the e-mail address; shows the no-account box. */
  get noAccountIdentifier(): string | null {
    return this._noAccountIdentifier;
  }

  /** The no-account box's line, which follows the current mode. */
  get noAccountLine(): Wording {
    const email = this.isEmail;
    return (l10n) => (email ? texts(l10n).noAccountEmail : texts(l10n).noAccountPhone);
  }

  get phoneError(): Wording | null {
    const text = this._phoneText;
    return this.phoneValidated ? fieldCheck((l) => Validators.loginPhone(l, text)) : null;
  }

  get emailError(): Wording | null {
    const text = this._emailText;
    return this.emailValidated ? fieldCheck((l) => Validators.email(l, text)) : null;
  }

  /** Once, after the first frame: shows the expiry notice when the last session expired. */
  checkSessionExpired(): void {
    if (this.sessionChecked || this.disposed) return;
    this.sessionChecked = true;
    if (!this.auth.consumeSessionExpired()) return;
    this._sessionExpired = true;
    this.notifyListeners();
  }

  setPhoneText(text: string): void {
    this._phoneText = text;
    this.phoneValidated = true;
    this._noAccountIdentifier = null;
    this.notifyListeners();
  }

  setEmailText(text: string): void {
    this._emailText = text;
    this.emailValidated = true;
    this._noAccountIdentifier = null;
    this.notifyListeners();
  }

  /** Phone ↔ e-mail. Each field keeps its text; the no-account box stays. */
  toggleMode(): void {
    this._mode = this.isEmail ? 'phone' : 'email';
    this._error = null;
    this.notifyListeners();
  }

  /** The no-account box's "Create an account". */
  createAccount(): void {
    this.navigation.toRegister(this._noAccountIdentifier);
  }

  /** "Don't have an account? Sign up now". */
  signUp(): void {
    this.navigation.toRegister(null);
  }

  /** "Send verification code" and the keyboard's done action. */
  async submit(): Promise<void> {
    if (this._loading || this.disposed) return;
    this._error = null;
    this._noAccountIdentifier = null;
    const email = this.isEmail;
    if (email) this.emailValidated = true;
    else this.phoneValidated = true;
    const valid = (email ? this.emailError : this.phoneError) === null;
    if (!valid) {
      this.notifyListeners();
      return;
    }

    this._loading = true;
    this.notifyListeners();
    const identifier = email ? this._emailText.trim() : loginPhoneIdentifier(this._phoneText);
    let passOn: { error: unknown } | null = null;
    try {
      const sentTo = email
        ? await this.auth.requestLoginCodeByEmail(identifier)
        : await this.auth.requestLoginCode(identifier);
      if (this.disposed) return;
      this.showSnack((l10n) => texts(l10n).codeSent);
      this.navigation.toCodeCheck(loginVerifyArgs(identifier, email, sentTo));
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiException && isNoAccountError(error)) {
        if (email) this._noAccountIdentifier = identifier;
        else this.navigation.toRegister(identifier);
      } else if (error instanceof ApiException && isEmailNotVerifiedError(error)) {
        passOn = await this.confirmEmailInstead(identifier, email);
      } else {
        this._error = error;
      }
    } finally {
      if (!this.disposed) {
        this._loading = false;
        this.notifyListeners();
      }
    }
    if (passOn !== null) throw passOn.error;
  }

  /**
   * The account's e-mail address is unverified and no sign-in code was sent: a verification
   * code goes to the address instead. Gives back a failure that is neither a refusal nor a
   * lost connection, which the caller passes on.
   */
  private async confirmEmailInstead(
    identifier: string,
    email: boolean,
  ): Promise<{ error: unknown } | null> {
    try {
      await this.auth.requestExistingAccountEmailVerification(
        email ? { email: identifier } : { phone: identifier },
      );
      if (!this.disposed) this.navigation.toEmailConfirmation(loginVerifyArgs(identifier, email));
    } catch (error) {
      if (this.disposed) return null;
      if (error instanceof ApiException || error instanceof ApiConnectionError) {
        this._error = error;
      } else return { error };
    }
    return null;
  }
}

function texts(l10n: AppLocalizations) {
  return loginPhoneTexts.forLanguage(l10n.localeName);
}
