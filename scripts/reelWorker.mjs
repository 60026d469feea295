// Builds the reel cache's service worker (src/reels/cache/web/serviceWorker.ts) into
// public/reel-cache-sw.js, which the web build and the dev server serve from the app's origin.
// The built file is committed; a unit test fails while it is out of date:
// `node scripts/reelWorker.mjs` rewrites it (`--check` only compares).
import { buildSync } from 'esbuild';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const workerOut = path.join(root, 'public', 'reel-cache-sw.js');

export function buildReelWorker() {
  const result = buildSync({
    entryPoints: [path.join(root, 'src/reels/cache/web/serviceWorker.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    write: false,
    legalComments: 'none',
    tsconfig: path.join(root, 'tsconfig.json'),
    absWorkingDir: root,
    banner: { js: '// Built by scripts/reelWorker.mjs from src/reels/cache/web/serviceWorker.ts.' },
  });
  return result.outputFiles[0].text;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes('--check')) {
  const current = existsSync(workerOut) && readFileSync(workerOut, 'utf8') === buildReelWorker();
  if (!current) {
    console.error(
      `${path.relative(root, workerOut)} is out of date: run node scripts/reelWorker.mjs`,
    );
    process.exit(1);
  }
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(path.dirname(workerOut), { recursive: true });
  writeFileSync(workerOut, buildReelWorker());
  console.log(`wrote ${path.relative(root, workerOut)}`);
}
