/*
 * Checks the beat's pure geometry without rendering a component: loader sizes, stroke scaling, the
 * frame at a clock value and the traced path data.
 */
import { beatDesignStroke, beatFrame, beatPath, beatTraceData, loaderMetrics } from './beat';

describe('loaderMetrics', () => {
  it.each([
    [15, 33, 1.6],
    [16, 35.2, 2.2],
    [28, 61.6, 2.2],
  ])('size %d is %d wide with stroke %d', (size, width, stroke) => {
    const m = loaderMetrics(size);
    expect(m.width).toBeCloseTo(width, 9);
    expect(m.height).toBe(size);
    expect(m.strokeWidth).toBe(stroke);
  });

  it('keeps the on-screen stroke width at any height', () => {
    expect(beatDesignStroke(2.2, 40)).toBeCloseTo(1.1, 9);
    expect(beatDesignStroke(1.6, 10)).toBeCloseTo(3.2, 9);
  });
});

describe('beatFrame', () => {
  it.each([
    [0, 0, 1, 0],
    [0.425, 22, 1, 0],
    [0.6375, 33, 1, 3],
    [0.85, 44, 1, 14],
    [0.925, 44, 0.5, 14],
    [1, 44, 0, 14],
  ])('at %d: head %d, fade %d, gradient from %d', (v, head, fade, start) => {
    // The head crosses the 44 units by 0.85 of the cycle, so 0.6375 is three quarters of the way:
    // 33, with the gradient 30 behind it at 3. At 0.925 half of the closing 0.15 has passed, hence
    // fade 0.5.
    const f = beatFrame(v);
    expect(f.head).toBeCloseTo(head, 9);
    expect(f.fade).toBeCloseTo(fade, 9);
    expect(f.gradientStart).toBeCloseTo(start, 9);
  });
});

describe('the beat', () => {
  it('is parsed once and spans its design box', () => {
    // Compares identity, so parsing again on the second call would fail here.
    expect(beatPath()).toBe(beatPath());
    const [contour] = beatPath().contours;
    expect(contour!.start).toEqual({ x: 1, y: 13 });
    expect(contour!.segments.at(-1)!.to).toEqual({ x: 43, y: 13 });
  });

  it('traces to a fraction of its length', () => {
    expect(beatTraceData(0)).toBe('');
    expect(beatTraceData(1)).toBe(beatPath().toSvgPathData());
  });
});
