import { ChangeNotifier } from '@/foundation/notifier';

/** The longest the intro may hold the app on the splash, from the moment it is made. */
export const SPLASH_INTRO_LIMIT_MS = 1600;

/**
 * Ends once: when the splash animation completes, at once under reduced motion, or when the
 * limit runs out, whichever comes first; so a slow or missing animation never holds the app.
 */
export class SplashIntro extends ChangeNotifier {
  private _done = false;
  private timer: ReturnType<typeof setTimeout> | null;

  constructor() {
    super();
    this.timer = setTimeout(() => this.finish(), SPLASH_INTRO_LIMIT_MS);
  }

  get done(): boolean {
    return this._done;
  }

  /** Same as `done`, under the name the router's gate reads. */
  get finished(): boolean {
    return this._done;
  }

  finish(): void {
    this.cancelTimer();
    if (this._done) return;
    this._done = true;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }
}
