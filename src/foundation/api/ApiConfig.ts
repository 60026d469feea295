import { buildConfig } from '@/foundation/config/buildConfig';
import { assertHostPath } from './paths';

/** A setting that the app cannot work with; raised when it is read. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

// An https origin with a host and no credentials; a path (such as "/v1") may follow.
function isHttpsBase(url: string): boolean {
  if (!/^https:\/\/[^/?#]/.test(url)) return false;
  try {
    const parsed = new URL(url);
    return parsed.hostname !== '' && parsed.username === '' && parsed.password === '';
  } catch {
    return false;
  }
}

// Development and test builds talk to the demo backend on this machine over plain HTTP.
function isLoopbackHttp(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === 'http:' &&
    (parsed.hostname === '127.0.0.1' || parsed.hostname === 'localhost') &&
    parsed.username === '' &&
    parsed.password === ''
  );
}

export const ApiConfig = {
  /** The API's base URL. Throws `StateError` for anything but https (loopback http outside release). */
  get baseUrl(): string {
    const { apiBaseUrl, buildKind } = buildConfig();
    if (isHttpsBase(apiBaseUrl)) return apiBaseUrl;
    if (buildKind !== 'release' && isLoopbackHttp(apiBaseUrl)) return apiBaseUrl;
    throw new StateError(`Release builds must use an https:// API_BASE_URL (got ${apiBaseUrl})`);
  },

  /**
   * A media URL for a text the server gave: full URLs pass unchanged, paths go onto the base URL.
   * Such URLs are fetched without the session token. Anything else that is no path on the API
   * host (".evil.test/x" would run on into the host name) throws `InvalidApiPathError`.
   */
  absolute(pathOrUrl: string): string {
    if (pathOrUrl.startsWith('http')) return pathOrUrl;
    assertHostPath(pathOrUrl);
    return ApiConfig.baseUrl.replace(/\/$/, '') + pathOrUrl;
  },
};
