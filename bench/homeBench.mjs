// The home tab on one phone-sized page of the web build, against a warm demo backend: the time
// from tapping the home tab to its service rows shown, and the frame rate while the whole home
// is scrolled with its row mascots moving. Counted the way bench/mascotFps.mjs counts frames.
import { tsImport } from 'tsx/esm/api';
import { benchControl } from './callFps.mjs';

const WINDOW_MS = 3000;
const SWITCHES = 7;

const support = (file) => tsImport(`../e2e/support/${file}`, import.meta.url);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * @param {{ browser: import('@playwright/test').Browser, baseUrl: string, apiUrl: string }} options
 * @returns {Promise<{ openMs: number, afterSplashMs: number | null, tapMs: number, scrollFps: number }>}
 *   `openMs`: a fresh start of the signed-in app to the service rows; `afterSplashMs`: from the
 *   last frame with the splash to the first with the rows (null when no splash was seen); `tapMs`: the median, over several tries, from a
 *   tap on the home tab (from the account tab) to the rows on screen.
 */
export async function measureHome({ browser, baseUrl, apiUrl }) {
  const { signedIn } = await support('fixtures.ts');
  const worldId = `bench-home-${Date.now().toString(36)}`;
  const demo = await benchControl(apiUrl, worldId);
  await demo.reset();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: baseUrl,
    extraHTTPHeaders: { 'x-demo-world': worldId },
  });
  try {
    const page = await context.newPage();
    await signedIn(page, demo, { lang: 'ar' });
    // Once to warm the backend's world and the browser's cache of the chunks.
    await page.goto('/');
    await page.getByTestId('serviceTile_nurse').waitFor({ timeout: 30_000 });
    // Frame by frame from the page's start: the last frame the splash was on screen and the
    // first with the service rows, so the gap between them is home's own wait after the splash.
    await page.addInitScript(() => {
      const w = /** @type {any} */ (window);
      const look = () => {
        const now = performance.now();
        if (document.querySelector('[data-testid="screen_splash"]')) w.__splashSeenAt = now;
        if (w.__rowsAt === undefined && document.querySelector('[data-testid="serviceTile_nurse"]'))
          w.__rowsAt = now;
        if (w.__rowsAt === undefined || w.__splashSeenAt === undefined || now - w.__rowsAt < 500)
          requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const started = Date.now();
    await page.reload();
    await page.getByTestId('serviceTile_nurse').waitFor({ timeout: 30_000 });
    const openMs = Date.now() - started;
    await page.waitForFunction(() => /** @type {any} */ (window).__rowsAt !== undefined);
    await page.waitForTimeout(600);
    const { splashSeenAt, rowsAt } = await page.evaluate(() => ({
      splashSeenAt: /** @type {any} */ (window).__splashSeenAt ?? null,
      rowsAt: /** @type {any} */ (window).__rowsAt,
    }));
    // The rows already drawn under the splash count as no wait at all.
    const afterSplashMs = splashSeenAt === null ? null : Math.max(0, rowsAt - splashSeenAt);

    const taps = [];
    for (let i = 0; i < SWITCHES; i++) {
      await page.getByTestId('nav_account').click();
      await page.getByTestId('screen_account').waitFor();
      await page.waitForTimeout(400);
      taps.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const inView = () => {
                const el = document.querySelector('[data-testid="homeServicesGrid"]');
                if (!el) return false;
                const r = el.getBoundingClientRect();
                return r.width > 0 && r.left >= -1 && r.right <= window.innerWidth + 1;
              };
              const t0 = performance.now();
              document.querySelector('[data-testid="nav_home"]').click();
              const check = () =>
                inView() ? resolve(performance.now() - t0) : requestAnimationFrame(check);
              requestAnimationFrame(check);
            }),
        ),
      );
    }

    // Scroll the whole list down and up again while counting frames.
    await page.mouse.move(195, 500);
    const counting = page.evaluate(
      (windowMs) =>
        new Promise((resolve) => {
          let frames = 0;
          let first = 0;
          let last = 0;
          const tick = (now) => {
            if (frames === 0) first = now;
            frames++;
            last = now;
            if (now - first < windowMs) requestAnimationFrame(tick);
            else resolve({ frames, elapsed: last - first });
          };
          requestAnimationFrame(tick);
        }),
      WINDOW_MS,
    );
    const stopAt = Date.now() + WINDOW_MS;
    for (let step = 0; Date.now() < stopAt; step++) {
      await page.mouse.wheel(0, Math.floor(step / 20) % 2 === 0 ? 120 : -120);
      await page.waitForTimeout(30);
    }
    const sample = await counting;
    const scrollFps = sample.elapsed > 0 ? ((sample.frames - 1) * 1000) / sample.elapsed : 0;
    return {
      openMs,
      afterSplashMs,
      tapMs: median(taps),
      scrollFps: Math.round(scrollFps * 10) / 10,
    };
  } finally {
    await context.close();
  }
}
