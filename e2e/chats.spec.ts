import type { Page } from '@playwright/test';
import type { DemoControl } from './support/demoControl';
import { SEEDED_PATIENT, expect, signedIn, test, type Lang, type Mode } from './support/fixtures';

const PATIENT = SEEDED_PATIENT.id;

type StoredThread = {
  messages: {
    sender: string;
    body: string | null;
    image: { type: string; bytes: number } | null;
  }[];
};

/** A request under way with the seeded provider, whose chat is open. */
async function requestInProgress(demo: DemoControl): Promise<string> {
  const m = await demo.call<{ id: string }>('POST', `/missions/in-progress/${PATIENT}`);
  return m.id;
}

/** A real JPEG, drawn and encoded by the browser itself. */
async function drawJpeg(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    const fill = g.createLinearGradient(0, 0, 320, 240);
    fill.addColorStop(0, '#3a6ea5');
    fill.addColorStop(1, '#f2b544');
    g.fillStyle = fill;
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(160, 120, 60, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.85);
  });
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** Home opens the request under way by itself; its Chat button opens the chat. */
async function openChatFromRequest(page: Page): Promise<void> {
  await expect(page.getByTestId('screen_my-mission-detail')).toBeVisible();
  await page.getByTestId('missionChatButton').click();
  await expect(page.getByTestId('screen_chat')).toBeVisible();
}

/** The back button of the page on top (pages below keep theirs mounted). */
async function back(page: Page, from: string): Promise<void> {
  await page.getByTestId(`screen_${from}`).getByTestId('navBack').click();
}

async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`chat-${lang}-${mode}-${name}.png`) });
}

test.describe('chats with providers', () => {
  test('from a request in progress: text and a JPEG, the reply, and the badges clear once read (en)', async ({
    page,
    demo,
  }) => {
    const id = await requestInProgress(demo);
    await signedIn(page, demo, { lang: 'en' });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('screen_my-mission-detail')).toBeVisible();

    // A message from the provider reaches the request's Chat button through the push stream.
    await demo.call('POST', `/chats/${PATIENT}/${id}/messages`, { body: 'I am on my way' });
    await expect(page.getByTestId('missionChatUnread')).toHaveText('1');

    await openChatFromRequest(page);
    await expect(page.getByTestId('chatTitle')).toHaveText('زينب علي');
    await expect(page.getByTestId('chatMessages')).toContainText('I am on my way');

    await page.getByTestId('chatInput').fill('  Hello, the door code is 42  ');
    await page.getByTestId('chatSend').click();
    await expect(page.getByTestId('chatMessages')).toContainText('Hello, the door code is 42');
    await expect(page.getByTestId('chatInput')).toHaveValue('');

    await page.getByTestId('chatInput').fill('a draft');
    const jpeg = await drawJpeg(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chatAttach').click();
    await page.getByTestId('pick-gallery').click();
    await (await chooser).setFiles({ name: 'wound.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(page.locator('[data-testid$="_image"]')).toHaveCount(1);
    // A picture goes alone: the typed text stays.
    await expect(page.getByTestId('chatInput')).toHaveValue('a draft');

    const stored = await demo.call<StoredThread>('GET', `/chats/${PATIENT}/${id}`);
    expect(stored.messages.map((m) => [m.sender, m.body, m.image])).toEqual([
      ['provider', 'I am on my way', null],
      ['patient', 'Hello, the door code is 42', null],
      ['patient', null, { type: 'image/jpeg', bytes: jpeg.length }],
    ]);

    // The provider answers; the next quiet reload brings it in.
    await demo.call('POST', `/chats/${PATIENT}/${id}/messages`, {
      body: 'شكرًا، I will ring twice',
    });
    await page.clock.fastForward(5_000);
    await expect(page.getByTestId('chatMessages')).toContainText('I will ring twice');
    await back(page, 'chat');
    await expect(page.getByTestId('missionChatUnread')).toHaveCount(0);

    // Another message while the chat is closed: home and the list count it until it is read.
    await demo.call('POST', `/chats/${PATIENT}/${id}/messages`, { body: 'I am outside' });
    await expect(page.getByTestId('missionChatUnread')).toHaveText('1');
    await back(page, 'my-mission-detail');
    await expect(page.getByTestId('homeChatsUnread')).toHaveText('1');
    await page.getByTestId('homeChatsButton').click();
    const row = page.getByTestId(`chatRow-${id}`);
    await expect(row).toContainText('I am outside');
    await expect(page.getByTestId(`chatUnread-${id}`)).toHaveText('1');
    await row.click();
    await expect(page.getByTestId('chatTitle')).toHaveText('زينب علي');
    await expect(page.getByTestId('chatMessages')).toContainText('I am outside');
    await back(page, 'chat');
    await expect(page.getByTestId(`chatUnread-${id}`)).toHaveCount(0);
    await back(page, 'chats');
    await expect(page.getByTestId('homeChatsUnread')).toHaveCount(0);
  });

  test('a refused send keeps the text and says why; a closed chat can only be read (ar)', async ({
    page,
    demo,
  }) => {
    const id = await requestInProgress(demo);
    await signedIn(page, demo, { lang: 'ar' });
    await page.goto('/');
    await openChatFromRequest(page);
    await expect(page.getByTestId('chatEmpty')).toHaveText('لا توجد رسائل بعد.');

    await demo.fault({
      method: 'POST',
      path: `/missions/${id}/messages`,
      kind: 'status',
      status: 429,
      times: 1,
    });
    await page.getByTestId('chatInput').fill('مرحبا، are you close?');
    await page.getByTestId('chatSend').click();
    await expect(page.getByTestId('chatError')).toHaveText(
      'أرسلت رسائل كثيرة في وقت قصير، انتظر قليلًا ثم حاول مجددًا.',
    );
    await expect(page.getByTestId('chatInput')).toHaveValue('مرحبا، are you close?');
    await page.getByTestId('chatSend').click();
    await expect(page.getByTestId('chatMessages')).toContainText('are you close');
    await expect(page.getByTestId('chatError')).toHaveCount(0);

    await demo.call('POST', `/chats/${PATIENT}/${id}/close`);
    await page.getByTestId('chatInput').fill('وصلت؟');
    await page.getByTestId('chatSend').click();
    await expect(page.getByTestId('chatError')).toHaveText(
      'أُغلقت المحادثة ولم تعد تقبل رسائل جديدة.',
    );
    await expect(page.getByTestId('chatClosedBanner')).toHaveText(
      'أُغلقت المحادثة - يمكنك قراءة الرسائل فقط.',
    );
    await expect(page.getByTestId('chatInput')).toHaveCount(0);
  });

  test('a chat that cannot be reached shows the connection message, then the thread under it until a loud load (en)', async ({
    page,
    demo,
  }) => {
    const id = await requestInProgress(demo);
    await demo.call('POST', `/chats/${PATIENT}/${id}/messages`, { body: 'Hello' });
    await signedIn(page, demo, { lang: 'en' });
    await page.clock.install();
    await page.goto('/');
    await demo.fault({ method: 'GET', path: `/missions/${id}/messages`, kind: 'drop', times: 1 });
    await openChatFromRequest(page);
    await expect(page.getByTestId('chatError')).toContainText('Could not connect to the server.');
    // A quiet reload brings the thread in under the same banner.
    await page.clock.fastForward(5_000);
    await expect(page.getByTestId('chatMessages')).toContainText('Hello');
    await expect(page.getByTestId('chatError')).toContainText('Could not connect to the server.');
    // A send and the loud reload after it clear it.
    await page.getByTestId('chatInput').fill('Thanks');
    await page.getByTestId('chatSend').click();
    await expect(page.getByTestId('chatMessages')).toContainText('Thanks');
    await expect(page.getByTestId('chatError')).toHaveCount(0);
  });

  for (const [lang, mode] of [
    ['ar', 'light'],
    ['ar', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const) {
    test(`looks right in ${lang} ${mode}`, async ({ page, demo }) => {
      const id = await requestInProgress(demo);
      await demo.call('POST', `/chats/${PATIENT}/${id}/messages`, {
        body: 'أنا في الطريق، 10 min',
      });
      await signedIn(page, demo, { lang, mode });
      await page.goto('/');
      await openChatFromRequest(page);
      await page.getByTestId('chatInput').fill('Hello مرحبا');
      await page.getByTestId('chatSend').click();
      await expect(page.getByTestId('chatMessages')).toContainText('Hello');
      await demo.call('POST', `/chats/${PATIENT}/${id}/messages`, {
        imageBase64: (await drawJpeg(page)).toString('base64'),
        imageType: 'image/jpeg',
      });
      await page.getByTestId('chatInput').fill('draft that stays');
      await expect(page.locator('[data-testid$="_image"]')).toHaveCount(1, { timeout: 10_000 });
      await look(page, 'thread', lang, mode);
      await back(page, 'chat');
      await back(page, 'my-mission-detail');
      await page.getByTestId('homeChatsButton').click();
      await expect(page.getByTestId(`chatRow-${id}`)).toBeVisible();
      await look(page, 'list', lang, mode);
    });
  }
});
