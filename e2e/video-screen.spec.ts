/*
 * Checks the call screen itself, with a doctor page on the other side: controls, the floating
 * window, chat and the end of time. `callReady` brings a test to the pre-call check and `join`
 * takes it into a running call, so `join` has to follow `callReady`. Effects are looked for where
 * they should arrive: the patient's muting and messages on the doctor page, the doctor's actions
 * in the app, and the call's state on the demo server.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { API_URL, expect, signedIn, test } from './support/fixtures';
import { fakeMediaLaunch } from './support/fakeCamera';
import type { DemoControl } from './support/demoControl';
import { openInApp } from './support/navigation';
import { watchLiveRegion } from './support/liveRegion';

// Chromium's own camera and microphone stand-ins, allowed without a prompt, for this file only.
test.use({ launchOptions: fakeMediaLaunch });

// A 1×1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type ConsultationView = { status: string; message_count: number };

function framesShown(page: Page, selector: string): Promise<number> {
  // The selector has to match a single element, as `evaluate` rejects when a locator finds
  // several.
  return page
    .locator(selector)
    .evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
}

/** A consultation the doctor page has joined, and the app on its pre-call check. */
async function callReady(page: Page, context: BrowserContext, demo: DemoControl) {
  await signedIn(page, demo, { lang: 'en' });
  const { id } = await demo.call<{ id: string }>('POST', '/video/consultations', {
    userId: '101',
    accepted: true,
  });
  // A function, not a value: each call asks the server again, so a test can poll it and see
  // changes.
  const consultation = () => demo.call<ConsultationView>('GET', `/video/consultations/${id}`);
  const { path } = await demo.call<{ path: string }>('GET', '/video/doctor-link');
  const doctor = await context.newPage();
  await doctor.goto(`${API_URL}${path}&consultation=${encodeURIComponent(id)}`);
  // The doctor is in the call before the app opens it, so the patient's joining is what completes
  // the connection.
  await doctor.locator('#join').click();
  await expect(doctor.locator('#status')).toHaveText('Joined; waiting for the patient');

  await openInApp(page, `/video/c/${encodeURIComponent(id)}`);
  const precheck = page.getByTestId('videoPrecheck');
  const explain = page.getByTestId('videoPermissionContinue');
  // An explanation of the permissions may come first. Waiting for either lets the instant
  // `isVisible` below give a reliable answer.
  await expect(precheck.or(explain)).toBeVisible();
  if (await explain.isVisible()) await explain.click();
  await expect(precheck).toBeVisible();
  return { id, doctor, consultation };
}

/**
 * Returns only when the doctor page says the call is on and the app has received remote frames, so
 * tests start from a call that really carries a picture.
 */
async function join(page: Page, doctor: Page) {
  await page.getByTestId('videoEnter').click();
  await expect(page.getByTestId('videoStage')).toBeVisible();
  await expect(doctor.locator('#status')).toHaveText('In call');
  await expect
    .poll(() => framesShown(page, '[data-testid="demoRemoteVideo"]'), { timeout: 15_000 })
    .toBeGreaterThan(0);
}

test.describe('the call on screen', () => {
  test('pre-call check, the stage, the patient muting and the doctor turning the camera off', async ({
    page,
    context,
    demo,
  }) => {
    const { doctor, consultation } = await callReady(page, context, demo);
    await expect(page.getByTestId('videoPreview').locator('video')).toBeVisible();
    await expect(page.getByTestId('videoNetText')).toHaveText('Good', { timeout: 15_000 });
    // The fake microphone beeps: the meter must move.
    await expect
      .poll(
        () =>
          page
            .getByTestId('videoMicLevelFill')
            .evaluate((el) => (el as HTMLElement).getBoundingClientRect().width),
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);

    // The preview, network and microphone checks come before this, as joining leaves the pre-call
    // check for the stage.
    await join(page, doctor);
    await expect.poll(async () => (await consultation()).status).toBe('in_call');
    await expect(page.getByTestId('videoNotice')).toBeHidden();
    // Silent while nothing is wrong, the call's region stays to say the next notice.
    const notices = await watchLiveRegion(page.getByTestId('videoNoticeRegion'));
    // The region is caught while empty and must be the one that later speaks: screen readers
    // announce changes in a live region they already know, and can miss one added together with
    // its text.
    await expect(notices).toHaveText('');

    await page.getByTestId('videoMic').click();
    // Judged by what the doctor page registers, since the app's button could change its look
    // without the other side noticing.
    await expect(doctor.locator('#patientMedia')).toHaveAttribute('data-audio', 'false');
    await page.getByTestId('videoCamera').click();
    await expect(doctor.locator('#patientMedia')).toHaveAttribute('data-video', 'false');
    await expect(page.getByTestId('videoOwnPreview')).toBeHidden();

    await doctor.locator('#camera').click();
    await expect(page.getByTestId('videoNoticeText')).toHaveText("The other side's camera is off");
    // The same words twice: first in the notice the patient sees, here in the region that is read
    // aloud.
    await expect(notices).toHaveText("The other side's camera is off");
  });

  test('minimised, the call floats over the account tab, drags, and a tap brings it back', async ({
    page,
    context,
    demo,
  }) => {
    const { doctor, consultation } = await callReady(page, context, demo);
    await join(page, doctor);
    await page.getByTestId('videoMinimize').click();
    await page.getByTestId('nav_account').click();
    await expect(page.getByTestId('screen_account')).toBeVisible();
    const window = page.getByTestId('videoFloatingWindow');
    // Its box follows from the screen size: x = 390 - 16 - 120 = 254 and y = 844 - 120 - 170 =
    // 554.
    await expect(window).toBeVisible();
    await expect
      .poll(() => framesShown(page, '[data-testid="videoFloatingWindow"] video'))
      .toBeGreaterThan(0);
    // 390 × 844: the window starts 16 from the right and 120 above the bottom.
    expect(await window.boundingBox()).toMatchObject({ x: 254, y: 554, width: 120, height: 170 });

    // This point lies inside the window, which spans 254 to 374 across and 554 to 724 down, so the
    // press takes hold of it.
    await page.mouse.move(300, 600);
    await page.mouse.down();
    await page.mouse.move(200, 500, { steps: 5 });
    // From (300, 600) the pointer has moved by -800 and -200 in all. That would put the window at
    // x = 254 - 800 = -546, which is held at 0, and at y = 554 - 200 = 354.
    await page.mouse.move(-500, 400, { steps: 5 });
    await page.mouse.up();
    // Pushed past the left edge, it stays whole on screen.
    expect(await window.boundingBox()).toMatchObject({ x: 0, y: 354 });

    // A press without movement opens the stage. The drag's release must not have done so, as the
    // window was still there to be measured.
    await window.click();
    await expect(page.getByTestId('videoStage')).toBeVisible();
    await expect(window).toBeHidden();
    expect((await consultation()).status).toBe('in_call');

    // The browser's own back leaves the call running in its window, not unseen.
    await page.goBack();
    await expect(page.getByTestId('screen_account')).toBeVisible();
    await expect(window).toBeVisible();
    expect((await consultation()).status).toBe('in_call');
  });

  test('chat: text and a photo go to the doctor, whose reply shows as unread while closed', async ({
    page,
    context,
    demo,
  }) => {
    const { doctor, consultation } = await callReady(page, context, demo);
    await join(page, doctor);
    await page.getByTestId('videoChat').click();
    await expect(page.getByTestId('videoChatHint')).toBeVisible();
    await page.getByTestId('videoChatText').fill('  A rash since Monday  ');
    await page.getByTestId('videoChatSend').click();
    await expect(page.getByTestId('videoChatOwn')).toHaveCount(1);
    await expect(page.getByTestId('videoChatText')).toHaveValue('');

    // A draft left in the field before the photo is sent; sending the photo must neither send nor
    // clear it.
    await page.getByTestId('videoChatText').fill('kept for later');
    await page.getByTestId('videoChatPhoto').click();
    // Listening starts before the click and is awaited afterwards; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('videoChatGallery').click();
    await (await chooser).setFiles({ name: 'rash.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(page.getByTestId('videoChatOwn')).toHaveCount(2);
    await expect(page.getByTestId('videoChatImage')).toBeVisible();
    await expect(page.getByTestId('videoChatText')).toHaveValue('kept for later');
    await expect(doctor.locator('#chatList')).toHaveAttribute('data-count', '2');
    await expect(doctor.locator('#chatList li').first()).toHaveText('patient: A rash since Monday');
    // With a plain string `toHaveText` collapses runs of spaces on both sides, so the two spaces
    // here count as one.
    await expect(doctor.locator('#chatList li').nth(1)).toHaveText('patient:  [photo]');

    // Closed before the doctor writes, because a reply counts as unread only while the panel is
    // shut.
    await page.getByTestId('videoChatClose').click();
    await expect(page.getByTestId('videoChatPanel')).toBeHidden();
    await doctor.locator('#chatText').fill('Please show it closer');
    await doctor.locator('#chatSend').click();
    await expect(page.getByTestId('videoChatBadge')).toHaveText('1');
    // Two from the patient, text and photo, plus the doctor's one.
    expect((await consultation()).message_count).toBe(3);

    await page.getByTestId('videoChat').click();
    // A pattern, not a string, so the bubble may hold other text around the message.
    await expect(page.getByTestId('videoChatTheirs')).toHaveText(/Please show it closer/);
    await page.getByTestId('videoChatClose').click();
    await expect(page.getByTestId('videoChatBadge')).toBeHidden();
  });

  test('the last minute warns, time up shows its view, and End there ends at once', async ({
    page,
    context,
    demo,
  }) => {
    const { id, doctor, consultation } = await callReady(page, context, demo);
    await join(page, doctor);
    // The demo server moves the call's clock, so nothing has to be waited out: 50 seconds left is
    // already inside the last minute.
    await demo.call('POST', `/video/consultations/${id}/clock`, { secondsLeft: 50 });
    await expect(page.getByTestId('videoWarning')).toHaveText('One minute left');
    await demo.call('POST', `/video/consultations/${id}/clock`, { secondsLeft: 0, timeUp: true });
    await expect(page.getByTestId('videoTimeUp')).toHaveText('The consultation has ended');
    await page.getByTestId('videoTimeUpEnd').click();
    await expect.poll(async () => (await consultation()).status).toBe('completed');
    // Looked for after the server has closed the consultation, so a dialog asking first would have
    // held up the line above.
    await expect(page.getByTestId('videoEndConfirmDialog')).toBeHidden();
  });
});
