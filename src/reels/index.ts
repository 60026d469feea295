export { ReelsApi, REPORT_REASONS } from './api/ReelsApi';
export type { ReportReason } from './api/ReelsApi';
export {
  HiddenAuthor,
  ReelPost,
  ReelsPage,
  ReelVideo,
  defaultVideoHeaders,
} from './api/reelModels';
export type { PendingFlags, ReelAuthor, ReelFlag } from './api/reelModels';
export { QUEUE_KEY, ReelActions, SAVED_CACHE_KEY, SAVED_CACHE_LIMIT } from './actions/ReelActions';
export type { ReelActionsDeps } from './actions/ReelActions';
export { ReelCache } from './cache/ReelCache';
export { startLow, variants } from './hls';
export type { HlsVariant } from './hls';
