/*
 * Drives the store tab in a browser against a demo backend whose answers the tests can delay,
 * break or reconfigure. A test arranges its fault or tab layout ahead of the request it is meant
 * for, opens the tab with openStoreTab, and then follows the shopper from the grid to the product
 * page and the cart. The ids that shownProducts reads from the grid tell which catalogue answer is
 * on screen. At chosen states look scans the page and takes a picture. The cart outlives a page
 * load, so the steps of the long first test build on each other and can't be reordered freely.
 */
import type { Page } from '@playwright/test';
import { a11yScan } from './support/a11y';
import { expect, signedIn, test, type Lang, type Mode } from './support/fixtures';

/** The axe scan of the state on screen, then its screenshot. */
async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  // The origin comes from the page's current address, so the app must already be loaded when this
  // is called.
  await a11yScan(page, new URL(page.url()).origin);
  await page.screenshot({ path: test.info().outputPath(`store-${lang}-${mode}-${name}.png`) });
}

/**
 * Loads the app afresh, so anything the page held only in memory is gone afterwards. A fault meant
 * for the first catalogue request has to be set before this call. The last two checks retry until
 * the tab is selected and at least nine tenths of the screen is in view, which keeps callers from
 * clicking or scanning during the change of tab.
 */
async function openStoreTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('nav_store').click();
  await expect(page.getByTestId('nav_store')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('storeScreen')).toBeInViewport({ ratio: 0.9 });
}

/** The products on the grid, by id, in order. */
async function shownProducts(page: Page): Promise<string[]> {
  // evaluateAll doesn't wait for elements: with no grid on screen yet it returns an empty list at
  // once. That is why callers wrap this in expect.poll when they wait for a change. The prefix is
  // cut off, so supProduct_sp-gauze is returned as sp-gauze.
  const ids = await page
    .getByTestId('supGrid')
    .locator('[data-testid^="supProduct_"]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')!.slice('supProduct_'.length)),
    );
  return ids;
}

/**
 * Matches the decoded q exactly, so the replies to two searches can be told apart; a request
 * without q gives null and never matches. Call it before typing the search, because
 * waitForResponse sees only replies that arrive after it starts.
 */
const catalogueReply = (page: Page, q: string) =>
  page.waitForResponse(
    (r) => r.url().includes('/store/catalogue') && new URL(r.url()).searchParams.get('q') === q,
  );

test.describe('the store catalogue', () => {
  test('browse, search (the latest answer wins), a product with its photos and video, the cart clamped at 10 and kept over a reload (en, light)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en', mode: 'light' });
    await openStoreTab(page);
    const store = page.getByTestId('storeScreen');
    await expect(store.getByRole('heading', { name: 'Pharmacy & supplies' })).toBeVisible();
    await expect(page.getByTestId('storeSections')).toBeVisible();
    // An empty cart shows no badge at all, not a zero.
    await expect(page.getByTestId('storeCartBadge')).toHaveCount(0);
    await expect.poll(() => shownProducts(page)).toHaveLength(10);
    await expect(page.getByTestId('supVendor_sp-oximeter')).toHaveText(
      'Al-Rafidain Medical Supplies',
    );
    await look(page, 'catalogue', 'en', 'light');

    // A category, then back to all.
    await page.getByTestId('supCat_2').click();
    // The order counts here as well as the ids, since toEqual compares the lists position by
    // position.
    await expect
      .poll(() => shownProducts(page))
      .toEqual(['sp-glucometer', 'sp-test-strips', 'sp-insulin-needles']);
    await expect(page.getByTestId('supCat_2')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('supCat_all').click();
    await expect.poll(() => shownProducts(page)).toHaveLength(10);

    // The first search answers late, after the second: the second stays on screen.
    await demo.fault({
      method: 'GET',
      path: '/store/catalogue',
      kind: 'delay',
      ms: 2500,
      times: 1,
    });
    // Started before the search is typed and awaited only further down, so the late reply is
    // caught whenever it comes.
    const slow = catalogueReply(page, 'oxi');
    await page.getByTestId('supSearch').fill('oxi');
    // The delay applies to one catalogue request. The request for oxi must be out before wheel is
    // typed; otherwise the second search could take the delay and the answers would arrive in
    // order, leaving nothing to prove.
    await page.waitForRequest((r) => r.url().includes('q=oxi'));
    const fast = catalogueReply(page, 'wheel');
    await page.getByTestId('supSearch').fill('wheel');
    await fast;
    await expect.poll(() => shownProducts(page)).toEqual(['sp-wheelchair']);
    await slow;
    // The late reply has reached the browser, but the page may need a moment to act on it. The
    // pause gives a wrong redraw time to happen, and the single read after it would then see the
    // products for oxi. A poll straight after the reply could pass before that redraw.
    await page.waitForTimeout(300);
    expect(await shownProducts(page)).toEqual(['sp-wheelchair']);
    await page.getByTestId('supSearchClear').click();
    await expect.poll(() => shownProducts(page)).toHaveLength(10);

    // The product page: a video first, then the picture.
    await page.getByTestId('supProduct_sp-glucometer').click();
    await expect(page.getByTestId('screen_store-product')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Blood glucose meter kit' })).toBeVisible();
    await expect(page.getByTestId('supPrice')).toHaveText('32,000');
    await expect(page.getByTestId('supStock')).toHaveText('In stock');
    await expect(page.getByTestId('supMedia_1').locator('img')).toHaveAttribute(
      'src',
      /\/store\/media\/glucometer-1\.png$/,
    );
    await look(page, 'product', 'en', 'light');

    // A video that cannot load says so and offers Retry, instead of spinning.
    await demo.fault({
      method: 'GET',
      path: '/store/media/sp-glucometer.mp4',
      kind: 'status',
      status: 503,
      times: 1,
    });
    // The fault was set before this tap and covers one request, so the first try to play gets the
    // 503 and Retry can reach the real clip.
    await page.getByTestId('supVideo').click();
    await expect(page.getByTestId('supVideoError')).toContainText("The video couldn't play.");
    await look(page, 'video-failed', 'en', 'light');
    // canPlayType returns an empty string for a format the browser can't play. Browser builds
    // differ in their codecs, so the outcome expected after Retry is chosen from this answer.
    const h264 = await page.evaluate(
      () => document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01E"') !== '',
    );
    await page.getByTestId('supVideoRetry').click();
    if (h264) {
      // The element may exist before playback starts, so the paused flag is polled until it turns
      // false.
      await expect
        .poll(() =>
          page.getByTestId('supVideoElement').evaluate((v) => !(v as HTMLVideoElement).paused),
        )
        .toBe(true);
    } else {
      // This browser plays no H.264: the clip fails again, and still says so.
      await expect(page.getByTestId('supVideoError')).toBeVisible();
    }

    // A chat that cannot open says why.
    await demo.fault({ method: 'POST', path: '/store/chats', kind: 'drop', times: 1 });
    await page.getByTestId('supChatStore').click();
    await expect(page.getByTestId('supChatError')).toHaveText(
      "Couldn't open the chat. Please try again.",
    );

    // Ten at most on the stepper.
    for (let i = 0; i < 9; i++) await page.getByTestId('supMore').click();
    await expect(page.getByTestId('supQty')).toHaveText('10');
    await expect(page.getByTestId('supMore')).toBeDisabled();
    await page.getByTestId('supAddToCart').click();
    // Adding to the cart leaves the product page and brings the supplies section back into view,
    // which is why the next product can be tapped straight from the grid.
    await expect(page.getByTestId('suppliesSection')).toBeInViewport({ ratio: 0.5 });
    await expect(page.getByTestId('storeCartBadge')).toHaveText('10');
    // Ten meter kits at 32,000 make 320,000.
    await expect(page.getByTestId('supCartButton')).toContainText('Cart (10) · 320,000');

    // Three more of the same still leave ten; another product adds its own.
    await page.getByTestId('supProduct_sp-glucometer').click();
    // Two taps from 1 choose three. The cart already holds ten of this product, so 10 + 3 is cut
    // back to 10 and the badge doesn't move. The limit therefore holds for the cart line, not just
    // for the stepper.
    await page.getByTestId('supMore').click();
    await page.getByTestId('supMore').click();
    await page.getByTestId('supAddToCart').click();
    await expect(page.getByTestId('storeCartBadge')).toHaveText('10');
    await page.getByTestId('supProduct_sp-bp-monitor').click();
    await expect(page.getByText('2 photos - swipe to see them')).toBeVisible();
    await page.getByTestId('supMore').click();
    await page.getByTestId('supAddToCart').click();
    // The limit is per product, not for the whole cart: ten kits and two monitors make 12. The sum
    // grows by 90,000 for the two monitors, from 320,000 to 410,000.
    await expect(page.getByTestId('storeCartBadge')).toHaveText('12');
    await expect(page.getByTestId('supCartButton')).toContainText('Cart (12) · 410,000');
    await look(page, 'cart-button', 'en', 'light');

    // The cart is on the device: after a reload the section reads it back.
    await page.reload();
    await openStoreTab(page);
    await expect(page.getByTestId('storeCartBadge')).toHaveText('12');
    await page.getByTestId('storeCartIcon').click();
    await expect(page).toHaveURL(/\/pages\/store-cart/);
  });

  test('a failed first load of the catalogue and of a product offers Retry (ar, dark)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    // Set before the tab opens, because the catalogue is requested as part of opening it. With
    // times at 1 the error shows once and the Retry button gets a normal answer.
    await demo.fault({
      method: 'GET',
      path: '/store/catalogue',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await openStoreTab(page);
    await expect(page.getByText('تعذّر التحميل. حاول مرة أخرى.')).toBeVisible();
    await look(page, 'catalogue-failed', 'ar', 'dark');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.poll(() => shownProducts(page)).toHaveLength(10);
    await look(page, 'catalogue', 'ar', 'dark');

    // The category stays in force while searching. The search word occurs in the name of sp-masks,
    // yet with category 4 chosen the result is empty, so both filters apply together. The search
    // box has to stay visible in that empty state, or the shopper couldn't change the words.
    await page.getByTestId('supCat_4').click();
    await expect.poll(() => shownProducts(page)).toEqual(['sp-gauze']);
    await page.getByTestId('supSearch').fill('كمامات');
    await expect(page.getByText('لا توجد منتجات في هذا القسم الآن.')).toBeVisible();
    await expect(page.getByTestId('supSearch')).toBeVisible();

    await demo.fault({
      method: 'GET',
      path: '/store/products/:id',
      kind: 'status',
      status: 500,
      times: 1,
    });
    // The search text is still in the box, so going back to all categories is enough to bring up
    // the masks.
    await page.getByTestId('supCat_all').click();
    await page.getByTestId('supProduct_sp-masks').click();
    await expect(page.getByText('تعذّر التحميل. حاول مرة أخرى.')).toBeVisible();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('heading', { name: 'كمامات طبية (50)' })).toBeVisible();
    await expect(page.getByTestId('supMedia_0')).toBeVisible();
    await look(page, 'product', 'ar', 'dark');
  });

  // One test is made from each row. The literal types kept by "as const" let lang and mode be
  // passed on as Lang and Mode, and the names must differ because they become part of the test
  // titles.
  for (const { name, sections, lang, mode, title } of [
    {
      name: 'supplies only',
      sections: { supplies: true },
      lang: 'ar',
      mode: 'light',
      title: 'المستلزمات',
    },
    {
      name: 'pharmacy only',
      sections: { pharmacy: true },
      lang: 'en',
      mode: 'dark',
      title: 'Pharmacy & supplies',
    },
    { name: 'none', sections: {}, lang: 'en', mode: 'light', title: 'Supplies' },
  ] as const) {
    test(`the store tab with ${name} (${lang}, ${mode})`, async ({ page, demo }) => {
      // The layout is set before openStoreTab loads the app, so that load already sees the chosen
      // sections.
      await demo.call('POST', '/tabs/', {
        tabs: ['home', 'store', 'account'],
        store_sections: sections,
      });
      await signedIn(page, demo, { lang, mode });
      await openStoreTab(page);
      const store = page.getByTestId('storeScreen');
      await expect(store.getByRole('heading', { name: title })).toBeVisible();
      // The switch between sections is absent in all three rows, as none of them has two sections
      // to choose from.
      await expect(page.getByTestId('storeSections')).toHaveCount(0);
      // The expected counts follow from which keys the row has. Supplies only gives both flags
      // true; pharmacy only gives supplies false and any true; the empty object gives both false,
      // so neither the cart icon nor the shop tab may appear.
      const supplies = 'supplies' in sections;
      const any = Object.keys(sections).length > 0;
      await expect(page.getByTestId('storeCartIcon')).toHaveCount(supplies ? 1 : 0);
      await expect(page.getByTestId('storeTabShop')).toHaveCount(any ? 1 : 0);
      await expect(page.getByTestId('suppliesSection')).toHaveCount(supplies ? 1 : 0);
      if (!any) {
        await expect(page.getByTestId('storeNothing')).toContainText('Nothing here right now.');
      } else {
        // The orders view replaces the shop content. The test then returns to the shop tab so that
        // the picture below shows the section itself.
        await page.getByTestId('storeTabOrders').click();
        await expect(page.getByTestId('storeTabOrders')).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByTestId('suppliesSection')).toHaveCount(0);
        await page.getByTestId('storeTabShop').click();
      }
      // Replaces the first space only, which is enough for these names: "supplies only" becomes
      // "supplies-only" in the file name.
      await look(page, name.replace(' ', '-'), lang, mode);
    });
  }

  test('both sections: the switch starts on supplies and changes the section, the title stays (ar, light)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar', mode: 'light' });
    await openStoreTab(page);
    await expect(page.getByTestId('storeSection_supplies')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('suppliesSection')).toBeVisible();
    await page.getByTestId('storeSection_pharmacy').click();
    await expect(page.getByTestId('storeSection_pharmacy')).toHaveAttribute('aria-checked', 'true');
    // Choosing the pharmacy removes the supplies section from the page instead of merely hiding
    // it, while the title and the cart icon stay.
    await expect(page.getByTestId('suppliesSection')).toHaveCount(0);
    await expect(
      page.getByTestId('storeScreen').getByRole('heading', { name: 'الصيدلية والمستلزمات' }),
    ).toBeVisible();
    await expect(page.getByTestId('storeCartIcon')).toBeVisible();
    await look(page, 'pharmacy-chosen', 'ar', 'light');
  });
  for (const [lang, mode] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ] as const) {
    test(`a product whose price can't be read is a load error with Retry, with nothing to add (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      await signedIn(page, demo, { lang, mode });
      // A price of "18 000", with a space in it, isn't a number that Number() can parse: it yields
      // NaN. No times is given, and the fault is lifted explicitly before Retry.
      await demo.fault({
        method: 'GET',
        path: '/store/products/:id',
        kind: 'member',
        set: { price: '18 000' },
      });
      await openStoreTab(page);
      await page.getByTestId('supProduct_sp-oximeter').click();
      await expect(page.getByTestId('screen_store-product')).toBeVisible();
      await expect(
        page.getByText(
          lang === 'en' ? "Couldn't load. Please try again." : 'تعذّر التحميل. حاول مرة أخرى.',
        ),
      ).toBeVisible();
      // Checked after the error is visible. Before the product has loaded these counts would be
      // zero anyway and would prove nothing.
      await expect(page.getByTestId('supPrice')).toHaveCount(0);
      await expect(page.getByTestId('supAddToCart')).toHaveCount(0);
      await look(page, 'unreadable-price', lang, mode);

      await demo.clearFaults();
      await page.getByRole('button', { name: lang === 'en' ? 'Retry' : 'إعادة المحاولة' }).click();
      // Two checks because a badly parsed price could show as an empty text or as NaN, and each
      // would slip past the other check.
      await expect(page.getByTestId('supPrice')).not.toHaveText('');
      await expect(page.getByTestId('supPrice')).not.toContainText('NaN');
      await expect(page.getByTestId('supAddToCart')).toBeEnabled();
    });
  }
});
