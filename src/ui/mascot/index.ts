export { Mascot } from './Mascot';
export type { MascotProps } from './Mascot';
export { MascotController } from './MascotController';
export {
  MascotLook,
  MascotScrub,
  mascotCharacters,
  mascotEnumText,
  mascotGestureDurationMs,
  mascotGestures,
  mascotStates,
} from './MascotLook';
export type { MascotCharacter, MascotFraming, MascotGesture, MascotState } from './MascotLook';
export {
  DISC_MIN_SIZE,
  MASCOT_CROP,
  mascotBox,
  mascotDiscColor,
  mascotFrame,
  mascotShowsDisc,
} from './framing';
export { ECG_PATH, MASCOT_CANVAS } from './art/mascotArt';
export type { MascotArt, MascotLayerArt, MascotPoint } from './art/mascotArt';
export { mascotArt, mascotPictures, recolourSvg, scrubColorText } from './art/layers';
