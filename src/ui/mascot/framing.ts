import { MASCOT_CANVAS } from './art/mascotArt';
import type { MascotFraming } from './MascotLook';

/** The figure's crop inside the canvas, for `character` framing. */
export const MASCOT_CROP = { x: 92, y: 46, width: 220, height: 310 } as const;

/** In the light theme the disc shows from this size up unless the caller decides. */
export const DISC_MIN_SIZE = 96;

/** The backdrop disc: diameter 336 from (22, 28), so centred on (190, 196). */
export const MASCOT_DISC = { cx: 190, cy: 196, r: 168 } as const;

export function mascotDiscColor(isDark: boolean): string {
  return isDark ? '#E6DCC6' : '#FBF1DE';
}

/** The box a mascot of `size` takes in `framing`. */
export function mascotBox(size: number, framing: MascotFraming): { width: number; height: number } {
  const width =
    framing === 'canvas'
      ? (size * MASCOT_CANVAS.width) / MASCOT_CANVAS.height
      : (size * MASCOT_CROP.width) / MASCOT_CROP.height;
  return { width, height: size };
}

/**
 * Logical pixels per design unit, and how far the canvas, centred in the box, moves so that
 * the part the framing shows fills the box. Centring keeps the drawing where it belongs in
 * either layout direction.
 */
export function mascotFrame(
  size: number,
  framing: MascotFraming,
): { unit: number; shiftX: number; shiftY: number } {
  if (framing === 'canvas') return { unit: size / MASCOT_CANVAS.height, shiftX: 0, shiftY: 0 };
  const unit = size / MASCOT_CROP.height;
  const cropCentreX = MASCOT_CROP.x + MASCOT_CROP.width / 2;
  const cropCentreY = MASCOT_CROP.y + MASCOT_CROP.height / 2;
  return {
    unit,
    shiftX: (MASCOT_CANVAS.width / 2 - cropCentreX) * unit,
    shiftY: (MASCOT_CANVAS.height / 2 - cropCentreY) * unit,
  };
}

export function mascotShowsDisc(
  showDisc: boolean | undefined,
  isDark: boolean,
  size: number,
): boolean {
  return showDisc ?? (isDark || size >= DISC_MIN_SIZE);
}
