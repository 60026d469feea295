/*
 * Walks through creating a nurse request and a pharmacy order on the development server, where a
 * doubled mount could open a sheet twice or send a create twice. Each test goes through the
 * screens as a patient would, then asks the backend how many records exist. The first test goes on
 * to complete the stored mission from the backend side, using the id it has just read, so that the
 * rating page can be closed as well.
 */
import type { Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test } from '../support/fixtures';
import type { DemoControl } from '../support/demoControl';

type Stored = Record<string, unknown>;

/**
 * Reads the missions from the backend and not from the screen, so a duplicate that the screen
 * doesn't show would still be counted.
 */
async function storedMissions(demo: DemoControl): Promise<Stored[]> {
  return (await demo.call<{ missions: Stored[] }>('GET', `/missions/of/${SEEDED_PATIENT.id}`))
    .missions;
}

async function look(page: Page, name: string): Promise<void> {
  // outputPath belongs to the running test, so this helper works inside a test and pictures from
  // different tests don't overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`dev-${name}.png`) });
}

test.describe('the dev server: creates and the pages that hand back a result', () => {
  test('the first-request sheet shows once before the address step; one request; "Done" after rating closes the page (ar)', async ({
    page,
    demo,
  }) => {
    await demo.call('POST', '/completion/percent', { person: '101', percent: 75 });
    await signedIn(page, demo, { lang: 'ar' });
    await page.goto('/');
    await expect(page.getByTestId('homeGreeting')).toBeVisible();

    await page.getByTestId('serviceRowTap_nurse').click();
    // The sheet shows at once and alone: no address step under it yet.
    const hint = page.getByTestId('firstRequestHint');
    await expect(hint).toBeVisible();
    await expect(hint).toContainText('قبل طلبك الأول');
    // A count of one rules out a second sheet from the doubled mount; the counts of zero further
    // down check that it doesn't come back on the later steps.
    await expect(hint).toHaveCount(1);
    await expect(page.getByTestId('screen_address-step')).toHaveCount(0);
    await look(page, 'first-request-hint-ar');
    await page.getByTestId('firstRequestHintContinue').click();
    await expect(page.getByTestId('screen_address-step')).toHaveCount(1);
    await expect(hint).toHaveCount(0);

    await page.getByTestId('savedAddress-a1').click();
    await expect(page.getByTestId('screen_create-mission')).toBeVisible();
    await page.getByTestId('createMissionDescription').fill('تبديل ضماد');
    await page.getByTestId('createMissionSubmit').click();
    await expect(page.getByTestId('missionReviewSheet')).toBeVisible();
    await expect(hint).toHaveCount(0);
    await page.getByTestId('notEmergencyAck').click();
    await page.getByTestId('reviewConfirm').click();
    await expect(page.getByTestId('screen_mission-created')).toBeVisible();
    await expect(hint).toHaveCount(0);
    // Read after the created screen shows, when the confirm has been answered. The same list gives
    // the id needed to complete the mission.
    const missions = await storedMissions(demo);
    expect(missions).toHaveLength(1);

    // Finished: home offers the rating; "Done" on its thank-you view closes the page.
    await demo.call('POST', `/missions/complete/${SEEDED_PATIENT.id}/${String(missions[0]?.id)}`);
    // The mission is completed before this tap, so home finds a finished visit to rate as soon as
    // it shows.
    await page.getByTestId('createdHome').click();
    await expect(page.getByTestId('screen_rate-visit')).toBeVisible();
    await page.getByTestId('rateStar_5').click();
    await page.getByTestId('rateSubmit').click();
    await page.getByTestId('rateDone').click();
    await expect(page.getByTestId('screen_rate-visit')).toHaveCount(0);
    await expect(page.getByTestId('screen_home')).toBeVisible();
  });

  test('a pharmacy order is made once and its page moves to the order (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await page.getByTestId('serviceTile_pharmacy').click();
    await expect(page.getByTestId('screen_pharmacy-orders')).toBeVisible();
    await page.getByTestId('phNewOrder').click();
    await expect(page.getByTestId('screen_pharmacy-new-order')).toBeVisible();
    await page.getByTestId('locationDisclosureContinue').click();
    await page.getByTestId('phAddr_a1').click();
    await page.getByTestId('phItems').fill('Paracetamol 500, two boxes');
    await page.getByTestId('phAck').click();
    await page.getByTestId('phPick_ph-karrada').click();
    await page.getByTestId('phSubmit').click();

    // The order page must take the place of the form: with the form still mounted underneath,
    // going back would lead to an order that has already been sent.
    await expect(page.getByTestId('screen_pharmacy-order')).toBeVisible();
    await expect(page.getByTestId('screen_pharmacy-new-order')).toHaveCount(0);
    const { orders } = await demo.call<{ orders: Stored[] }>('GET', '/pharmacy/orders');
    expect(orders).toHaveLength(1);
    // The stored list alone could hide a second request that the backend refused or merged, so the
    // number of sends is checked too.
    expect(await demo.log({ method: 'POST', path: '/pharmacy/orders' })).toHaveLength(1);
  });
});
