import {
  CodePageState,
  fieldCheck,
  type CodePageOptions,
  type CodeValidity,
  type Wording,
} from '@/signin';
import { ApiException, apiErrorMessage } from '@/foundation/api';
import { normalizeIraqiPhone, Validators } from '@/foundation/text';
import {
  phoneChangeConfirmErrorMessage,
  phoneChangeRequestErrorMessage,
} from './phoneChangeErrors';
import type { PhoneChangeService } from './PhoneChangeService';

export interface PhoneChangeOptions extends CodePageOptions {
  readonly service: Pick<PhoneChangeService, 'requestChange' | 'confirmChange'>;
  /** Closes the page once the change is confirmed. */
  readonly close: () => void;
}

/**
 * The phone change page: the new number typed twice, then the code mailed to the account's
 * e-mail. The code step is the shared code page's state without its countdown: these codes
 * show no expiry, and the server's refusal says when one is no longer good.
 */
export class PhoneChangeState extends CodePageState {
  private readonly service: PhoneChangeOptions['service'];
  private readonly close: () => void;
  private _newPhoneText = '';
  private _confirmationText = '';
  // The phone step's fields as last sent, checked again in the language of each render.
  private _checkedPhone: string | null = null;
  private _checkedConfirmation: string | null = null;
  private _codeSent = false;
  private _requesting = false;
  // The code field's message shows once a confirm asked for it, until the field starts over.
  private codeSubmitted = false;

  constructor(options: PhoneChangeOptions) {
    super(options);
    this.service = options.service;
    this.close = options.close;
  }

  get newPhoneText(): string {
    return this._newPhoneText;
  }

  get confirmationText(): string {
    return this._confirmationText;
  }

  /** The validators' messages of the last send; the fields are not checked while typing. */
  get phoneError(): Wording | null {
    const sent = this._checkedPhone;
    if (sent === null) return null;
    return fieldCheck((language) => Validators.phone(language, sent));
  }

  get confirmationError(): Wording | null {
    const sent = this._checkedPhone;
    const retyped = this._checkedConfirmation;
    if (sent === null || retyped === null) return null;
    return fieldCheck((language) => Validators.phoneConfirmation(language, retyped, sent));
  }

  /** Which step shows: false the phone step, true the code step. */
  get codeSent(): boolean {
    return this._codeSent;
  }

  /** A code request or a confirmation is running. */
  get busy(): boolean {
    return this._requesting || this.loading;
  }

  /** The number sent and shown: the canonical form when it is one, else the trimmed text. */
  get newPhone(): string {
    return normalizeIraqiPhone(this._newPhoneText) ?? this._newPhoneText.trim();
  }

  /** The retyped number, sent only trimmed: the server compares the two itself. */
  get confirmation(): string {
    return this._confirmationText.trim();
  }

  setNewPhoneText(text: string): void {
    if (this.disposed) return;
    this._newPhoneText = text;
    this.notifyListeners();
  }

  setConfirmationText(text: string): void {
    if (this.disposed) return;
    this._confirmationText = text;
    this.notifyListeners();
  }

  /** "Send verification code" and the second field's keyboard action. */
  async requestCode(): Promise<void> {
    if (this.disposed || this.busy || this._codeSent) return;
    if (!this.validatePhoneStep()) return;
    this._requesting = true;
    this.setError(null);
    try {
      await this.service.requestChange(this.newPhone, this.confirmation);
      if (this.disposed) return;
      this._codeSent = true;
    } catch (error) {
      if (this.disposed) return;
      this.setError(this.requestFailure(error));
    } finally {
      if (!this.disposed) {
        this._requesting = false;
        this.notifyListeners();
      }
    }
  }

  /** "Edit number": back to the phone step with both numbers still typed. */
  editPhone(): void {
    if (this.disposed || this.busy) return;
    this._codeSent = false;
    this.codeSubmitted = false;
    this.setCode('');
    this.setError(null);
  }

  // ---- the code step -----------------------------------------------------------------------

  override get validity(): CodeValidity {
    return 'hidden';
  }

  override get codeBlocked(): boolean {
    return false;
  }

  override get codeFieldError(): Wording | null {
    return this.codeSubmitted ? super.codeFieldError : null;
  }

  protected override validateCode(): boolean {
    this.codeSubmitted = true;
    return super.validateCode();
  }

  protected override startCountdown(): void {}

  protected async check(code: string): Promise<void> {
    // The returned profile is not used: the account page reloads its own when this one closes.
    await this.service.confirmChange(code, this.newPhone, this.confirmation);
  }

  protected onChecked(): void {
    this.close();
  }

  protected requestNewCode(): Promise<void> {
    return this.service.requestChange(this.newPhone, this.confirmation);
  }

  protected override onNewCode(): void {
    this.codeSubmitted = false;
  }

  protected override checkFailure(error: unknown): Wording {
    if (error instanceof ApiException) return (l10n) => phoneChangeConfirmErrorMessage(l10n, error);
    return (l10n) => apiErrorMessage(l10n, error);
  }

  protected override resendFailure(error: unknown): Wording {
    return this.requestFailure(error);
  }

  // ---- helpers -----------------------------------------------------------------------------

  private validatePhoneStep(): boolean {
    this._checkedPhone = this._newPhoneText;
    this._checkedConfirmation = this._confirmationText;
    this.notifyListeners();
    return this.phoneError === null && this.confirmationError === null;
  }

  private requestFailure(error: unknown): Wording {
    if (error instanceof ApiException) return (l10n) => phoneChangeRequestErrorMessage(l10n, error);
    return (l10n) => apiErrorMessage(l10n, error);
  }
}
