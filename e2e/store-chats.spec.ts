/*
 * Follows chats between a patient and a store vendor from both ends: the page plays the patient,
 * while calls to the demo backend play the vendor and read back what was stored. A test creates
 * the thread with vendorChat first, because the id it returns names the list row, the fault paths
 * and the stored copy used later. From there openChats and openChat lead to the thread. Checks on
 * the screen are paired with checks through stored, since a message or report that looks sent may
 * not have arrived. Tests of polling install a fake clock and move it by hand.
 */
import type { Page } from '@playwright/test';
import { a11yScan } from './support/a11y';
import type { DemoControl } from './support/demoControl';
import { SEEDED_PATIENT, expect, signedIn, test, type Lang, type Mode } from './support/fixtures';
import { openStoreTab } from './support/navigation';

const PATIENT = SEEDED_PATIENT.id;
const VENDOR = 'v-karrada';

/**
 * The thread as the backend holds it, seen from the patient's side: mine is true for what the page
 * sends and false for what vendorChat posts. A picture is described by its type and size alone, so
 * tests compare byte counts and not contents.
 */
type StoredThread = {
  messages: { mine: boolean; body: string | null; image: { type: string; bytes: number } | null }[];
  reports: string[];
};

/** The patient's chat with the vendor, opened as the product page opens it. */
async function vendorChat(demo: DemoControl, firstWords?: string): Promise<string> {
  const { id } = await demo.call<{ id: string }>('POST', `/store-chats/${PATIENT}`, {
    vendorId: VENDOR,
  });
  // Only undefined skips the message; an empty string would still be posted. A message sent by
  // this route counts as the vendor's, so it shows up as unread for the patient.
  if (firstWords !== undefined) {
    await demo.call('POST', `/store-chats/${PATIENT}/${id}/messages`, { body: firstWords });
  }
  return id;
}

const stored = (demo: DemoControl, id: string) =>
  demo.call<StoredThread>('GET', `/store-chats/${PATIENT}/${id}`);

/** The store tab's "Chats". */
async function openChats(page: Page): Promise<void> {
  await openStoreTab(page);
  await page.getByTestId('storeTabChats').click();
  await expect(page.getByTestId('storeTabChats')).toHaveAttribute('aria-selected', 'true');
}

async function openChat(page: Page, id: string): Promise<void> {
  await page.getByTestId(`chat-${id}`).click();
  await expect(page.getByTestId('screen_store-chat')).toBeVisible();
}

async function back(page: Page, from: string): Promise<void> {
  // Looked up inside the named screen, so a back button on another screen that is still mounted
  // can't be matched by mistake.
  await page.getByTestId(`screen_${from}`).getByTestId('navBack').click();
}

/** A real JPEG, drawn and encoded by the browser itself. */
async function drawJpeg(page: Page): Promise<Buffer> {
  // The callback runs inside the browser, where canvas is available, and can return only
  // serializable values; hence a data URL and not a Blob. The white box is centred: 110 + 100 +
  // 110 is the width of 320, and 60 + 120 + 60 is the height of 240.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2f7d6d';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffffff';
    g.fillRect(110, 60, 100, 120);
    return canvas.toDataURL('image/jpeg', 0.85);
  });
  // A data URL carries its base64 text after the first comma; what stands before it is only the
  // type header.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

async function attachPicture(page: Page, jpeg: Buffer): Promise<void> {
  // The wait must begin before the click and is deliberately not awaited here. Awaiting it now
  // would block forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // The store chat takes pictures from the gallery alone: no camera sheet comes first.
  await page.getByTestId('chatImage').click();
  await (await chooser).setFiles({ name: 'size.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

/**
 * Ends when the dialog has closed, which happens for a reason that is too short, for one that is
 * sent and for one that the server fails. Closing therefore says nothing about success; callers
 * look at the banner and the stored reports for that.
 */
async function report(page: Page, reason: string): Promise<void> {
  await page.getByTestId('storeChatMenu').click();
  await page.getByTestId('storeChatMenu-report').click();
  await expect(page.getByTestId('storeReportDialog')).toBeVisible();
  await page.getByTestId('storeReportReason').fill(reason);
  await page.getByTestId('storeReportSend').click();
  await expect(page.getByTestId('storeReportDialog')).toHaveCount(0);
}

/** The axe scan of the state on screen, then its screenshot. */
async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await a11yScan(page, new URL(page.url()).origin);
  await page.screenshot({ path: test.info().outputPath(`store-chat-${lang}-${mode}-${name}.png`) });
}

test.describe('chats with store vendors', () => {
  test('chat with a vendor: text, a picture with its words, the answer, a report, and the list after (en)', async ({
    page,
    demo,
  }) => {
    const id = await vendorChat(demo, 'Welcome to Karrada Home Care');
    await signedIn(page, demo, { lang: 'en' });
    // Puts the page's timers under the test's control, so that the poll can be brought on with
    // fastForward below instead of waiting in real time.
    await page.clock.install();
    await openChats(page);
    const row = page.getByTestId(`chat-${id}`);
    await expect(row).toContainText('Karrada Home Care');
    await expect(row).toContainText('Welcome to Karrada Home Care');
    await expect(page.getByTestId(`chatUnread-${id}`)).toHaveText('1');

    await openChat(page, id);
    await expect(page.getByTestId('storeChatTitle')).toHaveText('Karrada Home Care');
    await expect(page.getByTestId('storeChatNotice')).toHaveText(
      'Sharing phone numbers and links is blocked; complete orders in the app to protect both sides.',
    );
    // The spaces around the words are there on purpose: the stored message is compared without
    // them further down.
    await page.getByTestId('chatText').fill('  Is the walker in stock?  ');
    await page.getByTestId('chatSend').click();
    await expect(page.getByTestId('storeChatMessages')).toContainText('Is the walker in stock?');
    await expect(page.getByTestId('chatText')).toHaveValue('');

    // A picture goes with the typed words, in one message.
    await page.getByTestId('chatText').fill('This size?');
    const jpeg = await drawJpeg(page);
    await attachPicture(page, jpeg);
    // Matches both ends of the test id because the message id in the middle isn't known
    // beforehand.
    await expect(page.locator('[data-testid^="storeMessage_"][data-testid$="_image"]')).toHaveCount(
      1,
    );
    await expect(page.getByTestId('chatText')).toHaveValue('');
    // Compares the whole thread in order, so an extra or doubled message fails too. The words and
    // the picture have to be one entry, and an equal byte count shows that the picture wasn't
    // re-encoded to another size on the way.
    expect((await stored(demo, id)).messages.map((m) => [m.mine, m.body, m.image])).toEqual([
      [false, 'Welcome to Karrada Home Care', null],
      [true, 'Is the walker in stock?', null],
      [true, 'This size?', { type: 'image/jpeg', bytes: jpeg.length }],
    ]);

    // The vendor answers; the next poll brings it in.
    await demo.call('POST', `/store-chats/${PATIENT}/${id}/messages`, {
      body: 'Yes, we have it in two sizes',
    });
    // The page isn't told about the vendor's answer. Moving its clock by six seconds makes the
    // next poll due.
    await page.clock.fastForward(6_000);
    await expect(page.getByTestId('storeChatMessages')).toContainText('two sizes');

    // Too short a reason is not sent; a real one is.
    await report(page, ' ab ');
    await report(page, '  Asked me to pay outside the app  ');
    await expect(page.getByTestId('appBanner')).toHaveText('Report sent. The team will review it.');
    // The first reason is " ab ", only two characters without its spaces, and it must leave no
    // trace. The list holds just the second one, stored with its outer spaces removed.
    expect((await stored(demo, id)).reports).toEqual(['Asked me to pay outside the app']);

    // Back on the list, it shows the chat as it is now.
    await back(page, 'store-chat');
    await expect(row).toContainText('Yes, we have it in two sizes');
    // Reading the thread has cleared the unread count, including for the answer that came in while
    // it was open.
    await expect(page.getByTestId(`chatUnread-${id}`)).toHaveCount(0);
  });

  test('a failed send keeps the text and says why; a failed report says so (ar)', async ({
    page,
    demo,
  }) => {
    const id = await vendorChat(demo, 'أهلًا بك');
    await signedIn(page, demo, { lang: 'ar' });
    await openChats(page);
    await openChat(page, id);

    // The server's own words for a refusal.
    await page.getByTestId('chatText').fill('اتصل بي على 07701234567');
    await page.getByTestId('chatSend').click();
    await expect(page.getByTestId('storeChatError')).toHaveText(
      'لا يمكن إرسال أرقام الهواتف أو الروابط في هذه المحادثة.',
    );
    // The refused words stay in the box, so the patient can edit them instead of typing them
    // again.
    await expect(page.getByTestId('chatText')).toHaveValue('اتصل بي على 07701234567');

    // A send that never reaches the server keeps the words too; sending again delivers once.
    await page.getByTestId('chatText').fill('هل يتوفر مقاس أكبر؟');
    // Two drops for a single tap: the test passes only if the first tap uses up both, that is, if
    // sending is tried a second time before the error is shown. The tap after that then gets
    // through.
    await demo.fault({
      method: 'POST',
      path: `/store/chats/${id}/messages`,
      kind: 'drop',
      times: 2,
    });
    await page.getByTestId('chatSend').click();
    await expect(page.getByTestId('storeChatError')).toBeVisible();
    await expect(page.getByTestId('chatText')).toHaveValue('هل يتوفر مقاس أكبر؟');
    await page.getByTestId('chatSend').click();
    await expect(page.getByTestId('storeChatMessages')).toContainText('هل يتوفر مقاس أكبر؟');
    await expect(page.getByTestId('storeChatError')).toHaveCount(0);
    await expect(page.getByTestId('chatText')).toHaveValue('');
    // One message of the patient's in total: the refused one with the phone number was not stored,
    // and the repeated attempts at the other did not store it twice.
    expect((await stored(demo, id)).messages.filter((m) => m.mine)).toHaveLength(1);

    await demo.fault({
      method: 'POST',
      path: `/store/chats/${id}/report`,
      kind: 'status',
      times: 1,
    });
    await report(page, 'طلب رقم هاتفي');
    await expect(page.getByTestId('appBanner')).toBeVisible();
    // The wording of the failure is left open; what matters is that the banner isn't the success
    // message. The stored list then confirms that no report was kept.
    await expect(page.getByTestId('appBanner')).not.toHaveText('وصل بلاغك. ستراجعه الإدارة.');
    expect((await stored(demo, id)).reports).toEqual([]);
  });

  test('a list that cannot be reached offers Retry; leaving a chat stops its poll (en)', async ({
    page,
    demo,
  }) => {
    const id = await vendorChat(demo, 'Hello');
    await signedIn(page, demo, { lang: 'en' });
    await page.clock.install();
    await demo.fault({ method: 'GET', path: '/store/chats', kind: 'drop', times: 1 });
    await openChats(page);
    // The list's own Retry: a dropped reply can also bring up the offline banner's.
    await page.getByTestId('loadErrorRetry').click();
    await openChat(page, id);
    // Counts the requests logged by the backend, so it measures what the page really asked for,
    // whatever is on screen.
    const polls = () => demo.log({ method: 'GET', path: `/store/chats/${id}/messages` });
    // Opening the chat makes one request, and six seconds of page time bring one more. This shows
    // that the poll is running, without which the silence checked below would mean nothing.
    await expect.poll(async () => (await polls()).length).toBe(1);
    await page.clock.fastForward(6_000);
    await expect.poll(async () => (await polls()).length).toBe(2);

    await back(page, 'store-chat');
    await expect(page.getByTestId('screen_store-chat')).toHaveCount(0);
    // Taken once the chat screen is gone, so a request made while it was still open is part of the
    // baseline. Thirty seconds is well past the time in which a poll left running would have fired
    // again.
    const before = (await polls()).length;
    await page.clock.fastForward(30_000);
    // The list's own reload is done by now; the chat asks nothing more.
    await expect(page.getByTestId(`chat-${id}`)).toBeVisible();
    expect((await polls()).length).toBe(before);
  });

  for (const [lang, mode] of [
    ['ar', 'light'],
    ['ar', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const) {
    test(`looks right in ${lang} ${mode}`, async ({ page, demo }) => {
      const id = await vendorChat(demo, 'أهلًا! The walker comes in two sizes.');
      await signedIn(page, demo, { lang, mode });
      await openChats(page);
      await expect(page.getByTestId(`chat-${id}`)).toBeVisible();
      await look(page, 'list', lang, mode);
      await openChat(page, id);
      await page.getByTestId('chatText').fill('The larger one, please');
      await page.getByTestId('chatSend').click();
      await expect(page.getByTestId('storeChatMessages')).toContainText('The larger one');
      // The vendor sends a picture without words here, the case in which a stored message has no
      // body.
      await demo.call('POST', `/store-chats/${PATIENT}/${id}/messages`, {
        imageBase64: (await drawJpeg(page)).toString('base64'),
        imageType: 'image/jpeg',
      });
      await page.getByTestId('chatText').fill('مسودة تبقى');
      // This test installs no fake clock, so the picture arrives only with a real poll, and the
      // longer limit leaves time for one. The draft typed just before is still in the box when the
      // picture is taken.
      await expect(page.locator('[data-testid$="_image"]')).toHaveCount(1, { timeout: 10_000 });
      await look(page, 'thread', lang, mode);
      await page.getByTestId('storeChatMenu').click();
      await page.getByTestId('storeChatMenu-report').click();
      await page.getByTestId('storeReportReason').fill('Asked me to pay outside the app');
      await look(page, 'report', lang, mode);
      await page.getByTestId('storeReportCancel').click();
      await expect(page.getByTestId('storeReportDialog')).toHaveCount(0);
      // The reason was filled in but the dialog was cancelled, so nothing may have been stored.
      expect((await stored(demo, id)).reports).toEqual([]);
    });
  }
});
