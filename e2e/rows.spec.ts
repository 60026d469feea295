import type { Locator, Page } from '@playwright/test';
import { API_URL, expect, signedIn, test } from './support/fixtures';

const looks = [
  { lang: 'ar', mode: 'light', dir: 'rtl' },
  { lang: 'ar', mode: 'dark', dir: 'rtl' },
  { lang: 'en', mode: 'light', dir: 'ltr' },
  { lang: 'en', mode: 'dark', dir: 'ltr' },
] as const;

const texts = {
  ar: {
    doctor: 'زيارة طبيب منزلية',
    stars0: '0 نجوم من 5',
    stars35: '3 نجوم من 5',
    stars5: '5 نجوم من 5',
    badges: ['موثّق', 'الأعلى تقييمًا', 'خبرة 50+'],
  },
  en: {
    doctor: 'Doctor home visit',
    stars0: '0 stars out of 5',
    stars35: '3 stars out of 5',
    stars5: '5 stars out of 5',
    badges: ['Verified', 'Top Rated', '50+ jobs'],
  },
} as const;

// A 4 x 4 teal PNG, served in place of a provider's photo.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGPQ666CIwbiOADuYxMxhfEQ4QAAAABJRU5ErkJggg==',
  'base64',
);

/** Scrolls the gallery's list until the section is rendered, then brings it into view. */
async function reveal(page: Page, title: string): Promise<Locator> {
  const section = page.getByTestId(`gallery_${title}`);
  for (let i = 0; i < 80 && (await section.count()) === 0; i++) {
    await page.evaluate(async () => {
      const scroller = [...document.querySelectorAll('div')].find(
        (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
      );
      scroller?.scrollBy(0, 600);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  }
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
  return section;
}

test.describe('service rows and provider views in the gallery', () => {
  // Each look walks the whole gallery with a screenshot and a scan per section: over a minute
  // on a busy machine.
  test.describe.configure({ timeout: 150_000 });
  for (const look of looks) {
    test(`render in ${look.lang} / ${look.mode}`, async ({ page, demo }, info) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const photoRequests: { url: string; authorization?: string }[] = [];
      await page.route('**/media/providers/demo-photo.png', async (route) => {
        photoRequests.push({
          url: route.request().url(),
          authorization: (await route.request().allHeaders()).authorization,
        });
        await route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO });
      });
      // Signed in, so a session token exists that the photo request must not carry.
      await signedIn(page, demo, { lang: look.lang, mode: look.mode });
      await page.goto('/gallery');
      await expect(page.getByTestId('screen_gallery')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', look.dir);
      const t = texts[look.lang];
      const shot = (name: string) => info.outputPath(`rows-${look.lang}-${look.mode}-${name}.png`);

      // Service rows.
      const rows = await reveal(page, 'Service rows');
      const doctor = rows.getByTestId('serviceRowTap_doctor');
      await expect(doctor).toContainText(t.doctor);
      await expect(rows.getByTestId('serviceRowPrice_doctor')).toBeVisible();
      await expect(rows.getByTestId('serviceRowDesc_lab')).toHaveCount(0);
      await expect(rows.getByTestId('serviceRowPrice_x_ray')).toHaveCount(0);
      await expect(
        rows.getByTestId('serviceRowTap_pharmacy').getByTestId('serviceIconTile_other'),
      ).toBeVisible();
      // The tile sits at the start edge and the mascot at the end, whichever way the page reads.
      const tile = (await doctor.getByTestId('serviceIconTile_doctor').boundingBox())!;
      const mascot = (await rows.getByTestId('serviceRowMascot_doctor').boundingBox())!;
      expect(mascot.width).toBeCloseTo(58, 0);
      expect(mascot.height).toBeCloseTo(70, 0);
      if (look.dir === 'rtl') expect(tile.x).toBeGreaterThan(mascot.x);
      else expect(tile.x).toBeLessThan(mascot.x);
      await rows.screenshot({ path: shot('service-rows') });

      // A tap on a mascot is the mascot's; a tap on the row opens the service.
      await rows.getByTestId('serviceRowMascot_nurse').getByTestId('rowMascotTouch').click();
      await doctor.getByText(t.doctor).click();
      const banner = page.getByTestId('appBanner');
      await expect(banner).toHaveText(`Open: ${t.doctor}`);
      // The banner takes itself down after a few seconds, which on a busy machine can come
      // before the tap: either way it must go.
      await banner.click({ timeout: 2_000 }).catch(() => undefined);
      await expect(banner).toHaveCount(0);

      // A hurried director, and a tapped love in progress.
      const hurried = await reveal(page, 'Service rows, hurried director');
      await hurried.getByTestId('serviceRowMascot_doctor').getByTestId('rowMascotTouch').click();
      await hurried.screenshot({ path: shot('gesture') });

      // Provider photos: fallbacks, a failing photo and a served one fetched without the token.
      const photos = await reveal(page, 'Provider photos');
      await expect(photos.getByTestId('galleryPhotoFallback_48')).toBeVisible();
      await expect(photos.getByTestId('galleryPhotoFallback_56')).toBeVisible();
      const failing = photos.getByTestId('galleryPhoto_64');
      await expect(failing.getByTestId('galleryPhotoFallback_64')).toBeVisible();
      await expect(failing.getByTestId('providerPhoto')).toHaveCount(0);
      const served = photos.getByTestId('galleryPhoto_72');
      await expect(served.getByTestId('providerPhoto')).toBeVisible();
      await expect(served.getByTestId('galleryPhotoFallback_72')).toHaveCount(0);
      expect(photoRequests.length).toBeGreaterThan(0);
      for (const r of photoRequests) {
        expect(r.url).toBe(`${API_URL}/media/providers/demo-photo.png`);
        expect(r.authorization).toBeUndefined();
      }
      await photos.screenshot({ path: shot('photos') });

      // Stars and trust badges.
      const stars = await reveal(page, 'Star ratings');
      await expect(stars.getByTestId('galleryStars_0')).toHaveAttribute('aria-label', t.stars0);
      await expect(stars.getByTestId('galleryStars_3.5')).toHaveAttribute('aria-label', t.stars35);
      await expect(stars.getByTestId('galleryStars_5')).toHaveAttribute('aria-label', t.stars5);
      await stars.screenshot({ path: shot('stars') });

      const badges = await reveal(page, 'Trust badges');
      for (const text of t.badges) await expect(badges.getByText(text).first()).toBeVisible();
      await badges.screenshot({ path: shot('badges') });

      expect(errors).toEqual([]);
    });
  }
});
