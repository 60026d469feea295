import type { Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test, type Lang, type Mode } from './support/fixtures';

const PATIENT = SEEDED_PATIENT.id;

type StoredTopups = {
  requests: {
    id: string;
    amount: number;
    status: string;
    account_id: string | null;
    receipt: { type: string; bytes: number };
    messages: { author: string; body: string | null }[];
  }[];
};
type StoredPayments = { payments: { gateway: string; amount: number; status: string }[] };

/** A real JPEG, drawn and encoded by the browser itself. */
async function drawJpeg(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, 320, 480);
    g.fillStyle = '#1e2a5a';
    g.font = '28px sans-serif';
    g.fillText('RECEIPT 25,000 IQD', 20, 80);
    return canvas.toDataURL('image/jpeg', 0.85);
  });
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`wallet-${lang}-${mode}-${name}.png`) });
}

/** The back button of the page on top (pages below keep theirs mounted). */
async function back(page: Page, from: string): Promise<void> {
  await page.getByTestId(`screen_${from}`).getByTestId('navBack').click();
}

/** Home's wallet card, then the wallet's own top-up button. */
async function openTopUp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('homeWalletCard').click();
  await expect(page.getByTestId('screen_wallet')).toBeVisible();
  await page.getByTestId('walletTopUp').click();
  await expect(page.getByTestId('topupAccountCard')).toBeVisible();
}

test.describe('the wallet and its top-ups', () => {
  test('by transfer: a JPEG receipt, the chat with the admins, approval, and the balance grows (en, light)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en', mode: 'light' });
    await page.goto('/');
    await page.getByTestId('homeWalletCard').click();
    await expect(page.getByTestId('walletBalance')).toHaveText('20,000 IQD');
    await expect(page.getByTestId('walletPromo')).toHaveText('Promo credit: 2,500 IQD');
    await expect(page.getByTestId('walletTx_1')).toContainText('Video consultation');
    await expect(page.getByTestId('walletTxAmount_1')).toHaveText('-15,000');
    await look(page, 'wallet', 'en', 'light');

    await page.getByTestId('walletTopUp').click();
    await expect(page.getByTestId('topupAccountDetails')).toHaveText('07801234567');
    await page.getByTestId('topupTransferred').click();
    await page.getByTestId('topupSubmit').click();
    await expect(page.getByTestId('topupAmountError')).toHaveText(
      'Choose the amount you sent: 5,000 to 50,000 IQD.',
    );
    await page.getByTestId('topupAmount_25000').click();
    await page.getByTestId('topupSubmit').click();
    await expect(page.getByTestId('topupError')).toHaveText(
      'Attach a picture of the transfer receipt.',
    );

    const jpeg = await drawJpeg(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('topupReceipt').click();
    await page.getByTestId('pick-gallery').click();
    await (await chooser).setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(page.getByTestId('topupReceipt')).toContainText('Attached: receipt.jpg');
    await look(page, 'topup-step2', 'en', 'light');
    await page.getByTestId('topupSubmit').click();
    await expect(page.getByTestId('topupTransferred')).toBeVisible();

    const stored = await demo.call<StoredTopups>('GET', `/topups/of/${PATIENT}`);
    expect(stored.requests).toHaveLength(1);
    const made = stored.requests[0]!;
    expect(made).toMatchObject({
      amount: 25000,
      status: 'pending',
      account_id: 'acc-1',
      receipt: { type: 'image/jpeg', bytes: jpeg.length },
    });
    const card = page.getByTestId(`topupRequest_${made.id}`);
    await expect(card).toContainText('25,000 IQD');
    await expect(page.getByTestId(`topupStatus_${made.id}`)).toHaveText('Being checked');

    // The admins write; the page shows the unread count once it loads again.
    await demo.call('POST', `/topups/${PATIENT}/${made.id}/messages`, {
      body: 'We received your receipt.',
    });
    await back(page, 'wallet-topup');
    await page.getByTestId('walletTopUp').click();
    await expect(page.getByTestId(`topupUnread_${made.id}`)).toHaveText('1');
    await look(page, 'topup-requests', 'en', 'light');

    await page.getByTestId(`topupRequest_${made.id}`).click();
    await expect(page.getByTestId('screen_wallet-topup-chat')).toBeVisible();
    await expect(page.getByTestId('topupStatus')).toHaveText('Being checked');
    await expect(page.getByTestId('topupChatMessages')).toContainText('Nuvaro IQ admins');
    await expect(page.getByTestId('topupChatMessages')).toContainText('We received your receipt.');
    await page.getByTestId('topupChatInput').fill('  Thank you, it was sent at 9:05  ');
    await page.getByTestId('topupChatSend').click();
    await expect(page.getByTestId('topupChatMessages')).toContainText(
      'Thank you, it was sent at 9:05',
    );
    await expect(page.getByTestId('topupChatInput')).toHaveValue('');
    await look(page, 'topup-chat', 'en', 'light');

    await demo.call('POST', `/topups/${PATIENT}/${made.id}/approve`);
    await back(page, 'wallet-topup-chat');
    await expect(page.getByTestId(`topupStatus_${made.id}`)).toHaveText('Approved');
    await back(page, 'wallet-topup');
    await expect(page.getByTestId('walletBalance')).toHaveText('45,000 IQD');
    await expect(page.getByTestId('walletTx_0')).toContainText('Top-up by transfer');
    await expect(page.getByTestId('walletTxAmount_0')).toHaveText('+25,000');
    await back(page, 'wallet');
    await expect(page.getByTestId('homeWalletAmount')).toHaveText('45,000 IQD');

    const after = await demo.call<StoredTopups>('GET', `/topups/of/${PATIENT}`);
    expect(after.requests[0]!.messages.map((m) => [m.author, m.body])).toEqual([
      ['admin', 'We received your receipt.'],
      ['patient', 'Thank you, it was sent at 9:05'],
      ['admin', expect.stringContaining('The amount is in your wallet.')],
    ]);
  });

  test('online: a double tap starts one payment, and the demo page credits once, also when reloaded (ar, dark)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    await openTopUp(page);
    await expect(page.getByTestId('pay_zaincash')).toHaveText('ZainCash');
    await page.getByTestId('pay_fib').click();
    await expect(page.getByTestId('gatewayAmountError')).toHaveText(
      'اختر المبلغ الذي تدفعه إلكترونيًا: من 5,000 إلى 50,000 دينار.',
    );
    await page.getByTestId('gatewayAmount_10000').click();
    await look(page, 'topup-gateways', 'ar', 'dark');

    const popup = page.waitForEvent('popup');
    await page.getByTestId('pay_zaincash').dblclick();
    const pay = await popup;
    await expect(pay.getByTestId('payAmount')).toHaveText('10,000 IQD');
    const payments = await demo.call<StoredPayments>('GET', `/topups/payments/of/${PATIENT}`);
    expect(payments.payments).toEqual([
      expect.objectContaining({ gateway: 'zaincash', amount: 10000, status: 'pending' }),
    ]);

    await pay.getByTestId('payConfirm').click();
    await expect(pay.getByTestId('payDone')).toBeVisible();
    await pay.reload();
    await expect(pay.getByTestId('payDone')).toBeVisible();
    await pay.close();

    await back(page, 'wallet-topup');
    await expect(page.getByTestId('walletBalance')).toHaveText('30,000 د.ع');
    await expect(page.getByTestId('walletTx_0')).toContainText('شحن إلكتروني (زين كاش)');
    await expect(page.getByTestId('walletTxAmount_0')).toHaveText('+10,000');
    await look(page, 'wallet', 'ar', 'dark');
    const wallet = await demo.call<{ spendable: number }>('GET', `/wallet/${PATIENT}`);
    expect(wallet.spendable).toBe(30000);
  });

  test('a payment page that is not https is refused, and no window opens (en, dark)', async ({
    page,
    demo,
  }) => {
    await demo.call('POST', '/topups/gateway', { payUrl: 'http://pay.example.test/p/1' });
    await signedIn(page, demo, { lang: 'en', mode: 'dark' });
    await openTopUp(page);
    let opened = 0;
    page.context().on('page', () => (opened += 1));
    await page.getByTestId('gatewayAmount_5000').click();
    await page.getByTestId('pay_fib').click();
    await expect(page.getByTestId('topupError')).toHaveText(
      "The payment page can't be opened safely. Try again later or top up by transfer.",
    );
    await look(page, 'topup-unsafe-page', 'en', 'dark');
    expect(opened).toBe(0);
  });

  test('a balance the server sends unreadable is said so, never shown as 0; no account today (ar, light)', async ({
    page,
    demo,
  }) => {
    await demo.call('POST', `/wallet/${PATIENT}`, { brokenBalance: '20,000' });
    await demo.call('POST', '/topups/account', { available: false });
    await signedIn(page, demo, { lang: 'ar', mode: 'light' });
    await page.goto('/');
    await expect(page.getByTestId('homeWalletAmount')).toHaveText('تعذّرت قراءته الآن');
    await page.getByTestId('homeWalletCard').click();
    await expect(page.getByTestId('walletBalanceUnreadable')).toHaveText(
      'تعذّرت قراءة رصيدك الآن. اسحب للأسفل لإعادة المحاولة.',
    );
    await look(page, 'wallet-unreadable', 'ar', 'light');
    await page.getByTestId('walletTopUp').click();
    await expect(page.getByTestId('topupNoAccount')).toBeVisible();
    await expect(page.getByTestId('topupTransferred')).toHaveCount(0);
    await expect(page.getByTestId('pay_zaincash')).toBeVisible();
    await look(page, 'topup-no-account', 'ar', 'light');
  });
});
