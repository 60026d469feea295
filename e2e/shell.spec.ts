import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, type Lang } from './support/fixtures';

const cases = [
  {
    lang: 'ar',
    labels: {
      home: 'الرئيسية',
      reels: 'الريلز',
      labs: 'المختبرات',
      store: 'الصيدلية والمستلزمات',
      account: 'حسابي',
    },
    suppliesOnly: 'المستلزمات',
  },
  {
    lang: 'en',
    labels: {
      home: 'Home',
      reels: 'Reels',
      labs: 'Labs',
      store: 'Pharmacy & supplies',
      account: 'Account',
    },
    suppliesOnly: 'Supplies',
  },
] as const satisfies readonly {
  lang: Lang;
  labels: Record<string, string>;
  suppliesOnly: string;
}[];

const navItems = (page: Page) => page.locator('[data-testid^="nav_"]');

async function testIds(items: Locator): Promise<string[]> {
  return items.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

async function expectCurrent(page: Page, tab: string): Promise<void> {
  await expect(page.getByTestId(`nav_${tab}`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`page_${tab}`)).toBeInViewport({ ratio: 0.99 });
}

/** A sideways mouse drag across the middle of the page area. */
async function drag(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 420);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, 422, { steps: 6 });
  await page.mouse.move(toX, 424, { steps: 6 });
  await page.mouse.up();
}

test.describe('the main shell', () => {
  for (const c of cases) {
    test(`shows the server's tabs, switches pages and follows a new tab list (${c.lang})`, async ({
      page,
      demo,
    }) => {
      await signedIn(page, demo, { lang: c.lang });
      await page.goto('/');

      const nav = navItems(page);
      await expect(nav).toHaveCount(5);
      expect(await testIds(nav)).toEqual([
        'nav_home',
        'nav_reels',
        'nav_labs',
        'nav_store',
        'nav_account',
      ]);
      for (const [id, label] of Object.entries(c.labels)) {
        await expect(page.getByTestId(`nav_${id}`)).toHaveAttribute('aria-label', label);
      }
      // The bar runs in the reading direction: home at the start.
      const homeX = (await page.getByTestId('nav_home').boundingBox())!.x;
      const accountX = (await page.getByTestId('nav_account').boundingBox())!.x;
      expect(homeX > accountX).toBe(c.lang === 'ar');

      await expectCurrent(page, 'home');
      await expect(page.getByTestId('homeGreeting')).toBeVisible();

      await page.getByTestId('nav_labs').click();
      await expectCurrent(page, 'labs');
      // The labs tab asks for the position when first shown.
      await page.getByTestId('locationDisclosureNotNow').click();
      await expect(page.getByTestId('page_home')).not.toBeInViewport();
      await page.getByTestId('nav_account').click();
      await expectCurrent(page, 'account');

      await demo.call('POST', '/tabs', {
        tabs: ['store', 'reels'],
        store_sections: { supplies: true },
      });
      await page.getByTestId('nav_store').click();
      await expectCurrent(page, 'store');
      await page.getByTestId('nav_home').click();

      await expect(nav).toHaveCount(4);
      expect(await testIds(nav)).toEqual(['nav_home', 'nav_store', 'nav_reels', 'nav_account']);
      await expect(page.getByTestId('nav_store')).toHaveAttribute('aria-label', c.suppliesOnly);
      await expect(page.getByTestId('page_labs')).toHaveCount(0);
      await expectCurrent(page, 'home');
    });
  }

  test('a sideways drag follows the reading direction and rests on the reels', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await page.goto('/');
    await expect(navItems(page)).toHaveCount(5);
    await expectCurrent(page, 'home');

    // In Arabic the next tab lies to the left, so the finger moves to the right.
    await drag(page, 60, 330);
    await expectCurrent(page, 'reels');

    // The reels keep sideways drags to themselves.
    await drag(page, 60, 330);
    await drag(page, 330, 60);
    await expectCurrent(page, 'reels');

    await page.getByTestId('nav_labs').click();
    await expectCurrent(page, 'labs');
    await page.getByTestId('locationDisclosureNotNow').click();
    await drag(page, 330, 60);
    await expectCurrent(page, 'reels');
  });
});
