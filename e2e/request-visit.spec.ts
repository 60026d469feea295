/*
 * Drives a patient's home-visit request through the browser and checks each outcome twice: on the
 * page, and in what the demo backend stored or logged. Tests sign in first, then `openNurseForm`,
 * `describeAndReview` and `confirm` carry the page from the home screen to a sent request, each
 * helper starting where the previous one ends. The `demo` control works beside the page: it sets
 * balances, faults and refusals up front, and later plays the provider who accepts, arrives or
 * completes. The tests share the seeded patient and rely on that patient starting with no stored
 * requests, because they read the first stored request as their own.
 */
import type { Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test } from './support/fixtures';
import { a11yScan } from './support/a11y';
import type { DemoControl } from './support/demoControl';
import { openAddressStep } from './support/navigation';
import { watchLiveRegion } from './support/liveRegion';

/**
 * Field values stay `unknown`, so a test converts one with `String` or `Number` before building a
 * path or doing sums with it.
 */
type Stored = Record<string, unknown>;

/** The requests the demo backend holds for the seeded patient, oldest first. */
async function storedMissions(demo: DemoControl): Promise<Stored[]> {
  // The reply wraps the list in `missions`. Callers that destructure the first entry get the
  // oldest request, which is the right one only while the test has sent a single request.
  return (await demo.call<{ missions: Stored[] }>('GET', `/missions/of/${SEEDED_PATIENT.id}`))
    .missions;
}

/**
 * Writes the wallet on the backend, past the page. A sheet that has already read the balance does
 * not follow by itself, so call this before the sheet opens, or make the page read the wallet
 * again as the top-up test does.
 */
async function setWallet(
  demo: DemoControl,
  wallet: { spendable?: number; prepayEnabled?: boolean },
) {
  await demo.call('POST', `/wallet/${SEEDED_PATIENT.id}`, wallet);
}

/** Home → the address step for the nurse → the saved home address → the request form. */
async function openNurseForm(page: Page, label: string) {
  // This loads the app from its root, so the session and its language must already be set by
  // `signedIn`.
  await page.goto('/');
  // The label both finds the service here and is compared with the form title below, so it must be
  // in the language the session was signed in with.
  await openAddressStep(page, 'nurse', label);
  await page.getByTestId('savedAddress-a1').click();
  await expect(page.getByTestId('screen_create-mission')).toBeVisible();
  await expect(page.getByTestId('createMissionTitle')).toHaveText(label);
}

/**
 * Ends with the review sheet open, which `applyCode` and `confirm` both need. Anything else chosen
 * on the form, such as urgent speed, has to be set before this call because it submits. `fill`
 * replaces text that is already in the field.
 */
async function describeAndReview(page: Page, text: string) {
  await page.getByTestId('createMissionDescription').fill(text);
  await page.getByTestId('createMissionSubmit').click();
  await expect(page.getByTestId('missionReviewSheet')).toBeVisible();
}

/**
 * Returns without waiting for a verdict, since a code may be accepted or refused. The caller
 * asserts the outcome it expects.
 */
async function applyCode(page: Page, code: string) {
  await page.getByTestId('reviewAddDiscount').click();
  await page.getByTestId('reviewDiscountField').fill(code);
  await page.getByTestId('reviewApplyDiscount').click();
}

/**
 * Confirming is locked until the patient acknowledges that this is no emergency. The disabled
 * check also requires the acknowledgement to be unticked each time the sheet opens, which matters
 * to the test that confirms twice. The result is not awaited here: it may be the created page, an
 * error or another send.
 */
async function confirm(page: Page) {
  const button = page.getByTestId('reviewConfirm');
  await expect(button).toBeDisabled();
  await page.getByTestId('notEmergencyAck').click();
  await button.click();
}

test.describe('requesting a home visit', () => {
  test('sends a nurse visit with a discount code to the saved address (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openNurseForm(page, 'Home nurse');
    // With no speed chosen yet the button already carries the normal price, so normal is the
    // default. The urgent price stands only beside its own choice.
    await expect(page.getByTestId('createMissionSubmit')).toHaveText('Send request · 15,000 IQD');
    await expect(page.getByTestId('speedUrgentPrice')).toHaveText('22,000 IQD');

    // The guide prices and back keep what was typed.
    await page.getByTestId('createMissionDescription').fill('IV drip for my mother');
    await page.getByTestId('guidePricesLink').click();
    await expect(page.getByTestId('screen_guide-prices')).toBeVisible();
    await expect(page.getByTestId('guideCalloutFee')).toHaveText('15,000 IQD');
    await expect(page.getByText('Covers up to 45 minutes of the visit')).toBeVisible();
    // The item name is expected in Arabic although the session is English: only the text around it
    // follows the chosen language. The saved address on the review sheet behaves the same way.
    await expect(page.getByText('تركيب مغذي')).toBeVisible();
    await expect(page.getByText('10,000 - 15,000 IQD')).toBeVisible();
    // The back button is looked up inside this screen because a click fails when its locator
    // matches more than one element, and other screens use the same test id.
    await page.getByTestId('screen_guide-prices').getByTestId('navBack').click();
    await expect(page.getByTestId('createMissionDescription')).toHaveValue('IV drip for my mother');

    await page.getByTestId('createMissionSubmit').click();
    const sheet = page.getByTestId('missionReviewSheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('reviewService')).toHaveText('Home nurse');
    await expect(sheet.getByTestId('reviewFor')).toHaveText('Me');
    await expect(sheet.getByTestId('reviewAddress')).toHaveText(
      'المنزل · قرب جامعة بغداد · الطابق 2',
    );
    await expect(sheet.getByTestId('reviewCalloutFee')).toHaveText('15,000 IQD');

    // The code is typed in lower case but shown and stored as NURSE5000, so its case is normalised
    // on the way.
    await applyCode(page, 'nurse5000');
    await expect(sheet.getByTestId('reviewDiscountApplied')).toContainText(
      'Code NURSE5000: 5,000 IQD off',
    );
    // The discount leaves the fee line alone and lowers only the amount to pay: 15,000 - 5,000 =
    // 10,000 IQD.
    await expect(sheet.getByTestId('reviewCalloutFee')).toHaveText('15,000 IQD');
    await expect(sheet.getByTestId('reviewAmountToPay')).toHaveText('You pay in cash: 10,000 IQD');
    await confirm(page);

    await expect(page.getByTestId('screen_mission-created')).toBeVisible();
    const summary = page.getByTestId('createdSummary');
    await expect(summary).toContainText('Home nurse');
    await expect(summary).toContainText('IV drip for my mother');
    await expect(page.getByTestId('createdDiscount')).toContainText('Discount (NURSE5000)');
    await expect(page.getByTestId('createdDiscount')).toContainText('- 5,000 IQD');
    await expect(page.getByTestId('createdCash')).toContainText('10,000 IQD');
    await expect(page.getByTestId('createdNearby')).toContainText('4 providers notified');

    const [stored] = await storedMissions(demo);
    // Matches only the listed fields, so the record may hold more, such as its id. Checking it
    // catches a page that shows the right sums but sends something else.
    expect(stored).toMatchObject({
      service_type: 'nurse',
      description: 'IV drip for my mother',
      address_id: 'a1',
      landmark: 'قرب جامعة بغداد',
      discount_code: 'NURSE5000',
      discount_amount: 5000,
      payment_method: 'cash',
      is_urgent: false,
    });

    // The created page replaced the form: tracking goes to the request, under my requests.
    await page.getByTestId('createdTrack').click();
    // The id must be followed by a query or the end of the address. Without that tail, an id of 12
    // would also accept a page for 123.
    await expect(page).toHaveURL(new RegExp(`/missions/mine/${String(stored?.id)}(\\?|$)`));
  });

  test('an expired code says so, and a wallet that covers the fee pays it (ar)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    // Exactly the normal fee, the lowest balance that still covers it. The next test takes the
    // other side of that limit with 14,999.
    await setWallet(demo, { spendable: 15000 });
    await openNurseForm(page, 'ممرض منزلي');
    await describeAndReview(page, 'تغيير ضماد');
    const sheet = page.getByTestId('missionReviewSheet');

    // A refused code stays in the field and does not block the request. It must not leak into the
    // record either, hence the null `discount_code` checked at the end.
    await applyCode(page, 'SUMMER24');
    await expect(sheet.getByText('انتهت صلاحية هذا الكود.')).toBeVisible();
    await expect(sheet.getByTestId('reviewDiscountField')).toHaveValue('SUMMER24');

    await expect(sheet.getByTestId('reviewPayWallet')).toContainText('رصيد محفظتك: 15,000 د.ع');
    await sheet.getByTestId('reviewPayWallet').click();
    await expect(sheet.getByTestId('reviewPrepayHint')).toBeVisible();
    await confirm(page);

    await expect(page.getByTestId('screen_mission-created')).toBeVisible();
    await expect(page.getByTestId('createdPrepaid')).toContainText(
      'أجرة الخروج (مدفوعة من المحفظة)',
    );
    // The created page writes the currency as a full word where the review sheet abbreviates it,
    // so the two amount strings are not interchangeable.
    await expect(page.getByTestId('createdPrepaid')).toContainText('15,000 دينار');
    await expect(
      page.getByText('دفعت أجرة الخروج من محفظتك - لا تدفعها نقدًا مرة أخرى.'),
    ).toBeVisible();

    const [stored] = await storedMissions(demo);
    expect(stored).toMatchObject({
      payment_method: 'wallet',
      prepaid_amount: 15000,
      discount_code: null,
    });
    // Sending the request puts the fee on hold: 15,000 moves from `spendable` to `held`, leaving 0
    // to spend, and the total stays the same.
    expect(await demo.call('GET', `/wallet/${SEEDED_PATIENT.id}`)).toMatchObject({
      spendable: 0,
      held: 15000,
    });
  });

  test('a wallet short by 1 IQD is dimmed and offers a top-up (en)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await setWallet(demo, { spendable: 14999 });
    await openNurseForm(page, 'Home nurse');
    await describeAndReview(page, 'Injection');
    const sheet = page.getByTestId('missionReviewSheet');

    await expect(sheet.getByTestId('reviewPayWallet')).toBeDisabled();
    await expect(sheet.getByTestId('reviewWalletShort')).toContainText(
      "Your balance doesn't cover the exit fee - top up or pay cash.",
    );
    await sheet.getByTestId('reviewTopUp').click();
    await expect(page.getByTestId('screen_wallet-topup')).toBeVisible();
    await expect(page.getByTestId('topupAccountCard')).toBeVisible();
    // Stands in for a finished top-up. It is written while the top-up page is open, so the wallet
    // read on return finds 15,000 and the option becomes available.
    await setWallet(demo, { spendable: 15000 });
    await page.goBack();
    // Back on the form, the sheet shows again with the wallet read anew.
    await expect(sheet.getByTestId('reviewPayWallet')).toBeEnabled();
    await expect(sheet.getByTestId('reviewWalletShort')).toHaveCount(0);
    // Cash is picked although the wallet now covers the fee. The stored payment method must follow
    // the patient's pick, not the balance.
    await sheet.getByTestId('reviewPayCash').click();
    await confirm(page);
    await expect(page.getByTestId('createdCash')).toContainText('15,000 IQD');
    const [stored] = await storedMissions(demo);
    expect(stored).toMatchObject({ payment_method: 'cash' });
  });
});

test.describe('refused requests', () => {
  // Fixes the browser's time zone so the local time in the message does not depend on the machine
  // running the test.
  test.use({ timezoneId: 'Asia/Baghdad' });

  test('paused booking shows the local end time (en)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    // Months count from zero in `Date.UTC`, so 2 is March. 06:05 UTC is 09:05 in Baghdad, three
    // hours ahead, which gives the 2030/3/7 09:05 expected below. The form and the review sheet
    // still open during a pause; the refusal comes only after confirming.
    await demo.call('POST', '/missions/suspend', {
      patientId: SEEDED_PATIENT.id,
      untilMs: Date.UTC(2030, 2, 7, 6, 5),
    });
    await openNurseForm(page, 'Home nurse');
    await describeAndReview(page, 'Blood pressure check');
    await confirm(page);
    await expect(page.getByTestId('createMissionError')).toContainText(
      'Booking is paused until 2030/3/7 09:05 due to repeated late cancellations.',
    );
    // Nothing typed is lost and nothing was stored.
    await expect(page.getByTestId('createMissionDescription')).toHaveValue('Blood pressure check');
    expect(await storedMissions(demo)).toEqual([]);
  });

  test('urgent unavailable turns the urgent choice off (ar)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'ar' });
    // Switched off before the form opens, yet the urgent choice can still be picked. The patient
    // learns of it only from the refusal after confirming.
    await demo.call('POST', '/missions/urgent', { available: false, reason: 'busy' });
    await openNurseForm(page, 'ممرض منزلي');
    // Speed is chosen before `describeAndReview`, which submits the form and would otherwise
    // review a normal visit at 15,000.
    await page.getByTestId('speedUrgent').click();
    await expect(page.getByTestId('createMissionSubmit')).toHaveText('إرسال الطلب · 22,000 د.ع');
    await describeAndReview(page, 'ألم شديد في الظهر');
    await expect(page.getByTestId('reviewUrgentBadge')).toBeVisible();
    await expect(page.getByTestId('reviewCalloutFee')).toHaveText('22,000 د.ع');
    await confirm(page);
    await expect(page.getByTestId('createMissionError')).toContainText(
      'الطلب المستعجل غير متاح الآن.',
    );
    // The refusal moves the choice back to normal and the button price with it, from 22,000 to
    // 15,000, so a second try would not ask for the unavailable speed again.
    await expect(page.getByTestId('speedNormal')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('createMissionSubmit')).toHaveText('إرسال الطلب · 15,000 د.ع');
    expect(await storedMissions(demo)).toEqual([]);
  });
});

test.describe('a lost reply', () => {
  test('a request the server took but whose reply was lost is found, not made twice: one request, one hold (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    // Enough for two fees on purpose. A request made twice could then hold twice and end at 0
    // spendable and 30,000 held, while a single one ends at 15,000 and 15,000. With only 15,000 in
    // the wallet a second hold would have no money left to show up in.
    await setWallet(demo, { spendable: 30000 });
    // Set before the request is sent. Only the first send loses its reply, so the second one gets
    // through.
    await demo.fault({ method: 'POST', path: '/missions', kind: 'lostReply', times: 1 });
    await openNurseForm(page, 'Home nurse');
    await describeAndReview(page, 'Wound dressing');
    await page.getByTestId('missionReviewSheet').getByTestId('reviewPayWallet').click();
    await confirm(page);
    // The app asks again under the same key; the server answers with what it made the first time.
    await expect(page.getByTestId('screen_mission-created')).toBeVisible();
    await expect(page.getByTestId('createdPrepaid')).toContainText('15,000');
    const sends = await demo.log({ method: 'POST', path: '/missions' });
    // One confirm led to two sends: the first hit the fault, the second did not. `?? null` gives
    // an entry without a fault a definite value to compare.
    expect(sends.map((e) => e.fault ?? null)).toEqual(['lostReply', null]);
    const keys = sends.map((e) => e.headers['idempotency-key']);
    // The format is checked before the equality, so two sends that both lack a key cannot pass as
    // equal.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(await storedMissions(demo)).toHaveLength(1);
    expect(await demo.call('GET', `/wallet/${SEEDED_PATIENT.id}`)).toMatchObject({
      spendable: 15000,
      held: 15000,
    });
  });

  test('while the reply stays lost the form keeps the draft, and its retry is the same request (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    // Two lost replies use up the first send and the app's own repeat, so the error reaches the
    // patient. The third send, from the patient's retry, is answered.
    await demo.fault({ method: 'POST', path: '/missions', kind: 'lostReply', times: 2 });
    await openNurseForm(page, 'Home nurse');
    await describeAndReview(page, 'Wound dressing');
    await confirm(page);
    await expect(page.getByTestId('createMissionError')).toContainText(
      'Could not connect to the server.',
    );
    await expect(page.getByTestId('createMissionDescription')).toHaveValue('Wound dressing');
    // Submitted without filling anything in, so the retry runs on the kept draft alone. The sheet
    // opens again and asks for the acknowledgement anew.
    await page.getByTestId('createMissionSubmit').click();
    await confirm(page);
    await expect(page.getByTestId('screen_mission-created')).toBeVisible();
    const keys = (await demo.log({ method: 'POST', path: '/missions' })).map(
      (e) => e.headers['idempotency-key'],
    );
    // Two sends from the first confirm and one from the second make three. All share one key,
    // which is how the server can tell them for one request and store it once.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(await storedMissions(demo)).toHaveLength(1);
  });
});

test.describe('my requests and rating', () => {
  test('lists the sent request and rates it once completed (ar)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openNurseForm(page, 'ممرض منزلي');
    await describeAndReview(page, 'قياس ضغط');
    await confirm(page);
    await expect(page.getByTestId('screen_mission-created')).toBeVisible();
    const [stored] = await storedMissions(demo);
    const id = String(stored?.id);
    // Completed before the patient goes home, because the home screen offers the rating on finding
    // a finished visit.
    await demo.call('POST', `/missions/complete/${SEEDED_PATIENT.id}/${id}`);

    await page.getByTestId('createdHome').click();
    // Home offers the rating of the finished visit by itself; it is left for the list here.
    await expect(page.getByTestId('screen_rate-visit')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen_home')).toBeVisible();
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand to make the app notice. This moves within the running app, where `goto` would load the
    // page afresh.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/missions/mine');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const card = page.getByTestId(`missionCard-${id}`);
    await expect(card).toContainText('قياس ضغط');
    await expect(page.getByTestId(`missionStatus-${id}`)).toHaveText('مكتملة');
    await expect(card).toContainText('15,000 د.ع');
    // The rate button sits beside the card's tap target, never inside it.
    await expect(page.getByTestId(`historyRate_${id}`)).toBeVisible();
    // Scanned now because the rate button is still on the card; it is gone once the visit is
    // rated.
    await a11yScan(page, new URL(page.url()).origin);

    await page.getByTestId(`historyRate_${id}`).click();
    await expect(page.getByTestId('rateHowWas')).toHaveText('كيف كانت زيارة زينب علي؟');
    await expect(page.getByTestId('rateSubmit')).toBeDisabled();
    await page.getByTestId('rateStar_4').click();
    await page.getByTestId('rateTag_clean').click();
    await page.getByTestId('rateTag_on_time').click();
    await page.getByTestId('rateComment').fill('  ممتازة  ');
    await page.getByTestId('rateSubmit').click();
    await expect(page.getByText('شكرًا لتقييمك!').first()).toBeVisible();
    // Leaving the thank-you view by back still counts as rated: the list reloads.
    await page.goBack();
    await expect(page.getByTestId(`historyStars_${id}`)).toBeVisible();
    await expect(page.getByTestId(`historyRate_${id}`)).toHaveCount(0);

    // The body that was sent is read from the log, since the page shows only stars after rating.
    const rated = (await demo.log({ method: 'POST', path: `/missions/${id}/rate` }))[0];
    // The tags were tapped as clean, then on time, but are sent in the opposite order, so the
    // order does not follow the taps. The comment is sent without its surrounding spaces.
    expect(rated?.body).toEqual({ stars: 4, tags: ['on_time', 'clean'], comment: 'ممتازة' });
  });
});

test.describe('following a request', () => {
  // Stops on the created page and returns the id of the stored request. Opening the detail is left
  // to the caller, so a test can change the request on the backend first, as the no-show test
  // does.
  async function sendAndTrack(page: Page, demo: DemoControl, lang: 'en' | 'ar') {
    await signedIn(page, demo, { lang });
    await openNurseForm(page, lang === 'en' ? 'Home nurse' : 'ممرض منزلي');
    await describeAndReview(page, lang === 'en' ? 'Dressing change' : 'تغيير ضماد');
    await confirm(page);
    await expect(page.getByTestId('screen_mission-created')).toBeVisible();
    const [stored] = await storedMissions(demo);
    return String(stored?.id);
  }

  test('cancels a searching request after its preview (en)', async ({ page, demo }) => {
    const id = await sendAndTrack(page, demo, 'en');
    await page.getByTestId('createdTrack').click();
    await expect(page.getByTestId('screen_my-mission-detail')).toBeVisible();
    await expect(page.getByTestId('missionStatusLabel')).toHaveText('Searching');
    await expect(page.getByTestId('searchingCaption')).toBeVisible();
    await expect(page.getByTestId('urgentBoostPrice')).toHaveText('22,000 IQD');

    await page.getByTestId('cancelMissionButton').click();
    const dialog = page.getByTestId('cancelDialog');
    await expect(dialog).toContainText(
      'No one has accepted your request yet - cancelling is free.',
    );
    await expect(dialog.getByTestId('cancelStrikeText')).toHaveCount(0);
    // Nobody accepted yet: no "provider is too late" reason.
    await expect(dialog.getByTestId('cancelReason_provider_late')).toHaveCount(0);
    await dialog.getByTestId('cancelReason_other').click();
    // The spaces around the note are there to be dropped: the stored `cancel_note` has none.
    await dialog.getByTestId('cancelReasonNote').fill('  Feeling better  ');
    await dialog.getByTestId('cancelConfirm').click();
    await expect(page.getByTestId('missionStatusLabel')).toHaveText('Cancelled');
    await expect(page.getByTestId('cancelMissionButton')).toHaveCount(0);
    const [stored] = await storedMissions(demo);
    expect(stored).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'other',
      cancel_note: 'Feeling better',
    });

    // Back from the detail leads to my requests.
    await page.getByTestId('screen_my-mission-detail').getByTestId('navBack').click();
    await expect(page.getByTestId(`missionStatus-${id}`)).toHaveText('Cancelled');
  });

  test('a provider accepting while the cancel dialog is open: the new terms are asked about, and the cancelled request offers no contact (en)', async ({
    page,
    demo,
  }) => {
    const id = await sendAndTrack(page, demo, 'en');
    await page.getByTestId('createdTrack').click();
    await expect(page.getByTestId('missionStatusLabel')).toHaveText('Searching');
    await page.getByTestId('cancelMissionButton').click();
    const dialog = page.getByTestId('cancelDialog');
    // The free terms must be on screen before the provider accepts. Otherwise the dialog could
    // open on the new terms and there would be no change to ask about.
    await expect(dialog).toContainText('cancelling is free');
    // Accepted while the patient reads the free terms.
    await demo.call('POST', `/missions/accept/${SEEDED_PATIENT.id}/${id}`);
    await dialog.getByTestId('cancelReason_by_mistake').click();
    await dialog.getByTestId('cancelConfirm').click();
    // The dialog comes back, on the terms that hold now.
    await expect(
      page.getByText(
        "The provider is on the way. You won't pay anything, but this counts as a late cancellation.",
      ),
    ).toBeVisible();
    await expect(dialog).toHaveCount(1);
    // The first confirm cancelled nothing: the request is still in progress, and the reason has to
    // be chosen again under the new terms.
    expect((await storedMissions(demo))[0]).toMatchObject({ status: 'in_progress' });
    await dialog.getByTestId('cancelReason_by_mistake').click();
    await dialog.getByTestId('cancelConfirm').click();
    await expect(page.getByTestId('missionStatusLabel')).toHaveText('Cancelled');
    expect((await storedMissions(demo))[0]).toMatchObject({
      status: 'cancelled',
      cancellation_outcome: 'on_the_way',
    });
    // This is the first cancel in the log, and it already expects `on_the_way`. So the confirm
    // given under the free terms never reached this path, and only the terms the patient saw last
    // were sent.
    const [sent] = await demo.log({ method: 'POST', path: `/missions/${id}/cancel` });
    expect(sent?.body).toMatchObject({ expected_outcome: 'on_the_way' });
    await expect(page.getByTestId('providerCall')).toHaveCount(0);
    await expect(page.getByTestId('missionChatButton')).toHaveCount(0);
    await expect(page.getByText('في الطريق إليك')).toHaveCount(0);
  });

  test('disputes a provider no-show report (ar)', async ({ page, demo }) => {
    const id = await sendAndTrack(page, demo, 'ar');
    // Reported before the detail is opened, so the page shows the notice on its first read.
    await demo.call('POST', `/missions/no-show/${SEEDED_PATIENT.id}/${id}`);
    await page.getByTestId('createdTrack').click();
    const notice = page.getByTestId('cancelledByProviderNotice');
    await expect(notice).toContainText(
      'أبلغ مقدّم الخدمة بعدم وجود أحد في الموقع عند وصوله، وأُلغي الطلب.',
    );
    // The expected text stops at the word for "until", because the deadline that follows it
    // changes from run to run.
    await expect(notice).toContainText('إن لم يكن هذا صحيحًا يمكنك الاعتراض حتى');
    await page.getByTestId('noShowDisputeButton').click();
    // Only three letters once the spaces are left out, which is refused as too unclear. The field
    // stays open, and the second `fill` replaces this text, so only the longer reason is stored.
    await page.getByTestId('noShowDisputeField').fill('  كنت  ');
    await page.getByTestId('noShowDisputeSend').click();
    await expect(page.getByText('اكتب سببًا أوضح.')).toBeVisible();
    await page.getByTestId('noShowDisputeField').fill('كنت في البيت ولم يتصل أحد');
    await page.getByTestId('noShowDisputeSend').click();
    await expect(notice).toContainText(
      'اعتراضك قيد مراجعة الإدارة - لن يُسجَّل شيء على حسابك حتى القرار.',
    );
    await expect(page.getByTestId('noShowDisputeButton')).toHaveCount(0);
    const [stored] = await storedMissions(demo);
    expect(stored).toMatchObject({
      no_show_status: 'disputed',
      dispute_reason: 'كنت في البيت ولم يتصل أحد',
    });
  });

  test('makes a searching request urgent after confirming the new amount (en)', async ({
    page,
    demo,
  }) => {
    await sendAndTrack(page, demo, 'en');
    await page.getByTestId('createdTrack').click();
    await page.getByTestId('urgentBoostButton').click();
    await expect(page.getByTestId('urgentConfirmDialog')).toContainText(
      "We'll tell providers you need a nurse as soon as possible, at a higher price.",
    );
    // The price is the new total, not an extra on top: 22,000 replaces the 15,000 fee, a rise of
    // 7,000. The stored `callout_fee_amount` must be the same 22,000.
    await expect(page.getByTestId('urgentConfirmPrice')).toHaveText('22,000 IQD');
    await page.getByTestId('urgentConfirmConfirm').click();
    await expect(page.getByTestId('urgentChosenBanner')).toContainText(
      'Urgent request · total 22,000 IQD',
    );
    await expect(page.getByTestId('urgentBoostButton')).toHaveCount(0);
    const [stored] = await storedMissions(demo);
    expect(stored).toMatchObject({ is_urgent: true, callout_fee_amount: 22000 });
  });

  test('an accepted request shows the provider and both markers on the live map (en)', async ({
    page,
    demo,
  }) => {
    const id = await sendAndTrack(page, demo, 'en');
    await page.getByTestId('createdTrack').click();
    // Waits until the detail has shown the request unaccepted, so what appears later can come only
    // from the acceptance.
    await expect(page.getByTestId('missionStatusLabel')).toHaveText('Searching');
    await demo.call('POST', `/missions/accept/${SEEDED_PATIENT.id}/${id}`);
    // The list below reads the request again; its card opens the detail with it.
    await page.getByTestId('screen_my-mission-detail').getByTestId('navBack').click();
    await page.getByTestId('myMissionsRefresh').click();
    await expect(page.getByTestId(`missionStatus-${id}`)).toHaveText('In Progress');
    await page.getByTestId(`missionCard-${id}`).click();
    await expect(page.getByTestId('providerName')).toHaveText('زينب علي');
    await expect(page.getByTestId('liveTrackingCaption')).toHaveText(
      'Provider is 1.2 km away · ~3\u00a0min',
    );
    await expect(page.getByTestId('providerMarker')).toBeVisible();
    const polls = await demo.log({ method: 'GET', path: `/missions/${id}/location/latest` });
    // How many polls have run depends on timing, so only a lower bound is checked.
    expect(polls.length).toBeGreaterThanOrEqual(1);

    // Unread messages of this request's chat show on its Chat button.
    await demo.call('POST', `/chats/${SEEDED_PATIENT.id}`, {
      missionId: id,
      providerName: 'زينب علي',
      lastMessage: 'On my way',
      unread: 3,
    });
    // The chat was added behind the open page, so the page is loaded again to read the unread
    // count.
    await page.reload();
    await expect(page.getByTestId('missionChatUnread')).toHaveText('3');
    await expect(page.getByTestId('missionChatButton')).toBeVisible();
  });

  test('follows a request from acceptance to rating through its pushes (en)', async ({
    page,
    demo,
  }) => {
    // The page's clock runs as usual; the 17 s position poll is jumped to, not waited for.
    await page.clock.install();
    // The clock has to be installed before the app opens here. Timers the app had started on the
    // real clock would not move with the later jump.
    const id = await sendAndTrack(page, demo, 'en');
    await page.getByTestId('createdTrack').click();
    await expect(page.getByTestId('missionStatusLabel')).toHaveText('Searching');
    // Each change of status is said in the one polite region the page opened with.
    const status = await watchLiveRegion(page.getByTestId('missionStatusLabel'));

    // Only the pushes of the demo backend change the open page from here on.
    await demo.call('POST', `/missions/accept/${SEEDED_PATIENT.id}/${id}`);
    // The watcher was attached while the label still read Searching, so this text is a change
    // announced in the region, not its starting content.
    await expect(status).toHaveText('In Progress');
    await expect(page.getByTestId('providerName')).toHaveText('زينب علي');
    await expect(page.getByTestId('patientMarker')).toBeVisible();
    await expect(page.getByTestId('providerMarker')).toBeVisible();
    const caption = page.getByTestId('liveTrackingCaption');
    await expect(caption).toHaveText('Provider is 1.2 km away · ~3\u00a0min');

    // The provider drives closer: each poll brings the minutes down.
    const [accepted] = await storedMissions(demo);
    // The patient's own position, taken from the stored request, serves as the zero point for
    // placing the provider.
    const door = {
      lat: Number(accepted?.patient_latitude),
      lng: Number(accepted?.patient_longitude),
    };
    // Only the latitude is moved. One degree is about 111 km, so 0.006 is some 667 m and 0.002
    // some 222 m, which the patterns accept as 6xx and 2xx. They must contain the no-break space
    // itself, as an ordinary space in a regular expression would not match it.
    for (const [north, text] of [
      [0.006, /^Provider is 6\d\d m away · ~2\u00a0min$/],
      [0.002, /^Provider is 2\d\d m away · ~1\u00a0min$/],
    ] as const) {
      await demo.call('POST', `/missions/place/${SEEDED_PATIENT.id}/${id}`, {
        latitude: door.lat + north,
        longitude: door.lng,
      });
      // The new place is stored before the jump, because the poll that the jump sets off reads
      // whatever place is held at that moment.
      await page.clock.fastForward(17_000);
      await expect(caption).toHaveText(text);
    }

    await demo.call('POST', `/missions/arrive/${SEEDED_PATIENT.id}/${id}`);
    await expect(status).toHaveText('Provider Arrived');

    await demo.call('POST', `/missions/complete/${SEEDED_PATIENT.id}/${id}`);
    // Completion opens the rating page by itself.
    await expect(page.getByTestId('rateHowWas')).toHaveText('How was the visit with زينب علي?');
    await page.getByTestId('rateStar_5').click();
    await page.getByTestId('rateTag_on_time').click();
    await page.getByTestId('rateSubmit').click();
    // Leaves the thank-you view for the detail the rating page was opened from, which must now
    // show stars and no rate button.
    await page.goBack();
    await expect(page.getByTestId('missionStatusLabel')).toHaveText('Completed');
    await expect(page.getByTestId('missionRatingStars')).toBeVisible();
    await expect(page.getByTestId('missionRateButton')).toHaveCount(0);

    await page.getByTestId('screen_my-mission-detail').getByTestId('navBack').click();
    await expect(page.getByTestId(`historyStars_${id}`)).toBeVisible();
    const [rated] = await storedMissions(demo);
    expect(rated).toMatchObject({ status: 'completed' });
    // The rating is stored as JSON text, so it is parsed before comparing. If it were missing,
    // parsing the word "undefined" would throw and fail the test.
    expect(JSON.parse(String(rated?.my_rating))).toMatchObject({ stars: 5, tags: ['on_time'] });
  });
});
