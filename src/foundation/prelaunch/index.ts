export { PreLaunch, PreLaunchConfig, preLaunchServiceKey } from './PreLaunch';
export type {
  PreLaunchConfigFields,
  PreLaunchServiceKey,
  PreLaunchSheetPresenter,
  PreLaunchViewContext,
} from './PreLaunch';
export { PreLaunchGuard, usePreLaunchGuard } from './PreLaunchGuard';
export type { PreLaunchGuardOptions, PreLaunchGuardProps } from './PreLaunchGuard';
