import { ChangeNotifier, ViewCount } from '@/foundation/notifier';

/** How long a banner stays up. */
export const BANNER_DURATION_MS = 4000;

/** `danger` is for failures of the user's own action (saving, deleting). */
export type BannerTone = 'plain' | 'danger';

export interface BannerOptions {
  readonly tone?: BannerTone;
  /** How long it stays up; 4 s unless a screen's text asks for longer. */
  readonly durationMs?: number;
  /** What it is about, so news that turned stale can take it down (`hideTagged`). */
  readonly tag?: string;
}

export interface Banner {
  /** Changes with every banner, also when the text repeats. */
  readonly id: number;
  readonly text: string;
  readonly tone: BannerTone;
  readonly tag: string | null;
}

/**
 * The app's one place for transient banners, reachable from outside any screen. One banner at
 * a time: a new one replaces the one showing. With no view mounted, banners are dropped.
 */
export class BannerHost extends ChangeNotifier {
  private _current: Banner | null = null;
  private readonly views = new ViewCount(() => this.hide());
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get current(): Banner | null {
    return this._current;
  }

  /** Whether a view is mounted to show banners. */
  get attached(): boolean {
    return this.views.any;
  }

  /** Shows `text`; answers false when it was dropped (empty, or no view mounted). */
  show(text: string, options: BannerOptions = {}): boolean {
    if (text === '' || !this.attached) return false;
    this.clearTimer();
    this._current = {
      id: ++this.seq,
      text,
      tone: options.tone ?? 'plain',
      tag: options.tag ?? null,
    };
    this.timer = setTimeout(() => this.hide(), options.durationMs ?? BANNER_DURATION_MS);
    this.notifyListeners();
    return true;
  }

  /** Takes the banner down when it is about `tag`; any other stays. */
  hideTagged(tag: string): void {
    if (this._current?.tag === tag) this.hide();
  }

  hide(): void {
    this.clearTimer();
    if (this._current === null) return;
    this._current = null;
    this.notifyListeners();
  }

  /** For the view: counts it as mounted until the returned function runs. */
  attach(): () => void {
    return this.views.attach();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const bannerHost = new BannerHost();

/** The tag of a push banner about one home-visit request. */
export function missionBannerTag(missionId: string): string {
  return `mission:${missionId}`;
}

/** Shows a transient banner at the bottom of the screen, replacing any that is showing. */
export function showBanner(text: string, options?: BannerOptions): void {
  bannerHost.show(text, options);
}
