import { expect, signedIn, test } from './support/fixtures';

test.describe('permissions intro', () => {
  test('shows once on the first home visit, and "Later" closes it for good', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { permissionsIntro: true });
    await page.goto('/');
    const intro = page.getByTestId('permissionsIntro');
    await expect(intro).toBeVisible();
    await expect(intro.getByText('لتعمل الخدمة كاملة')).toBeVisible();
    for (const p of ['notifications', 'location', 'camera', 'microphone', 'photos']) {
      await expect(page.getByTestId(`perm_${p}`)).toBeVisible();
    }
    await page.getByTestId('permLater').click();
    await expect(intro).toHaveCount(0);
    await expect(page.getByTestId('screen_home')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('screen_home')).toBeVisible();
    await expect(page.getByTestId('serverStatus')).toBeVisible();
    await expect(page.getByTestId('permissionsIntro')).toHaveCount(0);
  });

  test('in English it reads the English texts', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en', permissionsIntro: true });
    await page.goto('/');
    await expect(
      page.getByTestId('permissionsIntro').getByText('So everything works'),
    ).toBeVisible();
  });
});
