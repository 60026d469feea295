import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './support/fixtures';
import { openInApp, openMedicalRecord, openRecordMenuEntry } from './support/navigation';
import { decodeQr } from './support/qrDecode';

type StoredShares = { shares: { id: string; state: string; opens_used: number }[] };

async function back(page: Page, from: string) {
  await page.getByTestId(`screen_${from}`).getByTestId('navBack').click();
  await expect(page.getByTestId(`screen_${from}`)).toHaveCount(0);
}

test.describe('sharing the record', () => {
  test('shares with a doctor through a QR code, sees the open in the log, and turns the link off (en)', async ({
    page,
    context,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openMedicalRecord(page);

    await page.getByTestId('recordShare').click();
    const share = page.getByTestId('screen_record-share');
    await expect(share.getByTestId('shareKind-doctor')).toHaveAttribute('aria-checked', 'true');
    await expect(share.getByTestId('sharePerson-me')).toHaveAttribute('aria-pressed', 'true');
    await expect(share.getByTestId('noActiveShares')).toHaveText('No active links.');
    await share.getByTestId('createShare').click();

    // The first share waits for the sharing terms.
    const consent = page.getByTestId('screen_record-share-consent');
    await expect(consent.getByTestId('consentTranslation')).toBeVisible();
    await expect(consent.getByTestId('consentAccept')).toBeDisabled();
    await consent.getByTestId('consentCheck').click();
    await consent.getByTestId('consentAccept').click();
    await expect(consent).toHaveCount(0);

    const created = share.getByTestId('createdShare');
    await expect(created).toContainText('With a doctor');
    await expect(created).toContainText('سارة أحمد');
    await expect(share.getByTestId('shareLeft')).toHaveText(/^(59|60) min left · 5 opens left$/);
    const [sent] = await demo.log({ method: 'POST', path: '/medical-records/me/shares' });
    expect(sent?.body).toEqual({ kind: 'doctor' });
    expect(await demo.log({ method: 'POST', path: '/medical-records/share-consent' })).toHaveLength(
      1,
    );

    // The doctor scans the code: read it from the screen and open its address.
    const qr = share.getByTestId('shareQr');
    await expect(qr.locator('svg')).toBeVisible();
    const url = decodeQr(await qr.screenshot());
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/record-share\/[A-Za-z0-9_-]{20,}$/);
    const doctor = await context.newPage();
    const opened = await doctor.goto(url as string);
    expect(opened?.status()).toBe(200);
    await expect(doctor.getByTestId('sharedRecordName')).toHaveText('سارة أحمد');
    // Shared from the English app, the doctor's page is in English; the names stay as written.
    await expect(doctor.locator('html')).toHaveAttribute('lang', 'en');
    await expect(doctor.getByTestId('sharedBloodType')).toHaveText('Blood type: O+');
    await expect(doctor.getByTestId('sharedRecordKind')).toHaveText('With a doctor');
    let stored = await demo.call<StoredShares>('GET', '/medical-records/shares/101');
    expect(stored.shares).toEqual([expect.objectContaining({ state: 'active', opens_used: 1 })]);

    await back(page, 'record-share');
    await openRecordMenuEntry(page, 'log');
    const log = page.getByTestId('screen_record-access-log');
    const newest = log.getByTestId('log-log-11');
    await expect(newest).toContainText('Link opened');
    await expect(newest).toContainText('With a doctor · Me');
    await expect(newest).toContainText('Device: Linux · Chrome');
    await expect(log.getByTestId('log-log-10')).toContainText('You created a sharing link');
    await expect(log.getByTestId('log-log-9')).toContainText('Viewed with your consent');
    await back(page, 'record-access-log');

    // "Active links" puts the links first; turning one off takes it away at once.
    await openRecordMenuEntry(page, 'shares');
    const row = share.getByTestId('activeShare-sh-1');
    await expect(row).toContainText('With a doctor · سارة أحمد');
    await expect(row).toContainText(/min left · 4 opens left/);
    await share.getByTestId('revoke-sh-1').click();
    await expect(page.getByTestId('appBanner')).toHaveText(
      'The link is off and will not work again.',
    );
    await expect(share.getByTestId('noActiveShares')).toBeVisible();
    stored = await demo.call<StoredShares>('GET', '/medical-records/shares/101');
    expect(stored.shares[0]?.state).toBe('revoked');

    const refused = await doctor.goto(url as string);
    expect(refused?.status()).toBe(410);
    await expect(doctor.getByTestId('shareRefused')).toBeVisible();
    await doctor.close();

    // A second share goes straight on: the terms were accepted once.
    await share.getByTestId('shareKind-family').click();
    await share.getByTestId('createShare').click();
    await expect(share.getByTestId('createdShare')).toContainText('With family and friends');
    await expect(page.getByTestId('screen_record-share-consent')).toHaveCount(0);
    expect(await demo.log({ method: 'POST', path: '/medical-records/share-consent' })).toHaveLength(
      1,
    );
    await back(page, 'record-share');

    await openRecordMenuEntry(page, 'log');
    await expect(log.getByTestId('log-log-14')).toContainText('You created a sharing link');
    await expect(log.getByTestId('log-log-13')).toContainText(
      'Open refused (link ended or used up)',
    );
    await expect(log.getByTestId('log-log-12')).toContainText('You turned the link off');
  });

  test('approves one deletion request and rejects another (ar)', async ({ page, demo }) => {
    await demo.call('POST', '/medical-records/deletion-requests', {
      patient: '101',
      person: 'fm-501',
      item_type: 'entry',
      item_id: 'e-201',
      item_label: 'Ventolin',
      name: 'د. عمر',
      specialty: 'أطفال',
    });
    await signedIn(page, demo, { lang: 'ar' });
    await openMedicalRecord(page);
    await expect(page.getByTestId('requestsBanner')).toHaveText('طلبا حذف من أطباء بانتظار قرارك');
    await page.getByTestId('requestsBanner').click();

    const screen = page.getByTestId('screen_record-deletion-requests');
    const first = screen.getByTestId('request-dr-1');
    const second = screen.getByTestId('request-dr-101');
    await expect(first).toContainText('أنا · ');
    await expect(first).toContainText('Atorvastatin');
    // The doctor's English name and specialty keep their own order in a left-to-right isolate.
    await expect(first).toContainText(
      'طُلب حذفه بواسطة \u2066Dr. Karim Saleh — Internal medicine\u2069',
    );
    await expect(first).toContainText('السبب: أُضيفت بالخطأ إلى سجل آخر');
    await expect(second).toContainText('مريم أحمد · ');
    await expect(second).not.toContainText('السبب');

    await screen.getByTestId('approve-dr-1').click();
    await expect(page.getByTestId('appBanner')).toHaveText('حُذف العنصر.');
    await expect(first).toHaveCount(0);
    await screen.getByTestId('reject-dr-101').click();
    await expect(page.getByTestId('appBanner')).toHaveText('رُفض طلب الحذف وبقي العنصر.');
    await expect(screen.getByTestId('deletionRequestsEmpty')).toContainText('لا توجد طلبات حذف.');

    const [approved] = await demo.log({
      method: 'POST',
      path: '/medical-records/deletion-requests/dr-1/approve',
    });
    expect(approved?.status).toBe(200);
    const [rejected] = await demo.log({
      method: 'POST',
      path: '/medical-records/deletion-requests/dr-101/reject',
    });
    expect(rejected?.status).toBe(200);

    // Back on the record, it reloads: no banner, the approved item gone.
    await back(page, 'record-deletion-requests');
    await expect(page.getByTestId('requestsBanner')).toHaveCount(0);
    await expect(page.getByText('Atorvastatin')).toHaveCount(0);

    // The server words its log details in the patient's language.
    await openRecordMenuEntry(page, 'log');
    const log = page.getByTestId('screen_record-access-log');
    await expect(log.getByTestId('log-log-9')).toContainText('عُرض بموافقتك');
    await expect(log.getByTestId('log-log-8')).toContainText('كان الرابط منتهي الصلاحية');
  });

  test('opened by its link, the requests page names only the user, not family members (en)', async ({
    page,
    demo,
  }) => {
    await demo.call('POST', '/medical-records/deletion-requests', {
      patient: '101',
      person: 'fm-501',
      item_type: 'entry',
      item_id: 'e-201',
      item_label: 'Ventolin',
      name: 'Dr. Omar',
      specialty: 'Pediatrics',
    });
    await signedIn(page, demo, { lang: 'en' });
    await openInApp(page, '/account/medical-record/deletion-requests');
    await expect(page.getByTestId('request-dr-1')).toContainText(/^Me · \d{4}\/\d{2}\/\d{2}/);
    const member = page.getByTestId('request-dr-101');
    await expect(member).toContainText(/^ · \d{4}\/\d{2}\/\d{2}Ventolin/);
    await expect(member).toContainText('Deletion requested by Dr. Omar — Pediatrics');
  });

  test('exports an English PDF and opens the clinic-care pages from the menu (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openMedicalRecord(page);
    await openRecordMenuEntry(page, 'export');
    const download = page.waitForEvent('download');
    await page.getByTestId('export-pdf-en').click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    const [asked] = await demo.log({ method: 'GET', path: '/medical-records/me/pdf' });
    expect(asked?.query).toEqual({ lang: 'en' });

    await demo.clearLog();
    await openRecordMenuEntry(page, 'emergency');
    await expect(page.getByTestId('screen_emergency-card')).toContainText('Emergency card');
    await back(page, 'emergency-card');
    // Closing a page of the menu reloads the record.
    await expect
      .poll(async () => (await demo.log({ method: 'GET', path: '/medical-records' })).length)
      .toBe(1);
  });
});
