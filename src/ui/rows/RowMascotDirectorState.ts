import { Dimensions } from 'react-native';
import { mascotGestureDurationMs, type MascotController, type MascotGesture } from '@/ui/mascot';

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the director needs of a row mascot that registered with it. */
export interface DirectedRow {
  readonly controller: MascotController;
  /** Shown, visible, motion allowed and not covered by another page. */
  canMove(): boolean;
  readonly visible: boolean;
  setVisible(visible: boolean): void;
  /** The row's box in window coordinates, or null when it is not attached. */
  measure(done: (rect: WindowRect | null) => void): void;
}

export interface DirectorClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `run` after the next frame has been laid out. */
  afterFrame(run: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

export const systemDirectorClock: DirectorClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  afterFrame: (run) => requestAnimationFrame(() => run()),
  cancelFrame: (handle) => cancelAnimationFrame(handle as number),
};

export interface RowMascotDirectorOptions {
  /** Uniform in [0, 1); the system's generator unless a test gives its own. */
  random?: () => number;
  clock?: DirectorClock;
  /** The screen's logical size. */
  screenSize?: () => { width: number; height: number };
}

/** A small seeded generator (mulberry32), for tests and demos that need repeatable choices. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const TICK_BASE_MS = 8000;
export const TICK_SPREAD_MS = 4000;

/** Rectangles that only touch at an edge do not overlap. */
export function overlapsScreen(rect: WindowRect, screen: { width: number; height: number }) {
  return (
    rect.x + rect.width > 0 &&
    rect.x < screen.width &&
    rect.y + rect.height > 0 &&
    rect.y < screen.height
  );
}

function randomInt(random: () => number, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.floor(random() * n)));
}

/**
 * Brings a list of row mascots to life without making it busy: every 8 to 12 s one mascot on
 * screen tilts or waves, never two at once, and never while another gesture holds the stage.
 */
export class RowMascotDirectorState {
  private readonly clock: DirectorClock;
  private readonly screenSize: () => { width: number; height: number };
  private readonly givenRandom: (() => number) | undefined;
  private random: (() => number) | null = null;
  private readonly _rows: DirectedRow[] = [];
  private tickTimer: unknown = null;
  private claimTimer: unknown = null;
  private frame: unknown = null;
  private shown = false;
  private pass = 0;
  private appliedPass = 0;

  constructor(options: RowMascotDirectorOptions = {}) {
    this.clock = options.clock ?? systemDirectorClock;
    this.givenRandom = options.random;
    this.screenSize = options.screenSize ?? (() => Dimensions.get('window'));
  }

  get rows(): readonly DirectedRow[] {
    return this._rows;
  }

  /** True while a gesture holds the stage. */
  get claimed(): boolean {
    return this.claimTimer !== null;
  }

  get running(): boolean {
    return this.shown;
  }

  /** The director is shown: ticks start. Starting again after `stop` is allowed. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.schedule();
    this.updateVisibilityAfterFrame();
  }

  /** The director is gone: no further tick, claim or visibility pass. */
  stop(): void {
    this.shown = false;
    if (this.tickTimer !== null) this.clock.clearTimeout(this.tickTimer);
    if (this.claimTimer !== null) this.clock.clearTimeout(this.claimTimer);
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.tickTimer = null;
    this.claimTimer = null;
    this.frame = null;
  }

  register(row: DirectedRow): void {
    if (!this._rows.includes(row)) this._rows.push(row);
    this.updateVisibilityAfterFrame();
  }

  unregister(row: DirectedRow): void {
    const i = this._rows.indexOf(row);
    if (i >= 0) this._rows.splice(i, 1);
  }

  /** Holds the stage for `ms`, replacing a claim in force. */
  claim(ms: number): void {
    if (this.claimTimer !== null) this.clock.clearTimeout(this.claimTimer);
    this.claimTimer = this.clock.setTimeout(() => {
      this.claimTimer = null;
    }, ms);
  }

  /**
   * Measures every row and sets its visible flag; `done` runs once all rows have answered.
   * Measuring answers asynchronously on some targets, so each pass counts its answers.
   */
  updateVisibility(done?: () => void): void {
    if (!this.shown) return;
    const pass = ++this.pass;
    const rows = [...this._rows];
    const results = new Map<DirectedRow, boolean>();
    let waiting = rows.length;
    const finish = () => {
      if (!this.shown) return;
      // An older pass that answers late must not undo a newer one.
      if (pass > this.appliedPass) {
        this.appliedPass = pass;
        for (const [row, visible] of results) {
          if (this._rows.includes(row) && row.visible !== visible) row.setVisible(visible);
        }
      }
      done?.();
    };
    if (waiting === 0) {
      finish();
      return;
    }
    const screen = this.screenSize();
    for (const row of rows) {
      let answered = false;
      row.measure((rect) => {
        if (answered) return;
        answered = true;
        results.set(row, rect !== null && overlapsScreen(rect, screen));
        waiting -= 1;
        if (waiting === 0) finish();
      });
    }
  }

  /** One visibility pass after the next frame, however many changes asked for it. */
  updateVisibilityAfterFrame(): void {
    if (!this.shown || this.frame !== null) return;
    this.frame = this.clock.afterFrame(() => {
      this.frame = null;
      this.updateVisibility();
    });
  }

  private nextRandom(): number {
    if (!this.random) this.random = this.givenRandom ?? Math.random;
    return this.random();
  }

  private schedule(): void {
    const delay = TICK_BASE_MS + randomInt(() => this.nextRandom(), TICK_SPREAD_MS + 1);
    this.tickTimer = this.clock.setTimeout(() => {
      this.tickTimer = null;
      if (!this.shown) return;
      this.tick();
      if (this.shown) this.schedule();
    }, delay);
  }

  /** One chance for a gesture. */
  tick(): void {
    this.updateVisibility(() => {
      if (this.claimed) return;
      const candidates = this._rows.filter((row) => row.canMove());
      if (candidates.length === 0) return;
      const row = candidates[randomInt(() => this.nextRandom(), candidates.length)]!;
      const gesture: MascotGesture = this.nextRandom() < 0.5 ? 'tilt' : 'wave';
      this.claim(mascotGestureDurationMs[gesture]);
      row.controller.play(gesture);
    });
  }
}
