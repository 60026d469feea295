import { fieldCheck, type Wording } from '@/signin';
import type { Language } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import type { AuthService } from '@/foundation/session';
import { Validators, normalizeIraqiPhone, type ValidationResult } from '@/foundation/text';

export type RegisterField = 'fullName' | 'phone' | 'email' | 'inviteCode';

/** What the form hands to the e-mail code page. */
export interface RegisterHandoff {
  /** Trimmed. */
  readonly fullName: string;
  /** In the form `normalizeIraqiPhone` gives. */
  readonly phone: string;
  /** Trimmed; the address the code was mailed to. */
  readonly email: string;
  readonly acceptTerms: boolean;
  /** The invite field's trimmed text while it is shown (maybe empty); null while it is hidden. */
  readonly inviteCode: string | null;
}

/** Whether a route argument is the form's handoff to the e-mail code page. */
export function isRegisterHandoff(value: unknown): value is RegisterHandoff {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.fullName === 'string' &&
    typeof v.phone === 'string' &&
    typeof v.email === 'string' &&
    typeof v.acceptTerms === 'boolean' &&
    (v.inviteCode === null || typeof v.inviteCode === 'string')
  );
}

export type RegisterAuth = Pick<AuthService, 'requestEmailVerificationCode'>;

/** The referral switch (`ReferralService`); only its enabled flag is used. */
export interface RegisterReferral {
  config(): Promise<{ readonly enabled: boolean }>;
}

export interface RegisterStateOptions {
  auth: RegisterAuth;
  referral: RegisterReferral;
  /** The route's text: a phone number or an e-mail address to fill in. */
  prefill?: string | null;
  /** Opens the e-mail code page over the form; resolves when that page has closed. */
  openEmailVerify: (handoff: RegisterHandoff) => Promise<unknown>;
}

/** The first step of registration: the form, its checks and the request for the e-mail code. */
export class RegisterState extends ChangeNotifier {
  private readonly auth: RegisterAuth;
  private readonly referral: RegisterReferral;
  private readonly openEmailVerify: (handoff: RegisterHandoff) => Promise<unknown>;

  private readonly values: Record<RegisterField, string> = {
    fullName: '',
    phone: '',
    email: '',
    inviteCode: '',
  };
  // A field shows its message once the patient has changed it, or after a submit.
  private readonly touched = new Set<RegisterField>();
  private validateAll = false;
  private _referralEnabled = false;
  private _loading = false;
  private _error: unknown = null;
  private _termsAccepted = false;
  private _showTermsError = false;
  private started = false;

  constructor(options: RegisterStateOptions) {
    super();
    this.auth = options.auth;
    this.referral = options.referral;
    this.openEmailVerify = options.openEmailVerify;
    const prefill = (options.prefill ?? '').trim();
    if (prefill !== '') this.values[prefill.includes('@') ? 'email' : 'phone'] = prefill;
  }

  value(field: RegisterField): string {
    return this.values[field];
  }

  get referralEnabled(): boolean {
    return this._referralEnabled;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The banner's failure, worded by the form (`apiErrorMessage`); null for none. */
  get error(): unknown {
    return this._error;
  }

  get termsAccepted(): boolean {
    return this._termsAccepted;
  }

  get showTermsError(): boolean {
    return this._showTermsError;
  }

  /** The field's message as it stands; null while it is valid or not yet to be checked. */
  fieldError(field: RegisterField): Wording | null {
    if (!this.validateAll && !this.touched.has(field)) return null;
    return this.check(field);
  }

  /** Asks once whether the invite field is shown; the screen calls it when it is shown. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.referral.config().then(
      ({ enabled }) => {
        if (this.disposed) return;
        this._referralEnabled = enabled;
        this.notifyListeners();
      },
      // The switch answers "off" for its own failures; the field stays hidden either way.
      () => undefined,
    );
  }

  setValue(field: RegisterField, text: string): void {
    this.values[field] = text;
    this.touched.add(field);
    this.notifyListeners();
  }

  setTermsAccepted(accepted: boolean): void {
    this._termsAccepted = accepted;
    this.notifyListeners();
  }

  /** The button and the e-mail field's done action (which works with the terms unticked). */
  async submit(): Promise<void> {
    if (this._loading || this.disposed) return;
    this._error = null;
    this._showTermsError = true;
    this.validateAll = true;
    const fields: RegisterField[] = ['fullName', 'phone', 'email'];
    const valid = fields.every((f) => this.check(f) === null);
    if (!valid || !this._termsAccepted) {
      this.notifyListeners();
      return;
    }
    const email = this.values.email.trim();
    const handoff: RegisterHandoff = {
      fullName: this.values.fullName.trim(),
      // The validator has just accepted it, so it normalises.
      phone: normalizeIraqiPhone(this.values.phone) ?? this.values.phone.trim(),
      email,
      acceptTerms: true,
      inviteCode: this._referralEnabled ? this.values.inviteCode.trim() : null,
    };

    this._loading = true;
    this.notifyListeners();
    try {
      await this.auth.requestEmailVerificationCode(email);
    } catch (error) {
      if (this.disposed) return;
      this._error = error;
      this._loading = false;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    this._loading = false;
    this.notifyListeners();
    // Back from the code page the form shows what it showed before; nothing more to do.
    await this.openEmailVerify(handoff);
  }

  private check(field: RegisterField): Wording | null {
    const text = this.values[field];
    return fieldCheck((language) => validate(field, language, text));
  }
}

function validate(field: RegisterField, language: Language, text: string): ValidationResult {
  switch (field) {
    case 'fullName':
      return Validators.fullName(language, text);
    case 'phone':
      return Validators.phone(language, text);
    case 'email':
      return Validators.email(language, text);
    case 'inviteCode':
      return null;
  }
}
