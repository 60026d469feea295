/*
 * Takes a lab order from the labs tab through choosing tests or a photo, the quote and the
 * checkout to the stored order. It also covers what the tab says without a position, and what
 * happens when a price in a reply cannot be read. Location permission decides the path: tests that
 * grant it go straight to the list, and the others answer the app's location explanation first.
 * Faults are planted before the screen that meets them is opened, and afterwards the backend's log
 * and orders show that nothing was sent or stored too early.
 */
import type { Page } from '@playwright/test';
import {
  API_URL,
  SEEDED_PATIENT,
  expect,
  signedIn,
  test,
  type Lang,
  type Mode,
} from './support/fixtures';

// A fixed instant for the browser and the demo backend: 10:00 on 10 March 2026 in Baghdad.
const NOW = new Date('2026-03-10T07:00:00Z');

/**
 * The order as the backend keeps it, which can differ from what a screen shows.
 */
type StoredOrder = {
  id: string;
  patient_id: string;
  lab_id: string | null;
  status: string;
  test_ids: string[];
  /**
   * An instant in UTC, or null when the patient chose no time.
   */
  slot_at: string | null;
  place: Record<string, unknown>;
  payment_method: string;
  /**
   * The backend reports the kind and size of the picture, not its content, so these are what a
   * test can check.
   */
  photo: { type: string; bytes: number } | null;
};

async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`labs-${lang}-${mode}-${name}.png`) });
}

/** Home's lab row opens the labs tab. */
async function openLabsTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('serviceRowTap_lab').click();
  await expect(page.getByTestId('nav_labs')).toHaveAttribute('aria-selected', 'true');
  // At least nine tenths of the tab must be in view, so a tab that is selected but still mostly
  // off screen does not count as open.
  await expect(page.getByTestId('labsTab')).toBeInViewport({ ratio: 0.9 });
}

/** A real JPEG, drawn and encoded by the browser itself. */
async function drawJpeg(page: Page): Promise<Buffer> {
  // The function runs inside the browser and cannot use variables from this file. It returns a
  // data URL because plain text passes between browser and test, while a Buffer does not exist in
  // the page.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 420;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fdfdf8';
    g.fillRect(0, 0, 320, 420);
    g.fillStyle = '#333';
    // Draws thirteen bars of uneven length, like lines of writing: y runs from 40 to 376 in steps
    // of 28, and the width is 200 plus y modulo 70, so 240 at y 40, 268 at y 68 and 226 at y 96.
    for (let y = 40; y < 400; y += 28) g.fillRect(24, y, 200 + (y % 70), 6);
    return canvas.toDataURL('image/jpeg', 0.85);
  });
  // The picture is the base64 text after the first comma; what stands before it only names the
  // type and encoding.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

test.describe('labs', () => {
  test('a lab near the browser position, two tests, the quote, a saved address and a time, then the order in the list (en, light)', async ({
    page,
    context,
    demo,
  }) => {
    // Granted before the app loads, so the tab can use the position at once and no location
    // explanation has to be answered.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 33.3105, longitude: 44.4241 });
    await demo.setClock(NOW.getTime());
    await page.clock.install({ time: NOW });
    await signedIn(page, demo, { lang: 'en' });
    await openLabsTab(page);

    // A real position: no notice about what "nearest" means.
    await expect(page.getByTestId('labNearCard_lab-karrada')).toContainText('0 km');
    await expect(page.getByTestId('labsPositionNotice')).toHaveCount(0);
    await look(page, 'tab', 'en', 'light');

    await page.getByTestId('labCard_lab-karrada').click();
    await expect(page.getByTestId('screen_lab-page')).toBeVisible();
    await expect(page.getByTestId('labFee')).toHaveText(
      'Home collection fee: Free home collection',
    );
    // The search narrows the list to the fasting sugar test. It is emptied before the blood count
    // is picked, because that test does not match the word.
    await page.getByTestId('labTestSearch').fill('fasting');
    await page.getByTestId('labTest_FBS').click();
    await page.getByTestId('labTestSearch').fill('');
    await page.getByTestId('labTest_CBC').click();
    // Counts both tests, so the first choice survived the change of the search text.
    await expect(page.getByTestId('labCheckout')).toHaveText('Continue (2 tests)');
    await look(page, 'lab', 'en', 'light');
    await page.getByTestId('labCheckout').click();

    const checkout = page.getByTestId('screen_lab-checkout');
    await expect(checkout).toBeVisible();
    // 15,000 less the sugar-test offer on the fasting sugar alone, free collection.
    await expect(page.getByTestId('labsInvoice')).toContainText('14,500 د.ع');
    await page.getByTestId('labsAddress_a1').click();
    // Chooses a fixed time without giving one. The submit that follows must stop at a message, and
    // the single stored order checked later shows that it sent nothing.
    await page.getByTestId('labsSlot').click();
    await page.getByTestId('labsSubmit').click();
    await expect(page.getByTestId('labsProblem')).toHaveText(
      'Pick the time, or choose "As soon as possible".',
    );

    await page.getByTestId('labsPickTime').click();
    await page.getByTestId('datePickerInput').fill('2026-03-11');
    await page.getByTestId('timePickerInput').fill('10:30');
    await expect(page.getByTestId('labsSlot')).toContainText('2026-03-11 10:30');
    await look(page, 'checkout', 'en', 'light');
    await page.getByTestId('labsSubmit').click();

    // "Order sent." opens the new order's page over home; the list is a step away.
    await expect(page.getByTestId('screen_lab-order')).toBeVisible();
    // Other screens carry a back button with the same id, so the search is limited to the order
    // page.
    await page.getByTestId('screen_lab-order').getByTestId('navBack').click();
    await page.getByTestId('nav_labs').click();
    await page.getByTestId('labsMyOrders').click();
    await expect(page.getByTestId('screen_lab-orders')).toBeVisible();
    const stored = (await demo.call<{ orders: StoredOrder[] }>('GET', '/labs/orders')).orders;
    expect(stored).toHaveLength(1);
    const order = stored[0]!;
    // The picked 10:30 is Baghdad time, three hours ahead of UTC, so it is stored as 07:30. The
    // tests are listed in the order they were tapped.
    expect(order).toMatchObject({
      patient_id: SEEDED_PATIENT.id,
      lab_id: 'lab-karrada',
      test_ids: ['t-fbs', 't-cbc'],
      slot_at: '2026-03-11T07:30:00.000Z',
      place: { address_id: 'a1' },
      payment_method: 'cash',
    });
    // The row's id needs the order's id, which the app created, so it is taken from the stored
    // order.
    const row = page.getByTestId(`labsOrder_${order.id}`);
    await expect(row).toContainText('مختبر الكرادة التخصصي');
    await expect(page.getByTestId(`labsOrderStatus_${order.id}`)).toContainText(
      'Waiting for the lab',
    );
    await expect(row).toContainText('14,500 د.ع');
    await look(page, 'orders', 'en', 'light');

    // The lab takes it and is late: the list shows it when opened again.
    await demo.call('POST', `/labs/orders/${order.id}/advance`, { late: true });
    // Leaves the list and opens it again, so the new status comes from a fresh visit and not from
    // a live update.
    await page.getByTestId('screen_lab-orders').getByTestId('navBack').click();
    await page.getByTestId('nav_labs').click();
    await page.getByTestId('labsMyOrders').click();
    const status = page.getByTestId(`labsOrderStatus_${order.id}`);
    await expect(status).toContainText('Accepted');
    await expect(status).toContainText('The lab is late');
  });

  test('position refused: the tab says what "nearest" means; a photo of the request paper goes to the nearest labs (ar, dark)', async ({
    page,
    demo,
  }) => {
    // Location permission is left out on purpose here, and Playwright then refuses the page's
    // request for a position.
    await demo.setClock(NOW.getTime());
    await page.clock.install({ time: NOW });
    await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    await openLabsTab(page);
    // The app says why it asks; the browser then refuses (no permission granted).
    await expect(page.getByTestId('locationDisclosure')).toContainText('ترتيب المختبرات');
    await page.getByTestId('locationDisclosureContinue').click();

    // No position: the first saved address stands in, and the tab says so.
    await expect(page.getByTestId('labsPositionNotice')).toHaveText(
      'موقعك غير معروف: المسافات محسوبة من أول عنوان محفوظ لديك.',
    );
    await look(page, 'tab', 'ar', 'dark');

    await page.getByTestId('labsNearestCta').click();
    await expect(page.getByTestId('screen_lab-nearest')).toBeVisible();
    // With neither a test nor a photo there is nothing to order, so the button to continue is not
    // there at all.
    await expect(page.getByTestId('nearContinue')).toHaveCount(0);
    // Listening starts before the tap, because the chooser could otherwise open unnoticed. The
    // file is handed over from memory, so none has to exist on disk.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('nearGallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'request.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawJpeg(page),
    });
    await expect(page.getByTestId('nearPhoto')).toContainText('صورة ورقة الطلب مرفقة');
    // The photo alone is enough to continue: the button appears although it counts zero tests.
    await expect(page.getByTestId('nearContinue')).toHaveText('متابعة (0 فحص)');
    await look(page, 'nearest', 'ar', 'dark');
    await page.getByTestId('nearContinue').click();

    await expect(page.getByTestId('screen_lab-checkout')).toBeVisible();
    // The saved address only stood in for the position: the place must be chosen.
    await page.getByTestId('labsSubmit').click();
    await expect(page.getByTestId('labsProblem')).toHaveText(
      'موقعك غير معروف: ضع الدبوس على الخريطة أو اختر عنوانًا محفوظًا.',
    );
    // The refused submit must stay on the device. Checking the stored orders here, before an
    // address is chosen, separates it from the submit that succeeds.
    expect((await demo.call<{ orders: StoredOrder[] }>('GET', '/labs/orders')).orders).toEqual([]);
    await look(page, 'checkout', 'ar', 'dark');
    await page.getByTestId('labsAddress_a1').click();
    await page.getByTestId('labsSubmit').click();

    await expect(page.getByTestId('screen_lab-order')).toBeVisible();
    await expect(page.getByTestId('labsOfferedNearest')).toHaveText(
      'نرسل طلبك لأقرب المختبرات المتاحة الآن، وأول من يقبل يأخذه.',
    );
    await page.getByTestId('screen_lab-order').getByTestId('navBack').click();
    await page.getByTestId('nav_labs').click();
    await page.getByTestId('labsMyOrders').click();
    const [order] = (await demo.call<{ orders: StoredOrder[] }>('GET', '/labs/orders')).orders;
    // No lab, no chosen tests and no time: the photo says what is wanted, and the order goes out
    // for the nearest labs to take.
    expect(order).toMatchObject({
      lab_id: null,
      test_ids: [],
      slot_at: null,
      photo: { type: 'image/jpeg' },
    });
    // The exact size depends on the browser's JPEG encoder, so a lower bound is used. It is enough
    // to tell a real picture from an empty or cut-off upload.
    expect(order!.photo!.bytes).toBeGreaterThan(1000);
    await expect(page.getByTestId(`labsOrder_${order!.id}`)).toContainText('نبحث عن مختبر');
    await expect(page.getByTestId(`labsOrderStatus_${order!.id}`)).toContainText('بانتظار المختبر');
    await look(page, 'orders', 'ar', 'dark');
  });

  test('without a position or a saved address the tab says "nearest" means central Baghdad (en, dark)', async ({
    page,
    demo,
    worldId,
  }) => {
    const token = await signedIn(page, demo, { lang: 'en', mode: 'dark' });
    // The first saved address would stand in for the position, so it is deleted before the tab
    // opens. The call carries the token and world id itself because it does not go through the
    // app.
    const removed = await page.request.delete(`${API_URL}/addresses/a1`, {
      headers: { authorization: `Bearer ${token}`, 'x-demo-world': worldId },
    });
    expect(removed.ok()).toBe(true);
    await openLabsTab(page);
    // Declines in the app's own explanation, so this path does not depend on the browser's answer.
    await page.getByTestId('locationDisclosureNotNow').click();
    await expect(page.getByTestId('labsPositionNotice')).toContainText(
      'Your location is not known, so "Nearest" means near central Baghdad.',
    );
    // The labs are still listed: a missing position changes what they are measured from, not
    // whether they can be used.
    await expect(page.getByTestId('labCard_lab-mansour')).toBeVisible();
    await look(page, 'tab-fixed', 'en', 'dark');
  });

  for (const [lang, mode] of [
    ['en', 'dark'],
    ['ar', 'light'],
  ] as const) {
    test(`a quote whose total can't be read shows the invoice's load error, and nothing is sent until Retry reads it (${lang}, ${mode})`, async ({
      page,
      context,
      demo,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 33.3105, longitude: 44.4241 });
      await signedIn(page, demo, { lang, mode });
      // The quote's total arrives as the text "13 500", with a space inside, where a number
      // belongs. The fault applies to one reply, so the next request for the quote gets a readable
      // total.
      await demo.fault({
        method: 'POST',
        path: '/labs/lab-karrada/quote',
        kind: 'member',
        set: { total: '13 500' },
        times: 1,
      });
      await openLabsTab(page);
      await page.getByTestId('labCard_lab-karrada').click();
      await page.getByTestId('labTest_CBC').click();
      await page.getByTestId('labCheckout').click();
      await expect(page.getByTestId('labsQuoteError')).toContainText(
        lang === 'en'
          ? "Couldn't load the invoice. Please try again."
          : 'تعذّر تحميل الفاتورة. حاول مرة أخرى.',
      );
      // The invoice must be left out as a whole, not shown with a guessed or empty total.
      await expect(page.getByTestId('labsInvoice')).toHaveCount(0);
      await expect(page.getByTestId('labsSubmit')).toBeDisabled();
      await look(page, 'unreadable-quote', lang, mode);
      // A normal click would wait for the button to become enabled and time out. Force skips that
      // wait and tries the disabled button, so the empty log below shows that a tap there sends no
      // order.
      await page.getByTestId('labsSubmit').click({ force: true });
      expect(await demo.log({ method: 'POST', path: '/lab-orders' })).toEqual([]);

      await page.getByTestId('labsQuoteRetry').click();
      await expect(page.getByTestId('labsInvoice')).toBeVisible();
      await expect(page.getByTestId('labsQuoteError')).toHaveCount(0);
      // Submitting is possible again only because the total could be read, with the lab and tests
      // still chosen.
      await expect(page.getByTestId('labsSubmit')).toBeEnabled();
    });
  }

  // All four combinations run here, unlike the pairs above.
  for (const [lang, mode] of [
    ['en', 'light'],
    ['ar', 'dark'],
    ['en', 'dark'],
    ['ar', 'light'],
  ] as const) {
    test(`a lab page whose collection fee can't be read is a load error with Retry, never a fee to order at (${lang}, ${mode})`, async ({
      page,
      context,
      demo,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 33.3105, longitude: 44.4241 });
      // Gives the wallet a known balance before anything else happens, so the later comparison can
      // show that the failed page took no money.
      await demo.call('POST', '/wallet/101', { spendable: 100000 });
      await signedIn(page, demo, { lang, mode });
      // No limit is set on this fault, so each load of the lab's page fails until the faults are
      // cleared.
      await demo.fault({
        method: 'GET',
        path: '/labs/lab-karrada',
        kind: 'member',
        set: { collection_fee: '5 000' },
      });
      await openLabsTab(page);
      await page.getByTestId('labCard_lab-karrada').click();
      const lab = page.getByTestId('screen_lab-page');
      await expect(lab.getByTestId('loadErrorState')).toContainText(
        lang === 'en' ? "Couldn't connect. Try again." : 'تعذّر الاتصال. حاول مجددًا.',
      );
      // These come after the error has been seen, because a count of zero would also pass while
      // the page is still loading. Without a readable fee there is no price, no test to pick and
      // no way to the checkout.
      await expect(lab.getByTestId('labFee')).toHaveCount(0);
      await expect(lab.getByTestId('labTest_CBC')).toHaveCount(0);
      await expect(page.getByTestId('labCheckout')).toHaveCount(0);
      await look(page, 'unreadable-lab-fee', lang, mode);
      // Not even a quote may be requested, since it would be for a lab whose fee the app could not
      // read.
      expect(await demo.log({ method: 'POST', path: '/labs/lab-karrada/quote' })).toEqual([]);
      expect(await demo.log({ method: 'POST', path: '/lab-orders' })).toEqual([]);
      expect((await demo.call<{ spendable: number }>('GET', '/wallet/101')).spendable).toBe(100000);

      // Has to come before Retry, which would otherwise receive the same unreadable fee.
      await demo.clearFaults();
      await lab.getByTestId('loadErrorRetry').click();
      await expect(lab.getByTestId('labFee')).toBeVisible();
      await expect(lab.getByTestId('loadErrorState')).toHaveCount(0);
      // Picking a test after Retry shows that the page recovered fully, and the button to the
      // checkout is back and enabled.
      await lab.getByTestId('labTest_CBC').click();
      await expect(page.getByTestId('labCheckout')).toBeEnabled();
    });
  }
});
