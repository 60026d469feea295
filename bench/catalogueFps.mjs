// Frame rate of the store tab's product grid scrolled at a steady speed over a catalogue of 500
// products, on one phone-sized page of the web build. Every frame's interval is kept, so the
// median and the slow frames (5th percentile of the per-frame rate) are both reported.
import { tsImport } from 'tsx/esm/api';
import { benchControl } from './callFps.mjs';

const VIEWPORT = { width: 390, height: 844 };
export const PRODUCT_COUNT = 500;
// About a quick flick's speed on a phone, held from the top to the bottom.
const SPEED_PX_PER_S = 2500;
// The short run scrolls this far only: does the measurement still work, not how fast it is.
const SHORT_DISTANCE_PX = 6000;

const support = (file) => tsImport(`../e2e/support/${file}`, import.meta.url);

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/**
 * Fills a bench world's catalogue, opens the store tab and scrolls its grid, moving it by the
 * same speed times each frame's interval, so a slow frame jumps further as a finger would.
 * The backend at `apiUrl` must have been started with `backendEnv()` of `callFps.mjs`.
 * @param {{ browser: import('@playwright/test').Browser, baseUrl: string, apiUrl: string,
 *   short?: boolean }} options
 * @returns {Promise<{ medianFps: number, p5Fps: number, frames: number, seconds: number,
 *   scrolledPx: number, mostCards: number, reachedEnd: boolean }>} `mostCards`: the most
 *   product cards in the page at once (a virtualised grid keeps it far under the count).
 */
export async function measureCatalogueFps({ browser, baseUrl, apiUrl, short = false }) {
  const { signedIn } = await support('fixtures.ts');
  const worldId = `bench-shop-${Date.now().toString(36)}`;
  const demo = await benchControl(apiUrl, worldId);
  await demo.reset();
  await demo.call('POST', '/store-catalogue/products', { count: PRODUCT_COUNT });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    baseURL: baseUrl,
    extraHTTPHeaders: { 'x-demo-world': worldId },
  });
  try {
    const page = await context.newPage();
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await page.getByTestId('nav_store').click();
    await page.getByTestId('supProduct_sp-bp-monitor').waitFor({ timeout: 30_000 });
    // Past the first frames, pictures and fonts.
    await page.waitForTimeout(1000);

    const sample = await page.evaluate(
      ({ speed, distance, lastId }) =>
        new Promise((resolve, reject) => {
          const grid = document.querySelector('[data-testid="supGrid"]');
          if (!grid) {
            reject(new Error('no product grid on the store tab'));
            return;
          }
          const scrolls = (el) => el.scrollHeight > el.clientHeight + 1;
          let box = grid;
          while (box && !scrolls(box)) box = box.parentElement;
          if (!box) box = [...grid.querySelectorAll('*')].find(scrolls) ?? null;
          if (!box) {
            reject(new Error('the product grid does not scroll'));
            return;
          }
          const cards = () => document.querySelectorAll('[data-testid^="supProduct_"]').length;
          const intervals = [];
          let mostCards = cards();
          let position = box.scrollTop;
          const start = position;
          let previous = 0;
          let stillAtEnd = 0;
          // Frames only while the grid moves, not those waiting at its end.
          let moved = false;
          const tick = (now) => {
            if (previous !== 0 && moved) intervals.push(now - previous);
            const dt = previous === 0 ? 0 : now - previous;
            previous = now;
            mostCards = Math.max(mostCards, cards());
            const end = box.scrollHeight - box.clientHeight;
            const target = Math.min(end, start + distance);
            if (position >= target - 1) {
              moved = false;
              // The list may still grow at the end (the next window of rows): wait for it.
              if (++stillAtEnd > 30 || target < end) {
                resolve({
                  intervals,
                  scrolledPx: box.scrollTop - start,
                  mostCards,
                  reachedEnd:
                    document.querySelector(`[data-testid="supProduct_${lastId}"]`) !== null,
                });
                return;
              }
            } else {
              stillAtEnd = 0;
            }
            const next = Math.min(target, position + (speed * dt) / 1000);
            moved = next > position;
            position = next;
            box.scrollTop = position;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      {
        speed: SPEED_PX_PER_S,
        distance: short ? SHORT_DISTANCE_PX : Number.MAX_SAFE_INTEGER,
        lastId: `gen-${PRODUCT_COUNT}`,
      },
    );
    if (sample.intervals.length < 30) throw new Error('too few frames while scrolling the grid');
    if (sample.scrolledPx < Math.min(SHORT_DISTANCE_PX, 2000)) {
      throw new Error(`the product grid scrolled only ${sample.scrolledPx} px`);
    }
    if (!short && !sample.reachedEnd) throw new Error('the last product never showed');
    const sorted = [...sample.intervals].sort((a, b) => a - b);
    const round = (n) => Math.round(n * 10) / 10;
    return {
      medianFps: round(1000 / quantile(sorted, 0.5)),
      // The 5th percentile of the per-frame rate is the 95th of the intervals.
      p5Fps: round(1000 / quantile(sorted, 0.95)),
      frames: sample.intervals.length,
      seconds: round(sample.intervals.reduce((a, b) => a + b, 0) / 1000),
      scrolledPx: Math.round(sample.scrolledPx),
      mostCards: sample.mostCards,
      reachedEnd: sample.reachedEnd,
    };
  } finally {
    await context.close();
  }
}
