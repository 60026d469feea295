import { clampPage } from './tabPager';

/** Movement before a pointer counts as a drag, sideways or up and down. */
export const DRAG_SLOP = 10;
/** Sideways speed (px/ms) at release that turns the page even when it has moved little. */
export const FLING_SPEED = 0.3;
/** Only the last moments of a drag tell its speed at release. */
const VELOCITY_WINDOW_MS = 100;

export interface DragSample {
  readonly x: number;
  readonly y: number;
  /** ms */
  readonly t: number;
}

export interface DragGeometry {
  readonly width: number;
  readonly count: number;
  readonly rtl: boolean;
}

export type DragDecision = 'wait' | 'begin' | 'ignore';

/**
 * One pointer's sideways drag over the tab pages, in the browser: it becomes a drag once it has
 * moved further sideways than up or down, unless the pointer is locked by `NoTabSwipe`.
 * Pages follow the finger, so in a right-to-left layout a drag to the right moves on.
 */
export class TabDrag {
  private phase: 'pending' | 'dragging' | 'ignored' = 'pending';
  private origin: DragSample;
  private fromPosition = 0;
  private geometry: DragGeometry = { width: 0, count: 0, rtl: false };
  private samples: DragSample[] = [];

  constructor(
    readonly pointerId: number,
    down: DragSample,
  ) {
    this.origin = down;
  }

  get dragging(): boolean {
    return this.phase === 'dragging';
  }

  consider(s: DragSample, locked: boolean): DragDecision {
    if (this.phase === 'dragging') return 'wait';
    if (this.phase === 'ignored') return 'ignore';
    if (locked) {
      this.phase = 'ignored';
      return 'ignore';
    }
    const dx = Math.abs(s.x - this.origin.x);
    const dy = Math.abs(s.y - this.origin.y);
    if (dx <= DRAG_SLOP && dy <= DRAG_SLOP) return 'wait';
    if (dy >= dx) {
      this.phase = 'ignored';
      return 'ignore';
    }
    return 'begin';
  }

  /** The drag starts here, from the page view's position at this moment. */
  begin(s: DragSample, fromPosition: number, geometry: DragGeometry): void {
    this.phase = 'dragging';
    this.origin = s;
    this.fromPosition = fromPosition;
    this.geometry = geometry;
    this.samples = [s];
  }

  positionAt(s: DragSample): number {
    this.samples.push(s);
    while (this.samples.length > 2 && s.t - this.samples[0]!.t > VELOCITY_WINDOW_MS) {
      this.samples.shift();
    }
    const { width, count } = this.geometry;
    if (width <= 0) return this.fromPosition;
    const pages = (this.sign * (s.x - this.origin.x)) / width;
    return Math.min(Math.max(this.fromPosition - pages, 0), Math.max(count - 1, 0));
  }

  /** The whole page to settle on when the pointer goes up at `s`. */
  settleAt(s: DragSample): number {
    const position = this.positionAt(s);
    const first = this.samples[0]!;
    const dt = s.t - first.t;
    const speed = dt > 0 ? (s.x - first.x) / dt : 0;
    const { count } = this.geometry;
    if (Math.abs(speed) < FLING_SPEED) return clampPage(Math.round(position), count);
    // Towards higher pages when the finger moves against the reading direction.
    const forward = this.sign * speed < 0;
    return clampPage(forward ? Math.floor(position) + 1 : Math.ceil(position) - 1, count);
  }

  /** 1 when the pages run left to right, -1 when they run right to left. */
  private get sign(): number {
    return this.geometry.rtl ? -1 : 1;
  }
}
