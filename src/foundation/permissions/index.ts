export type { AppPermission, LocationPermission, PermState, ViewContext } from './types';
export { appPermissions } from './types';
export { alwaysMounted, useViewContext } from './viewContext';
export {
  PermissionGateway,
  RealPermissionGateway,
  mapPlatformState,
  platformPermissionOf,
} from './PermissionGateway';
export { FakePermissionGateway } from './FakePermissionGateway';
export type {
  LocationPermissionPlatform,
  PermissionPlatform,
  PlatformPermission,
  PlatformPermissionStatus,
} from './permissionPlatform.types';
export { ensurePermission, requestLocationPermission } from './ensurePermission';
export type { EnsurePermissionDeps, RequestLocationDeps } from './ensurePermission';
export { PermissionDialogQueue, permissionDialogs } from './permissionDialogs';
export type { PermissionDialogSpec } from './permissionDialogs';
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
