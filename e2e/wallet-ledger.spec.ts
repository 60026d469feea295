import type { APIRequestContext, Page } from '@playwright/test';
import {
  API_URL,
  SEEDED_PATIENT,
  expect,
  signedIn,
  test,
  type Lang,
  type Mode,
} from './support/fixtures';

// A home visit paid from the wallet, as home's card and the wallet page show it: while the exit
// fee is held the two differ (what can be spent, and the balance with the hold); once the visit is
// done, or cancelled, they agree again and the wallet lists what happened.

const PATIENT = SEEDED_PATIENT.id;

async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await page.screenshot({
    path: test.info().outputPath(`wallet-ledger-${lang}-${mode}-${name}.png`),
  });
}

/** A nurse visit (15,000) paid from the wallet, as the request form sends it. */
async function visitFromWallet(
  request: APIRequestContext,
  worldId: string,
  token: string,
): Promise<string> {
  const reply = await request.post(`${API_URL}/missions`, {
    headers: { 'x-demo-world': worldId, authorization: `Bearer ${token}` },
    data: {
      service_type: 'nurse',
      description: 'Wound dressing',
      patient_latitude: 33.3128,
      patient_longitude: 44.4293,
      address_id: 'a1',
      not_emergency_ack: true,
      pay_from_wallet: true,
    },
  });
  expect(reply.status()).toBe(201);
  return ((await reply.json()) as { id: string }).id;
}

/** Home's figure, then the wallet page's balance and newest movement; back on home at the end. */
async function expectFigures(
  page: Page,
  want: { home: string; wallet: string; newest: string; amount: string },
): Promise<void> {
  await expect(page.getByTestId('homeWalletAmount')).toHaveText(want.home);
  await page.getByTestId('homeWalletCard').click();
  await expect(page.getByTestId('walletBalance')).toHaveText(want.wallet);
  await expect(page.getByTestId('walletTx_0')).toContainText(want.newest);
  await expect(page.getByTestId('walletTxAmount_0')).toHaveText(want.amount);
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('screen_wallet').getByTestId('navBack').click();
  await expect(page.getByTestId('screen_wallet')).toHaveCount(0);
}

test.describe('the wallet after a home visit', () => {
  test('a visit done: the held fee is taken and home and the wallet agree (en, light)', async ({
    page,
    demo,
    request,
    worldId,
  }) => {
    const token = await signedIn(page, demo, { lang: 'en', mode: 'light' });
    const id = await visitFromWallet(request, worldId, token);
    await page.goto('/');
    // Held: home shows what can still be spent, the wallet the balance with the hold in it.
    await expectFigures(page, {
      home: '5,000 IQD',
      wallet: '20,000 IQD',
      newest: 'Home visit',
      amount: '-15,000',
    });
    await look(page, 'held', 'en', 'light');
    await backHome(page);

    for (const step of ['accept', 'arrive', 'complete']) {
      await demo.call('POST', `/missions/${step}/${PATIENT}/${id}`);
    }
    await page.reload();
    // Home offers the rating of the finished visit first; it is left for later here.
    await expect(page.getByTestId('screen_rate-visit')).toBeVisible();
    await page.getByTestId('rateSkip').click();
    await expectFigures(page, {
      home: '5,000 IQD',
      wallet: '5,000 IQD',
      newest: 'Home visit',
      amount: '-15,000',
    });
    await look(page, 'done', 'en', 'light');
    await backHome(page);
    await expect(page.getByTestId('homeWalletAmount')).toHaveText('5,000 IQD');
  });

  test('a visit cancelled: the held fee comes back and home and the wallet agree (ar, dark)', async ({
    page,
    demo,
    request,
    worldId,
  }) => {
    const token = await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    const id = await visitFromWallet(request, worldId, token);
    await page.goto('/');
    await expect(page.getByTestId('homeWalletAmount')).toHaveText('5,000 د.ع');

    // The provider is on the way when the patient cancels: still nothing to pay.
    await demo.call('POST', `/missions/accept/${PATIENT}/${id}`);
    const cancelled = await request.post(`${API_URL}/missions/${id}/cancel`, {
      headers: { 'x-demo-world': worldId, authorization: `Bearer ${token}` },
      data: { reason: 'changed_mind' },
    });
    expect(cancelled.status()).toBe(200);
    await page.reload();
    await expectFigures(page, {
      home: '20,000 د.ع',
      wallet: '20,000 د.ع',
      newest: 'استرجاع: زيارة منزلية',
      amount: '+15,000',
    });
    await expect(page.getByTestId('walletTx_1')).toContainText('زيارة منزلية');
    await look(page, 'cancelled', 'ar', 'dark');
    await backHome(page);
    await expect(page.getByTestId('homeWalletAmount')).toHaveText('20,000 د.ع');
  });
});

for (const [lang, mode] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`a movement that cannot be read says so; a huge one is written out; a disguised name is not (${lang}, ${mode})`, async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang, mode });
    await demo.call('POST', `/wallet/${PATIENT}`, {
      strayMovements: [
        { label: 'invoice\u202Egpj.exe', created_at: null, amount: 'n/a' },
        { label: 'Bonus', created_at: null, amount: 1e21 },
      ],
    });
    await page.goto('/');
    await page.getByTestId('homeWalletCard').click();
    await expect(page.getByTestId('walletTx_0')).toContainText('invoicegpj.exe');
    await expect(page.getByTestId('walletTxAmount_0')).toHaveText(
      lang === 'en' ? "Amount can't be read" : 'تعذّرت قراءة المبلغ',
    );
    await expect(page.getByTestId('walletTxAmount_1')).toHaveText('+1,000,000,000,000,000,000,000');
    await look(page, 'unreadable', lang, mode);
  });
}
