/*
 * Covers signing in by phone and moving between the tabs on the development server. The sign-in
 * test takes its code from the backend's outbox and then checks that dismissing the permissions
 * intro goes back one page and no further. The tab test runs twice, in English with the light
 * theme and in Arabic with the dark one, starting from a ready session.
 */
import type { Page } from '@playwright/test';
import type { DemoControl } from '../support/demoControl';
import { SEEDED_PATIENT, expect, presetPreferences, signedIn, test } from '../support/fixtures';

// React's development mode mounts every effect twice: what only shows under `npm start`.

async function latestCode(demo: DemoControl, to: string): Promise<string> {
  // Messages without a code are dropped first, so a later plain notice to the same number can't
  // hide the code.
  const mine = (await demo.outbox()).filter((m) => m.to === to && m.code);
  const code = mine[mine.length - 1]?.code;
  // Throwing here names the recipient, where an undefined code would fail later in the form with
  // less to go on.
  if (!code) throw new Error(`no code sent to ${to}`);
  return code;
}

async function look(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`dev-${name}.png`) });
}

test.describe('the dev server: signing in and the shell', () => {
  test('a phone sign-in lands home, and "Later" on the permissions intro closes it once', async ({
    page,
    demo,
  }) => {
    await presetPreferences(page, {
      permissionsIntro: true,
      extra: { nuvaro_onboarding_seen: 'true' },
    });
    await page.goto('/');
    await page.waitForURL('**/login');
    await page.getByTestId('phone').fill(SEEDED_PATIENT.phone);
    await page.getByTestId('loginSubmit').click();
    // latestCode reads the outbox once without retrying, so the verify screen is awaited first.
    await expect(page.getByTestId('screen_login-verify')).toBeVisible();
    await page.getByTestId('codeField').fill(await latestCode(demo, SEEDED_PATIENT.phone));
    await page.getByTestId('codeConfirm').click();

    // The first sign-in shows the intro; "Later" goes back to home, one page down.
    const intro = page.getByTestId('permissionsIntro');
    await expect(intro).toBeVisible();
    await page.getByTestId('permLater').click();
    await expect(intro).toHaveCount(0);
    await expect(page.getByTestId('screen_home')).toBeVisible();
    // A second close would step back past home, so the address is checked as well as the screen.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  for (const [lang, mode] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ] as const) {
    test(`all five tabs show and each opens its page (${lang}, ${mode})`, async ({
      page,
      demo,
    }) => {
      await signedIn(page, demo, { lang, mode });
      await page.goto('/');
      // Matches test ids that begin with "nav_"; "navBack" has no underscore and isn't counted.
      await expect(page.locator('[data-testid^="nav_"]')).toHaveCount(5);
      // Home comes last because the app opens on it: by then it is a real switch, and it leaves
      // home showing for the checks after the loop.
      for (const tab of ['reels', 'labs', 'store', 'account', 'home']) {
        await page.getByTestId(`nav_${tab}`).click();
        await expect(page.getByTestId(`nav_${tab}`)).toHaveAttribute('aria-selected', 'true');
        // An element off to the side still passes as visible, so nine tenths of the page must be
        // on screen.
        await expect(page.getByTestId(`page_${tab}`)).toBeInViewport({ ratio: 0.9 });
        // The labs tab asks for the position first, saying why, in a dialog of the app's own.
        if (tab === 'labs') await page.getByTestId('locationDisclosureNotNow').click();
      }
      await expect(page.getByTestId('homeGreeting')).toBeVisible();
      await look(page, `tabs-${lang}-${mode}`);
      // Home's lab row switches the shell to the labs tab.
      await page.getByTestId('serviceRowTap_lab').click();
      await expect(page.getByTestId('nav_labs')).toHaveAttribute('aria-selected', 'true');
    });
  }
});
