import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { preferences } from '@/platform/preferences.fake';
import { secureStore } from '@/platform/secureStore.fake';

// On Android every feature sits in the one bundle, so whatever a feature's file does when it is
// loaded is paid at start-up: a file only declares, and starts its work when first asked.

const SRC = path.join(__dirname, '..');
const START_LAYERS = new Set(['platform', 'foundation', 'ui', 'shell']);

function moduleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return moduleFiles(file);
    // Test kits are for tests only: nothing in the app imports them.
    const forTests = /\.(test|web|fake|d)\.tsx?$|TestKit\.tsx?$|^testSupport\.tsx?$/.test(name);
    // A service worker runs in its own context, built apart from the app's bundle.
    const worker = name === 'serviceWorker.ts';
    return /\.tsx?$/.test(name) && !forTests && !worker ? [file] : [];
  });
}

const featureFiles = readdirSync(SRC)
  .filter((name) => !START_LAYERS.has(name) && statSync(path.join(SRC, name)).isDirectory())
  .flatMap((feature) => moduleFiles(path.join(SRC, feature)));

describe("loading a feature's files", () => {
  it('starts no timer, sends no request and reads no storage', () => {
    expect(featureFiles.length).toBeGreaterThan(0);
    jest.useFakeTimers();
    // What a library does when first loaded is its own, not the feature's.
    require('react-native-gesture-handler');
    require('react-native-reanimated');
    jest.clearAllTimers();
    const fetchSpy = jest.fn(() => new Promise<never>(() => undefined));
    global.fetch = fetchSpy as unknown as typeof fetch;
    const storage = [jest.spyOn(secureStore, 'getItem'), jest.spyOn(preferences, 'open')];
    const busy: string[] = [];
    for (const file of featureFiles) {
      require(file);
      const work = [
        jest.getTimerCount() > 0 && 'a timer',
        fetchSpy.mock.calls.length > 0 && 'a request',
        storage.some((s) => s.mock.calls.length > 0) && 'a storage read',
      ].filter(Boolean);
      if (work.length > 0) busy.push(`${path.relative(SRC, file)}: ${work.join(', ')}`);
      jest.clearAllTimers();
      fetchSpy.mockClear();
      storage.forEach((s) => s.mockClear());
    }
    expect(busy).toEqual([]);
  });
});
