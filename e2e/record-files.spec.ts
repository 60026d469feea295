import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './support/fixtures';
import { openAccountTab } from './support/navigation';

const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [] /Count 0 >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n',
);
// A 1×1 baseline JPEG.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
);

type Files = { files: { id: string; title: string | null; person: string; category: string }[] };

async function openFiles(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByTestId('accountRow_medicalReports').click();
  await expect(page.getByTestId('fileFilter-all')).toBeVisible();
}

async function upload(
  page: Page,
  pick: 'pdf' | 'gallery',
  file: { name: string; mimeType: string; buffer: Buffer },
  title?: string,
): Promise<void> {
  await page.getByTestId('recordAdd').click();
  await page.getByTestId('addMenu-file').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`pick-${pick}`).click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('fileCategory-lab_result')).toHaveAttribute('aria-pressed', 'true');
  if (title) await page.getByTestId('fileTitle').fill(title);
  await page.getByTestId('fileSubmit').click();
}

test.describe('record files', () => {
  test('uploads a PDF and a JPEG, edits and moves one, and opens one (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openFiles(page);

    await upload(
      page,
      'pdf',
      { name: 'blood test.pdf', mimeType: 'application/pdf', buffer: PDF },
      'CBC',
    );
    await expect(page.getByTestId('file-f-1001')).toContainText('CBC');
    await upload(page, 'gallery', { name: 'xray.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await expect(page.getByTestId('file-f-1002')).toContainText('xray.jpg');

    const [first] = await demo.log({ method: 'POST', path: '/medical-records/me/files' });
    expect(first?.headers['content-type']).toMatch(/^multipart\/form-data/);

    await page.getByTestId('fileMenu-f-1002').click();
    await page.getByTestId('fileMenu-edit').click();
    await page.getByTestId('fileCategory-xray').click();
    await page.getByTestId('fileTitle').fill('Chest X-ray 2');
    await page.getByTestId('filePerson-fm-502').click();
    await page.getByTestId('fileSubmit').click();
    await expect(page.getByTestId('file-f-1002')).toContainText('Chest X-ray 2');
    await expect(page.getByTestId('file-f-1002')).toContainText('Ali Ahmed');
    const [patch] = await demo.log({ method: 'PATCH', path: '/medical-records/files/f-1002' });
    expect(patch?.body).toEqual({
      category: 'xray',
      title: 'Chest X-ray 2',
      document_date: null,
      person: 'fm-502',
    });

    await page.getByTestId('filePersonFilter-fm-502').click();
    await expect(page.getByTestId('file-f-1001')).toHaveCount(0);
    await expect(page.getByTestId('file-f-1002')).toBeVisible();

    const download = page.waitForEvent('download');
    // The card opens from its very edge, not only from its texts.
    await page.getByTestId('file-f-1002').click({ position: { x: 24, y: 5 } });
    const opened = await download;
    expect(opened.suggestedFilename()).toBe('f-1002_xray.jpg');
    expect((await readFile((await opened.path()) as string)).equals(JPEG)).toBe(true);
    const [fetched] = await demo.log({ method: 'GET', path: '/medical-files/f-1002/download' });
    expect(fetched?.headers.authorization).toBe('Bearer [redacted]');
  });

  test('a 12 MB file shows the 10 MB text and keeps what was chosen (ar)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await openFiles(page);
    const big = Buffer.concat([PDF, Buffer.alloc(12 * 1024 * 1024)]);
    await upload(
      page,
      'pdf',
      { name: 'big.pdf', mimeType: 'application/pdf', buffer: big },
      'كبير',
    );
    await expect(page.getByTestId('fileError')).toHaveText('الملف أكبر من 10 ميغابايت.');
    await expect(page.getByTestId('fileTitle')).toHaveValue('كبير');
    await expect(page.getByTestId('fileSubmit')).toBeEnabled();
    const files = await demo.call<Files>('GET', '/medical-records/stored-files/101');
    expect(files.files).toHaveLength(5);
  });
});
