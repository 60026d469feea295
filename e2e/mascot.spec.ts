import type { Locator, Page } from '@playwright/test';
import { expect, presetPreferences, test } from './support/fixtures';

const sections = [
  'Mascot beti: every state',
  'Mascot beto: every state',
  'Mascot gestures',
  'Mascot looks and framing',
] as const;

/** A picture of the light pane and one of the dark pane of a section. */
async function shootPanes(page: Page, testID: string, path: string): Promise<void> {
  for (const pane of ['light', 'dark']) {
    const el = page.getByTestId(`${testID}_${pane}`);
    await el.scrollIntoViewIfNeeded();
    await el.screenshot({ path: `${path}-${pane}.png` });
  }
}

/** Scrolls the gallery's list until the section is rendered, then brings it into view. */
async function openSection(page: Page, title: string): Promise<Locator> {
  const section = page.getByTestId(`gallery_${title}`);
  for (let i = 0; i < 80 && (await section.count()) === 0; i++) {
    const moved = await page.evaluate(() => {
      const scroller = [...document.querySelectorAll('div')].find(
        (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
      );
      if (!scroller) return false;
      const before = scroller.scrollTop;
      scroller.scrollBy(0, 600);
      return scroller.scrollTop > before;
    });
    if (!moved) break;
    await page.waitForTimeout(50);
  }
  await expect(section).toHaveCount(1);
  await section.scrollIntoViewIfNeeded();
  return section;
}

/** The inline transforms inside a mascot, which its painter rewrites on every frame. */
async function transformsOf(mascot: Locator): Promise<string> {
  return mascot.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('div')].map((d) => d.style.transform).join('|'),
  );
}

const runs = [
  { lang: 'ar', mode: 'light' },
  { lang: 'en', mode: 'dark' },
] as const;

test.describe('mascot', () => {
  for (const run of runs) {
    test(`both characters in every state, look and framing (${run.lang}, ${run.mode})`, async ({
      page,
    }, info) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await presetPreferences(page, { lang: run.lang, mode: run.mode });
      await page.goto('/gallery?only=Mascot');
      await expect(page.getByTestId('screen_gallery')).toBeVisible();

      const beti = await openSection(page, sections[0]);
      // Light and dark panes, each with all seven moods.
      await expect(beti.getByTestId(/^galleryMascot_beti_/)).toHaveCount(14);
      const box = await beti.getByTestId('galleryMascot_beti_idle').first().boundingBox();
      expect(box?.width).toBeCloseTo(104 * 0.95, 0);
      expect(box?.height).toBeCloseTo(104, 0);
      await shootPanes(page, 'mascotStates_beti', info.outputPath('mascot-beti-states'));

      const beto = await openSection(page, sections[1]);
      await expect(beto.getByTestId(/^galleryMascot_beto_/)).toHaveCount(14);
      await shootPanes(page, 'mascotStates_beto', info.outputPath('mascot-beto-states'));

      const looks = await openSection(page, sections[3]);
      await shootPanes(page, 'mascotLooks', info.outputPath('mascot-looks'));
      // Below size 96 the light theme leaves the disc out; the dark theme always has it.
      const light = looks.getByTestId('mascotLooks_light');
      const dark = looks.getByTestId('mascotLooks_dark');
      await expect(light.getByTestId('mascotDisc')).not.toHaveCount(0);
      const discsLight = await light.getByTestId('mascotDisc').count();
      const discsDark = await dark.getByTestId('mascotDisc').count();
      expect(discsDark).toBeGreaterThan(discsLight);
      // The character framing shows the crop from (92, 46), in either layout direction.
      const cropped = light.getByTestId('galleryCharacterFraming');
      const frameBox = (await cropped.boundingBox())!;
      const canvasBox = (await cropped.getByTestId('mascotCanvas').boundingBox())!;
      const unit = 120 / 310;
      expect(canvasBox.x - frameBox.x).toBeCloseTo(-92 * unit, 0);
      expect(canvasBox.y - frameBox.y).toBeCloseTo(-46 * unit, 0);
      expect(frameBox.width).toBeCloseTo(220 * unit, 0);

      expect(errors).toEqual([]);
    });
  }

  test('plays the gestures at chosen moments of a frozen clock', async ({ page }, info) => {
    // Stepping a fake clock through every animation frame is slow on a busy machine.
    test.setTimeout(150_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.clock.install();
    await presetPreferences(page, { lang: 'ar', mode: 'light' });
    await page.goto('/gallery?only=Mascot');
    await openSection(page, sections[2]);
    await shootPanes(page, 'mascotGestures', info.outputPath('mascot-gestures-rest'));
    // The page's clock follows real time until paused; a second ahead is safely ahead of it.
    await page.clock.pauseAt(Date.now() + 1000);
    const play = async (gesture: string, ms: number) => {
      await page.evaluate((g) => {
        document.querySelector<HTMLElement>(`[data-testid="mascotGesturePlay_${g}"]`)?.click();
      }, gesture);
      await page.clock.runFor(ms);
    };
    // Half-way through a love gesture the hearts rise over the heads.
    await play('love', 600);
    await expect(page.getByTestId('mascotHeart_0')).toHaveCount(6);
    await shootPanes(page, 'mascotGestures', info.outputPath('mascot-gestures-love'));
    // They leave with the gesture.
    await page.clock.runFor(600);
    await expect(page.getByTestId('mascotHeart_0')).toHaveCount(0);
    await play('tilt', 800 / 3);
    await shootPanes(page, 'mascotGestures', info.outputPath('mascot-gestures-tilt'));
    await play('wave', 900 / 4);
    await shootPanes(page, 'mascotGestures', info.outputPath('mascot-gestures-wave'));
    await page.clock.resume();
    expect(errors).toEqual([]);
  });

  test('moves while shown and rests under reduced motion', async ({ page }) => {
    await presetPreferences(page, { lang: 'en', mode: 'light' });
    await page.goto('/gallery?only=Mascot');
    const beti = await openSection(page, sections[0]);
    const mascot = beti.getByTestId('galleryMascot_beti_onTheWay').first();
    const first = await transformsOf(mascot);
    await expect.poll(() => transformsOf(mascot), { timeout: 3000 }).not.toBe(first);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    const still = (await openSection(page, sections[0]))
      .getByTestId('galleryMascot_beti_onTheWay')
      .first();
    // The rest pose holds: nothing is rewritten frame after frame.
    const rest = await transformsOf(still);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let n = 0;
          const tick = () => (++n >= 20 ? resolve() : requestAnimationFrame(tick));
          requestAnimationFrame(tick);
        }),
    );
    expect(await transformsOf(still)).toBe(rest);
  });
});
