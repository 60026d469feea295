// What start-up code reaches of the query layer without loading it (the query library is large
// and no start-up page reads server data): sign-out drops the patient's answers, and a return
// of the connection reloads the pages that could not load. Until a page has made the query
// client there is nothing to drop or reload, so both do nothing.

let dropClient: (() => void) | null = null;
let reloadFailed: (() => Promise<void>) | null = null;

/** Called by the query client when it is made: sign-out then drops it. */
export function joinClientDrop(drop: () => void): void {
  dropClient = drop;
}

/** Called by the first resource: a return of the connection then reloads the failed ones. */
export function joinUnreachableReload(reload: () => Promise<void>): void {
  reloadFailed = reload;
}

/** Forgets every answer of the patient (the next patient must not see the last one's data). */
export function clearResourceCache(): void {
  dropClient?.();
}

/**
 * Reloads every resource whose last load could not reach the server, so pages showing a
 * connection error recover by themselves once it is back; resolves when all have answered.
 */
export function reloadUnreachable(): Promise<void> {
  return reloadFailed?.() ?? Promise.resolve();
}
