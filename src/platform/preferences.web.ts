/*
 * Backs the same preferences contract with the browser's localStorage; the async wrappers turn its
 * synchronous results, and anything it throws, such as a full quota, into promises.
 */
import type { PreferencesStore } from './preferences.types';
import { preferencesOver } from './preferencesCodec';

export type { Preferences, PreferencesStore } from './preferences.types';

const handle = preferencesOver({
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
  keys: async () => Object.keys(window.localStorage),
});

export const preferences: PreferencesStore = {
  open: async () => handle,
};
