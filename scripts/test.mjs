// `npm test`: everything CI checks, on a fresh clone as on a developer's machine.
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { checkAndroidManifest } from './androidManifestCheck.mjs';
import {
  androidExport,
  bin,
  ensureChromium,
  ensureFaketime,
  ensureTestTools,
  ensureInstalled,
  exportWeb,
  log,
  ports,
  root,
  run,
  webBuildEnv,
} from './lib.mjs';

await ensureInstalled();
const chromium = ensureChromium();
ensureTestTools();
mkdirSync(path.join(root, 'test-results'), { recursive: true });

// The suites whose rules turn on the date and hour: the demo backend, schedules, clinics, records.
const FAKE_CLOCK_SUITES = [
  'demo-backend',
  'src/visits/scheduling',
  'src/clinics',
  'src/record/visits',
  'src/foundation/text',
];

// A Friday morning among the seeded visits' hours, and New Year's Eve at 23:59 in Baghdad.
const FAKE_CLOCK_INSTANTS = ['2027-01-01 07:30:00', '2026-12-31 20:59:00'];

const steps = [
  ['Type-check', bin('tsc'), ['--noEmit']],
  ['Lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['Format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  [
    'Script tests',
    process.execPath,
    [
      '--test',
      'scripts/lib.test.mjs',
      'scripts/androidManifestCheck.test.mjs',
      'scripts/layers.test.mjs',
      'scripts/jsonAtRender.test.mjs',
    ],
  ],
  [
    'Unit tests',
    bin('jest'),
    // In a new order each run, so no test leans on another's leftovers; the seed is printed
    // (replay a failure with `npx jest --randomize --seed=N`).
    [
      '--ci',
      '--randomize',
      '--showSeed',
      '--json',
      '--outputFile=test-results/jest.json',
      '--testLocationInResults',
    ],
  ],
  // The tests mean the same at any hour: the backend's and the date rules' suites again at two
  // awkward instants, where a test that reads the real clock fails.
  [
    'Unit tests under fake clocks',
    async () => {
      const faketime = ensureFaketime();
      if (faketime === null) {
        console.log('faketime is not installed; skipped (Debian: apt-get install faketime)');
        return 0;
      }
      for (const instant of FAKE_CLOCK_INSTANTS) {
        log(`… at ${instant} UTC`);
        const code = await run(
          faketime,
          ['-f', `@${instant}`, bin('jest'), '--ci', ...FAKE_CLOCK_SUITES],
          { env: { ...process.env, TZ: 'UTC' } },
        );
        if (code !== 0) return code;
      }
      return 0;
    },
  ],
  // Every native-only import must resolve and compile to Hermes bytecode, not only type-check.
  ['Android bundle (Hermes)', () => androidExport('dist-android')],
  // The native project a phone build starts from, generated outside the work tree.
  ['Android manifest (prebuild)', () => checkAndroidManifest()],
  [
    'Web build (test)',
    () => exportWeb('dist', { ...webBuildEnv(ports.testBackend, 'test'), CI: '1' }),
  ],
  [
    'Browser tests',
    bin('playwright'),
    ['test'],
    { env: { ...process.env, CHROMIUM_PATH: chromium } },
  ],
  // What `npm start` serves, in React's development mode, which the export above never runs.
  ['Browser tests (dev server)', process.execPath, ['scripts/e2e-dev.mjs']],
  // The bench on the builds above, a few pairs and no budgets: a change that breaks it fails here.
  [
    'Bench (short)',
    process.execPath,
    [
      'scripts/bench.mjs',
      '--short',
      '--port-base',
      String(ports.testBackend),
      '--web-dir',
      'dist',
      '--android-dir',
      'dist-android',
    ],
    { env: { ...process.env, CHROMIUM_PATH: chromium } },
  ],
];

let failed = null;
for (const [name, cmd, args, opts] of steps) {
  log(name);
  const code = typeof cmd === 'function' ? await cmd() : await run(cmd, args, opts);
  if (code !== 0) {
    failed = name;
    break;
  }
}

function counts() {
  let passed = 0;
  let failedCount = 0;
  let skipped = 0;
  const jestFile = path.join(root, 'test-results', 'jest.json');
  if (existsSync(jestFile)) {
    try {
      const j = JSON.parse(readFileSync(jestFile, 'utf8'));
      passed += j.numPassedTests ?? 0;
      failedCount += j.numFailedTests ?? 0;
      skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0);
    } catch {
      /* report without it */
    }
  }
  // The static export's browser tests and the dev server's.
  for (const name of ['playwright.json', `playwright-dev-${ports.devBackend}.json`]) {
    const pwFile = path.join(root, 'test-results', name);
    if (!existsSync(pwFile)) continue;
    try {
      const s = JSON.parse(readFileSync(pwFile, 'utf8')).stats ?? {};
      passed += (s.expected ?? 0) + (s.flaky ?? 0);
      failedCount += s.unexpected ?? 0;
      skipped += s.skipped ?? 0;
    } catch {
      /* report without it */
    }
  }
  return { passed, failedCount, skipped };
}

const { passed, failedCount, skipped } = counts();
if (failed) {
  console.error(`\n✖ ${failed} failed`);
  console.log(`tests: ${passed} passed, ${Math.max(failedCount, 1)} failed, ${skipped} skipped`);
  process.exit(1);
}
console.log(`\n✔ all checks passed`);
console.log(`tests: ${passed} passed, ${failedCount} failed, ${skipped} skipped`);
