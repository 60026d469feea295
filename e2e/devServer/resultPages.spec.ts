/*
 * Goes through five flows in which a page closes itself and leaves its outcome to another page:
 * registration, a medical visit, a video doctor, a support ticket and a market order. Each test
 * checks both ends: the closed page is gone from the DOM while the expected one shows, and the
 * backend holds or has received a single create. Closing twice would also take away the page
 * underneath, which is why the page returned to is checked along with the one that closed.
 */
import type { DemoControl } from '../support/demoControl';
import { expect, presetPreferences, signedIn, test } from '../support/fixtures';
import { openAccountTab, openStoreTab, openVideoStart } from '../support/navigation';

// Each page here hands a result back to the page that opened it: it must close once, under
// React's development mode too.

async function mailedCode(demo: DemoControl, email: string): Promise<string> {
  // pop takes the last match, so with two codes mailed to one address the later one is used. The
  // channel filter leaves out codes sent another way.
  const mail = (await demo.outbox()).filter((m) => m.channel === 'email' && m.to === email).pop();
  // This fails when there is no mail or no code, which is what lets the next line use its non-null
  // assertions.
  expect(mail?.code).toMatch(/^\d{6}$/);
  return mail!.code!;
}

test.describe('the dev server: pages that hand back a result', () => {
  test('registration: each step closes and the new patient lands home, made once (en)', async ({
    page,
    demo,
  }) => {
    // Preferences are set but no token, so the test begins signed out.
    await presetPreferences(page, { lang: 'en', extra: { nuvaro_onboarding_seen: 'true' } });
    await page.goto('/login');
    await page.getByTestId('phone').fill('0771 222 3344');
    await page.getByTestId('loginSubmit').click();
    // The trailing ** lets a query string follow the path.
    await page.waitForURL('**/register**');
    const form = page.getByTestId('registerFormPage');
    await form.getByTestId('registerFullName').fill('Maryam Jasim');
    await form.getByTestId('registerEmail').fill('maryam.jasim@example.com');
    await form.getByTestId('registerAcceptTerms').click();
    await form.getByTestId('registerSubmit').click();

    const codePage = page.getByTestId('registerEmailVerifyPage');
    await codePage
      .getByTestId('codeField')
      .fill(await mailedCode(demo, 'maryam.jasim@example.com'));
    await codePage.getByTestId('codeConfirm').click();
    const confirmPage = page.getByTestId('confirmPhonePage');
    // The same number as at sign-in, typed without spaces: "0771 222 3344" there, "07712223344"
    // here.
    await confirmPage.getByTestId('confirmPhoneField').fill('07712223344');
    await confirmPage.getByTestId('confirmPhoneContinue').click();

    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    // Both step pages must be gone, not just covered by home; toHaveCount(0) fails while either is
    // still in the DOM.
    await expect(codePage).toHaveCount(0);
    await expect(confirmPage).toHaveCount(0);
    expect(await demo.log({ method: 'POST', path: '/auth/register' })).toHaveLength(1);
  });

  test('the record visit form closes once on save, and the visit is made once (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    await page.getByTestId('drawerMedicalHistory').click();
    await expect(page.getByTestId('screen_medical-record')).toBeVisible();
    await page.getByTestId('recordAdd').click();
    await page.getByTestId('addMenu-visit').click();
    await expect(page.getByTestId('screen_record-visit-form')).toBeVisible();
    await page.getByTestId('visitDoctor').fill('Dr. Layla Hassan');
    await page.getByTestId('visitSpecialty').fill('Cardiology');
    await page.getByTestId('visitDiagnosis').fill('Stable angina');
    await page.getByTestId('saveVisit').click();

    // The form has gone and the record is still there: one close. A second would have left the
    // record page too.
    await expect(page.getByTestId('screen_record-visit-form')).toHaveCount(0);
    await expect(page.getByTestId('screen_medical-record')).toBeVisible();
    const stored = await demo.call<{ visits: Record<string, unknown>[] }>(
      'GET',
      '/medical-records/stored-visits/101',
    );
    // Filtered by the doctor typed above, so other visits stored for this patient don't disturb
    // the count.
    expect(stored.visits.filter((v) => v['doctor_name'] === 'Dr. Layla Hassan')).toHaveLength(1);
  });

  test('the video doctor picker and the doctor page close once, handing the doctor back; one consultation (ar)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openVideoStart(page);
    await page.getByTestId('videoModeChosen').click();
    await page.getByTestId('videoPickDoctor').click();
    await expect(page.getByTestId('screen_video-doctor-picker')).toBeVisible();
    await page.getByTestId('videoDoctor_d-203').click();
    await expect(page.getByTestId('doctorPageName')).toHaveText('د. رنا فاضل');
    // This one tap has to close two pages, the doctor page and the picker beneath it, and carry
    // the doctor back to the video page.
    await page.getByTestId('doctorPageVideo').click();

    await expect(page.getByTestId('screen_video')).toBeVisible();
    await expect(page.getByTestId('screen_video-doctor-picker')).toHaveCount(0);
    await expect(page.getByTestId('videoChosenDoctorTile')).toContainText('د. رنا فاضل');

    // The consultation is made once, for her.
    await page.getByTestId('videoEmergencyAck').focus();
    // Space goes to whatever holds the focus, so the focus call has to come straight before it.
    await page.keyboard.press('Space');
    await page.getByTestId('videoStart').click();
    await page.getByTestId('videoConfirmPay').click();
    await expect(page.getByTestId('screen_video-consult')).toBeVisible();
    await expect(page.getByTestId('videoSearching')).toBeVisible();
    const creates = await demo.log({ method: 'POST', path: '/video/consultations' });
    expect(creates).toHaveLength(1);
    // d-203 is the id tapped in the picker, so the choice has survived both closed pages and
    // reached the request, not just the tile.
    expect(creates[0]?.body).toMatchObject({ provider_id: 'd-203' });
  });

  test('a support ticket is made once and its page moves to the ticket (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    await page.getByTestId('accountRow_support').click();
    await page.getByTestId('supportOpenTickets').click();
    await page.getByTestId('supportNewRequest').click();
    await page.getByTestId('supportSubject').fill('Wrong visit time');
    await page
      .getByTestId('supportDetails')
      .fill('The visit shows 9:00 but it was booked for 10:00.');
    await page.getByTestId('supportSend').click();

    await expect(page.getByTestId('screen_support-ticket')).toBeVisible();
    await expect(page.getByTestId('supportTicketTitle')).toHaveText('Wrong visit time');
    // The send button belongs to the form; its absence shows that the ticket replaced the form and
    // wasn't opened on top of it.
    await expect(page.getByTestId('supportSend')).toHaveCount(0);
    const { tickets } = await demo.call<{ tickets: unknown[] }>('GET', '/support/tickets');
    // The whole list is counted without a filter, so this relies on the patient starting with no
    // tickets.
    expect(tickets).toHaveLength(1);
  });

  test('the market send page closes once on send, and the order is made once (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openStoreTab(page);
    await page.getByTestId('storeSection_pharmacy').click();
    await page.getByTestId('phmAdd-drg-panadol').click();
    await page.getByTestId('phmViewPharmacies').click();
    await page.getByTestId('phmPharmacyBasket-mph-mansour').click();
    await expect(page.getByTestId('screen_pharmacy-send')).toBeVisible();
    await page.getByTestId('phmSend').click();

    // The banner shows after the send page has handed its result back, so it is looked for outside
    // that page.
    await expect(page.getByTestId('appBanner')).toContainText(
      "Sent. You'll get the invoice to approve.",
    );
    await expect(page.getByTestId('screen_pharmacy-send')).toHaveCount(0);
    const { orders } = await demo.call<{ orders: unknown[] }>('GET', '/pharmacy-market/orders');
    // As with the tickets, the list is unfiltered: one order means that none existed before and
    // that the send was not repeated.
    expect(orders).toHaveLength(1);
  });
});
