export { HeartbeatLoader } from './HeartbeatLoader';
export type { HeartbeatLoaderProps } from './HeartbeatLoader';
export { BeatTrace } from './BeatTrace';
export type { BeatTraceProps } from './BeatTrace';
export { HeartbeatRefresh } from './HeartbeatRefresh';
export type { HeartbeatRefreshProps, PullableScrollProps } from './HeartbeatRefresh';
export { PullToRefresh } from './PullToRefresh';
export type { PullToRefreshProps } from './PullToRefresh';
export { Entrance, easeOutCubic, entranceDelay, entranceFrame } from './Entrance';
export type { EntranceProps } from './Entrance';
export { PressableScale, pressScale } from './PressableScale';
export type { PressableScaleProps } from './PressableScale';
export {
  BEAT_BOX,
  BEAT_CYCLE_MS,
  BEAT_PATH_DATA,
  beatFrame,
  beatPath,
  beatTraceData,
  loaderMetrics,
} from './beat';
export type { BeatFrame, LoaderMetrics } from './beat';
export {
  MIN_REFRESH_MS,
  PULL_FULL_DISTANCE,
  PullRefreshGesture,
  SingleFlight,
  indicatorShown,
  indicatorTop,
  nextPullDistance,
  pullProgress,
  refreshAtLeast,
} from './pullRefresh';
export type { PullStatus, ScrollReport } from './pullRefresh';
export { motionTexts } from './motionTexts';
