/*
 * Runs the worker's build script with `--check` from the project root; a non-zero exit makes
 * `execFileSync` throw, which fails the test.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

describe('the reel cache service worker', () => {
  it('is built from its source (node scripts/reelWorker.mjs rewrites it)', () => {
    const root = path.resolve(__dirname, '../../../..');
    expect(() =>
      execFileSync(process.execPath, ['scripts/reelWorker.mjs', '--check'], {
        cwd: root,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });
});
