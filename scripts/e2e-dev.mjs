// Browser tests against `npm start` itself (Expo's dev server, the development build): the one
// lane where React runs in development mode. `node scripts/e2e-dev.mjs [--port-base N] [args…]`.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, ensureChromium, ensureInstalled, log, ports, root, run } from './lib.mjs';

const args = process.argv.slice(2);
let base = ports.devBackend;
const rest = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--port-base') base = Number(args[++i]);
  else rest.push(args[i]);
}

await ensureInstalled();
const chromium = ensureChromium();
// Metro's cache of its own: `npm start` clears it, which must not reach other builds' caches.
const tmp = path.join(os.tmpdir(), `nuvaro-dev-${base}`);
mkdirSync(tmp, { recursive: true });

log(`Browser tests on the dev server (ports ${base} and ${base + 1})`);
const code = await run(bin('playwright'), ['test', '-c', 'playwright.dev.config.ts', ...rest], {
  cwd: root,
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_PORT_BASE: String(base),
    TMPDIR: tmp,
  },
});
process.exit(code);
