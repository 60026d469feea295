import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

// The browser build serves development and tests only; the tab's session storage stands in
// for the keystore and is gone when the tab closes.
export const secureStore: SecureStore = {
  getItem: async (key) => window.sessionStorage.getItem(key),
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  deleteItem: async (key) => window.sessionStorage.removeItem(key),
};
