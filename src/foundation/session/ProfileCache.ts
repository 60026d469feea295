import { preferences, type PreferencesStore } from '@/platform/preferences';

export const LAST_PHONE_KEY = 'solvana_patient_last_phone';
export const NAME_FOR_PREFIX = 'solvana_patient_name_for_';

/**
 * The last phone used to sign in and the display name known per phone, in plain preferences.
 * Stateless: each call opens the store; its failures reach the caller.
 */
export class ProfileCache {
  constructor(private readonly store: PreferencesStore = preferences) {}

  async lastPhone(): Promise<string | null> {
    return (await this.store.open()).getString(LAST_PHONE_KEY);
  }

  async saveLastPhone(phone: string): Promise<void> {
    await (await this.store.open()).setString(LAST_PHONE_KEY, phone);
  }

  async nameFor(phone: string): Promise<string | null> {
    return (await this.store.open()).getString(NAME_FOR_PREFIX + phone);
  }

  async saveName(phone: string, name: string): Promise<void> {
    await (await this.store.open()).setString(NAME_FOR_PREFIX + phone, name);
  }

  /** Forgets the last phone and every name; for a deleted account, not a plain sign-out. */
  async clear(): Promise<void> {
    const store = await this.store.open();
    const keys = [LAST_PHONE_KEY, ...(await store.keysWithPrefix(NAME_FOR_PREFIX))];
    for (const key of keys) await store.remove(key);
  }
}
