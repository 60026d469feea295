export { PreLaunch, PreLaunchConfig } from './PreLaunch';
export type {
  PreLaunchConfigFields,
  PreLaunchServiceKey,
  PreLaunchSheetPresenter,
  PreLaunchViewContext,
} from './PreLaunch';
export { PreLaunchGuard, usePreLaunchGuard } from './PreLaunchGuard';
export type { PreLaunchGuardOptions, PreLaunchGuardProps } from './PreLaunchGuard';
export {
  PRE_LAUNCH_SAVE_FAILED,
  PreLaunchSheet,
  presentPreLaunchSheet,
  showPreLaunchSheet,
} from './PreLaunchSheet';
export type { PreLaunchSheetProps } from './PreLaunchSheet';
export { usePreLaunchRoot } from './PreLaunchRoot';
