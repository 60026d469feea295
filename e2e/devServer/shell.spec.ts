import { expect, signedIn, test } from '../support/fixtures';

// React's development mode mounts every effect twice: what only shows under `npm start`.
test.describe('under the dev server', () => {
  test('all five tabs show and each opens its page', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    const nav = page.locator('[data-testid^="nav_"]');
    await expect(nav).toHaveCount(5);
    for (const tab of ['reels', 'labs', 'store', 'account', 'home']) {
      await page.getByTestId(`nav_${tab}`).click();
      await expect(page.getByTestId(`nav_${tab}`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`page_${tab}`)).toBeInViewport({ ratio: 0.9 });
    }
  });

  test('"Later" on the permissions intro closes it', async ({ page, demo }) => {
    await signedIn(page, demo, { permissionsIntro: true });
    await page.goto('/');
    const intro = page.getByTestId('permissionsIntro');
    await expect(intro).toBeVisible();
    await page.getByTestId('permLater').click();
    await expect(intro).toHaveCount(0);
    await expect(page.getByTestId('screen_home')).toBeVisible();
  });
});
