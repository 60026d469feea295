import type { Page } from '@playwright/test';
import { expect, signedIn, test, type Lang } from './support/fixtures';
import { openAccountTab } from './support/navigation';

/** The focused element: its test id, role, text and the tab page it sits in, if any. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      text: (el?.innerText ?? '').trim(),
      tabPage: el?.closest('[data-testid^="page_"]')?.getAttribute('data-testid') ?? null,
      inSheet: el?.closest('[aria-modal="true"]') !== null,
    };
  });
}

/** The tab page of every stop of `steps` presses of `key` from the page's start. */
async function walk(page: Page, key: 'Tab' | 'Shift+Tab', steps: number) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: { testId: string | null; tabPage: string | null }[] = [];
  for (let i = 0; i < steps; i += 1) {
    await page.keyboard.press(key);
    const { testId, tabPage } = await focused(page);
    stops.push({ testId, tabPage });
  }
  return stops;
}

test.describe('keyboard focus', () => {
  test('Tab and Shift-Tab on each tab reach only that tab and the tab bar (en)', async ({
    page,
    context,
    demo,
  }) => {
    test.setTimeout(120_000);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 33.3105, longitude: 44.4241 });
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    const tabs = await page
      .locator('[data-testid^="nav_"][role="tab"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('nav_'.length)));
    expect(tabs.length).toBeGreaterThanOrEqual(4);
    // Each tab in turn: the ones shown before stay mounted beside it.
    for (const tab of [...tabs.slice(1), tabs[0]!]) {
      await page.getByTestId(`nav_${tab}`).click();
      await expect(page.getByTestId(`page_${tab}`)).toBeInViewport({ ratio: 0.9 });
      for (const key of ['Tab', 'Shift+Tab'] as const) {
        const strays = (await walk(page, key, 25)).filter(
          (s) => s.tabPage !== null && s.tabPage !== `page_${tab}`,
        );
        expect(strays, `${key} on the ${tab} tab`).toEqual([]);
      }
    }
  });

  test('a sheet takes focus into its content and gives it back to its opener, every time (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    const opener = page.getByTestId('accountRow_appearance');
    for (const close of ['Escape', 'choice'] as const) {
      await opener.focus();
      await page.keyboard.press('Enter');
      const sheet = page.locator('[aria-modal="true"]');
      await expect(sheet).toHaveAttribute('aria-label', /\S/);
      await expect.poll(() => focused(page)).toMatchObject({ inSheet: true });
      expect((await focused(page)).testId).not.toBe('bottomSheetBackdrop');
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.getByTestId('appearanceOption_light').click();
      await expect(sheet).toHaveCount(0);
      await expect.poll(async () => (await focused(page)).testId).toBe('accountRow_appearance');
    }
  });

  for (const lang of ['en', 'ar'] as Lang[]) {
    test(`top-up: the next step's heading takes focus; the amounts are one stop walked by the arrows (${lang})`, async ({
      page,
      demo,
    }) => {
      await signedIn(page, demo, { lang });
      await page.goto('/');
      await page.getByTestId('homeWalletCard').click();
      await page.getByTestId('walletTopUp').click();
      await page.getByTestId('topupTransferred').click();
      await expect
        .poll(() => focused(page))
        .toMatchObject({
          role: 'heading',
          text:
            lang === 'en'
              ? '2. Choose the amount and attach the receipt'
              : '2. اختر المبلغ وأرفق صورة الإيصال',
        });

      const chips = page.getByTestId('topupAmounts').getByRole('radio');
      const count = await chips.count();
      expect(count).toBeGreaterThan(2);
      // One stop: Tab from the group's first chip leaves the group.
      await chips.nth(0).focus();
      await page.keyboard.press('Tab');
      expect((await focused(page)).testId).not.toMatch(/^topupAmount_/);
      await chips.nth(0).focus();
      // The next chip in reading order: to the right in English, to the left in Arabic.
      await page.keyboard.press(lang === 'en' ? 'ArrowRight' : 'ArrowLeft');
      await expect(chips.nth(1)).toBeFocused();
      await expect(chips.nth(1)).toHaveAttribute('aria-checked', 'true');
      await expect(chips.nth(0)).toHaveAttribute('aria-checked', 'false');
      await page.keyboard.press('End');
      await expect(chips.nth(count - 1)).toHaveAttribute('aria-checked', 'true');
      await expect(chips.nth(count - 1)).toHaveAttribute('tabindex', '0');
      await expect(chips.nth(1)).toHaveAttribute('tabindex', '-1');
    });
  }

  test('after a page opened from the labs tab, every tab is back in its place (en)', async ({
    page,
    context,
    demo,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 33.3105, longitude: 44.4241 });
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await page.getByTestId('serviceRowTap_lab').click();
    await expect(page.getByTestId('labsTab')).toBeInViewport({ ratio: 0.9 });
    await page.getByTestId('labsMyOrders').click();
    await expect(page.getByTestId('screen_lab-orders')).toBeVisible();
    await page.getByTestId('screen_lab-orders').getByTestId('navBack').click();
    await expect(page.getByTestId('labsTab')).toBeInViewport({ ratio: 0.9 });
    await page.getByTestId('nav_home').click();
    await expect(page.getByTestId('page_home')).toBeInViewport({ ratio: 0.9 });
    const scrolled = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid^="page_"]')].map(
        (p) => p.parentElement?.scrollLeft ?? 0,
      ),
    );
    expect(scrolled.every((x) => x === 0)).toBe(true);
    const home = await page.getByTestId('page_home').boundingBox();
    expect(home?.x).toBe(0);
    const greeting = await page.getByTestId('homeGreeting').boundingBox();
    expect(greeting!.x).toBeGreaterThanOrEqual(0);
    expect(greeting!.x + greeting!.width).toBeLessThanOrEqual(390);
  });
});
