/*
 * Pins the facts about both drawings that other code relies on: layer order and IDs, pivots,
 * anchor points and the canvas size. Several positions are written both as data and inside the SVG
 * text, and these tests keep the two in step.
 */
import { parse } from 'react-native-svg';
import { betiArt } from './beti';
import { betoArt } from './beto';
import { ECG_PATH } from './mascotArt';

describe('the two arts', () => {
  // Order matters because later layers paint over earlier ones; the waving arm, for instance, lies
  // above the body but below the neck layer.
  it.each([
    [
      'beto',
      betoArt,
      [
        'still0',
        'arm_wave',
        'still2',
        'stetho_disc',
        'still4',
        'house_halo',
        'eye_l',
        'eye_r',
        'still8',
      ],
    ],
    [
      'beti',
      betiArt,
      [
        'hair_back',
        'still1',
        'arm_wave',
        'still3',
        'stetho_disc',
        'still5',
        'house_halo',
        'eye_l',
        'eye_r',
        'lashes',
        'still10',
      ],
    ],
  ] as const)('%s stacks its layers bottom first', (_name, art, ids) => {
    expect(art.layers.map((l) => l.id)).toEqual(ids);
    expect(art.ecgPath).toBe(ECG_PATH);
  });

  it('turns each moving layer about its pivot', () => {
    // Layers without a pivot are filtered out, so the comparison also fails if a further layer
    // gains one.
    const pivots = (art: typeof betoArt) =>
      Object.fromEntries(art.layers.filter((l) => l.pivot).map((l) => [l.id, l.pivot]));
    expect(pivots(betoArt)).toEqual({
      arm_wave: { x: 256, y: 270 },
      stetho_disc: { x: 234, y: 316 },
    });
    expect(pivots(betiArt)).toEqual({
      hair_back: { x: 190, y: 150 },
      arm_wave: { x: 256, y: 270 },
      stetho_disc: { x: 234, y: 316 },
    });
  });

  it.each([
    ['beto', betoArt, { x: 206, y: 74 }, 182],
    ['beti', betiArt, { x: 206, y: 70 }, 184],
  ] as const)('%s puts puffs, eyes and chimney where they meet', (_n, art, anchor, eyeY) => {
    expect(art.puffAnchor).toEqual(anchor);
    expect(art.leftEye).toEqual({ x: 170, y: eyeY });
    expect(art.rightEye).toEqual({ x: 210, y: eyeY });
    const halo = art.layers.find((l) => l.id === 'house_halo')!.svg;
    // The chimney's top lies 8 units below where the puffs start.
    expect(halo).toContain(`<rect x="203.5" y="${anchor.y + 8}"`);
    // Each art gives its eye points twice, as fields and as arguments to the eye drawing; this
    // compares the heights.
    for (const id of ['eye_l', 'eye_r']) {
      const eye = art.layers.find((l) => l.id === id)!.svg;
      expect(eye).toContain(`cy="${eyeY}" rx="9" ry="12"`);
    }
  });

  it.each([
    ['beto', betoArt],
    ['beti', betiArt],
  ])('%s: every layer is a whole document of the 380 x 400 canvas', (_n, art) => {
    for (const layer of art.layers) {
      expect(layer.svg).toMatch(/^<svg [^>]*viewBox="0 0 380 400"/);
      expect(parse(layer.svg)).not.toBeNull();
    }
    // Other layers may hold scrub colours too. The body is named still1 where the back hair lies
    // beneath it, otherwise still0.
    const scrubbed = art.layers.filter((l) => /#2E8B7A|#1F6357/.test(l.svg)).map((l) => l.id);
    expect(scrubbed).toEqual(
      expect.arrayContaining(['arm_wave', art.layers[0]!.id === 'hair_back' ? 'still1' : 'still0']),
    );
  });
});
