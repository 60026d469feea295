import { test as base, expect, type Page } from '@playwright/test';
import { A11yWatcher, a11yScan } from './a11y';
import { DemoControl } from './demoControl';

export const API_URL = `http://127.0.0.1:${process.env.E2E_PORT_BASE ?? 8790}`;

export type Lang = 'ar' | 'en';
export type Mode = 'light' | 'dark';

type Fixtures = {
  worldId: string;
  demo: DemoControl;
  /** Runs by itself: the accessibility scan of every page the test leaves open. */
  a11y: void;
  /** Runs by itself: fails the test on an error the app raised or logged in any of its pages. */
  pageErrors: void;
};

/**
 * The browser's own line for a request that failed or was refused: tests inject those faults,
 * and the app answers them on screen. Everything else on the error console came from the app.
 */
const NETWORK_LINE = /^Failed to load resource: /;

/**
 * Every test owns a world of the demo backend: the browser sends the world's id with each
 * request, so tests run in parallel without seeing each other's data.
 */
export const test = base.extend<Fixtures>({
  worldId: async ({}, use, testInfo) => {
    await use(
      `w${testInfo.workerIndex}-${testInfo.testId}-${testInfo.retry}-${Date.now().toString(36)}`,
    );
  },
  demo: async ({ worldId }, use) => {
    const demo = new DemoControl(API_URL, worldId);
    await demo.reset();
    await use(demo);
  },
  context: async ({ context, worldId }, use) => {
    await context.setExtraHTTPHeaders({ 'x-demo-world': worldId });
    await use(context);
  },
  pageErrors: [
    async ({ context, baseURL }, use, testInfo) => {
      const seen: string[] = [];
      // Only the app's own pages: a stand-in page on another origin is not what a patient sees.
      const ours = (page: Page) => baseURL !== undefined && page.url().startsWith(baseURL);
      const watch = (page: Page) => {
        page.on('pageerror', (e) => {
          if (ours(page)) seen.push(`page error: ${e.message}`);
        });
        page.on('console', (m) => {
          if (m.type() !== 'error' || !ours(page)) return;
          const text = m.text();
          if (NETWORK_LINE.test(text)) return;
          seen.push(`console error: ${text}`);
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      if (testInfo.status !== testInfo.expectedStatus || seen.length === 0) return;
      throw new Error(
        `The app raised errors:\n${seen.map((l) => `  - ${l.slice(0, 300)}`).join('\n')}`,
      );
    },
    { auto: true },
  ],
  a11y: [
    async ({ context, baseURL }, use, testInfo) => {
      // The dev server's lane turns the gate off (playwright.dev.config.ts).
      if (process.env.E2E_A11Y_GATE === 'off') return use();
      const origin = new URL(baseURL ?? 'http://127.0.0.1').origin;
      const watcher = new A11yWatcher(origin);
      await watcher.attach(context);
      await use();
      // A test that failed already has its own story to tell.
      if (testInfo.status !== testInfo.expectedStatus || !baseURL) return;
      const notes = (description: string) =>
        testInfo.annotations.push({ type: 'a11y', description });
      await watcher.finish(notes);
      for (const page of context.pages()) await a11yScan(page, origin, notes);
    },
    // Scanning every state takes time of its own; the catalogue page alone takes most of a minute.
    { auto: true, timeout: 120_000 },
  ],
});

export { expect };

/** Stored choices the app reads at start (language, appearance), set before the first load. */
export async function presetPreferences(
  page: Page,
  prefs: {
    lang?: Lang;
    mode?: Mode | 'system';
    extra?: Record<string, string>;
    /** Show the one-time permissions intro; other tests start with it answered. */
    permissionsIntro?: boolean;
  },
): Promise<void> {
  const values: Record<string, string> = {
    ...(prefs.permissionsIntro ? {} : { permissions_intro_done_v1: 'true' }),
    ...(prefs.extra ?? {}),
  };
  if (prefs.lang) values.solvana_patient_locale = prefs.lang;
  if (prefs.mode) values.solvana_patient_theme_mode = prefs.mode;
  await page.addInitScript((v) => {
    // Only on the first load of the test, so a reload keeps what the app stored since.
    if (window.sessionStorage.getItem('__e2e_preset')) return;
    window.sessionStorage.setItem('__e2e_preset', '1');
    for (const [k, val] of Object.entries(v)) window.localStorage.setItem(k, val);
  }, values);
}

/** Places a session token where the app's secure store keeps it in the browser build. */
export async function presetToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (window.sessionStorage.getItem('__e2e_token')) return;
    window.sessionStorage.setItem('__e2e_token', '1');
    window.sessionStorage.setItem('solvana_patient_token', t);
  }, token);
}

/** The seeded patient most tests sign in as. */
export const SEEDED_PATIENT = { id: '101', phone: '07701234567' };

/** A returning patient: onboarding seen and a session token in storage. */
export async function signedIn(
  page: Page,
  demo: DemoControl,
  prefs: { lang?: Lang; mode?: Mode | 'system'; permissionsIntro?: boolean } = {},
): Promise<string> {
  const token = await demo.createSession(SEEDED_PATIENT.id);
  await presetPreferences(page, { ...prefs, extra: { nuvaro_onboarding_seen: 'true' } });
  await presetToken(page, token);
  return token;
}
