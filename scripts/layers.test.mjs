// The layer rules of eslint.config.mjs hold for every way of naming a module: an import, a type
// import, `import()` and `require()` alike.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';
import { root } from './lib.mjs';

const eslint = new ESLint({ cwd: root });

const FORMS = {
  import: (m) => `import { x } from '${m}';\nexport const y = x;\n`,
  'type import': (m) => `import type { X } from '${m}';\nexport type Y = X;\n`,
  'import()': (m) => `export const load = () => import('${m}');\n`,
  'require()': (m) => `export const load = () => require('${m}');\n`,
};

/** The layer rules' messages for `code` written in a file at `file` (which need not exist). */
async function layerErrors(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter(
      (m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId?.startsWith('no-restricted'),
    )
    .map((m) => m.message);
}

const refused = [
  [
    'platform from foundation',
    'src/platform/probe.ts',
    '@/foundation/log',
    /platform imports nothing/,
  ],
  [
    'foundation from the shell',
    'src/foundation/probe.ts',
    '@/shell/registerFeatures',
    /foundation knows no/,
  ],
  ['foundation from a feature', 'src/foundation/probe.ts', '@/home', /foundation knows no/],
  ['ui from a feature', 'src/ui/probe.ts', '@/record', /ui knows no/],
  [
    'a feature from the shell',
    'src/record/probe.ts',
    '@/shell/registerFeatures',
    /does not import the shell/,
  ],
  ['a feature from a later one', 'src/record/probe.ts', '@/home', /record comes before/],
  [
    'a feature from the files of an earlier one',
    'src/record/probe.ts',
    '@/account/UserProfileService',
    /through its entry/,
  ],
  [
    'the demo backend from the browser tests',
    'demo-backend/probe.ts',
    '../e2e/support/fixtures',
    /knows nothing of the browser tests/,
  ],
];

describe('the layers refuse every form of import', () => {
  for (const [what, file, module, message] of refused) {
    for (const [form, write] of Object.entries(FORMS)) {
      it(`${what}, by ${form}`, async () => {
        const errors = await layerErrors(file, write(module));
        assert.ok(
          errors.some((e) => message.test(e)),
          `expected ${message} for ${module} in ${file}, got ${JSON.stringify(errors)}`,
        );
      });
    }
  }

  it('refuses a relative path out of the folder by import() and require() too', async () => {
    const file = 'src/store/supplies/orders/probe.ts';
    for (const form of ['import()', 'require()']) {
      const errors = await layerErrors(file, FORMS[form]('../../tracking/LiveTrackingCard'));
      assert.deepEqual(errors, ['Import across folders through the `@/` alias.'], form);
    }
  });
});

describe('what the layers allow', () => {
  const allowed = [
    ['foundation from platform', 'src/foundation/probe.ts', '@/platform/secureStore'],
    ['a feature from an earlier entry', 'src/record/probe.ts', '@/account'],
    ['a feature from ui', 'src/record/probe.ts', '@/ui/ds'],
    ["a feature's test from the shell's tabs", 'src/record/probe.test.tsx', '@/shell/tabs'],
    [
      'the browser tests from the demo backend',
      'e2e/probe.spec.ts',
      '../demo-backend/controlClient',
    ],
  ];
  for (const [what, file, module] of allowed) {
    it(what, async () => {
      for (const write of Object.values(FORMS)) {
        assert.deepEqual(await layerErrors(file, write(module)), []);
      }
    });
  }
});
