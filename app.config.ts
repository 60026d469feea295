import type { ConfigContext, ExpoConfig } from 'expo/config';

// The push and crash back end is set up per deployment: its `google-services.json` comes in at
// build time (GOOGLE_SERVICES_JSON, a file path) and is never committed. Without it the native
// build still works, with push and crash reporting off, as on the web.
// The native map view needs the deployment's Google Maps key (GOOGLE_MAPS_API_KEY) even though
// it draws only the app's own raster tiles.

type Env = Readonly<Record<string, string | undefined>>;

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
  const withMaps = config as ExpoConfig;
  const base: ExpoConfig = mapsKey
    ? {
        ...withMaps,
        android: {
          ...withMaps.android,
          config: { ...withMaps.android?.config, googleMaps: { apiKey: mapsKey } },
        },
      }
    : withMaps;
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
