/*
 * Pins down how palettes and single colours are interpolated: exact ends, equal progress in every
 * slot, rounding, and the refusal to blend with something that is not a palette.
 */
import { darkTokens, lerpTokens, lightTokens, tokenSlots, AppTokens } from './AppTokens';
import { lerpColor, withOpacity } from './color';

describe('lerpTokens', () => {
  it('gives the two palettes at the ends', () => {
    expect(lerpTokens(lightTokens, darkTokens, 0)).toEqual(lightTokens);
    expect(lerpTokens(lightTokens, darkTokens, 1)).toEqual(darkTokens);
  });

  it('moves every slot between the palettes at the same rate', () => {
    // Red goes from 246 to 14, so halfway is 130 (0x82); green's 131.5 rounds up to 132 (0x84).
    const mid = AppTokens.lerp(lightTokens, darkTokens, 0.5);
    expect(Object.keys(mid)).toEqual([...tokenSlots]);
    // #F6F5F1 → #0E1224: channel by channel, rounded
    expect(mid.background).toBe('#82848B');
    // slots equal in both palettes stay put
    expect(mid.accent).toBe('#F2B544');
    for (const slot of tokenSlots) {
      if (lightTokens[slot] !== darkTokens[slot]) {
        expect(mid[slot]).not.toBe(lightTokens[slot]);
        expect(mid[slot]).not.toBe(darkTokens[slot]);
      }
    }
  });

  it.each([
    ['null', null],
    ['a string', '#000000'],
    ['a partial palette', { ...darkTokens, dangerFg: undefined }],
    ['a palette with a non-text slot', { ...darkTokens, surface: 0 }],
  ])('returns the receiver itself for %s', (_label, other) => {
    // toBe, not toEqual: the same object must come back, not a copy.
    expect(lerpTokens(lightTokens, other, 0.5)).toBe(lightTokens);
  });
});

describe('colour helpers', () => {
  it('interpolates the alpha channel too', () => {
    // A colour without alpha counts as opaque: halfway from 0 to 255 is 127.5, rounded to 0x80.
    expect(lerpColor('#00000000', '#FFFFFF', 0.5)).toBe('#80808080');
  });

  it('keeps the colour and scales its alpha', () => {
    expect(withOpacity('#1E2A5A', 0.45)).toBe('#1E2A5A73');
    // Full opacity keeps the six-digit form.
    expect(withOpacity('#FFFFFF', 1)).toBe('#FFFFFF');
  });
});
