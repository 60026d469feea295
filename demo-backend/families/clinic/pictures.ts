import { encodePng } from '../tiles';

// The doctors' portraits and the clinics' photos, drawn once per key.

export const pictures = new Map<string, Buffer>();

export function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** A portrait: a soft round head and shoulders on a tinted ground, a tint per doctor. */
export function doctorPicture(key: string): Buffer {
  const size = 96;
  const rgb = new Uint8Array(size * size * 3);
  const hue = hashOf(key) % 3;
  const ground = [
    [214, 226, 240],
    [226, 236, 224],
    [240, 228, 214],
  ][hue]!;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const head = (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2;
      const body = (x - 48) ** 2 / 34 ** 2 + (y - 100) ** 2 / 36 ** 2 < 1;
      const c = head ? [236, 200, 170] : body ? [250, 250, 252] : ground;
      rgb.set(c, (y * size + x) * 3);
    }
  }
  return encodePng(size, size, rgb);
}

/** A waiting room: wall, floor and a window, in one of a few colourings. */
export function clinicPicture(key: string): Buffer {
  const [w, h] = [400, 280];
  const rgb = new Uint8Array(w * h * 3);
  const tint = hashOf(key) % 40;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let c: number[];
      if (y > 190) c = [170 - tint, 140, 110];
      else if (x > 60 && x < 180 && y > 40 && y < 150) c = [190, 220, 245];
      else if (x > 240 && x < 360 && y > 120 && y < 190) c = [40 + tint, 90, 140];
      else c = [236, 232, 222 - tint];
      rgb.set(c, (y * w + x) * 3);
    }
  }
  return encodePng(w, h, rgb);
}
