import type { DemoControl } from './support/demoControl';
import { expect, signedIn, test, type Lang } from './support/fixtures';
import { openAccountTab } from './support/navigation';
import { expectReadingOrder } from './support/readingOrder';

const DOSE = ['500 mg', '3 مرات يوميًا', '7 أيام'];

async function withoutVisits(demo: DemoControl): Promise<void> {
  for (const id of ['v-101', 'v-102', 'v-103', 'v-104']) {
    await demo.call('DELETE', `/medical-records/visits/101/${id}`);
  }
}

test.describe('lines that mix numbers, units and words', () => {
  for (const lang of ['ar', 'en'] as Lang[]) {
    const dir = lang === 'ar' ? 'rtl' : 'ltr';
    test(`a dose line keeps each number with its words, in the summary and the visit (${lang})`, async ({
      page,
      demo,
    }) => {
      await withoutVisits(demo);
      await signedIn(page, demo, { lang });
      await openAccountTab(page);
      await page.getByTestId('drawerMedicalHistory').click();
      await page.getByTestId('tab-visits').click();
      await page.getByTestId('addVisit').click();
      await page.getByTestId('visitDoctor').fill('د. ليلى حسن');
      await page.getByTestId('visitSpecialty').fill('باطنية');
      await page.getByTestId('vital-bp_systolic').fill('120');
      await page.getByTestId('vital-bp_diastolic').fill('80');
      await page.getByTestId('addMedRow').click();
      await page.getByTestId('medName-0').fill('Amoxicillin');
      await page.getByTestId('medDose-0').fill(DOSE[0]!);
      await page.getByTestId('medFrequency-0').fill(DOSE[1]!);
      await page.getByTestId('medDuration-0').fill(DOSE[2]!);
      await page.getByTestId('saveVisit').click();
      await page.getByTestId('confirmAddMeds').click();
      await expect(page.getByTestId('screen_medical-record')).toBeVisible();

      await page.getByTestId('tab-summary').click();
      await expect(page.getByTestId('medicationsSection')).toContainText('Amoxicillin');
      await expectReadingOrder(page.getByTestId('medicationsSection'), DOSE, dir);

      await page.getByTestId('tab-visits').click();
      await page.getByTestId('visit-v-1001').click();
      await expect(page.getByTestId('screen_record-visit')).toBeVisible();
      await expectReadingOrder(page.getByTestId('visitMedDetails-0'), DOSE, dir);
      const pressure = lang === 'ar' ? ['الضغط', '120/80 mmHg'] : ['BP', '120/80 mmHg'];
      await expectReadingOrder(page.getByTestId('vitalChip-bp'), pressure, dir);
    });
  }
});
