// Frame rate of a running video call on one phone-sized page of the web build: the stage at
// rest, then the minimised call window dragged over the account tab, with the main thread's
// busy share for each. Counted the way bench/mascotFps.mjs counts the mascots.
import { randomBytes } from 'node:crypto';
import { tsImport } from 'tsx/esm/api';

const WINDOW_MS = 3000;
const VIEWPORT = { width: 390, height: 844 };

// The e2e helpers, so the world, session and control secret are set up as the tests do it.
const support = (file) => tsImport(`../e2e/support/${file}`, import.meta.url);
// The control client itself: a re-export through e2e/support loses its names under tsImport.
const controlClient = () => tsImport('../demo-backend/controlClient.ts', import.meta.url);

// One per run, like the e2e runs': the backend answers its control routes only with it.
const controlSecret = randomBytes(24).toString('hex');

/** The control of one bench world on the backend started with `backendEnv()`. */
export async function benchControl(apiUrl, worldId) {
  const { DemoControl } = await controlClient();
  return new DemoControl(apiUrl.replace(/\/$/, ''), worldId, undefined, controlSecret);
}

/** The environment to start the bench's demo backend with, so the call can be set up. */
export async function backendEnv() {
  const { CONTROL_SECRET_ENV } = await tsImport(
    '../demo-backend/controlSecret.ts',
    import.meta.url,
  );
  return { ...process.env, [CONTROL_SECRET_ENV]: controlSecret };
}

/**
 * Launches its own Chromium with the fake camera and microphone, joins a call with the demo
 * doctor page and measures. The backend at `apiUrl` must have been started with `backendEnv()`.
 * @param {{ executablePath: string, baseUrl: string, apiUrl: string }} options
 * @returns {Promise<{ stage: Sample, drag: Sample }>} where Sample is
 *   `{ fps: number, busyShare: number, videoFps: number }`; `videoFps` is the doctor's video
 *   frames painted per second over the same window.
 */
export async function measureCallFps({ executablePath, baseUrl, apiUrl }) {
  const { chromium } = await import('@playwright/test');
  const { DemoControl } = await controlClient();
  const { expect, signedIn } = await support('fixtures.ts');
  const { openInApp } = await support('navigation.ts');

  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
  try {
    const worldId = `bench-call-${Date.now().toString(36)}`;
    const demo = new DemoControl(apiUrl.replace(/\/$/, ''), worldId, undefined, controlSecret);
    await demo.reset();
    const context = await browser.newContext({
      viewport: VIEWPORT,
      baseURL: baseUrl,
      extraHTTPHeaders: { 'x-demo-world': worldId },
    });
    const page = await context.newPage();
    await signedIn(page, demo, { lang: 'en' });
    const { id } = await demo.call('POST', '/video/consultations', {
      userId: '101',
      accepted: true,
    });
    const { path } = await demo.call('GET', '/video/doctor-link');
    const doctor = await context.newPage();
    await doctor.goto(`${demo.baseUrl}${path}&consultation=${encodeURIComponent(id)}`);
    await doctor.locator('#join').click();
    await expect(doctor.locator('#status')).toHaveText('Joined; waiting for the patient');

    await openInApp(page, `/video/c/${encodeURIComponent(id)}`);
    const precheck = page.getByTestId('videoPrecheck');
    const explain = page.getByTestId('videoPermissionContinue');
    await expect(precheck.or(explain)).toBeVisible({ timeout: 30_000 });
    if (await explain.isVisible()) await explain.click();
    await page.getByTestId('videoEnter').click();
    await expect(page.getByTestId('videoStage')).toBeVisible();
    await expect(doctor.locator('#status')).toHaveText('In call', { timeout: 15_000 });
    const remote = '[data-testid="demoRemoteVideo"]';
    await expect.poll(() => videoFrames(page, remote), { timeout: 15_000 }).toBeGreaterThan(0);
    // The doctor's tab in front would take the frames from the patient's.
    await page.bringToFront();

    const stage = await sample(page, remote, async () => undefined);

    await page.getByTestId('videoMinimize').click();
    await page.getByTestId('nav_account').click();
    await expect(page.getByTestId('screen_account')).toBeVisible();
    const win = page.getByTestId('videoFloatingWindow');
    await expect(win).toBeVisible();
    const box = await win.boundingBox();
    if (!box) throw new Error('the floating call window has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Round and round a circle across the screen until the counting window closes.
    const drag = await sample(page, '[data-testid="videoFloatingWindow"] video', async (done) => {
      let step = 0;
      while (!done()) {
        const a = (step++ * Math.PI) / 30;
        await page.mouse.move(195 + 120 * Math.cos(a), 420 + 220 * Math.sin(a));
      }
    });
    await page.mouse.up();
    await context.close();
    return { stage, drag };
  } finally {
    await browser.close();
  }
}

function videoFrames(page, selector) {
  return page
    .locator(selector)
    .evaluate(
      (v) =>
        v.getVideoPlaybackQuality().totalVideoFrames -
        v.getVideoPlaybackQuality().droppedVideoFrames,
    );
}

/** Counts animation frames and the video's painted frames for about 3 s while `act` runs. */
async function sample(page, videoSelector, act) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((x) => x.name === 'TaskDuration')?.value ?? null;
  };
  const before = await taskSeconds();
  const videoBefore = await videoFrames(page, videoSelector);
  const wallStart = Date.now();
  let finished = false;
  const counting = page
    .evaluate(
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
    )
    .finally(() => {
      finished = true;
    });
  await act(() => finished);
  const frames = await counting;
  const after = await taskSeconds();
  const wallMs = Date.now() - wallStart;
  const videoAfter = await videoFrames(page, videoSelector);
  await cdp.detach().catch(() => undefined);

  const fps = frames.elapsed > 0 ? ((frames.frames - 1) * 1000) / frames.elapsed : 0;
  const busyShare =
    before !== null && after !== null && wallMs > 0
      ? Math.min(1, ((after - before) * 1000) / wallMs)
      : 0;
  const videoFps = wallMs > 0 ? ((videoAfter - videoBefore) * 1000) / wallMs : 0;
  const round = (n, d) => Math.round(n * d) / d;
  return { fps: round(fps, 10), busyShare: round(busyShare, 1000), videoFps: round(videoFps, 10) };
}
