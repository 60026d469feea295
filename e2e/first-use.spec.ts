import type { Page } from '@playwright/test';
import type { DemoControl } from './support/demoControl';
import {
  SEEDED_PATIENT,
  expect,
  presetPreferences,
  signedIn,
  test,
  type Lang,
  type Mode,
} from './support/fixtures';

const ONBOARDING_SEEN = { nuvaro_onboarding_seen: 'true' };

async function signInByPhone(page: Page, demo: DemoControl, phone: string, mode?: Mode) {
  await presetPreferences(page, { mode, extra: ONBOARDING_SEEN });
  await page.goto('/');
  await page.getByTestId('phone').fill(phone);
  await page.getByTestId('loginSubmit').click();
  await expect(page.getByTestId('screen_login-verify')).toBeVisible();
  const code = (await demo.outbox()).filter((m) => m.to === phone && m.code).pop()?.code;
  await page.getByTestId('codeField').fill(code ?? '');
  await page.getByTestId('codeConfirm').click();
  await expect(page.getByTestId('screen_home')).toBeVisible();
}

test.describe('a new phone', () => {
  test('a phone sign-in on a fresh browser shows the initials and the name on the account tab', async ({
    page,
    demo,
  }) => {
    await signInByPhone(page, demo, SEEDED_PATIENT.phone);
    await page.getByTestId('nav_account').click();
    await expect(page.getByTestId('accountName')).toHaveText('سارة أحمد');
    await expect(page.getByTestId('accountInitials')).toHaveText('سأ');
    // The profile the name came from was read with the new session.
    expect(await demo.log({ method: 'GET', path: '/users/me' })).not.toHaveLength(0);
    // Kept for this phone: the next start shows it before anything is fetched.
    const stored = await page.evaluate(
      (p) => window.localStorage.getItem(`solvana_patient_name_for_${p}`),
      SEEDED_PATIENT.phone,
    );
    expect(stored).toContain('سارة أحمد');
  });

  for (const mode of ['light', 'dark'] as const) {
    test(`the restored account's bar floats above the tab bar (${mode})`, async ({
      page,
      demo,
    }) => {
      await signInByPhone(page, demo, '07501234567', mode);
      const bar = page.getByTestId('appBanner');
      await expect(bar).toHaveText('أهلًا بعودتك - استُعيد حسابك كما كان.');
      const barBox = (await bar.boundingBox())!;
      for (const tab of ['nav_home', 'nav_account']) {
        const tabBox = (await page.getByTestId(tab).boundingBox())!;
        expect(barBox.y + barBox.height).toBeLessThanOrEqual(tabBox.y);
      }
      // A tone of its own against the tab bar behind it, in either theme (read while it shows:
      // it leaves after a while).
      const colours = await page.evaluate(() => {
        const bg = (id: string) =>
          getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).backgroundColor;
        const tabBar = document
          .querySelector('[data-testid="nav_home"]')!
          .closest('[role="tablist"]')!.parentElement!;
        return { banner: bg('appBanner'), tabBar: getComputedStyle(tabBar).backgroundColor };
      });
      expect(colours.banner).not.toBe(colours.tabBar);
      // The tab bar under it still takes taps.
      await page.getByTestId('nav_account').click();
      await expect(page.getByTestId('screen_account')).toBeInViewport({ ratio: 0.9 });
      // The server did restore the account.
      const [verify] = await demo.log({ method: 'POST', path: '/auth/login/verify-code' });
      expect(verify?.status).toBe(200);
    });
  }
});

test.describe('back online', () => {
  test('one Retry on the offline banner also reloads the page that could not load', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await page.goto('/');
    await page.getByTestId('nav_account').click();
    await expect(page.getByTestId('screen_account')).toBeInViewport({ ratio: 0.9 });
    await demo.fault({ path: '/health', kind: 'drop' });
    await demo.fault({ path: '/*', kind: 'drop' });
    // Saved addresses: home holds no answer of them that the page could start from.
    await page.getByTestId('accountRow_savedAddresses').click();
    await expect(page.getByTestId('offlineBanner')).toBeVisible();
    await expect(page.getByTestId('savedAddress-a1')).toHaveCount(0);
    const loads = (await demo.log({ method: 'GET', path: '/addresses' })).length;

    await demo.clearFaults();
    // A background poll may bring the app back online first; then the page recovers with no
    // tap at all, and the checks below hold just the same.
    await page
      .getByTestId('offlineRetry')
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await expect(page.getByTestId('offlineBanner')).toHaveCount(0);
    await expect(page.getByTestId('savedAddress-a1')).toContainText('المنزل');
    const after = await demo.log({ method: 'GET', path: '/addresses' });
    expect(after.length).toBe(loads + 1);
    expect(after[after.length - 1]?.status).toBe(200);
  });
});

test.describe('the tab bar', () => {
  for (const lang of ['ar', 'en'] as Lang[]) {
    test(`its icons share one line, and its labels start on one line (${lang})`, async ({
      page,
      demo,
    }) => {
      // The seeded tabs: all five, the store with its longest label.
      await signedIn(page, demo, { lang });
      await page.goto('/');
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(5);
      await expect(page.getByTestId('nav_store')).toHaveAttribute(
        'aria-label',
        lang === 'en' ? 'Pharmacy & supplies' : 'الصيدلية والمستلزمات',
      );
      await expect(page.getByRole('tab', { selected: true })).toHaveAttribute(
        'data-testid',
        'nav_home',
      );
      const boxes = await page.locator('[role="tab"]').evaluateAll((items) =>
        items.map((item) => {
          const [icon, label] = [...item.firstElementChild!.children] as HTMLElement[];
          const i = icon!.getBoundingClientRect();
          const l = label!.getBoundingClientRect();
          return { iconTop: i.top, iconBottom: i.bottom, labelTop: l.top, labelHeight: l.height };
        }),
      );
      const first = boxes[0]!;
      for (const b of boxes) {
        expect(Math.abs(b.iconTop - first.iconTop)).toBeLessThan(1);
        expect(Math.abs(b.iconBottom - first.iconBottom)).toBeLessThan(1);
        expect(Math.abs(b.labelTop - first.labelTop)).toBeLessThan(1);
      }
    });
  }
});
