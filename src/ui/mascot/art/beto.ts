/*
 * Builds the man's drawing from the shared body parts plus his own head and face, stacked bottom
 * first on the common canvas. There is no back hair or lash layer, so the body comes first and the
 * face directly follows the eyes. His eyes sit at y = 182, given both as fields and to the eye
 * layers, and the two must agree.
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
 * Used for the eyebrows as well as the hair, so a change here alters both.
 */
const HAIR = '#2B2B33';
const HAIR_LIGHT = '#454552';

/**
 * The ears come first because the head circle, reaching from x = 140 to 240, has to cover their
 * inner halves. Hair is painted over the skin, and its highlights over the hair.
 */
const head = svgDocument(
  [
    `<circle cx="140" cy="180" r="10" fill="${c.skinShade}"/>`,
    `<circle cx="240" cy="180" r="10" fill="${c.skinShade}"/>`,
    `<path d="M141 175 Q137 181 142 186" fill="none" stroke="${c.skin}" stroke-width="2.5" stroke-linecap="round"/>`,
    `<path d="M239 175 Q243 181 238 186" fill="none" stroke="${c.skin}" stroke-width="2.5" stroke-linecap="round"/>`,
    `<circle cx="190" cy="176" r="50" fill="${c.skin}"/>`,
    // Short hair: a cap with a soft quiff and short sideburns.
    `<path d="M140.5 168 C135 138 153 114 187 113 C224 112 246 136 239.5 168 L235.5 175 C234.5 161 230 151 222 145 C210 151 195 150 185 139 C178 150 164 156 150 157 C146.5 162 145.5 168 145 175 Z" fill="${HAIR}"/>`,
    `<path d="M160 129 Q176 119 194 121" fill="none" stroke="${HAIR_LIGHT}" stroke-width="4" stroke-linecap="round"/>`,
    `<path d="M203 124 Q213 127 220 133" fill="none" stroke="${HAIR_LIGHT}" stroke-width="3" stroke-linecap="round"/>`,
  ].join(''),
);

/**
 * The mouth's navy is not a placeholder, so it stays the same in every scrub, even where a scrub's
 * shade is that same navy.
 */
const face = svgDocument(
  [
    `<path d="M159 162 Q169 156 179 160 M201 160 Q211 156 221 162" fill="none" stroke="${HAIR}" stroke-width="3" stroke-linecap="round"/>`,
    cheeksSvgPart(199, 0.8),
    `<path d="M177 205 Q190 208 203 205 Q201 221 190 221 Q179 221 177 205 Z" fill="${c.navy}" stroke="${c.navy}" stroke-width="1.5" stroke-linejoin="round"/>`,
    `<path d="M183.5 216.5 Q190 211 196.5 216.5 Q193.5 220 190 220 Q186.5 220 183.5 216.5 Z" fill="${c.tongue}"/>`,
  ].join(''),
);

/** The man. */
export const betoArt: MascotArt = {
  ecgPath: ECG_PATH,
  puffAnchor: { x: 206, y: 74 },
  leftEye: { x: 170, y: 182 },
  rightEye: { x: 210, y: 182 },
  layers: [
    { id: 'still0', svg: bodySvg },
    { id: 'arm_wave', svg: armWaveSvg, pivot: layerPivots.armWave },
    { id: 'still2', svg: neckSvg('') },
    { id: 'stetho_disc', svg: discSvg, pivot: layerPivots.disc },
    { id: 'still4', svg: head },
    { id: 'house_halo', svg: houseHaloSvg(82, 82) },
    { id: 'eye_l', svg: eyeSvg({ x: 170, y: 182 }) },
    { id: 'eye_r', svg: eyeSvg({ x: 210, y: 182 }) },
    { id: 'still8', svg: face },
  ],
};
