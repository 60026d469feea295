/*
 * Walks a signed-in patient through the clinic-care pages and checks each result twice over, on
 * the page and in what the demo backend holds. Most tests enter through the medical record's menu
 * with openCarePage, act on the page, then read the stored state with control or the request log.
 * The QR test goes further and decodes the drawn code from a screenshot. The last test changes
 * patients within one run of the app, to show that a half-filled request doesn't pass from one to
 * the other.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test } from './support/fixtures';
import type { DemoControl } from './support/demoControl';
import {
  openAccountTab,
  openAddressStep,
  openMedicalRecord,
  openRecordMenuEntry,
} from './support/navigation';
import { decodeQr } from './support/qrDecode';

/**
 * Left loose on purpose of the checks: a test compares just the fields it names, and nothing
 * verifies the rest of the shape.
 */
type Stored = Record<string, unknown>;

/** A clinic-care page from the medical record's menu, as a patient opens it. */
async function openCarePage(page: Page, entry: string, screen: string) {
  // The menu entry and the screen have separate names, such as clinicRequests and clinic-requests,
  // so callers pass both. The wait at the end lets them look for things on the page straight away.
  await openMedicalRecord(page);
  await openRecordMenuEntry(page, entry);
  await expect(page.getByTestId(`screen_${screen}`)).toBeVisible();
}

async function control<T>(demo: DemoControl, path: string): Promise<T> {
  // The type is the caller's word for the reply; nothing checks it at run time.
  return demo.call<T>('GET', path);
}

/** Reads the QR code drawn in an element's screenshot. */
async function readQr(page: Page, testId: string): Promise<string | null> {
  // Works from the pixels, as a phone's camera would, so a null also covers a code that isn't
  // fully drawn yet.
  return decodeQr(await page.getByTestId(testId).screenshot());
}

test.describe('clinic care', () => {
  test('approving a merge with "always" gives the clinic the switch in Clinic access (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openCarePage(page, 'clinicRequests', 'clinic-requests');
    const merge = page.getByTestId('careRequest_cr-1');
    await expect(merge).toContainText('Dr. Salma Hadi');
    await expect(merge).toContainText('Acute bronchitis');
    // A view request shows no "always" box.
    await expect(page.getByTestId('careRequest_cr-2')).toBeVisible();
    // The request itself is already visible, so a count of zero means the box is absent and not
    // merely late.
    await expect(page.getByTestId('careAlways_cr-2')).toHaveCount(0);

    const always = page.getByTestId('careAlways_cr-1');
    await always.click();
    await expect(always).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('careApprove_cr-1').click();
    await expect(merge).toHaveCount(0);
    // An exact match: one decision is stored, and the ticked box reached the server as always:
    // true.
    expect(
      (await control<{ decisions: Stored[] }>(demo, `/clinic-care/decisions/${SEEDED_PATIENT.id}`))
        .decisions,
    ).toEqual([{ requestId: 'cr-1', approved: true, always: true }]);

    // Several screens have a navBack, so it is looked up inside the one being left. Back leads to
    // the medical record, where the next menu entry is picked.
    await page.getByTestId('screen_clinic-requests').getByTestId('navBack').click();
    await openRecordMenuEntry(page, 'consents');
    const consent = page.getByTestId('careConsent_clinic-karrada:doc-salma');
    await expect(consent).toContainText('Dr. Salma Hadi');
    // Merging and viewing are separate switches. Approving the merge for good turns on the first
    // and must leave the second off.
    await expect(
      page.getByTestId('careMerge_clinic-karrada:doc-salma').getByRole('switch'),
    ).toBeChecked();
    await expect(
      page.getByTestId('careView_clinic-karrada:doc-salma').getByRole('switch'),
    ).not.toBeChecked();
    await expect(page.getByTestId('careConsentsHint')).toBeVisible();
  });

  test('"Book a home lab" fills the lab request with the tests and sends the clinic visit (ar)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openCarePage(page, 'orders', 'test-orders');
    const order = page.getByTestId('order_cv-301');
    await expect(order).toContainText('CBC');
    await expect(page.getByTestId('orderBook_cv-301')).toHaveText('اطلب مختبر منزلي');
    // This visit's button offers to book again, while the one above still offers a first booking.
    await expect(page.getByTestId('orderBook_cv-302')).toHaveText('طلب مختبر منزلي مرة أخرى');

    await page.getByTestId('orderBook_cv-301').click();
    await expect(page.getByTestId('screen_address-step')).toBeVisible();
    await expect(page.getByTestId('addressStepTitle')).toHaveText('مختبر');
    await page.getByTestId('savedAddress-a1').click();
    await expect(page.getByTestId('screen_create-mission')).toBeVisible();
    const description = 'فحوصات طلبها Dr. Karim Saleh: CBC، HbA1c، Lipid profile';
    // The text is built from the visit: the doctor's name, then the tests joined with Arabic
    // commas. It is compared again below with what was sent.
    await expect(page.getByTestId('createMissionDescription')).toHaveValue(description);

    await page.getByTestId('createMissionSubmit').click();
    await expect(page.getByTestId('missionReviewSheet')).toBeVisible();
    // The emergency question is acknowledged before the request is confirmed.
    await page.getByTestId('notEmergencyAck').click();
    await page.getByTestId('reviewConfirm').click();
    await expect(page.getByTestId('screen_mission-created')).toBeVisible();

    const { missions } = await control<{ missions: Stored[] }>(
      demo,
      `/missions/of/${SEEDED_PATIENT.id}`,
    );
    expect(missions).toHaveLength(1);
    // The visit's id never shows in the form's checks above, so the stored request is where the
    // link to cv-301 can be proved.
    expect(missions[0]).toMatchObject({
      service_type: 'lab',
      description,
      clinic_visit_id: 'cv-301',
    });
  });

  test('three blood-pressure readings draw the chart, and one is deleted (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openCarePage(page, 'readings', 'readings');
    await expect(page.getByTestId('readingsEmpty')).toBeVisible();

    // The three pairs cover plain digits, Arabic-Indic digits and a decimal. The second has to
    // come out as 135 and 88, both on the page and in the store.
    for (const [sys, dia] of [
      ['120', '80'],
      ['١٣٥', '٨٨'],
      ['128.5', '84'],
    ] as const) {
      await page.getByTestId('readingAdd').click();
      await page.getByTestId('readingValue').fill(sys);
      await page.getByTestId('readingValue2').fill(dia);
      await page.getByTestId('readingSave').click();
      // The dialog must be gone before the next round, or the following tap could meet the old
      // one.
      await expect(page.getByTestId('readingDialog')).toHaveCount(0);
    }
    const rows = page.locator('[data-testid^="reading_rd-"]');
    await expect(rows).toHaveCount(3);
    // The newest reading comes first, so the last pair entered heads the list.
    await expect(rows.first()).toContainText('128.5/84 mmHg');
    await expect(rows.nth(1)).toContainText('135/88 mmHg');
    const chart = page.getByTestId('readingsChart');
    await expect(chart).toBeVisible();
    // Each reading draws two points, systolic and diastolic: 3 x 2 = 6.
    await expect(chart.locator('circle')).toHaveCount(6);
    await expect(chart.getByTestId('readingsChartUnit')).toHaveText('mmHg');
    await expect(chart.getByTestId('readingsLegend_0')).toHaveText('Systolic (mmHg)');
    await expect(chart.getByTestId('readingsLegend_1')).toHaveText('Diastolic (mmHg)');
    // The day depends on when the test runs, so only its form is checked.
    await expect(chart.getByTestId('readingsChartFrom')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

    // A function and not a value, because the store is read again after the deletion. It keeps
    // entry order, the reverse of the rows on the page.
    const stored = async () =>
      (
        await control<{ readings: Stored[] }>(demo, `/clinic-care/readings/${SEEDED_PATIENT.id}`)
      ).readings.filter((r) => r.kind === 'bp');
    expect((await stored()).map((r) => [r.value, r.value2])).toEqual([
      [120, 80],
      [135, 88],
      [128.5, 84],
    ]);

    // A value the server refuses says so and adds nothing.
    await page.getByTestId('readingAdd').click();
    await page.getByTestId('readingValue').fill('999');
    await page.getByTestId('readingSave').click();
    await expect(page.getByTestId('appBanner')).toHaveText("That value isn't valid.");
    await expect(rows).toHaveCount(3);

    const first = await rows.first().getAttribute('data-testid');
    // The delete button shares the row's id behind another prefix: reading_rd-X becomes
    // readingDelete_rd-X.
    await page.getByTestId(String(first).replace('reading_', 'readingDelete_')).click();
    await expect(rows).toHaveCount(2);
    // The first row was the newest, 128.5, so the two older readings stay. The chart drops to 2 x
    // 2 = 4 points.
    expect((await stored()).map((r) => r.value)).toEqual([120, 135]);
    await expect(chart.locator('circle')).toHaveCount(4);
  });

  test('the emergency card switched on shows a QR of its link, which opens the card page (ar)', async ({
    page,
    demo,
    context,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openCarePage(page, 'emergency', 'emergency-card');
    await expect(page.getByTestId('emergencyQr')).toHaveCount(0);
    const toggle = page.getByTestId('emergencySwitch').getByRole('switch');
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect(page.getByTestId('emergencyQr')).toBeVisible();
    const url = (await page.getByTestId('emergencyUrl').textContent()) ?? '';
    // The port varies between runs, so any is accepted. The link ends in exactly 32 URL-safe
    // characters.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/e\/[A-Za-z0-9_-]{32}$/);
    // The QR component draws its modules a moment after it mounts.
    await expect.poll(() => readQr(page, 'emergencyQr')).toBe(url);
    const box = await page.getByTestId('emergencyQr').boundingBox();
    // With zero decimal places the width may differ from 244 by less than half a pixel.
    expect(box?.width).toBeCloseTo(244, 0);

    const card = await context.newPage();
    await card.goto(url);
    await expect(card.getByTestId('cardBloodType')).toHaveText('O+');
    await expect(card.getByTestId('cardAllergies')).toHaveText('البنسلين، Dust');
    await expect(card.getByTestId('cardConditions')).toContainText('السكري');
    // The card's own fields are already on the page, so this isn't passing on an empty one: a
    // phone number must not be among what the card shows.
    await expect(card.locator('body')).not.toContainText('07701239876');
    await card.close();

    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect(page.getByTestId('emergencyQr')).toHaveCount(0);
    await expect(page.getByTestId('emergencyUrl')).toHaveCount(0);
    const { profile } = await control<{ profile: Stored }>(
      demo,
      `/medical-records/profile/${SEEDED_PATIENT.id}`,
    );
    // Switching off also clears the stored token, not just the QR and the link on the page.
    expect(profile).toMatchObject({ emergencyCardEnabled: false, emergencyToken: null });
  });

  test("the account tab's prescriptions open as A5 PDFs, a revoked one marked cancelled (en)", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    await page.getByTestId('accountRow_prescriptions').click();
    await expect(page.getByTestId('screen_my-prescriptions')).toBeVisible();
    await expect(page.getByTestId('myRxDate_rx-1002')).toContainText('· cancelled');
    await expect(page.getByTestId('myRxDate_rx-1001')).not.toContainText('cancelled');

    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // download.
    const download = page.waitForEvent('download');
    await page.getByTestId('myRxOpen_rx-1001').click();
    const pdf = await download;
    // The number's "/" cannot reach the file name.
    expect(pdf.suggestedFilename()).toBe('RX-2026_117-A5.pdf');
    // Asking for the path waits until the download has finished. The first five bytes then tell a
    // real PDF from an error saved under its name.
    const bytes = await readFile((await pdf.path()) as string);
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    const [asked] = await demo.log({
      method: 'GET',
      path: '/my-clinic-care/prescriptions/rx-1001/pdf',
    });
    // The paper size is asked of the server in the query, and the file name above carries it too.
    expect(asked?.query).toEqual({ size: 'A5' });
  });

  test('a lab request started from a clinic visit leaves nothing for the next patient on the phone (ar)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openCarePage(page, 'orders', 'test-orders');
    await page.getByTestId('orderBook_cv-301').click();
    await page.getByTestId('savedAddress-a1').click();
    // The form must really be filled before it is left, or the empty form at the end would prove
    // nothing.
    await expect(page.getByTestId('createMissionDescription')).toHaveValue(/CBC/);

    // Left without sending, back to the account tab in the same run of the app, and signed out.
    for (const screen of ['create-mission', 'address-step', 'test-orders', 'medical-record']) {
      // Screens are closed from the innermost outwards, each gone before the next back is tapped.
      await page.getByTestId(`screen_${screen}`).getByTestId('navBack').click();
      await expect(page.getByTestId(`screen_${screen}`)).toHaveCount(0);
    }
    await page.getByTestId('accountLogout').click();
    await expect(page.getByTestId('screen_login')).toBeVisible();

    const omar = '07801234567';
    await page.getByTestId('phone').fill(omar);
    await page.getByTestId('loginSubmit').click();
    await expect(page.getByTestId('screen_login-verify')).toBeVisible();
    // The outbox can hold messages to others and older codes, so the last one with a code for this
    // number is used.
    const code = (await demo.outbox()).filter((m) => m.to === omar && m.code).pop()?.code;
    await page.getByTestId('codeField').fill(code ?? '');
    await page.getByTestId('codeConfirm').click();
    await expect(page.getByTestId('screen_home')).toBeVisible();

    // The same service is opened from the ordinary way in, with no clinic visit behind it.
    await openAddressStep(page, 'lab', 'مختبر');
    // Omar has no saved address yet: he saves one on the way.
    await page.getByTestId('addressStepNewAddress').click();
    await page.getByTestId('addressLabelField').fill('البيت');
    await page.getByTestId('mapSearchField').fill('الكرادة');
    await page.getByTestId('mapSearchGo').click();
    await page.getByTestId('mapSearchResult_0').click();
    await expect(page.getByTestId('regionArea_1')).toContainText('الكرادة');
    await page.getByTestId('addressFormSubmit').click();
    await expect(page.getByTestId('screen_create-mission')).toBeVisible();
    // The point of the test: the first patient's tests are not in the new patient's form.
    await expect(page.getByTestId('createMissionDescription')).toHaveValue('');
    await page.screenshot({ path: test.info().outputPath('clinic-care-ar-next-patient.png') });

    await page.getByTestId('createMissionDescription').fill('فحص دم');
    await page.getByTestId('createMissionSubmit').click();
    await page.getByTestId('notEmergencyAck').click();
    await page.getByTestId('reviewConfirm').click();
    await expect(page.getByTestId('screen_mission-created')).toBeVisible();
    const { missions } = await control<{ missions: Stored[] }>(demo, '/missions/of/102');
    expect(missions).toHaveLength(1);
    expect(missions[0]).toMatchObject({ service_type: 'lab', description: 'فحص دم' });
    // A missing field and a null both count as no visit.
    expect(missions[0]?.clinic_visit_id ?? null).toBeNull();
    // The first patient left the form without sending it, so nothing may be stored for them
    // either.
    expect(
      await control<{ missions: Stored[] }>(demo, `/missions/of/${SEEDED_PATIENT.id}`),
    ).toEqual({ missions: [] });
  });
});
