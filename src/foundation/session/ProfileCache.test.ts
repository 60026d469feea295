/*
 * Checks `ProfileCache` against the in-memory preferences fake, reading the fake's entries
 * directly to pin the stored key format and switching on its failures to see rejections reach the
 * caller.
 */
import { preferences } from '@/platform/preferences.fake';
import { ProfileCache } from './ProfileCache';

describe('ProfileCache', () => {
  it('keeps the last phone and a name per phone under their keys', async () => {
    const cache = new ProfileCache();
    await expect(cache.lastPhone()).resolves.toBeNull();
    await cache.saveLastPhone('07701234567');
    await cache.saveName('07701234567', 'سارة');
    await cache.saveName('07801234567', 'Omar');
    await cache.saveLastPhone('07801234567');
    // Compares the whole store, so a leftover or extra key fails too; the second `saveLastPhone`
    // replaced 07701234567, while both names remain.
    expect(Object.fromEntries(preferences.values)).toEqual({
      solvana_patient_last_phone: '07801234567',
      solvana_patient_name_for_07701234567: 'سارة',
      solvana_patient_name_for_07801234567: 'Omar',
    });
    await expect(cache.nameFor('07701234567')).resolves.toBe('سارة');
    // A phone with no saved name gives null, not the last phone's "Omar".
    await expect(cache.nameFor('07901234567')).resolves.toBeNull();
  });

  it('passes store failures on', async () => {
    preferences.failWrites = true;
    await expect(new ProfileCache().saveLastPhone('07701234567')).rejects.toThrow();
    preferences.openBehaviour = 'fail';
    await expect(new ProfileCache().lastPhone()).rejects.toThrow();
  });
});
