import type { ConfigContext, ExpoConfig } from 'expo/config';

// The push and crash back end is set up per deployment: its `google-services.json` comes in at
// build time (GOOGLE_SERVICES_JSON, a file path) and is never committed. Without it the native
// build still works, with push and crash reporting off, as on the web.
// The native map view needs the deployment's Google Maps key (GOOGLE_MAPS_API_KEY) even though
// it draws only the app's own raster tiles.

type Env = Readonly<Record<string, string | undefined>>;

// The modules declare the camera, microphone, location, vibration and video-engine permissions
// themselves; posting notifications (a run-time permission since Android 13) is the app's own:
// without it in the manifest the system refuses the question without showing it.
const ANDROID_PERMISSIONS = ['android.permission.POST_NOTIFICATIONS'];

// Left by the project template or declared by modules for things this app never does: drawing
// over other apps, shared storage (files go through the cache and the system pickers), media
// libraries and the position in the background. Removed from the merged manifest, so a
// library that declares one does not bring it back.
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // react-native-tcp-socket asks for it to bind sockets to a chosen network; the reel cache
  // listens on loopback only.
  'android.permission.CHANGE_NETWORK_STATE',
];

// A release build that talks plain http would only ever show "offline" on the phone: refuse it
// when it is built, not when a patient opens it.
const BUILD_COMMANDS = ['export', 'prebuild', 'run:android', 'run:ios'];

function isHttpsUrl(url: string): boolean {
  if (!/^https:\/\/[^/?#]/.test(url)) return false;
  try {
    const parsed = new URL(url);
    return parsed.hostname !== '' && parsed.username === '' && parsed.password === '';
  } catch {
    return false;
  }
}

/** Why these settings cannot make a release build, or null when they can. */
export function releaseSettingsProblem(env: Env): string | null {
  const kind = env.EXPO_PUBLIC_BUILD_KIND;
  if (kind === 'development' || kind === 'test') return null;
  const api = env.EXPO_PUBLIC_API_BASE_URL ?? '';
  if (!isHttpsUrl(api)) {
    return `Release builds must use an https:// API_BASE_URL (got ${api === '' ? 'nothing' : api}); set EXPO_PUBLIC_API_BASE_URL, or EXPO_PUBLIC_BUILD_KIND=development for a local build.`;
  }
  const tiles = env.EXPO_PUBLIC_MAP_TILE_URL?.trim() ?? '';
  if (tiles !== '' && !isHttpsUrl(tiles)) {
    return `Release builds must use an https:// map tile URL (got ${tiles}); fix EXPO_PUBLIC_MAP_TILE_URL.`;
  }
  return null;
}

export function isBuildCommand(argv: readonly string[], env: Env): boolean {
  return env.EAS_BUILD === 'true' || argv.some((arg) => BUILD_COMMANDS.includes(arg));
}

export default ({ config }: ConfigContext): ExpoConfig => {
  if (isBuildCommand(process.argv, process.env)) {
    const problem = releaseSettingsProblem(process.env);
    if (problem) throw new Error(problem);
  }
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY;
  const app = config as ExpoConfig;
  const withPermissions: ExpoConfig = {
    ...app,
    android: {
      ...app.android,
      permissions: [...(app.android?.permissions ?? []), ...ANDROID_PERMISSIONS],
      blockedPermissions: [
        ...(app.android?.blockedPermissions ?? []),
        ...BLOCKED_ANDROID_PERMISSIONS,
      ],
    },
  };
  const base: ExpoConfig = mapsKey
    ? {
        ...withPermissions,
        android: {
          ...withPermissions.android,
          config: { ...withPermissions.android?.config, googleMaps: { apiKey: mapsKey } },
        },
      }
    : withPermissions;
  if (!googleServicesFile) return base;
  return {
    ...base,
    android: { ...base.android, googleServicesFile },
    plugins: [
      ...(base.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
    ],
  };
};
