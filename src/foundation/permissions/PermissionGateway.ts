import { debugLog } from '@/foundation/log';
import { permissionPlatform } from './permissionPlatform';
import type {
  PermissionPlatform,
  PlatformPermission,
  PlatformPermissionStatus,
} from './permissionPlatform.types';
import type { AppPermission, PermState } from './types';

/** The permission back end the app asks through. Its calls never fail. */
export interface PermissionGateway {
  status(permission: AppPermission): Promise<PermState>;
  request(permission: AppPermission): Promise<PermState>;
  /** Opens the app's page in the system settings; resolves when that call returns. */
  openSettings(): Promise<void>;
}

/** The platform's permission behind each of the app's; null where there is none to ask for. */
export const platformPermissionOf: Readonly<Record<AppPermission, PlatformPermission | null>> = {
  camera: 'camera',
  microphone: 'microphone',
  notifications: 'notification',
  location: 'locationWhenInUse',
  photos: null,
  fullScreen: null,
};

/** Reduces a platform state to the app's three. */
export function mapPlatformState(state: PlatformPermissionStatus): PermState {
  switch (state) {
    case 'granted':
    case 'limited':
    case 'provisional':
      return 'granted';
    case 'permanentlyDenied':
    case 'restricted':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/**
 * The gateway over the platform's permission service. A feature is never blocked because that
 * service failed: a failing call, like a permission without a platform counterpart, is granted.
 */
export class RealPermissionGateway implements PermissionGateway {
  constructor(private readonly platform: PermissionPlatform = permissionPlatform) {}

  status(permission: AppPermission): Promise<PermState> {
    return this.ask(permission, 'status');
  }

  request(permission: AppPermission): Promise<PermState> {
    return this.ask(permission, 'request');
  }

  async openSettings(): Promise<void> {
    try {
      await this.platform.openAppSettings();
    } catch (e) {
      debugLog('permissions', `opening the settings failed (${describe(e)})`);
    }
  }

  private async ask(permission: AppPermission, how: 'status' | 'request'): Promise<PermState> {
    const target = platformPermissionOf[permission];
    if (target === null) return 'granted';
    try {
      return mapPlatformState(await this.platform[how](target));
    } catch (e) {
      debugLog(
        'permissions',
        `${how} of ${permission} failed (${describe(e)}); counted as granted`,
      );
      return 'granted';
    }
  }
}

let current: PermissionGateway | null = null;

/** The process-wide gateway: the real one, made at first use, unless a test put another in. */
export const PermissionGateway = {
  get instance(): PermissionGateway {
    return (current ??= new RealPermissionGateway());
  },

  /** Puts `gateway` in place of the process-wide one; null brings the real one back. */
  setInstance(gateway: PermissionGateway | null): void {
    current = gateway;
  },
};
