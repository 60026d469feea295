import { Animated, Easing } from 'react-native';
import { nativeDriver } from '@/ui/motion/nativeDriver';
import type { MascotGesture } from '../MascotLook';
import { MASCOT_CLOCK_SECONDS } from './formulas';
import type { MascotClocks } from './MascotMotion';
import type { MotionFrame } from './signals';

const LOOP_MS = MASCOT_CLOCK_SECONDS * 1000;
const SOURCE_KEYS = ['clock', 'tilt', 'wave', 'love'] as const;

/** The animated values a mascot's transforms are computed from. */
export interface MotionSources {
  /** Clock time in seconds, 0 to 90. */
  readonly clock: Animated.Value;
  readonly tilt: Animated.Value;
  readonly wave: Animated.Value;
  readonly love: Animated.Value;
}

/**
 * The clocks on the toolkit's animation driver: native on the phone, so a frame costs the
 * JavaScript thread nothing; in the browser the same values tick in JavaScript and
 * `onFrame` hands each frame to the painter.
 */
export class AnimatedMascotClocks implements MascotClocks {
  readonly sources: MotionSources = {
    clock: new Animated.Value(0),
    tilt: new Animated.Value(0),
    wave: new Animated.Value(0),
    love: new Animated.Value(0),
  };
  private running = false;
  private token = 0;
  private loop: Animated.CompositeAnimation | null = null;
  private gestureRun: Animated.CompositeAnimation | null = null;
  private readonly frame: { t: number; tilt: number; wave: number; love: number } = {
    t: 0,
    tilt: 0,
    wave: 0,
    love: 0,
  };
  private frameListener: ((frame: MotionFrame) => void) | null = null;
  private readonly valueListeners: string[] = [];

  get clockRunning(): boolean {
    return this.running;
  }

  runClock(): void {
    if (this.running) return;
    this.running = true;
    const token = ++this.token;
    this.sources.clock.stopAnimation((from) => {
      if (token !== this.token) return;
      const start = from >= MASCOT_CLOCK_SECONDS ? 0 : from;
      if (start <= 0) {
        this.startLoop(token);
        return;
      }
      // Finish the round it was stopped in, then loop whole rounds.
      Animated.timing(this.sources.clock, {
        toValue: MASCOT_CLOCK_SECONDS,
        duration: LOOP_MS * (1 - start / MASCOT_CLOCK_SECONDS),
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }).start(({ finished }) => {
        if (finished && token === this.token) this.startLoop(token);
      });
    });
  }

  private startLoop(token: number): void {
    if (token !== this.token) return;
    this.sources.clock.setValue(0);
    this.loop = Animated.loop(
      Animated.timing(this.sources.clock, {
        toValue: MASCOT_CLOCK_SECONDS,
        duration: LOOP_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }),
    );
    this.loop.start();
  }

  stopClock(): void {
    this.token++;
    this.running = false;
    this.loop?.stop();
    this.loop = null;
    this.sources.clock.stopAnimation();
  }

  playGesture(
    gesture: MascotGesture,
    durationMs: number,
    onEnd: (finished: boolean) => void,
  ): void {
    this.resetGestures();
    const value = this.sources[gesture];
    const run = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
      isInteraction: false,
    });
    this.gestureRun = run;
    run.start(({ finished }) => {
      if (this.gestureRun === run) this.gestureRun = null;
      onEnd(finished);
    });
  }

  resetGestures(): void {
    const run = this.gestureRun;
    this.gestureRun = null;
    run?.stop();
    this.sources.tilt.setValue(0);
    this.sources.wave.setValue(0);
    this.sources.love.setValue(0);
  }

  /**
   * Browser only: calls `listener` with every frame's values. On the phone the values live
   * in the native driver and listening would send each frame back over the bridge.
   */
  onFrame(listener: ((frame: MotionFrame) => void) | null): void {
    this.frameListener = listener;
    if (!listener) {
      this.removeValueListeners();
      return;
    }
    if (this.valueListeners.length > 0) return;
    for (const key of SOURCE_KEYS) {
      const id = this.sources[key].addListener(({ value }) => {
        if (key === 'clock') this.frame.t = value;
        else this.frame[key] = value;
        this.frameListener?.(this.frame);
      });
      this.valueListeners.push(id);
    }
  }

  private removeValueListeners(): void {
    SOURCE_KEYS.forEach((key, i) => {
      const id = this.valueListeners[i];
      if (id !== undefined) this.sources[key].removeListener(id);
    });
    this.valueListeners.length = 0;
  }

  /** The values of the last frame (browser). */
  get lastFrame(): MotionFrame {
    return this.frame;
  }

  dispose(): void {
    this.stopClock();
    this.resetGestures();
    this.onFrame(null);
  }
}
