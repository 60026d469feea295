import { ChangeNotifier } from '@/foundation/notifier';

/** The life of one pull: drag -> armed -> snap -> refresh -> done, or canceled from a pull. */
export type PullStatus = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

/** Pull distance at which the beat is fully traced and a release starts a refresh. */
export const PULL_FULL_DISTANCE = 90;
/** The busy heartbeat shows at least this long, however quick the refresh. */
export const MIN_REFRESH_MS = 700;
/** Time the indicator takes to settle into its busy place after a release. */
export const SNAP_MS = 150;

/** Scroll reports of the list itself, vertical axis only. */
export type ScrollReport =
  | { readonly kind: 'start' }
  /** Scrolling past the top edge; the amount is negative. */
  | { readonly kind: 'overscroll'; readonly amount: number }
  | { readonly kind: 'update'; readonly position: number; readonly delta: number }
  | { readonly kind: 'end' };

export function nextPullDistance(d: number, report: ScrollReport): number {
  switch (report.kind) {
    case 'start':
      return 0;
    case 'overscroll':
      return report.amount < 0 ? d - report.amount : d;
    case 'update':
      // Bouncing physics report positions above the top; otherwise moving back down eats the pull.
      if (report.position < 0) return -report.position;
      if (report.delta > 0) return Math.max(0, d - report.delta);
      return d;
    case 'end':
      return d;
  }
}

export function isBusy(status: PullStatus | null): boolean {
  return status === 'snap' || status === 'refresh';
}

export function indicatorShown(status: PullStatus | null): boolean {
  return status === 'drag' || status === 'armed' || isBusy(status);
}

/** How much of the beat the indicator traces. */
export function pullProgress(status: PullStatus | null, d: number): number {
  if (status === 'armed') return 1;
  return Math.min(1, Math.max(0, d / PULL_FULL_DISTANCE));
}

/** Distance of the indicator pill from the top of the list. */
export function indicatorTop(status: PullStatus | null, progress: number): number {
  return 12 + 24 * (isBusy(status) ? 1 : progress);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `action` and settles no sooner than `minMs` after the start, with the action's own
 * result: success, or the same error.
 */
export async function refreshAtLeast(
  action: () => Promise<void>,
  minMs: number = MIN_REFRESH_MS,
): Promise<void> {
  const floor = delay(minMs);
  try {
    await action();
  } finally {
    await floor;
  }
}

/** One refresh at a time: a second call while one runs gets the running one back. */
export class SingleFlight {
  private running: Promise<void> | null = null;

  get inFlight(): boolean {
    return this.running !== null;
  }

  run(action: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    let result: Promise<void>;
    try {
      result = Promise.resolve(action());
    } catch (error) {
      result = Promise.reject(error);
    }
    const run: Promise<void> = result
      // The screen shows its own error state; the gesture only needs to end.
      .catch(() => undefined)
      .finally(() => {
        if (this.running === run) this.running = null;
      });
    this.running = run;
    return this.running;
  }
}

/**
 * The pull gesture of a refreshable list: the pull distance and the status, fed with the
 * list's scroll reports and the finger's down and up. The indicator subscribes to it; the list
 * itself never re-renders while the user pulls.
 */
export class PullRefreshGesture extends ChangeNotifier {
  private _status: PullStatus | null = null;
  private _distance = 0;
  private touching = false;
  private snapTimer: ReturnType<typeof setTimeout> | null = null;
  private attached = true;

  constructor(private readonly refresh: () => Promise<void>) {
    super();
  }

  get status(): PullStatus | null {
    return this._status;
  }

  get distance(): number {
    return this._distance;
  }

  get progress(): number {
    return pullProgress(this._status, this._distance);
  }

  get busy(): boolean {
    return isBusy(this._status);
  }

  /** The finger went down on the list (or the list's own drag began). */
  begin(): void {
    this.touching = true;
    this.report({ kind: 'start' });
  }

  report(report: ScrollReport): void {
    const d = nextPullDistance(this._distance, report);
    const before = this._status;
    const distanceChanged = d !== this._distance;
    this._distance = d;
    if (this.touching && !this.busy) {
      if (before !== 'drag' && before !== 'armed') {
        if (d > 0) this._status = d >= PULL_FULL_DISTANCE ? 'armed' : 'drag';
      } else {
        this._status = d >= PULL_FULL_DISTANCE ? 'armed' : 'drag';
      }
    }
    const pulling = this._status === 'drag' || this._status === 'armed';
    if (this._status !== before || (distanceChanged && pulling)) this.notifyListeners();
  }

  /** The finger let go: an armed pull refreshes, a shorter one is canceled. */
  release(): void {
    this.touching = false;
    if (this._status === 'armed') {
      this.setStatus('snap');
      this.snapTimer = setTimeout(() => {
        this.snapTimer = null;
        if (this._status === 'snap') this.setStatus('refresh');
      }, SNAP_MS);
      // A failed refresh ends the gesture like a successful one.
      new Promise<void>((resolve) => resolve(this.refresh()))
        .catch(() => undefined)
        .finally(() => this.finish('done'));
    } else if (this._status === 'drag') {
      this.finish('canceled');
    }
  }

  /** The pull was taken away (the system claimed the touch): nothing refreshes. */
  cancel(): void {
    this.touching = false;
    if (this._status === 'drag' || this._status === 'armed') this.finish('canceled');
  }

  private finish(status: 'done' | 'canceled'): void {
    if (this.snapTimer !== null) clearTimeout(this.snapTimer);
    this.snapTimer = null;
    this._distance = 0;
    this.setStatus(status);
  }

  private setStatus(status: PullStatus): void {
    this._status = status;
    if (this.attached) this.notifyListeners();
  }

  /** The owning view is shown (again). */
  attach(): void {
    this.attached = true;
  }

  /** The owning view is gone: stop timers; a refresh still running ends without a report. */
  detach(): void {
    this.attached = false;
    if (this.snapTimer !== null) clearTimeout(this.snapTimer);
    this.snapTimer = null;
  }
}
