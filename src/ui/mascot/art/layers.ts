import { parseColor } from '@/foundation/theme';
import type { MascotCharacter, MascotLook, MascotScrub } from '../MascotLook';
import { betiArt } from './beti';
import { betoArt } from './beto';
import { artPalette, type MascotArt, type MascotLayerArt } from './mascotArt';

export function mascotArt(character: MascotCharacter): MascotArt {
  return character === 'beto' ? betoArt : betiArt;
}

/** "#" and the colour's red, green and blue as six upper-case hex digits; alpha is dropped. */
export function scrubColorText(color: string): string {
  const rgba = parseColor(color);
  if (!rgba) throw new RangeError(`Not a colour: ${color}`);
  const hex = ((rgba[0] << 16) | (rgba[1] << 8) | rgba[2]).toString(16).toUpperCase();
  return `#${hex.padStart(6, '0')}`;
}

/** A layer's document in the scrub's colours: main first, then shade, by exact text. */
export function recolourSvg(svg: string, scrub: MascotScrub): string {
  return svg
    .split(artPalette.scrubMain)
    .join(scrubColorText(scrub.main))
    .split(artPalette.scrubShade)
    .join(scrubColorText(scrub.shade));
}

export interface MascotLayerPicture {
  readonly layer: MascotLayerArt;
  /** The recoloured document to draw. */
  readonly svg: string;
}

export interface MascotPictures {
  readonly look: MascotLook;
  readonly art: MascotArt;
  readonly layers: readonly MascotLayerPicture[];
}

// Built once per scrub and shared by every mascot that wears it.
const built = new Map<string, MascotPictures>();

/** The art of the look's character, recoloured into its scrub, bottom layer first. */
export function mascotPictures(look: MascotLook): MascotPictures {
  const key = `${look.key}:${look.scrub.shade}`;
  const hit = built.get(key);
  if (hit) return hit;
  const art = mascotArt(look.character);
  const pictures: MascotPictures = {
    look,
    art,
    layers: art.layers.map((layer) => ({ layer, svg: recolourSvg(layer.svg, look.scrub) })),
  };
  built.set(key, pictures);
  return pictures;
}
