/*
 * Runs the reel cache's service worker in Chromium against a local https server that answers with
 * endless, oversized, mistyped, cut or very large bodies. Every test gets a new server and a page
 * whose fetches pass through the worker, then looks at the reply, the paths left in Cache Storage
 * and the requests the server counted. `measured` wraps each case, samples memory while it runs,
 * and leaves the time and the worker's memory rise in two module variables that some tests read
 * right afterwards. The process figures come from `/proc`, so the measurements need Linux.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { testCertificate } from '../demo-backend/tls/testCertificate';
import { expect, test } from './support/fixtures';

// The reel cache's service worker against upstreams that misbehave: each case goes through the
// worker in Chromium as the player's requests do, and prints how long it took and how far the
// browser's memory rose.

const MiB = 1024 * 1024;
/** The worker's byte cap per file and its downloads at once (src/reels/cache/ReelProxy.ts). */
const MAX_FILE_BYTES = 32 * MiB;
const MAX_DOWNLOADS = 4;
/**
 * The worker is given this value, and it forms the first path segment of the URLs it is asked for,
 * so both uses have to agree.
 */
const SECRET = 'c0ffee00c0ffee00c0ffee00c0ffee00';
/**
 * It has to match the name the worker uses: opening an unknown name creates an empty cache, and a
 * check that nothing was kept would then prove nothing.
 */
const CACHE_NAME = 'reels-v1';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** An https origin the browser trusts (the demo's test certificate), answering from a table. */
class HostileOrigin {
  /**
   * Keyed by the exact request path, query included. Handlers can be added or replaced while the
   * server runs, and a path without one gets a 404.
   */
  readonly routes = new Map<string, Handler>();
  /**
   * `now` is the number of responses currently open and `most` the highest it has been, which is
   * how the download limit is observed from outside the worker.
   */
  readonly load = { now: 0, most: 0 };
  /**
   * Paths in order of arrival, repeats included, so a second fetch of the same file shows up.
   */
  readonly requests: string[] = [];
  private server: Server | null = null;
  /**
   * Empty until `start` has resolved, because the port is not known earlier.
   */
  authority = '';

  async start(): Promise<void> {
    this.server = createServer(testCertificate(), (req, res) => {
      // The worker fetches with CORS from the app's origin; the test's world header asks first.
      res.setHeader('access-control-allow-origin', '*');
      // Preflights are answered before anything is counted. Otherwise they would appear in
      // `requests` and `load` next to the real downloads.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-methods': 'GET',
          'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
      const path = req.url ?? '/';
      this.requests.push(path);
      this.load.now++;
      this.load.most = Math.max(this.load.most, this.load.now);
      // `close` fires for finished and for broken responses alike, so the count also comes down
      // when the worker drops a download.
      res.on('close', () => this.load.now--);
      const route = this.routes.get(path);
      if (route) route(req, res);
      else res.writeHead(404, { 'content-type': 'text/plain' }).end('missing');
    });
    this.server.on('tlsClientError', () => undefined);
    // Port 0 lets the system pick a free one, which can be read once the server is listening.
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.authority = `127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // `close` waits for open connections to end, and some handlers here never end their response,
    // so the connections are cut first.
    this.server?.closeAllConnections();
    await new Promise<void>((r) => (this.server ? this.server.close(() => r()) : r()));
  }

  /**
   * The length is counted in bytes, not characters, so text outside ASCII is announced correctly
   * too. Calling this again for a path replaces its earlier handler.
   */
  file(path: string, body: string | Buffer, type = 'video/mp2t'): void {
    this.routes.set(path, (_, res) => {
      res.writeHead(200, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
      res.end(body);
    });
  }
}

/** The resident memory of this test's Chromium: every process below this worker's. */
function chromiumRss(): number {
  const parent = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // A process name may hold spaces and brackets, so the fields are split after the last `)`.
      // From `42 (a) b) S 7 …` that leaves `S 7 …`, and index 1 is the parent, 7.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parent.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  // Climbs from parent to parent until it meets this process or runs out. The walk starts at the
  // parent, so this process itself is not counted.
  const below = (pid: number): boolean => {
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p)) {
      if (p === process.pid) return true;
    }
    return false;
  };
  let kb = 0;
  for (const pid of parent.keys()) {
    if (!below(pid)) continue;
    try {
      const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      // A process without a `VmRSS` line adds nothing. The values are in kB, hence the factor in
      // the return.
      kb += m ? Number(m[1]) : 0;
    } catch {
      // Gone meanwhile.
    }
  }
  return kb * 1024;
}

/**
 * The worker's own memory, through the browser's debugging protocol: its script heap and the
 * bytes behind its buffers (a download held in memory shows there).
 */
class WorkerMemory {
  private next = 0;
  /**
   * Resolvers by message id. Replies come back as events, so the id is what ties one to its
   * question.
   */
  private readonly waiting = new Map<number, (result: unknown) => void>();

  /**
   * Attaching is asynchronous and a constructor cannot wait, so instances are made through
   * `attach`.
   */
  private constructor(
    private readonly cdp: CDPSession,
    private readonly sessionId: string,
  ) {
    // Replies from the worker arrive as JSON text inside a browser event. Other sessions are
    // skipped, and messages without an id are protocol events that nobody asked for.
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      if (e.sessionId !== sessionId) return;
      const m = JSON.parse(e.message) as { id?: number; result?: unknown };
      if (m.id !== undefined) this.waiting.get(m.id)?.(m.result);
    });
  }

  static async attach(browser: Browser): Promise<WorkerMemory> {
    const cdp = await browser.newBrowserCDPSession();
    const { targetInfos } = await cdp.send('Target.getTargets');
    // The worker must already be running, so the page has to install it first.
    const sw = targetInfos.find(
      (t) => t.type === 'service_worker' && t.url.endsWith('/reel-cache-sw.js'),
    );
    if (!sw) throw new Error('the reel cache worker is not running');
    // Without flattening, the worker's messages travel wrapped in the browser session, the form
    // that both the listener and `ask` rely on.
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: sw.targetId,
      flatten: false,
    });
    return new WorkerMemory(cdp, sessionId);
  }

  private ask(method: string): Promise<unknown> {
    const id = ++this.next;
    return new Promise((resolve) => {
      // The resolver is stored before the message goes out, so a reply always finds it.
      this.waiting.set(id, resolve);
      void this.cdp.send('Target.sendMessageToTarget', {
        sessionId: this.sessionId,
        message: JSON.stringify({ id, method }),
      });
    });
  }

  /** What the worker holds after a collection: a download kept in memory, not passing garbage. */
  async bytes(): Promise<number> {
    await this.ask('HeapProfiler.collectGarbage');
    const r = (await this.ask('Runtime.getHeapUsage')) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    // Buffer contents live outside the script heap, so the heap figure alone would miss a download
    // held in an `ArrayBuffer`.
    return r.usedSize + (r.backingStorageSize ?? 0);
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}

/** How far the worker's memory rose in the last measured case, and how long it took. */
let workerRise = 0;
let tookMs = 0;

/**
 * Passes on the result or the error of `run`. The `finally` block still stops the sampler and
 * prints the figures when a case fails.
 */
async function measured<T>(memory: WorkerMemory, name: string, run: () => Promise<T>): Promise<T> {
  // The baseline is taken before the clock starts, so the garbage collection it causes is not
  // counted in the time.
  const [rss0, heap0] = [chromiumRss(), await memory.bytes()];
  let [rss, heap] = [rss0, heap0];
  let sampling = true;
  const sampler = (async () => {
    // Samples about every 100 ms, plus the time a sample takes, so a shorter spike can be missed.
    // The peaks start at the baseline and therefore never fall below it.
    while (sampling) {
      heap = Math.max(heap, await memory.bytes());
      rss = Math.max(rss, chromiumRss());
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  const t0 = performance.now();
  try {
    return await run();
  } finally {
    // The time is fixed before waiting for the sampler, whose last round would otherwise be added
    // to it.
    const ms = (tookMs = Math.round(performance.now() - t0));
    sampling = false;
    // Waiting here takes in the last sample and makes sure that none is still being asked for when
    // the test detaches the session.
    await sampler;
    workerRise = heap - heap0;
    const mib = (n: number) => (n / MiB).toFixed(1);
    console.log(
      `hostile upstream through the worker, ${name}: ${ms} ms, worker heap ${mib(heap0)} MiB ` +
        `peak +${mib(workerRise)} MiB, Chromium ${mib(rss0)} MiB peak +${mib(rss - rss0)} MiB`,
    );
  }
}

/** Installs the worker in the page and hands it the secret and the origin, as the app does. */
async function startWorker(page: Page, authority: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    async ({ secret, authority }) => {
      const sw = navigator.serviceWorker;
      await sw.register('/reel-cache-sw.js', { scope: '/' });
      await sw.ready;
      // An active worker does not yet control a page that loaded without it, and fetches bypass it
      // until it does. `controllerchange` marks the moment it takes over.
      if (!sw.controller) {
        await new Promise((r) => sw.addEventListener('controllerchange', r, { once: true }));
      }
      // Each message carries its own reply port, so awaiting it means the worker has answered.
      // That keeps the secret ahead of the registration.
      const ask = (message: unknown) =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (e) => resolve(e.data);
          sw.controller!.postMessage(message, [channel.port2]);
        });
      await ask({ type: 'reel-cache-secret', secret });
      await ask({ type: 'reel-cache-register', authority, headers: {} });
    },
    { secret: SECRET, authority },
  );
}

interface Reply {
  readonly status: number;
  readonly size: number;
  readonly contentRange: string | null;
  readonly text: string;
}

/** GETs an upstream path through the worker, from the page. */
function through(page: Page, authority: string, path: string, range?: string): Promise<Reply> {
  return page.evaluate(
    async ({ url, range }) => {
      const res = await fetch(url, range ? { headers: { range } } : {});
      const bytes = new Uint8Array(await res.arrayBuffer());
      // The size covers the whole body, but the text is cut to the first 200 bytes so that large
      // replies are not copied out of the page.
      return {
        status: res.status,
        size: bytes.length,
        contentRange: res.headers.get('content-range'),
        text: new TextDecoder().decode(bytes.subarray(0, 200)),
      };
    },
    { url: `/${SECRET}/v/${authority}${path}`, range },
  );
}

/** The upstream paths kept in the worker's Cache Storage. */
function kept(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    // Keys starting with `/__` are left out. From the others the first two segments are removed:
    // splitting `/a/b/r/1/seg0.ts` puts an empty string first, so `slice(3)` leaves `r/1/seg0.ts`.
    return (await cache.keys())
      .map((r) => new URL(r.url).pathname)
      .filter((p) => !p.startsWith('/__'))
      .map((p) => `/${p.split('/').slice(3).join('/')}`);
  }, CACHE_NAME);
}

test.describe('the reel cache worker against a hostile upstream', () => {
  let origin: HostileOrigin;
  let memory: WorkerMemory;

  test.beforeEach(async ({ page, browser }) => {
    origin = new HostileOrigin();
    // The order is fixed: the worker needs the server's port, and the memory session needs a
    // running worker.
    await origin.start();
    await startWorker(page, origin.authority);
    memory = await WorkerMemory.attach(browser);
  });

  test.afterEach(async () => {
    // The session is closed first, while the browser is still there, and then the server with
    // whatever it still has open.
    await memory.detach();
    await origin.stop();
  });

  test('an endless body is cut at the cap, held in no memory, and kept nowhere', async ({
    page,
  }) => {
    const sent = { bytes: 0 };
    origin.routes.set('/r/1/seg0.ts', (_, res) => {
      res.writeHead(200, { 'content-type': 'video/mp2t' });
      const chunk = Buffer.alloc(64 * 1024, 0x47);
      const pump = () => {
        // Writes until the socket's buffer is full, then waits for `drain`. A plain endless loop
        // would fill this process's memory and never let the connection move on. A dropped
        // connection ends it.
        while (!res.destroyed) {
          sent.bytes += chunk.length;
          if (!res.write(chunk)) {
            res.once('drain', pump);
            return;
          }
        }
      };
      pump();
    });
    const reply = await measured(memory, 'endless body', () =>
      through(page, origin.authority, '/r/1/seg0.ts'),
    );
    expect(reply.status).toBe(502);
    // Read up to the cap (what the browser's network buffers read ahead is not the worker's).
    expect(sent.bytes).toBeGreaterThanOrEqual(MAX_FILE_BYTES);
    // Streamed to disk: the worker does not hold the download.
    expect(workerRise).toBeLessThan(8 * MiB);
    expect(await kept(page)).toEqual([]);
  });

  test('a stated length over the cap is refused before the body is read', async ({ page }) => {
    origin.routes.set('/r/1/seg0.ts', (_, res) => {
      // The header promises 4 GiB, but 64 KiB follow and the response never ends. A worker that
      // waited for the body would hang here, so a quick 502 shows that the header decided.
      res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': String(4096 * MiB) });
      res.write(Buffer.alloc(64 * 1024));
    });
    const reply = await measured(memory, 'stated 4 GiB', () =>
      through(page, origin.authority, '/r/1/seg0.ts'),
    );
    expect(reply.status).toBe(502);
    // Long before the worker would give up on a body that stalls (15 s).
    expect(tookMs).toBeLessThan(5_000);
    expect(await kept(page)).toEqual([]);
  });

  test('a reply of the wrong type is not kept; one of the right type is', async ({ page }) => {
    origin.file('/r/1/seg0.ts', '<html>sign in</html>', 'text/html');
    // The upper-case spelling checks that media types are compared without regard to case.
    origin.file('/r/1/seg1.ts', Buffer.alloc(1000, 1), 'video/MP2T');
    origin.file('/r/1/playlist.m3u8', '<html>sign in</html>', 'text/html');
    await measured(memory, 'wrong type', async () => {
      expect((await through(page, origin.authority, '/r/1/seg0.ts')).status).toBe(502);
      expect((await through(page, origin.authority, '/r/1/playlist.m3u8')).status).toBe(502);
      expect((await through(page, origin.authority, '/r/1/seg1.ts')).size).toBe(1000);
    });
    // Besides the refused files being absent, this shows that one bad reply does not stop a good
    // one from being kept.
    expect(await kept(page)).toEqual(['/r/1/seg1.ts']);
  });

  test('a body cut by a closed connection is not kept; the next whole one is', async ({ page }) => {
    origin.routes.set('/r/1/seg0.ts', (_, res) => {
      res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': '100000' });
      // The connection is destroyed in the write callback, after the first half has been handed
      // over, so the worker sees a body that began and then broke off.
      res.write(Buffer.alloc(50_000, 2), () => res.destroy());
    });
    const reply = await measured(memory, 'cut body', () =>
      through(page, origin.authority, '/r/1/seg0.ts'),
    );
    expect(reply.status).toBe(502);
    expect(await kept(page)).toEqual([]);
    // The same path now answers in full. The right size proves that neither the failure nor the
    // first 50,000 bytes were remembered.
    origin.file('/r/1/seg0.ts', Buffer.alloc(100_000, 2));
    expect((await through(page, origin.authority, '/r/1/seg0.ts')).size).toBe(100_000);
    expect(await kept(page)).toEqual(['/r/1/seg0.ts']);
  });

  test('300 segments asked at once download a few at a time, and all arrive', async ({ page }) => {
    const paths = Array.from({ length: 300 }, (_, i) => `/r/9/seg${i}.ts`);
    // Each body begins with its own path and a colon, so a reply delivered to the wrong request
    // can be told apart.
    for (const p of paths) origin.file(p, `${p}:${'x'.repeat(20_000)}`);
    const replies = await measured(memory, '300 segments', () =>
      page.evaluate(
        (urls) =>
          Promise.all(
            urls.map(async (u) => {
              const res = await fetch(u);
              return `${res.status} ${(await res.text()).split(':')[0]}`;
            }),
          ),
        paths.map((p) => `/${SECRET}/v/${origin.authority}${p}`),
      ),
    );
    expect(replies).toEqual(paths.map((p) => `200 ${p}`));
    // One upstream request for each segment: the waiting ones were queued, not dropped and asked
    // for again.
    expect(origin.requests).toHaveLength(300);
    expect(origin.load.most).toBeLessThanOrEqual(MAX_DOWNLOADS);
  });

  test('a master of 100,000 variants is read and rewritten low first', async ({ page }) => {
    const n = 100_000;
    const lines = ['#EXTM3U'];
    for (let i = 0; i < n; i++) {
      // Bandwidth falls as the index rises: `v0` has 100000 and `v99999` has 1. The list is thus
      // in exactly the opposite order to the one expected back.
      lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${n - i},RESOLUTION=640x360`, `v${i}/index.m3u8`);
    }
    origin.file('/r/h/playlist.m3u8', `${lines.join('\n')}\n`, 'application/vnd.apple.mpegurl');
    const reply = await measured(memory, 'master of 100,000 variants', () =>
      through(page, origin.authority, '/r/h/playlist.m3u8'),
    );
    expect(reply.status).toBe(200);
    // The first three lines fit well within the 200 bytes of text that a reply carries.
    expect(reply.text.split('\n').slice(0, 3)).toEqual([
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=640x360',
      `v${n - 1}/index.m3u8`,
    ]);
  });

  test('odd ranges: reversed is the whole file, past the end 416, else the first match', async ({
    page,
  }) => {
    origin.file('/r/1/seg0.ts', Buffer.alloc(1000, 3));
    // Each row holds the range asked for, then the expected status, `Content-Range` and size. Of
    // 1000 bytes the last is 999, so `0-5000` is clamped to `0-999` while `1000-` starts past the
    // end and gives 416. The unit `items` is passed over for the `bytes` range after it, and the
    // suffix form `-500` gets the whole file.
    const cases: [string, number, string | null, number][] = [
      ['bytes=500-100', 200, null, 1000],
      ['bytes=100-', 206, 'bytes 100-999/1000', 900],
      ['bytes=0-5000', 206, 'bytes 0-999/1000', 1000],
      ['items=1-2, bytes=10-19', 206, 'bytes 10-19/1000', 10],
      ['bytes=1000-', 416, 'bytes */1000', 0],
      ['bytes=-500', 200, null, 1000],
    ];
    await measured(memory, 'odd ranges', async () => {
      for (const [range, status, contentRange, size] of cases) {
        const { text: _, ...reply } = await through(page, origin.authority, '/r/1/seg0.ts', range);
        // The range stands on both sides so that a failure names the case it belongs to.
        expect({ range, ...reply }).toEqual({ range, status, contentRange, size });
      }
    });
    // Six questions but one upstream request: after the first, the ranges, the 416 included, are
    // answered from the kept copy.
    expect(origin.requests).toEqual(['/r/1/seg0.ts']);
  });
});
