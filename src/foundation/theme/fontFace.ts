import { fontFamilyList, type AppFontFace, type FontWeight } from './fonts';

// A native style takes one family; glyphs it lacks fall to the system's fallback chain. A weight
// on top of a per-weight family makes Android drop to its default font, so it stays normal.
export function fontFace(arabic: boolean, weight: FontWeight): AppFontFace {
  return { fontFamily: fontFamilyList(arabic, weight)[0], fontWeight: 'normal' };
}
