export { ServiceRow } from './ServiceRow';
export type { ServiceRowProps } from './ServiceRow';
export { RowMascot, rowMascotTileColor } from './RowMascot';
export type { RowMascotProps } from './RowMascot';
export { RowMascotDirector, useRowMascotDirector } from './RowMascotDirector';
export type { RowMascotDirectorProps } from './RowMascotDirector';
export {
  RowMascotDirectorState,
  TICK_BASE_MS,
  TICK_SPREAD_MS,
  overlapsScreen,
  seededRandom,
  systemDirectorClock,
} from './RowMascotDirectorState';
export type {
  DirectedRow,
  DirectorClock,
  RowMascotDirectorOptions,
  WindowRect,
} from './RowMascotDirectorState';
export {
  RowScrollView,
  ScrollPosition,
  ScrollPositionScope,
  useScrollPosition,
} from './scrollPosition';
export { serviceRowLook } from './serviceRowLook';
export { lightHaptic } from './haptics';
