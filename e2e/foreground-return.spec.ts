import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './support/fixtures';

/** The app goes to the background (or comes back): the page's visibility, as a phone's would. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('back from the background', () => {
  test('the app asks for its tabs and its version again, and follows what changed meanwhile (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await expect(page.getByTestId('serviceTile_nurse')).toBeVisible();
    await expect(page.getByTestId('nav_labs')).toBeVisible();
    const asked = async (path: string) => (await demo.log({ method: 'GET', path })).length;
    // The gate's first check runs after the first frame: wait for it before counting.
    await expect.poll(() => asked('/app-version/patient')).toBeGreaterThan(0);

    await setHidden(page, true);
    const tabs = await asked('/app-content/tabs');
    const versions = await asked('/app-version/patient');
    // While the app is away the server changes both; nothing asks before the return.
    await demo.call('POST', '/tabs', {
      tabs: ['home', 'store', 'account'],
      store_sections: { supplies: true, pharmacy: true },
    });
    await demo.call('POST', '/app-version/versions', { min_version: '2.0.0' });
    expect(await asked('/app-content/tabs')).toBe(tabs);
    expect(await asked('/app-version/patient')).toBe(versions);

    await setHidden(page, false);
    await expect(page.getByTestId('updateRequiredScreen')).toBeVisible();
    await expect(page.getByTestId('nav_labs')).toHaveCount(0);
    await expect(page.getByTestId('nav_store')).toBeAttached();
    expect(await asked('/app-content/tabs')).toBe(tabs + 1);
    expect(await asked('/app-version/patient')).toBe(versions + 1);
  });
});
