import { debugLog } from '@/foundation/log';
import { permissionDialogs, type PermissionDialogQueue } from './permissionDialogs';
import { PermissionGateway } from './PermissionGateway';
import { locationPermissionPlatform } from './permissionPlatform';
import type { LocationPermissionPlatform } from './permissionPlatform.types';
import type { AppPermission, LocationPermission, ViewContext } from './types';

export interface EnsurePermissionDeps {
  gateway?: PermissionGateway;
  dialogs?: PermissionDialogQueue;
}

/**
 * Makes sure `permission` is granted, explaining why first: answers whether it is granted at
 * the end. After a refusal for good the dialog offers the system settings instead of asking.
 * `reason` is the caller's text, already in the current language.
 */
export async function ensurePermission(
  context: ViewContext,
  permission: AppPermission,
  reason: string,
  deps: EnsurePermissionDeps = {},
): Promise<boolean> {
  const gateway = deps.gateway ?? PermissionGateway.instance;
  const dialogs = deps.dialogs ?? permissionDialogs;
  const state = await gateway.status(permission);
  if (state === 'granted') return true;
  if (!context.mounted) return false;
  const permanentlyDenied = state === 'permanentlyDenied';
  const yes = await dialogs.ask({ kind: 'permission', reason, permanentlyDenied });
  if (!yes) return false;
  if (permanentlyDenied) {
    await gateway.openSettings();
    return (await gateway.status(permission)) === 'granted';
  }
  return (await gateway.request(permission)) === 'granted';
}

export interface RequestLocationDeps {
  platform?: LocationPermissionPlatform;
  dialogs?: PermissionDialogQueue;
}

/**
 * Asks for the position with a disclosure that it is read only while the app is in front, and
 * answers the position service's permission. Callers treat both refusals as "no position".
 */
export async function requestLocationPermission(
  context: ViewContext,
  reason: string,
  deps: RequestLocationDeps = {},
): Promise<LocationPermission> {
  const platform = deps.platform ?? locationPermissionPlatform;
  const dialogs = deps.dialogs ?? permissionDialogs;
  let state: LocationPermission;
  try {
    state = await platform.check();
  } catch (e) {
    debugLog('permissions', `reading the location permission failed (${errorName(e)})`);
    return 'denied';
  }
  if (state !== 'denied' || !context.mounted) return state;
  const yes = await dialogs.ask({ kind: 'location', reason });
  if (!yes) return state;
  try {
    return await platform.request();
  } catch (e) {
    debugLog('permissions', `asking for the location permission failed (${errorName(e)})`);
    return 'denied';
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
