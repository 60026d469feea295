import { ApiConnectionError, ApiException } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import type { TermsDocument } from './TermsDocument';
import type { TermsService } from './TermsService';

/** What the body shows: the fetch running, its document, or the failure state. */
export type ConsentLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly document: TermsDocument }
  | { readonly kind: 'failed' };

/** The last acceptance failure, worded by the screen in the current language. */
export type ConsentMessage =
  | { readonly kind: 'newVersion' }
  | { readonly kind: 'refused'; readonly error: ApiException }
  | { readonly kind: 'connection'; readonly error: ApiConnectionError }
  | { readonly kind: 'unexpected' };

export interface ConsentSession {
  setTermsAccepted(accepted: boolean): void;
  logout(): Promise<void>;
}

export interface ConsentStateDeps {
  readonly terms: Pick<TermsService, 'fetchCurrent' | 'accept'>;
  readonly auth: ConsentSession;
}

/**
 * The consent screen's rules: loading the current document, the agreement box, accepting,
 * declining (which signs out) and the full-text page laid over the screen. The router leaves
 * the screen once the session's terms flag is true or the session has ended.
 */
export class ConsentState extends ChangeNotifier {
  private _load: ConsentLoad = { kind: 'loading' };
  private _agreed = false;
  private _accepting = false;
  private _message: ConsentMessage | null = null;
  private _declineOpen = false;
  private _fullTermsOpen = false;
  private loadSerial = 0;

  constructor(private readonly deps: ConsentStateDeps) {
    super();
  }

  get load(): ConsentLoad {
    return this._load;
  }

  get document(): TermsDocument | null {
    return this._load.kind === 'loaded' ? this._load.document : null;
  }

  get agreed(): boolean {
    return this._agreed;
  }

  get accepting(): boolean {
    return this._accepting;
  }

  get message(): ConsentMessage | null {
    return this._message;
  }

  get declineOpen(): boolean {
    return this._declineOpen;
  }

  get fullTermsOpen(): boolean {
    return this._fullTermsOpen;
  }

  /** "I Agree" is enabled only with a document shown and the box ticked. */
  get canAccept(): boolean {
    return this.document !== null && this._agreed && !this._accepting;
  }

  /** Fetches the current document anew, unticking the box; the message stays as it is. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    const serial = ++this.loadSerial;
    this._agreed = false;
    this._load = { kind: 'loading' };
    this._fullTermsOpen = false;
    this.notifyListeners();
    let next: ConsentLoad;
    try {
      next = { kind: 'loaded', document: await this.deps.terms.fetchCurrent() };
    } catch {
      next = { kind: 'failed' };
    }
    if (this.disposed || serial !== this.loadSerial) return;
    this._load = next;
    this.notifyListeners();
  }

  toggleAgreed(): void {
    if (this._accepting || this.document === null) return;
    this._agreed = !this._agreed;
    this.notifyListeners();
  }

  async accept(): Promise<void> {
    const document = this.document;
    if (this.disposed || document === null || !this.canAccept) return;
    this._accepting = true;
    this._message = null;
    this.notifyListeners();
    try {
      await this.deps.terms.accept(document.termsDocumentId);
      if (this.disposed) return;
      this.deps.auth.setTermsAccepted(true);
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiException && error.statusCode === 409) {
        this._message = { kind: 'newVersion' };
        void this.reload();
      } else if (error instanceof ApiException) {
        this._message = { kind: 'refused', error };
      } else if (error instanceof ApiConnectionError) {
        this._message = { kind: 'connection', error };
      } else {
        this._message = { kind: 'unexpected' };
      }
    } finally {
      if (!this.disposed) {
        this._accepting = false;
        this.notifyListeners();
      }
    }
  }

  /** "Decline": the dialog that explains the terms are needed. */
  openDecline(): void {
    if (this._accepting || this._declineOpen) return;
    this._declineOpen = true;
    this.notifyListeners();
  }

  /** "Back to Terms". */
  closeDecline(): void {
    if (!this._declineOpen) return;
    this._declineOpen = false;
    this.notifyListeners();
  }

  /** "Log Out" in the dialog; the router then shows sign-in. */
  async logOut(): Promise<void> {
    this.closeDecline();
    try {
      await this.deps.auth.logout();
    } catch {
      // Only the secure store can fail here; the patient stays on the terms and may try again.
    }
  }

  openFullTerms(): void {
    if (this.document === null || this._fullTermsOpen) return;
    this._fullTermsOpen = true;
    this.notifyListeners();
  }

  closeFullTerms(): void {
    if (!this._fullTermsOpen) return;
    this._fullTermsOpen = false;
    this.notifyListeners();
  }

  /**
   * The system back action: closes the full-text page when it is open and is otherwise refused,
   * dialog included. Always handled, so nothing below this screen is reached.
   */
  handleBack(): true {
    this.closeFullTerms();
    return true;
  }
}
