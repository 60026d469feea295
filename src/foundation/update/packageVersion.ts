import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The installed version name ("1.4.0", without the build number). The browser build has no
 * native version, so it reports the version of the app's configuration instead.
 */
export function packageVersion(): string | null {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
}
