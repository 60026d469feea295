/**
 * The proxy's path rules. A local URL is `/<secret>/v/<authority>/<path…>`; every piece of it
 * is checked here before it names an upstream URL or a file, so no request can reach a host
 * the feed did not name or a file outside the cache directory.
 */

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
// host[:port]: a DNS name or dotted IPv4, lower case; a port of 1 to 65535 without leading zeros.
const AUTHORITY = new RegExp(`^(?:${LABEL})(?:\\.(?:${LABEL}))*(?::([1-9][0-9]{0,4}))?$`);

export function isStrictAuthority(authority: string): boolean {
  const m = AUTHORITY.exec(authority);
  if (!m || authority.length > 260) return false;
  return m[1] === undefined || Number(m[1]) <= 65535;
}

// One decoded path segment that may name a file: no separators, no dot names, nothing a file
// URI or a file system could read otherwise. A ":" is a plain character of a path segment.
const SEGMENT = /^[A-Za-z0-9._~!$&'()+,;=:@-]+$/;

export function isSafeSegment(segment: string): boolean {
  return (
    SEGMENT.test(segment) &&
    segment !== '.' &&
    segment !== '..' &&
    // Downloads are written beside their final name with this ending.
    !segment.endsWith('.part') &&
    segment.length <= 200
  );
}

/** The decoded segments of an encoded upstream path ("/a/b.ts"), or null when any is unsafe. */
export function pathSegments(encodedPath: string): string[] | null {
  if (!encodedPath.startsWith('/')) return null;
  const out: string[] = [];
  for (const raw of encodedPath.slice(1).split('/')) {
    let s: string;
    try {
      s = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (!isSafeSegment(s)) return null;
    out.push(s);
  }
  return out.length > 0 ? out : null;
}

// Characters a path segment may carry as they are (RFC 3986 pchar), so the upstream sees the
// path it was given.
const KEEP = /%(21|24|26|27|28|29|2B|2C|3B|3D|3A|40)/g;

export function encodeSegment(segment: string): string {
  return encodeURIComponent(segment).replace(KEEP, (m) => decodeURIComponent(m));
}

export function upstreamUrl(authority: string, segments: readonly string[]): string {
  return `https://${authority}/${segments.map(encodeSegment).join('/')}`;
}

export interface UpstreamTarget {
  readonly authority: string;
  /** Encoded, without query or fragment. */
  readonly path: string;
}

/**
 * An https URL the proxy may stand in for. Anything else (another scheme, user info, an IPv6
 * host, a path it could not store) is left for the player to fetch itself.
 */
export function parseUpstream(url: string): UpstreamTarget | null {
  const m = /^https:\/\/([^/?#]*)([^?#]*)/i.exec(url.trim());
  if (!m) return null;
  const authority = m[1]!.toLowerCase().replace(/:443$/, '');
  const path = m[2] || '/';
  if (!isStrictAuthority(authority) || pathSegments(path) === null) return null;
  return { authority, path };
}

/**
 * The cache file of an upstream file: `<root>/<authority with ":" as "_">/<segments with ".."
 * as "_">`. Throws when the result would not lie inside the root (it cannot, after the checks;
 * this is the last guard before the file system).
 */
export function cacheFileFor(root: string, authority: string, segments: readonly string[]): string {
  if (!isStrictAuthority(authority) || segments.length === 0 || !segments.every(isSafeSegment)) {
    throw new Error('unsafe cache path');
  }
  const base = root.replace(/\/+$/, '');
  const names = segments.map((s) => s.replaceAll('..', '_'));
  const file = [base, authority.replace(/:/g, '_'), ...names].join('/');
  const below = file.slice(base.length + 1).split('/');
  if (!file.startsWith(`${base}/`) || below.some((p) => p === '' || p === '.' || p === '..')) {
    throw new Error('unsafe cache path');
  }
  return file;
}

export function contentType(path: string): string {
  if (path.endsWith('.m3u8')) return 'application/vnd.apple.mpegurl';
  if (path.endsWith('.ts')) return 'video/mp2t';
  if (path.endsWith('.jpg')) return 'image/jpeg';
  if (path.endsWith('.mp4') || path.endsWith('.m4s')) return 'video/mp4';
  return 'application/octet-stream';
}

export type ByteRange =
  | { kind: 'whole' }
  | { kind: 'part'; start: number; end: number }
  | { kind: 'unsatisfiable' };

/**
 * The first `bytes=start-[end]` in a range header; an open or too large end stops at the
 * file's end. An end before its start makes the range invalid, so it is ignored and the whole
 * file goes out; a start at or past the end cannot be met.
 */
export function byteRange(header: string | undefined, length: number): ByteRange {
  const m = /bytes=(\d+)-(\d*)/.exec(header ?? '');
  if (!m) return { kind: 'whole' };
  const start = Number(m[1]);
  const asked = m[2] === '' ? null : Number(m[2]);
  if (asked !== null && asked < start) return { kind: 'whole' };
  if (!Number.isSafeInteger(start) || start >= length) return { kind: 'unsatisfiable' };
  const end =
    asked !== null && Number.isSafeInteger(asked) ? Math.min(asked, length - 1) : length - 1;
  return { kind: 'part', start, end };
}

// The media types a reply may state for what was asked; any of them may also come as a plain
// byte stream. A page served in place of a segment (an error or sign-in page) is not kept.
const BYTES = ['application/octet-stream', 'binary/octet-stream'];
const EXPECTED: readonly [string, readonly string[]][] = [
  [
    '.m3u8',
    [
      'application/vnd.apple.mpegurl',
      'application/x-mpegurl',
      'audio/mpegurl',
      'audio/x-mpegurl',
      'text/plain',
    ],
  ],
  ['.ts', ['video/mp2t', 'video/mpeg']],
  ['.jpg', ['image/jpeg']],
  ['.mp4', ['video/mp4', 'audio/mp4']],
  ['.m4s', ['video/mp4', 'audio/mp4', 'video/iso.segment']],
];

/** Whether a reply's stated type (none counts as agreeing) fits the file the path names. */
export function typeAgrees(path: string, type: string | null): boolean {
  if (type === null || BYTES.includes(type)) return true;
  const expected = EXPECTED.find(([ending]) => path.endsWith(ending));
  return !expected || expected[1].includes(type);
}
