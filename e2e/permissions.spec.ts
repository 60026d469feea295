/*
 * Checks when the permissions intro opens and which ways of leaving it are final. Preferences and
 * the session are set before the first load; each test then leaves the intro by its button, by the
 * browser's back or by a forced move to the consent page. A close by the patient is proved by a
 * reload that does not bring the intro back, and the forced move by the intro returning after
 * consent. Opened from the account tab, the same page must lead back to that tab.
 */
import { expect, presetPreferences, presetToken, signedIn, test } from './support/fixtures';
import { openAccountTab } from './support/navigation';

/**
 * Drops the origin and the query, so the address checks hold wherever the app is served.
 */
const path = (url: string) => new URL(url).pathname;

test.describe('permissions intro', () => {
  test('shows once on the first home visit, and "Later" closes it for good', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { permissionsIntro: true });
    await page.goto('/');
    const intro = page.getByTestId('permissionsIntro');
    await expect(intro).toBeVisible();
    // No language was passed to signedIn here, and the Arabic text is what is expected.
    await expect(intro.getByText('لتعمل الخدمة كاملة')).toBeVisible();
    for (const p of ['notifications', 'location', 'camera', 'microphone', 'photos']) {
      await expect(page.getByTestId(`perm_${p}`)).toBeVisible();
    }
    await page.getByTestId('permLater').click();
    await expect(intro).toHaveCount(0);
    await expect(page.getByTestId('screen_home')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('screen_home')).toBeVisible();
    // The greeting is awaited first, because a count of zero would pass at once on a page still
    // loading.
    await expect(page.getByTestId('homeGreeting')).toBeVisible();
    await expect(page.getByTestId('permissionsIntro')).toHaveCount(0);
  });

  test("the browser's back closes it for good", async ({ page, demo }) => {
    await signedIn(page, demo, { permissionsIntro: true });
    await page.goto('/');
    const intro = page.getByTestId('permissionsIntro');
    await expect(intro).toBeVisible();
    // The intro has an address of its own, which is what gives the browser's back a step to undo.
    expect(path(page.url())).toBe('/pages/permissions-intro');

    await page.goBack();
    await expect(intro).toHaveCount(0);
    await expect(page.getByTestId('screen_home')).toBeVisible();
    expect(path(page.url())).toBe('/');

    await page.reload();
    await expect(page.getByTestId('homeGreeting')).toBeVisible();
    await expect(page.getByTestId('permissionsIntro')).toHaveCount(0);
  });

  test('held on consent while it is open: it closes and shows again once home', async ({
    page,
    demo,
  }) => {
    // Patient 105 has not accepted the current terms; their check waits until the intro shows.
    await presetPreferences(page, {
      permissionsIntro: true,
      extra: { nuvaro_onboarding_seen: 'true' },
    });
    await presetToken(page, await demo.createSession('105'));
    // The promise runs its callback at once, so release is the real resolver before the route
    // below can wait on it.
    let release = (): void => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Registered before the page loads, or the terms request could get through before the intro is
    // seen.
    await page.route('**/terms/current*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const intro = page.getByTestId('permissionsIntro');
    await expect(intro).toBeVisible();

    // Released only with the intro on screen, so the redirect is sure to interrupt an open intro.
    release();
    await page.waitForURL('**/consent');
    await expect(page.getByTestId('screen_consent')).toBeVisible();
    await expect(intro).toHaveCount(0);

    await page.getByTestId('consentAgreeBox').click();
    await page.getByTestId('consentAccept').click();
    // Not closed by the patient, so still due on the home page.
    await expect(intro).toBeVisible();
    await page.getByTestId('permLater').click();
    await expect(intro).toHaveCount(0);
    await expect(page.getByTestId('screen_home')).toBeVisible();
    expect(path(page.url())).toBe('/');
  });

  test('the account tab\'s row opens it; the browser\'s back and "Later" return to the tab', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    const account = page.getByTestId('screen_account');
    const intro = page.getByTestId('permissionsIntro');

    await page.getByTestId('accountRow_permissions').click();
    await expect(intro.getByText('So everything works')).toBeVisible();
    expect(path(page.url())).toBe('/pages/permissions-intro');
    await page.goBack();
    await expect(intro).toHaveCount(0);
    await expect(account).toBeInViewport({ ratio: 0.9 });

    await page.getByTestId('accountRow_permissions').click();
    await page.getByTestId('permLater').click();
    await expect(intro).toHaveCount(0);
    // The address is the same for home and the account tab, so only the viewport check below tells
    // which one came back.
    expect(path(page.url())).toBe('/');
    await expect(account).toBeInViewport({ ratio: 0.9 });
  });

  test('in English it reads the English texts', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en', permissionsIntro: true });
    await page.goto('/');
    await expect(
      page.getByTestId('permissionsIntro').getByText('So everything works'),
    ).toBeVisible();
  });
});
