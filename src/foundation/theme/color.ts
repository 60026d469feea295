/** Colours of the theme are `#RRGGBB` or `#RRGGBBAA` strings, which every target reads alike. */

type Rgba = readonly [number, number, number, number];

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

export function parseColor(value: string): Rgba | null {
  const m = HEX.exec(value);
  if (!m || m[1] === undefined) return null;
  const rgb = parseInt(m[1], 16);
  const alpha = m[2] === undefined ? 255 : parseInt(m[2], 16);
  return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, alpha];
}

function hex2(n: number): string {
  const c = Math.min(255, Math.max(0, Math.round(n)));
  return c.toString(16).padStart(2, '0').toUpperCase();
}

export function formatColor([r, g, b, a]: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a >= 255 ? '' : hex2(a)}`;
}

/**
 * Straight (not premultiplied) interpolation of each channel, as the toolkit's colour lerp does.
 * A value that is not a colour of ours snaps to the nearer end.
 */
export function lerpColor(a: string, b: string, t: number): string {
  if (a === b || t === 0) return a;
  if (t === 1) return b;
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  return formatColor([
    ca[0] + (cb[0] - ca[0]) * t,
    ca[1] + (cb[1] - ca[1]) * t,
    ca[2] + (cb[2] - ca[2]) * t,
    ca[3] + (cb[3] - ca[3]) * t,
  ]);
}

/** `color` with its alpha multiplied by `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  if (!c) return color;
  return formatColor([c[0], c[1], c[2], c[3] * Math.min(1, Math.max(0, opacity))]);
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two opaque colours as WCAG 2 measures it (1 to 21); 1 for a non-colour. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return 1;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
