// Frame rate of six animated mascots on one phone-sized page of the web build, and how busy
// the page's main thread is meanwhile.

const WINDOW_MS = 3000;

/**
 * Opens `/gallery?mascots=6`, lets it settle, then counts animation frames for about 3 s.
 * `busyShare` is the main thread's task time over the same window (0 to 1), read from
 * Chromium's own counters (DevTools protocol); where those are missing, the share of long
 * tasks (50 ms and more) stands in, which only sees the worst stalls.
 * @param {{ page: import('@playwright/test').Page, baseUrl: string }} options
 * @returns {Promise<{ fps: number, busyShare: number }>}
 */
export async function measureMascotFps({ page, baseUrl }) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl.replace(/\/$/, '')}/gallery?mascots=6`);
  await page.getByTestId('mascotBenchGrid').waitFor({ timeout: 30_000 });
  const count = await page.locator('[data-testid^="benchMascot_"]').count();
  if (count !== 6) throw new Error(`expected 6 mascots on the bench page, found ${count}`);
  // Past the first frames, fonts and lazy chunks.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let n = 0;
        const tick = () => (++n >= 30 ? resolve(undefined) : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
  );

  let cdp = null;
  try {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
  } catch {
    cdp = null;
  }
  const taskSeconds = async () => {
    if (!cdp) return null;
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = metrics.find((x) => x.name === 'TaskDuration');
    return m ? m.value : null;
  };

  const before = await taskSeconds();
  const wallStart = Date.now();
  const sample = await page.evaluate(
    (windowMs) =>
      new Promise((resolve) => {
        let frames = 0;
        let first = 0;
        let last = 0;
        let longTasks = 0;
        let observer = null;
        try {
          observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) longTasks += e.duration;
          });
          observer.observe({ type: 'longtask' });
        } catch {
          observer = null;
        }
        const tick = (now) => {
          if (frames === 0) first = now;
          frames++;
          last = now;
          if (now - first < windowMs) {
            requestAnimationFrame(tick);
            return;
          }
          observer?.disconnect();
          resolve({ frames, elapsed: last - first, longTasks });
        };
        requestAnimationFrame(tick);
      }),
    WINDOW_MS,
  );
  const after = await taskSeconds();
  const wallMs = Date.now() - wallStart;
  if (cdp) await cdp.detach().catch(() => undefined);

  const fps = sample.elapsed > 0 ? ((sample.frames - 1) * 1000) / sample.elapsed : 0;
  const busyShare =
    before !== null && after !== null && wallMs > 0
      ? Math.min(1, ((after - before) * 1000) / wallMs)
      : Math.min(1, sample.longTasks / Math.max(1, sample.elapsed));
  return { fps: Math.round(fps * 10) / 10, busyShare: Math.round(busyShare * 1000) / 1000 };
}
