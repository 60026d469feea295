// The first frame of a cached reel on the web build: the page's service worker serves the
// reel from Cache Storage and hls.js plays it. Run by scripts/bench.mjs through tsx with
// `--app-url <served web build> --chromium <path>`; prints one JSON line. The reel comes from
// the demo's video origin (HTTPS, its test-only certificate trusted by key for this browser).
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { createReelOrigin } from '../demo-backend/families/reels/origin';
import { testCertificateSpkiHash } from '../demo-backend/tls/testCertificate';

const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? (args[i + 1] ?? '') : '';
};
const appUrl = arg('--app-url').replace(/\/$/, '');
const short = args.includes('--short');
const ROUNDS = short ? 3 : 9;
const CLIP = '/reels/steps/playlist.m3u8';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  const origin = createReelOrigin({ webOrigins: [appUrl] });
  await origin.listen(0);
  const browser = await chromium.launch({
    executablePath: arg('--chromium') || undefined,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      `--ignore-certificate-errors-spki-list=${testCertificateSpkiHash()}`,
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // tsx names the functions handed to the page with a helper of its own.
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`${appUrl}/`);
    const playable = await page.evaluate(() =>
      MediaSource.isTypeSupported('video/mp4; codecs="avc1.42c01e"'),
    );
    if (!playable) {
      console.log(JSON.stringify({ skipped: 'this browser plays no H.264' }));
      return;
    }
    await page.addScriptTag({ path: path.join('node_modules', 'hls.js', 'dist', 'hls.min.js') });
    const secret = randomBytes(16).toString('hex');
    const upstream = `${origin.url}${CLIP}`;
    const authority = new URL(origin.url).host;
    // What the app's web engine does when the feed starts the cache and prefetches a reel.
    await page.evaluate(
      async ({ secret, authority, upstream }) => {
        const sw = navigator.serviceWorker;
        await sw.register('/reel-cache-sw.js', { scope: '/' });
        await sw.ready;
        if (!sw.controller) {
          await new Promise((r) => sw.addEventListener('controllerchange', r, { once: true }));
        }
        const ask = (message: unknown) =>
          new Promise((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = (e) => resolve(e.data);
            sw.controller!.postMessage(message, [channel.port2]);
          });
        await ask({ type: 'reel-cache-secret', secret });
        await ask({ type: 'reel-cache-register', authority, headers: {} });
        await ask({ type: 'reel-cache-prefetch', url: upstream, headers: {} });
      },
      { secret, authority, upstream },
    );
    const localUrl = `${appUrl}/${secret}/v/${authority}${CLIP}`;
    const firstFrame = () =>
      page.evaluate(async (url) => {
        type HlsLike = {
          loadSource(u: string): void;
          attachMedia(v: HTMLVideoElement): void;
          destroy(): void;
        };
        const Hls = (window as unknown as { Hls: new () => HlsLike }).Hls;
        const video = document.createElement('video');
        video.muted = true;
        video.playsInline = true;
        document.body.appendChild(video);
        const hls = new Hls();
        const t0 = performance.now();
        const shown = new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no frame in 20 s')), 20_000);
          video.requestVideoFrameCallback(() => {
            clearTimeout(timer);
            resolve(performance.now() - t0);
          });
        });
        hls.loadSource(url);
        hls.attachMedia(video);
        void video.play().catch(() => undefined);
        try {
          return await shown;
        } finally {
          hls.destroy();
          video.remove();
        }
      }, localUrl);
    const prefetched = origin.log.map((r) => r.path);
    // The reel shown once (hls.js may pick another variant than the prefetched one).
    await firstFrame();
    const before = origin.log.length;
    const seen = new Set(origin.log.map((r) => r.path));
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) times.push(await firstFrame());
    // A cached reel: what the origin already served must come from the cache. A round that buffers
    // further than the ones before (a slow round on a busy machine) fills the cache with a file
    // it never had, which is not a miss.
    const fromOrigin = origin.log.slice(before).filter((r) => seen.has(r.path)).length;
    if (process.env.REEL_BENCH_DEBUG) console.error(origin.log.map((r) => `${r.status} ${r.path}`));
    console.log(
      JSON.stringify({
        rounds: ROUNDS,
        firstFrameMs: median(times),
        prefetchedFiles: prefetched.length,
        originRequests: fromOrigin,
      }),
    );
    await context.close();
  } finally {
    await browser.close();
    await origin.close();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
