import { ApiException, apiErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { Validators } from '@/foundation/text';
import { loginVerifyErrorMessage } from '../loginErrors';
import { fieldCheck, type Wording } from '../wording';
import { CODE_VALIDITY_SECONDS, filterCodeInput, formatRemaining } from './codeInput';
import { codePageTexts } from './codePageTexts';

/** What the validity line under the code field shows. */
export type CodeValidity = 'remaining' | 'expired' | 'hidden';

export interface CodePageOptions {
  /** The transient message bar, which words the message when it shows (`useCodeSnack`). */
  showSnack: (message: Wording, durationMs?: number) => void;
}

const TICK_MS = 1000;

/** What the code page view reads and calls; `CodePageState` is the usual implementation. */
export interface CodePageModel extends ChangeNotifier {
  readonly code: string;
  readonly formattedRemaining: string;
  readonly validity: CodeValidity;
  readonly canConfirm: boolean;
  readonly loading: boolean;
  readonly resending: boolean;
  readonly error: Wording | null;
  readonly codeFieldError: Wording | null;
  setCode(text: string): void;
  submit(): Promise<void>;
  resend(): Promise<void>;
}

/**
 * The rules every six-digit code page shares: the code field, the 300 s countdown in 1 s ticks,
 * confirm and resend with their busy flags and messages. A page gives its check, its success
 * action and its request for a new code; a page with its own confirm flow overrides `submit`
 * and builds it from the protected helpers.
 */
export abstract class CodePageState<R = void> extends ChangeNotifier implements CodePageModel {
  private _code = '';
  private _remaining = CODE_VALIDITY_SECONDS;
  private _loading = false;
  private _resending = false;
  private _error: Wording | null = null;
  private _validated = false;
  private started = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  protected readonly showSnack: (message: Wording, durationMs?: number) => void;

  constructor(options: CodePageOptions) {
    super();
    this.showSnack = options.showSnack;
  }

  /** The page's check of the trimmed code; resolves when the server accepted it. */
  protected abstract check(code: string): Promise<void>;

  /** What the page does once its check succeeded (while it is still shown). */
  protected abstract onChecked(): void | Promise<void>;

  /** Asks the server for a new code. */
  protected abstract requestNewCode(): Promise<R>;

  /** The page's extra step after a new code was sent, before the field empties. */
  protected onNewCode(_result: R): void {}

  get code(): string {
    return this._code;
  }

  get remainingSeconds(): number {
    return this._remaining;
  }

  get formattedRemaining(): string {
    return formatRemaining(this._remaining);
  }

  get isExpired(): boolean {
    return this._remaining === 0;
  }

  /** Whether the code can no longer be confirmed; a page may hold something that outlives it. */
  get codeBlocked(): boolean {
    return this.isExpired;
  }

  get validity(): CodeValidity {
    if (!this.isExpired) return 'remaining';
    return this.codeBlocked ? 'expired' : 'hidden';
  }

  /** "Confirm" takes presses (its loading state aside). */
  get canConfirm(): boolean {
    return !this.codeBlocked;
  }

  get loading(): boolean {
    return this._loading;
  }

  get resending(): boolean {
    return this._resending;
  }

  /** The banner's message; the page words it. */
  get error(): Wording | null {
    return this._error;
  }

  /** The validator's message under the field, once a submit has asked for it. */
  get codeFieldError(): Wording | null {
    if (!this._validated) return null;
    const code = this._code;
    return fieldCheck((language) => Validators.code6(language, code));
  }

  /** Starts the countdown; the screen calls it once it is shown. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.startCountdown();
  }

  setCode(text: string): void {
    const next = filterCodeInput(this._code, text);
    if (next === this._code) {
      // A refused edit still has to put the field back to what it held.
      this.notifyListeners();
      return;
    }
    this._code = next;
    this.notifyListeners();
  }

  /** "Confirm" and the keyboard's done action. */
  async submit(): Promise<void> {
    if (this._loading || this.disposed) return;
    this._error = null;
    if (this.codeBlocked) {
      this.setError((l10n) => codeTexts(l10n).codeExpired);
      return;
    }
    if (!this.validateCode()) return;
    this.setLoading(true);
    try {
      await this.check(this._code.trim());
      if (this.disposed) return;
      await this.onChecked();
    } catch (error) {
      if (!this.disposed) this.setError(this.checkFailure(error));
    } finally {
      if (!this.disposed) this.setLoading(false);
    }
  }

  /** "Resend code": also before the code expires; one request at a time. */
  async resend(): Promise<void> {
    if (this._resending || this.disposed) return;
    this._error = null;
    this._resending = true;
    this.notifyListeners();
    try {
      const result = await this.requestNewCode();
      if (this.disposed) return;
      this.onNewCode(result);
      this._code = '';
      this._validated = false;
      this.startCountdown();
      this.showSnack((l10n) => codeTexts(l10n).newCodeSent);
    } catch (error) {
      if (!this.disposed) this._error = this.resendFailure(error);
    } finally {
      if (!this.disposed) {
        this._resending = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }

  // ---- for pages with their own confirm flow ---------------------------------------------

  /** Shows the field's message when the code is not six digits; answers whether it is. */
  protected validateCode(): boolean {
    this._validated = true;
    const code = this._code;
    const valid = fieldCheck((language) => Validators.code6(language, code)) === null;
    if (!valid) this.notifyListeners();
    return valid;
  }

  protected setLoading(loading: boolean): void {
    if (this._loading === loading) return;
    this._loading = loading;
    this.notifyListeners();
  }

  protected setError(message: Wording | null): void {
    this._error = message;
    this.notifyListeners();
  }

  /** A refused check in the code pages' words; other failures never reach the caller. */
  protected checkFailure(error: unknown): Wording {
    if (error instanceof ApiException) return (l10n) => loginVerifyErrorMessage(l10n, error);
    return (l10n) => apiErrorMessage(l10n, error);
  }

  protected resendFailure(error: unknown): Wording {
    return (l10n) => apiErrorMessage(l10n, error);
  }

  /** Back to 300 s, shown at once, then one tick a second until it reaches 0. */
  protected startCountdown(): void {
    this.stopCountdown();
    this._remaining = CODE_VALIDITY_SECONDS;
    this.notifyListeners();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.disposed) {
      this.stopCountdown();
      return;
    }
    this._remaining = Math.max(0, this._remaining - 1);
    if (this._remaining === 0) this.stopCountdown();
    this.notifyListeners();
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

function codeTexts(l10n: AppLocalizations) {
  return codePageTexts.forLanguage(l10n.localeName);
}
