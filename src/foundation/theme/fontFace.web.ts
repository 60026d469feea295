import { fontFamilyList, type AppFontFace, type FontWeight } from './fonts';

// CSS takes a list, so the other family covers the glyphs the primary lacks (Latin in Arabic
// text and the reverse). The loaded faces are declared at normal weight: asking for a bolder one
// would make the browser embolden an already bold file.
export function fontFace(arabic: boolean, weight: FontWeight): AppFontFace {
  return { fontFamily: fontFamilyList(arabic, weight).join(', '), fontWeight: 'normal' };
}
