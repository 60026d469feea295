import { dropBidiControls } from '@/foundation/text/bidi';
import { ApiConfig } from '@/foundation/api';
import { buildConfig } from '@/foundation/config/buildConfig';

// Written out as "scheme://host" with nothing a parser would quietly mend: no backslash,
// space or control character, no credentials.
function parsedWebUrl(text: string, scheme: RegExp): URL | null {
  if (!scheme.test(text) || /[\\\u0000-\u0020\u007f]/.test(text)) return null;
  try {
    const url = new URL(text);
    return url.hostname !== '' && url.username === '' && url.password === '' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Whether the app may open a payment page the server named: only https, and in development
 * and test builds also a page of the demo backend itself, which serves plain http.
 */
export function isPaymentPageUrl(text: string): boolean {
  if (parsedWebUrl(text, /^https:\/\/[^/\\?#@]/i) !== null) return true;
  if (buildConfig().buildKind === 'release') return false;
  const url = parsedWebUrl(text, /^http:\/\/[^/\\?#@]/i);
  if (url === null) return false;
  try {
    return url.origin === new URL(ApiConfig.baseUrl).origin;
  } catch {
    return false;
  }
}

/** The file name of a picked path: after the last slash, or the name a browser pick carries. */
export function fileNameOf(path: string): string {
  const hash = path.indexOf('#');
  // A file's name is someone else's text: no direction controls that could disguise its type.
  if (/^(blob|data):/i.test(path) && hash >= 0) return dropBidiControls(path.slice(hash + 1));
  return dropBidiControls(path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1));
}
