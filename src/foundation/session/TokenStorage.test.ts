/*
 * Checks TokenStorage through the fake secure store, which the tests seed, inspect and make fail
 * while instances are built with no argument. The first test walks one entry through its whole
 * life using two instances, and the other two check that store failures come back to the caller.
 */
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { secureStore } from '@/platform/secureStore.fake';
import { TOKEN_KEY, TokenStorage } from './TokenStorage';

describe('TokenStorage', () => {
  it('saves, replaces, reads and clears the one secure entry', async () => {
    const a = new TokenStorage();
    const b = new TokenStorage();
    await a.saveToken('first');
    await a.saveToken('second');
    expect(secureStore.values.get(TOKEN_KEY)).toBe('second');
    await expect(b.readToken()).resolves.toBe('second');
    // Clearing through b is seen by a because neither instance holds a copy: the entry under
    // TOKEN_KEY is the only state. The second clear then meets a missing entry and still has to
    // resolve.
    await b.clearToken();
    await expect(a.readToken()).resolves.toBeNull();
    await expect(a.clearToken()).resolves.toBeUndefined();
  });

  it('logs a read failure without the token and passes it on', async () => {
    overrideBuildConfig({ buildKind: 'development' });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    secureStore.values.set(TOKEN_KEY, 'secret-token');
    const failure = new Error('keystore locked');
    secureStore.failNext('get', failure);
    // toBe asks for the same error object, so wrapping it in a new Error inside readToken would
    // break this test.
    await expect(new TokenStorage().readToken()).rejects.toBe(failure);
    expect(debug).toHaveBeenCalledWith('TokenStorage.readToken failed: Error: keystore locked');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret-token');
    debug.mockRestore();
    overrideBuildConfig(null);
  });

  it('passes write and delete failures on', async () => {
    secureStore.failNext('set');
    secureStore.failNext('delete');
    const storage = new TokenStorage();
    await expect(storage.saveToken('t')).rejects.toThrow();
    await expect(storage.clearToken()).rejects.toThrow();
  });
});
