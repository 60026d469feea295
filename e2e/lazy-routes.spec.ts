import type { Page, Request } from '@playwright/test';
import { expect, signedIn, test } from './support/fixtures';
import { openAccountTab } from './support/navigation';

type Members = { family_members: { id: string }[] };

const FAMILY_CHUNK = /\/_expo\/static\/js\/web\/family-members-[0-9a-f]+\.js$/;

/** The app's chunk requests from now on, by URL path. */
function chunkRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/_expo/static/js/')) seen.push(pathname);
  });
  return seen;
}

test.describe('screens load when first opened', () => {
  test("a page's chunk is requested when the page is first opened, not at start (ar)", async ({
    page,
    demo,
  }) => {
    const requested = chunkRequests(page);
    await signedIn(page, demo, { lang: 'ar' });
    await openAccountTab(page);
    expect(requested.some((p) => /\/index-[0-9a-f]+\.js$/.test(p))).toBe(true);
    expect(requested.filter((p) => FAMILY_CHUNK.test(p))).toEqual([]);

    const chunk = page.waitForRequest(FAMILY_CHUNK);
    await page.getByTestId('accountRow_familyMembers').click();
    await chunk;
    await expect(page.getByTestId('familyMember-fm-501')).toContainText('مريم أحمد');
    const members = await demo.call<Members>('GET', '/family-members/of/101');
    expect(members.family_members.map((m) => m.id)).toEqual(['fm-501', 'fm-502']);
  });

  test('a failed chunk shows the friendly error page, and Retry brings the page (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    let refused = 0;
    await page.route(FAMILY_CHUNK, async (route) => {
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await openAccountTab(page);
    // Home asks for the family once, for its chips.
    const familyReads = async () =>
      (await demo.log({ method: 'GET', path: '/family-members' })).length;
    await expect.poll(familyReads).toBe(1);
    await page.getByTestId('accountRow_familyMembers').click();

    const error = page.getByTestId('chunkLoadError');
    await expect(error).toBeVisible();
    await expect(error).toContainText(
      "We couldn't load this page. Check your connection and try again.",
    );
    // Still offline: Retry asks again and the error page stays.
    await page.getByTestId('friendlyErrorRetry').click();
    await expect.poll(() => refused).toBe(2);
    await expect(error).toBeVisible();

    await page.unroute(FAMILY_CHUNK);
    await page.getByTestId('friendlyErrorRetry').click();
    await expect(error).toHaveCount(0);
    await expect(page.getByTestId('screen_family-members')).toBeVisible();
    await expect(page.getByTestId('familyMember-fm-502')).toContainText('Ali Ahmed');
    // Its code came late, yet the screen shows home's fresh answer without asking again.
    expect(await familyReads()).toBe(1);
  });
});
