import { useEffect } from 'react';

// Start-up work that the first screen does not need (push, crash reporting, prefetching the next
// pages) waits until that screen is on the display, so it never delays the first frame.

type Work = () => void;

/** How long start-up work waits at most for a first screen that never reports itself. */
export const FIRST_SCREEN_FALLBACK_MS = 3000;

export interface FrameScheduler {
  requestFrame(callback: () => void): unknown;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

const browserScheduler: FrameScheduler = {
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Whether the first screen has been painted, and the work waiting for it. A frame callback runs
 * just before the browser paints, so a timer set from it runs once that frame is on screen.
 */
export class FirstScreen {
  private painted = false;
  private committed = false;
  private readonly waiting = new Set<Work>();

  constructor(private readonly scheduler: FrameScheduler = browserScheduler) {}

  get shown(): boolean {
    return this.painted;
  }

  /** Called from the effect of the first page mounted: its frame is about to be painted. */
  committedFirstPage(): void {
    if (this.committed) return;
    this.committed = true;
    this.scheduler.requestFrame(() => this.scheduler.setTimer(() => this.paint(), 0));
  }

  /**
   * Runs `work` once the first screen is painted (at once when it already is), or after
   * `fallbackMs` if no page reports itself. The returned function cancels it.
   */
  whenShown(work: Work, fallbackMs = FIRST_SCREEN_FALLBACK_MS): () => void {
    if (this.painted) {
      work();
      return () => undefined;
    }
    let done = false;
    const once: Work = () => {
      if (done) return;
      done = true;
      this.waiting.delete(once);
      this.scheduler.clearTimer(timer);
      work();
    };
    this.waiting.add(once);
    const timer = this.scheduler.setTimer(once, fallbackMs);
    return () => {
      done = true;
      this.waiting.delete(once);
      this.scheduler.clearTimer(timer);
    };
  }

  private paint(): void {
    if (this.painted) return;
    this.painted = true;
    for (const work of [...this.waiting]) work();
  }
}

/** The process's first screen. */
export const firstScreen = new FirstScreen();

/** For the screen every start opens with: reports it to `firstScreen` once it is committed. */
export function useReportFirstScreen(screen: FirstScreen = firstScreen): void {
  useEffect(() => screen.committedFirstPage(), [screen]);
}
