/*
 * Takes pharmacy orders from the store tab to the server and back. One test, run in two languages
 * and themes, sends a prescription photo to no named pharmacy, has an invoice made and approves
 * it; the other sends a basket to a chosen pharmacy, past a failed chat and a lost reply. What the
 * screen says is compared with the stored orders and the request log, so a success message alone
 * is not enough. The scan and screenshot helper takes the page as it stands, so call it after the
 * awaited check of that state.
 */
import type { Page } from '@playwright/test';
import { a11yScan } from './support/a11y';
import { expect, signedIn, test, type Lang, type Mode } from './support/fixtures';
import { openStoreTab } from './support/navigation';

/**
 * The open record part lets the tests match fields not named here, such as can_approve,
 * payment_method and note. A null pharmacy_id is an order sent without choosing a pharmacy.
 */
type StoredOrder = Record<string, unknown> & {
  id: string;
  status: string;
  mode: string;
  pharmacy_id: string | null;
  photo: { type: string; bytes: number } | null;
  items_text: string | null;
  sent_items: { drug_id: string; qty: number }[];
};

/** Direction marks and isolates, which the eye does not see. */
const MARKS = /[\u200E\u200F\u2068\u2069]/g;

/** The axe scan of the state on screen, then its screenshot. */
async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await a11yScan(page, new URL(page.url()).origin);
  // Language and theme are part of the name, so pictures from the looped runs can be told apart.
  await page.screenshot({
    path: test.info().outputPath(`pharmacy-market-${lang}-${mode}-${name}.png`),
  });
}

/** A real JPEG, drawn and encoded by the browser itself. */
async function drawJpeg(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serializable values, so the picture
  // travels as a data URL.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 320;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, 240, 320);
    g.fillStyle = '#1e2a5a';
    // Draws nine bars, at y = 40, 70 and so on to 280. Their widths alternate: 160 + 40 % 60 is
    // 200, 160 + 70 % 60 is 170, so the widest ends at x = 220, inside the 240 canvas.
    for (let y = 40; y < 300; y += 30) g.fillRect(20, y, 160 + (y % 60), 6);
    return canvas.toDataURL('image/jpeg', 0.85);
  });
  // Everything up to the first comma is the data URL's header; only the base64 after it is the
  // file.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** The store tab's pharmacy section, as the patient switches to it. */
async function openPharmacy(page: Page): Promise<void> {
  await openStoreTab(page);
  await page.getByTestId('storeSection_pharmacy').click();
  await expect(page.getByTestId('storeSection_pharmacy')).toHaveAttribute('aria-checked', 'true');
  // The switch can be checked before the catalogue has loaded, so a drug on screen is awaited too.
  await expect(page.getByTestId('phmDrug-drg-panadol')).toBeVisible();
}

/**
 * Callers that take the first element count on their test having made just one order.
 */
async function storedOrders(demo: { call: <T>(m: 'GET', p: string) => Promise<T> }) {
  return (await demo.call<{ orders: StoredOrder[] }>('GET', '/pharmacy-market/orders')).orders;
}

/**
 * The invoice lines stand in the order of their index on the page. The substitute's line stops at
 * the dash, so its price is not pinned.
 */
const TEXTS = {
  en: {
    sent: "Sent. You'll get the invoice to approve.",
    empty: 'Upload the prescription or write the medicines.',
    lines: [
      'Augmentin 1 g × 1 — 12,000',
      'Nexium 40 mg × 1 — Unavailable',
      '↻ Substitute: Esomep 40 mg × 1 — ',
    ],
    refuseTitle: 'Refuse this invoice?',
    priced: 'Waiting for your approval',
    placed: 'Order received',
  },
  ar: {
    sent: 'أُرسل طلبك. ستصلك الفاتورة لتوافق عليها.',
    empty: 'ارفع الوصفة أو اكتب أسماء الأدوية.',
    lines: [
      'Augmentin 1 g × 1 — 12,000',
      'Nexium 40 mg × 1 — غير متوفر',
      '↻ بديل: Esomep 40 mg × 1 — ',
    ],
    refuseTitle: 'رفض هذه الفاتورة؟',
    priced: 'بانتظار موافقتك',
    placed: 'تم استلام الطلب',
  },
} as const;

test.describe('the pharmacy market', () => {
  for (const [lang, mode] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ] as const) {
    test(`a prescription photo to the nearest pharmacies, its invoice, approved cash on delivery (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      const t = TEXTS[lang];
      await signedIn(page, demo, { lang, mode });
      await openPharmacy(page);
      await look(page, 'catalogue', lang, mode);

      // The pharmacies near the first saved address, nearest first, with their distance.
      await page.getByTestId('phmViewPharmacies').click();
      await expect(page.getByTestId('phmPharmacy-mph-karrada')).toBeVisible();
      // The leading direction mark is part of the expected text: left-to-right in English,
      // right-to-left in Arabic. Unlike the invoice lines, this text is not stripped of marks.
      await expect(page.getByTestId('phmDistance-mph-karrada')).toHaveText(
        lang === 'en' ? '\u200E0.5 km' : '\u200F0.5 كم',
      );
      await look(page, 'pharmacies', lang, mode);
      await page.getByTestId('phmViewMedicines').click();

      await page.getByTestId('phmPrescriptionMode').click();
      await expect(page.getByTestId('screen_pharmacy-send')).toBeVisible();
      await page.getByTestId('phmSend').click();
      await expect(page.getByTestId('phmSendProblem')).toHaveText(t.empty);
      // The empty form is refused in the app itself: no order request has reached the server.
      expect(await demo.log({ method: 'POST', path: '/pharmacy-market/orders' })).toHaveLength(0);

      const jpeg = await drawJpeg(page);
      // The wait starts before the clicks and is awaited after them; started later, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('phmPickRx').click();
      await page.getByTestId('pick-gallery').click();
      await (await chooser).setFiles({ name: 'rx.jpg', mimeType: 'image/jpeg', buffer: jpeg });
      await page.getByTestId('phmDrugsText').fill('Augmentin 1 g');
      await look(page, 'send', lang, mode);
      await page.getByTestId('phmSend').click();

      await expect(page.getByTestId('screen_pharmacy-send')).toHaveCount(0);
      await expect(page.getByTestId('appBanner')).toContainText(t.sent);
      const [sent] = await demo.log({ method: 'POST', path: '/pharmacy-market/orders' });
      expect(sent?.headers['idempotency-key']).toMatch(/^[A-Za-z0-9_-]{8,}$/);
      const [stored] = await storedOrders(demo);
      // The stored byte count equals the length of the drawn file, so a photo resized or encoded
      // again on the way would fail here. The medicine was typed as text, which leaves sent_items
      // empty.
      expect(stored).toMatchObject({
        mode: 'prescription',
        pharmacy_id: null,
        status: 'requested',
        items_text: 'Augmentin 1 g',
        photo: { type: 'image/jpeg', bytes: jpeg.length },
        sent_items: [],
      });

      // The nearest pharmacy answers with a substitute for what it does not have.
      await demo.call('POST', `/pharmacy-market/orders/${stored!.id}/invoice`, {});
      const [priced] = await storedOrders(demo);
      expect(priced).toMatchObject({ status: 'priced', can_approve: true });

      // The priced order is in "My orders" with the store's own, and its page shows the invoice.
      await page.getByTestId('storeTabOrders').click();
      // A locator looks the row up anew at each use, so this one also serves after the return to
      // the list.
      const row = page.getByTestId(`supOrder_${priced!.id}`);
      await expect(row).toContainText(t.priced);
      await look(page, 'orders-priced', lang, mode);
      await row.click();
      await expect(page.getByTestId('screen_supply-order')).toBeVisible();
      const card = page.getByTestId('phmInvoice');
      await expect(card).toBeVisible();
      for (const [i, line] of t.lines.entries()) {
        const text = (await page.getByTestId(`phmInvoiceLine_${i}`).textContent()) ?? '';
        // Invisible marks inside a line would break the substring match, so they are removed
        // first.
        expect(text.replace(MARKS, '')).toContain(line);
      }
      await look(page, 'invoice', lang, mode);

      // Refusing asks first; keeping the invoice sends nothing.
      await page.getByTestId('phmRejectInvoice').click();
      await expect(page.getByText(t.refuseTitle)).toBeVisible();
      await look(page, 'refuse-dialog', lang, mode);
      await page.getByTestId('phmRejectConfirmCancel').click();
      await expect(page.getByText(t.refuseTitle)).toHaveCount(0);

      // A double click stands for an impatient patient; the log below must still hold a single
      // approval.
      await page.getByTestId('phmApproveCod').dblclick();
      await expect(page.getByTestId('supOrderStatus')).toHaveText(t.placed);
      await expect(card).toHaveCount(0);
      await look(page, 'approved', lang, mode);
      const approves = await demo.log({
        method: 'POST',
        path: `/pharmacy-market/orders/${priced!.id}/approve`,
      });
      expect(approves).toHaveLength(1);
      expect(approves[0]?.body).toEqual({ payment: 'cod' });
      // Covers the cancelled dialog as well: neither opening it nor keeping the invoice sent a
      // refusal.
      expect(
        await demo.log({ method: 'POST', path: `/pharmacy-market/orders/${priced!.id}/reject` }),
      ).toHaveLength(0);
      const [placed] = await storedOrders(demo);
      expect(placed).toMatchObject({ status: 'placed', payment_method: 'cod' });

      // Back in the list, the order shows its new status.
      await page.getByTestId('screen_supply-order').getByTestId('navBack').click();
      // Back must return to the orders tab the patient came from, not to the catalogue.
      await expect(page.getByTestId('storeTabOrders')).toHaveAttribute('aria-selected', 'true');
      await expect(row).toContainText(t.placed);
      await look(page, 'orders-placed', lang, mode);
    });
  }

  test('a basket searched through, sent to one pharmacy; a chat that cannot open says so (en, dark)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en', mode: 'dark' });
    await openPharmacy(page);
    await page.getByTestId('phmAdd-drg-panadol').click();
    await page.getByTestId('phmMore-drg-panadol').click();
    // A drug searched for, added, then searched away stays in the basket.
    await page.getByTestId('phmSearch').fill('augm');
    // Panadol leaving the list shows that the search has taken effect before the next drug is
    // added.
    await expect(page.getByTestId('phmDrug-drg-panadol')).toHaveCount(0);
    await page.getByTestId('phmAdd-drg-augmentin').click();
    await page.getByTestId('phmSearch').fill('');
    await expect(page.getByTestId('phmDrug-drg-panadol')).toBeVisible();
    await expect(page.getByTestId('phmQty-drg-panadol')).toHaveText('2');
    // The button counts units, not drugs: 2 Panadol and 1 Augmentin make 3.
    await expect(page.getByTestId('phmCheckout')).toHaveText('Send (3) to the nearest pharmacy');
    await look(page, 'basket', 'en', 'dark');

    await page.getByTestId('phmViewPharmacies').click();
    await expect(page.getByTestId('phmCheckout')).toHaveCount(0);
    // The fault is set before the click and holds for one request, so only this attempt to open a
    // chat fails.
    await demo.fault({
      method: 'POST',
      path: '/store/chats',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await page.getByTestId('phmPharmacyChat-mph-mansour').click();
    await expect(page.getByTestId('phmChatError')).toHaveText(
      "Couldn't open the chat with this pharmacy. Please try again.",
    );
    await look(page, 'chat-failed', 'en', 'dark');

    // This button fixes the pharmacy, which is why the stored order names mph-mansour instead of
    // null.
    await page.getByTestId('phmPharmacyBasket-mph-mansour').click();
    await expect(page.getByTestId('screen_pharmacy-send')).toBeVisible();
    const lines = (await page.getByTestId('phmSendLines').innerText()).replace(MARKS, '');
    expect(lines).toContain('Panadol 500 mg × 2');
    expect(lines).toContain('Augmentin 1 g × 1');
    await page.getByTestId('phmSend').click();
    // The basket is not empty, so this refusal differs from the one in the photo test: it is about
    // the missing prescription.
    await expect(page.getByTestId('phmSendProblem')).toHaveText(
      'Some medicines need a prescription: upload its photo.',
    );
    const jpeg = await drawJpeg(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('phmPickRx').click();
    await page.getByTestId('pick-gallery').click();
    await (await chooser).setFiles({ name: 'rx.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    // The spaces at both ends are deliberate: the stored note is expected without them.
    await page.getByTestId('phmNote').fill('  Please call before coming  ');
    // The first reply is lost on the way: the app asks again under the same key.
    await demo.fault({
      method: 'POST',
      path: '/pharmacy-market/orders',
      kind: 'lostReply',
      times: 1,
    });
    await page.getByTestId('phmSend').click();
    await expect(page.getByTestId('appBanner')).toContainText(
      "Sent. You'll get the invoice to approve.",
    );
    const sends = await demo.log({ method: 'POST', path: '/pharmacy-market/orders' });
    // Two requests but one stored order: the first did reach the server, and the repeat under the
    // same key did not create a second. With a new key for the retry, the patient could end up
    // with two orders.
    expect(sends).toHaveLength(2);
    expect(sends[1]?.headers['idempotency-key']).toBe(sends[0]?.headers['idempotency-key']);
    const orders = await storedOrders(demo);
    expect(orders).toHaveLength(1);
    const [stored] = orders;
    expect(stored).toMatchObject({
      mode: 'catalog',
      pharmacy_id: 'mph-mansour',
      note: 'Please call before coming',
      sent_items: [
        { drug_id: 'drg-panadol', qty: 2 },
        { drug_id: 'drg-augmentin', qty: 1 },
      ],
    });
    // The sent basket is emptied.
    await page.getByTestId('phmViewMedicines').click();
    // The add button is back where the quantity stood, and no send button is left, so both drugs
    // are out of the basket.
    await expect(page.getByTestId('phmAdd-drg-panadol')).toBeVisible();
    await expect(page.getByTestId('phmCheckout')).toHaveCount(0);
  });
});
