import type { Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test, type Lang, type Mode } from './support/fixtures';
import { openAccountTab } from './support/navigation';

interface ReelsOf {
  readonly saved: string[];
  readonly hidden: string[];
}

async function look(page: Page, name: string, lang: Lang, mode: Mode): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`reels-${lang}-${mode}-${name}.png`) });
}

const looks: readonly { lang: Lang; mode: Mode }[] = [
  { lang: 'en', mode: 'light' },
  { lang: 'ar', mode: 'dark' },
];

test.describe('reels pages of the account', () => {
  for (const { lang, mode } of looks) {
    test(`a hidden doctor shows again from the account (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      for (const doctor of ['d-201', 'd-204']) {
        await demo.call('PUT', `/reels/hidden/${SEEDED_PATIENT.id}/${doctor}`);
      }
      await signedIn(page, demo, { lang, mode });
      await openAccountTab(page);
      await page.getByTestId('accountHiddenDoctors').click();
      const screen = page.getByTestId('screen_hidden-doctors');
      await expect(screen).toBeVisible();
      await expect(screen.getByTestId('hiddenDoctor_d-201')).toBeVisible();
      await expect(screen.getByTestId('hiddenDoctor_d-204')).toContainText('Dr. Sami Jaber');
      await look(page, 'hidden', lang, mode);

      await screen.getByTestId('hiddenDoctorShow_d-201').click();
      await expect(screen.getByTestId('hiddenDoctor_d-201')).toHaveCount(0);
      await expect(
        page.getByText(
          lang === 'en'
            ? "This doctor's videos will show again."
            : 'ستظهر لك فيديوهات هذا الطبيب من جديد.',
        ),
      ).toBeVisible();
      const of = await demo.call<ReelsOf>('GET', `/reels/of/${SEEDED_PATIENT.id}`);
      expect(of.hidden).toEqual(['d-204']);

      await screen.getByTestId('hiddenDoctorShow_d-204').click();
      await expect(screen.getByTestId('hiddenDoctorsEmpty')).toBeVisible();
      await look(page, 'hidden-empty', lang, mode);
    });

    test(`the saved videos open from the account, also offline once seen (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      await signedIn(page, demo, { lang, mode });
      await openAccountTab(page);
      await page.getByTestId('accountSavedReels').click();
      const screen = page.getByTestId('screen_saved-reels');
      await expect(screen.getByTestId('savedReel_reel-1002')).toBeVisible();
      await look(page, 'saved', lang, mode);

      // The device keeps the list: with the server gone it still shows, with no error.
      await demo.fault({ method: 'GET', path: '/reels/saved', kind: 'drop' });
      await page.reload();
      await openAccountTab(page);
      await page.getByTestId('accountSavedReels').click();
      await expect(screen.getByTestId('savedReel_reel-1002')).toBeVisible();
      await expect(screen.getByTestId('loadErrorState')).toHaveCount(0);
    });
  }

  for (const { lang, mode } of [
    { lang: 'ar', mode: 'light' },
    { lang: 'en', mode: 'dark' },
  ] as const) {
    test(`saved videos and hidden doctors that cannot load say so, with Retry (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      const words =
        lang === 'en' ? "Couldn't load. Please try again." : 'تعذّر التحميل. حاول مرة أخرى.';
      await demo.fault({ method: 'GET', path: '/reels/authors/hidden', kind: 'drop' });
      await signedIn(page, demo, { lang, mode });
      await openAccountTab(page);
      await page.getByTestId('accountHiddenDoctors').click();
      const hidden = page.getByTestId('screen_hidden-doctors');
      await expect(hidden.getByTestId('loadErrorState')).toContainText(words);
      await look(page, 'hidden-failed', lang, mode);
      await demo.clearFaults();
      await hidden.getByTestId('loadErrorRetry').click();
      await expect(hidden.getByTestId('hiddenDoctorsEmpty')).toBeVisible();
      await page.goBack();

      await demo.fault({ method: 'GET', path: '/reels/saved', kind: 'drop' });
      await page.getByTestId('accountSavedReels').click();
      const saved = page.getByTestId('screen_saved-reels');
      await expect(saved.getByTestId('loadErrorState')).toContainText(words);
      await look(page, 'saved-failed', lang, mode);
      await demo.clearFaults();
      await saved.getByTestId('loadErrorRetry').click();
      await expect(saved.getByTestId('savedReel_reel-1002')).toBeVisible();
    });
  }

  test('a like and a save made offline reach the server once back, and stand after a reload', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await page.getByTestId('nav_reels').click();
    const first = page.getByTestId('reel_reel-1001_0');
    await expect(first).toBeVisible();
    await look(page, 'feed', 'en', 'light');

    await page.context().setOffline(true);
    await first.getByTestId('reelLike').click();
    await first.getByTestId('reelSave').click();
    await expect(first.getByTestId('reelLike')).toHaveAttribute('aria-pressed', 'true');
    await expect(first.getByTestId('reelSave')).toHaveAttribute('aria-pressed', 'true');
    let of = await demo.call<ReelsOf & { liked: string[] }>(
      'GET',
      `/reels/of/${SEEDED_PATIENT.id}`,
    );
    expect(of.liked).toEqual([]);

    await page.context().setOffline(false);
    await page.reload();
    await page.getByTestId('nav_reels').click();
    await expect
      .poll(async () => {
        of = await demo.call('GET', `/reels/of/${SEEDED_PATIENT.id}`);
        return { liked: of.liked, saved: of.saved };
      })
      .toEqual({ liked: ['reel-1001'], saved: ['reel-1001', 'reel-1002'] });
    const reloaded = page.getByTestId('reel_reel-1001_0');
    await expect(reloaded.getByTestId('reelLike')).toHaveAttribute('aria-pressed', 'true');
    await expect(reloaded.getByTestId('reelSave')).toHaveAttribute('aria-pressed', 'true');
  });

  for (const { lang, mode } of looks) {
    test(`hide a doctor from the feed, then show them again from the account (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      await signedIn(page, demo, { lang, mode });
      await page.goto('/');
      await page.getByTestId('nav_reels').click();
      const first = page.getByTestId('reel_reel-1001_0');
      await expect(first).toBeVisible();
      await first.getByTestId('reelMore').click();
      await expect(page.getByTestId('reelReport')).toBeVisible();
      await look(page, 'menu', lang, mode);
      await page.getByTestId('reelHideAuthor').click();
      await expect(page.getByTestId('reelHiddenNotice')).toBeVisible();
      await expect(page.getByTestId('reel_reel-1001_0')).toHaveCount(0);
      await expect(page.getByTestId('reel_reel-1002_0')).toBeVisible();
      await look(page, 'hidden-notice', lang, mode);
      const of = await demo.call<ReelsOf>('GET', `/reels/of/${SEEDED_PATIENT.id}`);
      expect(of.hidden).toEqual(['d-201']);

      // No video is left playing once another tab is shown.
      await page.getByTestId('nav_account').click();
      const playing = await page.evaluate(
        () => Array.from(document.querySelectorAll('video')).filter((v) => !v.paused).length,
      );
      expect(playing).toBe(0);
      await page.getByTestId('accountHiddenDoctors').click();
      await page.getByTestId('hiddenDoctorShow_d-201').click();
      await expect(page.getByTestId('hiddenDoctorsEmpty')).toBeVisible();
    });
  }
});

interface OriginEntry {
  readonly method: string;
  readonly path: string;
  readonly status: number;
}

/** What each video element of the page is doing. */
function videos(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'), (v) => ({
      paused: v.paused,
      time: v.currentTime,
      reel: v.closest('[data-testid^="reel_"]')?.getAttribute('data-testid') ?? null,
    })),
  );
}

/** A finger's swipe up over the middle of the feed, with touch events as a phone sends them. */
async function swipeUp(page: Page): Promise<void> {
  const box = (await page.getByTestId('reelsFeed').boundingBox())!;
  const x = box.x + box.width / 2;
  const [from, to] = [box.y + box.height * 0.85, box.y + box.height * 0.15];
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 10; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * i) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function playingReel(page: Page): Promise<string | null> {
  const playing = (await videos(page)).filter((v) => !v.paused && v.time > 0);
  return playing.length === 1 ? playing[0]!.reel : `${playing.length} playing`;
}

test.describe('reels feed playback', () => {
  // A phone's page, so touch moves scroll the feed as a finger does.
  test.use({ isMobile: true, hasTouch: true });

  test('plays the first reel through the cache, swipes to the next, and stops on another tab', async ({
    page,
    demo,
  }) => {
    await demo.call('DELETE', '/reels/origin/log');
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await page.getByTestId('nav_reels').click();
    const first = page.getByTestId('reel_reel-1001_0');
    await expect(first.locator('video')).toHaveCount(1);
    await expect.poll(() => playingReel(page)).toBe('reel_reel-1001_0');

    // Every segment came from the app's own origin, where the cache's worker answers.
    const origin = new URL(page.url()).origin;
    const segments = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => new URL(name).pathname.endsWith('.ts')),
    );
    expect(segments.length).toBeGreaterThan(0);
    expect(segments.every((name) => name.startsWith(`${origin}/`))).toBe(true);

    // Asked again, a segment comes from the cache: the video origin served it once.
    const segment = segments[0]!;
    const originPath = `/${new URL(segment).pathname.split('/').slice(4).join('/')}`;
    const again = await page.evaluate(async (url) => {
      const res = await fetch(url);
      return { status: res.status, size: (await res.arrayBuffer()).byteLength };
    }, segment);
    expect(again.status).toBe(200);
    expect(again.size).toBeGreaterThan(0);
    const { entries } = await demo.call<{ entries: OriginEntry[] }>('GET', '/reels/origin/log');
    expect(entries.filter((e) => e.method === 'GET' && e.path === originPath)).toHaveLength(1);

    // A portrait picture fills the page: no black bars above or below it.
    const fill = await first.evaluate((reel) => {
      const v = reel.querySelector('video')!;
      const [a, b] = [reel.getBoundingClientRect(), v.getBoundingClientRect()];
      return {
        fit: getComputedStyle(v).objectFit,
        off: Math.max(
          ...[a.top - b.top, a.bottom - b.bottom, a.left - b.left, a.right - b.right].map(Math.abs),
        ),
      };
    });
    expect(fill).toEqual({ fit: 'cover', off: 0 });
    await look(page, 'playing', 'en', 'light');

    // A finger's swipe up: the next reel, prefetched, plays at once and the first one stops.
    await swipeUp(page);
    await expect.poll(() => playingReel(page), { timeout: 3_000 }).toBe('reel_reel-1002_0');
    await expect
      .poll(() => page.getByTestId('reelsFeed').evaluate((el) => el.scrollTop / el.clientHeight))
      .toBe(1);

    await page.getByTestId('nav_account').click();
    await expect(page.getByTestId('accountHiddenDoctors')).toBeVisible();
    await expect.poll(async () => (await videos(page)).filter((v) => !v.paused).length).toBe(0);
  });

  test('comes back from a page on the reel it left, playing and taking taps', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    await page.goto('/');
    await page.getByTestId('nav_reels').click();
    await expect.poll(() => playingReel(page)).toBe('reel_reel-1001_0');
    await swipeUp(page);
    await expect.poll(() => playingReel(page), { timeout: 3_000 }).toBe('reel_reel-1002_0');
    const pageOfFeed = () =>
      page.getByTestId('reelsFeed').evaluate((el) => el.scrollTop / el.clientHeight);

    // The doctor's page from the reel, and back.
    await page.getByTestId('reel_reel-1002_0').getByTestId('reelAuthor').click();
    await expect(page.getByTestId('screen_video-doctor')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen_video-doctor')).toHaveCount(0);
    await expect.poll(pageOfFeed).toBe(1);
    await expect.poll(() => playingReel(page), { timeout: 5_000 }).toBe('reel_reel-1002_0');
    await look(page, 'after-return', 'ar', 'dark');

    // A tap pauses the reel on screen.
    await page.getByTestId('reelSurface_reel-1002_0').tap();
    await expect.poll(async () => (await videos(page)).filter((v) => !v.paused).length).toBe(0);

    // Another tab and a page opened from it, and back to the reels.
    await page.getByTestId('nav_home').click();
    await page.getByTestId('homeChatsButton').click();
    await expect(page.getByTestId('screen_chats')).toBeVisible();
    await page.goBack();
    await page.getByTestId('nav_reels').click();
    await expect.poll(pageOfFeed).toBe(1);
    await page.getByTestId('reelSurface_reel-1002_0').tap();
    await expect.poll(() => playingReel(page), { timeout: 5_000 }).toBe('reel_reel-1002_0');
  });

  test('undo after hiding a doctor lands on the restored reel', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await page.getByTestId('nav_reels').click();
    await expect.poll(() => playingReel(page)).toBe('reel_reel-1001_0');
    const pageOfFeed = () =>
      page.getByTestId('reelsFeed').evaluate((el) => el.scrollTop / el.clientHeight);

    await page.getByTestId('reel_reel-1001_0').getByTestId('reelMore').click();
    await page.getByTestId('reelHideAuthor').click();
    await expect(page.getByTestId('reel_reel-1001_0')).toHaveCount(0);
    await expect.poll(() => playingReel(page), { timeout: 5_000 }).toBe('reel_reel-1002_0');

    await page.getByTestId('reelHideUndo').click();
    await expect(page.getByTestId('reel_reel-1001_0')).toHaveCount(1);
    await expect.poll(() => playingReel(page), { timeout: 5_000 }).toBe('reel_reel-1001_0');
    expect(await pageOfFeed()).toBe(0);
    const of = await demo.call<ReelsOf>('GET', `/reels/of/${SEEDED_PATIENT.id}`);
    expect(of.hidden).toEqual([]);
  });

  test('a like made offline goes out when the browser is back online, with no reload', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await page.getByTestId('nav_reels').click();
    const first = page.getByTestId('reel_reel-1001_0');
    await expect.poll(() => playingReel(page)).toBe('reel_reel-1001_0');
    // Every chunk the page asks for after its first screen is in before the connection goes.
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    await first.getByTestId('reelLike').click();
    await first.getByTestId('reelSave').click();
    await expect(first.getByTestId('reelLike')).toHaveAttribute('aria-pressed', 'true');
    await page.context().setOffline(false);
    await expect
      .poll(
        async () => {
          const of = await demo.call<ReelsOf & { liked: string[] }>(
            'GET',
            `/reels/of/${SEEDED_PATIENT.id}`,
          );
          return { liked: of.liked, saved: of.saved };
        },
        { timeout: 5_000 },
      )
      .toEqual({ liked: ['reel-1001'], saved: ['reel-1001', 'reel-1002'] });
  });
});
