import { test as base, expect, type Page } from '@playwright/test';
import { a11yScan } from './a11y';
import { DemoControl } from './demoControl';

export const API_URL = `http://127.0.0.1:${process.env.E2E_PORT_BASE ?? 8790}`;

export type Lang = 'ar' | 'en';
export type Mode = 'light' | 'dark';

type Fixtures = {
  worldId: string;
  demo: DemoControl;
  /** Runs by itself: the accessibility scan of every page the test leaves open. */
  a11y: void;
};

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
  a11y: [
    async ({ context, baseURL }, use, testInfo) => {
      await use();
      // A test that failed already has its own story to tell.
      if (testInfo.status !== testInfo.expectedStatus || !baseURL) return;
      for (const page of context.pages()) await a11yScan(page, new URL(baseURL).origin);
    },
    { auto: true },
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
