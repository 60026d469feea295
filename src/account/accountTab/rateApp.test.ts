/*
 * Checks the order in which rateApp tries its two links, with a fake launcher that records the
 * links and opens nothing.
 */
import { STORE_APP_URI, STORE_WEB_URI, rateApp } from './rateApp';

describe('rateApp', () => {
  it('opens the store app by its market link and stops there when that worked', async () => {
    const launch = jest.fn(async () => true);
    await rateApp(launch);
    expect(launch.mock.calls).toEqual([['market://details?id=iq.nuvaro.patient']]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['reports that nothing opened', async () => false],
    [
      'throws',
      async () => {
        throw new Error('no activity for market://');
      },
    ],
  ])('falls back to the web store page when the market link %s', async (_how, market) => {
    // Only the market link behaves as the case says; the web link succeeds, so a second call can
    // come only from the fallback.
    const launch = jest.fn(async (url: string) => (url === STORE_APP_URI ? market() : true));
    await rateApp(launch);
    expect(launch.mock.calls.map(([url]) => url)).toEqual([STORE_APP_URI, STORE_WEB_URI]);
    expect(new URL(STORE_WEB_URI).protocol).toBe('https:');
    expect(new URL(STORE_WEB_URI).searchParams.get('id')).toBe('iq.nuvaro.patient');
  });

  it('never fails, even when the web page cannot be opened either', async () => {
    const launch = jest.fn(async (): Promise<boolean> => {
      throw new Error('no browser');
    });
    await expect(rateApp(launch)).resolves.toBeUndefined();
    // Two calls show that the first throw did not stop the web page from being tried, and that its
    // own throw was swallowed too.
    expect(launch).toHaveBeenCalledTimes(2);
  });
});
