/*
 * Takes a paid consultation from the start screen through payment, search, call and rating, and
 * through the ways it can go wrong: a doctor declining, a lost reply, a price that cannot be read.
 * Tests that reach the search share `payAndStart` or write its steps out, and take the
 * consultation's id from the page address. What the app shows is then held against the demo
 * server's side: the consultation it keeps and the log of requests it received. Faults are planted
 * on the server before the app makes the request they should hit.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { API_URL, expect, signedIn, test, type Lang, type Mode } from './support/fixtures';
import { a11yScan } from './support/a11y';
import { fakeMediaLaunch } from './support/fakeCamera';
import type { DemoControl } from './support/demoControl';
import { openVideoStart } from './support/navigation';
import { watchLiveRegion } from './support/liveRegion';

// Chromium's own camera and microphone stand-ins, allowed without a prompt, for this file only.
test.use({ launchOptions: fakeMediaLaunch });

type Consultation = {
  id: string;
  status: string;
  provider_id: string | null;
  doctor?: { id: string };
  latitude: number | null;
  rating_given: { stars: number } | null;
  balance: number;
};

const consultation = (demo: DemoControl, id: string) =>
  demo.call<Consultation>('GET', `/video/consultations/${id}`);

function consultationIdOf(page: Page): string {
  // The id ends at the next `/`, `?` or `#` and is decoded: `/video/c/a%2Fb?x=1` gives `a%2Fb`,
  // then `a/b`. An address without an id throws, so a test stops here instead of asking the server
  // for a wrong consultation.
  const match = /\/video\/c\/([^/?#]+)/.exec(page.url());
  if (!match?.[1]) throw new Error(`not a consultation page: ${page.url()}`);
  return decodeURIComponent(match[1]);
}

/** Ticks the acknowledgement, pays and confirms; resolves on the consultation page. */
async function payAndStart(page: Page): Promise<string> {
  // The start screen must be open with a specialty or a doctor already chosen. The box is ticked
  // with focus and Space, not a click, so this also proves it works from the keyboard.
  await page.getByTestId('videoEmergencyAck').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('videoEmergencyAck')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('videoStart').click();
  await page.getByTestId('videoConfirmPay').click();
  // The screen is awaited before the address is read: straight after the click the start screen
  // may still be open, and `consultationIdOf` would throw.
  await expect(page.getByTestId('screen_video-consult')).toBeVisible();
  await expect(page.getByTestId('videoSearching')).toBeVisible();
  return consultationIdOf(page);
}

/**
 * Opens the doctor's side as a second page of the same context and leaves it untouched: accepting
 * and then joining is up to the caller.
 */
async function doctorPage(context: BrowserContext, demo: DemoControl, id: string) {
  const { path } = await demo.call<{ path: string }>('GET', '/video/doctor-link');
  const doctor = await context.newPage();
  await doctor.goto(`${API_URL}${path}&consultation=${encodeURIComponent(id)}`);
  return doctor;
}

/** The app goes to the background (or comes back): the page's visibility, as a phone's would. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // An own property on `document` hides the browser's getter. It has to be configurable, because
    // the call that brings the app back defines it again and would otherwise throw a TypeError.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Sent last, so a listener that reads either property already finds the new value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('a paid video consultation', () => {
  test('the waiting page asks nothing while the app is in the background, and at once on return (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    // Installed before the app is opened, so the timers it sets are ones `runFor` can drive and
    // the seconds below need not be waited out.
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('serviceTile_video').click();
    await page.getByTestId('videoSpecialty_1').click();
    const id = await payAndStart(page);
    const polls = async () =>
      (await demo.log({ method: 'GET', path: `/video/consultations/${id}` })).length;
    // Polling every 3 s while shown.
    const shown = await polls();
    await page.clock.runFor(3_000);
    await expect.poll(polls).toBeGreaterThan(shown);

    // Hidden right after a poll was answered, so none is on its way.
    await setHidden(page, true);
    // Counted after hiding, as the baseline for the return. Had polling gone on, the 9 s would add
    // about three requests (9,000 / 3,000) on top of the one made on return.
    const hidden = await polls();
    // Three periods pass in the background.
    await page.clock.runFor(9_000);

    await setHidden(page, false);
    // Waits for the return's request to arrive; the exact count after it would otherwise be read
    // too early.
    await expect.poll(polls).toBeGreaterThan(hidden);
    // The one request of the return, and none from the background.
    expect(await polls()).toBe(hidden + 1);
    await expect(page.getByTestId('videoSearching')).toBeVisible();
  });

  test('a specialty, payment, the search, the doctor accepting, the call, its end, rating and history (en)', async ({
    page,
    context,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    // From home's video row, as a patient starts one.
    await page.goto('/');
    await page.getByTestId('serviceTile_video').click();
    await expect(page.getByTestId('screen_video')).toBeVisible();
    // The fee is 15,000, so the balance expected after one payment is 20,000 - 15,000 = 5,000.
    await expect(page.getByTestId('videoBalance')).toHaveText('Your wallet balance: 20,000 IQD');
    // Nothing chosen yet: the pay button waits.
    await expect(page.getByTestId('videoStart')).toBeDisabled();
    await page.getByTestId('videoSpecialty_1').click();
    const id = await payAndStart(page);
    await expect(page.getByTestId('videoSearching')).toHaveText(
      'Doctors have been notified - waiting for one to accept',
    );
    // The number is not pinned, but it must be whole: an empty text, `NaN` or `-1` would not
    // match.
    await expect(page.getByTestId('videoOfferLeft')).toHaveText(/^\d+$/);
    // The wallet was charged for it.
    expect((await consultation(demo, id)).balance).toBe(5_000);
    // The log gives a list and the first entry is taken. With no entry `create` is undefined, and
    // `?.` lets the expectation fail with its own message instead of a TypeError.
    const [create] = await demo.log({ method: 'POST', path: '/video/consultations' });
    expect(create?.body).toMatchObject({ specialty_id: 1, emergency_ack: true });

    const doctor = await doctorPage(context, demo, id);
    await doctor.locator('#accept').click();
    await expect(doctor.locator('#status')).toHaveText('Accepted');
    await doctor.locator('#join').click();
    await expect(doctor.locator('#status')).toHaveText('Joined; waiting for the patient');

    // The accepted consultation turns into the call by itself.
    const precheck = page.getByTestId('videoPrecheck');
    const explain = page.getByTestId('videoPermissionContinue');
    // The permission explanation may or may not come before the check, so either one ends the
    // wait. `isVisible` answers at once without waiting, which is why it is asked only after this
    // line.
    await expect(precheck.or(explain)).toBeVisible({ timeout: 10_000 });
    if (await explain.isVisible()) await explain.click();
    await page.getByTestId('videoEnter').click();
    await expect(page.getByTestId('videoStage')).toBeVisible();
    await expect(doctor.locator('#status')).toHaveText('In call');
    await expect.poll(async () => (await consultation(demo, id)).status).toBe('in_call');

    await doctor.locator('#end').click();
    await expect(page.getByTestId('videoFinished')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('videoFinishedLabel')).toHaveText('Completed');
    await expect(page.getByTestId('videoAfterChat')).toBeVisible();
    // No star is chosen yet, so there is nothing to send.
    await expect(page.getByTestId('videoRateSend')).toBeDisabled();
    await page.getByTestId('videoStar_5').click();
    // A second choice replaces the first: after 5 and then 4, the server must hold 4.
    await page.getByTestId('videoStar_4').click();
    await page.getByTestId('videoRateSend').click();
    // The form leaving is the sign that the rating was handled; asking the server right after the
    // click could be too early.
    await expect(page.getByTestId('videoRating')).toHaveCount(0);
    expect((await consultation(demo, id)).rating_given).toMatchObject({ stars: 4 });

    await openVideoStart(page);
    // Paid once: the balance shows the charge.
    await expect(page.getByTestId('videoBalance')).toHaveText('Your wallet balance: 5,000 IQD');
    await page.getByTestId('videoMyConsults').click();
    await expect(page.getByTestId(`videoHistory_${id}`)).toContainText('Completed');
  });

  test('a doctor chosen in the picker and on their page gets the request alone; another is chosen when they decline (ar)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openVideoStart(page);
    await page.getByTestId('videoModeChosen').click();
    await page.getByTestId('videoPickDoctor').click();
    await expect(page.getByTestId('screen_video-doctor-picker')).toBeVisible();
    // Offline and non-video doctors are left out while "Available now" is on.
    await expect(page.getByTestId('videoDoctor_d-203')).toBeVisible();
    // A count of 0 also holds for a list still loading, so these two checks mean something only
    // after `d-203` has been seen.
    await expect(page.getByTestId('videoDoctor_d-204')).toHaveCount(0);
    await expect(page.getByTestId('videoDoctor_d-205')).toHaveCount(0);
    await page.getByTestId('videoDoctor_d-203').click();
    await expect(page.getByTestId('doctorPageName')).toHaveText('د. رنا فاضل');
    await page.getByTestId('doctorPageVideo').click();

    await expect(page.getByTestId('screen_video')).toBeVisible();
    await expect(page.getByTestId('videoChosenDoctorTile')).toContainText('د. رنا فاضل');
    const id = await payAndStart(page);
    await expect(page.getByTestId('videoSearching')).toHaveText('تم إشعار الطبيب، بانتظار القبول');
    // Taken while the search is still shown: the region's test id changes with the decline, so a
    // lookup by `videoSearching` could not follow it.
    const searching = await watchLiveRegion(page.getByTestId('videoSearching'));

    const [create] = await demo.log({ method: 'POST', path: '/video/consultations' });
    expect(create?.body).toMatchObject({ provider_id: 'd-203', share_record: false });
    // The keys must be missing altogether; a `specialty_id` of null would fail here. A request
    // names a doctor or a specialty, and carries no position in this case.
    expect(create?.body).not.toHaveProperty('specialty_id');
    expect(create?.body).not.toHaveProperty('latitude');
    expect(await consultation(demo, id)).toMatchObject({ provider_id: 'd-203' });

    // She declines: another doctor is chosen, and the picker leaves her out.
    await demo.call('POST', `/video/consultations/${id}/decline`);
    await expect(page.getByTestId('videoChooseNext')).toBeVisible({ timeout: 10_000 });
    // The decline is said in the region that said the search.
    await expect(searching).toHaveAttribute('data-testid', 'videoChooseNext');
    await expect(searching).not.toHaveText('تم إشعار الطبيب، بانتظار القبول');
    await page.getByTestId('videoPickAnother').click();
    await expect(page.getByTestId('videoDoctor_d-201')).toBeVisible();
    await expect(page.getByTestId('videoDoctor_d-203')).toHaveCount(0);
    await page.getByTestId('videoDoctor_d-201').click();
    await page.getByTestId('doctorPageVideo').click();
    // No acknowledgement and no payment this time: the new choice leads straight back to the
    // search, and the request below goes out under the same consultation id.
    await expect(page.getByTestId('videoSearching')).toHaveText('تم إشعار الطبيب، بانتظار القبول');
    const [retarget] = await demo.log({
      method: 'POST',
      path: `/video/consultations/${id}/retarget`,
    });
    expect(retarget?.body).toEqual({ provider_id: 'd-201' });

    // Another doctor's acceptance cannot take it.
    await demo.call('POST', `/video/consultations/${id}/accept`, { doctorId: 'd-202' });
    // Judged by the consultation itself, not by the reply to the acceptance. Either field naming
    // `d-202` would mean the wrong doctor had got in.
    const taken = await consultation(demo, id);
    expect(taken).toMatchObject({ provider_id: 'd-201', doctor: { id: 'd-201' } });
  });

  test("a past provider's video button on home asks that doctor alone (ar)", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await page.goto('/');
    // The button brings its doctor along, so neither the mode nor the picker is needed before
    // paying.
    await page.getByTestId('myProviderVideo_p-202').click();
    await expect(page.getByTestId('screen_video')).toBeVisible();
    await expect(page.getByTestId('videoPresetDoctor')).toContainText('د. كرار حسين');
    const id = await payAndStart(page);
    const [create] = await demo.log({ method: 'POST', path: '/video/consultations' });
    expect(create?.body).toMatchObject({ provider_id: 'p-202' });
    expect(await consultation(demo, id)).toMatchObject({ provider_id: 'p-202' });
  });

  test('a start whose reply is lost opens what the first send made: one consultation, one charge (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    // Spent by the first send: its reply never arrives, while the repeat is answered normally.
    await demo.fault({ method: 'POST', path: '/video/consultations', kind: 'lostReply', times: 1 });
    await openVideoStart(page);
    await page.getByTestId('videoSpecialty_2').click();
    await page.getByTestId('videoEmergencyAck').click();
    await page.getByTestId('videoStart').click();
    await page.getByTestId('videoConfirmPay').click();
    await expect(page.getByTestId('videoSearching')).toBeVisible();
    const sends = await demo.log({ method: 'POST', path: '/video/consultations' });
    // Exactly two sends, the first with the fault. An entry without one is turned into null so the
    // whole list can be compared.
    expect(sends.map((e) => e.fault ?? null)).toEqual(['lostReply', null]);
    // The same key marks the second send as a repeat of the first. A new key would make it a
    // purchase of its own, and the balance below would no longer be 5,000.
    expect(sends[1]?.headers['idempotency-key']).toBe(sends[0]?.headers['idempotency-key']);
    expect(sends[1]?.body).toEqual(sends[0]?.body);
    // Charged once: the wallet lost one fee, and the repeat answered the same consultation.
    expect(await consultation(demo, consultationIdOf(page))).toMatchObject({ balance: 5000 });
  });

  test('a start whose reply stays lost says the payment may have gone through, below the resume button (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    // Two losses use up both the first send and its repeat, so the app never learns the outcome.
    await demo.fault({ method: 'POST', path: '/video/consultations', kind: 'lostReply', times: 2 });
    await openVideoStart(page);
    await page.getByTestId('videoSpecialty_2').click();
    // Written out instead of calling `payAndStart`, which waits for the consultation screen; here
    // the app stays on the start screen.
    await page.getByTestId('videoEmergencyAck').click();
    await page.getByTestId('videoStart').click();
    await page.getByTestId('videoConfirmPay').click();
    await expect(page.getByTestId('appBanner')).toContainText('the payment may have gone through');
    // The server already holds a paid consultation, so inviting the patient to start over could
    // lead to a second payment.
    await expect(page.getByTestId('appBanner')).not.toContainText('try again');
    await expect(page.getByTestId('screen_video')).toBeVisible();
    // The server took it and charged: the reload offers it.
    await expect(page.getByTestId('videoResumeLive')).toBeVisible();
    await expect(page.getByTestId('videoBalance')).toHaveText('Your wallet balance: 5,000 IQD');
    await page.getByTestId('videoResumeLive').click();
    await expect(page.getByTestId('videoSearching')).toBeVisible();
  });
});

test.describe('an offer whose price cannot be read', () => {
  // Two pairs cover both languages and both modes with two tests instead of four. The cast is
  // needed because the literal would otherwise widen to plain strings.
  for (const [lang, mode] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ] as [Lang, Mode][]) {
    test(`is a load error with Retry and nothing to pay, never a price of 0 (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      await signedIn(page, demo, { lang, mode });
      // The price arrives as text that is not a number. Planted before the screen is opened, since
      // the offer is asked for on the way in.
      await demo.fault({
        method: 'GET',
        path: '/video/offer',
        kind: 'member',
        set: { price: 'free' },
      });
      await page.goto('/');
      await page.getByTestId('serviceTile_video').click();
      await expect(page.getByTestId('screen_video')).toBeVisible();
      await expect(page.getByTestId('videoRetry')).toHaveText(
        lang === 'en' ? 'Retry' : 'إعادة المحاولة',
      );
      // Checked once Retry is on screen, so the button is missing because of the error and not
      // because the offer is still loading.
      await expect(page.getByTestId('videoStart')).toHaveCount(0);
      await expect(page.getByTestId('videoBookingLine')).toHaveCount(0);
      await a11yScan(page, new URL(page.url()).origin);
      await page.screenshot({
        path: test.info().outputPath(`video-${lang}-${mode}-unreadable-price.png`),
      });
      // Nothing was bought behind the error either: no create request reached the server.
      expect(await demo.log({ method: 'POST', path: '/video/consultations' })).toEqual([]);

      // Must come before Retry, or the reload could meet the same unreadable price again.
      await demo.clearFaults();
      await page.getByTestId('videoRetry').click();
      await expect(page.getByTestId('videoBookingLine')).toContainText('15,000');
      await expect(page.getByTestId('videoStart')).toBeVisible();
      await expect(page.getByTestId('videoRetry')).toHaveCount(0);
    });
  }
});
