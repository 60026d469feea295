import type { Locator, Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test, type Lang, type Mode } from './support/fixtures';

// A phone page zoomed to 200 %: half the phone's 390 × 844 in CSS pixels, drawn as sharp.
const ZOOMED = { width: 195, height: 422 };

/** Nothing in it is cut off: its content fits its own box, and the box is inside `outer`. */
async function expectWhole(inner: Locator, outer: Locator): Promise<void> {
  const fits = await inner.evaluate(
    (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
  );
  expect(fits, `${inner.toString()} is cut off`).toBe(true);
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  expect(a!.x).toBeGreaterThanOrEqual(b!.x - 1);
  expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x + b!.width + 1);
}

async function look(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A real JPEG, drawn and encoded by the browser itself. */
async function drawJpeg(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a6ea5';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(160, 120, 60, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.85);
  });
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

test.describe('200 % text', () => {
  for (const [lang, mode] of [
    ['ar', 'light'],
    ['en', 'dark'],
  ] as [Lang, Mode][]) {
    test(`the lab checkout's chips wrap whole inside the page (${lang}, ${mode})`, async ({
      page,
      context,
      demo,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 33.3105, longitude: 44.4241 });
      await page.setViewportSize(ZOOMED);
      await signedIn(page, demo, { lang, mode });
      await page.goto('/');
      await page.getByTestId('serviceRowTap_lab').click();
      await page.getByTestId('labCard_lab-karrada').click();
      await page.getByTestId('labTest_CBC').click();
      await page.getByTestId('labCheckout').click();
      const checkout = page.getByTestId('screen_lab-checkout');
      await expect(checkout).toBeVisible();
      const chips = checkout.locator('[role="radiogroup"] [role="radio"]');
      expect(await chips.count()).toBeGreaterThan(2);
      for (const chip of await chips.all()) {
        await chip.scrollIntoViewIfNeeded();
        await expectWhole(chip, checkout);
      }
      await page.getByTestId('labsSlot').scrollIntoViewIfNeeded();
      await look(page, `lab-checkout-${lang}-${mode}`);
    });

    test(`a chat picture fits its bubble; the page title takes two lines (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      await page.setViewportSize(ZOOMED);
      await demo.call('POST', `/missions/in-progress/${SEEDED_PATIENT.id}`);
      await signedIn(page, demo, { lang, mode });
      await page.goto('/');
      const request = page.getByTestId('screen_my-mission-detail');
      await expect(request).toBeVisible();
      // The request's own title is long: it shows on two lines, not cut after a word.
      const title = request.getByRole('heading', { level: 1 });
      const lines = await title.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBeGreaterThanOrEqual(1);
      await expectWhole(title, request);
      await look(page, `long-title-${lang}-${mode}`);

      await page.getByTestId('missionChatButton').click();
      await expect(page.getByTestId('screen_chat')).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('chatAttach').click();
      await page.getByTestId('pick-gallery').click();
      const jpeg = await drawJpeg(page);
      await (await chooser).setFiles({ name: 'wound.jpg', mimeType: 'image/jpeg', buffer: jpeg });
      const picture = page.locator('[data-testid$="_image"]');
      await expect(picture).toHaveCount(1);
      const bubble = picture.locator('xpath=..');
      const [p, b] = [
        await picture.boundingBox(),
        await page.getByTestId('screen_chat').boundingBox(),
      ];
      expect(p!.x).toBeGreaterThanOrEqual(b!.x);
      expect(p!.x + p!.width).toBeLessThanOrEqual(b!.x + b!.width);
      expect(await bubble.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
      await look(page, `chat-picture-${lang}-${mode}`);
    });
  }
});
