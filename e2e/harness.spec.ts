import { expect, signedIn, test } from './support/fixtures';

const cases = [
  { lang: 'ar', mode: 'light', dir: 'rtl', nurse: 'ممرّض/ة' },
  { lang: 'en', mode: 'dark', dir: 'ltr', nurse: 'Nurse' },
  { lang: 'ar', mode: 'dark', dir: 'rtl', nurse: 'ممرّض/ة' },
  { lang: 'en', mode: 'light', dir: 'ltr', nurse: 'Nurse' },
] as const;

test.describe('the web build against the demo backend', () => {
  for (const c of cases) {
    test(`starts in ${c.lang} / ${c.mode} and reaches the server`, async ({ page, demo }) => {
      await signedIn(page, demo, { lang: c.lang, mode: c.mode });
      await page.goto('/');
      await expect(page.getByTestId('screen_home')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', c.dir);
      await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
      await expect(page.getByTestId('serviceTile_nurse')).toContainText(c.nurse);
      const bg = await page
        .getByTestId('screen_home')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(bg).toBe(c.mode === 'dark' ? 'rgb(14, 18, 36)' : 'rgb(246, 245, 241)');
      const types = await demo.log({ method: 'GET', path: '/service-types' });
      expect(types.length).toBeGreaterThan(0);
    });
  }

  test('an unreachable server shows the failure in the language', async ({ page, demo }) => {
    await demo.fault({ method: 'GET', path: '/service-types', kind: 'drop' });
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await expect(page.getByText('Could not load service types.')).toBeVisible();
  });
});
