import { expect, presetPreferences, test } from './support/fixtures';

const looks = [
  { lang: 'ar', mode: 'light', dir: 'rtl' },
  { lang: 'ar', mode: 'dark', dir: 'rtl' },
  { lang: 'en', mode: 'light', dir: 'ltr' },
  { lang: 'en', mode: 'dark', dir: 'ltr' },
] as const;

test.describe('component gallery', () => {
  for (const look of looks) {
    test(`every component renders in ${look.lang} / ${look.mode}`, async ({ page }, info) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await presetPreferences(page, { lang: look.lang, mode: look.mode });
      await page.goto('/gallery');
      await expect(page.getByTestId('screen_gallery')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', look.dir);
      // Scroll through the sections so each renders, and keep a picture of each screenful.
      const list = page.getByTestId('screen_gallery').locator('div[data-testid^="gallery_"]');
      await expect(list.first()).toBeVisible();
      let shot = 0;
      for (let y = 0; y < 40; y++) {
        await page.screenshot({
          path: info.outputPath(
            `gallery-${look.lang}-${look.mode}-${String(shot++).padStart(2, '0')}.png`,
          ),
        });
        const moved = await page.evaluate(() => {
          const scroller = [...document.querySelectorAll('div')].find(
            (d) =>
              d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
          );
          if (!scroller) return false;
          const before = scroller.scrollTop;
          scroller.scrollBy(0, 700);
          return scroller.scrollTop > before;
        });
        if (!moved) break;
        await page.waitForTimeout(150);
      }
      expect(shot).toBeGreaterThan(3);
      expect(errors).toEqual([]);
    });
  }
});
