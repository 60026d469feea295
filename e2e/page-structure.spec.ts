import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, type Lang, type Mode } from './support/fixtures';
import { openAccountTab, openInApp, openMedicalRecord } from './support/navigation';

// A phone page zoomed to 200 %: half the phone's 390 × 844 in CSS pixels, drawn as sharp.
const ZOOMED = { width: 195, height: 422 };

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error(`${locator.toString()} is not drawn`);
  return b;
}

/** How many lines a text was drawn on, and how many words it has. */
async function linesAndWords(text: Locator): Promise<{ lines: number; words: number }> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return { lines: tops.size, words: (el.textContent ?? '').trim().split(/\s+/).length };
  });
}

/** Whether the number in a text (an amount) was drawn on one line, not broken inside. */
async function numberOnOneLine(text: Locator): Promise<boolean> {
  return text.evaluate((el) => {
    const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
    const match = /[\d,]+/.exec(node?.textContent ?? '');
    if (!node || !match) return false;
    const range = document.createRange();
    range.setStart(node, match.index);
    range.setEnd(node, match.index + match[0].length);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size === 1;
  });
}

/** Nothing in it is cut off: its content fits its own box, and the box is inside `outer`. */
async function expectWhole(inner: Locator, outer: Locator) {
  const fits = await inner.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
  expect(fits, `${inner.toString()} is cut off`).toBe(true);
  const [a, b] = [await box(inner), await box(outer)];
  expect(a.x).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 1);
}

async function focused(page: Page) {
  return page.evaluate(() => ({
    role: document.activeElement?.getAttribute('role') ?? null,
    testId: document.activeElement?.getAttribute('data-testid') ?? null,
  }));
}

test.describe('the page at 200 % zoom', () => {
  for (const [lang, mode] of [
    ['ar', 'light'],
    ['en', 'dark'],
  ] as [Lang, Mode][]) {
    test(`home and the account tab reflow: the wallet card reads by words, tabs keep apart, Edit shows whole (${lang}, ${mode})`, async ({
      page,
      demo,
    }, testInfo) => {
      await page.setViewportSize(ZOOMED);
      await signedIn(page, demo, { lang, mode });
      await page.goto('/');
      const card = page.getByTestId('homeWalletCard');
      await card.scrollIntoViewIfNeeded();
      await expect(page.getByTestId('homeWalletAmount')).toBeVisible();
      // Word by word, never a letter a line.
      const label = card.getByText(lang === 'ar' ? 'رصيد محفظتي' : 'My wallet balance');
      const label_ = await linesAndWords(label);
      expect(label_.lines).toBeLessThanOrEqual(label_.words);
      await expectWhole(page.getByTestId('homeWalletAmount'), card);
      expect(await numberOnOneLine(page.getByTestId('homeWalletAmount'))).toBe(true);
      // The top-up button sits on the card and covers none of its texts.
      const topUp = await box(page.getByTestId('homeWalletTopUp'));
      const texts = await box(label);
      expect(topUp.y).toBeGreaterThanOrEqual(texts.y + texts.height - 1);
      await expectWhole(page.getByTestId('homeWalletTopUp'), card);
      await testInfo.attach(`home-${lang}-${mode}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });

      // The five tabs stay side by side without overlapping, each still named.
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(5);
      const boxes = await Promise.all((await tabs.all()).map(box));
      const byX = [...boxes].sort((a, b) => a.x - b.x);
      for (let i = 1; i < byX.length; i++) {
        expect(byX[i]!.x).toBeGreaterThanOrEqual(byX[i - 1]!.x + byX[i - 1]!.width - 1);
      }
      for (const tab of await tabs.all()) {
        const inner = tab.locator('> div').first();
        await expectWhole(inner, tab);
        await expect(tab).toHaveAccessibleName(/\S/);
      }

      await page.getByTestId('nav_account').click();
      await expect(page.getByTestId('screen_account')).toBeInViewport({ ratio: 0.9 });
      const header = page.getByTestId('accountHeader');
      await expect(page.getByTestId('accountEdit')).toHaveText(lang === 'ar' ? 'تعديل' : 'Edit');
      await expectWhole(page.getByTestId('accountEdit'), header);
      await testInfo.attach(`account-${lang}-${mode}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    });
  }
});

/** The scrolling areas the keyboard cannot reach, as axe finds them where the page stands. */
async function unreachableScrollers(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withRules(['scrollable-region-focusable'])
    .setLegacyMode()
    .analyze();
  return violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 120)));
}

test.describe('scrolling areas with nothing to focus, zoomed in', () => {
  test('the empty request list, the location notice and a clinic week strip are reached by the keyboard (en)', async ({
    page,
    demo,
  }) => {
    await page.setViewportSize(ZOOMED);
    await signedIn(page, demo, { lang: 'en' });

    // No requests yet: the list holds only its empty state, taller than the zoomed page.
    await openInApp(page, '/missions/mine');
    await expect(page.getByTestId('screen_my-missions')).toBeVisible();
    await expect(page.getByText('No requests yet')).toBeVisible();
    expect(await unreachableScrollers(page)).toEqual([]);

    // The directory first explains why it asks for the position: words only, in a scroll.
    await openInApp(page, '/clinics');
    const notice = page.getByRole('region', { name: /location/i });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveAttribute('tabindex', '0');
    expect(await unreachableScrollers(page)).toEqual([]);
    await page.getByTestId('locationDisclosureNotNow').click();
    await expect(notice).toBeHidden();

    await openInApp(page, '/clinics/doctor/cl-01');
    const week = page.getByRole('region', { name: 'The next 7 days' });
    await expect(week).toBeVisible();
    await week.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => week.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    expect(await unreachableScrollers(page)).toEqual([]);
  });
});

test.describe('landmarks, headings and languages', () => {
  test('the shell is a main region with the tabs in a navigation; a page has one h1 and h2 sections (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible();
    await expect(page.getByRole('main').getByRole('tab')).toHaveCount(0);
    const account = page.getByTestId('screen_account');
    await expect(account.getByRole('heading', { level: 1 })).toHaveText(['Account']);
    expect(await account.getByRole('heading', { level: 2 }).count()).toBeGreaterThan(1);

    // A page pushed over the shell is the one main; the shell's is hidden under it.
    await page.getByTestId('accountEdit').click();
    const settings = page.getByTestId('screen_account-settings');
    await expect(settings).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveAttribute('data-testid', 'screen_account-settings');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Account settings']);
  });

  test.describe('a text in the other script says its language', () => {
    for (const [lang, foreign, other] of [
      ['en', 'البنسلين', 'ar'],
      ['ar', 'Metformin', 'en'],
    ] as const) {
      test(`on the record's summary (${lang})`, async ({ page, demo }) => {
        await signedIn(page, demo, { lang });
        await openMedicalRecord(page);
        const record = page.getByTestId('screen_medical-record');
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(record.getByText(foreign, { exact: true }).first()).toHaveAttribute(
          'lang',
          other,
        );
        // The page's own words carry none: they are in the page's language.
        await expect(record.getByRole('heading', { level: 1 })).not.toHaveAttribute('lang', /./);
      });
    }
  });
});

test.describe('the tab bar from the keyboard', () => {
  for (const [lang, next, previous] of [
    ['en', 'ArrowRight', 'ArrowLeft'],
    ['ar', 'ArrowLeft', 'ArrowRight'],
  ] as const) {
    test(`is one Tab stop; the arrows walk the tabs in reading order, Enter and Space open one (${lang})`, async ({
      page,
      demo,
    }) => {
      await signedIn(page, demo, { lang });
      await page.goto('/');
      await expect(page.getByTestId('screen_home')).toBeVisible();
      // The shell's own bar: a tab's page may hold a tab bar of its own (the store's).
      const stops = () =>
        page
          .getByRole('navigation')
          .getByRole('tab')
          .evaluateAll((els) =>
            els.filter((e) => e.getAttribute('tabindex') === '0').map((e) => e.dataset.testid),
          );
      expect(await stops()).toEqual(['nav_home']);

      await page.getByTestId('nav_home').focus();
      await page.keyboard.press(next);
      expect(await focused(page)).toEqual({ role: 'tab', testId: 'nav_reels' });
      expect(await stops()).toEqual(['nav_reels']);
      await page.keyboard.press('End');
      expect((await focused(page)).testId).toBe('nav_account');
      await page.keyboard.press(next);
      expect((await focused(page)).testId).toBe('nav_home');
      await page.keyboard.press(previous);
      expect((await focused(page)).testId).toBe('nav_account');
      await page.keyboard.press('Home');
      expect((await focused(page)).testId).toBe('nav_home');
      // Moving does not open: home is still the open tab.
      await expect(page.getByTestId('nav_home')).toHaveAttribute('aria-selected', 'true');

      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('nav_account')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('screen_account')).toBeInViewport({ ratio: 0.9 });
      await page.getByTestId('nav_account').focus();
      await page.keyboard.press(previous);
      await page.keyboard.press(' ');
      await expect(page.getByTestId('nav_store')).toHaveAttribute('aria-selected', 'true');
      // A tab's page takes focus at its heading when first shown, as the account's did.
      await expect(page.getByTestId('storeScreen')).toBeInViewport({ ratio: 0.9 });

      // Leaving the bar and coming back lands on the open tab alone.
      await page.getByTestId('nav_store').focus();
      await page.keyboard.press('Tab');
      expect((await focused(page)).role).not.toBe('tab');
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).testId).toBe('nav_store');
      expect(await stops()).toEqual(['nav_store']);
    });
  }
});
