export { dirname, isMasterPath, rebuildMaster, segments, startLow, variants } from './playlist';
export type { HlsVariant } from './playlist';
