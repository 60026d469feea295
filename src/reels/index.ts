export { ReelActions } from './ReelActions';
export { ReelCache } from './cache/ReelCache';
export { startLow, variants } from './hls';
export type { HlsVariant } from './hls';
