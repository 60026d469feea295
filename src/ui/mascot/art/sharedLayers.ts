import { artPalette as c, svgDocument, type MascotPoint } from './mascotArt';

// Drawing commands shared by both characters. Attributes are written in full (no CSS) so the
// native SVG renderer and the browser read them alike.

const M = c.scrubMain;
const S = c.scrubShade;

/** The scrub top with collar, pocket and pens, chest badge and the hanging arm. */
export const bodySvg = svgDocument(
  [
    // Torso, then its shaded side panels and hem so the flat shape reads as cloth.
    `<path d="M166 249 C147 251 132 257 127 272 C122 290 120 318 120 340 Q120 351 131 351 L249 351 Q260 351 260 340 C260 318 258 290 253 272 C248 257 233 251 214 249 Z" fill="${M}"/>`,
    `<path d="M125 300 C123 318 122 330 122 340 Q122 349 131 349 L140 349 C136 332 134 314 136 298 Z" fill="${S}" opacity="0.55"/>`,
    `<path d="M255 300 C257 318 258 330 258 340 Q258 349 249 349 L240 349 C244 332 246 314 244 298 Z" fill="${S}" opacity="0.55"/>`,
    `<path d="M122 341 L258 341 L258 342 Q258 351 249 351 L131 351 Q122 351 122 342 Z" fill="${S}"/>`,
    `<path d="M190 292 L190 340" stroke="${S}" stroke-width="2" stroke-linecap="round" opacity="0.7"/>`,
    // V collar: shaded band, skin inside.
    `<path d="M160 250 L190 293 L220 250 Z" fill="${S}"/>`,
    `<path d="M170 249 L190 279 L210 249 Z" fill="${c.skin}"/>`,
    // Pens behind the pocket.
    `<rect x="200" y="277" width="5.5" height="16" rx="2.75" fill="${c.amber}"/>`,
    `<rect x="208.5" y="280" width="5.5" height="13" rx="2.75" fill="${c.navy}"/>`,
    `<rect x="195" y="286" width="30" height="24" rx="4" fill="${S}"/>`,
    `<path d="M198 291 L222 291" stroke="${M}" stroke-width="1.6" stroke-linecap="round" opacity="0.8"/>`,
    // Chest badge: a heartbeat that turns into a house.
    `<rect x="133" y="314" width="34" height="22" rx="5" fill="${S}"/>`,
    `<path d="M137 327 L141 327 L143.5 321.5 L146.5 331 L148.5 327 L151 327 L151 322.5 L156 318 L161 322.5 L161 327 L164 327" fill="none" stroke="${c.amber}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    // The hanging arm with a crease where it meets the body.
    `<path d="M126 276 L112 326" stroke="${M}" stroke-width="18" stroke-linecap="round"/>`,
    `<path d="M134.5 286 L123.5 324" stroke="${S}" stroke-width="2.4" stroke-linecap="round" opacity="0.8"/>`,
    `<path d="M104.5 318 L120.5 322.5" stroke="${S}" stroke-width="4" stroke-linecap="round"/>`,
    `<circle cx="112" cy="330" r="10" fill="${c.skin}"/>`,
    `<path d="M106 333 Q112 337 118 333" fill="none" stroke="${c.skinShade}" stroke-width="2" stroke-linecap="round"/>`,
  ].join(''),
);

/** The raised arm about its shoulder. */
export const armWaveSvg = svgDocument(
  [
    `<path d="M254 270 Q282 258 286 222" fill="none" stroke="${M}" stroke-width="18" stroke-linecap="round"/>`,
    `<path d="M277.5 229.5 L294.5 231" stroke="${S}" stroke-width="4" stroke-linecap="round"/>`,
    `<circle cx="287" cy="214" r="11" fill="${c.skin}"/>`,
    `<path d="M280.5 211 Q287 206.5 293.5 211" fill="none" stroke="${c.skinShade}" stroke-width="2" stroke-linecap="round"/>`,
  ].join(''),
);

/** Neck and stethoscope; `locks` are drawn between the neck and the chest tubes. */
export function neckSvg(locks: string): string {
  return svgDocument(
    [
      // Tube round the back of the neck.
      `<path d="M167 258 C163 236 217 236 213 258" fill="none" stroke="${c.tube}" stroke-width="7" stroke-linecap="round"/>`,
      `<rect x="177" y="212" width="26" height="42" rx="10" fill="${c.skinShade}"/>`,
      locks,
      // Tubes down the chest: ear tips on one side, the listening disc on the other.
      `<path d="M167 257 C163 274 150 282 147 294" fill="none" stroke="${c.tube}" stroke-width="7" stroke-linecap="round"/>`,
      `<path d="M213 257 C219 272 233 282 234 299" fill="none" stroke="${c.tube}" stroke-width="7" stroke-linecap="round"/>`,
      `<path d="M147 293 Q139 296 137 304 M147 293 Q154 296 155 305" fill="none" stroke="${c.steel}" stroke-width="4" stroke-linecap="round"/>`,
      `<circle cx="137" cy="304" r="4" fill="${c.navy}"/>`,
      `<circle cx="155" cy="305" r="4" fill="${c.navy}"/>`,
      `<path d="M234 299 L234 305" stroke="${c.steel}" stroke-width="4" stroke-linecap="round"/>`,
    ].join(''),
  );
}

export const discSvg = svgDocument(
  [
    `<circle cx="234" cy="316" r="12" fill="${c.amber}" stroke="${c.navy}" stroke-width="3"/>`,
    `<circle cx="234" cy="316" r="5" fill="${c.white}"/>`,
  ].join(''),
);

/** The amber roof over the head with the brand's initial; `apexY` sets its height. */
export function houseHaloSvg(apexY: number, chimneyTop: number): string {
  const dy = apexY - 82;
  const y = (v: number) => v + dy;
  // The roof falls 28 units over 38; where it crosses the chimney's line at x 206.
  const roofAtChimney = apexY + (16 * 28) / 38;
  return svgDocument(
    [
      `<rect x="203.5" y="${chimneyTop}" width="5" height="${(roofAtChimney - chimneyTop + 1).toFixed(2)}" rx="1" fill="${c.amber}"/>`,
      `<path d="M152 ${y(110)} L190 ${apexY} L228 ${y(110)}" fill="none" stroke="${c.amber}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<path d="M161 ${y(108)} L161 ${y(116)} M219 ${y(108)} L219 ${y(116)}" stroke="${c.amber}" stroke-width="6" stroke-linecap="round"/>`,
      `<path d="M184.5 ${y(107)} L184.5 ${y(94)} L195.5 ${y(107)} L195.5 ${y(94)}" fill="none" stroke="${c.navy}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ].join(''),
  );
}

/** One eye: a tall navy oval with two glints. */
export function eyeSvg(centre: MascotPoint): string {
  const { x, y } = centre;
  return svgDocument(
    [
      `<ellipse cx="${x}" cy="${y}" rx="9" ry="12" fill="${c.navy}"/>`,
      `<circle cx="${x + 3}" cy="${y - 5}" r="3.5" fill="${c.white}"/>`,
      `<circle cx="${x - 3}" cy="${y + 5}" r="1.6" fill="${c.white}"/>`,
    ].join(''),
  );
}

/** Rosy cheeks at height `y`. */
export function cheeksSvgPart(y: number, opacity: number): string {
  return [156, 224]
    .map(
      (x) => `<ellipse cx="${x}" cy="${y}" rx="8" ry="5" fill="${c.cheek}" opacity="${opacity}"/>`,
    )
    .join('');
}
