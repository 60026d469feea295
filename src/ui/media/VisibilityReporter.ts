/** True when the app has not reported a life-cycle state yet, or is in the foreground. */
export function appStateInFront(state: unknown): boolean {
  return typeof state !== 'string' || state === 'active' || state === 'unknown';
}

/**
 * Works out whether a player's area can be seen (app in front and route visible) and tells its
 * owner, never with the same value twice in a row unless forced.
 */
export class VisibilityReporter {
  private appInFront: boolean;
  private routeVisible = true;
  private lastReported: boolean | null = null;

  constructor(
    private readonly onChange: (visible: boolean) => void,
    initialAppState: unknown,
  ) {
    this.appInFront = appStateInFront(initialAppState);
  }

  get visible(): boolean {
    return this.appInFront && this.routeVisible;
  }

  /** Stores the route part; true when a report should follow after the frame. */
  setRouteVisible(visible: boolean): boolean {
    if (visible === this.routeVisible && this.lastReported !== null) return false;
    this.routeVisible = visible;
    return true;
  }

  /** A life-cycle change: leaving the foreground is reported at once. */
  lifecycle(state: string): void {
    this.appInFront = state === 'active';
    if (!this.appInFront) this.report(true);
  }

  report(forced = false): void {
    const visible = this.visible;
    if (!forced && visible === this.lastReported) return;
    this.lastReported = visible;
    this.onChange(visible);
  }
}
