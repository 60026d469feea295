import { expect, signedIn, test } from './support/fixtures';
import { openAccountTab, openInApp } from './support/navigation';

const pages: { row: string; screen: string; path: string }[] = [
  { row: 'accountInvoices', screen: 'screen_invoices', path: '/pages/invoices' },
  { row: 'accountEdit', screen: 'screen_account-settings', path: '/pages/account-settings' },
  { row: 'accountRow_requests', screen: 'screen_my-requests', path: '/pages/my-requests' },
  { row: 'accountInvite', screen: 'screen_invite', path: '/pages/invite' },
];

test.describe('the account tab opens router pages', () => {
  for (const { row, screen, path } of pages) {
    test(`${path}: the browser's back and the page's back button close it`, async ({
      page,
      demo,
    }) => {
      await signedIn(page, demo, { lang: 'en' });
      await openAccountTab(page);
      const opened = page.getByTestId(screen);

      await page.getByTestId(row).click();
      await expect(opened).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(path);
      await page.goBack();
      await expect(opened).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(page.getByTestId('screen_account')).toBeInViewport({ ratio: 0.9 });

      await page.getByTestId(row).click();
      await expect(opened).toBeVisible();
      await opened.getByTestId('navBack').click();
      await expect(opened).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(page.getByTestId('screen_account')).toBeInViewport({ ratio: 0.9 });
    });
  }

  test('a reload on such a page lands on the main shell, not a broken page', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    await page.getByTestId('accountInvoices').click();
    await expect(page.getByTestId('screen_invoices')).toBeVisible();

    await page.reload();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    await expect(page.getByTestId('screen_invoices')).toHaveCount(0);
  });

  test('a link to such a page opened inside the app goes to the main shell', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openInApp(page, '/pages/account-settings');
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    await expect(page.getByTestId('screen_account-settings')).toHaveCount(0);
  });
});
