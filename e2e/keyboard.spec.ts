import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './support/fixtures';
import { openAccountTab } from './support/navigation';

/** The focused element's role and text, as a screen reader would announce it. */
async function focused(page: Page): Promise<{ role: string | null; text: string }> {
  return page.evaluate(() => ({
    role: document.activeElement?.getAttribute('role') ?? null,
    text: (document.activeElement as HTMLElement | null)?.innerText ?? '',
  }));
}

test.describe('keyboard and screen reader', () => {
  test('an opened page names the document and takes focus at its heading; back gives both back (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    await page.getByTestId('accountEdit').click();
    await expect(page).toHaveTitle('Account settings – Nuvaro IQ');
    await expect.poll(() => focused(page)).toEqual({ role: 'heading', text: 'Account settings' });

    await page.getByTestId('accountSettings_personalInfo').click();
    await expect(page).toHaveTitle('Account Info – Nuvaro IQ');
    await expect.poll(() => focused(page)).toEqual({ role: 'heading', text: 'Account Info' });

    await page.getByTestId('screen_account-info').getByTestId('navBack').click();
    await expect(page).toHaveTitle('Account settings – Nuvaro IQ');
    await expect.poll(() => focused(page)).toEqual({ role: 'heading', text: 'Account settings' });
  });

  test('the title follows the language (ar)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openAccountTab(page);
    await page.getByTestId('accountEdit').click();
    await expect(page).toHaveTitle('إعدادات الحساب – Nuvaro IQ');
  });
});
