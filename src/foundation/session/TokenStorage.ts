import { debugLog } from '@/foundation/log';
import { secureStore, type SecureStore } from '@/platform/secureStore';

export const TOKEN_KEY = 'solvana_patient_token';

/** The session token in the secure store. Every instance addresses the same entry. */
export class TokenStorage {
  constructor(private readonly store: SecureStore = secureStore) {}

  async readToken(): Promise<string | null> {
    try {
      return await this.store.getItem(TOKEN_KEY);
    } catch (error) {
      // The failure only: never the entry's value.
      debugLog(null, `TokenStorage.readToken failed: ${String(error)}`);
      throw error;
    }
  }

  saveToken(token: string): Promise<void> {
    return this.store.setItem(TOKEN_KEY, token);
  }

  /** Deleting a missing entry succeeds. */
  clearToken(): Promise<void> {
    return this.store.deleteItem(TOKEN_KEY);
  }
}
