import { ApiConnectionError, ApiException, connectionErrorMessage } from '@/foundation/api';
import type { AppLocalizations } from '@/foundation/l10n';
import { ChangeNotifier } from '@/foundation/notifier';
import { showBanner } from '@/foundation/push';
import { Validators } from '@/foundation/text';
import { loginVerifyErrorMessage } from '../loginErrors';
import { CODE_VALIDITY_SECONDS, filterCodeInput, formatRemaining } from './codeInput';
import { codePageTexts } from './codePageTexts';

/** What the validity line under the code field shows. */
export type CodeValidity = 'remaining' | 'expired' | 'hidden';

export interface CodePageOptions {
  /** The current localisations, read whenever a message is made. */
  l10n: () => AppLocalizations;
  /** The transient message bar; the app's banner host unless a test gives its own. */
  showSnack?: (text: string, durationMs?: number) => void;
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
  readonly errorMessage: string | null;
  readonly codeFieldError: string | null;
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
  private _errorMessage: string | null = null;
  private _validated = false;
  private started = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  protected readonly l10n: () => AppLocalizations;
  protected readonly showSnack: (text: string, durationMs?: number) => void;

  constructor(options: CodePageOptions) {
    super();
    this.l10n = options.l10n;
    this.showSnack = options.showSnack ?? ((text, durationMs) => showBanner(text, { durationMs }));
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

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** The validator's message under the field, once a submit has asked for it. */
  get codeFieldError(): string | null {
    return this._validated ? Validators.code6(this.l10n().localeName, this._code) : null;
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
    this._errorMessage = null;
    if (this.codeBlocked) {
      this.setErrorMessage(this.texts.codeExpired);
      return;
    }
    if (!this.validateCode()) return;
    this.setLoading(true);
    try {
      await this.check(this._code.trim());
      if (this.disposed) return;
      await this.onChecked();
    } catch (error) {
      if (!this.disposed) this.setErrorMessage(this.checkFailureMessage(error));
    } finally {
      if (!this.disposed) this.setLoading(false);
    }
  }

  /** "Resend code": also before the code expires; one request at a time. */
  async resend(): Promise<void> {
    if (this._resending || this.disposed) return;
    this._errorMessage = null;
    this._resending = true;
    this.notifyListeners();
    try {
      const result = await this.requestNewCode();
      if (this.disposed) return;
      this.onNewCode(result);
      this._code = '';
      this._validated = false;
      this.startCountdown();
      this.showSnack(this.texts.newCodeSent);
    } catch (error) {
      if (!this.disposed) this._errorMessage = this.resendFailureMessage(error);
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

  protected get texts() {
    return codePageTexts.forLanguage(this.l10n().localeName);
  }

  /** Shows the field's message when the code is not six digits; answers whether it is. */
  protected validateCode(): boolean {
    this._validated = true;
    const valid = Validators.code6(this.l10n().localeName, this._code) === null;
    if (!valid) this.notifyListeners();
    return valid;
  }

  protected setLoading(loading: boolean): void {
    if (this._loading === loading) return;
    this._loading = loading;
    this.notifyListeners();
  }

  protected setErrorMessage(message: string | null): void {
    this._errorMessage = message;
    this.notifyListeners();
  }

  /** A refused check in the code pages' words; other failures never reach the caller. */
  protected checkFailureMessage(error: unknown): string {
    if (error instanceof ApiException) return loginVerifyErrorMessage(this.l10n(), error);
    return this.commonFailureMessage(error);
  }

  protected resendFailureMessage(error: unknown): string {
    if (error instanceof ApiException) return error.friendlyMessage(this.l10n());
    return this.commonFailureMessage(error);
  }

  protected commonFailureMessage(error: unknown): string {
    if (error instanceof ApiConnectionError) return connectionErrorMessage(this.l10n(), error);
    return this.texts.unexpected;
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
