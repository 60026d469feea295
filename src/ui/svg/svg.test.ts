import { parseSvgPath, SvgPathFormatError, tokenizeSvgPath } from './parseSvgPath';
import { tracePath } from './tracePath';
import type { Contour } from './VectorPath';

const ends = (c: Contour) => c.segments.map((s) => [s.to.x, s.to.y]);

describe('tokenizeSvgPath', () => {
  it.each([
    ['10-5', ['10', '-5']],
    ['1.5.5', ['1.5', '.5']],
    ['1e3', ['1', '3']],
    ['M1,+2 3.', ['M', '1', '2', '3']],
    ['m1 2 z a3 S4', ['1', '2', '3', '4']],
    ['-.5 .5', ['-.5', '.5']],
  ])('%s', (text, tokens) => {
    expect(tokenizeSvgPath(text)).toEqual(tokens);
  });
});

describe('parseSvgPath', () => {
  it.each<[string, string, number[][][]]>([
    [
      'implicit lines after M',
      'M0 0 10 0 10 10',
      [
        [
          [10, 0],
          [10, 10],
        ],
      ],
    ],
    [
      'H and V keep the other coordinate',
      'M0 0 H10 V5',
      [
        [
          [10, 0],
          [10, 5],
        ],
      ],
    ],
    [
      'H after a curve keeps its end y',
      'M0 0 Q5 9 10 4 H20',
      [
        [
          [10, 4],
          [20, 4],
        ],
      ],
    ],
    [
      'V after a cubic keeps its end x',
      'M0 0 C1 1 2 2 3 7 V1',
      [
        [
          [3, 7],
          [3, 1],
        ],
      ],
    ],
    ['starts at the origin without M', 'V5', [[[0, 5]]]],
    ['leading numbers read as M', '3 4 5 6', [[[5, 6]]]],
    ['lower-case letters are skipped', 'M0 0 l 5 5', [[[5, 5]]]],
    ['two moves make two contours', 'M0 0 L1 0 M5 5 L5 9', [[[1, 0]], [[5, 9]]]],
  ])('%s', (_name, text, expected) => {
    expect(parseSvgPath(text).contours.map(ends)).toEqual(expected);
  });

  it('keeps curve control points', () => {
    const [c] = parseSvgPath('M1 2 Q3 4 5 6 C7 8 9 10 11 12').contours;
    expect(c).toEqual({
      start: { x: 1, y: 2 },
      segments: [
        { kind: 'quad', control: { x: 3, y: 4 }, to: { x: 5, y: 6 } },
        {
          kind: 'cubic',
          control1: { x: 7, y: 8 },
          control2: { x: 9, y: 10 },
          to: { x: 11, y: 12 },
        },
      ],
    });
  });

  it.each(['M0 0 L5', 'M0 0 L', 'M0 0 L L5 5', 'Q1 2 3'])('rejects %s', (text) => {
    expect(() => parseSvgPath(text)).toThrow(SvgPathFormatError);
  });

  it('gives an empty path for text without tokens', () => {
    expect(parseSvgPath(' , ').isEmpty).toBe(true);
  });
});

describe('tracePath', () => {
  // First contour 60 long, second 40: 60 % of the length in the first.
  const twoContours = parseSvgPath('M0 0 H60 M0 10 H40');

  it.each<[number, number[][][]]>([
    [0.5, [[[50, 0]]]],
    [0.6, [[[60, 0]]]],
    [0.8, [[[60, 0]], [[20, 10]]]],
    [1, [[[60, 0]], [[40, 10]]]],
    [3, [[[60, 0]], [[40, 10]]]],
  ])('fraction %d fills the contours in order', (fraction, expected) => {
    const traced = tracePath(twoContours, fraction);
    expect(traced.contours.map(ends)).toEqual(expected);
    expect(traced.length).toBeCloseTo(Math.min(fraction, 1) * 100, 6);
  });

  it.each([0, -1, Number.NaN])('fraction %d gives an empty path', (fraction) => {
    expect(tracePath(twoContours, fraction).isEmpty).toBe(true);
  });

  it('measures curves by arc length and cuts them where that length is reached', () => {
    // A quarter circle of radius 10 as a cubic: arc length ≈ 15.708.
    const k = 5.5228;
    const arc = parseSvgPath(`M10 0 C10 ${k} ${k} 10 0 10`);
    expect(arc.length).toBeCloseTo((Math.PI * 10) / 2, 2);
    const half = tracePath(arc, 0.5);
    const end = half.contours[0]!.segments[0]!.to;
    expect(end.x).toBeCloseTo(10 * Math.SQRT1_2, 1);
    expect(end.y).toBeCloseTo(10 * Math.SQRT1_2, 1);
    expect(half.length).toBeCloseTo(arc.length / 2, 3);
  });

  it('cuts a quadratic and leaves the input unchanged', () => {
    const bump = parseSvgPath('M0 0 Q5 10 10 0 L20 0');
    const before = bump.toSvgPathData();
    const traced = tracePath(bump, 0.25);
    expect(traced.length).toBeCloseTo(bump.length / 4, 2);
    expect(traced.contours[0]!.segments).toHaveLength(1);
    expect(bump.toSvgPathData()).toBe(before);
  });

  it('writes absolute SVG path data', () => {
    expect(tracePath(parseSvgPath('M0 0 H10 Q12 2 14 0'), 1).toSvgPathData()).toBe(
      'M0 0 L10 0 Q12 2 14 0',
    );
  });
});
