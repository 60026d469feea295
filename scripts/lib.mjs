// Shared helpers of the project's commands. Plain Node, no dependencies: they run before
// node_modules exists on a fresh clone.
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createConnection } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function log(msg) {
  process.stdout.write(`\n▶ ${msg}\n`);
}

/** Runs a command in the foreground; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const lock = path.join(root, 'package-lock.json');
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs);
  if (!stale) return;
  log('Installing dependencies (npm ci)');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error('npm ci failed');
    process.exit(code);
  }
}

function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const p = path.join(dir, name);
    if (dir && executable(p)) return p;
  }
  return null;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && executable(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root; exits with advice otherwise. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    log('Installing Chromium from Debian packages (apt-get)');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env,
    });
    if (r.status === 0) found = findChromium();
  }
  if (!found) {
    console.error(
      'Chromium was not found. Install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    process.exit(1);
  }
  return found;
}

/**
 * Debian's faketime (the suites under fake clocks) and poppler-utils (the PDF tests read their
 * text with pdftotext), installed through apt-get when running as root and missing.
 */
export function ensureTestTools() {
  const missing = [
    ['faketime', 'faketime'],
    ['pdftotext', 'poppler-utils'],
  ].filter(([command]) => !onPath(command));
  if (missing.length > 0 && process.getuid?.() === 0 && onPath('apt-get')) {
    const packages = missing.map(([, pkg]) => pkg);
    log(`Installing ${packages.join(', ')} from Debian packages (apt-get)`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
      stdio: 'inherit',
      env,
    });
  }
}

/** Debian's faketime, or null when it is not at hand. */
export function ensureFaketime() {
  ensureTestTools();
  return onPath('faketime') ? 'faketime' : null;
}

export function waitForPort(port, host = '127.0.0.1', timeoutMs = 60_000) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = createConnection({ port, host });
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() - started > timeoutMs) reject(new Error(`port ${port} did not open`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

/** Starts a long-running child in its own process group so it can be stopped with its children. */
export function startService(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', detached: true, ...opts });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  return { child, stop };
}

export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** The environment of a web build that talks to the demo backend on `apiPort`. */
export function webBuildEnv(apiPort, kind) {
  return {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}`,
    EXPO_PUBLIC_BUILD_KIND: kind,
    EXPO_NO_TELEMETRY: '1',
  };
}

export const ports = {
  startBackend: 8787,
  startWeb: 8081,
  testBackend: 8790,
  testWeb: 8791,
  benchBackend: 8792,
  benchWeb: 8793,
  // The browser tests against `npm start`'s dev server (backend, then the app on the next port).
  devBackend: 8794,
  devWeb: 8795,
};

/**
 * After a web export: the chunk of code that several routes share is not loaded with the entry
 * but named in a meta tag; the app loads it before the first route chunk that needs it
 * (src/foundation/chunks), at the latest when the next page is prefetched after the first
 * screen. Start-up then downloads and parses only the entry: a prefetch from the head would
 * download it alongside and slowed the first screen.
 */
const SHARED_CHUNK_META = 'nuvaro-shared-chunk';

/** A post-step of `exportWeb` that cannot do its work: Expo's output changed under it. */
export class ExportStepError extends Error {
  constructor(step, message) {
    super(`${step}: ${message} (did Expo change its web export?)`);
    this.name = 'ExportStepError';
  }
}

function sharedChunkFiles(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return existsSync(dir) ? readdirSync(dir).filter((f) => /^__common-[0-9a-f]+\.js$/.test(f)) : [];
}

export function deferSharedChunk(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const common = sharedChunkFiles(outDir);
  if (common.length === 0) return null;
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;
  const matches = [...html.matchAll(tag)];
  if (matches.length !== 1 || !matches[0][1].endsWith(`/${common[0]}`)) {
    throw new ExportStepError(
      'deferSharedChunk',
      `index.html should load ${common[0]} with one <script src defer> tag; found ${matches.length}`,
    );
  }
  const src = matches[0][1];
  writeFileSync(file, html.replace(tag, `<meta name="${SHARED_CHUNK_META}" content="${src}">`));
  return src;
}

// The faces the splash draws with, named once for the app and this script.
export const splashFontNames = JSON.parse(
  readFileSync(path.join(root, 'src', 'foundation', 'theme', 'splashFonts.json'), 'utf8'),
);

/**
 * After a web export: the splash's font files are announced in the page's head, so the
 * browser fetches them with the entry instead of after the script has run and asked for them.
 * `crossorigin` because font loads are CORS requests; without it the preload is not reused.
 */
export function preloadSplashFonts(outDir) {
  const file = path.join(outDir, 'index.html');
  const fonts = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (
        entry.name.endsWith('.ttf') &&
        splashFontNames.some((name) => entry.name.startsWith(`${name}.`))
      )
        fonts.push(full);
    }
  };
  const assets = path.join(outDir, 'assets');
  if (existsSync(assets)) walk(assets);
  const found = new Set(fonts.map((f) => path.basename(f).split('.')[0]));
  const missing = splashFontNames.filter((name) => !found.has(name));
  if (missing.length > 0 || fonts.length !== splashFontNames.length) {
    throw new ExportStepError(
      'preloadSplashFonts',
      `expected one file each of ${splashFontNames.join(', ')} under assets/; missing ${missing.join(', ') || 'none'}, found ${fonts.length}`,
    );
  }
  const hrefs = fonts.sort().map((f) => '/' + path.relative(outDir, f).split(path.sep).join('/'));
  const links = hrefs
    .map(
      (href) =>
        `<link rel="preload" as="font" type="font/ttf" href="${encodeURI(href)}" crossorigin>`,
    )
    .join('');
  const html = readFileSync(file, 'utf8');
  if (html.split('</head>').length !== 2) {
    throw new ExportStepError('preloadSplashFonts', 'index.html has no single </head>');
  }
  writeFileSync(file, html.replace('</head>', `${links}</head>`));
  return hrefs;
}

/**
 * After a web export: a one-line script after the entry's tags makes the browser's first string
 * comparison by locale while the entry is still downloading and compiling, when the page has
 * nothing else to do. The router's sort of its routes compares two names that way before the
 * first screen, and the first such comparison builds the collation tables (about 10 ms on the
 * bench's machine); later ones take microseconds. The entry's deferred scripts still run after
 * it, as before, in their order.
 */
export const COLLATION_WARM_UP = '<script>"a".localeCompare("b")</script>';

export function warmCollation(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const entry = /<script src="[^"]*\/index-[0-9a-f]+\.js" defer><\/script>/g;
  const found = [...html.matchAll(entry)];
  if (found.length !== 1) {
    throw new ExportStepError(
      'warmCollation',
      `index.html should load its entry with one <script src defer> tag; found ${found.length}`,
    );
  }
  const tag = found[0][0];
  writeFileSync(file, html.replace(tag, `${tag}${COLLATION_WARM_UP}`));
}

/**
 * After a web export with source maps: the maps stay beside their chunks for the bench and
 * for debugging, but the chunks no longer name them, so each is byte for byte what a build
 * without maps serves (Metro hashes the file names before it adds the comments).
 */
export function detachSourceMaps(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  let detached = 0;
  for (const name of existsSync(dir) ? readdirSync(dir) : []) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    const text = readFileSync(file, 'utf8');
    const kept = text.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
    if (kept !== text) {
      writeFileSync(file, kept);
      detached++;
    }
  }
  if (detached === 0)
    throw new ExportStepError('detachSourceMaps', `no chunk in ${dir} names a map`);
  return detached;
}

/**
 * `expo export --platform web` into `outDir`, then `detachSourceMaps`, `deferSharedChunk`,
 * `preloadSplashFonts` and `warmCollation`; resolves with the exit code. The one web build: `npm run export:web`,
 * the tests and the bench all make it so.
 */
export async function exportWeb(outDir, env, { clear = true, stdio } = {}) {
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps', 'external'];
  if (clear) args.push('--clear');
  // Expo's tree shaking of unused exports (with metro.config.js), production web exports only.
  const shaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
  const code = await run(bin('expo'), args, {
    env: { ...env, ...shaking },
    ...(stdio ? { stdio } : {}),
  });
  if (code !== 0) return code;
  const dir = path.isAbsolute(outDir) ? outDir : path.join(root, outDir);
  try {
    detachSourceMaps(dir);
    deferSharedChunk(dir);
    preloadSplashFonts(dir);
    warmCollation(dir);
  } catch (error) {
    console.error(`✖ web export ${dir}: ${error.message}`);
    return 1;
  }
  return 0;
}

/**
 * `expo export --platform android` (JS compiled to Hermes bytecode; no Android SDK needed) into
 * `outDir`, with the bundle's source map beside it. Its Metro cache is its own, so it never sees
 * other settings and needs no --clear.
 */
export function androidExport(outDir, { stdio } = {}) {
  const tmp = path.join(os.tmpdir(), 'nuvaro-android-export');
  mkdirSync(tmp, { recursive: true });
  // With its source map: the bench names the largest modules from it, and the debug info goes
  // to the map rather than into the bytecode, as in a release build.
  const args = ['export', '--platform', 'android', '--output-dir', outDir, '--source-maps', 'true'];
  return run(bin('expo'), args, {
    env: { ...webBuildEnv(ports.testBackend, 'test'), CI: '1', TMPDIR: tmp },
    ...(stdio ? { stdio } : {}),
  });
}

/**
 * The modules of a bundle from the source maps beside its files: `[name, source size]`, a
 * package's files under its name (`node_modules/…` dropped), the app's own by their path.
 */
export function bundleModules(files) {
  const out = [];
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    map.sources.forEach((source, i) => {
      const name = source.includes('node_modules/')
        ? source.replace(/.*node_modules\/((@[^/]+\/)?[^/]+).*/, '$1')
        : source.replace(/^\//, '').replace(/\?ctx=.*/, ' (route names)');
      out.push([name, (map.sourcesContent?.[i] ?? '').length]);
    });
  }
  return out;
}

// The layers start-up is built from; every other folder of src/ is a feature, which loads with
// its pages and never with the entry.
const START_LAYERS = new Set(['platform', 'foundation', 'ui', 'shell']);

/**
 * Feature files the shell wires at start, each tiny and doing nothing when loaded: the hooks the
 * root meets the video call through, and a flag sign-out resets.
 */
export const ENTRY_FEATURE_FILES = [
  'src/video/callHooks.ts',
  'src/video/overlay/CallOverlay.tsx',
  'src/visits/activeMissionFlag.ts',
  // Installs the browser tests' way into the address step, in test builds only.
  'src/visits/addressStep/testHook.ts',
];

/** A package with more source than this in the entry must be on `ENTRY_PACKAGES`. */
export const HEAVY_PACKAGE_CHARS = 4096;

/**
 * The packages start-up may carry: the stack's own (the router, react-native-web, React and
 * theirs) and the few the splash and the root need. A feature's library is not one of them.
 */
export const ENTRY_PACKAGES = [
  // The stack, as a bare app of it carries it.
  'expo-router',
  'react-native-web',
  'react-dom',
  'react',
  'scheduler',
  'expo',
  'expo-modules-core',
  'expo-asset',
  'expo-constants',
  'expo-linking',
  'react-native-screens',
  'react-native-safe-area-context',
  'metro-runtime',
  '@react-native/normalize-colors',
  '@react-native/js-polyfills',
  'query-string',
  'inline-style-prefixer',
  'css-in-js-utils',
  'styleq',
  '@radix-ui/react-slot',
  'react-fast-compare',
  // The router's colour helpers.
  'color',
  'color-convert',
  'color-name',
  'color-string',
  '@babel/runtime',
  'react-is',
  'fbjs',
  // The app's: its version for the update gate.
  'expo-application',
];

/**
 * What the entry holds that it must not: a module of a feature folder (`src/<feature>/…`, or a
 * route file other than the layouts and the splash), or a heavy package not on `ENTRY_PACKAGES`.
 * Gives one line for each, with its source size; empty when the entry is clean.
 */
export function entryIntruders(modules) {
  const packages = new Map();
  const found = [];
  for (const [name, size] of modules) {
    if (!/^(src|app)(\/| \()|^index\.ts$/.test(name)) {
      packages.set(name, (packages.get(name) ?? 0) + size);
      continue;
    }
    if (name.startsWith('src/')) {
      const folder = name.split('/')[1];
      if (!START_LAYERS.has(folder) && !ENTRY_FEATURE_FILES.includes(name)) {
        found.push(`${name} (feature ${folder}, ${size} chars)`);
      }
    } else if (name.startsWith('app/') && !/(^|\/)_layout\.tsx$|^app\/splash\.tsx$/.test(name)) {
      found.push(`${name} (a route file, ${size} chars)`);
    }
  }
  for (const [name, size] of packages) {
    if (size > HEAVY_PACKAGE_CHARS && !ENTRY_PACKAGES.includes(name)) {
      found.push(`${name} (package, ${size} chars)`);
    }
  }
  return found;
}
