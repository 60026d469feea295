export { Mascot, mascotBox, mascotShowsDisc, ECG_PATH, MASCOT_CANVAS } from './Mascot';
export type { MascotProps } from './Mascot';
export { MascotController } from './MascotController';
export { MascotLook, MascotScrub, mascotGestureDurationMs, mascotStates } from './MascotLook';
export type { MascotCharacter, MascotFraming, MascotGesture, MascotState } from './MascotLook';
