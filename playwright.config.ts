import { randomBytes } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { CONTROL_SECRET_ENV } from './demo-backend/controlSecret';
import { testCertificateSpkiHash } from './demo-backend/tls/testCertificate';

// Runs side by side use their own ports and build folder (scripts/e2e.mjs sets these).
const backendPort = Number(process.env.E2E_PORT_BASE ?? 8790);
const webPort = backendPort + 1;
const dist = process.env.E2E_DIST ?? 'dist';
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// One secret per run: the backend answers /__control/ only with it, and the workers (which
// inherit this process's environment) send it through e2e/support/demoControl.ts.
const controlSecret = (process.env[CONTROL_SECRET_ENV] ||= randomBytes(24).toString('hex'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // The dev server's lane has its own config (playwright.dev.config.ts).
  testIgnore: 'devServer/**',
  outputDir: `test-results/e2e${backendPort === 8790 ? '' : `-${backendPort}`}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 6 : undefined,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    [
      'json',
      {
        outputFile: `test-results/playwright${backendPort === 8790 ? '' : `-${backendPort}`}.json`,
      },
    ],
  ],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The demo's video origin serves HLS over TLS with a test-only certificate: this browser
        // trusts that one key and nothing else beyond its usual roots.
        `--ignore-certificate-errors-spki-list=${testCertificateSpkiHash()}`,
      ],
    },
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs demo-backend/main.ts --port ${backendPort} --web-origin http://127.0.0.1:${webPort}`,
      env: { [CONTROL_SECRET_ENV]: controlSecret },
      url: `http://127.0.0.1:${backendPort}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-web.mjs --dir ${dist} --port ${webPort}`,
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
