/** What kind of build this is; anything unknown counts as a release build. */
export type BuildKind = 'release' | 'development' | 'test';

export interface BuildConfig {
  /** The API's origin, e.g. "https://api.example.com"; empty when the build set none. */
  readonly apiBaseUrl: string;
  readonly buildKind: BuildKind;
  /** The service's public web origin, e.g. "https://nuvaro.example"; empty when unset. */
  readonly webOrigin?: string;
}

export function parseBuildKind(value: string | undefined): BuildKind {
  return value === 'development' || value === 'test' ? value : 'release';
}

let override: Partial<BuildConfig> | null = null;

/**
 * The settings fixed at build time. Expo inlines `process.env.EXPO_PUBLIC_*` only when the
 * member is written out literally, so keep these reads exactly as they are.
 */
export function buildConfig(): BuildConfig {
  return {
    apiBaseUrl: override?.apiBaseUrl ?? process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    buildKind: override?.buildKind ?? parseBuildKind(process.env.EXPO_PUBLIC_BUILD_KIND),
    webOrigin: override?.webOrigin ?? process.env.EXPO_PUBLIC_WEB_ORIGIN ?? '',
  };
}

/** Tests only: replaces any of the settings until called again with `null`. */
export function overrideBuildConfig(values: Partial<BuildConfig> | null): void {
  override = values;
}
