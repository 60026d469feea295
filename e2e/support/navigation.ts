import { expect, type Page } from '@playwright/test';

/**
 * Opens `path` from inside the running app, as a link tapped in the app would: a cold start
 * always passes the splash and lands home, whatever the address.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('screen_home')).toBeVisible();
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** A cold start, then the account tab, once it has slid fully into view. */
export async function openAccountTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('nav_account').click();
  await expect(page.getByTestId('screen_account')).toBeInViewport({ ratio: 0.9 });
}
