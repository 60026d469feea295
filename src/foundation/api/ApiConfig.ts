import { buildConfig } from '@/foundation/config/buildConfig';
import { assertHostPath, InvalidApiPathError } from './paths';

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

// Written out as "scheme://host" with nothing a parser would quietly mend ("http:/\\host",
// "https:host", tabs or newlines), no credentials, https unless `allowHttp`.
function isMediaUrl(text: string, allowHttp: boolean): boolean {
  const scheme = allowHttp ? /^https?:\/\/[^/\\?#@]/i : /^https:\/\/[^/\\?#@]/i;
  if (!scheme.test(text) || /[\\\u0000-\u0020\u007f]/.test(text)) return false;
  try {
    const parsed = new URL(text);
    return parsed.hostname !== '' && parsed.username === '' && parsed.password === '';
  } catch {
    return false;
  }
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
   * A media URL for a text the server gave: a full https URL with a host and no credentials
   * passes unchanged (plain http only outside release builds), a path goes onto the base URL.
   * Such URLs are fetched without the session token. Anything else, a path that is no path on
   * the API host (".evil.test/x" would run on into the host name) included, throws
   * `InvalidApiPathError`. Call it while rendering only through `mediaUrl`.
   */
  absolute(pathOrUrl: string): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(pathOrUrl)) {
      if (!isMediaUrl(pathOrUrl, buildConfig().buildKind !== 'release')) {
        throw new InvalidApiPathError(`Not a media URL: ${JSON.stringify(pathOrUrl)}`);
      }
      return pathOrUrl;
    }
    assertHostPath(pathOrUrl);
    return ApiConfig.baseUrl.replace(/\/$/, '') + pathOrUrl;
  },

  /**
   * `absolute` for a photo or other media the server named, never throwing: null for nothing,
   * for a text it refuses or under a base URL the app cannot use, so the caller shows its
   * placeholder. A bare path ("media/x.jpg") is taken from the API's root.
   */
  mediaUrl(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text.trim() === '') return null;
    const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(text);
    try {
      return ApiConfig.absolute(hasScheme || text.startsWith('/') ? text : `/${text}`);
    } catch {
      return null;
    }
  },
};
