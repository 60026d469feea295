/*
 * Checks how `MascotMotion` turns display conditions and controller requests into calls on its
 * clocks. A fake clock records those calls and never ends a gesture by itself, so each test
 * decides when and how a run finishes. The cases cover when the looping clock runs, what happens
 * to gestures that are replaced, covered or made still, and the controller's single pending slot.
 */
import { MascotController } from '../MascotController';
import type { MascotGesture } from '../MascotLook';
import { MascotMotion, type MascotClocks, type MotionConditions } from './MascotMotion';

/**
 * `dispose` here only sets a flag and leaves `clockRunning` alone, so a test that sees the clock
 * stopped after disposal proves that `MascotMotion` called `stopClock` itself.
 */
class FakeClocks implements MascotClocks {
  clockRunning = false;
  runs = 0;
  stops = 0;
  resets = 0;
  disposed = false;
  played: { gesture: MascotGesture; durationMs: number; end: (finished: boolean) => void }[] = [];

  runClock() {
    // Counts only changes from stopped to running, so repeated calls while running don't add to
    // `runs`; `stops` counts every call.
    if (!this.clockRunning) this.runs++;
    this.clockRunning = true;
  }
  stopClock() {
    this.stops++;
    this.clockRunning = false;
  }
  playGesture(gesture: MascotGesture, durationMs: number, end: (finished: boolean) => void) {
    // Keeps the `end` callback so a test can report completion with true, or a cut-short run with
    // false, in any order.
    this.played.push({ gesture, durationMs, end });
  }
  resetGestures() {
    this.resets++;
  }
  dispose() {
    this.disposed = true;
  }
}

const shown: MotionConditions = {
  animate: true,
  reduceMotion: false,
  covered: false,
  tickerEnabled: true,
};

/**
 * Starts with the controller attached and the conditions synced, so with the default conditions
 * the clock is already running and `runs` is 1.
 */
function setup(conditions: MotionConditions = shown) {
  const clocks = new FakeClocks();
  const motion = new MascotMotion(clocks);
  const controller = new MascotController();
  motion.listenTo(controller);
  motion.sync(conditions);
  return { clocks, motion, controller };
}

describe('the clock', () => {
  it('is still until the first sync, then runs while shown', () => {
    const clocks = new FakeClocks();
    const motion = new MascotMotion(clocks);
    expect(motion.still).toBe(true);
    expect(clocks.clockRunning).toBe(false);
    motion.sync(shown);
    expect(motion.still).toBe(false);
    expect(clocks.clockRunning).toBe(true);
  });

  // The last column separates two kinds of stop. Being covered or on a hidden tab pauses the clock
  // but isn't `still`; reduced motion and `animate: false` are, and that is what drops gestures.
  it.each<[string, Partial<MotionConditions>, boolean]>([
    ['covered by another route', { covered: true }, false],
    ['on a hidden tab', { tickerEnabled: false }, false],
    ['under reduced motion', { reduceMotion: true }, true],
    ['not animated', { animate: false }, true],
  ])('stops %s', (_name, change, still) => {
    const { clocks, motion } = setup();
    motion.sync({ ...shown, ...change });
    expect(clocks.clockRunning).toBe(false);
    expect(motion.still).toBe(still);
  });

  it('carries on after being uncovered, as one clock', () => {
    const { clocks, motion } = setup();
    motion.sync({ ...shown, covered: true });
    motion.sync(shown);
    expect(clocks.clockRunning).toBe(true);
    // One run from `setup` and one after uncovering.
    expect(clocks.runs).toBe(2);
  });

  it('stops for good when disposed', () => {
    const { clocks, motion, controller } = setup();
    motion.dispose();
    expect(clocks.clockRunning).toBe(false);
    expect(clocks.disposed).toBe(true);
    controller.play('wave');
    expect(clocks.played).toEqual([]);
    // Even conditions that would normally start the clock must not revive a disposed motion.
    motion.sync(shown);
    expect(clocks.clockRunning).toBe(false);
  });
});

describe('gestures', () => {
  it.each<[MascotGesture, number]>([
    ['tilt', 800],
    ['wave', 900],
    ['love', 1100],
  ])('plays %s for %s ms and clears it when done', (gesture, ms) => {
    const { clocks, motion, controller } = setup();
    controller.play(gesture);
    expect(clocks.played.map((p) => [p.gesture, p.durationMs])).toEqual([[gesture, ms]]);
    expect(motion.currentGesture).toBe(gesture);
    // Null shows that the motion has already taken the gesture out of the controller's slot.
    expect(controller.take()).toBeNull();
    clocks.played[0]!.end(true);
    expect(motion.currentGesture).toBeNull();
  });

  it('lets a newer gesture cut the older short and play in full', () => {
    const { clocks, motion, controller } = setup();
    controller.play('love');
    // The same gesture twice, so comparing names can't tell the runs apart: the late end of the
    // first must not clear the second.
    controller.play('love');
    // The first run ends cut short after the second started.
    clocks.played[0]!.end(false);
    expect(motion.currentGesture).toBe('love');
    clocks.played[1]!.end(true);
    expect(motion.currentGesture).toBeNull();
  });

  it('keeps playing a gesture while covered', () => {
    const { clocks, motion, controller } = setup();
    controller.play('wave');
    motion.sync({ ...shown, covered: true });
    expect(motion.currentGesture).toBe('wave');
    expect(clocks.resets).toBe(0);
  });

  it('takes and drops gestures while still, and none plays later', () => {
    const { clocks, motion, controller } = setup({ ...shown, animate: false });
    controller.play('wave');
    // The request is consumed though nothing plays. Left pending, it could start on the later sync
    // that lets the mascot move.
    expect(controller.take()).toBeNull();
    motion.sync(shown);
    expect(clocks.played).toEqual([]);
    expect(motion.currentGesture).toBeNull();
  });

  it('resets and clears a running gesture when the mascot becomes still', () => {
    const { clocks, motion, controller } = setup();
    controller.play('tilt');
    const seen: (MascotGesture | null)[] = [];
    motion.addListener(() => seen.push(motion.currentGesture));
    motion.sync({ ...shown, reduceMotion: true });
    expect(clocks.resets).toBe(1);
    // Exactly one notification, and `currentGesture` is already null when the listener reads it.
    expect(seen).toEqual([null]);
    // The cut-short run reporting back changes nothing.
    clocks.played[0]!.end(false);
    expect(motion.currentGesture).toBeNull();
  });

  it('listens only to its current controller', () => {
    const { clocks, motion, controller } = setup();
    const next = new MascotController();
    // Attaching a new controller must detach the previous one, or both could start gestures on the
    // same clocks.
    motion.listenTo(next);
    controller.play('wave');
    expect(clocks.played).toEqual([]);
    next.play('tilt');
    expect(clocks.played.map((p) => p.gesture)).toEqual(['tilt']);
  });
});

describe('MascotController', () => {
  it('holds one pending gesture: a newer one replaces it, taking clears it', () => {
    const controller = new MascotController();
    controller.play('tilt');
    // The second call overwrites the first; gestures don't queue, so `tilt` is lost and the next
    // `take` finds nothing.
    controller.play('love');
    expect(controller.take()).toBe('love');
    expect(controller.take()).toBeNull();
  });
});
