export { PermissionDialogView } from './PermissionDialogView';
export { patientPermissionItems } from './patientPermissionItems';
export type { PermissionItem } from './patientPermissionItems';
export { PermissionsIntroState } from './PermissionsIntroState';
export type { PermissionMark } from './PermissionsIntroState';
export {
  PERMISSIONS_INTRO_DONE_KEY,
  PermissionsIntro,
  PermissionsIntroGate,
  PermissionsIntroPage,
  PermissionsIntroScreen,
  maybeShowPermissionsIntro,
  showPermissionsIntroScreen,
} from './PermissionsIntro';
export type {
  IntroPageOpener,
  IntroSession,
  PermissionsIntroScreenProps,
} from './PermissionsIntro';
export { PermissionsHost } from './PermissionsHost';
export { videoCallPermissionReason } from './permissionTexts';
