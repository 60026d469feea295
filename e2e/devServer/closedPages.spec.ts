/*
 * Checks that a lab order page stops polling once it is closed. A dropped order is opened, retried
 * and left with the back button; the order reads on the backend's log are then counted before and
 * after a minute of browser time, and the two counts must match.
 */
import { expect, signedIn, test } from '../support/fixtures';
import { orderThrough } from '../support/labOrders';

// 10:00 on 10 March 2026 in Baghdad, for the browser and the demo backend.
const NOW = new Date('2026-03-10T07:00:00Z');

test.describe('the dev server: a closed page', () => {
  test("sends nothing more: a lab order's poll ends with its page, a new order made meanwhile (en)", async ({
    page,
    context,
    demo,
    request,
    worldId,
  }) => {
    await demo.setClock(NOW.getTime());
    // Installed before the first page load, so the app's timers run on this clock and runFor can
    // fire them.
    await page.clock.install({ time: NOW });
    const token = await signedIn(page, demo, { lang: 'en' });
    const id = await orderThrough(request, worldId, token);
    await demo.call('POST', `/labs/orders/${id}/drop`, { by: 'lab', reason: 'No staff today' });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 33.3105, longitude: 44.4241 });
    await page.goto('/');
    await page.getByTestId('serviceRowTap_lab').click();
    await page.getByTestId('labsMyOrders').click();
    await page.getByTestId(`labsOrder_${id}`).click();
    await expect(page.getByTestId('screen_lab-order')).toBeVisible();
    // A new order for the same tests: every page of the lab orders is asked again.
    await page.getByTestId('labsRetry').click();
    await expect(page.getByTestId('labsOrderStatus')).toHaveText('Waiting for the lab');

    await page.getByTestId('screen_lab-order').getByTestId('navBack').click();
    await expect(page.getByTestId('screen_lab-orders')).toBeVisible();
    await expect(page.getByTestId('screen_lab-order')).toHaveCount(0);
    // Matches a read of any single order, such as /lab-orders/x, but not the bare list or deeper
    // paths, so a poll for either the old or the new order would count.
    const orderReads = async () =>
      (await demo.log({ method: 'GET' })).filter((e) => /^\/lab-orders\/[^/]+$/.test(e.path))
        .length;
    const before = await orderReads();
    // Four of the order page's 15 s polls.
    await page.clock.runFor(61_000);
    // runFor moves the browser's clock alone; this real half second lets a stray request reach the
    // log.
    await page.waitForTimeout(500);
    expect(await orderReads()).toBe(before);
  });
});
