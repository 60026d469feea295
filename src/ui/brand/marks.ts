/**
 * The brand marks, the single source of their artwork: the components draw these shapes and
 * the SVG files under assets/brand are written from them (writeMarkAssets.ts).
 */

export interface MarkShape {
  readonly d: string;
  readonly fill?: string;
  readonly fillOpacity?: number;
  /** Strokes always have round caps and joins. */
  readonly stroke?: string;
  readonly strokeWidth?: number;
}

export interface MarkArt {
  readonly width: number;
  readonly height: number;
  readonly shapes: readonly MarkShape[];
}

export type MarkVariant = 'dark' | 'light' | 'darkSmall' | 'lightSmall';

export const markAssetFiles: Readonly<Record<MarkVariant, string>> = {
  dark: 'assets/brand/mark-dark.svg',
  light: 'assets/brand/mark-light.svg',
  darkSmall: 'assets/brand/mark-dark-small.svg',
  lightSmall: 'assets/brand/mark-light-small.svg',
};

const gold = '#F2B544';
const navy = '#1E2A5A';
const mist = '#EDEFF8';
const night = '#0E1224';

/**
 * The reveal's gold line in the full mark's 300 x 150 box: a heartbeat that runs into a house
 * and on into a stethoscope. Its second contour, the stethoscope's other arm, is drawn last.
 */
export const TRACE_PATH_DATA =
  'M30 112 H50 Q56 102 62 112 H68 L75 120 L84 68 L94 134 L102 112 H114 V72 L160 32 ' +
  'L206 72 V112 H240 C258 112 266 104 266 90 C252 82 244 68 244 50 L250 44 ' +
  'M266 90 C280 82 288 68 288 50 L282 44';

// The full mark retraces the reveal's line a little heavier, so it covers the line as it fades in.
const heartbeat = 'M30 112 H50 Q56 102 62 112 H68 L75 120 L84 68 L94 134 L102 112 H114';
const houseAndStethoscope =
  'M114 112 V72 L160 32 L206 72 V112 H240 C258 112 266 104 266 90 C252 82 244 68 244 50 ' +
  'L250 44 M266 90 C280 82 288 68 288 50 L282 44';
const houseInside = 'M114 112 V72 L160 32 L206 72 V112 Z';
const floor = 'M114 112 H206';
const cross = 'M160 73 V99 M147 86 H173';
const LINE = 7;

function disc(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
}
const earTips = `${disc(250, 44, 5.5)} ${disc(282, 44, 5.5)}`;

function fullMark(ink: string, tint: string, tintOpacity: number): MarkArt {
  return {
    width: 300,
    height: 150,
    shapes: [
      { d: houseInside, fill: tint, fillOpacity: tintOpacity },
      { d: cross, stroke: gold, strokeWidth: 9 },
      { d: floor, stroke: ink, strokeWidth: LINE },
      { d: houseAndStethoscope, stroke: ink, strokeWidth: LINE },
      { d: earTips, fill: ink },
      { d: heartbeat, stroke: gold, strokeWidth: LINE },
    ],
  };
}

// The small mark is square and solid so it still reads at 22 to 40 pixels.
const smallHouse = 'M18 84 V46 L50 16 L82 46 V84 Z';
const smallBeat = 'M26 62 H36 L41 52 L49 74 L55 56 L59 62 H74';

function smallMark(house: string, beat: string): MarkArt {
  return {
    width: 100,
    height: 100,
    shapes: [
      { d: smallHouse, fill: house, stroke: house, strokeWidth: 8 },
      { d: smallBeat, stroke: beat, strokeWidth: 6 },
    ],
  };
}

export const brandMarks: Readonly<Record<MarkVariant, MarkArt>> = {
  dark: fullMark(mist, mist, 0.08),
  light: fullMark(navy, navy, 0.06),
  darkSmall: smallMark(gold, night),
  lightSmall: smallMark(navy, gold),
};
