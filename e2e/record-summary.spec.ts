/*
 * Drives the record summary of a family member through the browser and checks each change twice:
 * once on the screen and once in the request log that the demo backend keeps. The tests sign in,
 * open a member through the drawer, work in an entry sheet or the facts sheet, and then read the
 * logged bodies with `demo.log`. A screen check comes before each log read, so the app has shown
 * the outcome by the time the log is counted. Some checks count the requests logged since the test
 * began, so an extra save added to a test shifts the counts and indexes after it.
 */
import { expect, signedIn, test } from './support/fixtures';
import { openAccountTab } from './support/navigation';
import type { Page } from '@playwright/test';

/**
 * Leaves the page on the member's summary. Waiting for the header matters because the callers
 * click inside the sections straight away.
 */
async function openMember(page: Page, person: string): Promise<void> {
  await openAccountTab(page);
  await page.getByTestId('drawerMedicalHistory').click();
  await page.getByTestId(`person-${person}`).click();
  await expect(page.getByTestId('summaryHeader')).toBeVisible();
}

test.describe('record summary', () => {
  test('adds an allergy, a medication and a condition, edits one and deletes one (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openMember(page, 'fm-502');

    await page.getByTestId('allergiesSectionAdd').click();
    await page.getByTestId('entryTitle').fill('Penicillin');
    await page.getByTestId('severity-severe').click();
    await page.getByTestId('entrySave').click();
    await expect(page.getByTestId('allergiesSection')).toContainText('Penicillin');
    await expect(page.getByTestId('allergiesSection')).toContainText('Severe');

    await page.getByTestId('medicationsSectionAdd').click();
    await page.getByTestId('entryTitle').fill('Aspirin');
    await page.getByTestId('entry-dose').fill('81 mg');
    await page.getByTestId('entrySave').click();
    await expect(page.getByTestId('medicationsSection')).toContainText('81 mg');

    await page.getByTestId('chronicSectionAdd').click();
    await page.getByTestId('entryTitle').fill('Gout');
    await page.getByTestId('entryChronic').click();
    await page.getByTestId('control-controlled').click();
    await page.getByTestId('entrySave').click();
    await expect(page.getByTestId('chronicSection')).toContainText('Gout');
    await expect(page.getByTestId('chronicSection')).toContainText('Controlled');

    // Both filters narrow the log to entries created for this member, in the order they were
    // saved.
    const posts = await demo.log({ method: 'POST', path: '/medical-records/fm-502/entries' });
    // `toEqual` compares the whole list, so order and extra fields count. Fields left blank in the
    // sheet are expected as explicit nulls, and a medication or condition starts as active without
    // the test choosing it.
    expect(posts.map((p) => p.body)).toEqual([
      { kind: 'allergy', title: 'Penicillin', notes: null, severity: 'severe' },
      {
        kind: 'medication',
        title: 'Aspirin',
        notes: null,
        dose: '81 mg',
        frequency: null,
        duration: null,
        status: 'active',
      },
      {
        kind: 'condition',
        title: 'Gout',
        notes: null,
        status: 'active',
        event_date: null,
        chronic: true,
        control_status: 'controlled',
      },
    ]);

    // Edit the medication: no longer taken, so it moves to past medications.
    await page.getByTestId('medicationsSection').getByText('Aspirin').click();
    // The click on the entry opens a menu, and the sheet is reached from there.
    await page.getByTestId('entryMenu').getByText('Edit').click();
    await page.getByTestId('entryActive').click();
    await page.getByTestId('entrySave').click();
    await expect(page.getByTestId('pastMedications')).toHaveText('Past medications (1)');
    // Without a path filter this takes the first PATCH of any kind, which holds as long as no
    // earlier step in the test edits something.
    const [patch] = await demo.log({ method: 'PATCH' });
    expect(patch?.body).toMatchObject({ title: 'Aspirin', status: 'stopped' });
    // The kind is sent when an entry is created but must stay out of an edit.
    expect(patch?.body).not.toHaveProperty('kind');

    // Delete the allergy.
    await page.getByTestId('allergiesSection').getByText('Penicillin').click();
    await page.getByTestId('entryMenu-delete').click();
    await page.getByTestId('confirmDeleteConfirm').click();
    await expect(page.getByTestId('allergiesSection')).not.toContainText('Penicillin');
    // The log is read after the entry has left the list, and a length of 1 also rules out a delete
    // that was sent twice.
    expect(await demo.log({ method: 'DELETE' })).toHaveLength(1);
  });

  test('the quick answer "I take no medications" and the facts sheet are kept, a dismissed one sends nothing (ar)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openMember(page, 'fm-501');
    await page.getByTestId('noCurrentMedications').click();
    await expect(page.getByTestId('medicationsSection')).toContainText('لا يتناول أدوية حاليًا');
    // The quick answer is offered until it is given, so its button must go once the section states
    // the answer.
    await expect(page.getByTestId('noCurrentMedications')).toHaveCount(0);
    const [patch] = await demo.log({
      method: 'PATCH',
      path: '/family-members/fm-501/medical-profile',
    });
    // The exact match shows that the quick answer sends its own field and carries no other profile
    // facts along.
    expect(patch?.body).toEqual({ no_current_medications: true });

    // Dismissed with changes made: nothing is sent.
    await page.getByTestId('editFacts').click();
    await page.getByTestId('blood-B+').click();
    await page.getByTestId('factsName').fill('سعاد');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the log is counted, or the check could pass while the
    // dismissal is still under way.
    await expect(page.getByTestId('factsSheet')).toHaveCount(0);
    await expect(page.getByTestId('bloodTypeChip')).not.toContainText('B+');
    // The one request is the quick answer from above, so the dismissed sheet has added none.
    expect(
      await demo.log({ method: 'PATCH', path: '/family-members/fm-501/medical-profile' }),
    ).toHaveLength(1);

    await page.getByTestId('editFacts').click();
    await page.getByTestId('blood-AB-').click();
    await page.getByTestId('factsName').fill('أحمد علي');
    await page.getByTestId('factsPhone').fill('07701239876');
    await page.getByTestId('saveFacts').click();
    await expect(page.getByTestId('bloodTypeChip')).toContainText('AB-');
    await expect(page.getByTestId('recGroup4')).toContainText('07701239876');
    const patches = await demo.log({
      method: 'PATCH',
      path: '/family-members/fm-501/medical-profile',
    });
    // Index 0 is the quick answer and index 1 is this save, the dismissed sheet having logged
    // nothing between them. The relation was not filled in, so it is sent as null.
    expect(patches[1]?.body).toEqual({
      blood_type: 'AB-',
      emergency_contact_name: 'أحمد علي',
      emergency_contact_phone: '07701239876',
      emergency_contact_relation: null,
    });
  });

  test('an entry saved after its sheet was dismissed still shows (en)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openMember(page, 'fm-502');
    // The fault must be set before the save. It holds one POST back for 1500 ms, which leaves time
    // for Escape to close the sheet while the request is still open.
    await demo.fault({
      method: 'POST',
      path: '/medical-records/fm-502/entries',
      kind: 'delay',
      ms: 1500,
      times: 1,
    });
    await page.getByTestId('allergiesSectionAdd').click();
    await page.getByTestId('entryTitle').fill('Latex');
    await page.getByTestId('entrySave').click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('entrySheet')).toHaveCount(0);
    // This check retries until the delayed reply has arrived, so it passes only if the list takes
    // up the entry without the sheet that sent it.
    await expect(page.getByTestId('allergiesSection')).toContainText('Latex');
    expect(
      await demo.log({ method: 'POST', path: '/medical-records/fm-502/entries' }),
    ).toHaveLength(1);
  });
});
