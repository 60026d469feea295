/*
 * Builds the woman's drawing as a stack of SVG documents that share one canvas, so the layers line
 * up without offsets. Body, arm, neck, disc, eyes and house come from shared parts, while hair,
 * lashes and face are drawn here. The array order is the painting order, and layers with a pivot
 * can be moved about it. Eye positions appear both as fields and in the eye layers, and must
 * change together.
 */
import { ECG_PATH, artPalette as c, layerPivots, svgDocument, type MascotArt } from './mascotArt';
import {
  armWaveSvg,
  bodySvg,
  cheeksSvgPart,
  discSvg,
  eyeSvg,
  houseHaloSvg,
  neckSvg,
} from './sharedLayers';

/**
 * These colours belong to this character alone. None may equal a scrub placeholder of the palette,
 * or recolouring would repaint it.
 */
const HAIR_BACK = '#4A3128';
const HAIR = '#5A3B30';
const HAIR_LIGHT = '#7A5345';
const LIPS = '#B5465A';

/**
 * Bottom layer of the stack, so the body and head cover its middle. It turns about (190, 150),
 * near its top, which moves the lower ends most.
 */
const hairBack = svgDocument(
  `<path d="M190 120 C146 120 128 152 130 190 C131 222 128 252 131 280 C133 296 140 306 150 306 L230 306 C240 306 247 296 249 280 C252 252 249 222 250 190 C252 152 234 120 190 120 Z" fill="${HAIR_BACK}"/>`,
);

// Locks that fall in front of the shoulders.
const locks = [
  `<path d="M143 196 C139 226 140 256 146 284 C150 292 158 290 160 282 C158 262 158 238 160 214 Z" fill="${HAIR}"/>`,
  `<path d="M237 196 C241 226 240 256 234 284 C230 292 222 290 220 282 C222 262 222 238 220 214 Z" fill="${HAIR}"/>`,
].join('');

/**
 * Painted in sequence: skin, then the fringe over it, then the light strokes on the hair.
 */
const head = svgDocument(
  [
    `<circle cx="190" cy="176" r="49" fill="${c.skin}"/>`,
    // Fringe swept to one side, covering the top of the head and the temples.
    `<path d="M141 186 C134 146 156 121 190 121 C226 121 247 146 239 186 C236 172 232 160 224 151 C210 160 190 160 172 146 C168 156 158 164 146 168 C144 174 142 180 141 186 Z" fill="${HAIR}"/>`,
    `<path d="M164 133 Q180 125 198 127" fill="none" stroke="${HAIR_LIGHT}" stroke-width="4" stroke-linecap="round"/>`,
    `<path d="M207 130 Q218 134 225 142" fill="none" stroke="${HAIR_LIGHT}" stroke-width="3" stroke-linecap="round"/>`,
  ].join(''),
);

/**
 * Left and right strokes mirror each other about x = 190 (162.5 + 217.5 = 380). They start near
 * the outer edges of the eyes, so they must move if the eyes do.
 */
const lashes = svgDocument(
  `<path d="M162.5 178.5 L157 174.5 M161.5 184 L155.5 182.5 M217.5 178.5 L223 174.5 M218.5 184 L224.5 182.5" fill="none" stroke="${c.navy}" stroke-width="2.5" stroke-linecap="round"/>`,
);

/**
 * The lips' outline has the same colour as their fill, which only rounds the corners. The tongue
 * comes last, to lie on top of them.
 */
const face = svgDocument(
  [
    `<path d="M160 165 Q169 160 178 163 M202 163 Q211 160 220 165" fill="none" stroke="${HAIR}" stroke-width="2.5" stroke-linecap="round"/>`,
    cheeksSvgPart(201, 0.85),
    `<path d="M178 207 Q190 210 202 207 Q200 222 190 222 Q180 222 178 207 Z" fill="${LIPS}" stroke="${LIPS}" stroke-width="1.5" stroke-linejoin="round"/>`,
    `<path d="M184 217.5 Q190 212.5 196 217.5 Q193.5 221 190 221 Q186.5 221 184 217.5 Z" fill="${c.tongue}"/>`,
  ].join(''),
);

/** The woman. */
export const betiArt: MascotArt = {
  ecgPath: ECG_PATH,
  puffAnchor: { x: 206, y: 70 },
  leftEye: { x: 170, y: 184 },
  rightEye: { x: 210, y: 184 },
  layers: [
    { id: 'hair_back', svg: hairBack, pivot: layerPivots.hairBack },
    { id: 'still1', svg: bodySvg },
    { id: 'arm_wave', svg: armWaveSvg, pivot: layerPivots.armWave },
    { id: 'still3', svg: neckSvg(locks) },
    { id: 'stetho_disc', svg: discSvg, pivot: layerPivots.disc },
    { id: 'still5', svg: head },
    { id: 'house_halo', svg: houseHaloSvg(78, 78) },
    { id: 'eye_l', svg: eyeSvg({ x: 170, y: 184 }) },
    { id: 'eye_r', svg: eyeSvg({ x: 210, y: 184 }) },
    { id: 'lashes', svg: lashes },
    { id: 'still10', svg: face },
  ],
};
