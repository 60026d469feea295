/*
 * Drives the visits tab of the signed-in patient's record: adding, editing and deleting visits,
 * attaching a file, and copying a visit's medications to the current list. Each test prepares the
 * demo backend first where it needs another starting state, then works through the screens, and
 * compares the result with the visits the backend stores or the requests it logged. The Arabic
 * tests also cover number entry in Arabic-Indic digits and text of mixed direction. New visits are
 * expected under the id `v-1001`, so a visit created earlier in a test would shift the ids that
 * its later steps look for.
 */
import type { Page } from '@playwright/test';
import type { DemoControl } from './support/demoControl';
import { expect, signedIn, test } from './support/fixtures';
import { openAccountTab } from './support/navigation';

/**
 * A small PDF with an empty page list, uploaded from memory so that the test needs no file on
 * disk.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [] /Count 0 >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n',
);

type Stored = { visits: Record<string, unknown>[] };

/** The seeded patient without her four visits, as a patient new to the record would be. */
async function withoutVisits(demo: DemoControl): Promise<void> {
  // The deletes run one after another and are awaited, so the record is empty before the caller
  // signs in.
  for (const id of ['v-101', 'v-102', 'v-103', 'v-104']) {
    await demo.call('DELETE', `/medical-records/visits/101/${id}`);
  }
}

/**
 * No person is picked here, unlike the path to a family member's summary. The record screen must
 * be visible before its tab is clicked.
 */
async function openVisits(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByTestId('drawerMedicalHistory').click();
  await expect(page.getByTestId('screen_medical-record')).toBeVisible();
  await page.getByTestId('tab-visits').click();
}

/** The visit form from the empty visits tab, or from the record's add menu. */
async function addVisit(page: Page, doctor: string, from: 'tab' | 'menu' = 'tab'): Promise<void> {
  // The default way needs an empty visits tab, which is why callers clear the seeded visits first.
  // The menu belongs to the record screen.
  if (from === 'menu') {
    await page.getByTestId('recordAdd').click();
    await page.getByTestId('addMenu-visit').click();
  } else {
    await page.getByTestId('addVisit').click();
  }
  // Both ways end on the same form. It is left open with doctor and specialty filled, so the
  // caller adds its own fields and saves.
  await expect(page.getByTestId('screen_record-visit-form')).toBeVisible();
  await page.getByTestId('visitDoctor').fill(doctor);
  await page.getByTestId('visitSpecialty').fill('قلبية');
}

test.describe('record visits', () => {
  test('adds a visit with Arabic-Indic vitals and two medications, copies them to the summary (ar)', async ({
    page,
    demo,
  }) => {
    // The visits go before sign-in, so the app never loads the seeded list and the empty state can
    // appear.
    await withoutVisits(demo);
    await signedIn(page, demo, { lang: 'ar' });
    await openVisits(page);
    await expect(page.getByTestId('visitsEmpty')).toContainText('لا توجد زيارات بعد');

    await addVisit(page, 'د. ليلى حسن');
    // Both pressures read 120 in Arabic-Indic digits. Equal values are the edge of the rule that
    // diastolic must be below systolic, so the first save has to be refused.
    await page.getByTestId('vital-bp_systolic').fill('١٢٠');
    await page.getByTestId('vital-bp_diastolic').fill('١٢٠');
    // This is 37.5 with the Arabic decimal separator, and the stored value below must be the
    // number 37.5.
    await page.getByTestId('vital-temperature').fill('٣٧٫٥');
    await page.getByTestId('visitDiagnosis').fill('ذبحة صدرية مستقرة');
    await page.getByTestId('addMedRow').click();
    await page.getByTestId('medName-0').fill('Aspirin');
    await page.getByTestId('medDose-0').fill('81 mg');
    await page.getByTestId('addMedRow').click();
    await page.getByTestId('medName-1').fill('Atenolol');
    await page.getByTestId('saveVisit').click();
    await expect(page.getByTestId('visitFormError')).toHaveText(
      'الضغط الانبساطي يجب أن يكون أقل من الانقباضي.',
    );
    // With 80 against 120 the rule holds, and the same form, its other fields still filled, can be
    // saved.
    await page.getByTestId('vital-bp_diastolic').fill('٨٠');
    await page.getByTestId('saveVisit').click();

    // The message uses the Arabic dual for exactly two medications, as does the banner after
    // confirming, so another number of rows would need other texts.
    await expect(page.getByTestId('addMedsDialog')).toContainText(
      'تحتوي الزيارة على دواءين. نضيفهما إلى قائمة أدويتك الحالية؟',
    );
    await page.getByTestId('confirmAddMeds').click();
    await expect(page.getByTestId('appBanner')).toContainText('أُضيف دواءان إلى أدويتك الحالية.');

    await expect(page.getByTestId('screen_medical-record')).toBeVisible();
    await expect(page.getByTestId('visit-v-1001')).toContainText('ذبحة صدرية مستقرة');
    const stored = await demo.call<Stored>('GET', '/medical-records/stored-visits/101');
    // The length proves that the refused first save stored nothing.
    expect(stored.visits).toHaveLength(1);
    // Vitals must arrive as plain numbers whatever digits were typed. The pulse was left blank and
    // is stored as null, not 0, and the medications keep the order of their rows.
    expect(stored.visits[0]).toMatchObject({
      id: 'v-1001',
      doctor_name: 'د. ليلى حسن',
      bp_systolic: 120,
      bp_diastolic: 80,
      temperature: 37.5,
      pulse: null,
      medications: [
        { name: 'Aspirin', dose: '81 mg', frequency: null, duration: null, notes: null },
        { name: 'Atenolol', dose: null, frequency: null, duration: null, notes: null },
      ],
    });

    await page.getByTestId('tab-summary').click();
    await expect(page.getByTestId('medicationsSection')).toContainText('Aspirin');
    await expect(page.getByTestId('medicationsSection')).toContainText('Atenolol');

    await page.getByTestId('tab-visits').click();
    await page.getByTestId('visit-v-1001').click();
    await expect(page.getByTestId('screen_record-visit')).toBeVisible();
    await expect(page.getByTestId('visitDoctorName')).toHaveText('د. ليلى حسن');
    // Both medications are in the current list now: nothing is left to add.
    await expect(page.getByTestId('addVisitMeds')).toHaveCount(0);
    // The escapes are the left-to-right isolate and its closing mark. They keep 120/80 and its
    // unit in reading order inside a right-to-left line, and the exact match fails if either mark
    // is lost.
    await expect(page.getByTestId('vitalChip-bp')).toHaveText('الضغط \u2066120/80 mmHg\u2069');
    await expect(page.getByTestId('vitalChip-temperature')).toHaveText(
      'الحرارة \u206637.5 °C\u2069',
    );
    await expect(page.getByTestId('visitMed-0')).toContainText('81 mg');
    // The form was saved without a clinic, so the visit has to say so.
    await expect(page.getByTestId('visitNoClinic')).toBeVisible();
  });

  test('edits a visit, attaches a file, deletes it, and a stale open says it is gone (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openVisits(page);
    await page.getByTestId('visit-v-104').click();
    await expect(page.getByTestId('screen_record-visit')).toBeVisible();
    await expect(page.getByTestId('visitSection-O')).toContainText('Mild myopia');

    await page.getByTestId('editVisit').click();
    await expect(page.getByTestId('screen_record-visit-form')).toBeVisible();
    await expect(page.getByTestId('visitDoctor')).toHaveValue('Dr. Hassan Ali');
    // 0.4 lies just under the lower limit of 0.5, so the form must hold the save back and show the
    // range at the field.
    await page.getByTestId('vital-weight').fill('0.4');
    await page.getByTestId('saveVisit').click();
    await expect(page.getByTestId('visitFormError')).toHaveText('Fix the highlighted fields.');
    await expect(page.getByText('Between 0.5 and 350')).toBeVisible();
    // A decimal comma is accepted too: `72,5` is sent as the number 72.5.
    await page.getByTestId('vital-weight').fill('72,5');
    await page.getByTestId('visitDiagnosis').fill('Myopia, glasses prescribed');
    await page.getByTestId('saveVisit').click();
    await expect(page.getByTestId('screen_record-visit')).toBeVisible();
    await expect(page.getByTestId('visitSection-A')).toContainText('Myopia, glasses prescribed');
    await expect(page.getByTestId('vitalChip-weight')).toHaveText('Weight \u206672.5 kg\u2069');
    // The refused save must not have reached the backend, since the first logged PATCH is expected
    // to carry the corrected weight.
    const [patch] = await demo.log({ method: 'PATCH', path: '/medical-records/visits/v-104' });
    // The edit sends fields the test never touched as well, such as the complaints and the empty
    // medication list.
    expect(patch?.body).toMatchObject({
      weight: 72.5,
      complaints: 'Blurred vision',
      diagnosis: 'Myopia, glasses prescribed',
      medications: [],
    });

    await page.getByTestId('attachToVisit').click();
    // The wait starts before the click and is awaited after it. Awaiting it here would block,
    // because the click is what opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('pick-pdf').click();
    await (
      await chooser
    ).setFiles({ name: 'glasses.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByTestId('fileCategory-prescription').click();
    await page.getByTestId('fileSubmit').click();
    // Looking the file up inside the section checks where a prescription is placed, not just that
    // it is on the page.
    await expect(page.getByTestId('visitSection-P').getByTestId('visitFile-f-1001')).toContainText(
      'glasses.pdf',
    );
    const [upload] = await demo.log({ method: 'POST', path: '/medical-records/me/files' });
    expect(upload?.status).toBe(201);

    await page.getByTestId('deleteVisit').click();
    // The dialog must say that attachments go with the visit, as this one now has a file.
    await expect(page.getByTestId('deleteVisitAskDialog')).toContainText(
      'The visit and its attachments will be deleted from your record permanently.',
    );
    await page.getByTestId('confirmDeleteVisit').click();
    await expect(page.getByTestId('screen_medical-record')).toBeVisible();
    await expect(page.getByTestId('visit-v-104')).toHaveCount(0);
    const stored = await demo.call<Stored>('GET', '/medical-records/stored-visits/101');
    // The row leaving the list is not enough, so the backend's own store is asked as well.
    expect(stored.visits.map((v) => v.id)).not.toContain('v-104');

    // Another device deletes a visit this list still shows.
    await demo.call('DELETE', '/medical-records/visits/101/v-102');
    await page.getByTestId('visit-v-102').click();
    await expect(page.getByTestId('screen_record-visit')).toContainText(
      'This visit no longer exists.',
    );
    await expect(page.getByTestId('editVisit')).toHaveCount(0);
  });

  test('a refused copy of the medications is reported and the visit is kept (ar, dark)', async ({
    page,
    demo,
  }) => {
    await withoutVisits(demo);
    // The refusal is set before the app starts and concerns the copying of medications. Saving the
    // visit itself must still succeed.
    await demo.call('POST', '/medical-records/add-medications-refusal', {
      status: 503,
      code: 'service_unavailable',
      message: 'Try later.',
    });
    await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    await openVisits(page);
    // The menu route is used here so that both ways into the form are covered.
    await addVisit(page, 'د. سامر', 'menu');
    await page.getByTestId('addMedRow').click();
    await page.getByTestId('medName-0').fill('Omeprazole');
    await page.getByTestId('saveVisit').click();
    await page.getByTestId('confirmAddMeds').click();
    // The user sees the app's own Arabic wording for a server error, not the `Try later.` text
    // from the reply.
    await expect(page.getByTestId('appBanner')).toContainText(
      'حدث خطأ في الخادم، الرجاء المحاولة لاحقًا.',
    );
    await expect(page.getByTestId('visit-v-1001')).toBeVisible();
    const stored = await demo.call<Stored>('GET', '/medical-records/stored-visits/101');
    // Saving the visit and copying its medications are separate steps, so a failed copy must
    // neither undo the visit nor leave a second one behind.
    expect(stored.visits.map((v) => v.id)).toEqual(['v-1001']);
    await page.getByTestId('tab-summary').click();
    await expect(page.getByTestId('medicationsSection')).not.toContainText('Omeprazole');

    // Editing never asks about medications; a too-short name is held back with its message.
    await page.getByTestId('tab-visits').click();
    await page.getByTestId('visit-v-1001').click();
    // The copy failed, so the visit still offers it.
    await expect(page.getByTestId('addVisitMeds')).toBeVisible();
    await page.getByTestId('editVisit').click();
    // A single letter is under the minimum for a doctor's name, so the field shows the same
    // message as an empty one.
    await page.getByTestId('visitDoctor').fill('د');
    await page.getByTestId('saveVisit').click();
    await expect(page.getByTestId('visitFormError')).toHaveText('صحّح الحقول المؤشّرة.');
    await expect(page.getByText('مطلوب', { exact: true })).toBeVisible();
    // An empty log proves that the form stopped the save before any request was made.
    expect(await demo.log({ method: 'PATCH', path: '/medical-records/visits/v-1001' })).toEqual([]);
  });
});
