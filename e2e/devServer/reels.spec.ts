/*
 * Opens the reels tab on the development server and checks that the doubled mount still costs a
 * single first-page request.
 */
import { expect, signedIn, test } from '../support/fixtures';

// React's development mode mounts the feed's state, drops it and mounts it again.

test.describe('the dev server: the reels feed', () => {
  test('the feed asks for its first page once through the double mount and shows the first reel', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await page.getByTestId('nav_reels').click();
    await expect(page.getByTestId('reel_reel-1001_0')).toBeVisible();
    const feed = await demo.log({ method: 'GET', path: '/reels/feed' });
    // Requests for later pages carry a cursor, so leaving those out keeps a page loaded ahead from
    // failing the count.
    expect(feed.filter((e) => e.query['cursor'] === undefined)).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('dev-reels-feed.png') });
  });
});
