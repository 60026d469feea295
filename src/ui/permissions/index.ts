export { PermissionDialogView } from './PermissionDialogView';
export { patientPermissionItems } from './patientPermissionItems';
export type { PermissionItem } from './patientPermissionItems';
export { PermissionsIntroState } from './PermissionsIntroState';
export type { PermissionMark } from './PermissionsIntroState';
export {
  PERMISSIONS_INTRO_DONE_KEY,
  PermissionsIntro,
  PermissionsIntroGate,
  PermissionsIntroScreen,
  maybeShowPermissionsIntro,
  showPermissionsIntroScreen,
} from './PermissionsIntro';
export type { PermissionsIntroScreenProps } from './PermissionsIntro';
export { PermissionsHost } from './PermissionsHost';
export { IntroPages } from './introPages';
export type { PermissionItemsFor } from './introPages';
export { videoCallPermissionReason } from './permissionTexts';
