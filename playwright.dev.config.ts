import { defineConfig } from '@playwright/test';
import { CONTROL_SECRET_ENV } from './demo-backend/controlSecret';
import staticLane from './playwright.config';

// The roads that run on what `npm start` serves: Expo's dev server, React in development mode
// (StrictMode's second mount of every effect), which the static export's production React never
// shows. `node scripts/e2e-dev.mjs --port-base N` sets these; the app is on the next port.
const backendPort = Number(process.env.E2E_PORT_BASE ?? 8794);
const webPort = backendPort + 1;
// The accessibility gate runs on the static lane, which serves what patients get. Here it would
// scan what only development shows: Metro's cover while it bundles a route the first time, and
// react-native-web's modal element made again after StrictMode's rehearsal unmount. The workers
// inherit this.
process.env.E2E_A11Y_GATE ??= 'off';

export default defineConfig({
  ...staticLane,
  testDir: 'e2e/devServer',
  testIgnore: [],
  outputDir: `test-results/e2e-dev-${backendPort}`,
  // Metro bundles each route the first time it is opened: slower than the export's chunks.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  workers: 2,
  reporter: [['list'], ['json', { outputFile: `test-results/playwright-dev-${backendPort}.json` }]],
  globalSetup: './e2e/devServer/warmUp.ts',
  use: { ...staticLane.use, baseURL: `http://127.0.0.1:${webPort}` },
  webServer: {
    // Exactly what `npm start` runs, on this lane's ports.
    command: `node scripts/start.mjs --port-base ${backendPort}`,
    env: { [CONTROL_SECRET_ENV]: process.env[CONTROL_SECRET_ENV] ?? '' },
    url: `http://127.0.0.1:${webPort}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    // start.mjs stops the backend and Expo (each in its own process group) on SIGTERM.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
