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
export type { PermissionDialogEntry, PermissionDialogSpec } from './permissionDialogs';
