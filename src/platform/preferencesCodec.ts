/*
 * Turns a backend that holds only strings into typed preferences, passing strings straight through
 * and translating flags on the way in and out.
 */
import type { Preferences } from './preferences.types';

/** Builds a typed handle over a string key-value backend. Flags are kept as "true"/"false". */
export function preferencesOver(backend: {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<readonly string[]>;
}): Preferences {
  return {
    getString: (key) => backend.get(key),
    setString: (key, value) => backend.set(key, value),
    getBool: async (key) => {
      const v = await backend.get(key);
      // Text other than the two exact spellings reads as null, like an absent key: "TRUE" or "1"
      // gives null, not false.
      return v === 'true' ? true : v === 'false' ? false : null;
    },
    setBool: (key, value) => backend.set(key, value ? 'true' : 'false'),
    remove: (key) => backend.remove(key),
    keysWithPrefix: async (prefix) => (await backend.keys()).filter((k) => k.startsWith(prefix)),
  };
}
