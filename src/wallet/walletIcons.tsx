/*
 * Defines the wallet's line icons as SVG shapes, each wrapped by lineGlyph and stroked through
 * iconStroke with the value lineGlyph hands in, so no colour is fixed here.
 */
import { Path, Rect } from 'react-native-svg';
import { iconStroke, lineGlyph } from '@/ui/ds';

/**
 * Coordinates in all the glyphs run from 3 to 22.5. In addCard the plus is centred on 19.5, 18,
 * just beyond the card's corner at 18, 16.5, so its strokes don't cross the outline.
 */
export const walletIcons = {
  wallet: lineGlyph((c) => (
    <>
      <Path
        d="M4 7 H18.5 A1.5 1.5 0 0 1 20 8.5 V18.5 A1.5 1.5 0 0 1 18.5 20 H5.5 A1.5 1.5 0 0 1 4 18.5 Z"
        {...iconStroke(c)}
      />
      <Path d="M4 7 L15 4 V7 M16 12.5 H20 V15.5 H16 Z" {...iconStroke(c)} />
    </>
  )),
  addCard: lineGlyph((c) => (
    <>
      <Rect x={3} y={5.5} width={15} height={11} rx={1.5} {...iconStroke(c)} />
      <Path d="M3 9.5 H18 M19.5 15 V21 M16.5 18 H22.5" {...iconStroke(c)} />
    </>
  )),
  receipt: lineGlyph((c) => (
    <>
      <Path
        d="M6 3 H18 V21 L15.5 19.5 L13.5 21 L12 19.5 L10.5 21 L8.5 19.5 L6 21 Z"
        {...iconStroke(c)}
      />
      <Path d="M9 8 H15 M9 11.5 H15 M9 15 H13" {...iconStroke(c)} />
    </>
  )),
  copy: lineGlyph((c) => (
    <>
      <Rect x={8} y={8} width={12} height={12} rx={2} {...iconStroke(c)} />
      <Path
        d="M16 8 V5.5 A1.5 1.5 0 0 0 14.5 4 H5.5 A1.5 1.5 0 0 0 4 5.5 V14.5 A1.5 1.5 0 0 0 5.5 16 H8"
        {...iconStroke(c)}
      />
    </>
  )),
};
