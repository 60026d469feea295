/** A programming error: a request path that could leave the API host or is malformed. */
export class InvalidApiPathError extends Error {
  override readonly name = 'InvalidApiPathError';
}

export type PathValue = string | number;

function encodeSegment(value: PathValue): string {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new InvalidApiPathError(`Path segment is not a finite number: ${value}`);
  }
  const text = String(value);
  // "." and ".." (also percent-encoded) are folded away by URL parsing, so an id like that would
  // address another resource; an empty id would address the collection.
  if (text === '' || text === '.' || text === '..') {
    throw new InvalidApiPathError(`Path segment may not be "${text}"`);
  }
  return encodeURIComponent(text);
}

/**
 * Builds a request path with every outside value percent-encoded as one segment. Two forms:
 * `apiPath('/family-members', id)` → "/family-members/<id>", and the tag
 * apiPath`/missions/${id}/messages` where each `${}` becomes one encoded segment.
 */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): string;
export function apiPath(base: string, ...segments: PathValue[]): string;
export function apiPath(first: string | TemplateStringsArray, ...values: PathValue[]): string {
  let out: string;
  if (typeof first === 'string') {
    out = first + values.map((v) => '/' + encodeSegment(v)).join('');
  } else {
    out = first[0] ?? '';
    values.forEach((v, i) => {
      out += encodeSegment(v) + (first[i + 1] ?? '');
    });
  }
  assertApiPath(out);
  return out;
}

/**
 * "." or ".." in any spelling: URL parsing folds them away, so "/v1/%2e%2e/x" leaves "/v1", and
 * it drops tabs and newlines first, so ".\t." is ".." too.
 */
function isDotSegment(segment: string): boolean {
  const plain = segment.replace(/[\t\n\r]/g, '').replace(/%2e/gi, '.');
  return plain === '.' || plain === '..';
}

/**
 * A path that stays on the API host: "/" first, never "//" (a scheme-relative URL), no "\\"
 * and no dot segments. Media paths (`ApiConfig.absolute`) may carry a query.
 */
export function assertHostPath(path: string): void {
  if (
    !path.startsWith('/') ||
    path.startsWith('//') ||
    path.includes('\\') ||
    path.split(/[?#]/, 1)[0]!.split('/').some(isDotSegment)
  ) {
    throw new InvalidApiPathError(`Not a path on the API host: ${JSON.stringify(path)}`);
  }
}

/**
 * The request verbs take only paths on the API host, with no "?" or "#" of their own (queries
 * go in the query map). That keeps the bearer token from ever going to a URL that a server
 * reply supplied, or to another route of the same host.
 */
export function assertApiPath(path: string): void {
  assertHostPath(path);
  if (path.includes('?') || path.includes('#')) {
    throw new InvalidApiPathError(
      `Path may not carry a query or fragment: ${JSON.stringify(path)}`,
    );
  }
}
