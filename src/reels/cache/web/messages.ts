/** What a page tells the reel cache's service worker. */
export type ReelWorkerMessage =
  | { type: 'reel-cache-secret'; secret: string }
  | { type: 'reel-cache-register'; authority: string; headers: Record<string, string> }
  | { type: 'reel-cache-prefetch'; url: string; headers: Record<string, string> }
  | { type: 'reel-cache-evict' };

export const REEL_WORKER_PATH = '/reel-cache-sw.js';
