import { expect, signedIn, test } from './support/fixtures';

const cases = [
  { lang: 'ar', mode: 'light', dir: 'rtl', online: 'متصل بالخدمة.' },
  { lang: 'en', mode: 'dark', dir: 'ltr', online: 'Connected to the service.' },
  { lang: 'ar', mode: 'dark', dir: 'rtl', online: 'متصل بالخدمة.' },
  { lang: 'en', mode: 'light', dir: 'ltr', online: 'Connected to the service.' },
] as const;

test.describe('the web build against the demo backend', () => {
  for (const c of cases) {
    test(`starts in ${c.lang} / ${c.mode} and reaches the server`, async ({ page, demo }) => {
      await signedIn(page, demo, { lang: c.lang, mode: c.mode });
      await page.goto('/');
      await expect(page.getByTestId('screen_home')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', c.dir);
      await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
      await expect(page.getByTestId('serverStatus')).toHaveText(c.online);
      const bg = await page
        .getByTestId('screen_home')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(bg).toBe(c.mode === 'dark' ? 'rgb(14, 18, 36)' : 'rgb(246, 245, 241)');
      const health = await demo.log({ method: 'GET', path: '/health' });
      expect(health.length).toBeGreaterThan(0);
    });
  }

  test('an unreachable server shows the connection message in the language', async ({
    page,
    demo,
  }) => {
    await demo.fault({ method: 'GET', path: '/health', kind: 'drop' });
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await expect(page.getByTestId('serverStatus')).toHaveText(
      'Could not connect to the server. Check your internet connection and try again.',
    );
  });
});
