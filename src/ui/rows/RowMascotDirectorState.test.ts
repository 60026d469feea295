/*
 * Checks when the director ticks, which row and gesture it chooses, and how claims and visibility
 * passes hold it back. Fake rows stand in for mounted mascots and record what their controllers
 * are told to play. Jest's fake timers drive both ticks and frames, and scripted random values
 * make each choice predictable. The order of draws matters throughout: `start` takes one for the
 * delay, then a tick that finds a candidate takes one for the row and one for the gesture.
 */
import { MascotController, type MascotGesture } from '@/ui/mascot';
import {
  RowMascotDirectorState,
  overlapsScreen,
  seededRandom,
  type DirectedRow,
  type DirectorClock,
  type WindowRect,
} from './RowMascotDirectorState';

const SCREEN = { width: 390, height: 844 };
const ON_SCREEN: WindowRect = { x: 300, y: 100, width: 58, height: 70 };
const BELOW: WindowRect = { x: 300, y: 900, width: 58, height: 70 };

/**
 * A row without a view: it is on screen, attached and free to move unless a test changes its
 * fields. `canMove` follows `visible`, which the director's passes overwrite from `rect`.
 */
class FakeRow implements DirectedRow {
  readonly controller = new MascotController();
  readonly played: MascotGesture[] = [];
  visible = true;
  motionAllowed = true;
  attached = true;
  /** Where the row sits; `'late'` answers only when `answer()` is called. */
  rect: WindowRect | 'late' = ON_SCREEN;
  private pending: (() => void)[] = [];

  constructor(readonly name: string) {
    this.controller.addListener(() => {
      // Taking the gesture inside the listener records it in `played` at once, so tests can assert
      // right after a tick.
      const g = this.controller.take();
      if (g) this.played.push(g);
    });
  }

  canMove(): boolean {
    return this.visible && this.motionAllowed;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  measure(done: (rect: WindowRect | null) => void): void {
    if (!this.attached) return done(null);
    if (this.rect === 'late') {
      // Only the answer is put off; it reports ON_SCREEN whenever it comes.
      this.pending.push(() => done(ON_SCREEN));
      return;
    }
    done(this.rect);
  }

  answer(): void {
    // The list is swapped out before the callbacks run, so a measure they trigger waits for the
    // next `answer()`.
    const p = this.pending;
    this.pending = [];
    p.forEach((f) => f());
  }
}

/** Fake timers drive the clock; frames are plain 16 ms timeouts so they advance with them. */
const clock: DirectorClock = {
  // The arrows look up the global timers at call time, so they find the fake ones that
  // `beforeEach` installs after this object is built.
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  afterFrame: (run) => setTimeout(run, 16),
  cancelFrame: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** A random source that hands out the given values in turn, then repeats the last. */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)]!;
}

/**
 * Registers the rows before `start`, so registering asks for no frame of its own; `start` then
 * arms the tick with the first draw and queues one visibility pass.
 */
function director(random: () => number, ...rows: FakeRow[]) {
  const d = new RowMascotDirectorState({ random, clock, screenSize: () => SCREEN });
  rows.forEach((r) => d.register(r));
  d.start();
  return d;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RowMascotDirectorState timing', () => {
  // The delay is 8000 + floor(draw * 4001). A draw of 0.5 gives floor(2000.5) = 2000, and 0.99999
  // gives floor(4000.96) = 4000, so both ends of the range can be reached.
  it.each([
    [0, 8000],
    [0.5, 10000],
    [0.99999, 12000],
  ])('a draw of %p arms the tick %p ms ahead', (draw, delay) => {
    const row = new FakeRow('a');
    // Delay draw, then the pick and the gesture of the tick.
    director(sequence(draw, 0, 0), row);
    jest.advanceTimersByTime(delay - 1);
    expect(row.played).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(row.played).toEqual(['tilt']);
  });

  it('re-arms after every tick with a new delay of 8 to 12 s', () => {
    const row = new FakeRow('a');
    const d = director(seededRandom(7), row);
    const firedAt: number[] = [];
    row.controller.addListener(() => firedAt.push(Date.now()));
    const t0 = Date.now();
    // Long enough for many ticks; claims (at most 900 ms) always end before the next tick.
    jest.advanceTimersByTime(10 * 60_000);
    // The first gap counts from the start, the others from the tick before.
    const gaps = firedAt.map((t, i) => t - (i === 0 ? t0 : firedAt[i - 1]!));
    // Even if each delay were the full 12 s, ten minutes would hold 50 ticks, so this bound does
    // not depend on the seed.
    expect(gaps.length).toBeGreaterThan(45);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(8000);
      expect(gap).toBeLessThanOrEqual(12000);
    }
    expect(new Set(gaps).size).toBeGreaterThan(10);
    d.stop();
  });

  it('stops ticking once stopped, and a tick due after that plays nothing', () => {
    const row = new FakeRow('a');
    const d = director(sequence(0), row);
    d.stop();
    jest.advanceTimersByTime(60_000);
    expect(row.played).toEqual([]);
    // Covers the queued visibility frame as well as the tick, since frames are timeouts here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('RowMascotDirectorState choices', () => {
  // The index is floor(draw * 3): 0.34 gives floor(1.02) = 1, which is b, and 0.99 gives
  // floor(2.97) = 2, which is c. The last draw, 0.7, is not below 0.5, so the gesture is a wave.
  it.each([
    [0, 'a'],
    [0.34, 'b'],
    [0.99, 'c'],
  ])('a pick draw of %p among three rows picks %s', (draw, name) => {
    const rows = ['a', 'b', 'c'].map((n) => new FakeRow(n));
    // The first draw arms the timer; the tick then draws the row and the gesture.
    const d = director(sequence(0, draw, 0.7), ...rows);
    d.tick();
    expect(rows.map((r) => [r.name, r.played])).toEqual(
      rows.map((r) => [r.name, r.name === name ? ['wave'] : []]),
    );
    d.stop();
  });

  it('picks only among the rows that can move, keeping their registration order', () => {
    const rows = ['a', 'b', 'c'].map((n) => new FakeRow(n));
    // With b out, the candidates are a and c; floor(0.5 * 2) = 1 picks c, and 0.2 is below 0.5, so
    // it tilts.
    rows[1]!.motionAllowed = false;
    const d = director(sequence(0, 0.5, 0.2), ...rows);
    d.tick();
    expect(rows.map((r) => r.played)).toEqual([[], [], ['tilt']]);
    d.stop();
  });

  it('never picks a row that is off the screen, and brings it back when it returns', () => {
    const on = new FakeRow('on');
    const off = new FakeRow('off');
    off.rect = BELOW;
    const d = director(seededRandom(3), off, on);
    // Each step is as long as the longest delay, so at least one tick falls in each of the 30
    // steps.
    for (let i = 0; i < 30; i++) {
      jest.advanceTimersByTime(12_000);
    }
    expect(off.visible).toBe(false);
    expect(off.played).toEqual([]);
    expect(on.played.length).toBeGreaterThan(20);

    off.rect = ON_SCREEN;
    d.updateVisibility();
    expect(off.visible).toBe(true);
    d.stop();
  });

  // The edges are exclusive: a top of -70 with a height of 70 ends at 0 and is off the screen,
  // while -69 leaves one unit showing.
  it.each([
    { what: 'below the screen', rect: { x: 0, y: 844, width: 58, height: 70 }, visible: false },
    {
      what: 'touching the top edge',
      rect: { x: 0, y: -70, width: 58, height: 70 },
      visible: false,
    },
    {
      what: 'one unit inside the top',
      rect: { x: 0, y: -69, width: 58, height: 70 },
      visible: true,
    },
    { what: 'past the end edge', rect: { x: 390, y: 10, width: 58, height: 70 }, visible: false },
    {
      what: 'one unit above the bottom',
      rect: { x: 0, y: 843, width: 58, height: 70 },
      visible: true,
    },
  ])('a row $what is visible: $visible', ({ rect, visible }) => {
    expect(overlapsScreen(rect, SCREEN)).toBe(visible);
  });

  it('treats a row that is not attached as off the screen', () => {
    const row = new FakeRow('a');
    row.attached = false;
    const d = director(sequence(0), row);
    // The pass after the first frame already marks the row hidden; the tick at 8000 ms measures
    // again and finds no candidate.
    jest.advanceTimersByTime(8000);
    expect(row.visible).toBe(false);
    expect(row.played).toEqual([]);
    d.stop();
  });

  it('finds no candidate when motion is not allowed (reduced motion or covered)', () => {
    const row = new FakeRow('a');
    row.motionAllowed = false;
    const d = director(sequence(0), row);
    jest.advanceTimersByTime(60_000);
    expect(row.played).toEqual([]);
    d.stop();
  });

  it('skips a tick that falls inside a claim; the next tick comes 8 to 12 s later', () => {
    const row = new FakeRow('a');
    // Delays: 8000 then 8000 … ; picks 0, gestures tilt.
    const d = director(sequence(0), row);
    jest.advanceTimersByTime(7500);
    d.claim(1100); // a tapped love from 7500 to 8600
    jest.advanceTimersByTime(500); // tick at 8000 falls inside the claim
    expect(row.played).toEqual([]);
    expect(d.claimed).toBe(true);
    jest.advanceTimersByTime(600);
    expect(d.claimed).toBe(false);
    // The skipped tick at 8000 armed the next one for 16000. The time is now 8600, so 7399 ms more
    // stops one short of it.
    jest.advanceTimersByTime(8000 - 600 - 1);
    expect(row.played).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(row.played).toEqual(['tilt']);
    d.stop();
  });

  it("holds the stage for the gesture's duration, so a forced tick inside it plays nothing", () => {
    const row = new FakeRow('a');
    // Delay, row and gesture take the first three zeros. The tick inside the claim returns before
    // it draws, so the fourth zero picks the row at 800 ms and 0.9 makes it wave.
    const d = director(sequence(0, 0, 0, 0, 0.9), row);
    d.tick(); // tilt: 800 ms
    expect(row.played).toEqual(['tilt']);
    jest.advanceTimersByTime(799);
    d.tick();
    expect(row.played).toEqual(['tilt']);
    jest.advanceTimersByTime(1);
    d.tick();
    expect(row.played).toEqual(['tilt', 'wave']);
    d.stop();
  });

  it('a new claim replaces the one in force', () => {
    const d = director(sequence(0));
    d.claim(1100);
    jest.advanceTimersByTime(1000);
    // Moves the end from 1100 to 1000 + 800 = 1800; had the old timer survived, the claim would
    // end during the next 799 ms.
    d.claim(800);
    jest.advanceTimersByTime(799);
    expect(d.claimed).toBe(true);
    jest.advanceTimersByTime(1);
    expect(d.claimed).toBe(false);
    d.stop();
  });

  it('waits for rows that measure late before it chooses, using their answers', () => {
    const row = new FakeRow('a');
    row.rect = 'late';
    // Starts hidden, so the row can only become a candidate if the late answer is applied before
    // the choice is made.
    row.visible = false;
    const d = director(sequence(0), row);
    d.tick();
    expect(row.played).toEqual([]);
    row.answer();
    expect(row.visible).toBe(true);
    expect(row.played).toEqual(['tilt']);
    d.stop();
  });

  it('measures once after the next frame following registrations', () => {
    const d = new RowMascotDirectorState({
      random: sequence(0),
      clock,
      screenSize: () => SCREEN,
    });
    d.start();
    const row = new FakeRow('a');
    row.rect = BELOW;
    const measure = jest.spyOn(row, 'measure');
    d.register(row);
    d.register(new FakeRow('b'));
    // Registering measures nothing by itself; the flag keeps its first value until the frame runs.
    expect(row.visible).toBe(true);
    jest.advanceTimersByTime(16);
    // The frame queued by `start` also serves both registrations, so a single pass measures the
    // row.
    expect(measure).toHaveBeenCalledTimes(1);
    expect(row.visible).toBe(false);
    d.stop();
  });
});
