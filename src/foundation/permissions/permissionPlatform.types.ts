import type { LocationPermission } from './types';

/** The platform's permissions that the app's own names stand for. */
export type PlatformPermission = 'camera' | 'microphone' | 'notification' | 'locationWhenInUse';

/**
 * The states a platform reports. Not every platform knows all of them (only iOS has
 * "restricted" and "provisional"); an unknown one arrives as its raw name and counts as denied.
 */
export type PlatformPermissionStatus =
  | 'granted'
  | 'limited'
  | 'provisional'
  | 'denied'
  | 'permanentlyDenied'
  | 'restricted'
  | (string & {});

/** The permission back end of one platform. Its calls may fail; the gateway decides what then. */
export interface PermissionPlatform {
  status(permission: PlatformPermission): Promise<PlatformPermissionStatus>;
  request(permission: PlatformPermission): Promise<PlatformPermissionStatus>;
  openAppSettings(): Promise<void>;
}

/** The position service's permission. Its calls may fail. */
export interface LocationPermissionPlatform {
  check(): Promise<LocationPermission>;
  request(): Promise<LocationPermission>;
}
