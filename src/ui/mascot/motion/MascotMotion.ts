import { ChangeNotifier } from '@/foundation/notifier';
import type { MascotController } from '../MascotController';
import { mascotGestureDurationMs, type MascotGesture } from '../MascotLook';

/** The two clocks a mascot runs: the 90 s loop and the one-off gesture clock. */
export interface MascotClocks {
  /** Runs the loop on from wherever it stopped; nothing when it already runs. */
  runClock(): void;
  /** Freezes the loop where it is. */
  stopClock(): void;
  readonly clockRunning: boolean;
  /** Restarts the gesture clock from 0 for `gesture`; `onEnd` tells whether it ran to 1. */
  playGesture(gesture: MascotGesture, durationMs: number, onEnd: (finished: boolean) => void): void;
  /** Puts every gesture back to rest at 0. */
  resetGestures(): void;
  dispose(): void;
}

/** What decides whether a mascot may move. */
export interface MotionConditions {
  readonly animate: boolean;
  readonly reduceMotion: boolean;
  /** Another route lies over the mascot's. */
  readonly covered: boolean;
  /** False while the mascot's tab or screen is hidden. */
  readonly tickerEnabled: boolean;
}

/**
 * The rules of a mascot's motion: when its clock runs, freezes or rests, and which gesture
 * plays. A still mascot (not animated, or under reduced motion) shows its rest pose and drops
 * gestures; a covered or hidden one freezes in its pose and carries on when shown again.
 */
export class MascotMotion extends ChangeNotifier {
  private _still = true;
  private _current: MascotGesture | null = null;
  private run = 0;
  private controller: MascotController | null = null;

  constructor(private readonly clocks: MascotClocks) {
    super();
  }

  /** True until the first sync, and while the mascot must not move. */
  get still(): boolean {
    return this._still;
  }

  get currentGesture(): MascotGesture | null {
    return this._current;
  }

  sync(conditions: MotionConditions): void {
    if (this.disposed) return;
    const still = !conditions.animate || conditions.reduceMotion;
    const stillChanged = still !== this._still;
    this._still = still;
    if (!still && !conditions.covered && conditions.tickerEnabled) {
      this.clocks.runClock();
    } else {
      this.clocks.stopClock();
      if (still && this._current !== null) {
        this.run++;
        this.clocks.resetGestures();
        this._current = null;
        this.notifyListeners();
        return;
      }
    }
    if (stillChanged) this.notifyListeners();
  }

  /** Listens to `controller` (and no longer to the one before). */
  listenTo(controller: MascotController | null | undefined): void {
    if (this.controller === (controller ?? null)) return;
    this.controller?.removeListener(this.onControllerNotified);
    this.controller = controller ?? null;
    if (this.disposed) return;
    this.controller?.addListener(this.onControllerNotified);
  }

  private readonly onControllerNotified = () => {
    const gesture = this.controller?.take() ?? null;
    if (gesture === null || this._still || this.disposed) return;
    this.play(gesture);
  };

  private play(gesture: MascotGesture): void {
    const run = ++this.run;
    this._current = gesture;
    this.notifyListeners();
    this.clocks.playGesture(gesture, mascotGestureDurationMs[gesture], () => {
      // A newer gesture restarted the clock: it stays and plays in full.
      if (run !== this.run || this.disposed) return;
      this._current = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.controller?.removeListener(this.onControllerNotified);
    this.controller = null;
    this.run++;
    this.clocks.stopClock();
    this.clocks.dispose();
    super.dispose();
  }
}
