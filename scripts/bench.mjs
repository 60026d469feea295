// `npm run bench`: start-up and size figures of the web build. Never part of `npm test`.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  bin,
  ensureChromium,
  ensureInstalled,
  log,
  ports,
  root,
  run,
  startService,
  waitForPort,
  webBuildEnv,
} from './lib.mjs';

await ensureInstalled();
const chromiumPath = ensureChromium();
const outDir = path.join(root, 'bench', 'results', 'web');

log('Building the web app for measuring');
const code = await run(
  bin('expo'),
  ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    env: { ...webBuildEnv(ports.benchBackend, 'test'), CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (code !== 0) process.exit(code);

// Initial JavaScript: the scripts index.html loads before anything is lazily fetched.
const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
let raw = 0;
let gz = 0;
for (const src of scripts) {
  const buf = readFileSync(path.join(outDir, src.replace(/^\//, '')));
  raw += buf.length;
  gz += gzipSync(buf, { level: 9 }).length;
}
let allJs = 0;
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (p.endsWith('.js')) allJs += statSync(p).size;
  }
};
walk(path.join(outDir, '_expo'));

const backend = startService(
  process.execPath,
  [
    'node_modules/tsx/dist/cli.mjs',
    'demo-backend/main.ts',
    '--port',
    String(ports.benchBackend),
    '--web-origin',
    `http://127.0.0.1:${ports.benchWeb}`,
  ],
  { stdio: 'ignore' },
);
const web = startService(
  process.execPath,
  ['scripts/serve-web.mjs', '--dir', outDir, '--port', String(ports.benchWeb)],
  { stdio: 'ignore' },
);
const results = [];
let mascot = null;
try {
  await waitForPort(ports.benchBackend);
  await waitForPort(ports.benchWeb);
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const loads = [];
  for (let i = 0; i < 5; i++) {
    // A new context each time: empty cache and storage, a cold load.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen = () => {
        for (const el of document.querySelectorAll('[data-testid^="screen_"]')) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0) return true;
        }
        return false;
      };
      const obs = new MutationObserver(() => {
        if (seen()) {
          window.__firstScreenAt = performance.now();
          obs.disconnect();
        }
      });
      document.addEventListener('DOMContentLoaded', () =>
        obs.observe(document.body, { childList: true, subtree: true, attributes: true }),
      );
    });
    await page.goto(`http://127.0.0.1:${ports.benchWeb}/`);
    await page.waitForFunction(() => typeof window.__firstScreenAt === 'number', null, {
      timeout: 30_000,
    });
    loads.push(await page.evaluate(() => window.__firstScreenAt));
    await context.close();
  }
  {
    const { measureMascotFps } = await import('../bench/mascotFps.mjs');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const { fps, busyShare } = await measureMascotFps({
      page,
      baseUrl: `http://127.0.0.1:${ports.benchWeb}`,
    });
    mascot = { fps, busyShare };
    await context.close();
  }
  await browser.close();
  loads.sort((a, b) => a - b);
  results.push([
    'Start-up to first screen, median of 5 cold loads (390×844)',
    `${loads[2].toFixed(0)} ms`,
  ]);
  results.push(['  all loads', loads.map((l) => `${l.toFixed(0)}`).join(', ') + ' ms']);
  if (mascot) {
    results.push(['Six animated mascots: frames per second (390×844)', mascot.fps.toFixed(1)]);
    results.push([
      'Six animated mascots: main thread busy share',
      `${(mascot.busyShare * 100).toFixed(1)} %`,
    ]);
  }
} finally {
  web.stop();
  backend.stop();
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const rows = [
  ['Initial JavaScript (raw)', kb(raw)],
  ['Initial JavaScript (gzip -9)', kb(gz)],
  ['All JavaScript in the build (raw)', kb(allJs)],
  ...results,
];
const w = Math.max(...rows.map((r) => r[0].length));
console.log(`\n${'Measure'.padEnd(w)} | Value\n${'-'.repeat(w)}-|-${'-'.repeat(24)}`);
for (const [k, v] of rows) console.log(`${k.padEnd(w)} | ${v}`);
