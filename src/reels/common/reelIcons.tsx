/*
 * Builds the SVG glyphs of the reels pages with the design system's `lineGlyph`, which hands each
 * drawing its colour. One set holds ready glyphs. The other mixes ready glyphs with two functions
 * that take a filled flag, and those must be called before the result is passed on as an icon.
 */
import { Circle, Path } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';

// Line icons drawn like the design system's own, for the reels pages.
export const reelIcons = {
  bookmark: lineGlyph((c) => <Path d="M7 4 H17 V20.5 L12 16.5 L7 20.5 Z" {...iconStroke(c)} />),
  eye: lineGlyph((c) => (
    <>
      <Path
        d="M3 12 C5 8 8.3 6 12 6 C15.7 6 19 8 21 12 C19 16 15.7 18 12 18 C8.3 18 5 16 3 12 Z"
        {...iconStroke(c)}
      />
      <Circle cx={12} cy={12} r={2.8} {...iconStroke(c)} />
    </>
  )),
  video: lineGlyph((c) => (
    <>
      <Circle cx={12} cy={12} r={8.5} {...iconStroke(c)} strokeDasharray="2.5 2" />
      <Path d="M10 8.8 L15.2 12 L10 15.2 Z" {...iconStroke(c)} />
    </>
  )),
};

export const railIcons = {
  // One path serves both states: `heart(true)` fills it with the stroke's own colour,
  // `heart(false)` leaves the outline alone.
  heart: (filled: boolean) =>
    lineGlyph((c) => (
      <Path
        d="M12 20 C5.5 15.5 3 12.3 3 9 A4.5 4.5 0 0 1 12 6.8 A4.5 4.5 0 0 1 21 9 C21 12.3 18.5 15.5 12 20 Z"
        {...iconStroke(c)}
        fill={filled ? c : 'none'}
      />
    )),
  // The same outline as `reelIcons.bookmark`, repeated here with a fill, so a change of shape
  // belongs in both.
  bookmark: (filled: boolean) =>
    lineGlyph((c) => (
      <Path d="M7 4 H17 V20.5 L12 16.5 L7 20.5 Z" {...iconStroke(c)} fill={filled ? c : 'none'} />
    )),
  more: lineGlyph((c) => (
    <>
      <Circle cx={5.5} cy={12} r={1.8} fill={c} />
      <Circle cx={12} cy={12} r={1.8} fill={c} />
      <Circle cx={18.5} cy={12} r={1.8} fill={c} />
    </>
  )),
  play: lineGlyph((c) => <Path d="M8 5 L19 12 L8 19 Z" fill={c} />),
  flag: lineGlyph((c) => <Path d="M6 21 V4 M6 4 H17 L15 8 L17 12 H6" {...iconStroke(c)} />),
  eyeOff: lineGlyph((c) => (
    <>
      <Path
        d="M3 12 C5 8 8.3 6 12 6 C15.7 6 19 8 21 12 C19 16 15.7 18 12 18 C8.3 18 5 16 3 12 Z"
        {...iconStroke(c)}
      />
      <Circle cx={12} cy={12} r={2.8} {...iconStroke(c)} />
      <Path d="M4.5 4.5 L19.5 19.5" {...iconStroke(c)} />
    </>
  )),
};
