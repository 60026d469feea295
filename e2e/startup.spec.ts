import { expect, presetPreferences, signedIn, test } from './support/fixtures';
import { openInApp } from './support/navigation';

test.describe('start-up and routing', () => {
  test('a first start shows the splash, then onboarding, and completing it lands on sign-in', async ({
    page,
    demo: _demo,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen_splash')).toBeVisible();
    await expect(page.getByTestId('screen_onboarding')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/onboarding');

    // Swipe to the second page, then walk to the end with the main button.
    const pager = page.getByTestId('onboardingPager');
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;
    // Arabic pages run right to left: the next page lies to the left, so swipe rightwards.
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('onboardingDot1')).toBeVisible();
    for (let i = 0; i < 5 && new URL(page.url()).pathname === '/onboarding'; i++) {
      await page.getByTestId('onboardingNext').click();
      await page.waitForTimeout(400);
    }
    await page.waitForURL('**/login');
    await expect(page.getByTestId('screen_login')).toBeVisible();

    await page.reload();
    await page.waitForURL('**/login');
    await expect(page.getByTestId('screen_login')).toBeVisible();
    await expect(page.getByTestId('screen_onboarding')).toHaveCount(0);
  });

  test('the splash faces are preloaded from the head and each fetched once', async ({
    page,
    demo: _demo,
  }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.ttf')) fonts.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByTestId('screen_splash')).toBeVisible();
    const preloaded = await page
      .locator('head link[rel="preload"][as="font"][crossorigin]')
      .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
    expect(preloaded.map((href) => href.split('/').pop()!.split('.')[0]).sort()).toEqual([
      'IBMPlexSansArabic_500Medium',
      'Sora_400Regular',
      'Sora_700Bold',
    ]);
    // A preload the font loader does not reuse (wrong mode or address) would be fetched twice.
    for (const href of preloaded) expect(fonts.filter((f) => f === href)).toHaveLength(1);
    // The other five faces follow the first screen; registering them must not fetch the
    // splash's again.
    await expect.poll(() => new Set(fonts).size).toBe(8);
    await page.waitForTimeout(300);
    expect(fonts).toHaveLength(8);
  });

  test('the first screen is drawn before the shared chunk or the sign-in page is fetched', async ({
    page,
    demo: _demo,
  }) => {
    await presetPreferences(page, { extra: { nuvaro_onboarding_seen: 'true' } });
    await page.addInitScript(() => {
      const w = window as { __firstScreenAt?: number };
      const check = () => {
        const shown = [...document.querySelectorAll('[data-testid^="screen_"]')].some((el) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0;
        });
        if (shown) w.__firstScreenAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.goto('/');
    // The page names the shared chunk instead of loading it.
    const shared = await page.locator('meta[name="nuvaro-shared-chunk"]').getAttribute('content');
    expect(shared).toMatch(/\/__common-[0-9a-f]+\.js$/);
    await expect(page.locator(`script[src="${shared}"]`)).toHaveCount(0);
    // Sign-in's code comes while the splash plays, so its page is there when the splash ends.
    await expect(page.getByTestId('screen_login')).toBeVisible();
    const timing = await page.evaluate(() => ({
      first: (window as { __firstScreenAt?: number }).__firstScreenAt ?? null,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    }));
    expect(timing.first).not.toBeNull();
    const common = timing.scripts.filter((s) => s.path === shared);
    expect(common).toHaveLength(1);
    expect(common[0]!.start).toBeGreaterThan(timing.first!);
    // Every script fetched before the first screen is one the page itself names.
    const named = await page
      .locator('script[src]')
      .evaluateAll((els) => els.map((el) => new URL((el as HTMLScriptElement).src).pathname));
    const early = timing.scripts.filter((s) => s.start < timing.first!).map((s) => s.path);
    expect(early.filter((path) => !named.includes(path))).toEqual([]);
    expect(timing.scripts.length).toBeGreaterThan(named.length + 1);
  });

  test('skip on onboarding also lands on sign-in, in English', async ({ page, demo: _demo }) => {
    await presetPreferences(page, { lang: 'en' });
    await page.goto('/');
    await page.getByTestId('onboardingSkip').click();
    await page.waitForURL('**/login');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('a stored session goes from the splash to the main shell', async ({ page, demo }) => {
    await signedIn(page, demo);
    await page.goto('/');
    await expect(page.getByTestId('screen_splash')).toBeVisible();
    await expect(page.getByTestId('screen_home')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a protected page opened signed out lands on sign-in', async ({ page, demo: _demo }) => {
    await presetPreferences(page, { extra: { nuvaro_onboarding_seen: 'true' } });
    await page.goto('/wallet');
    await page.waitForURL('**/login');
    await expect(page.getByTestId('screen_login')).toBeVisible();
    await expect(page.getByTestId('screen_wallet')).toHaveCount(0);
  });

  test('an unknown path shows the friendly error page, whose action goes home', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await openInApp(page, '/no/such/page');
    await expect(page.getByText('حدث خطأ غير متوقع')).toBeVisible();
    await page.getByTestId('friendlyErrorHome').click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByTestId('screen_home')).toBeVisible();
  });
});
