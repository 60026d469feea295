import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { cameraPermissions } from '@/platform/camera';
import type {
  LocationPermissionPlatform,
  PermissionPlatform,
  PlatformPermission,
  PlatformPermissionStatus,
} from './permissionPlatform.types';
import type { LocationPermission } from './types';

/**
 * Reads an Expo permission answer. Expo has no "permanently denied" of its own: a refusal that
 * the system will no longer ask about again is one.
 */
export function fromExpoResponse(response: unknown): PlatformPermissionStatus {
  if (typeof response !== 'object' || response === null) {
    throw new Error('the permission service gave no answer');
  }
  const { status, canAskAgain } = response as { status?: unknown; canAskAgain?: unknown };
  if (typeof status !== 'string') throw new Error('the permission service gave no status');
  if (status === 'granted') return 'granted';
  if (status === 'denied' && canAskAgain === false) return 'permanentlyDenied';
  return status;
}

// Posting notifications became a runtime permission in Android 13 (API 33); before it, and on
// other systems where the app does not ask, it is simply allowed.
function notificationsNeedAsking(): boolean {
  return (
    Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 33
  );
}

const POST_NOTIFICATIONS = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

async function notificationStatus(): Promise<PlatformPermissionStatus> {
  if (!notificationsNeedAsking()) return 'granted';
  return (await PermissionsAndroid.check(POST_NOTIFICATIONS)) ? 'granted' : 'denied';
}

async function requestNotifications(): Promise<PlatformPermissionStatus> {
  if (!notificationsNeedAsking()) return 'granted';
  const result = await PermissionsAndroid.request(POST_NOTIFICATIONS);
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

/** The device's permissions through the Expo modules and Android's own permission calls. */
export const permissionPlatform: PermissionPlatform = {
  async status(permission: PlatformPermission) {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return fromExpoResponse(await cameraPermissions.status(permission));
      case 'locationWhenInUse':
        return fromExpoResponse(await Location.getForegroundPermissionsAsync());
      case 'notification':
        return notificationStatus();
    }
  },

  async request(permission: PlatformPermission) {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return fromExpoResponse(await cameraPermissions.request(permission));
      case 'locationWhenInUse':
        return fromExpoResponse(await Location.requestForegroundPermissionsAsync());
      case 'notification':
        return requestNotifications();
    }
  },

  async openAppSettings() {
    await Linking.openSettings();
  },
};

async function allowedAlways(response: Location.LocationPermissionResponse): Promise<boolean> {
  if (response.ios) return response.ios.scope === 'always';
  try {
    const background: unknown = await Location.getBackgroundPermissionsAsync();
    return fromExpoResponse(background) === 'granted';
  } catch {
    // Only the foreground is ever asked for; not knowing about the background is no refusal.
    return false;
  }
}

async function locationAnswer(
  response: Location.LocationPermissionResponse,
): Promise<LocationPermission> {
  const status = fromExpoResponse(response);
  if (status === 'granted') return (await allowedAlways(response)) ? 'always' : 'whileInUse';
  if (status === 'permanentlyDenied') return 'deniedForever';
  return 'denied';
}

/** The position service's permission on the device. */
export const locationPermissionPlatform: LocationPermissionPlatform = {
  async check() {
    return locationAnswer(await Location.getForegroundPermissionsAsync());
  },
  async request() {
    return locationAnswer(await Location.requestForegroundPermissionsAsync());
  },
};
