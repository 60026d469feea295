// Browser tests against a fresh web build, on ports of their own so several runs can share a
// machine: `npm run e2e -- --port-base 8800 [playwright args…]`.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  bin,
  ensureChromium,
  ensureInstalled,
  exportWeb,
  log,
  root,
  run,
  webBuildEnv,
} from './lib.mjs';

const args = process.argv.slice(2);
let base = 8790;
let skipBuild = false;
const rest = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--port-base') base = Number(args[++i]);
  else if (args[i] === '--no-build') skipBuild = true;
  else rest.push(args[i]);
}
const dist = base === 8790 ? 'dist' : `dist-${base}`;

await ensureInstalled();
const chromium = ensureChromium();
// A cache per port base: builds with other settings must not share Metro's cache.
const tmp = path.join(os.tmpdir(), `nuvaro-e2e-${base}`);
mkdirSync(tmp, { recursive: true });

if (!skipBuild) {
  log(`Web build (test) into ${dist}`);
  const code = await exportWeb(dist, { ...webBuildEnv(base, 'test'), CI: '1', TMPDIR: tmp });
  if (code !== 0) process.exit(code);
}
log('Browser tests');
const code = await run(bin('playwright'), ['test', ...rest], {
  cwd: root,
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT_BASE: String(base), E2E_DIST: dist },
});
process.exit(code);
