/*
 * Holds the state of the sharing-terms page: a tick enables accepting, which sends the acceptance
 * to the server and then calls back to close the page. A failed request is kept as an error for
 * the page to show, and the tick stays so that the patient can try again.
 */
import { ApiConnectionError, ApiException } from '@/foundation/api';
import { ChangeNotifier } from '@/foundation/notifier';
import type { HealthRecordService } from '../model/HealthRecordService';

export type ConsentFailure = ApiException | ApiConnectionError;

/** The one-time sharing terms: a tick, then the acceptance recorded on the server. */
export class ShareConsentState extends ChangeNotifier {
  private _ticked = false;
  private _busy = false;
  private _error: ConsentFailure | null = null;

  constructor(
    private readonly service: Pick<HealthRecordService, 'acceptShareConsent'>,
    /** Closes the page with true; only after the server recorded the acceptance. */
    private readonly accepted: () => void,
  ) {
    super();
  }

  get ticked(): boolean {
    return this._ticked;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): ConsentFailure | null {
    return this._error;
  }
  get canAccept(): boolean {
    return this._ticked && !this._busy;
  }

  setTicked(value: boolean): void {
    if (this.disposed || value === this._ticked) return;
    this._ticked = value;
    this.notifyListeners();
  }

  async accept(): Promise<void> {
    if (this.disposed || !this.canAccept) return;
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    try {
      await this.service.acceptShareConsent();
      if (!this.disposed) this.accepted();
    } catch (error) {
      // Other errors are rethrown as unexpected, though the `finally` below still ends the busy
      // state first.
      if (!(error instanceof ApiException || error instanceof ApiConnectionError)) throw error;
      if (!this.disposed) this._error = error;
    } finally {
      // The callback above may already have disposed this state; then nothing is changed or
      // notified any more.
      if (!this.disposed) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }
}
