/** A handle of the plain preferences store. Values are texts or flags. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that starts with `prefix`. */
  keysWithPrefix(prefix: string): Promise<readonly string[]>;
}

export interface PreferencesStore {
  /** Opens the store (may take a while on a cold start, or fail). */
  open(): Promise<Preferences>;
}
