import { ApiConnectionError, ApiException } from '@/foundation/api';
import { Resource } from '@/foundation/data';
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
  /** Opens the full-text page over the screen, a view of this state; resolves once it closes. */
  readonly showFullTerms: (state: ConsentState) => Promise<unknown>;
}

/**
 * The consent screen's rules: loading the current document, the agreement box, accepting,
 * declining (which signs out) and the full-text page opened over the screen. The router leaves
 * the screen once the session's terms flag is true or the session has ended.
 */
export class ConsentState extends ChangeNotifier {
  /** The current terms; a reload shows as loading, without the older document. */
  readonly current: Resource<TermsDocument>;
  private _agreed = false;
  private _accepting = false;
  private _message: ConsentMessage | null = null;
  private _declineOpen = false;
  private _fullTermsOpen = false;

  constructor(private readonly deps: ConsentStateDeps) {
    super();
    const terms = deps.terms;
    this.current = new Resource({ fetch: () => terms.fetchCurrent() });
    this.own(this.current);
  }

  get load(): ConsentLoad {
    const r = this.current;
    if (r.loading) return { kind: 'loading' };
    if (r.hasError) return { kind: 'failed' };
    return r.data !== null ? { kind: 'loaded', document: r.data } : { kind: 'loading' };
  }

  get document(): TermsDocument | null {
    const r = this.current;
    return r.loading || r.hasError ? null : r.data;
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
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this._agreed = false;
    return this.current.reload();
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

  /** The full text, as a page that shows this state's document (a newer one replaces it). */
  openFullTerms(): void {
    if (this.disposed || this.document === null || this._fullTermsOpen) return;
    this._fullTermsOpen = true;
    this.notifyListeners();
    void this.deps.showFullTerms(this).then(() => {
      this._fullTermsOpen = false;
      if (!this.disposed) this.notifyListeners();
    });
  }

  /**
   * The system back action on the screen itself is refused, dialog included, so nothing below
   * it is reached. The full-text page over it is the router's, which closes it.
   */
  handleBack(): true {
    return true;
  }
}

/** Whether a route argument is the consent screen's state (the full-text page's view). */
export function isConsentState(value: unknown): value is ConsentState {
  return value instanceof ConsentState;
}
