export {
  PRE_LAUNCH_SAVE_FAILED,
  PreLaunchSheet,
  presentPreLaunchSheet,
  showPreLaunchSheet,
} from './PreLaunchSheet';
export type { PreLaunchSheetProps } from './PreLaunchSheet';
export { usePreLaunchRoot } from './PreLaunchRoot';
