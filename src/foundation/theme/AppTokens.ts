import { lerpColor } from './color';

/** The 22 colour slots of the app, in their fixed order. */
export const tokenSlots = [
  'background',
  'surface',
  'surfaceMuted',
  'divider',
  'outline',
  'textPrimary',
  'textMuted',
  'primary',
  'onPrimary',
  'accent',
  'onAccent',
  'warningBg',
  'warningFg',
  'infoBg',
  'infoFg',
  'link',
  'success',
  'successBg',
  'successFg',
  'danger',
  'dangerBg',
  'dangerFg',
] as const;

export type TokenSlot = (typeof tokenSlots)[number];

export type AppTokens = { readonly [K in TokenSlot]: string };

export const lightTokens: AppTokens = Object.freeze({
  background: '#F6F5F1',
  surface: '#FFFFFF',
  surfaceMuted: '#F1EFE9',
  divider: '#E6E3DA',
  outline: '#BDC0CE',
  textPrimary: '#141B3D',
  textMuted: '#646A86',
  primary: '#1E2A5A',
  onPrimary: '#FFFFFF',
  accent: '#F2B544',
  onAccent: '#1A1305',
  warningBg: '#FBEFD6',
  warningFg: '#7A4F0B',
  infoBg: '#E9EBF4',
  infoFg: '#1E2A5A',
  link: '#1E2A5A',
  success: '#1D6B47',
  successBg: '#E2F2E9',
  successFg: '#17583A',
  danger: '#B3261E',
  dangerBg: '#FBE9E7',
  dangerFg: '#8C1D18',
});

export const darkTokens: AppTokens = Object.freeze({
  background: '#0E1224',
  surface: '#1E2544',
  surfaceMuted: '#171D38',
  divider: '#2C3458',
  outline: '#4A5380',
  textPrimary: '#EDEFF8',
  textMuted: '#9CA3C4',
  primary: '#F2B544',
  onPrimary: '#1A1305',
  accent: '#F2B544',
  onAccent: '#1A1305',
  warningBg: '#3A3020',
  warningFg: '#F7CD73',
  infoBg: '#2A3360',
  infoFg: '#C9CEF0',
  link: '#F2B544',
  success: '#6FD6A2',
  successBg: '#153A31',
  successFg: '#8BE3B8',
  danger: '#FF8A7A',
  dangerBg: '#3D1C26',
  dangerFg: '#FFB4A9',
});

/** Fixed colours outside the tokens. */
export const fixedColors = {
  unreadBadge: '#D64545',
  gold: '#F2B544',
  amber: '#E8A93B',
  navy: '#1B2A4E',
} as const;

/** True when `value` carries all 22 slots as strings. */
export function isAppTokens(value: unknown): value is AppTokens {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return tokenSlots.every((slot) => typeof record[slot] === 'string');
}

/**
 * The palette between `a` and `b` at `t`, slot by slot. A `b` that is not a palette leaves `a`
 * as it is (the same object), like a theme extension asked to blend with a foreign one.
 */
export function lerpTokens(a: AppTokens, b: unknown, t: number): AppTokens {
  if (!isAppTokens(b)) return a;
  if (t === 0 || a === b) return a;
  if (t === 1) return b;
  const out = {} as Record<TokenSlot, string>;
  for (const slot of tokenSlots) out[slot] = lerpColor(a[slot], b[slot], t);
  return Object.freeze(out);
}

/** Method-style spelling of {@link lerpTokens}, for code that reads `AppTokens.lerp(a, b, t)`. */
export const AppTokens = { lerp: lerpTokens, is: isAppTokens } as const;
