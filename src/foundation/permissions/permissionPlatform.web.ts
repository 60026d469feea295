import type {
  LocationPermissionPlatform,
  PermissionPlatform,
  PlatformPermission,
  PlatformPermissionStatus,
} from './permissionPlatform.types';
import type { LocationPermission } from './types';

// Only the parts of the browser read here, so the file needs no DOM typings and tests can hand
// in a made-up browser.
interface PermissionStatusLike {
  readonly state: string;
}

interface MediaStreamLike {
  getTracks(): readonly { stop(): void }[];
}

interface GeolocationLike {
  getCurrentPosition(
    success: () => void,
    error: (e: { readonly code: number }) => void,
    options?: { enableHighAccuracy?: boolean; maximumAge?: number; timeout?: number },
  ): void;
}

export interface BrowserLike {
  readonly navigator?: {
    readonly permissions?: { query(descriptor: { name: string }): Promise<PermissionStatusLike> };
    readonly mediaDevices?: {
      getUserMedia(constraints: { audio?: boolean; video?: boolean }): Promise<MediaStreamLike>;
    };
    readonly geolocation?: GeolocationLike;
  };
  readonly Notification?: {
    readonly permission: string;
    requestPermission(): Promise<string>;
  };
}

const queryNames: Readonly<Record<PlatformPermission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  notification: 'notifications',
  locationWhenInUse: 'geolocation',
};

// The geolocation error code of a refusal.
const PERMISSION_DENIED = 1;
// A cached position will do: the answer that matters here is the permission, not the fix.
const POSITION_OPTIONS = { enableHighAccuracy: false, maximumAge: 5 * 60_000, timeout: 15_000 };

// A site the patient blocked is not asked again until they change the site's settings, so the
// browser's "denied" is a refusal for good; "prompt" means it may still ask.
function fromBrowserState(state: string): PlatformPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function fromNotificationPermission(permission: string): PlatformPermissionStatus {
  return fromBrowserState(permission === 'default' ? 'prompt' : permission);
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
}

export function browserPermissionPlatform(browser: BrowserLike): PermissionPlatform {
  // Devices the patient let this page use. Chromium may still answer "prompt" for them after
  // that, which made a page reopened later show as not allowed what the intro had just ticked.
  const grantedHere = new Set<PlatformPermission>();

  async function query(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    const permissions = browser.navigator?.permissions;
    if (!permissions) throw new Error('this browser cannot tell its permissions');
    return fromBrowserState((await permissions.query({ name: queryNames[permission] })).state);
  }

  // After a refusal the browser's own state says whether it will ask again.
  async function afterRefusal(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    try {
      return await query(permission);
    } catch {
      return 'denied';
    }
  }

  async function requestMedia(permission: 'camera' | 'microphone') {
    try {
      if ((await query(permission)) === 'granted') return 'granted';
    } catch {
      // Not every browser answers for media; asking for the device still does.
    }
    const media = browser.navigator?.mediaDevices;
    if (!media) throw new Error('this browser has no camera or microphone access');
    try {
      const stream = await media.getUserMedia(
        permission === 'camera' ? { video: true } : { audio: true },
      );
      // Only the permission was wanted: the device goes off at once.
      for (const track of stream.getTracks()) track.stop();
      grantedHere.add(permission);
      return 'granted';
    } catch (e) {
      const name = errorName(e);
      if (name === 'NotAllowedError' || name === 'SecurityError') return afterRefusal(permission);
      throw e;
    }
  }

  function requestLocation(): Promise<PlatformPermissionStatus> {
    const geolocation = browser.navigator?.geolocation;
    if (!geolocation) return Promise.reject(new Error('this browser has no geolocation'));
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (e) => {
          // Without a fix (time-out, no signal) the permission itself was still given.
          if (e.code !== PERMISSION_DENIED) resolve('granted');
          else void afterRefusal('locationWhenInUse').then(resolve);
        },
        POSITION_OPTIONS,
      );
    });
  }

  return {
    async status(permission) {
      if (permission === 'notification' && browser.Notification) {
        return fromNotificationPermission(browser.Notification.permission);
      }
      if (!grantedHere.has(permission)) return query(permission);
      let state: PlatformPermissionStatus;
      try {
        state = await query(permission);
      } catch {
        return 'granted';
      }
      // A block set in the browser since then wins over what this page remembers.
      if (state === 'permanentlyDenied') grantedHere.delete(permission);
      return state === 'permanentlyDenied' ? state : 'granted';
    },

    async request(permission) {
      switch (permission) {
        case 'camera':
        case 'microphone':
          return requestMedia(permission);
        case 'locationWhenInUse':
          return requestLocation();
        case 'notification': {
          const notification = browser.Notification;
          if (!notification) throw new Error('this browser has no notifications');
          return fromNotificationPermission(await notification.requestPermission());
        }
      }
    },

    // A web page cannot open the browser's site settings.
    async openAppSettings() {},
  };
}

export function browserLocationPlatform(browser: BrowserLike): LocationPermissionPlatform {
  const platform = browserPermissionPlatform(browser);
  const asLocation = (status: PlatformPermissionStatus): LocationPermission =>
    status === 'granted'
      ? 'whileInUse'
      : status === 'permanentlyDenied'
        ? 'deniedForever'
        : 'denied';
  return {
    async check() {
      // A browser that cannot tell has not been asked as far as we know: it may still ask.
      if (!browser.navigator?.permissions) return 'denied';
      return asLocation(await platform.status('locationWhenInUse'));
    },
    async request() {
      return asLocation(await platform.request('locationWhenInUse'));
    },
  };
}

const browser = globalThis as BrowserLike;

export const permissionPlatform: PermissionPlatform = browserPermissionPlatform(browser);

export const locationPermissionPlatform: LocationPermissionPlatform =
  browserLocationPlatform(browser);
