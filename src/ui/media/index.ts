export { PauseWhenHidden } from './PauseWhenHidden';
export type { PausablePlayer } from './PauseWhenHidden';
export { TickerScope, useTickerEnabled } from './TickerScope';
export { VideoVisibility } from './VideoVisibility';
export type { VideoVisibilityProps } from './VideoVisibility';
export { VisibilityReporter, appStateInFront } from './VisibilityReporter';
