import type { ConfigContext, ExpoConfig } from 'expo/config';

// The push and crash back end is set up per deployment: its `google-services.json` comes in at
// build time (GOOGLE_SERVICES_JSON, a file path) and is never committed. Without it the native
// build still works, with push and crash reporting off, as on the web.
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  const base = config as ExpoConfig;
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
