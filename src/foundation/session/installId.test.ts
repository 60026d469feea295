/*
 * Checks installId against fake preferences and a fake random source: the id's format, its reuse
 * on later calls, and the empty text given for every kind of store trouble. Tests reach the stored
 * value through preferences.values and switch faults on through the fake's fields.
 */
import { preferences } from '@/platform/preferences.fake';
import { queueRandomBytes } from '@/platform/secureRandom.fake';
import { INSTALL_ID_KEY, installId } from './installId';

describe('installId', () => {
  afterEach(() => jest.useRealTimers());

  it('makes a 32-character lower-case hex id once and keeps it', async () => {
    // Sixteen bytes give 32 characters, and the small values prove the padding: 0 becomes "00" and
    // 15 becomes "0f", while 171 becomes "ab".
    queueRandomBytes(
      new Uint8Array([0, 1, 15, 16, 171, 255, 9, 10, 11, 12, 13, 14, 200, 201, 202, 203]),
    );
    const first = await installId();
    expect(first).toBe('00010f10abff090a0b0c0d0ec8c9cacb');
    await expect(installId()).resolves.toBe(first);
    expect(preferences.values.get(INSTALL_ID_KEY)).toBe(first);
  });

  it('makes a new one after the app data is cleared, and for a stored empty text', async () => {
    const first = await installId();
    preferences.values.clear();
    const second = await installId();
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // An empty text is falsy, so installId treats it as no id and overwrites it.
    preferences.values.set(INSTALL_ID_KEY, '');
    const third = await installId();
    expect(third).toMatch(/^[0-9a-f]{32}$/);
    expect(preferences.values.get(INSTALL_ID_KEY)).toBe(third);
  });

  it('gives "" when the store does not open within 2 s', async () => {
    jest.useFakeTimers();
    preferences.openBehaviour = 'hang';
    let id: string | undefined;
    // Not awaited, since the promise can settle only once the fake clock moves; id stays undefined
    // at 1999 ms and becomes "" at 2000 ms.
    void installId().then((v) => (id = v));
    await jest.advanceTimersByTimeAsync(1999);
    expect(id).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(id).toBe('');
  });

  it.each([
    ['the store fails to open', () => (preferences.openBehaviour = 'fail')],
    ['the store fails to read', () => (preferences.failReads = true)],
    ['the write fails', () => (preferences.failWrites = true)],
  ])('gives "" when %s, and tries again next time', async (_, breakIt) => {
    breakIt();
    await expect(installId()).resolves.toBe('');
    preferences.reset();
    await expect(installId()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });
});
