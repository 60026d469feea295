import type { Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test, type Lang, type Mode } from './support/fixtures';

// A fixed instant for the browser and the demo backend.
const NOW = new Date('2026-03-10T07:00:00Z');

type Order = { id: string; status: string; total: number | null; payment_method: string };
type StoredOrder = Order & {
  pharmacy_id: string;
  patient_id: string;
  address_text: string | null;
  note: string | null;
  items_text: string | null;
  prescription: { type: string; bytes: number } | null;
};

// Half a kilometre from the Karrada branch, 7.6 from Mansour.
const NEAR_KARRADA = { latitude: 33.3105, longitude: 44.4241 };

async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`pharmacy-${lang}-${mode}-${name}.png`) });
}

/** A real JPEG, drawn and encoded by the browser itself. */
async function drawJpeg(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 420;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fdfdf8';
    g.fillRect(0, 0, 320, 420);
    g.fillStyle = '#333';
    for (let y = 40; y < 400; y += 28) g.fillRect(24, y, 200 + (y % 70), 6);
    return canvas.toDataURL('image/jpeg', 0.85);
  });
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** Home's pharmacy row opens the orders list. */
async function openPharmacy(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('serviceTile_pharmacy').click();
  await expect(page.getByTestId('screen_pharmacy-orders')).toBeVisible();
}

test.describe('own pharmacy', () => {
  test('a new order with a prescription photo, a lost reply made once; priced; a wallet 1 IQD short offers Top up; paid once on a double tap; delivered (en, light)', async ({
    page,
    context,
    demo,
  }) => {
    await demo.setClock(NOW.getTime());
    await page.clock.install({ time: NOW });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_KARRADA);
    // 17,000 and the branch's 3,000 delivery fee, less one dinar.
    await demo.call('POST', `/wallet/${SEEDED_PATIENT.id}`, { spendable: 19999 });
    await signedIn(page, demo, { lang: 'en' });

    await openPharmacy(page);
    await expect(page.getByTestId('controlledNotice')).toBeVisible();
    await expect(page.getByTestId('phOrdersEmpty')).toBeVisible();
    await look(page, 'list-empty', 'en', 'light');

    // The ministry's guide prices, searched by name.
    await page.getByTestId('phGuidePrices').click();
    await expect(page.getByTestId('phGuideList')).toContainText('2,500 د.ع');
    await page.getByTestId('phGuideSearch').fill('amox');
    await expect(page.getByTestId('phGuideList')).toContainText('Amoxicillin 500 mg');
    await expect(page.getByTestId('phGuideList')).not.toContainText('Paracetamol');
    await look(page, 'guide-prices', 'en', 'light');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('phGuideSheet')).toHaveCount(0);

    await page.getByTestId('phNewOrder').click();
    await expect(page.getByTestId('screen_pharmacy-new-order')).toBeVisible();
    // The nearest branch first, both open; the patient chooses.
    const karrada = page.getByTestId('phPick_ph-karrada');
    await expect(karrada).toContainText('0.5 km · Delivery fee: 3,000 د.ع');
    await expect(page.getByTestId('phPick_ph-mansour')).toContainText('Delivery fee: 4,000 د.ع');
    await expect(karrada).toHaveAttribute('aria-checked', 'false');
    await look(page, 'new-order', 'en', 'light');

    await page.getByTestId('phAck').click();
    const jpeg = await drawJpeg(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('phPrescription').click();
    await expect(page.getByTestId('pick-camera')).toHaveText('Take a photo');
    await page.getByTestId('pick-gallery').click();
    await (await chooser).setFiles({ name: 'rx.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(page.getByTestId('phPrescription')).toHaveText(
      'Prescription attached - tap to change',
    );
    await karrada.click();
    await expect(karrada).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('phAddressText').fill('Karrada, near Jadriya bridge, green door');
    await look(page, 'new-order-filled', 'en', 'light');

    // The first reply is lost: the app asks again under the same key and gets the same order.
    await demo.fault({ method: 'POST', path: '/pharmacy/orders', kind: 'lostReply', times: 1 });
    await page.getByTestId('phSubmit').click();
    await expect(page.getByTestId('screen_pharmacy-order')).toBeVisible();
    await expect(page.getByTestId('phStatus')).toContainText('Waiting for the pharmacy');
    const sends = await demo.log({ method: 'POST', path: '/pharmacy/orders' });
    expect(sends.map((e) => e.fault ?? null)).toEqual(['lostReply', null]);
    expect(sends[1]?.headers['idempotency-key']).toBe(sends[0]?.headers['idempotency-key']);
    const { orders } = await demo.call<{ orders: StoredOrder[] }>('GET', '/pharmacy/orders');
    expect(orders).toHaveLength(1);
    const order = orders[0]!;
    expect(order).toMatchObject({
      pharmacy_id: 'ph-karrada',
      patient_id: SEEDED_PATIENT.id,
      address_text: 'Karrada, near Jadriya bridge, green door',
      note: null,
      items_text: null,
      prescription: { type: 'image/jpeg', bytes: jpeg.length },
    });
    await look(page, 'sent', 'en', 'light');

    // The pharmacy prices it; the page reads the order again every 15 s.
    await demo.call('POST', `/pharmacy/orders/${order.id}/advance`, { price: 17000 });
    await page.clock.fastForward(16_000);
    await expect(page.getByTestId('phStatus')).toContainText('Waiting for you to agree');
    await expect(page.getByTestId('phOrderCard')).toContainText('Total: 20,000 د.ع');
    await expect(page.getByTestId('phWalletShort')).toBeVisible();
    await expect(page.getByTestId('phTopup')).toBeVisible();
    await expect(page.getByTestId('phConfirmWallet')).toHaveCount(0);
    await expect(page.getByTestId('phMessages')).toContainText(
      // The bubble isolates the Arabic currency in its own direction.
      'The pharmacy entered the agreed amount: 17,000',
    );
    await look(page, 'short', 'en', 'light');

    // Top up opens the wallet; coming back reads the order again.
    await demo.call('POST', `/wallet/${SEEDED_PATIENT.id}`, { spendable: 20000 });
    await page.getByTestId('phTopup').click();
    await expect(page.getByTestId('screen_wallet')).toBeVisible();
    await page.goBack();
    const pay = page.getByTestId('phConfirmWallet');
    await expect(pay).toHaveText('Pay from my wallet (20,000 د.ع)');

    await pay.dblclick();
    await expect(page.getByTestId('phPaidWallet')).toBeVisible();
    await expect(page.getByTestId('phStatus')).toContainText('Finding a courier');
    const confirms = await demo.log({
      method: 'POST',
      path: `/pharmacy/orders/${order.id}/confirm`,
    });
    expect(confirms).toHaveLength(1);
    const wallet = await demo.call<{ spendable: number }>('GET', `/wallet/${SEEDED_PATIENT.id}`);
    expect(wallet.spendable).toBe(0);

    for (let i = 0; i < 3; i += 1) await demo.call('POST', `/pharmacy/orders/${order.id}/advance`);
    // The page reads the order again every 15 s.
    await page.clock.fastForward(16_000);
    await expect(page.getByTestId('phStatus')).toContainText('Delivered');
    await expect(page.getByTestId('phNotReceived')).toBeVisible();
    await look(page, 'delivered', 'en', 'light');

    // Closing the order returns to the list, read again.
    await page.getByTestId('screen_pharmacy-order').getByTestId('navBack').click();
    await expect(page.getByTestId(`phOrder_${order.id}`)).toContainText('Delivered');
  });

  test('cash on delivery, and a failed chat send keeps the text (ar, dark)', async ({
    page,
    demo,
  }) => {
    await demo.setClock(NOW.getTime());
    await page.clock.install({ time: NOW });
    const order = await demo.call<Order>('POST', '/pharmacy/orders', {});
    await demo.call('POST', `/pharmacy/orders/${order.id}/advance`, { price: 9000 });
    await demo.call('POST', '/pharmacy/config', { walletEnabled: false });
    await signedIn(page, demo, { lang: 'ar', mode: 'dark' });

    await openPharmacy(page);
    await page.getByTestId(`phOrder_${order.id}`).click();
    const agree = page.getByTestId('phConfirm');
    await expect(agree).toHaveText('موافق على المبلغ (12,000 د.ع)');
    await look(page, 'priced', 'ar', 'dark');
    await agree.click();
    await expect(page.getByTestId('phStatus')).toContainText('نبحث عن مندوب');
    await expect(page.getByTestId('phOrderCard')).toContainText(
      'تدفع نقدًا لمندوب التوصيل عند الاستلام.',
    );

    await demo.fault({
      method: 'POST',
      path: `/pharmacy/orders/${order.id}/messages`,
      kind: 'status',
      status: 500,
      times: 2,
    });
    const input = page.getByTestId('phChatInput');
    await input.fill('هل يتوفر بديل؟');
    await page.getByTestId('phChatSend').click();
    await expect(page.getByTestId('appBanner')).toBeVisible();
    await expect(input).toHaveValue('هل يتوفر بديل؟');
    await look(page, 'send-failed', 'ar', 'dark');

    await demo.clearFaults();
    await page.getByTestId('phChatSend').click();
    await expect(page.getByTestId('phMessages')).toContainText('هل يتوفر بديل؟');
    await expect(input).toHaveValue('');
  });

  test('locating refused: the hints, a saved address, a refusal that keeps the form filled, then the order (ar, dark)', async ({
    page,
    demo,
  }) => {
    await demo.setClock(NOW.getTime());
    await page.clock.install({ time: NOW });
    await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    await openPharmacy(page);
    await page.getByTestId('phNewOrder').click();
    await expect(page.getByTestId('screen_pharmacy-new-order')).toBeVisible();
    // The app says why it asks; the browser then refuses (no permission granted).
    await expect(page.getByTestId('locationDisclosure')).toContainText('الصيدليات المفتوحة');
    await page.getByTestId('locationDisclosureContinue').click();
    await expect(page.getByTestId('phNoPosition')).toHaveText(
      'نحتاج موقعك الحالي لعرض الصيدليات القريبة وإيصال الطلب. فعّل الموقع وحاول مجددًا.',
    );
    await expect(page.getByTestId('phLocateAgain')).toBeVisible();

    // Nothing given: the hints say what is missing; no pharmacy is listed to ask for.
    await page.getByTestId('phSubmit').click();
    await expect(page.getByTestId('phAckNeeded')).toHaveText('يجب التأكيد للمتابعة.');
    await expect(page.getByTestId('phNeedRxOrItems')).toHaveText(
      'أرفق صورة الوصفة أو اكتب الأدوية المطلوبة.',
    );
    await expect(page.getByTestId('phNeedPharmacy')).toHaveCount(0);
    await look(page, 'hints', 'ar', 'dark');

    // The saved address stands in for the position and words the address field.
    await page.getByTestId('phAddr_a1').click();
    await expect(page.getByTestId('phAddr_a1')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('phAddressText')).toHaveValue(
      'المنزل، قرب جامعة بغداد، الطابق 2',
    );
    await expect(page.getByTestId('phPick_ph-karrada')).toContainText(
      '1.0 كم · أجرة التوصيل: 3,000 د.ع',
    );
    await expect(page.getByTestId('phNeedPharmacy')).toHaveText('اختر صيدلية.');
    await page.getByTestId('phItems').fill('باراسيتامول 500 - علبتان');
    await expect(page.getByTestId('phNeedRxOrItems')).toHaveCount(0);
    await page.getByTestId('phAck').click();
    await page.getByTestId('phPick_ph-karrada').click();
    await page.getByTestId('phNote').fill('الرجاء الاتصال قبل الوصول');
    await look(page, 'saved-address', 'ar', 'dark');

    await demo.fault({
      method: 'POST',
      path: '/pharmacy/orders',
      kind: 'status',
      status: 403,
      detail: { code: 'outside_service_area' },
      times: 1,
    });
    await page.getByTestId('phSubmit').click();
    await expect(page.getByTestId('phError')).toHaveText('صيدلية نوفارو غير متوفرة في منطقتك بعد.');
    await expect(page.getByTestId('phItems')).toHaveValue('باراسيتامول 500 - علبتان');
    await expect(page.getByTestId('phNote')).toHaveValue('الرجاء الاتصال قبل الوصول');
    await expect(page.getByTestId('phAck')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('phPick_ph-karrada')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('phSubmit')).toHaveText('إرسال الطلب');
    await look(page, 'refused', 'ar', 'dark');

    await page.getByTestId('phSubmit').click();
    await expect(page.getByTestId('screen_pharmacy-order')).toBeVisible();
    const { orders } = await demo.call<{ orders: StoredOrder[] }>('GET', '/pharmacy/orders');
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      pharmacy_id: 'ph-karrada',
      address_text: 'المنزل، قرب جامعة بغداد، الطابق 2',
      note: 'الرجاء الاتصال قبل الوصول',
      items_text: 'باراسيتامول 500 - علبتان',
      prescription: null,
    });
    const sends = await demo.log({ method: 'POST', path: '/pharmacy/orders' });
    expect(sends).toHaveLength(2);
  });

  test('a failed guide-price search and a failed nearby list say why and ask again (ar, light)', async ({
    page,
    context,
    demo,
  }) => {
    await demo.setClock(NOW.getTime());
    await page.clock.install({ time: NOW });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NEAR_KARRADA);
    await signedIn(page, demo, { lang: 'ar' });
    await openPharmacy(page);

    await demo.fault({
      method: 'GET',
      path: '/pharmacy/guide-prices',
      kind: 'status',
      status: 503,
      detail: { code: 'feature_off' },
      times: 1,
    });
    await page.getByTestId('phGuidePrices').click();
    await expect(page.getByTestId('phGuideError')).toHaveText('صيدلية نوفارو غير متاحة حاليًا.');
    await expect(page.getByTestId('phGuideNone')).toHaveCount(0);
    await look(page, 'guide-failed', 'ar', 'light');
    await page.getByTestId('phGuideRetry').click();
    await expect(page.getByTestId('phGuideList')).toContainText('2,500 د.ع');
    await expect(page.getByTestId('phGuideError')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('phGuideSheet')).toHaveCount(0);

    await demo.fault({
      method: 'GET',
      path: '/pharmacy/nearby',
      kind: 'status',
      status: 403,
      detail: { code: 'outside_service_area' },
      times: 1,
    });
    await page.getByTestId('phNewOrder').click();
    await expect(page.getByTestId('phError')).toHaveText('صيدلية نوفارو غير متوفرة في منطقتك بعد.');
    // A failed list is not "no pharmacy open near you".
    await expect(page.getByTestId('phNoneNearby')).toHaveCount(0);
    await page.getByTestId('phItems').fill('باراسيتامول 500 - علبتان');
    await page.getByTestId('phError').scrollIntoViewIfNeeded();
    await look(page, 'nearby-failed', 'ar', 'light');
    await page.getByTestId('phNearbyRetry').click();
    await expect(page.getByTestId('phPick_ph-karrada')).toContainText('أجرة التوصيل: 3,000 د.ع');
    await expect(page.getByTestId('phError')).toHaveCount(0);
    await expect(page.getByTestId('phNearbyRetry')).toHaveCount(0);
    await expect(page.getByTestId('phItems')).toHaveValue('باراسيتامول 500 - علبتان');
    expect(await demo.log({ method: 'GET', path: '/pharmacy/nearby' })).toHaveLength(2);
  });

  test('not launched yet: the form gives way to the pre-launch sheet and the list stays (en, dark)', async ({
    page,
    demo,
  }) => {
    await demo.call('POST', '/prelaunch/block', { service: 'pharmacy' });
    await signedIn(page, demo, { lang: 'en', mode: 'dark' });
    await openPharmacy(page);
    await page.getByTestId('phNewOrder').click();
    await expect(page.getByTestId('preLaunchSheet')).toBeVisible();
    await look(page, 'prelaunch', 'en', 'dark');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('preLaunchSheet')).toHaveCount(0);
    await expect(page.getByTestId('screen_pharmacy-new-order')).toHaveCount(0);
    await expect(page.getByTestId('screen_pharmacy-orders')).toBeVisible();
    expect(await demo.log({ method: 'GET', path: '/pharmacy/nearby' })).toHaveLength(0);
  });
  for (const [lang, mode] of [
    ['en', 'dark'],
    ['ar', 'light'],
  ] as const) {
    test(`a priced order whose total can't be read is a load error with Try again, with nothing to agree to or pay (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      await demo.setClock(NOW.getTime());
      await page.clock.install({ time: NOW });
      const order = await demo.call<Order>('POST', '/pharmacy/orders', {});
      await demo.call('POST', `/pharmacy/orders/${order.id}/advance`, { price: 9000 });
      await demo.fault({
        method: 'GET',
        path: `/pharmacy/orders/${order.id}`,
        kind: 'member',
        set: { total: '12,000' },
      });
      await signedIn(page, demo, { lang, mode });

      await openPharmacy(page);
      await page.getByTestId(`phOrder_${order.id}`).click();
      await expect(page.getByTestId('screen_pharmacy-order')).toBeVisible();
      await expect(
        page.getByText(
          lang === 'en'
            ? 'Something went wrong. Try again.'
            : 'تعذّر إتمام العملية. حاول مرة أخرى.',
        ),
      ).toBeVisible();
      for (const id of ['phConfirm', 'phConfirmWallet', 'phCancelOrder', 'phChatInput']) {
        await expect(page.getByTestId(id)).toHaveCount(0);
      }
      await look(page, 'unreadable-total', lang, mode);
      expect(
        await demo.log({ method: 'POST', path: `/pharmacy/orders/${order.id}/confirm` }),
      ).toEqual([]);

      await demo.clearFaults();
      await page
        .getByRole('button', { name: lang === 'en' ? 'Try again' : 'إعادة المحاولة' })
        .click();
      await expect(page.getByTestId('phConfirm')).toBeVisible();
      await expect(page.getByTestId('phOrderCard')).toContainText('12,000');
    });
  }
});
