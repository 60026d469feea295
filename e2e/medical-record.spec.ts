import { readFile } from 'node:fs/promises';
import { expect, signedIn, test } from './support/fixtures';
import { openAccountTab } from './support/navigation';

type StoredProfile = {
  profile: { dateOfBirth: string | null; sex: string | null; conditions: Record<string, boolean> };
};

test.describe('medical record', () => {
  test('switches between me and a family member, shows both banners and filters by search (ar)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openAccountTab(page);
    await page.getByTestId('drawerMedicalHistory').click();
    await expect(page.getByTestId('screen_medical-record')).toBeVisible();

    await expect(page.getByTestId('person-me')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('person-me')).toContainText('أنا');
    await expect(page.getByTestId('personDot-me')).toBeVisible();
    await expect(page.getByTestId('person-fm-501')).toContainText('مريم أحمد');
    await expect(page.getByTestId('requestsBanner')).toHaveText(
      'طلب حذف واحد من طبيب بانتظار قرارك',
    );
    await expect(page.getByTestId('clinicRequestsBanner')).toHaveText(
      'طلبان من عيادات بانتظار موافقتك',
    );

    await page.getByTestId('tab-visits').click();
    for (const id of ['v-101', 'v-102', 'v-103', 'v-104']) {
      await expect(page.getByTestId(`visit-${id}`)).toBeVisible();
    }
    await expect(page.getByTestId('visitType-v-101')).toHaveText('زيارة منزلية');
    await page.getByTestId('recordSearch').fill('Ophthalmology');
    await expect(page.getByTestId('visit-v-104')).toBeVisible();
    await expect(page.getByTestId('visit-v-101')).toHaveCount(0);
    await page.getByTestId('recordSearch').fill('لا شيء يطابق');
    await expect(page.getByTestId('visitsNoResults')).toContainText('لا نتائج للبحث.');
    await page.getByTestId('recordSearchClear').click();

    await page.getByTestId('person-fm-501').click();
    await expect(page.getByTestId('person-fm-501')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('visit-v-201')).toBeVisible();
    await expect(page.getByTestId('visit-v-101')).toHaveCount(0);
    // The switch asks for that person's record only.
    expect(await demo.log({ method: 'GET', path: '/medical-records/fm-501' })).toHaveLength(1);
    expect(await demo.log({ method: 'GET', path: '/medical-records' })).toHaveLength(1);
  });

  for (const [lang, mode] of [
    ['en', 'dark'],
    ['ar', 'light'],
  ] as const) {
    test(`reports what an outside doctor added, once, with the reason typed (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      await signedIn(page, demo, { lang, mode });
      await openAccountTab(page);
      await page.getByTestId('drawerMedicalHistory').click();
      await page.getByTestId('tab-summary').click();
      await page.getByTestId('entry-e-111').click();
      await page.getByTestId('entryMenu-report').click();
      const dialog = page.getByTestId('reportDialog');
      await expect(dialog).toBeVisible();
      await page.getByTestId('reportReason').fill('  Never prescribed this  ');
      await page.screenshot({ path: test.info().outputPath(`record-report-${lang}-${mode}.png`) });
      await page.getByTestId('reportSend').click();
      await expect(dialog).toHaveCount(0);
      await expect(
        page.getByText(lang === 'en' ? 'Report received. Thank you.' : 'وصل البلاغ. شكرًا لك.'),
      ).toBeVisible();
      const sent = await demo.log({ method: 'POST', path: '/medical-records/abuse-reports' });
      expect(sent).toHaveLength(1);
      expect(sent[0]?.body).toMatchObject({ reason: 'Never prescribed this', share_id: null });
      expect(sent[0]?.headers['idempotency-key']).toMatch(/^[A-Za-z0-9_-]{8,}$/);
    });
  }

  test("saves a family member's date of birth, sex and a condition, and the ring grows (en)", async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    await page.getByTestId('accountRow_familyMembers').click();
    await page.getByTestId('familyMember-fm-501').click();
    await expect(page.getByTestId('screen_medical-profile')).toBeVisible();
    await expect(page.getByTestId('profileCompletionText')).toHaveText('25% complete');

    await page.getByTestId('medicalProfileDob').click();
    await page.getByTestId('datePickerInput').fill('2012-03-07');
    await expect(page.getByTestId('medicalProfileDobText')).toContainText('07/03/2012');
    await page.getByTestId('medicalProfileSex-female').click();
    await page.getByTestId('condition-asthma_copd-true').click();
    await page.getByTestId('medicalProfileSave').click();

    await expect(page.getByText('Medical profile saved.')).toBeVisible();
    await expect(page.getByTestId('profileCompletionText')).toHaveText('60% complete');
    const stored = await demo.call<StoredProfile>('GET', '/medical-records/profile/fm-501');
    expect(stored.profile).toMatchObject({
      dateOfBirth: '2012-03-07',
      sex: 'female',
      conditions: { asthma_copd: true },
    });
    const [patch] = await demo.log({
      method: 'PATCH',
      path: '/family-members/fm-501/medical-profile',
    });
    expect(Object.keys(patch?.body as object)).toEqual([
      'full_name',
      'date_of_birth',
      'sex',
      'chronic_conditions',
      'chronic_other',
      'allergies',
      'medications',
      'medical_history',
      'phone',
      'email',
    ]);
  });

  test('exports the record as an Arabic PDF and as a FHIR file (ar)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openAccountTab(page);
    await page.getByTestId('drawerMedicalHistory').click();
    await expect(page.getByTestId('person-me')).toBeVisible();

    await page.getByTestId('recordMenu').click();
    await page.getByTestId('menu-export').click();
    const pdfDownload = page.waitForEvent('download');
    await page.getByTestId('export-pdf-ar').click();
    const pdf = await pdfDownload;
    expect(pdf.suggestedFilename()).toMatch(/^nuvaro-record-\d{4}-\d{2}-\d{2}\.pdf$/);
    const pdfBytes = await readFile((await pdf.path()) as string);
    expect(pdfBytes.subarray(0, 5).toString()).toBe('%PDF-');
    const [asked] = await demo.log({ method: 'GET', path: '/medical-records/me/pdf' });
    expect(asked?.query).toEqual({ lang: 'ar' });

    await page.getByTestId('recordMenu').click();
    await page.getByTestId('menu-export').click();
    const fhirDownload = page.waitForEvent('download');
    await page.getByTestId('export-fhir').click();
    const fhir = await fhirDownload;
    expect(fhir.suggestedFilename()).toMatch(/^nuvaro-record-\d{4}-\d{2}-\d{2}\.fhir\.json$/);
    const bundle = JSON.parse(await readFile((await fhir.path()) as string, 'utf8')) as {
      resourceType: string;
      entry: { resource: { resourceType: string } }[];
    };
    expect(bundle.resourceType).toBe('Bundle');
    expect(bundle.entry[0]?.resource.resourceType).toBe('Patient');
  });
});
