/*
 * Exercises `TabDrag` with plain samples of x, y and time, and reads back decisions, fractional
 * positions and settled pages. The deciding cases call `consider` on a fresh drag. The others go
 * through `dragged`, which runs `consider`, `begin` and `positionAt` in the order the class needs.
 */
import { DRAG_SLOP, TabDrag, type DragDecision } from './tabDrag';

const WIDTH = 400;
const at = (x: number, y = 300, t = 0) => ({ x, y, t });

/**
 * A pointer that went down at x = 200 and began dragging at x = 200 ± (slop + 1), in the
 * direction of its first move; `moves` are [distance from that point, ms].
 */
function dragged(
  rtl: boolean,
  from: number,
  moves: readonly [dx: number, t: number][],
  count = 5,
): { drag: TabDrag; positions: number[]; x0: number } {
  const drag = new TabDrag(1, at(200));
  // The start has to lie past the slop, as a move of exactly `DRAG_SLOP` still answers 'wait'. A
  // first move of -100 gives x0 = 200 - 11 = 189.
  const x0 = 200 + Math.sign(moves[0]?.[0] ?? 1) * (DRAG_SLOP + 1);
  expect(drag.consider(at(x0), false)).toBe('begin');
  drag.begin(at(x0), from, { width: WIDTH, count, rtl });
  const positions = moves.map(([dx, t]) => drag.positionAt(at(x0 + dx, 300, t)));
  return { drag, positions, x0 };
}

describe('TabDrag deciding', () => {
  it.each<[string, { x: number; y: number }, boolean, DragDecision]>([
    ['a small movement waits', { x: 205, y: 305 }, false, 'wait'],
    ['a sideways movement starts a drag', { x: 230, y: 310 }, false, 'begin'],
    ['an upward movement is left to scrolling', { x: 212, y: 260 }, false, 'ignore'],
    ['a locked pointer is left to the view beneath', { x: 260, y: 300 }, true, 'ignore'],
  ])('%s', (_what, move, locked, decision) => {
    const drag = new TabDrag(7, at(200));
    expect(drag.consider(at(move.x, move.y, 16), locked)).toBe(decision);
  });

  it('stays ignored once left to the page', () => {
    const drag = new TabDrag(7, at(200));
    drag.consider(at(200, 250), false);
    // On a fresh drag this move, 100 sideways against 50 up, would answer 'begin'; the earlier
    // upward move has already decided.
    expect(drag.consider(at(300, 250), false)).toBe('ignore');
    expect(drag.dragging).toBe(false);
  });
});

describe('TabDrag following the finger', () => {
  it.each<[string, boolean, number, number]>([
    ['left to right: a drag to the left moves on', false, -100, 1.25],
    ['left to right: a drag to the right moves back', false, 100, 0.75],
    ['right to left: a drag to the right moves on', true, 100, 1.25],
    ['right to left: a drag to the left moves back', true, -100, 0.75],
  ])('%s', (_what, rtl, dx, position) => {
    // 100 px of a 400 px page is a quarter, so page 1 becomes 1.25 or 0.75.
    expect(dragged(rtl, 1, [[dx, 100]]).positions[0]).toBeCloseTo(position);
  });

  it('stops at the first and the last page', () => {
    expect(dragged(false, 0, [[600, 100]]).positions[0]).toBe(0);
    expect(dragged(false, 4, [[-600, 100]]).positions[0]).toBe(4);
  });
});

describe('TabDrag settling', () => {
  it.each<[string, boolean, [number, number][], number]>([
    [
      'a slow drag past half a page moves on',
      false,
      [
        [-100, 400],
        [-220, 900],
      ],
      2,
    ],
    [
      'a slow drag short of half a page goes back',
      false,
      [
        [-50, 400],
        [-80, 900],
      ],
      1,
    ],
    [
      'a quick flick moves on although short',
      false,
      [
        [-30, 30],
        [-80, 60],
      ],
      2,
    ],
    [
      'a quick flick backwards goes back',
      false,
      [
        [30, 30],
        [80, 60],
      ],
      0,
    ],
    [
      'right to left: a quick flick to the right moves on',
      true,
      [
        [30, 30],
        [80, 60],
      ],
      2,
    ],
    [
      'a flick that came to rest settles by distance',
      false,
      [
        [-80, 30],
        [-82, 400],
      ],
      1,
    ],
  ])('%s', (_what, rtl, moves, page) => {
    // The last move is held back because `settleAt` records its own sample. For the quick flick
    // the speed is -80 / 60, about -1.33 px/ms, so position 1.2 goes on to page 2. In the flick
    // that came to rest, the sample at 0 ms is dropped by 400 ms, leaving -2 px over 370 ms: too
    // slow, so 1.2 rounds to 1.
    const { drag, x0 } = dragged(rtl, 1, moves.slice(0, -1));
    const [dx, t] = moves.at(-1)!;
    expect(drag.settleAt(at(x0 + dx, 300, t))).toBe(page);
  });

  it('does not fling past the last page', () => {
    const { drag, x0 } = dragged(false, 4, [[-50, 30]]);
    // The position is already held at 4, and the fling asks for 4 + 1 = 5, which the page clamp
    // brings back to 4.
    expect(drag.settleAt(at(x0 - 100, 300, 60))).toBe(4);
  });
});
