import type { Preferences, PreferencesStore } from './preferences.types';
import { preferencesOver } from './preferencesCodec';

export type { Preferences, PreferencesStore } from './preferences.types';

/**
 * In-memory preferences for tests. `openBehaviour` lets a test make opening hang or fail;
 * `failWrites` makes every write throw.
 */
export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  openBehaviour: 'ok' | 'hang' | 'fail' = 'ok';
  failWrites = false;
  failReads = false;

  private readonly handle: Preferences = preferencesOver({
    get: async (key) => {
      if (this.failReads) throw new Error('preferences read failed');
      return this.values.get(key) ?? null;
    },
    set: async (key, value) => {
      if (this.failWrites) throw new Error('preferences write failed');
      this.values.set(key, value);
    },
    remove: async (key) => {
      if (this.failWrites) throw new Error('preferences write failed');
      this.values.delete(key);
    },
    keys: async () => {
      if (this.failReads) throw new Error('preferences read failed');
      return [...this.values.keys()];
    },
  });

  reset(): void {
    this.values.clear();
    this.openBehaviour = 'ok';
    this.failWrites = false;
    this.failReads = false;
  }

  open(): Promise<Preferences> {
    if (this.openBehaviour === 'hang') return new Promise<Preferences>(() => undefined);
    if (this.openBehaviour === 'fail') return Promise.reject(new Error('preferences unavailable'));
    return Promise.resolve(this.handle);
  }
}

export const preferences = new FakePreferencesStore();
