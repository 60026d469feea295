// The web export's post-steps on small copies of Expo's output: each does its work, and fails
// loudly instead of quietly shipping a slower page when the markup is not what it expects.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import {
  COLLATION_WARM_UP,
  ExportStepError,
  deferSharedChunk,
  detachSourceMaps,
  entryIntruders,
  HEAVY_PACKAGE_CHARS,
  preloadSplashFonts,
  splashFontNames,
  warmCollation,
} from './lib.mjs';

const COMMON = '__common-0123456789abcdef0123456789abcdef.js';

function exportDir({ html, fonts = splashFontNames, js = {} }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nuvaro-export-'));
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(web, { recursive: true });
  for (const [name, text] of Object.entries({ [COMMON]: '__d(0);', ...js })) {
    writeFileSync(path.join(web, name), text);
  }
  const assets = path.join(dir, 'assets', 'fonts');
  mkdirSync(assets, { recursive: true });
  for (const name of fonts) writeFileSync(path.join(assets, `${name}.0a1b2c.ttf`), '');
  writeFileSync(path.join(dir, 'index.html'), html);
  return dir;
}

const page = (scripts) =>
  `<html><head><title>x</title></head><body>${scripts}<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;
const commonTag = `<script src="/_expo/static/js/web/${COMMON}" defer></script>`;

describe('deferSharedChunk', () => {
  it('names the shared chunk in a meta tag instead of loading it', () => {
    const dir = exportDir({ html: page(commonTag) });
    assert.equal(deferSharedChunk(dir), `/_expo/static/js/web/${COMMON}`);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.ok(
      html.includes(`<meta name="nuvaro-shared-chunk" content="/_expo/static/js/web/${COMMON}">`),
    );
    assert.ok(!html.includes(`${COMMON}" defer`));
  });

  it('fails when the page loads the chunk in a form it does not know', () => {
    for (const tag of [
      `<script defer src="/_expo/static/js/web/${COMMON}"></script>`,
      `<script type="module" src="/_expo/static/js/web/${COMMON}"></script>`,
      '',
    ]) {
      assert.throws(() => deferSharedChunk(exportDir({ html: page(tag) })), ExportStepError);
    }
  });
});

describe('warmCollation', () => {
  it('puts the warm-up right after the entry, so the entry still downloads from the start', () => {
    const dir = exportDir({ html: page(commonTag) });
    warmCollation(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.ok(html.includes(`index-1.js" defer></script>${COLLATION_WARM_UP}</body>`));
    assert.equal(html.split(COLLATION_WARM_UP).length, 2);
  });

  it('fails when the entry is not one deferred script', () => {
    for (const html of [
      '<html><body><script type="module" src="/_expo/static/js/web/index-1.js"></script></body></html>',
      '<html><body></body></html>',
    ]) {
      assert.throws(() => warmCollation(exportDir({ html })), ExportStepError);
    }
  });
});

describe('preloadSplashFonts', () => {
  it('preloads exactly the splash faces from the head', () => {
    const dir = exportDir({
      html: page(commonTag),
      fonts: [...splashFontNames, 'Sora_600SemiBold'],
    });
    const hrefs = preloadSplashFonts(dir);
    assert.deepEqual(
      hrefs.map((h) => path.basename(h).split('.')[0]).sort(),
      [...splashFontNames].sort(),
    );
    const head = readFileSync(path.join(dir, 'index.html'), 'utf8').split('</head>')[0];
    assert.equal(
      head.match(/rel="preload" as="font" type="font\/ttf"[^>]*crossorigin/g)?.length,
      3,
    );
  });

  it('fails when a face is missing or the page has no head to put them in', () => {
    const missing = exportDir({ html: page(commonTag), fonts: splashFontNames.slice(1) });
    assert.throws(
      () => preloadSplashFonts(missing),
      /preloadSplashFonts: .*missing Sora_400Regular/,
    );
    const headless = exportDir({ html: '<html><body></body></html>' });
    assert.throws(() => preloadSplashFonts(headless), ExportStepError);
  });
});

describe('detachSourceMaps', () => {
  it('drops the map comments so each chunk is what a build without maps serves', () => {
    const code = '__d(function(){},1,[]);\n__r(0);';
    const dir = exportDir({
      html: page(commonTag),
      js: {
        'index-1.js': `${code}\n//# sourceMappingURL=/_expo/index-1.js.map\n//# debugId=ab-cd`,
      },
    });
    detachSourceMaps(dir);
    assert.equal(readFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), 'utf8'), code);
  });

  it('fails when no chunk names a map (the export made none)', () => {
    assert.throws(() => detachSourceMaps(exportDir({ html: page(commonTag) })), ExportStepError);
  });
});

describe('entryIntruders', () => {
  const start = [
    ['src/shell/SolvanaPatientApp.tsx', 5000],
    ['src/foundation/data/queryLayer.ts', 900],
    ['src/video/callHooks.ts', 2000],
    ['app/_layout.tsx', 200],
    ['app/login/_layout.tsx', 200],
    ['app/splash.tsx', 200],
    ['app (route names)', 10000],
    ['index.ts', 800],
    ['expo-router', 1_000_000],
    ['nanoid', 500],
  ];

  it('passes the start-up layers, the layouts, the splash and the stack', () => {
    assert.deepEqual(entryIntruders(start), []);
  });

  it('names each feature file, route file and heavy package that came in', () => {
    const found = entryIntruders([
      ...start,
      ['src/wallet/WalletState.ts', 3000],
      ['src/labs/index.ts', 100],
      ['app/wallet.tsx', 300],
      ['leaflet', HEAVY_PACKAGE_CHARS + 1],
      // A package's files are summed before they are weighed.
      ['@tanstack/query-core', HEAVY_PACKAGE_CHARS],
      ['@tanstack/query-core', 10],
      ['tiny-helper', HEAVY_PACKAGE_CHARS],
    ]);
    assert.deepEqual(
      found.map((line) => line.split(' (')[0]),
      [
        'src/wallet/WalletState.ts',
        'src/labs/index.ts',
        'app/wallet.tsx',
        'leaflet',
        '@tanstack/query-core',
      ],
    );
  });
});
