import type { Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test, type Lang } from './support/fixtures';
import { openAccountTab } from './support/navigation';

const LIGHT_PAGE = 'rgb(246, 245, 241)'; // #F6F5F1
const DARK_PAGE = 'rgb(14, 18, 36)'; // #0E1224

/** The display name the app has cached for the seeded patient, as after a sign-in by phone. */
async function cacheName(page: Page, name: string): Promise<void> {
  await page.addInitScript(
    ({ phone, name }) => {
      if (window.sessionStorage.getItem('__e2e_account_name')) return;
      window.sessionStorage.setItem('__e2e_account_name', '1');
      window.localStorage.setItem('solvana_patient_last_phone', phone);
      window.localStorage.setItem(`solvana_patient_name_for_${phone}`, name);
    },
    { phone: SEEDED_PATIENT.phone, name },
  );
}

test.describe('the account tab', () => {
  test('switches the whole app to English and back, and dark and back to light', async ({
    page,
    demo,
  }) => {
    await cacheName(page, 'سارة أحمد');
    await signedIn(page, demo);
    await openAccountTab(page);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('accountInitials')).toHaveText('سأ');
    await expect(page.getByTestId('accountName')).toHaveText('سارة أحمد');

    await page.getByTestId('accountRow_language').click();
    await page.getByTestId('languageOption_en').click();
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(page.getByTestId('nav_home')).toHaveAttribute('aria-label', 'Home');
    await expect(page.getByTestId('nav_account')).toHaveAttribute('aria-label', 'Account');
    await expect(page.getByTestId('accountRow_language')).toContainText('Language');
    // The layout mirrors: the avatar sits at the left of its name in English.
    const avatar = (await page.getByTestId('accountInitials').boundingBox())!;
    const name = (await page.getByTestId('accountName').boundingBox())!;
    expect(avatar.x).toBeLessThan(name.x);

    await page.getByTestId('accountRow_language').click();
    await page.getByTestId('languageOption_ar').click();
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('nav_account')).toHaveAttribute('aria-label', 'حسابي');
    await expect(page.getByTestId('accountRow_language')).toContainText('اللغة');

    const account = page.getByTestId('screen_account');
    await expect(account).toHaveCSS('background-color', LIGHT_PAGE);
    await page.getByTestId('accountRow_appearance').click();
    await page.getByTestId('appearanceOption_dark').click();
    await expect(account).toHaveCSS('background-color', DARK_PAGE);
    await page.getByTestId('accountRow_appearance').click();
    await page.getByTestId('appearanceOption_light').click();
    await expect(account).toHaveCSS('background-color', LIGHT_PAGE);
  });

  const invoiceCases: {
    lang: Lang;
    title: string;
    rows: [string, string[]][];
  }[] = [
    {
      lang: 'ar',
      title: 'الفواتير',
      rows: [
        ['invoice-5012', ['عيادة النور لطب الأسنان', '1,250,000 د.ع', 'المتبقي 250,000']],
        ['invoice-4987', ['Al-Hayat Medical Lab', '45,000 د.ع', 'مدفوعة']],
        ['invoice-4930', ['62,500 د.ع', '\u200F• \u2068جلسة بخار\u2069 ×3', 'مدفوعة']],
      ],
    },
    {
      lang: 'en',
      title: 'Invoices',
      rows: [
        ['invoice-5012', ['1,250,000 IQD', 'Invoice #NV-5012', 'Remaining 250,000']],
        ['invoice-4987', ['45,000 IQD', '\u200E• \u2068Complete blood count\u2069', 'Paid']],
        ['invoice-4930', ['62,500 IQD', 'ليلى أحمد', 'Paid']],
      ],
    },
  ];

  for (const c of invoiceCases) {
    test(`lists the seeded invoices with grouped amounts over the whole shell (${c.lang})`, async ({
      page,
      demo,
    }) => {
      await signedIn(page, demo, { lang: c.lang });
      await openAccountTab(page);
      await page.getByTestId('accountInvoices').click();

      const invoices = page.getByTestId('screen_invoices');
      await expect(invoices).toBeVisible();
      await expect(invoices.getByRole('heading', { name: c.title })).toBeVisible();
      // A full page: it covers the tab bar too.
      const box = (await invoices.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(page.viewportSize()!.height - 1);

      const keys = await page
        .locator('[data-testid^="invoice-"]')
        .evaluateAll((els) =>
          els.map((el) => el.getAttribute('data-testid')).filter((k) => /^invoice-\d+$/.test(k!)),
        );
      expect(keys).toEqual(c.rows.map(([key]) => key));
      for (const [key, texts] of c.rows) {
        for (const text of texts) await expect(page.getByTestId(key)).toContainText(text);
      }

      await invoices.getByTestId('navBack').click();
      await expect(invoices).toHaveCount(0);
      await expect(page.getByTestId('screen_account')).toBeInViewport({ ratio: 0.9 });
    });
  }

  test('logs out at once and lands on the sign-in page', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    await page.getByTestId('accountLogout').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('screen_login')).toBeVisible();
  });
});
