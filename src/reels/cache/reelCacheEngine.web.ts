/*
 * Registers the service worker, waits until it controls the page, hands it the secret, and returns
 * an engine whose work is done by messages to that worker. Each message carries its own reply
 * port, so answers to overlapping calls cannot be mixed up.
 */
import { parseUpstream } from './proxyPaths';
import type { ReelCacheEngine } from './reelCacheEngine.types';
import { hasMediaSource } from './web/hlsPlayback';
import { REEL_WORKER_PATH } from './web/messages';
import type { ReelWorkerMessage } from './web/messages';

const CONTROL_WAIT_MS = 5_000;

/** The page's side of the web cache: the service worker of the app's origin does the work. */
export async function startReelCacheEngine(secret: string): Promise<ReelCacheEngine> {
  const sw = navigator.serviceWorker;
  if (!sw) throw new Error('no service workers');
  // Without Media Source Extensions the browser's own player plays, around the worker.
  if (!hasMediaSource()) throw new Error('no media source');
  await sw.register(REEL_WORKER_PATH, { scope: '/' });
  await sw.ready;
  if (!sw.controller) {
    // The worker claims the open pages as it activates.
    await new Promise<void>((resolve, reject) => {
      // Without this limit a page that is never claimed would wait here for ever.
      const timer = setTimeout(() => reject(new Error('no controller')), CONTROL_WAIT_MS);
      sw.addEventListener(
        'controllerchange',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
    });
  }
  const ask = (message: ReelWorkerMessage) =>
    new Promise<unknown>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (e) => resolve(e.data);
      if (sw.controller) sw.controller.postMessage(message, [channel.port2]);
      else resolve(null);
    });
  // Awaited so that the worker knows the secret before `playUrl` can hand out a URL that begins
  // with it.
  await ask({ type: 'reel-cache-secret', secret });
  return {
    playUrl(url, headers) {
      const target = parseUpstream(url);
      if (!target || !sw.controller) return url;
      // Not awaited, because `playUrl` must return at once; the worker's `answer` waits a little
      // for a host it does not know yet.
      void ask({
        type: 'reel-cache-register',
        authority: target.authority,
        headers: { ...headers },
      });
      // For host `media.example` and path `/a/b.ts?x=1` this ends in `/v/media.example/a/b.ts`:
      // `parseUpstream` drops the query.
      return `${location.origin}/${secret}/v/${target.authority}${target.path}`;
    },
    async prefetch(url, headers) {
      await ask({ type: 'reel-cache-prefetch', url, headers: { ...headers } });
    },
    async evict() {
      const n = await ask({ type: 'reel-cache-evict' });
      // `ask` gives null when the page has no controller, which counts as nothing evicted.
      return typeof n === 'number' ? n : 0;
    },
  };
}
