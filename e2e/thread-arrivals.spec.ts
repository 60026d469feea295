import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { DemoControl } from './support/demoControl';
import { API_URL, SEEDED_PATIENT, expect, signedIn, test } from './support/fixtures';
import { watchLiveRegion } from './support/liveRegion';
import { openInApp, openStoreTab } from './support/navigation';

const PATIENT = SEEDED_PATIENT.id;

// A real 1×1 baseline JPEG.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

/** The patient's own request to the API, as the app sends it. */
async function asPatient<T>(
  request: APIRequestContext,
  worldId: string,
  token: string,
  path: string,
  init: { data?: unknown; multipart?: Record<string, unknown> },
): Promise<T> {
  const reply = await request.post(`${API_URL}${path}`, {
    headers: { 'x-demo-world': worldId, authorization: `Bearer ${token}` },
    ...(init as object),
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

async function region(page: Page, testID: string): Promise<Locator> {
  return watchLiveRegion(page.getByTestId(testID));
}

async function back(page: Page, from: string): Promise<void> {
  await page.getByTestId(`screen_${from}`).getByTestId('navBack').click();
}

/** A top-up by transfer, waiting for the admins, and its chat opened from the wallet. */
async function openTopupChat(
  page: Page,
  request: APIRequestContext,
  worldId: string,
  token: string,
): Promise<string> {
  const made = await asPatient<{ id: string }>(request, worldId, token, '/me/wallet/topups', {
    multipart: {
      amount: '25000',
      account_id: 'acc-1',
      receipt: { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: JPEG },
    },
  });
  await page.goto('/');
  await page.getByTestId('homeWalletCard').click();
  await page.getByTestId('walletTopUp').click();
  await page.getByTestId(`topupRequest_${made.id}`).click();
  await expect(page.getByTestId('screen_wallet-topup-chat')).toBeVisible();
  return made.id;
}

test.describe('a message that comes in is heard in every thread', () => {
  test('the home visit chat (en)', async ({ page, demo }) => {
    const { id } = await demo.call<{ id: string }>('POST', `/missions/in-progress/${PATIENT}`);
    await signedIn(page, demo, { lang: 'en' });
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('missionChatButton').click();
    const heard = await region(page, 'chatAnnouncer');
    await demo.call('POST', `/chats/${PATIENT}/${id}/messages`, { body: 'I am outside' });
    await page.clock.fastForward(5_000);
    await expect(heard).toHaveText('زينب علي: I am outside');
  });

  test('a support request, read again after the patient writes (ar)', async ({
    page,
    demo,
    request,
    worldId,
  }) => {
    const token = await signedIn(page, demo, { lang: 'ar' });
    const ticket = await asPatient<{ id: string }>(request, worldId, token, '/support/tickets', {
      data: { subject: 'الموعد', description: 'الموعد يظهر خطأ في التطبيق' },
    });
    await openInApp(page, `/support/tickets/${ticket.id}`);
    await expect(page.getByTestId('screen_support-ticket')).toBeVisible();
    const heard = await region(page, 'supportAnnouncer');
    await demo.call('POST', `/support/tickets/${ticket.id}/messages`, { body: 'تم التصحيح' });
    await page.getByTestId('supportInput').fill('شكرًا');
    await page.getByTestId('supportSendMessage').click();
    await expect(heard).toHaveText('فريق دعم نوفارو: تم التصحيح');
    // Send keeps the focus in the field, so the patient writes on.
    await expect(page.getByTestId('supportInput')).toBeFocused();
  });

  test('the top-up chat, read again after the patient writes (en)', async ({
    page,
    demo,
    request,
    worldId,
  }) => {
    const token = await signedIn(page, demo, { lang: 'en' });
    const id = await openTopupChat(page, request, worldId, token);
    const heard = await region(page, 'topupChatAnnouncer');
    await demo.call('POST', `/topups/${PATIENT}/${id}/messages`, {
      body: 'We received your receipt.',
    });
    await page.getByTestId('topupChatInput').fill('Thank you');
    await page.getByTestId('topupChatSend').click();
    await expect(heard).toHaveText('Nuvaro IQ admins: We received your receipt.');
  });

  test("a lab's offer card in its chat (en)", async ({ page, demo, request, worldId }) => {
    const token = await signedIn(page, demo, { lang: 'en' });
    const chat = await asPatient<{ chat: { id: string } }>(request, worldId, token, '/lab-chats', {
      data: { lab_id: 'lab-mansour' },
    });
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('serviceRowTap_lab').click();
    await page.getByTestId('locationDisclosureContinue').click();
    await page.getByTestId('labsChats').click();
    await page.getByTestId(`labChat_${chat.chat.id}`).click();
    await expect(page.getByTestId('screen_lab-chat')).toBeVisible();
    const heard = await region(page, 'labsChatAnnouncer');
    await demo.call('POST', `/labs/chats/${chat.chat.id}/offer`, { test_ids: ['t-cbc'] });
    await page.clock.fastForward(6_000);
    await expect(heard).toHaveText(/: Lab order offer$/);
  });

  test("a pharmacy order's chat (ar)", async ({ page, demo }) => {
    const order = await demo.call<{ id: string }>('POST', '/pharmacy/orders', {});
    await signedIn(page, demo, { lang: 'ar' });
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('serviceTile_pharmacy').click();
    await page.getByTestId(`phOrder_${order.id}`).click();
    await expect(page.getByTestId('screen_pharmacy-order')).toBeVisible();
    const heard = await region(page, 'phChatAnnouncer');
    await demo.call('POST', `/pharmacy/orders/${order.id}/messages`, { body: 'الطلب جاهز' });
    await page.clock.fastForward(15_000);
    await expect(heard).toHaveText(/: الطلب جاهز$/);
  });

  test("a store vendor's chat (en)", async ({ page, demo }) => {
    const { id } = await demo.call<{ id: string }>('POST', `/store-chats/${PATIENT}`, {
      vendorId: 'v-karrada',
    });
    // The list shows a chat once it holds a message.
    await demo.call('POST', `/store-chats/${PATIENT}/${id}/messages`, { body: 'Welcome' });
    await signedIn(page, demo, { lang: 'en' });
    await page.clock.install();
    await openStoreTab(page);
    await page.getByTestId('storeTabChats').click();
    await page.getByTestId(`chat-${id}`).click();
    await expect(page.getByTestId('screen_store-chat')).toBeVisible();
    const heard = await region(page, 'storeChatAnnouncer');
    await demo.call('POST', `/store-chats/${PATIENT}/${id}/messages`, { body: 'Two sizes left' });
    await page.clock.fastForward(6_000);
    await expect(heard).toHaveText(/: Two sizes left$/);
  });

  test('the video consultation chat after the call (ar, dark)', async ({ page, demo }) => {
    const id = await consultationEnded(demo);
    await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    await page.clock.install();
    await openAfterCallChat(page, id);
    const heard = await region(page, 'videoChatAnnouncer');
    await demo.call('POST', `/video/consultations/${id}/doctor-message`, {
      body: 'Please show it closer',
    });
    await page.clock.fastForward(3_000);
    await expect(heard).toHaveText('الطبيب: Please show it closer');
    await page.screenshot({ path: test.info().outputPath('video-chat-ar-dark.png') });
  });
});

async function consultationEnded(demo: DemoControl): Promise<string> {
  const { id } = await demo.call<{ id: string }>('POST', '/video/consultations', {
    userId: PATIENT,
    accepted: true,
    inCall: true,
  });
  await demo.call('POST', `/video/consultations/${id}/end`);
  return id;
}

async function openAfterCallChat(page: Page, id: string): Promise<void> {
  await openInApp(page, `/video/c/${encodeURIComponent(id)}`);
  await page.getByTestId('videoAfterChat').click();
  await expect(page.getByTestId('videoChatPanel')).toBeVisible();
}

test.describe('the video consultation chat writes like every other thread', () => {
  test('Enter starts a new line, the field follows its text, and words typed during a send stay (en)', async ({
    page,
    demo,
  }) => {
    const id = await consultationEnded(demo);
    await signedIn(page, demo, { lang: 'en' });
    await openAfterCallChat(page, id);
    const field = page.getByTestId('videoChatText');
    await field.fill('First line');
    await field.press('Enter');
    await field.pressSequentially('second');
    await expect(field).toHaveValue('First line\nsecond');
    expect(
      (await demo.log({ method: 'POST', path: `/video/consultations/${id}/messages` })).length,
    ).toBe(0);

    await field.fill('مرحبا دكتور');
    await expect(field).toHaveCSS('direction', 'rtl');
    await field.fill('Hello doctor');
    await expect(field).toHaveCSS('direction', 'ltr');

    await demo.fault({
      method: 'POST',
      path: `/video/consultations/${id}/messages`,
      kind: 'delay',
      ms: 1_500,
      times: 1,
    });
    await page.getByTestId('videoChatSend').click();
    await expect(page.getByTestId('videoChatSend')).toBeDisabled();
    await field.pressSequentially(', and more');
    await expect(page.getByTestId('videoChatOwn')).toHaveCount(1);
    await expect(page.getByTestId('videoChatOwn')).toContainText('Hello doctor');
    await expect(field).toHaveValue('Hello doctor, and more');
    await expect(field).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('video-chat-en-light.png') });
  });
});

test.describe('the top-up chat after the request closed', () => {
  test('a refused message reads the request again and shows it closed, with no composer (en)', async ({
    page,
    demo,
    request,
    worldId,
  }) => {
    const token = await signedIn(page, demo, { lang: 'en' });
    const id = await openTopupChat(page, request, worldId, token);
    await expect(page.getByTestId('topupStatus')).toHaveText('Being checked');
    await demo.call('POST', `/topups/${PATIENT}/${id}/approve`);
    await page.getByTestId('topupChatInput').fill('Is it through?');
    await page.getByTestId('topupChatSend').click();
    await expect(page.getByTestId('topupChatClosed')).toHaveText('This request is closed.');
    await expect(page.getByTestId('topupStatus')).toHaveText('Approved');
    await expect(page.getByTestId('topupChatInput')).toHaveCount(0);
    await expect(page.getByTestId('appBanner')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('topup-chat-closed-en.png') });
    await back(page, 'wallet-topup-chat');
    await expect(page.getByTestId(`topupStatus_${id}`)).toHaveText('Approved');
  });
});
