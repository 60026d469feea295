/// <reference lib="webworker" />
// The reel cache on the web: the same proxy as on the phone, answering the page's requests for
// `/<secret>/v/<authority>/<path>` on the app's own origin from Cache Storage. Built into
// public/reel-cache-sw.js by `node scripts/reelWorker.mjs`.
import { parseHead } from '../httpHead';
import { mediaType, statedLength } from '../ports';
import type { Timers, Upstream } from '../ports';
import { ReelProxy } from '../ReelProxy';
import { cacheStorageFiles } from './cacheStorageFiles';
import type { ReelWorkerMessage } from './messages';

declare const self: ServiceWorkerGlobalScope;

const SETTINGS_KEY = 'https://reel-cache.invalid/__settings.json';
const CACHE_NAME = 'reels-v1';
const MAX_SECRETS = 16;

const timers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (h) => clearTimeout(h as number),
};

/**
 * A reply without a body yields nothing, and a failed read throws to whoever is iterating.
 */
async function* chunks(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    if (value) yield value;
  }
}

const upstream: Upstream = async (url, headers, signal) => {
  if (!url.startsWith('https://')) throw new Error('https only');
  // With `redirect: 'error'` a redirect rejects the fetch, as the `Upstream` port follows none;
  // `no-store` keeps the browser's HTTP cache out of it.
  const res = await fetch(url, {
    headers,
    signal,
    redirect: 'error',
    mode: 'cors',
    credentials: 'omit',
    cache: 'no-store',
  });
  // A cross-origin reply hides its content-encoding, so its stated length may be that of the
  // compressed bytes; the browser itself fails a body that ends before its stated length.
  const encoding = res.headers.get('content-encoding')?.trim().toLowerCase();
  // `decoded` is true for any cross-origin reply, and for a same-origin one that names an encoding
  // such as gzip; a same-origin reply with no encoding or `identity` gives false.
  return {
    status: res.status,
    contentLength: statedLength(res.headers.get('content-length')),
    decoded: res.type !== 'basic' || (!!encoding && encoding !== 'identity'),
    contentType: mediaType(res.headers.get('content-type')),
    body: chunks(res.body),
  };
};

// The secrets and hosts the pages handed over, kept so they outlive the worker being stopped.
const secrets = new Set<string>();
/**
 * Request headers by authority, in the form `saveSettings` writes and `loadSettings` registers
 * again.
 */
const known: Record<string, Record<string, string>> = {};
/**
 * No `listen` is given: requests come in through the `fetch` event and `proxy.respond`, not a
 * socket.
 */
const proxy = new ReelProxy({
  files: cacheStorageFiles(CACHE_NAME, () => Date.now()),
  upstream,
  secret: secrets,
  timers,
  now: () => Date.now(),
});

let loaded: Promise<void> | null = null;
function loadSettings(): Promise<void> {
  // Keeping the promise itself lets events that arrive together share one load, so the proxy is
  // started once in a worker's life. A failure is swallowed, and the worker carries on with
  // whatever was read by then.
  return (loaded ??= (async () => {
    await proxy.start();
    const res = await (await caches.open(CACHE_NAME)).match(SETTINGS_KEY);
    if (!res) return;
    const saved = (await res.json().catch(() => null)) as {
      secrets?: string[];
      known?: Record<string, Record<string, string>>;
    } | null;
    for (const s of saved?.secrets ?? []) secrets.add(s);
    for (const [a, h] of Object.entries(saved?.known ?? {})) {
      if (!(a in known)) {
        known[a] = h;
        proxy.register(a, h);
      }
    }
  })().catch(() => undefined));
}

async function saveSettings(): Promise<void> {
  const body = JSON.stringify({ secrets: [...secrets].slice(-MAX_SECRETS), known });
  await (await caches.open(CACHE_NAME)).put(SETTINGS_KEY, new Response(body));
}

// A new worker takes over without waiting for old pages to close, and claiming them fires the
// `controllerchange` that `startReelCacheEngine` waits for on the page.
self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));

self.addEventListener('message', (e: ExtendableMessageEvent) => {
  const m = e.data as ReelWorkerMessage;
  const reply = (value: unknown) => e.ports[0]?.postMessage(value);
  // Keeps the worker alive until the work is finished and the reply is posted.
  e.waitUntil(
    (async () => {
      await loadSettings();
      if (m.type === 'reel-cache-secret') {
        secrets.add(m.secret);
        // A set iterates in the order of insertion, so the 17th secret pushes out the first one
        // added. Adding a secret again does not move it to the back.
        while (secrets.size > MAX_SECRETS) secrets.delete(secrets.values().next().value!);
        await saveSettings();
      } else if (m.type === 'reel-cache-register') {
        proxy.register(m.authority, m.headers);
        // Saved only if the proxy knows the host after `register`.
        if (proxy.isKnown(m.authority)) known[m.authority] = { ...m.headers };
        await saveSettings();
      } else if (m.type === 'reel-cache-prefetch') {
        // A failed prefetch is still answered with true, so the page's `prefetch` resolves either
        // way.
        await proxy.prefetch(m.url, m.headers).catch(() => undefined);
      } else if (m.type === 'reel-cache-evict') {
        // The page expects a number here, hence the return before the general `reply(true)`.
        reply(await proxy.evict().catch(() => 0));
        return;
      }
      reply(true);
    })(),
  );
});

function toStream(
  body: AsyncIterable<Uint8Array>,
  release: () => Promise<void>,
): ReadableStream<Uint8Array> {
  // Takes one piece from the body per `pull`, so reading keeps to the pace of the page. On a
  // cancel the iterator is closed before `release` runs.
  const it = body[Symbol.asyncIterator]();
  return new ReadableStream({
    async pull(controller) {
      try {
        const next = await it.next();
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      } catch (e) {
        controller.error(e);
        await release();
      }
    },
    async cancel() {
      await it.return?.();
      await release();
    },
  });
}

async function answer(request: Request, url: URL): Promise<Response> {
  await loadSettings();
  // A host registered a moment ago may still be on its way in a message.
  const authority = decodeURIComponent(url.pathname.split('/')[3] ?? '');
  // Looks up to 20 times, 50 ms apart, so about a second at most; after that the request goes to
  // the proxy even if the host is still unknown.
  for (let i = 0; i < 20 && !proxy.isKnown(authority); i++) {
    await new Promise((r) => setTimeout(r, 50));
  }
  // Writes the request out as HTTP/1.1 head text for `parseHead`; a head it cannot parse goes to
  // `respond` as 'bad'.
  const lines = [`${request.method} ${url.pathname}${url.search} HTTP/1.1`];
  request.headers.forEach((v, k) => lines.push(`${k}: ${v}`));
  const head = parseHead(lines.join('\r\n'));
  const reply = await proxy.respond(head ?? 'bad');
  const headers = new Headers(reply.headers);
  headers.delete('content-length');
  // Without a body there is no stream to call `release` later, so it is done here.
  if (!reply.body) void reply.release();
  return new Response(reply.body ? toStream(reply.body, () => reply.release()) : null, {
    status: reply.status,
    headers,
  });
}

self.addEventListener('fetch', (e: FetchEvent) => {
  const url = new URL(e.request.url);
  if (url.origin !== self.location.origin) return;
  const first = url.pathname.split('/')[1] ?? '';
  // `respondWith` has to be called before the handler returns, so only the shape of the first
  // segment, 32 lower-case hex digits, is tested here. Other requests are left to the browser.
  if (!/^[0-9a-f]{32}$/.test(first)) return;
  e.respondWith(
    (async () => {
      await loadSettings();
      // The secrets can be checked only after the load; a path that merely looks like one goes on
      // to the network.
      if (!secrets.has(first)) return fetch(e.request);
      return answer(e.request, url).catch(() => new Response(null, { status: 500 }));
    })(),
  );
});
