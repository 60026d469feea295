/*
 * Takes a cart of supplies through quote, payment and order, and checks each result on the page as
 * well as in the demo backend. Tests put the cart in browser storage with presetCart before the
 * first load, and openCart then waits until the server has priced it. The page and the backend
 * each have a clock of their own: moving the page's makes it poll, and moving the backend's moves
 * the courier, so a test must advance the right one. Wallet balance, stored orders and the saved
 * cart show whether placing, cancelling or a failed quote had the effect the screen claims.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { a11yScan } from './support/a11y';
import type { DemoControl } from './support/demoControl';
import { expect, signedIn, test, type Lang, type Mode } from './support/fixtures';
import { watchLiveRegion } from './support/liveRegion';
import { openAccountTab, openStoreTab } from './support/navigation';

// 10:00 on 10 March 2026 in Baghdad, for the browser and the demo backend.
const NOW = new Date('2026-03-10T07:00:00Z');
/**
 * How far the backend's clock is moved to make the courier travel. The page's clock is moved
 * separately.
 */
const COURIER_STEP_MS = 30_000;

type StoredOrder = { id: string; number: number; status: string; payment_method: string };

/**
 * The prices are the base of the totals below. One monitor is 45,000 and shows as 48,000 in the
 * cart, so 3,000 of delivery is added; the thermometer comes from another vendor, whose delivery
 * is free.
 */
const MONITOR = { id: 'sp-bp-monitor', name: 'Upper-arm blood pressure monitor', price: 45000 };
const THERMOMETER = { id: 'sp-thermometer', name: 'Digital thermometer', price: 6500 };

/** The cart as the app keeps it, put in place before the first load (a reload keeps the app's). */
async function presetCart(page: Page, lines: { p: typeof MONITOR; qty: number }[]): Promise<void> {
  const stored = lines.map(({ p, qty }) => ({
    id: p.id,
    name: p.name,
    price: p.price,
    image: null,
    qty,
  }));
  // An init script runs on every page load, before the app's own code, so it has to be registered
  // before the store tab is opened.
  await page.addInitScript((text) => {
    // sessionStorage survives a reload in the same tab, so the marker lets the cart be written
    // once. Without it a later load would put the original lines back over whatever the app has
    // saved since, such as an emptied cart.
    if (window.sessionStorage.getItem('__e2e_cart')) return;
    window.sessionStorage.setItem('__e2e_cart', '1');
    window.localStorage.setItem('supplies_cart_v1', text);
  }, JSON.stringify(stored));
}

/** The cart page, as the store tab's cart button opens it. */
async function openCart(page: Page): Promise<void> {
  await openStoreTab(page);
  await page.getByTestId('storeCartIcon').click();
  await expect(page.getByTestId('screen_store-cart')).toBeVisible();
  // Waiting for the quote means callers start with prices and a payment choice on screen. A test
  // whose quote can't be read has to open the cart step by step instead, as this line would never
  // pass.
  await expect(page.getByTestId('supQuote')).toBeVisible();
}

async function storedOrders(demo: DemoControl): Promise<StoredOrder[]> {
  return (await demo.call<{ orders: StoredOrder[] }>('GET', '/store-orders/orders')).orders;
}

async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await a11yScan(page, new URL(page.url()).origin);
  await page.screenshot({ path: test.info().outputPath(`store-${lang}-${mode}-${name}.png`) });
}

/**
 * The four steps stand in the order in which the backend advances an order: the first two are
 * checked in a loop, the third is the courier's trip and the fourth is the delivery.
 */
const words = {
  en: {
    placed: 'Order received',
    steps: ['Being prepared', 'Ready', 'Out for delivery', 'Delivered'],
    completed: 'Completed',
    cancelled: 'Cancelled',
    reached: 'Your order reached the vendor.',
    free: 'Free',
    oneItem: '1 item',
  },
  ar: {
    placed: 'تم استلام الطلب',
    steps: ['قيد التجهيز', 'تم التجهيز', 'خرج للتوصيل', 'تم التسليم'],
    completed: 'مكتمل',
    cancelled: 'ملغي',
    reached: 'وصل طلبك إلى البائع.',
    free: 'مجاني',
    oneItem: 'صنف واحد',
  },
} as const;

test.describe('the supplies checkout and its orders', () => {
  for (const [lang, mode] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ] as const) {
    test(`a re-quote sets the payment back to the wallet, cash on delivery chosen again, then the order followed to the door with the courier on the map (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      const w = words[lang];
      // Both clocks start at the same instant, before the app is opened, so times worked out by
      // the page agree with those from the backend.
      await demo.setClock(NOW.getTime());
      await page.clock.install({ time: NOW });
      // Enough for the whole cart, whose goods cost 2 × 45,000 + 6,500 = 96,500. With a smaller
      // balance the wallet might not be the preselected payment.
      await demo.call('POST', '/wallet/101', { spendable: 500000 });
      await signedIn(page, demo, { lang, mode });
      await presetCart(page, [
        { p: MONITOR, qty: 2 },
        { p: THERMOMETER, qty: 1 },
      ]);
      await openCart(page);
      // The free vendor's delivery shows as free; the wallet can pay, so it is chosen.
      await expect(page.getByTestId('supVendor_1')).toContainText(w.free);
      await expect(page.getByTestId('supPayWallet')).toHaveAttribute('aria-checked', 'true');
      await look(page, 'cart', lang, mode);

      await page.getByTestId('supPayCod').click();
      await page.getByTestId(`supMore_${MONITOR.id}`).click();
      await expect(page.getByTestId(`supQty_${MONITOR.id}`)).toHaveText('3');
      // Three monitors and a thermometer come to 135,000 + 6,500 = 141,500, and delivery of 3,000
      // makes 144,500. Waiting for this total shows that the new quote has landed. Choosing cash
      // before that could be undone when it arrives.
      await expect(page.getByTestId('supTotal')).toContainText('144,500');
      await expect(page.getByTestId('supPayWallet')).toHaveAttribute('aria-checked', 'true');
      await page.getByTestId('supPayCod').click();
      await expect(page.getByTestId('supPayCod')).toHaveAttribute('aria-checked', 'true');

      await page.getByTestId('supPlace').click();
      await expect(page.getByTestId('screen_supply-order')).toBeVisible();
      await expect(page.getByText(w.reached)).toBeVisible();
      const orders = await storedOrders(demo);
      // One checkout becomes two orders because the cart holds goods of two vendors, and the
      // payment choice applies to both.
      expect(orders.map((o) => o.payment_method)).toEqual(['cod', 'cod']);
      expect(await page.evaluate(() => localStorage.getItem('supplies_cart_v1'))).toBe('[]');
      // The first vendor's order, delivered by the platform's courier.
      const first = orders[1]!;
      const status = await watchLiveRegion(page.getByTestId('supOrderStatus'));
      await expect(status).toHaveText(w.placed);

      // Changes the order in the backend only. The page learns of it at its next poll, so each
      // call is followed by moving the page's clock forward.
      const advance = () => demo.call('POST', `/store-orders/orders/${first.id}/advance`);
      for (const want of w.steps.slice(0, 2)) {
        await advance();
        await page.clock.fastForward(15_000);
        await expect(status).toHaveText(want);
      }
      // A ready order is still with the vendor, so the page says that it hasn't been picked up.
      // The courier's map is checked only after the next step.
      await expect(page.getByTestId('trackNotPickedUp')).toBeVisible();
      await advance();
      await page.clock.fastForward(15_000);
      await expect(status).toHaveText(w.steps[2]);
      const map = page.getByTestId('courierMap');
      await expect(map.locator('[data-testid="courierMarker"]')).toBeVisible();
      await expect(map.locator('[data-testid="dropMarker"]')).toBeVisible();
      const where = map.locator('[data-courier]');
      // Position and arrival time are read before either clock moves, to have something to compare
      // with afterwards.
      const leftAt = await where.getAttribute('data-courier');
      const eta = await page.getByTestId('trackEta').textContent();
      await look(page, 'courier', lang, mode);
      // Two clocks in turn: thirty seconds in the backend move the courier, then five seconds in
      // the page make it ask for the new position. With only the first, the page would go on
      // showing the old one.
      await demo.advanceClock(COURIER_STEP_MS);
      await page.clock.fastForward(5_000);
      await expect(where).not.toHaveAttribute('data-courier', leftAt!);
      await expect(page.getByTestId('trackEta')).not.toHaveText(eta!);

      await advance();
      await page.clock.fastForward(15_000);
      await expect(status).toHaveText(w.steps[3]);
      await expect(page.getByTestId('liveTracking')).toHaveCount(0);
      await expect(page.getByTestId('supAskReceived')).toBeVisible();
      await look(page, 'delivered', lang, mode);

      // Set up before the click so that the download event can't be missed.
      const download = page.waitForEvent('download');
      await page.getByTestId('supReceipt').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`receipt-${first.number}.pdf`);
      // Runs the pdftotext program, which must be installed where the tests run; "-" sends the
      // text to standard output. The PDF is thus checked for readable text, which matters for the
      // Arabic receipt, and not merely for being downloaded.
      const text = execFileSync('pdftotext', [(await file.path()) as string, '-'], {
        encoding: 'utf8',
      });
      expect(text).toContain(String(first.number));
      expect(text).toContain(lang === 'en' ? MONITOR.name : 'جهاز ضغط الدم');

      await page.getByTestId('supReceivedYes').click();
      await expect(status).toHaveText(w.completed);
      await expect(page.getByTestId('supAskReceived')).toHaveCount(0);

      // The orders list counts each order's lines in the language's plural form.
      await openAccountTab(page);
      await page.getByTestId('accountSupplyOrders').click();
      // The order has three monitors and still says one item, since lines are counted and not
      // pieces.
      await expect(page.getByTestId(`supOrder_${first.id}`)).toContainText(w.oneItem);
      await look(page, 'orders', lang, mode);
    });
  }

  test('the wallet pays, cancel asks first and the refund shows in the orders (en)', async ({
    page,
    demo,
  }) => {
    await demo.call('POST', '/wallet/101', { spendable: 100000 });
    await signedIn(page, demo, { lang: 'en' });
    await presetCart(page, [{ p: MONITOR, qty: 1 }]);
    await openCart(page);
    await expect(page.getByTestId('supPayWallet')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('supPlace').click();
    await expect(page.getByTestId('screen_supply-order')).toBeVisible();
    const [order] = await storedOrders(demo);
    expect(order!.payment_method).toBe('wallet');
    const wallet = () => demo.call<{ spendable: number }>('GET', '/wallet/101');
    // The monitor at 45,000 and its delivery at 3,000 take 48,000 from 100,000 and leave 52,000.
    expect((await wallet()).spendable).toBe(100000 - 48000);
    await expect(page.getByText('Paid from the wallet')).toBeVisible();

    await page.getByTestId('supCancel').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      'The order is cancelled and the amount goes back to your wallet automatically.',
    );
    // This Cancel closes the dialog and leaves the order alone; the button that really cancels has
    // its own test id. The exact match keeps a longer button name containing the same word from
    // being picked.
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect((await storedOrders(demo))[0]!.status).toBe('placed');

    await page.getByTestId('supCancel').click();
    await page.getByTestId('supCancelConfirm').click();
    await expect(page.getByTestId('supOrderStatus')).toHaveText('Cancelled');
    await expect(page.getByText('Refunded to your wallet')).toBeVisible();
    // The whole 48,000 comes back, delivery included, so the balance is again what it was at the
    // start.
    expect((await wallet()).spendable).toBe(100000);

    await openAccountTab(page);
    await page.getByTestId('accountSupplyOrders').click();
    await expect(page.getByTestId(`supOrder_${order!.id}`)).toContainText('Cancelled');
    await expect(page.getByTestId(`supOrder_${order!.id}`)).toContainText('48,000 · 1 item');
  });

  test('an older quote answered last does not land over the newer one (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await presetCart(page, [{ p: MONITOR, qty: 1 }]);
    await openCart(page);
    // The first quote must be in before the fault is set; otherwise it would take the one delay
    // meant for the next request.
    await expect(page.getByTestId('supTotal')).toContainText('48,000');
    await demo.fault({ method: 'POST', path: '/store/quote', kind: 'delay', ms: 2500, times: 1 });
    // Counting begins after the first quote, so a count of 2 means that both the slow and the
    // quick answer have come back.
    let answered = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('/store/quote')) answered += 1;
    });
    const more = page.getByTestId(`supMore_${MONITOR.id}`);
    // The first tap asks for two monitors and gets the slow answer; the second asks for three and
    // gets a quick one. While a quote is awaited the order can't be placed, so no one can order at
    // an outdated price.
    await more.click();
    await expect(page.getByTestId('supPlace')).toBeDisabled();
    await more.click();
    await expect(page.getByTestId('supTotal')).toContainText('138,000');
    // The slow answer for two monitors arrives last and is not shown.
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(2);
    // Repeated after both answers are in. Three monitors cost 135,000 + 3,000 = 138,000, while the
    // outdated answer for two would have brought the total down to 93,000.
    await expect(page.getByTestId('supTotal')).toContainText('138,000');
    await expect(page.getByTestId('supPlace')).toBeEnabled();
  });

  test('a place whose reply is lost makes one order and opens it (en)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await presetCart(page, [{ p: MONITOR, qty: 1 }]);
    await openCart(page);
    await page.getByTestId('supPayCod').click();
    // Two replies are lost for a single tap. The page must still reach the order, and any repeated
    // request must lead to the same order and not to another.
    await demo.fault({ method: 'POST', path: '/store/orders', kind: 'lostReply', times: 2 });
    await page.getByTestId('supPlace').click();
    await expect(page.getByTestId('screen_supply-order')).toBeVisible();
    const orders = await storedOrders(demo);
    expect(orders).toHaveLength(1);
    await expect(page.getByTestId('supOrderStatus')).toHaveText('Order received');
    expect(await page.evaluate(() => localStorage.getItem('supplies_cart_v1'))).toBe('[]');
  });

  for (const [lang, mode] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ] as const) {
    test(`a quote whose total can't be read is a load error with Retry, never a total to place and charge (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      // The balance covers the 48,000 of this cart, so a lack of money can't be what keeps the
      // button disabled below.
      await demo.call('POST', '/wallet/101', { spendable: 100000 });
      await signedIn(page, demo, { lang, mode });
      await presetCart(page, [{ p: MONITOR, qty: 1 }]);
      // With a space in it the total isn't a parsable number. The fault has no limit on its use,
      // so every quote is unreadable until clearFaults.
      await demo.fault({
        method: 'POST',
        path: '/store/quote',
        kind: 'member',
        set: { total: '48 000' },
      });
      await openStoreTab(page);
      await page.getByTestId('storeCartIcon').click();
      await expect(page.getByTestId('supError')).toHaveText(
        lang === 'en' ? "Couldn't load. Please try again." : 'تعذّر التحميل. حاول مرة أخرى.',
      );
      await expect(page.getByTestId('supQuote')).toHaveCount(0);
      await expect(page.getByTestId('supPlace')).toBeDisabled();
      await look(page, 'unreadable-quote', lang, mode);
      // Nothing was asked to charge the wallet, and a tap on the disabled button changes nothing.
      await page.getByTestId('supPlace').click({ force: true });
      // Three separate checks: no order request was sent, no order was stored, and the wallet is
      // untouched. The forced click before them skips Playwright's wait for an enabled button,
      // which would otherwise time out.
      expect(await demo.log({ method: 'POST', path: '/store/orders' })).toEqual([]);
      expect(await storedOrders(demo)).toEqual([]);
      expect((await demo.call<{ spendable: number }>('GET', '/wallet/101')).spendable).toBe(100000);

      await demo.clearFaults();
      // The faults are cleared first, so this Retry gets a readable quote. The error then goes
      // away and the button works again without reopening the cart.
      await page.getByTestId('supQuoteRetry').click();
      await expect(page.getByTestId('supTotal')).toContainText('48,000');
      await expect(page.getByTestId('supError')).toHaveCount(0);
      await expect(page.getByTestId('supPlace')).toBeEnabled();
    });
  }
});
