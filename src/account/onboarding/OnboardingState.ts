import { ChangeNotifier } from '@/foundation/notifier';

export const ONBOARDING_PAGE_COUNT = 4;
export const ONBOARDING_LAST_PAGE = ONBOARDING_PAGE_COUNT - 1;

/** What the state needs of the pager: turning it to a page, which then reports settling there. */
export interface PageTurner {
  goTo(page: number): void;
}

/**
 * The onboarding pages' state: which page the pager has settled on and whether completion has
 * started. The screen forwards the pager's reports and the taps; nothing is stored here.
 */
export class OnboardingState extends ChangeNotifier {
  private _page = 0;
  private _finishing = false;
  private pager: PageTurner | null = null;

  constructor(private readonly onComplete: () => void | Promise<void>) {
    super();
  }

  get page(): number {
    return this._page;
  }

  get finishing(): boolean {
    return this._finishing;
  }

  get isLastPage(): boolean {
    return this._page === ONBOARDING_LAST_PAGE;
  }

  /** "Skip" shows on every page but the last. */
  get showsSkip(): boolean {
    return !this.isLastPage;
  }

  attachPager(pager: PageTurner | null): void {
    this.pager = pager;
  }

  /** The pager came to rest on `page`, by a swipe or by "Next". */
  settle(page: number): void {
    if (!Number.isFinite(page)) return;
    const next = Math.min(Math.max(Math.round(page), 0), ONBOARDING_LAST_PAGE);
    if (next === this._page) return;
    this._page = next;
    this.notifyListeners();
  }

  /** The main button: the next page, or completion on the last one. */
  next(): Promise<void> {
    if (this.isLastPage) return this.finish();
    this.pager?.goTo(this._page + 1);
    return Promise.resolve();
  }

  /** "Skip" and "Get started". Runs the completion callback once, however often it is tapped. */
  async finish(): Promise<void> {
    if (this._finishing) return;
    this._finishing = true;
    this.notifyListeners();
    try {
      await this.onComplete();
    } catch {
      // The callback's owner handles a failed save; it leaves this route all the same, and the
      // button stays busy until it does, so a tap cannot complete twice.
    }
  }
}
