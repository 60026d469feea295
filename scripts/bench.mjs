// `npm run bench`: start-up and size figures of the web build, side by side with a bare app of
// the same stack built in a scratch folder, and the Android bundle's size.
// `npm run bench -- --port-base 8800 --loads 21 --cpu-throttle 1`. `npm test` runs it with
// `--short` (a few pairs, no budgets, on the builds it made: `--web-dir dist --android-dir
// dist-android`), so a change that breaks the bench fails the tests. `--update-baseline` writes
// the Android figure the next change is held to (bench/baseline.json).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  androidExport,
  bundleModules,
  ensureChromium,
  entryIntruders,
  ensureInstalled,
  exportWeb,
  log,
  ports,
  root,
  run,
  startService,
  waitForPort,
  webBuildEnv,
} from './lib.mjs';

// Each at most this many times the bare app's figure, measured in the same run.
const BUDGETS = { entryGzip: 1.2, firstScreen: 1.2 };
// A cached reel segment through the loopback proxy, at least this share of what the plainest
// loopback file server reaches in the same run.
const REEL_PROXY_MIN = 0.9;
// Swiping through ten reels: a 60 Hz display's frames (at least 95 % of them counted, as the
// page's own frame callbacks see them), the main thread busy less than this share, the heap
// after ten reels at most this many times the heap after three, and this many players at most.
const REEL_SWIPE = { minFps: 57, maxBusy: 0.4, maxHeapGrowth: 1.15, maxVideos: 3 };
// The store's product grid scrolled over 500 products: its median frame rate at least this (60 fps
// within the 5 % that frame timing of headless Chromium wavers by).
const CATALOGUE_FPS_MIN = 57;
// The Hermes bundle at most this many times the figure in bench/baseline.json.
const ANDROID_GROWTH = 1.1;
/**
 * Read further down for the growth ratio and rewritten by `--update-baseline`. It holds one key,
 * `androidHermesBytes`, in raw bytes, not gzip.
 */
const baselineFile = path.join(root, 'bench', 'baseline.json');

const args = process.argv.slice(2);
/**
 * Takes the word after the name as a number. A name that is absent, or that stands last with
 * nothing after it, gives the fallback.
 */
const arg = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? Number(args[i + 1]) : fallback;
};
const flag = (name) => args.includes(name);
/**
 * The same lookup as `arg`, but the word stays a string. The null for a missing option is what
 * makes the steps below build the app themselves.
 */
const text = (name) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : null;
};
const base = arg('--port-base', ports.benchBackend);
// A few pairs and no budgets: does the bench still run, not how fast the app is.
const short = flag('--short');
/**
 * `--loads` can raise the count but not take it below 15: `--loads 5` still runs 15. A short run
 * ignores it and takes 3. Both 3 and the usual 21 are odd, so the median is then a load that was
 * really measured.
 */
const loadsWanted = short ? 3 : Math.max(15, arg('--loads', 21));
const warmups = short ? 1 : 2;
const updateBaseline = flag('--update-baseline');
// Chromium's CPU slow-down, the same for both apps (1: none).
const cpuThrottle = Math.max(1, arg('--cpu-throttle', 1));
/**
 * Three neighbouring ports from one base: 8800 gives the backend 8800, the app 8801 and the bare
 * app 8802. All three have to be free, and two benches at once need bases at least three apart.
 */
const port = { backend: base, app: base + 1, bare: base + 2 };

await ensureInstalled();
const chromiumPath = ensureChromium();
const results = path.join(root, 'bench', 'results');
// Builds of `npm test` can be measured as they are: the web one must talk to `--port-base`.
const givenWeb = text('--web-dir');
const givenAndroid = text('--android-dir');
/**
 * A relative folder is taken from the repository root, not from where the command was typed; an
 * absolute one stays as it is.
 */
const appDir = givenWeb ? path.resolve(root, givenWeb) : path.join(results, 'web');
const androidDir = givenAndroid ? path.resolve(root, givenAndroid) : path.join(results, 'android');

if (!givenWeb) {
  log('Building the web app for measuring');
  // The folder name carries the base port, so runs on different ports do not share temporary
  // files. A second run on the same port uses the folder again.
  const tmp = path.join(os.tmpdir(), `nuvaro-bench-${base}`);
  mkdirSync(tmp, { recursive: true });
  if (
    (await exportWeb(
      appDir,
      { ...webBuildEnv(port.backend, 'test'), CI: '1', TMPDIR: tmp },
      { stdio: ['ignore', 'ignore', 'inherit'] },
    )) !== 0
  ) {
    process.exit(1);
  }
}
if (!givenAndroid) {
  log('Exporting the Android bundle (Hermes)');
  if ((await androidExport(androidDir, { stdio: ['ignore', 'ignore', 'inherit'] })) !== 0) {
    process.exit(1);
  }
}
/**
 * `bareApp` is declared at the end and can be called here because function declarations are
 * hoisted. The `const` helpers further down are not yet set at this point, so it must use only
 * imports and constants from above this line.
 */
const bareDir = await bareApp();

// ---- sizes -----------------------------------------------------------------------------------

function jsFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(name)) out.push(p);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

function sizeOf(file) {
  const buf = readFileSync(file);
  // `raw` is bytes on disk and `gz` the length after gzip at its strongest level, so the figure
  // does not depend on how a server is set to compress.
  return { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length };
}

/** The scripts the page loads before anything is fetched lazily. */
function initialScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // Only script tags with a double-quoted `src` match; inline scripts are not counted. The leading
  // slash goes, so `/_expo/a.js` becomes a path inside the export folder that can be read from
  // disk.
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    path.join(dir, m[1].replace(/^\//, '')),
  );
}

/**
 * Each script is compressed by itself and the lengths are added, as a browser fetches them one by
 * one. Two files of 100 and 50 bytes gzipped give 150. A page without scripts gives zeros.
 */
function initialSize(dir) {
  return initialScripts(dir)
    .map(sizeOf)
    .reduce((a, b) => ({ raw: a.raw + b.raw, gz: a.gz + b.gz }), { raw: 0, gz: 0 });
}

const appInitial = initialSize(appDir);
const bareInitial = initialSize(bareDir);
/**
 * Compared by string with the paths from `jsFiles`. That works because both are joined from the
 * same `appDir`, so a change to how either builds its paths would make entry scripts show up as
 * chunks.
 */
const initialSet = new Set(initialScripts(appDir));
/**
 * What is left after the entry scripts are the lazily loaded files. The 32-digit hash is cut from
 * the name, so a chunk is called the same in the reports of two builds.
 */
const chunks = jsFiles(path.join(appDir, '_expo'))
  .filter((f) => !initialSet.has(f))
  .map((f) => ({ name: path.basename(f).replace(/-[0-9a-f]{32}\.js$/, ''), ...sizeOf(f) }))
  .sort((a, b) => b.raw - a.raw);
/**
 * Only raw bytes are needed for the total, so the file sizes are asked for and nothing is read or
 * compressed again.
 */
const allJs = jsFiles(path.join(appDir, '_expo')).reduce((n, f) => n + statSync(f).size, 0);
const androidFiles = jsFiles(path.join(androidDir, '_expo'));
const android = androidFiles.map(sizeOf);
/**
 * Summed over all the bundle files found. This raw sum is what the baseline is compared with and
 * what `--update-baseline` stores.
 */
const androidSize = android.reduce((n, s) => n + s.raw, 0);

/**
 * The modules of a bundle by source size, heaviest first, from the source map beside it: what a
 * change added shows at the top. Files of one package are summed under its name; the app's own
 * files are listed apart, so they are not hidden under the packages the bare app has too.
 */
function heaviestModules(files, count) {
  // A name can come up more than once, within a bundle or across several, so sizes are added up
  // instead of overwritten.
  const sizes = new Map();
  for (const [name, size] of bundleModules(files)) sizes.set(name, (sizes.get(name) ?? 0) + size);
  // An empty result would otherwise print as a report with no heavy modules, which reads like good
  // news.
  if (sizes.size === 0) throw new Error(`no modules in the source maps of ${files.join(', ')}`);
  const sorted = [...sizes].sort((a, b) => b[1] - a[1]);
  // The app's own names start with `src/`, `app/`, `src (` or `app (`, or are exactly `index.ts`.
  // The slash or bracket is required, so a package called `app-utils` still counts as a package.
  const own = ([name]) => /^(src|app)(\/| \()|^index\.ts$/.test(name);
  return {
    packages: sorted.filter((m) => !own(m)).slice(0, count.packages),
    own: sorted.filter(own).slice(0, count.own),
  };
}
const entryModules = heaviestModules(initialScripts(appDir), { packages: 8, own: 12 });
// What a feature adds must load with its pages: checked in the short run too.
const intruders = entryIntruders(bundleModules(initialScripts(appDir)));
const androidModules = heaviestModules(androidFiles, { packages: 10, own: 8 });
/**
 * Null when there is no baseline yet. The report then says so, and a full run without
 * `--update-baseline` fails for it.
 */
const baseline = existsSync(baselineFile) ? JSON.parse(readFileSync(baselineFile, 'utf8')) : null;
/**
 * Above 1 means growth: 5,500,000 bytes against a stored 5,000,000 is 1.1, which the budget still
 * allows.
 */
const androidGrowth = baseline ? androidSize / baseline.androidHermesBytes : null;

// ---- cold loads --------------------------------------------------------------------------------

const callBench = await import('../bench/callFps.mjs');
const backend = startService(
  process.execPath,
  [
    'node_modules/tsx/dist/cli.mjs',
    'demo-backend/main.ts',
    '--port',
    String(port.backend),
    '--web-origin',
    `http://127.0.0.1:${port.app}`,
  ],
  { stdio: 'ignore', env: await callBench.backendEnv() },
);
const webApp = startService(
  process.execPath,
  ['scripts/serve-web.mjs', '--dir', appDir, '--port', String(port.app)],
  { stdio: 'ignore' },
);
const webBare = startService(
  process.execPath,
  ['scripts/serve-web.mjs', '--dir', bareDir, '--port', String(port.bare)],
  { stdio: 'ignore' },
);

// First screen: the first `screen_*` view with a size. Sign-in ready: the phone field is on
// top, enabled and can take the focus.
function instrument() {
  // Gives the rectangle instead of true, so the check of the phone field can work out its centre
  // without measuring again.
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? r : null;
  };
  const check = () => {
    // The time is written once and then left alone, so a later screen cannot replace the first
    // one.
    if (window.__firstScreenAt === undefined) {
      for (const el of document.querySelectorAll('[data-testid^="screen_"]')) {
        if (visible(el)) {
          window.__firstScreenAt = performance.now();
          break;
        }
      }
    }
    if (window.__inputReadyAt === undefined) {
      const input = document.querySelector('input[data-testid="phone"]');
      const r = input && !input.disabled && visible(input);
      // Asks what really lies at the centre of the field. With x 20, y 400, width 350 and height
      // 48 the point is (195, 424). While an overlay such as the splash catches that point,
      // another element comes back and the field does not count as ready.
      if (r && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === input) {
        window.__inputReadyAt = performance.now();
      }
    }
    // Looks once per frame until the field is ready, so the times are as fine as the frame
    // interval, about 17 ms at 60 Hz. The bare app has no phone field, so there the loop goes on
    // until its context closes.
    if (window.__inputReadyAt === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  // Has to be set on each load, since every context starts with empty storage, and before the
  // app's scripts run, so they find it on their first read.
  window.localStorage.setItem('nuvaro_onboarding_seen', 'true');
}

async function coldLoad(browser, url, waitInput) {
  // A new context each time: empty cache and storage.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The slow-down is set before the navigation, so it covers the whole load, including parsing the
  // entry script.
  if (cpuThrottle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  }
  // Must be registered before `goto`; added afterwards it would miss the load being measured.
  await page.addInitScript(instrument);
  await page.goto(url);
  // The input is waited for only when asked, as the bare app would never satisfy it. A page that
  // does not get there in 60 seconds throws, which ends the run through the `finally` below.
  await page.waitForFunction(
    (input) => window.__firstScreenAt !== undefined && (!input || window.__inputReadyAt),
    waitInput,
    { timeout: 60_000 },
  );
  const t = await page.evaluate(() => ({
    first: window.__firstScreenAt,
    input: window.__inputReadyAt,
  }));
  await context.close();
  return t;
}

/**
 * Sorts a copy, so the lists stay in load order for the report. The comparison is numeric because
 * the default sort compares text and would put 100 before 20. An even count averages the middle
 * two: 1, 2, 3, 4 gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const app = { first: [], input: [] };
const bare = { first: [] };
// Each app load against the bare load next to it: a busy spell on the machine slows both.
const pairRatios = [];
/**
 * Null stands for not measured, and the report leaves out the rows of whatever is still null.
 */
let mascot = null;
let tracking = null;
let home = null;
let call = null;
let reelFrame = null;
let reelSwipe = null;
let catalogue = null;
/**
 * Kept apart from the null in `catalogue`, so that the budget check can name a failed measurement
 * as such.
 */
let catalogueFailed = false;
try {
  await Promise.all([waitForPort(port.backend), waitForPort(port.app), waitForPort(port.bare)]);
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
  log(`Cold loads: ${loadsWanted} of each, taken in turns`);
  // Warm the servers and the browser's own start-up paths.
  for (let i = 0; i < warmups; i++) {
    await coldLoad(browser, `http://127.0.0.1:${port.app}/`, true);
    await coldLoad(browser, `http://127.0.0.1:${port.bare}/`, false);
  }
  // Records both times but returns only the first screen, the one figure the bare app has as well.
  const loadApp = async () => {
    const a = await coldLoad(browser, `http://127.0.0.1:${port.app}/`, true);
    app.first.push(a.first);
    app.input.push(a.input);
    return a.first;
  };
  const loadBare = async () => {
    const b = (await coldLoad(browser, `http://127.0.0.1:${port.bare}/`, false)).first;
    bare.first.push(b);
    return b;
  };
  for (let i = 0; i < loadsWanted; i++) {
    // Which goes first alternates, so neither always follows the other's clean-up.
    let a;
    let b;
    if (i % 2 === 0) {
      a = await loadApp();
      b = await loadBare();
    } else {
      b = await loadBare();
      a = await loadApp();
    }
    // The two loads of one round, whichever came first: 420 ms against 350 ms gives 1.2. Dividing
    // app by bare keeps a lower number better.
    pairRatios.push(a / b);
  }
  const { measureMascotFps } = await import('../bench/mascotFps.mjs');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  mascot = await measureMascotFps({
    page: await context.newPage(),
    baseUrl: `http://127.0.0.1:${port.app}`,
  });
  await context.close();
  log('The home tab: a tap to its rows, then scrolling it');
  const { measureHome } = await import('../bench/homeBench.mjs');
  // There is no catch here, nor on the mascot, call and cached reel steps: a failure in one of
  // them ends the whole run, short or not.
  home = await measureHome({
    browser,
    baseUrl: `http://127.0.0.1:${port.app}`,
    apiUrl: `http://127.0.0.1:${port.backend}`,
  });
  log('The request detail while the provider glides on the live map (two polls, ~35 s)');
  const { measureTrackingFps } = await import('../bench/trackingFps.mjs');
  // A broken side measurement must not lose the start-up figures taken before it.
  tracking = await measureTrackingFps({
    browser,
    baseUrl: `http://127.0.0.1:${port.app}`,
    apiUrl: `http://127.0.0.1:${port.backend}`,
  }).catch((e) => {
    // In the short run a broken measurement is what the run is for: it fails.
    if (short) throw e;
    // Only the first line of the message is shown, since browser errors tend to carry a long log
    // after it. The rows are then missing from the report and no budget fails for it.
    console.error(`The live-map measurement failed: ${String(e.message).split('\n')[0]}`);
    return null;
  });
  log('The store tab: its product grid of 500 scrolled from top to bottom');
  const { measureCatalogueFps } = await import('../bench/catalogueFps.mjs');
  catalogue = await measureCatalogueFps({
    browser,
    baseUrl: `http://127.0.0.1:${port.app}`,
    apiUrl: `http://127.0.0.1:${port.backend}`,
    short,
  }).catch((e) => {
    if (short) throw e;
    console.error(`The catalogue measurement failed: ${String(e.message).split('\n')[0]}`);
    // Unlike the live map, the catalogue has a budget, so a full run carries on to its report but
    // ends with a failing exit code.
    catalogueFailed = true;
    return null;
  });
  // The next measurements are given the path of Chromium and not this browser. Closing it first
  // keeps it from taking processor time beside them.
  await browser.close();
  log('A video call: the stage, then its minimised window dragged');
  call = await callBench.measureCallFps({
    executablePath: chromiumPath,
    baseUrl: `http://127.0.0.1:${port.app}`,
    apiUrl: `http://127.0.0.1:${port.backend}`,
  });
  log('The reels tab: ten touch swipes, from reel to reel');
  const { measureReelSwipe } = await import('../bench/reelSwipeBench.mjs');
  reelSwipe = await measureReelSwipe({
    executablePath: chromiumPath,
    baseUrl: `http://127.0.0.1:${port.app}`,
    apiUrl: `http://127.0.0.1:${port.backend}`,
    rounds: short ? 1 : 3,
  }).catch((e) => {
    if (short) throw e;
    // The null returned after this is enough to fail a full run: the budget check treats a null
    // `reelSwipe` as not measured.
    console.error(`The reels swipe measurement failed: ${String(e.message).split('\n')[0]}`);
    return null;
  });
  log('A cached reel: its first frame through the service worker and hls.js');
  // This blocks the bench until the child ends. The web server and the backend are processes of
  // their own, so they keep answering meanwhile.
  const frameRun = spawnSync(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'bench/reelFrameBench.ts',
      '--app-url',
      `http://127.0.0.1:${port.app}`,
      '--chromium',
      chromiumPath,
      ...(short ? ['--short'] : []),
    ],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Thrown instead of calling `process.exit`, which would skip the `finally` and leave the three
  // services running.
  if (frameRun.status !== 0) throw new Error('the cached reel measurement failed');
  // The figures are the last line of standard output, as JSON, so anything printed before it does
  // no harm. The script must not print after its result.
  reelFrame = JSON.parse(frameRun.stdout.trim().split('\n').pop());
} finally {
  // Reached on success and on failure alike, so the ports are given back before the error travels
  // on.
  webBare.stop();
  webApp.stop();
  backend.stop();
}

// ---- the reel video cache ----------------------------------------------------------------------

log('The reel cache: a cached segment through the loopback proxy, against the file read directly');
/**
 * Runs after the services have stopped, so they cannot compete with the throughput being measured.
 */
const reelRun = spawnSync(
  process.execPath,
  ['node_modules/tsx/dist/cli.mjs', 'bench/reelCacheBench.ts', ...(short ? ['--short'] : [])],
  { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
);
if (reelRun.status !== 0) {
  console.error('The reel cache measurement failed.');
  // Leaving at once is fine here, as there is no service left to stop.
  process.exit(1);
}
const reel = JSON.parse(reelRun.stdout.trim().split('\n').pop());
/**
 * Higher is better here, the other way round from the size and time ratios: 900 MB/s against 1000
 * MB/s is 0.9 and just holds.
 */
const reelVsPlain = reel.proxyMBps / reel.plainServerMBps;

// ---- report ------------------------------------------------------------------------------------

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${n.toFixed(0)} ms`;
const firstApp = median(app.first);
const firstBare = median(bare.first);
const entryRatio = appInitial.gz / bareInitial.gz;
// The budget holds the median of the paired ratios: steadier than a ratio of medians when the
// machine's load changes during the run. Both are printed.
const firstRatio = median(pairRatios);
/**
 * The comparison uses the full ratio and the text a rounded one, so 1.204 against 1.2 prints as
 * 1.20× and is still EXCEEDED. A ratio equal to the budget holds.
 */
const verdict = (ratio, budget) =>
  `${ratio.toFixed(2)}× (budget ${budget}×: ${ratio <= budget ? 'holds' : 'EXCEEDED'})`;

/**
 * Each row is a label and a value, printed in this order. An empty value makes the row a heading
 * for those below it, and two leading spaces mark a detail of the row above.
 */
const rows = [
  [
    'Entry JavaScript, raw (scripts of index.html)',
    `${kb(appInitial.raw)}  bare ${kb(bareInitial.raw)}`,
  ],
  ['Entry JavaScript, gzip -9', `${kb(appInitial.gz)}  bare ${kb(bareInitial.gz)}`],
  ['  entry gzip against the bare app', verdict(entryRatio, BUDGETS.entryGzip)],
  [
    `First screen shown, median of ${loadsWanted} cold loads (390×844${cpuThrottle > 1 ? `, CPU ÷${cpuThrottle}` : ''})`,
    `${ms(firstApp)}  bare ${ms(firstBare)}`,
  ],
  [
    '  first screen against the bare app, median of paired loads',
    verdict(firstRatio, BUDGETS.firstScreen),
  ],
  ['  ratio of the two medians', `${(firstApp / firstBare).toFixed(2)}×`],
  [
    '  paired ratios, middle half',
    (() => {
      const s = [...pairRatios].sort((x, y) => x - y);
      // Picks a measured ratio without interpolating. With 21 pairs the quarters are s[5] and
      // s[15]; with the 3 of a short run they are s[0] and s[2], the full spread.
      const q = (f) => s[Math.min(s.length - 1, Math.floor(f * s.length))].toFixed(2);
      return `${q(0.25)}–${q(0.75)}×`;
    })(),
  ],
  ['Sign-in page accepts input, median', ms(median(app.input))],
  ['  first screen, all loads', app.first.map((t) => t.toFixed(0)).join(', ') + ' ms'],
  ['  bare app, all loads', bare.first.map((t) => t.toFixed(0)).join(', ') + ' ms'],
  [
    'All JavaScript in the web build (raw)',
    `${kb(allJs)} in ${chunks.length + initialSet.size} files`,
  ],
  ...chunks.slice(0, 8).map((c) => [`  chunk ${c.name}`, `${kb(c.raw)} (gzip ${kb(c.gz)})`]),
  ['Entry: heaviest packages by source size (minified, they are smaller)', ''],
  ...entryModules.packages.map(([name, n]) => [`  ${name}`, kb(n)]),
  ["Entry: the app's heaviest files by source size", ''],
  ...entryModules.own.map(([name, n]) => [`  ${name}`, kb(n)]),
  [
    'Android bundle (Hermes bytecode)',
    `${kb(androidSize)} (gzip ${kb(android.reduce((n, s) => n + s.gz, 0))})`,
  ],
  [
    '  against bench/baseline.json',
    baseline
      ? `${kb(baseline.androidHermesBytes)}: ${androidGrowth.toFixed(3)}× (budget ${ANDROID_GROWTH}×: ${androidGrowth <= ANDROID_GROWTH ? 'holds' : 'EXCEEDED'})`
      : 'no baseline (write one with --update-baseline)',
  ],
  ['Android: heaviest packages by source size', ''],
  ...androidModules.packages.map(([name, n]) => [`  ${name}`, kb(n)]),
  ["Android: the app's heaviest files by source size", ''],
  ...androidModules.own.map(([name, n]) => [`  ${name}`, kb(n)]),
];
rows.push(
  [
    `Reel cache: a cached ${(reel.sizeBytes / 1048576).toFixed(0)} MiB segment, median of ${reel.rounds}`,
    `proxy ${reel.proxyMBps.toFixed(0)} MB/s, file read directly ${reel.directMBps.toFixed(0)} MB/s, plain loopback file server ${reel.plainServerMBps.toFixed(0)} MB/s`,
  ],
  ['  proxy against the file read directly', `${(reel.proxyMBps / reel.directMBps).toFixed(2)}×`],
  [
    '  proxy against the plain loopback file server',
    `${reelVsPlain.toFixed(2)}× (at least ${REEL_PROXY_MIN}×: ${reelVsPlain >= REEL_PROXY_MIN ? 'holds' : 'BELOW'})`,
  ],
);
// Three outcomes: a result with `skipped` prints its reason, a measured one its figures, and null
// prints nothing.
if (reelFrame?.skipped) {
  rows.push(['Cached reel: first frame on the web build', `not measured: ${reelFrame.skipped}`]);
} else if (reelFrame) {
  rows.push([
    `Cached reel: first frame through the service worker, median of ${reelFrame.rounds}`,
    `${ms(reelFrame.firstFrameMs)} (origin asked again for ${reelFrame.originRequests} cached files; prefetch fetched ${reelFrame.prefetchedFiles} files)`,
  ]);
}
if (reelSwipe?.skipped) {
  rows.push(['Reels tab, ten swipes', `not measured: ${reelSwipe.skipped}`]);
} else if (reelSwipe) {
  const of = reelSwipe.rounds > 1 ? `, median of ${reelSwipe.rounds}` : '';
  // The limits differ at the edge: exactly 57 fps, 1.15× heap or 3 players holds, while a busy
  // share of exactly 40 % does not. The budget check at the end draws the same lines, so the two
  // have to be changed together.
  rows.push(
    [
      `Reels tab, ten touch swipes: frames per second${of}`,
      `${reelSwipe.fps.toFixed(1)} (at least ${REEL_SWIPE.minFps}: ${reelSwipe.fps >= REEL_SWIPE.minFps ? 'holds' : 'BELOW'}; ${reelSwipe.slowFrames} of ${reelSwipe.frames} frames late, longest ${ms(reelSwipe.longestFrameMs)})`,
    ],
    [
      '  main thread busy share',
      `${(reelSwipe.busyShare * 100).toFixed(1)} % (under ${REEL_SWIPE.maxBusy * 100} %: ${reelSwipe.busyShare < REEL_SWIPE.maxBusy ? 'holds' : 'EXCEEDED'}; long tasks ${(reelSwipe.longTaskShare * 100).toFixed(1)} %)`,
    ],
    [
      '  JavaScript heap after 3 reels, after 10',
      `${reelSwipe.heapEarlyMB.toFixed(1)} MB, ${reelSwipe.heapLateMB.toFixed(1)} MB: ${reelSwipe.heapGrowth.toFixed(2)}× (at most ${REEL_SWIPE.maxHeapGrowth}×: ${reelSwipe.heapGrowth <= REEL_SWIPE.maxHeapGrowth ? 'holds' : 'EXCEEDED'})`,
    ],
    [
      '  video players alive at once, most',
      `${reelSwipe.maxVideos} (at most ${REEL_SWIPE.maxVideos}: ${reelSwipe.maxVideos <= REEL_SWIPE.maxVideos ? 'holds' : 'EXCEEDED'}); a swipe to the next reel playing ${ms(reelSwipe.swipeMs)}`,
    ],
  );
}
if (mascot) {
  rows.push(['Six animated mascots: frames per second', mascot.fps.toFixed(1)]);
  rows.push([
    'Six animated mascots: main thread busy share',
    `${(mascot.busyShare * 100).toFixed(1)} %`,
  ]);
}
if (tracking) {
  rows.push([
    'Live map, provider marker gliding: frames per second',
    `${tracking.fps.toFixed(1)} (${tracking.glideFrames} frames in two glides)`,
  ]);
  rows.push([
    'Live map, provider marker gliding: main thread busy share',
    `${(tracking.busyShare * 100).toFixed(1)} %`,
  ]);
}
if (home) {
  rows.push(['Home tab tapped to its service rows shown, median', ms(home.tapMs)]);
  rows.push(['  home opened afresh to its service rows (warm backend)', ms(home.openMs)]);
  rows.push([
    '  its service rows after the splash left the screen',
    home.afterSplashMs === null ? 'no splash seen' : ms(home.afterSplashMs),
  ]);
  rows.push([
    'Home scrolled with the row mascots moving: frames per second',
    home.scrollFps.toFixed(1),
  ]);
}
if (call) {
  // Both parts of the call measurement have the same fields, so one loop writes the rows of each.
  for (const [what, s] of [
    ['Video call stage', call.stage],
    ['Video call, minimised window dragged', call.drag],
  ]) {
    rows.push([
      `${what}: frames per second`,
      `${s.fps.toFixed(1)} (video ${s.videoFps.toFixed(1)})`,
    ]);
    rows.push([`${what}: main thread busy share`, `${(s.busyShare * 100).toFixed(1)} %`]);
  }
}
if (catalogue) {
  // A short run prints the figure without a verdict, since its rates are not held to the minimum.
  rows.push([
    'The supplies catalogue of 500 products scrolls at 60 fps: median fps',
    `${catalogue.medianFps.toFixed(1)}${short ? '' : ` (at least ${CATALOGUE_FPS_MIN}: ${catalogue.medianFps >= CATALOGUE_FPS_MIN ? 'holds' : 'BELOW'})`}`,
  ]);
  rows.push([
    '  slow frames: 5th percentile fps',
    `${catalogue.p5Fps.toFixed(1)} (${catalogue.frames} frames, ${catalogue.scrolledPx} px in ${catalogue.seconds} s; at most ${catalogue.mostCards} cards mounted${catalogue.reachedEnd ? ', the last one reached' : ''})`,
  ]);
}
/**
 * Taken only after the last row is in, so that the longest label sets the column and the
 * separators line up.
 */
const w = Math.max(...rows.map((r) => r[0].length));
console.log(`\n${'Measure'.padEnd(w)} | Value\n${'-'.repeat(w)}-|-${'-'.repeat(40)}`);
for (const [k, v] of rows) console.log(`${k.padEnd(w)} | ${v}`);
console.log(
  '\nThe bare app: the same pinned Expo, router and react-native-web, one stack layout and one' +
    ' screen with one text, built once in a scratch folder. Both are served alike and loaded in' +
    ` turns (alternating which goes first) in fresh browser contexts after ${warmups} warm-up load(s) each;` +
    ' "first screen" is the first frame with a `screen_*` view of non-zero size (the splash), and' +
    ' its budget holds the median of each app load over the bare load beside it, so the ratios' +
    ' hold on a busy machine.',
);
// Comes after the table, whose growth row therefore still compares with the old baseline. The file
// is written even if another budget fails below.
if (updateBaseline) {
  writeFileSync(baselineFile, `${JSON.stringify({ androidHermesBytes: androidSize }, null, 2)}\n`);
  console.log(`\nWrote ${path.relative(root, baselineFile)}: Hermes bundle ${androidSize} B.`);
}
// Checked outside the budgets, so a short run fails on it too. Setting `exitCode` instead of
// exiting lets the budget report below still print.
if (intruders.length > 0) {
  console.error(
    `\nThe entry holds what must load later (with its page: a lazy route, \`import()\`, or a` +
      ` \`require\` where first used; a package the start-up truly needs goes on ENTRY_PACKAGES` +
      ` in scripts/lib.mjs):\n${intruders.map((m) => `  ${m}`).join('\n')}`,
  );
  process.exitCode = 1;
}
if (short) {
  console.log('\nShort run (a few pairs): the figures are not held to the budgets.');
} else {
  // Each line is either false or the name of what failed, and `filter(Boolean)` keeps the names.
  // With `?.` a null result compares as undefined, which is false both ways, so a missing or
  // skipped figure does not count as exceeded. A failed reels swipe or catalogue has its own line
  // for that reason.
  const exceeded = [
    entryRatio > BUDGETS.entryGzip && 'entry gzip',
    firstRatio > BUDGETS.firstScreen && 'first screen',
    !updateBaseline && androidGrowth !== null && androidGrowth > ANDROID_GROWTH && 'Android bundle',
    !updateBaseline && baseline === null && 'Android baseline missing',
    reelVsPlain < REEL_PROXY_MIN && 'reel cache proxy',
    reelFrame?.originRequests > 0 && 'cached reel fetched again from its origin',
    reelSwipe === null && 'reels swipe not measured',
    reelSwipe?.fps < REEL_SWIPE.minFps && 'reels swipe frame rate',
    reelSwipe?.busyShare >= REEL_SWIPE.maxBusy && 'reels swipe main thread',
    reelSwipe?.heapGrowth > REEL_SWIPE.maxHeapGrowth && 'reels swipe memory',
    reelSwipe?.maxVideos > REEL_SWIPE.maxVideos && 'reels swipe players',
    catalogue !== null && catalogue.medianFps < CATALOGUE_FPS_MIN && 'catalogue scrolling',
    catalogueFailed && 'catalogue scrolling not measured',
  ].filter(Boolean);
  if (exceeded.length > 0) {
    console.error(`\nBudgets exceeded: ${exceeded.join(', ')}.`);
    if (androidGrowth !== null && androidGrowth > ANDROID_GROWTH) {
      console.error(
        'A growth of the Android bundle that is meant: `npm run bench -- --update-baseline`, and commit bench/baseline.json with the change.',
      );
    }
    process.exitCode = 1;
  }
}

// ---- the bare app --------------------------------------------------------------------------

/** Builds (once per set of versions) a bare app of the same stack; gives its export folder. */
async function bareApp() {
  // The versions come from the app's own package.json, so an upgrade there moves the bare app
  // along and the ratio goes on showing only what the app adds.
  const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const names = [
    'expo',
    'expo-router',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
    'react-native-safe-area-context',
    'react-native-screens',
    'expo-linking',
    'expo-constants',
    // Pinned as in the app, or npm's peer resolution pulls a broken tree.
    'react-native-reanimated',
    'react-native-worklets',
    'react-native-gesture-handler',
  ];
  // Every name has to be listed under the app's `dependencies`. One that is not gives undefined,
  // which JSON leaves out of both the hash and the bare app's package.json.
  const dependencies = Object.fromEntries(names.map((n) => [n, own.dependencies[n]]));
  // Another set of versions gives another key and so a fresh folder. The key covers the versions
  // only: after an edit to the files written below, an existing export is still used until its
  // folder is removed.
  const key = createHash('sha256').update(JSON.stringify(dependencies)).digest('hex').slice(0, 12);
  const dir = path.join(os.tmpdir(), `nuvaro-bench-bare-${key}`);
  const dist = path.join(dir, 'dist');
  // An index.html in the export stands for a finished build, and later runs then skip both the
  // install and the export.
  if (existsSync(path.join(dist, 'index.html'))) return dist;

  log(`Building the bare app once in ${dir}`);
  // Creates the project folder and its `app` folder in one go, and does not mind if an earlier,
  // unfinished run left them there.
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  // The test id `screen_bare` matters: react-native-web writes it as `data-testid`, and
  // `instrument` looks for ids starting with `screen_`. Without it every bare load would wait
  // until its timeout.
  const files = {
    'package.json': JSON.stringify(
      { name: 'bare-app', private: true, main: 'expo-router/entry', dependencies },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'app/_layout.tsx':
      "import { Stack } from 'expo-router';\n" +
      'export default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n',
    'app/index.tsx':
      "import { Text } from 'react-native';\n" +
      'export default function Index() {\n  return <Text testID="screen_bare">Hello</Text>;\n}\n',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const opts = { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] };
  if ((await run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], opts)) !== 0) {
    console.error('installing the bare app failed');
    process.exit(1);
  }
  // Uses the Expo command installed in the bare app's own folder, so the export runs with the
  // version pinned there.
  const code = await run(
    path.join(dir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    { ...opts, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  // Passes on the exporter's exit code. No service has been started when this runs, so there is
  // nothing to clean up.
  if (code !== 0) process.exit(code);
  return dist;
}
