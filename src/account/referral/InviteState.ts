import type { Resource } from '@/foundation/data';
import { ChangeNotifier } from '@/foundation/notifier';
import { referralSummaryQuery } from '@/account/queries';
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
 * reload keeps what was shown; sharing and copying report nothing but a successful copy, which is
 * also how a missing share sheet falls back.
 */
export class InviteState extends ChangeNotifier {
  readonly me: Resource<ReferralSummary>;

  constructor(private readonly deps: InviteStateDeps) {
    super();
    const referrals = deps.referrals;
    this.me = referralSummaryQuery.resource(referrals);
    this.own(this.me);
  }

  get summary(): ReferralSummary | null {
    return this.me.data;
  }

  /** The last load failed; the page words nothing but offers "Retry" while it has no summary. */
  get failed(): boolean {
    return this.me.hasError;
  }

  /** Never throws; only the latest load may land. */
  load(): Promise<void> {
    return this.me.reload();
  }

  /**
   * Opens the share sheet; where the platform has none (a desktop browser) the link is copied
   * instead, with its message, so the button never does nothing.
   */
  async share(text: string, link: string): Promise<void> {
    try {
      await this.deps.share(text);
    } catch (error) {
      // The patient closed the sheet: that is an answer, not a missing sheet.
      if (error instanceof Error && error.name === 'AbortError') return;
      if (!this.disposed) await this.copyLink(link);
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
