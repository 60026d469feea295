import type { ConfigContext, ExpoConfig } from 'expo/config';

// The push and crash back end is set up per deployment: its `google-services.json` comes in at
// build time (GOOGLE_SERVICES_JSON, a file path) and is never committed. Without it the native
// build still works, with push and crash reporting off, as on the web.
// The native map view needs the deployment's Google Maps key (GOOGLE_MAPS_API_KEY) even though
// it draws only the app's own raster tiles.
export default ({ config }: ConfigContext): ExpoConfig => {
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
