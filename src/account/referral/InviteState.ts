import { ChangeNotifier } from '@/foundation/notifier';
import type { ReferralService, ReferralSummary } from './ReferralService';

export interface InviteStateDeps {
  readonly referrals: Pick<ReferralService, 'me'>;
  /** Opens the system share sheet with one text. */
  readonly share: (text: string) => Promise<unknown>;
  /** Puts a text on the clipboard. */
  readonly copy: (text: string) => Promise<unknown>;
  /** The snack bar after a successful copy. */
  readonly onCopied: () => void;
}

/**
 * The invite page's summary: loaded when the page opens, on pull-down and on "Retry". A failed
 * reload keeps what was shown; sharing and copying report nothing but a successful copy.
 */
export class InviteState extends ChangeNotifier {
  private _summary: ReferralSummary | null = null;
  private _failed = false;
  private loadSerial = 0;

  constructor(private readonly deps: InviteStateDeps) {
    super();
  }

  get summary(): ReferralSummary | null {
    return this._summary;
  }

  get failed(): boolean {
    return this._failed;
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    const serial = ++this.loadSerial;
    try {
      const summary = await this.deps.referrals.me();
      if (this.disposed || serial !== this.loadSerial) return;
      this._summary = summary;
      this._failed = false;
    } catch {
      if (this.disposed || serial !== this.loadSerial) return;
      this._failed = true;
    }
    this.notifyListeners();
  }

  async share(text: string): Promise<void> {
    try {
      await this.deps.share(text);
    } catch {
      // Nothing to tell: the patient closed the sheet or the platform had none.
    }
  }

  async copyLink(link: string): Promise<void> {
    try {
      await this.deps.copy(link);
    } catch {
      return;
    }
    if (!this.disposed) this.deps.onCopied();
  }
}
