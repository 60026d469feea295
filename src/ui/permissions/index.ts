export {
  PermissionsIntroGate,
  PermissionsIntroPage,
  showPermissionsIntroScreen,
} from './PermissionsIntro';
export type { IntroSession } from './PermissionsIntro';
export { PermissionsHost } from './PermissionsHost';
export { videoCallPermissionReason } from './permissionTexts';
