import type { Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test, type Lang, type Mode } from './support/fixtures';

// A fixed instant for the browser and the demo backend.
const NOW = new Date('2026-03-10T07:00:00Z');

type Order = { id: string; status: string; total: number | null; payment_method: string };

async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`pharmacy-${lang}-${mode}-${name}.png`) });
}

/** Home's pharmacy row opens the orders list. */
async function openPharmacy(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('serviceTile_pharmacy').click();
  await expect(page.getByTestId('screen_pharmacy-orders')).toBeVisible();
}

test.describe('own pharmacy', () => {
  test('a priced order: a wallet 1 IQD short offers Top up; paid once from the wallet on a double tap; delivered (en, light)', async ({
    page,
    demo,
  }) => {
    await demo.setClock(NOW.getTime());
    await page.clock.install({ time: NOW });
    const order = await demo.call<Order>('POST', '/pharmacy/orders', {
      itemsText: 'Amoxicillin 500 - one box',
    });
    await demo.call('POST', `/pharmacy/orders/${order.id}/advance`, { price: 17000 });
    // 17,000 and the branch's 3,000 delivery fee.
    await demo.call('POST', `/wallet/${SEEDED_PATIENT.id}`, { spendable: 19999 });
    await signedIn(page, demo, { lang: 'en' });

    await openPharmacy(page);
    await expect(page.getByTestId('controlledNotice')).toBeVisible();
    const card = page.getByTestId(`phOrder_${order.id}`);
    await expect(card).toContainText('Waiting for you to agree');
    await look(page, 'list', 'en', 'light');

    // The ministry's guide prices, searched by name.
    await page.getByTestId('phGuidePrices').click();
    await expect(page.getByTestId('phGuideList')).toContainText('2,500 د.ع');
    await page.getByTestId('phGuideSearch').fill('amox');
    await expect(page.getByTestId('phGuideList')).toContainText('Amoxicillin 500 mg');
    await expect(page.getByTestId('phGuideList')).not.toContainText('Paracetamol');
    await look(page, 'guide-prices', 'en', 'light');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('phGuideSheet')).toHaveCount(0);
    await card.click();

    await expect(page.getByTestId('screen_pharmacy-order')).toBeVisible();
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
    await page.clock.runFor(16_000);
    await expect(page.getByTestId('phStatus')).toContainText('Delivered');
    await expect(page.getByTestId('phNotReceived')).toBeVisible();
    await look(page, 'delivered', 'en', 'light');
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
});
