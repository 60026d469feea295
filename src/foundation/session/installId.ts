import { preferences, type Preferences, type PreferencesStore } from '@/platform/preferences';
import { secureRandomBytes } from '@/platform/secureRandom';

export const INSTALL_ID_KEY = 'nv_install_id';
const OPEN_LIMIT_MS = 2000;

function openWithin(store: PreferencesStore, ms: number): Promise<Preferences> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`preferences did not open within ${ms} ms`)), ms);
  });
  return Promise.race([store.open(), limit]).finally(() => clearTimeout(timer));
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * This installation's random id (32 lower-case hex characters), made once and kept. Never
 * fails: any trouble gives "", which callers treat as no id; the next call tries again.
 */
export async function installId(
  deps: { store?: PreferencesStore; randomBytes?: (count: number) => Uint8Array } = {},
): Promise<string> {
  const { store = preferences, randomBytes = secureRandomBytes } = deps;
  try {
    const prefs = await openWithin(store, OPEN_LIMIT_MS);
    const stored = await prefs.getString(INSTALL_ID_KEY);
    if (stored) return stored;
    const id = hex(randomBytes(16));
    await prefs.setString(INSTALL_ID_KEY, id);
    return id;
  } catch {
    return '';
  }
}
