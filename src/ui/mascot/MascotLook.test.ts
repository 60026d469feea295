/*
 * Checks the rules that turn a service code and a sex into a look, the recolouring of the art into
 * that look's scrub, and the arithmetic that sizes and places the drawing. Nothing is rendered:
 * the functions are called directly and their results compared. The recolouring tests work on the
 * SVG text itself, counting colour codes in it, because the replacement is plain text replacement.
 */
import { betiArt } from './art/beti';
import { betoArt } from './art/beto';
import { mascotPictures, recolourSvg, scrubColorText } from './art/layers';
import { DISC_MIN_SIZE, mascotBox, mascotFrame, mascotShowsDisc } from './framing';
import { MascotLook, MascotScrub, mascotEnumText } from './MascotLook';

describe('MascotScrub.forService', () => {
  // Codes match whole and by case, so "Doctor" and "home_doctor" both fall through to navy, while
  // "xray" and "x_ray" share one scrub.
  it.each([
    ['doctor', '#2E8B7A', '#1F6357'],
    ['nurse', '#5B9BD5', '#3E78AE'],
    ['lab', '#8E2C48', '#661D33'],
    ['xray', '#6A4C93', '#4B3470'],
    ['x_ray', '#6A4C93', '#4B3470'],
    ['physio', '#56606E', '#3B434E'],
    ['Doctor', '#24365F', '#1B2A4E'],
    ['', '#24365F', '#1B2A4E'],
    ['home_doctor', '#24365F', '#1B2A4E'],
  ])('dresses "%s" in %s / %s', (code, main, shade) => {
    expect(MascotScrub.forService(code)).toMatchObject({ main, shade });
  });
});

describe('MascotLook', () => {
  // Only the exact text "male" gives beto; "Male", null and undefined all give beti.
  it.each([
    ['male', 'beto'],
    ['female', 'beti'],
    ['Male', 'beti'],
    [undefined, 'beti'],
    [null, 'beti'],
  ] as const)('makes a provider of sex %s a %s', (sex, character) => {
    const look = MascotLook.provider('nurse', sex);
    expect(look.character).toBe(character);
    // Identity, not just equal colours: forService hands out the shared static scrubs.
    expect(look.scrub).toBe(MascotScrub.nurse);
  });

  it('compares character and main colour, not the shade', () => {
    const a = new MascotLook('beti', new MascotScrub('#5B9BD5', '#3E78AE'));
    // The lower-case main colour matches because the constructor upper-cases it. The hash is
    // computed from the key, which leaves out the shade, so equal looks also hash alike.
    const sameButShade = new MascotLook('beti', new MascotScrub('#5b9bd5', '#000000'));
    expect(a.equals(sameButShade)).toBe(true);
    expect(a.hash).toBe(sameButShade.hash);
    expect(a.equals(new MascotLook('beto', a.scrub))).toBe(false);
    expect(a.equals(new MascotLook('beti', MascotScrub.lab))).toBe(false);
  });

  it('names its values in text', () => {
    expect(mascotEnumText('MascotState', 'onTheWay')).toBe('MascotState.onTheWay');
    expect(mascotEnumText('MascotGesture', 'love')).toBe('MascotGesture.love');
  });
});

describe('recolouring', () => {
  const allSvg = (look: MascotLook) =>
    mascotPictures(look)
      .layers.map((l) => l.svg)
      .join('');

  // The doctor's two colours are the very ones the art is drawn in, so each replacement puts back
  // the same text.
  it('leaves the doctor look as drawn', () => {
    for (const character of ['beto', 'beti'] as const) {
      const art = character === 'beto' ? betoArt : betiArt;
      const pictures = mascotPictures(new MascotLook(character, MascotScrub.doctor));
      expect(pictures.layers.map((l) => l.svg)).toEqual(art.layers.map((l) => l.svg));
    }
  });

  it('turns every main part navy and every shade part dark navy', () => {
    const doctor = allSvg(new MascotLook('beto', MascotScrub.doctor));
    const navy = allSvg(new MascotLook('beto', MascotScrub.navy));
    // Splitting text on a colour that occurs n times gives n + 1 pieces.
    const count = (s: string, c: string) => s.split(c).length - 1;
    expect(count(navy, '#2E8B7A') + count(navy, '#1F6357')).toBe(0);
    // Holds only while the art itself uses no #24365F; a part drawn in that colour would be
    // counted as well.
    expect(count(navy, '#24365F')).toBe(count(doctor, '#2E8B7A'));
    // The art's own navy stays, joined by the former shade parts.
    expect(count(navy, '#1B2A4E')).toBe(count(doctor, '#1F6357') + count(doctor, '#1B2A4E'));
    // Without this, art that had lost its scrub colours would pass the checks above with zero
    // equal to zero.
    expect(count(doctor, '#2E8B7A')).toBeGreaterThan(3);
  });

  it('replaces the main colour first, then the shade, by exact text', () => {
    // A main colour equal to the art's shade is then replaced again, as text replacement does.
    const scrub = new MascotScrub('#1F6357', '#ABCDEF');
    // The lower-case code stays because the match is case-sensitive. An art part written that way
    // would keep its drawn colour in every scrub.
    expect(recolourSvg('#2E8B7A #1F6357 #2e8b7a', scrub)).toBe('#ABCDEF #ABCDEF #2e8b7a');
  });

  // #00000A is the number 10, or "A" in hex, and needs padding back to six digits. The last case
  // drops its alpha digits, 80.
  it.each([
    ['#5b9bd5', '#5B9BD5'],
    ['#00000A', '#00000A'],
    ['#5B9BD580', '#5B9BD5'],
  ])('writes %s as %s', (color, text) => {
    expect(scrubColorText(color)).toBe(text);
  });

  it('builds the pictures once per scrub', () => {
    const look = new MascotLook('beti', MascotScrub.physio);
    // Two separate but equal looks must get the same object, which shows that the cache goes by
    // character and colours and not by look instance.
    expect(mascotPictures(look)).toBe(mascotPictures(new MascotLook('beti', MascotScrub.physio)));
  });
});

describe('framing', () => {
  // Canvas framing keeps the 380 to 400 ratio, so 100 high is 95 wide; character framing keeps 220
  // to 310.
  it.each([
    [62, 'character', 44, 62],
    [100, 'canvas', 95, 100],
    [310, 'character', 220, 310],
  ] as const)('a mascot of size %s in %s framing is %s x %s', (size, framing, w, h) => {
    const box = mascotBox(size, framing);
    expect(box.width).toBeCloseTo(w, 0);
    expect(box.height).toBe(h);
  });

  it('crops the character framing to the rectangle from (92, 46) to (312, 356)', () => {
    // The centred canvas moves so the crop's centre (202, 201) lies in the box's centre.
    expect(mascotFrame(310, 'character')).toEqual({ unit: 1, shiftX: -12, shiftY: -1 });
    // Shifts grow with the scale: at 620 the unit is 620 / 310 = 2, so the offset of 12 design
    // units from the canvas centre (190, 200) becomes 24.
    expect(mascotFrame(620, 'character')).toEqual({ unit: 2, shiftX: -24, shiftY: -2 });
    expect(mascotFrame(200, 'canvas')).toEqual({ unit: 0.5, shiftX: 0, shiftY: 0 });
  });

  // An explicit showDisc wins over both theme and size; only when it is undefined does the dark
  // theme, and then the minimum size, decide.
  it.each<[boolean | undefined, boolean, number, boolean]>([
    [undefined, false, 95, false],
    [undefined, false, DISC_MIN_SIZE, true],
    [undefined, true, 95, true],
    [undefined, true, 40, true],
    [false, true, 200, false],
    [false, false, 200, false],
    [true, false, 40, true],
  ])('showDisc %s, dark %s, size %s: disc %s', (showDisc, dark, size, shown) => {
    expect(mascotShowsDisc(showDisc, dark, size)).toBe(shown);
  });
});
