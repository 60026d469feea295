/*
 * Drives a patient's chats with labs, the offers made in them and the checkout that accepts one,
 * in a real browser against a demo backend. A test pins the backend clock, signs in and prepares a
 * chat, an offer or an order by direct calls where it needs one; the app is opened afterwards, so
 * it loads state that already exists. The helpers chain: the chats list is reached from the labs
 * tab, which is opened with the position refused. Results are checked twice, on the screen and in
 * the orders or request log the backend kept, because a screen showing one order cannot prove that
 * one was stored.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { API_URL, expect, signedIn, test, type Lang, type Mode } from './support/fixtures';
import { orderThrough } from './support/labOrders';

// 10:00 on 10 March 2026 in Baghdad, for the browser and the demo backend.
const NOW = new Date('2026-03-10T07:00:00Z');

/**
 * Just the fields compared here. The place stays unknown because it is matched by shape and never
 * read field by field.
 */
type StoredOrder = { id: string; lab_id: string | null; test_ids: string[]; place: unknown };

/**
 * Saves a picture without comparing it to anything, so a changed look does not fail a test. The
 * file goes to the running test's own output folder, and language, mode and step in its name keep
 * the pictures apart.
 */
async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`lab-offer-${lang}-${mode}-${name}.png`) });
}

/** The patient's request, as the app sends it: a lab's page opens a chat with that lab. */
async function chatWith(
  request: APIRequestContext,
  worldId: string,
  token: string,
  labId: string,
): Promise<string> {
  // This request does not come from the app, so it has to name the demo world and carry the
  // patient's token itself. With another world's id the chat would not belong to the patient
  // signed in on the page.
  const reply = await request.post(`${API_URL}/lab-chats`, {
    headers: { 'x-demo-world': worldId, authorization: `Bearer ${token}` },
    data: { lab_id: labId },
  });
  // Checked before the body is read, so a refusal fails here with its status and not later as a
  // missing id.
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { chat: { id: string } }).chat.id;
}

/** The labs tab from home, without a position: the app says why it asks, the browser refuses. */
async function openLabsTab(page: Page): Promise<void> {
  await page.goto('/');
  // No geolocation permission is granted in these tests. Continue on the app's own explanation
  // therefore leads to a refusal, and the notice awaited last shows that the refusal has reached
  // the tab before a caller goes on.
  await page.getByTestId('serviceRowTap_lab').click();
  await page.getByTestId('locationDisclosureContinue').click();
  await expect(page.getByTestId('labsPositionNotice')).toBeVisible();
}

/**
 * Needs the labs tab on screen already, either from the helper above or from the bottom
 * navigation.
 */
async function openLabChats(page: Page): Promise<void> {
  await page.getByTestId('labsChats').click();
  await expect(page.getByTestId('screen_lab-chats')).toBeVisible();
}

test.describe("a lab's offer for a new order", () => {
  // Two pairs show each language and each mode once without running all four combinations. The
  // const assertion keeps the literal types that the sign-in and screenshot calls expect.
  for (const [lang, mode] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ] as const) {
    test(`is accepted once through the checkout, which opens the new order over home (${lang}, ${mode})`, async ({
      page,
      demo,
      request,
      worldId,
    }) => {
      await demo.setClock(NOW.getTime());
      // Installed before the app is loaded, so its scripts start with the fixed time. The backend
      // has a clock of its own, which is why the same instant is set in both places.
      await page.clock.install({ time: NOW });
      const token = await signedIn(page, demo, { lang, mode });
      const chatId = await chatWith(request, worldId, token, 'lab-mansour');
      // The offer is addressed by chat id, so the chat has to exist first. These two tests must
      // come back in the stored order, although the checkout never sends them.
      await demo.call('POST', `/labs/chats/${chatId}/offer`, { test_ids: ['t-cbc', 't-tsh'] });
      await openLabsTab(page);
      await openLabChats(page);
      await page.getByTestId(`labChat_${chatId}`).click();
      await expect(page.getByTestId('screen_lab-chat')).toBeVisible();
      // The test does not know the card's id, so it matches by prefix. The visibility check wants
      // exactly one match, so a second open offer would fail it.
      const accept = page.locator('[data-testid^="cardAccept_"]');
      await expect(accept).toBeVisible();
      await look(page, 'offer', lang, mode);

      // A double tap opens one checkout.
      await accept.dblclick();
      const checkout = page.getByTestId('screen_lab-checkout');
      // The browser refused the position on the tab already: the checkout starts from the
      // fixed point and says so.
      await expect(checkout).toBeVisible();
      await expect(page.getByTestId('labsCheckoutPositionNotice')).toHaveText(
        lang === 'en'
          ? 'Your location is not known, so the map starts in central Baghdad. Place the pin where the sample is taken, or choose a saved address.'
          : 'موقعك غير معروف، لذا تبدأ الخريطة من وسط بغداد. ضع الدبوس حيث تُسحب العينة، أو اختر عنوانًا محفوظًا.',
      );
      // A count of zero passes at once on a screen that is not drawn yet, so these two checks come
      // after the checkout and its notice have been seen.
      await expect(page.getByTestId('labsAsap')).toHaveCount(0);
      await expect(page.getByTestId('labsInvoice')).toHaveCount(0);
      const submit = page.getByTestId('labsSubmit');
      await expect(submit).toHaveText(lang === 'en' ? 'Accept the offer' : 'قبول العرض');
      await page.getByTestId('labsAddress_a1').click();
      await page.getByTestId('labsNote').fill('الطابق الثاني');
      // The chat's id is known but the card's is not, so the fault's path ends in a star.
      const cards = `/lab-chats/${chatId}/cards/*`;
      if (lang === 'en') {
        // A refusal is shown on the checkout, with what was entered still there.
        await demo.fault({
          method: 'POST',
          path: cards,
          kind: 'status',
          status: 409,
          detail: { code: 'lab_busy', message: 'The lab is full today.' },
          times: 1,
        });
        // A single click uses up the one planned refusal. The submit further down then gets
        // through with the same address and note.
        await submit.click();
        await expect(page.getByTestId('labsSendError')).toHaveText('The lab is full today.');
        await expect(page.getByTestId('labsNote')).toHaveValue('الطابق الثاني');
      } else {
        // The first reply is lost: the app asks again under the same key and gets that order.
        await demo.fault({ method: 'POST', path: cards, kind: 'lostReply', times: 1 });
      }
      await look(page, 'checkout', lang, mode);
      await submit.dblclick();

      const orderPage = page.getByTestId('screen_lab-order');
      await expect(orderPage).toBeVisible();
      await expect(page.getByTestId('labsOrderStatus')).toHaveText(
        lang === 'en' ? 'Accepted' : 'قبل المختبر طلبك',
      );
      await expect(page.getByTestId('labsOrderLab')).toHaveText('مختبرات المنصور');
      await look(page, 'order', lang, mode);
      // Read from the backend because a second order, made by the double click or by the repeated
      // request, would not show on this page.
      const stored = (await demo.call<{ orders: StoredOrder[] }>('GET', '/labs/orders')).orders;
      expect(stored).toHaveLength(1);
      // Other fields of the order may differ, but the list of tests has to match in full and in
      // order.
      expect(stored[0]).toMatchObject({
        lab_id: 'lab-mansour',
        test_ids: ['t-cbc', 't-tsh'],
        place: { address_id: 'a1' },
      });
      const sent = (await demo.log({ method: 'POST' })).filter((e) => e.path.endsWith('/accept'));
      const keys = sent.map((e) => e.headers['idempotency-key']);
      // The check for undefined is needed: a regular expression turns its argument into text, and
      // "undefined" is nine letters, so a missing key would otherwise pass the pattern.
      expect(keys.every((k) => k !== undefined && /^[A-Za-z0-9_-]{8,}$/.test(k))).toBe(true);
      // Each accept must carry the same body, a repeat included. The list of tests is empty
      // because the offer already names them.
      expect(sent.map((e) => e.body)).toEqual(
        sent.map(() => ({
          test_ids: [],
          address_id: 'a1',
          note: 'الطابق الثاني',
          payment_method: 'cash',
        })),
      );
      if (lang === 'ar') {
        // Two requests are the one whose reply was lost and its repeat; the double click must not
        // add a third. The shared key ties the repeat to the first, which is how two requests
        // leave one stored order.
        expect(sent).toHaveLength(2);
        expect(keys[1]).toBe(keys[0]);
      }

      // Back from the new order goes home, not to the checkout or the chat.
      await orderPage.getByTestId('navBack').click();
      // Zero matches means the screens are gone from the page, not merely covered by home.
      await expect(orderPage).toHaveCount(0);
      await expect(checkout).toHaveCount(0);
      await expect(page.getByTestId('screen_lab-chat')).toHaveCount(0);
      await page.getByTestId('nav_labs').click();
      await openLabChats(page);
      await page.getByTestId(`labChat_${chatId}`).click();
      await expect(page.locator('[data-testid^="cardStatus_"]')).toHaveText(
        lang === 'en' ? 'You accepted' : 'قبلتَ العرض',
      );
    });
  }

  test('going back from the checkout leaves the offer as it was, ready to accept (ar, light)', async ({
    page,
    demo,
    request,
    worldId,
  }) => {
    await demo.setClock(NOW.getTime());
    const token = await signedIn(page, demo, { lang: 'ar', mode: 'light' });
    const chatId = await chatWith(request, worldId, token, 'lab-karrada');
    // The Karrada lab takes 10 % off sugar tests: the offer shows the reduction.
    await demo.call('POST', `/labs/chats/${chatId}/offer`, { test_ids: ['t-fbs', 't-vitd'] });
    await openLabsTab(page);
    await openLabChats(page);
    await page.getByTestId(`labChat_${chatId}`).click();
    // Lab cards in the labs lists use the same id prefix, so the search is limited to the chat
    // screen.
    const card = page.getByTestId('screen_lab-chat').locator('[data-testid^="labCard_"]');
    await expect(card).toContainText('خصم 10% على فحوصات السكر');
    await look(page, 'offer-reduction', 'ar', 'light');
    await page.locator('[data-testid^="cardAccept_"]').click();
    const checkout = page.getByTestId('screen_lab-checkout');
    // Several screens have a back button with this id, so it is looked up inside the checkout.
    await checkout.getByTestId('navBack').click();
    await expect(checkout).toHaveCount(0);
    await expect(page.locator('[data-testid^="cardAccept_"]')).toBeEnabled();
    expect((await demo.call<{ orders: StoredOrder[] }>('GET', '/labs/orders')).orders).toEqual([]);
  });
});

test('the lab chats list shows the last message once the patient is back from a chat (en)', async ({
  page,
  demo,
  request,
  worldId,
}) => {
  await demo.setClock(NOW.getTime());
  const token = await signedIn(page, demo, { lang: 'en' });
  const chatId = await chatWith(request, worldId, token, 'lab-karrada');
  await openLabsTab(page);
  await openLabChats(page);
  // A locator is looked up again at each use, so this one still works after the chat was opened
  // and closed.
  const row = page.getByTestId(`labChat_${chatId}`);
  await expect(row).toBeVisible();
  await row.click();
  await page.getByTestId('labsChatInput').fill('Can you come at noon?');
  await page.getByTestId('labsChatSend').click();
  // Waits until the message is in the thread before leaving. The page is not reloaded afterwards,
  // so the list has to pick up the new text by itself.
  await expect(page.getByTestId('labChatMessages')).toContainText('Can you come at noon?');
  await page.getByTestId('screen_lab-chat').getByTestId('navBack').click();
  await expect(row).toContainText('Can you come at noon?');
});

// The language and mode in the title also keep the two generated tests apart, since Playwright
// rejects two tests with the same title in a file.
for (const [lang, mode] of [
  ['ar', 'dark'],
  ['en', 'light'],
] as const) {
  test(`a disputed collection is answered once; the discount reads with its sign (${lang}, ${mode})`, async ({
    page,
    demo,
    request,
    worldId,
  }) => {
    await demo.setClock(NOW.getTime());
    await page.clock.install({ time: NOW });
    const token = await signedIn(page, demo, { lang, mode });
    const id = await orderThrough(request, worldId, token);
    // The page joins the reason and the note with a dash, and shows both as the lab wrote them in
    // either language.
    await demo.call('POST', `/labs/orders/${id}/dispute`, {
      reason_ar: 'لم نجد أحدًا في العنوان',
      note: 'اتصلنا مرتين',
    });
    await openLabsTab(page);
    await page.getByTestId('labsMyOrders').click();
    await page.getByTestId(`labsOrder_${id}`).click();
    const ask = page.getByTestId('labsDisputeAsk');
    await expect(ask).toContainText(
      lang === 'en'
        ? 'The lab reported: لم نجد أحدًا في العنوان - اتصلنا مرتين'
        : 'أبلغ المختبر: لم نجد أحدًا في العنوان - اتصلنا مرتين',
    );
    // In Arabic the minus stays on the number's left, in one piece with it.
    const discount = page.getByTestId('labsDiscount');
    // The two escapes are invisible characters that open and close a left-to-right isolate. They
    // must enclose the minus and the digits together, or right-to-left text could move the sign to
    // the other side. The same text is expected in the English run.
    await expect(discount).toContainText('\u2066-500\u2069 د.ع');
    await look(page, 'dispute', lang, mode);

    await page.getByTestId('labsAnswerNo').dblclick();
    await expect(ask).toHaveCount(0);
    await expect(page.getByTestId('labsOrderStatus')).toHaveText(
      lang === 'en' ? 'Under review' : 'قيد المراجعة',
    );
    const answers = await demo.log({ method: 'POST', path: `/lab-orders/${id}/answer` });
    // Comparing the whole list checks the count and the content at once: a second answer from the
    // double click would make it longer.
    expect(answers.map((e) => e.body)).toEqual([{ answer: 'no' }]);
    await look(page, 'answered', lang, mode);
  });
}

test("a lab's page opens one chat with it, even tapped twice (en)", async ({ page, demo }) => {
  await demo.setClock(NOW.getTime());
  await signedIn(page, demo, { lang: 'en' });
  await openLabsTab(page);
  // Takes the first match, because a click on a locator with several matches fails.
  await page.getByTestId('labCard_lab-karrada').first().click();
  await expect(page.getByTestId('screen_lab-page')).toBeVisible();
  await page.getByTestId('labChatOpen').dblclick();
  const chat = page.getByTestId('screen_lab-chat');
  await expect(chat).toBeVisible();
  // The app runs in English here, yet the lab's name is expected in Arabic: names are shown as
  // stored.
  await expect(chat.getByRole('heading', { level: 1 })).toHaveText('مختبر الكرادة التخصصي');
  await expect(page.getByTestId('labsChatInput')).toBeVisible();
  const opened = await demo.log({ method: 'POST', path: '/lab-chats' });
  // The length is checked first, so the entry read below is known to exist.
  expect(opened).toHaveLength(1);
  expect(opened[0]!.body).toEqual({ lab_id: 'lab-karrada' });
});
