/*
 * Follows a lab order that already exists, from waiting for a lab to its report, a retry after
 * cancellation or a changed offer in its chat. Orders are created by a direct call, and the lab's
 * side is played through calls to the demo backend, while the patient's side goes through the app.
 * The shared helper grants a position first, so the path to the order meets no location question.
 * Repeated taps are judged by the backend's request log and stored orders as well as by the
 * screen. The report test runs the pdftotext program, which must be installed on the machine.
 */
import { execFileSync } from 'node:child_process';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, signedIn, test, type Lang, type Mode } from './support/fixtures';
import { orderThrough } from './support/labOrders';

// 10:00 on 10 March 2026 in Baghdad, for the browser and the demo backend.
const NOW = new Date('2026-03-10T07:00:00Z');

/**
 * A null lab means the order is not tied to one lab, as after a retry.
 */
type StoredOrder = { id: string; status: string; lab_id: string | null; test_ids: string[] };

async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`lab-order-${lang}-${mode}-${name}.png`) });
}

/** The labs tab's "My lab orders", then the order's row. */
async function openOrder(page: Page, context: BrowserContext, orderId: string): Promise<void> {
  // Permission and position are set before the page loads, so the labs tab opens without the app's
  // location explanation and nothing has to be dismissed.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.3105, longitude: 44.4241 });
  await page.goto('/');
  await page.getByTestId('serviceRowTap_lab').click();
  await page.getByTestId('labsMyOrders').click();
  await page.getByTestId(`labsOrder_${orderId}`).click();
  await expect(page.getByTestId('screen_lab-order')).toBeVisible();
}

test.describe('a lab order, live', () => {
  for (const [lang, mode] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ] as const) {
    test(`follows its statuses to the report, a real PDF with a safe name (${lang}, ${mode})`, async ({
      page,
      context,
      demo,
      request,
      worldId,
    }) => {
      await demo.setClock(NOW.getTime());
      // Needed for the jumps in time below, which work on an installed clock.
      await page.clock.install({ time: NOW });
      const token = await signedIn(page, demo, { lang, mode });
      const id = await orderThrough(request, worldId, token);
      await openOrder(page, context, id);
      const status = page.getByTestId('labsOrderStatus');
      await expect(status).toHaveText(lang === 'en' ? 'Waiting for the lab' : 'بانتظار المختبر');
      await expect(page.getByTestId('labsCancel')).toBeVisible();
      await look(page, 'awaiting', lang, mode);

      // One label for each advance of the order, in sequence. The loop uses the position in this
      // list both to choose the expected text and to spot the first and last steps.
      const steps =
        lang === 'en'
          ? ['Accepted', 'On the way', 'Sample collected', 'In progress', 'Results ready']
          : [
              'قبل المختبر طلبك',
              'المختبر في الطريق',
              'سُحبت العينة',
              'قيد التحليل',
              'وصلت النتائج',
            ];
      for (const [i, want] of steps.entries()) {
        // The lab names its report with a path in it: the file still lands under a safe name.
        const extra = i === steps.length - 1 ? { report_id: '../../tmp/évil:1' } : {};
        // Only the first step is late; the later ones send false.
        await demo.call('POST', `/labs/orders/${id}/advance`, { late: i === 0, ...extra });
        // Moves the browser's clock by 15 seconds and fires the timers that fall due, so the
        // page's own refresh runs without a real wait. Nothing is tapped or reloaded, so the new
        // status must arrive by that route. The backend clock stays where it was.
        await page.clock.fastForward(15_000);
        await expect(status).toHaveText(want);
        if (i === 0) {
          await expect(page.getByTestId('labsLateBanner')).toBeVisible();
          await look(page, 'late', lang, mode);
        }
      }
      // Cancelling was offered while the order waited for a lab and must be gone once the results
      // are ready.
      await expect(page.getByTestId('labsCancel')).toHaveCount(0);
      await expect(page.getByTestId('labsResultsIn')).toBeVisible();
      const report = page.getByTestId('labsReport_1');
      await expect(report).toBeVisible();
      await look(page, 'results', lang, mode);

      // The wait starts before the click, because a download that began earlier than the listener
      // would be missed. It is awaited only after the click.
      const download = page.waitForEvent('download');
      await report.click();
      const file = await download;
      // Each slash, the accented letter and the colon turn into an underscore, while dots stay:
      // "../../tmp/évil:1" becomes ".._.._tmp__vil_1", between the prefix "lab_" and ".pdf".
      // Without a slash the name cannot lead into another folder.
      expect(file.suggestedFilename()).toBe('lab_.._.._tmp__vil_1.pdf');
      // The path is available once the download has finished. The dash sends the extracted text to
      // standard output, and a non-zero exit throws, so a file that is not a PDF fails here.
      const text = execFileSync('pdftotext', [(await file.path()) as string, '-'], {
        encoding: 'utf8',
      });
      expect(text).toContain('CBC');
      expect(text).toContain('Hb 14.1 g/dL');
      expect(text).toContain('92 mg/dL');
    });
  }

  test('a retry after the lab gave the order up makes one new order, even tapped twice (en)', async ({
    page,
    context,
    demo,
    request,
    worldId,
  }) => {
    await demo.setClock(NOW.getTime());
    const token = await signedIn(page, demo, { lang: 'en' });
    const id = await orderThrough(request, worldId, token);
    // The order is dropped before the page is opened, so the app loads it as already cancelled.
    await demo.call('POST', `/labs/orders/${id}/drop`, { by: 'lab', reason: 'No staff today' });
    await openOrder(page, context, id);
    await expect(page.getByTestId('labsOrderStatus')).toHaveText('Cancelled');
    await expect(page.getByTestId('labsCancelReason')).toHaveText('Reason: No staff today');
    await page.getByTestId('labsRetry').dblclick();

    // The retry replaces the cancelled order on screen with the new one, so the same status
    // element goes from Cancelled back to waiting.
    await expect(page.getByTestId('labsOfferedNearest')).toBeVisible();
    await expect(page.getByTestId('labsOrderStatus')).toHaveText('Waiting for the lab');
    const orders = (await demo.call<{ orders: StoredOrder[] }>('GET', '/labs/orders')).orders;
    // The cancelled order stays stored beside the new one. The first entry is the new order: it
    // keeps the tests but has no lab, since it is offered to the nearest ones.
    expect(orders).toHaveLength(2);
    expect(orders[0]).toMatchObject({ lab_id: null, test_ids: ['t-cbc', 't-fbs'] });
    const retries = await demo.log({ method: 'POST', path: `/lab-orders/${id}/retry` });
    expect(retries).toHaveLength(1);
    expect(retries[0]?.headers['idempotency-key']).toMatch(/^[A-Za-z0-9_-]{8,}$/);

    // Back leaves the new order for the list it was opened from.
    await page.getByTestId('screen_lab-order').getByTestId('navBack').click();
    await expect(page.getByTestId('screen_lab-orders')).toBeVisible();
  });

  for (const [lang, mode] of [
    ['ar', 'light'],
    ['en', 'dark'],
  ] as const) {
    test(`the lab's offer card is accepted once, even tapped twice; the chat answers (${lang}, ${mode})`, async ({
      page,
      context,
      demo,
      request,
      worldId,
    }) => {
      await demo.setClock(NOW.getTime());
      const token = await signedIn(page, demo, { lang, mode });
      const id = await orderThrough(request, worldId, token);
      // No offer is posted in this test; after this one advance the order's chat holds a card to
      // accept.
      await demo.call('POST', `/labs/orders/${id}/advance`, {});
      await openOrder(page, context, id);
      await page.getByTestId('labsOrderChat').click();
      await expect(page.getByTestId('screen_lab-chat')).toBeVisible();
      const card = page.locator('[data-testid^="cardAccept_"]');
      await expect(card).toBeVisible();
      await look(page, 'chat', lang, mode);
      await card.dblclick();
      await expect(page.locator('[data-testid^="cardStatus_"]')).toHaveText(
        lang === 'en' ? 'You accepted' : 'قبلتَ العرض',
      );
      const accepts = (await demo.log({ method: 'POST' })).filter((e) =>
        e.path.endsWith('/accept'),
      );
      // No reply is lost here, so a double click must leave exactly one request.
      expect(accepts).toHaveLength(1);
      const orders = (await demo.call<{ orders: StoredOrder[] }>('GET', '/labs/orders')).orders;
      // Accepting changes the existing order instead of adding one: it ends with three tests,
      // where the retry test above sees two.
      expect(orders[0]!.test_ids).toHaveLength(3);

      await page.getByTestId('labsChatInput').fill('متى تصلون؟');
      await page.getByTestId('labsChatSend').click();
      // The field empties once the message is sent, so a second tap has no text to send again.
      await expect(page.getByTestId('labsChatInput')).toHaveValue('');
      await expect(page.getByTestId('labChatMessages')).toContainText('متى تصلون؟');
      await look(page, 'chat-accepted', lang, mode);
    });
  }

  test('a lab chats list that fails to load says so and retries (en)', async ({
    page,
    context,
    demo,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 33.3105, longitude: 44.4241 });
    await signedIn(page, demo, { lang: 'en' });
    // Set before the app loads and limited to one reply, so the first load of the list fails and
    // Retry succeeds.
    await demo.fault({ method: 'GET', path: '/lab-chats', kind: 'status', status: 500, times: 1 });
    await page.goto('/');
    await page.getByTestId('serviceRowTap_lab').click();
    await page.getByTestId('labsChats').click();
    await expect(page.getByTestId('screen_lab-chats')).toBeVisible();
    // A failed load must not look like an empty list. The empty text is right only after Retry has
    // really read the list.
    await expect(page.getByTestId('labChatsEmpty')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('labChatsEmpty')).toHaveText('No chats.');
  });
});
