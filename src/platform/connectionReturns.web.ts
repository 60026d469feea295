/** Calls `listener` each time the browser is back online. */
export function onConnectionReturns(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
