import { ChangeNotifier } from '@/foundation/notifier';
import { preferences, type Preferences, type PreferencesStore } from '@/platform/preferences';

export const ONBOARDING_SEEN_KEY = 'nuvaro_onboarding_seen';

/** Whether the onboarding pages have been completed on this installation. */
export class OnboardingService extends ChangeNotifier {
  private _seen = false;
  private _loaded = false;
  private prefs: Preferences | null = null;
  private opening: Promise<Preferences> | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly store: PreferencesStore = preferences) {
    super();
  }

  get seen(): boolean {
    return this._seen;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the stored flag once. Never rejects: an unreadable store counts as not seen. */
  bootstrap(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this.loading ??= this.load();
    return this.loading;
  }

  /** Marks onboarding as seen at once, then stores it; a failed write rejects. */
  async complete(): Promise<void> {
    if (!this._seen) {
      this._seen = true;
      this.notifyListeners();
    }
    await (await this.open()).setBool(ONBOARDING_SEEN_KEY, true);
  }

  private async load(): Promise<void> {
    let stored = false;
    try {
      stored = (await (await this.open()).getBool(ONBOARDING_SEEN_KEY)) === true;
    } catch {
      // The router waits on this flag; showing onboarding again beats holding the splash.
      stored = false;
    }
    this._seen = this._seen || stored;
    this._loaded = true;
    this.notifyListeners();
  }

  /** Opens the store once; a failed open is retried by the next caller. */
  private open(): Promise<Preferences> {
    if (this.prefs) return Promise.resolve(this.prefs);
    this.opening ??= this.store.open().then(
      (prefs) => {
        this.prefs = prefs;
        return prefs;
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }
}
