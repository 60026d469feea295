/** A point in the mascot's 380 x 400 design canvas (x right, y down). */
export interface MascotPoint {
  readonly x: number;
  readonly y: number;
}

/** One stacked picture of the drawing; `pivot` is where it turns or scales about. */
export interface MascotLayerArt {
  readonly id: string;
  /** A whole SVG document whose view box is 0 0 380 400. */
  readonly svg: string;
  readonly pivot?: MascotPoint;
}

/** One character's drawing. */
export interface MascotArt {
  readonly ecgPath: string;
  /** Where the puffs rise from: 8 units above the chimney's top. */
  readonly puffAnchor: MascotPoint;
  readonly leftEye: MascotPoint;
  readonly rightEye: MascotPoint;
  /** Bottom first. */
  readonly layers: readonly MascotLayerArt[];
}

export const MASCOT_CANVAS = { width: 380, height: 400 } as const;

export const ECG_PATH =
  'M32 372 L52 372 Q58 364 64 372 L70 372 L73 378 L78 326 L83 386 L87 372 L98 372 Q107 358 116 372 L138 372 L158 372 Q164 364 170 372 L176 372 L179 378 L184 326 L189 386 L193 372 L204 372 Q213 358 222 372 L244 372 L264 372 Q270 364 276 372 L282 372 L285 378 L290 326 L295 386 L299 372 L310 372 Q319 358 328 372 L348 372';

/**
 * The colours the art is drawn in. The two scrub colours are placeholders that every look
 * replaces by text, so they must stay written exactly like this wherever a part takes them.
 */
export const artPalette = {
  scrubMain: '#2E8B7A',
  scrubShade: '#1F6357',
  skin: '#F2C9A0',
  skinShade: '#E9B88E',
  navy: '#1B2A4E',
  amber: '#E8A93B',
  white: '#FFFFFF',
  tube: '#2F3747',
  steel: '#B8BFCC',
  cheek: '#F4A7A0',
  tongue: '#F28B9B',
} as const;

export const layerPivots = {
  hairBack: { x: 190, y: 150 },
  armWave: { x: 256, y: 270 },
  disc: { x: 234, y: 316 },
} as const;

/** Wraps drawing commands into a layer document of the design canvas. */
export function svgDocument(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 380 400" width="380" height="400">${body}</svg>`;
}
