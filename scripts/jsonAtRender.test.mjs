// Server reads stay in the services and their typed readers: no screen, state, page, card, row
// or view of a feature imports the api's JSON types, casts to them or reads a raw reply key.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { jsonReads, jsonReadsOf, renderingFiles } from './jsonAtRender.mjs';
import { root } from './lib.mjs';

/**
 * Files still reading JSON while their features move to typed models. Each entry goes as soon
 * as its file reads none (the check below fails on an entry that is clean), and no file is
 * added here: a new screen reads typed models from the start.
 */
const pending = new Set([]);

describe('the JSON reads the check finds', () => {
  const cases = [
    [
      'the object type',
      "import type { JsonObject } from '@/foundation/api';",
      'imports JsonObject',
    ],
    [
      'a value type beside others, from a file of the api',
      "import { asObject, type JsonValue } from '@/foundation/api/json';",
      'imports JsonValue',
    ],
    ['a renamed import', "import { JsonObject as Reply } from '@/foundation/api';", 'JsonObject'],
    ['a cast', 'const order = reply as JsonObject;', 'as JsonObject'],
    ['an old-style cast', 'const order = <JsonObject>reply;', 'as JsonObject'],
    ['a raw reply key', "const total = order['total_amount'];", "reads ['total_amount']"],
    ['a raw key with double quotes', 'const id = row?.["mission_id"];', "reads ['mission_id']"],
  ];
  for (const [what, code, expected] of cases) {
    it(`finds ${what}`, () => {
      const found = jsonReads('src/labs/probe/ProbeState.ts', `${code}\n`);
      assert.equal(found.length, 1, JSON.stringify(found));
      assert.ok(found[0].startsWith('1: ') && found[0].includes(expected), found[0]);
    });
  }

  const clean = [
    ['a typed model', "import { LabQuote } from '../labModels';\nconst t = quote.total;"],
    ['a JSON type from elsewhere', "import type { JsonObject } from './fixtures';"],
    ['a key that is no reply key', "const label = texts['title'];\nconst c = colors['onSurface'];"],
    ['a list of snake names', "const done = new Set(['results_sent', 'completed']);"],
    ['a snake name as a value', "state.select('pending_payment');"],
  ];
  for (const [what, code] of clean) {
    it(`leaves ${what} alone`, () => {
      assert.deepEqual(jsonReads('src/labs/probe/ProbeScreen.tsx', `${code}\n`), []);
    });
  }
});

describe("the features' screens, states and views", () => {
  const files = renderingFiles();

  it('looks at every kind of rendering file, and no test', () => {
    for (const kind of ['Screen.tsx', 'State.ts', 'Page.tsx', 'Card.tsx', 'Row.tsx', 'View.tsx']) {
      assert.ok(
        files.some((f) => f.endsWith(kind)),
        `no ${kind} found`,
      );
    }
    assert.ok(!files.some((f) => f.includes('.test.')));
    assert.ok(!files.some((f) => /^src\/(foundation|ui|platform|shell)\//.test(f)));
  });

  it('read no JSON', () => {
    const offenders = files
      .filter((file) => !pending.has(file))
      .flatMap((file) => jsonReadsOf(file).map((read) => `${file}:${read}`));
    assert.deepEqual(offenders, [], 'read typed models from the feature’s service instead');
  });

  it('list as pending only files that are there and still read JSON', () => {
    const stale = [...pending].filter(
      (file) => !existsSync(path.join(root, file)) || jsonReadsOf(file).length === 0,
    );
    assert.deepEqual(stale, [], 'take these off `pending`');
  });
});
