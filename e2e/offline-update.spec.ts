import { expect, signedIn, test } from './support/fixtures';

test.describe('offline banner', () => {
  test('a lost connection shows the banner; Retry after it is back takes it away', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await page.goto('/');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    await expect(page.getByTestId('serviceTile_nurse')).toBeVisible();
    await expect(page.getByTestId('offlineBanner')).toHaveCount(0);

    // Every route drops its connection, so no reply can mark the app online behind the
    // banner's back.
    await demo.fault({ path: '/health', kind: 'drop' });
    await demo.fault({ path: '/*', kind: 'drop' });
    await page.reload();
    const banner = page.getByTestId('offlineBanner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('لا يوجد اتصال بالخادم. تحقّق من الإنترنت.');
    const retry = page.getByTestId('offlineRetry');
    await expect(retry).toHaveText('إعادة المحاولة');

    // Still unreachable: the probe fails and the banner stays with its button back.
    const healthCalls = async () => (await demo.log({ path: '/health' })).length;
    const probes = await healthCalls();
    await retry.click();
    await expect.poll(healthCalls).toBe(probes + 1);
    await expect(retry).toBeVisible();
    await expect(banner).toBeVisible();

    await demo.clearFaults();
    // A background poll may bring the app back online first; then the banner goes with no
    // tap at all, and the checks below hold just the same.
    await retry.click({ timeout: 5_000 }).catch(() => undefined);
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('screen_home')).toBeVisible();
  });
});

test.describe('update gate', () => {
  test('below the minimum version a full-screen notice covers the app', async ({ page, demo }) => {
    await demo.call('POST', '/app-version/versions', {
      min_version: '2.0.0',
      recommended_version: '2.5.0',
    });
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    const notice = page.getByTestId('updateRequiredScreen');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Please update the app');
    await expect(notice).toContainText(
      'This version is no longer supported. Update the app from the store to continue.',
    );
    await expect(page.getByTestId('updateNowButton')).toHaveText('Update');
    // Forced beats recommended: no bar under the notice.
    await expect(page.getByTestId('updatePrompt')).toHaveCount(0);
  });

  test('below the recommended version a bar offers the update until "Later"', async ({
    page,
    demo,
  }) => {
    await demo.call('POST', '/app-version/versions', { recommended_version: '1.1.0' });
    await signedIn(page, demo);
    await page.goto('/');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    const bar = page.getByTestId('updatePrompt');
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('يتوفر إصدار أحدث من التطبيق.');
    await expect(page.getByTestId('updateRequiredScreen')).toHaveCount(0);

    await page.getByTestId('updateLaterButton').click();
    await expect(bar).toHaveCount(0);

    // "Later" is for this run only: a new start asks again.
    await page.reload();
    await expect(page.getByTestId('updatePrompt')).toBeVisible();
  });
});
