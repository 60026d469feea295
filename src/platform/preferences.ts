/*
 * Backs the preferences store with AsyncStorage: the codec wraps four storage calls in one handle,
 * built when the module loads, and `open` gives every caller that same handle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesStore } from './preferences.types';
import { preferencesOver } from './preferencesCodec';

export type { Preferences, PreferencesStore } from './preferences.types';

const handle = preferencesOver({
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  keys: () => AsyncStorage.getAllKeys(),
});

export const preferences: PreferencesStore = {
  open: async () => handle,
};
