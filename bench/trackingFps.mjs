// Frame rate of the request detail while the provider's marker glides on the live map, on one
// phone-sized page of the web build, and how busy the main thread is meanwhile. Counted the way
// bench/mascotFps.mjs counts the mascots, over the frames of each glide.
import { tsImport } from 'tsx/esm/api';
import { benchControl } from './callFps.mjs';

const VIEWPORT = { width: 390, height: 844 };
// The detail polls the provider's position every 17 s; each new one starts a 380 ms glide.
const POLL_WAIT_MS = 25_000;

const support = (file) => tsImport(`../e2e/support/${file}`, import.meta.url);

/**
 * Sends a nurse visit for the seeded patient, has the demo provider accept it, opens its detail
 * and, twice, moves the provider closer (first within the 150 m that keeps the camera, then past
 * it, so the map refits) and records every animation frame from the next poll until the glide ends.
 * The backend at `apiUrl` must have been started with `backendEnv()` of `callFps.mjs`.
 * @param {{ browser: import('@playwright/test').Browser, baseUrl: string, apiUrl: string }} options
 * @returns {Promise<{ fps: number, busyShare: number, glideFrames: number }>}
 */
export async function measureTrackingFps({ browser, baseUrl, apiUrl }) {
  const { expect, signedIn, SEEDED_PATIENT } = await support('fixtures.ts');
  const { openInApp } = await support('navigation.ts');
  const worldId = `bench-track-${Date.now().toString(36)}`;
  const api = apiUrl.replace(/\/$/, '');
  const demo = await benchControl(api, worldId);
  await demo.reset();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    baseURL: baseUrl,
    extraHTTPHeaders: { 'x-demo-world': worldId },
  });
  const page = await context.newPage();
  const token = await signedIn(page, demo, { lang: 'en' });
  const door = { latitude: 33.3128, longitude: 44.4293 };
  const sent = await page.request.post(`${api}/missions`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      service_type: 'nurse',
      description: 'Dressing change',
      patient_latitude: door.latitude,
      patient_longitude: door.longitude,
      not_emergency_ack: true,
    },
  });
  if (!sent.ok()) throw new Error(`the bench request was refused: ${sent.status()}`);
  const { id } = await sent.json();
  // Opened while still searching: home opens a request under way by itself at start.
  await openInApp(page, `/missions/mine/${encodeURIComponent(id)}`);
  await demo.call('POST', `/missions/accept/${SEEDED_PATIENT.id}/${id}`);
  await expect(page.getByTestId('providerMarker')).toBeVisible({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((x) => x.name === 'TaskDuration')?.value ?? null;
  };

  const glides = [];
  for (const north of [0.0098, 0.0086]) {
    await demo.call('POST', `/missions/place/${SEEDED_PATIENT.id}/${id}`, {
      latitude: door.latitude + north,
      longitude: door.longitude,
    });
    const polled = page.waitForResponse((r) => r.url().includes('/location/latest'), {
      timeout: POLL_WAIT_MS,
    });
    // Every frame's time and the marker's place, from just before the poll to the glide's end.
    const recording = page.evaluate(() => {
      const marker = document.querySelector('[data-testid="providerMarker"]');
      const icon = marker?.closest('.leaflet-marker-icon');
      if (!icon) throw new Error('no provider marker on the map');
      window.__glideFrames = [];
      window.__glideStop = false;
      return new Promise((resolve) => {
        const tick = (now) => {
          window.__glideFrames.push([now, icon.style.transform]);
          if (window.__glideStop) resolve(undefined);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    });
    await polled;
    const before = await taskSeconds();
    const wallStart = Date.now();
    await page.waitForTimeout(700);
    const after = await taskSeconds();
    const wallMs = Date.now() - wallStart;
    await page.evaluate(() => {
      window.__glideStop = true;
    });
    await recording;
    const frames = await page.evaluate(() => window.__glideFrames);
    // The glide: from the last frame before the marker moved to the first one where it rested.
    const moved = frames.flatMap(([, transform], i) =>
      i > 0 && transform !== frames[i - 1][1] ? [i] : [],
    );
    if (moved.length < 2) throw new Error('the provider marker did not glide');
    const first = moved[0] - 1;
    const last = moved[moved.length - 1];
    glides.push({
      frames: last - first + 1,
      elapsed: frames[last][0] - frames[first][0],
      busyMs: before !== null && after !== null ? (after - before) * 1000 : null,
      wallMs,
    });
  }
  await cdp.detach().catch(() => undefined);
  await context.close();

  const frames = glides.reduce((n, g) => n + g.frames - 1, 0);
  const elapsed = glides.reduce((n, g) => n + g.elapsed, 0);
  const busy = glides.every((g) => g.busyMs !== null)
    ? glides.reduce((n, g) => n + g.busyMs, 0) / glides.reduce((n, g) => n + g.wallMs, 0)
    : 0;
  const round = (n, d) => Math.round(n * d) / d;
  return {
    fps: elapsed > 0 ? round((frames * 1000) / elapsed, 10) : 0,
    busyShare: round(Math.min(1, busy), 1000),
    glideFrames: frames,
  };
}
