// Swiping through ten reels of the reels tab on one phone-sized page of the web build, with
// touch swipes as a finger makes them: the frame rate meanwhile, the main thread's busy share,
// the JavaScript heap after three reels and after ten, and how many video players were alive at
// once. The demo feed has eight pages, so the ten swipes go down to the last and back up three.
import { randomBytes } from 'node:crypto';
import { tsImport } from 'tsx/esm/api';
import { benchControl } from './callFps.mjs';

const VIEWPORT = { width: 390, height: 844 };
const SWIPES = [1, 2, 3, 4, 5, 6, 7, 6, 5, 4];
/** The heap is read after this many swipes and again after the last. */
const HEAP_EARLY = 3;

const support = (file) => tsImport(`../e2e/support/${file}`, import.meta.url);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// In the page before the app: every video element is kept by a weak reference, so the count of
// players alive (with a stream attached or on the page) can be read without holding any of them.
function trackVideos() {
  const made = [];
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const el = create.call(this, name, options);
    if (String(name).toLowerCase() === 'video') made.push(new WeakRef(el));
    return el;
  };
  window.__aliveVideos = () =>
    made
      .map((r) => r.deref())
      .filter((v) => v !== undefined && (v.isConnected || v.hasAttribute('src'))).length;
  window.__maxAliveVideos = 0;
  const sample = () => {
    window.__maxAliveVideos = Math.max(window.__maxAliveVideos, window.__aliveVideos());
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** A finger's swipe over the middle of the page: a short drag with a flick at its end. */
async function swipe(cdp, up) {
  const x = VIEWPORT.width / 2;
  const [from, to] = (up ? [0.8, 0.2] : [0.2, 0.8]).map((f) => VIEWPORT.height * f);
  const steps = 10;
  const point = (y) => [{ x, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The reel on screen (its page's test id) once its video plays and the feed has settled. */
function settledOn(page, index) {
  return page.waitForFunction(
    (i) => {
      const feed = document.querySelector('[data-testid="reelsFeed"]');
      if (!feed) return false;
      const h = feed.clientHeight;
      if (Math.abs(feed.scrollTop - i * h) > 1) return false;
      const playing = Array.from(document.querySelectorAll('video')).filter(
        (v) => !v.paused && v.currentTime > 0,
      );
      if (playing.length !== 1) return false;
      const reel = playing[0].closest('[data-testid^="reel_"]');
      return (
        reel !== null &&
        Math.abs(reel.getBoundingClientRect().top - feed.getBoundingClientRect().top) < 2
      );
    },
    index,
    { timeout: 20_000, polling: 50 },
  );
}

/**
 * One round in a fresh context: signs in, opens the reels tab, waits for the first reel to play,
 * then swipes ten times, each once the reel before plays.
 * @returns {Promise<{ fps: number, slowFrames: number, longestFrameMs: number, busyShare: number,
 *   longTaskShare: number, heapEarlyMB: number, heapLateMB: number, maxVideos: number,
 *   swipeMs: number }>}
 */
async function round({ browser, baseUrl, apiUrl }) {
  const { signedIn } = await support('fixtures.ts');
  const worldId = `bench-reels-${Date.now().toString(36)}-${randomBytes(3).toString('hex')}`;
  const demo = await benchControl(apiUrl, worldId);
  await demo.reset();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    baseURL: baseUrl,
    extraHTTPHeaders: { 'x-demo-world': worldId },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(trackVideos);
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    const playable = await page.evaluate(
      () =>
        typeof MediaSource === 'function' &&
        MediaSource.isTypeSupported('video/mp4; codecs="avc1.42c01e"'),
    );
    if (!playable) return { skipped: 'this browser plays no H.264' };
    await page.getByTestId('nav_reels').click();
    await page.getByTestId('reel_reel-1001_0').waitFor({ timeout: 30_000 });
    await settledOn(page, 0);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    const metric = async (name) => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === name)?.value ?? null;
    };
    const heapMB = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await metric('JSHeapUsedSize')) / 1048576;
    };

    // Frames and long tasks are counted in the page over the swipes; the heap reads (with a
    // collection each) are left out of the counted time.
    await page.evaluate(() => {
      const s = { frames: 0, gaps: [], longTasks: 0, counting: false, last: 0 };
      window.__swipeSample = s;
      new PerformanceObserver((list) => {
        if (!s.counting) return;
        for (const e of list.getEntries()) s.longTasks += e.duration;
      }).observe({ type: 'longtask' });
      const tick = (now) => {
        if (s.counting) {
          if (s.last > 0) s.gaps.push(now - s.last);
          s.frames++;
          s.last = now;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const counting = (on) =>
      page.evaluate((v) => {
        window.__swipeSample.counting = v;
        window.__swipeSample.last = 0;
      }, on);

    let heapEarlyMB = 0;
    let busyMs = 0;
    let wallMs = 0;
    let at = 0;
    for (let i = 0; i < SWIPES.length; i++) {
      const target = SWIPES[i];
      const before = await metric('TaskDuration');
      const start = Date.now();
      await counting(true);
      await swipe(cdp, target > at);
      await settledOn(page, target);
      await counting(false);
      wallMs += Date.now() - start;
      busyMs += ((await metric('TaskDuration')) - before) * 1000;
      at = target;
      if (i + 1 === HEAP_EARLY) heapEarlyMB = await heapMB();
    }
    const heapLateMB = await heapMB();
    const s = await page.evaluate(() => ({
      gaps: window.__swipeSample.gaps,
      longTasks: window.__swipeSample.longTasks,
      maxVideos: window.__maxAliveVideos,
    }));
    await cdp.detach().catch(() => undefined);
    const frameMs = s.gaps.reduce((a, b) => a + b, 0);
    const round1 = (n) => Math.round(n * 10) / 10;
    return {
      fps: round1(frameMs > 0 ? (s.gaps.length * 1000) / frameMs : 0),
      // A frame that took more than one and a half 60 Hz frames: one or more were dropped.
      slowFrames: s.gaps.filter((g) => g > 25).length,
      frames: s.gaps.length,
      longestFrameMs: round1(Math.max(0, ...s.gaps)),
      busyShare: Math.round((busyMs / wallMs) * 1000) / 1000,
      longTaskShare: Math.round((s.longTasks / wallMs) * 1000) / 1000,
      heapEarlyMB: round1(heapEarlyMB),
      heapLateMB: round1(heapLateMB),
      maxVideos: s.maxVideos,
      swipeMs: Math.round(wallMs / SWIPES.length),
    };
  } finally {
    await context.close();
  }
}

/**
 * Launches its own Chromium (trusting the demo video origin's test key), and runs `rounds`
 * rounds; gives the median of each figure, and the most videos alive in any round.
 * @param {{ executablePath: string, baseUrl: string, apiUrl: string, rounds: number }} options
 */
export async function measureReelSwipe({ executablePath, baseUrl, apiUrl, rounds }) {
  const { chromium } = await import('@playwright/test');
  const { testCertificateSpkiHash } = await tsImport(
    '../demo-backend/tls/testCertificate.ts',
    import.meta.url,
  );
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      `--ignore-certificate-errors-spki-list=${testCertificateSpkiHash()}`,
    ],
  });
  try {
    const results = [];
    for (let i = 0; i < rounds; i++) {
      const r = await round({ browser, baseUrl, apiUrl });
      if (r.skipped) return r;
      results.push(r);
    }
    const mid = (key) => median(results.map((r) => r[key]));
    return {
      rounds,
      fps: mid('fps'),
      slowFrames: mid('slowFrames'),
      frames: mid('frames'),
      longestFrameMs: mid('longestFrameMs'),
      busyShare: mid('busyShare'),
      longTaskShare: mid('longTaskShare'),
      heapEarlyMB: mid('heapEarlyMB'),
      heapLateMB: mid('heapLateMB'),
      heapGrowth: median(results.map((r) => r.heapLateMB / r.heapEarlyMB)),
      maxVideos: Math.max(...results.map((r) => r.maxVideos)),
      swipeMs: mid('swipeMs'),
    };
  } finally {
    await browser.close();
  }
}
