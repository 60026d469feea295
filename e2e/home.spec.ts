import type { Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test } from './support/fixtures';
import type { DemoControl } from './support/demoControl';

type Stored = Record<string, unknown>;

async function storedMissions(demo: DemoControl): Promise<Stored[]> {
  return (await demo.call<{ missions: Stored[] }>('GET', `/missions/of/${SEEDED_PATIENT.id}`))
    .missions;
}

/** The ids of the service rows, top to bottom. */
async function rowOrder(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="serviceTile_"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('serviceTile_nurse')).toBeVisible();
}

test.describe('the home tab', () => {
  test('greets, shows the wallet, the rows in the server order, providers, tips and the record (en)', async ({
    page,
    demo,
  }) => {
    await demo.call('POST', '/app-content/home', { lang: 'en' });
    await demo.call('POST', `/chats/${SEEDED_PATIENT.id}`, {
      missionId: 'm-old',
      providerName: 'Ali',
      lastMessage: 'On my way',
      unread: 2,
    });
    await signedIn(page, demo, { lang: 'en' });
    await page.clock.install();
    await openHome(page);

    await expect(page.getByTestId('homeGreeting')).toHaveText(/^Good (morning|afternoon|evening)/);
    await expect(page.getByTestId('homeWalletAmount')).toHaveText('20,000 IQD');
    await expect(page.getByTestId('homeChatsButton')).toHaveAttribute('aria-label', 'Chats 2');
    await expect(page.getByTestId('serviceTile_pharmacy')).toBeVisible();
    expect(await rowOrder(page)).toEqual([
      'serviceTile_doctor',
      'serviceTile_nurse',
      'serviceTile_lab',
      'serviceTile_xray',
      'serviceTile_physio',
      'serviceTile_booking',
      'serviceTile_video',
      'serviceTile_pharmacy',
    ]);
    await expect(page.getByTestId('serviceRowPrice_nurse')).toHaveText('From 15,000 IQD');
    await expect(page.getByTestId('homePromoBanner')).toContainText(
      '20% off a home diabetes check',
    );

    // Past providers: the one who also sees patients on video has the video button.
    await expect(page.getByTestId('myProvider_p-201')).toContainText('Available');
    await expect(page.getByTestId('myProviderVideo_p-201')).toHaveCount(0);
    await expect(page.getByTestId('myProviderVideo_p-202')).toBeVisible();
    await expect(page.getByTestId('myProviderAvailability_p-202')).toHaveText('Not available');

    // The tips move on by themselves every 9 s, and at once with the button.
    const tip = page.getByTestId('homeHealthTipText');
    const first = await tip.textContent();
    await page.clock.fastForward(9_100);
    await expect(tip).not.toHaveText(first ?? '');
    const second = await tip.textContent();
    await page.getByTestId('homeHealthTipNext').click();
    await expect(tip).not.toHaveText(second ?? '');

    await expect(page.getByTestId('homeMedicalRecordCard')).toContainText(
      'Your free medical record',
    );
    await expect(page.getByTestId('homeTrustStrip')).toContainText(
      'Providers verified by ID and license',
    );
    await page.getByTestId('homeMedicalRecordCard').click();
    await expect(page.getByTestId('screen_medical-record')).toBeVisible();
  });

  test('a first request: the hint once, then a row leads to the request, and back home shows it in progress (ar)', async ({
    page,
    demo,
  }) => {
    await demo.call('POST', '/completion/percent', { person: '101', percent: 75 });
    await signedIn(page, demo, { lang: 'ar' });
    await openHome(page);

    // No request yet and the profile at 75 %: the hint comes before the first request.
    await page.getByTestId('serviceRowTap_nurse').click();
    const hint = page.getByTestId('firstRequestHint');
    await expect(hint).toBeVisible();
    await expect(hint).toContainText('قبل طلبك الأول');
    await page.getByTestId('firstRequestHintContinue').click();
    await expect(page.getByTestId('screen_address-step')).toBeVisible();
    await expect(page.getByTestId('addressStepTitle')).toHaveText('ممرّض/ة');
    await page.getByTestId('savedAddress-a1').click();
    await expect(page.getByTestId('screen_create-mission')).toBeVisible();
    await page.getByTestId('createMissionDescription').fill('تبديل ضماد بعد العملية');
    await page.getByTestId('createMissionSubmit').click();
    await expect(page.getByTestId('missionReviewSheet')).toBeVisible();
    await page.getByTestId('notEmergencyAck').click();
    await page.getByTestId('reviewConfirm').click();
    await expect(page.getByTestId('screen_mission-created')).toBeVisible();

    const [stored] = await storedMissions(demo);
    expect(stored).toMatchObject({ service_type: 'nurse', description: 'تبديل ضماد بعد العملية' });
    const id = String(stored?.id);
    await page.getByTestId('createdTrack').click();
    await expect(page).toHaveURL(new RegExp(`/missions/mine/${id}(\\?|$)`));

    // A provider accepts, 1,240 m away: back on home the card shows about three minutes.
    await expect(page.getByTestId('screen_my-mission-detail')).toBeVisible();
    await demo.call('POST', `/missions/accept/${SEEDED_PATIENT.id}/${id}`);
    const card = page.getByTestId('homeActiveMissionCard');
    // The detail was opened over my requests: back to them, then back home.
    await page.locator('[data-testid="navBack"]:visible').first().click();
    await expect(page.getByTestId('screen_my-missions')).toBeVisible();
    await expect(page.getByTestId('screen_my-mission-detail')).toHaveCount(0);
    await page.locator('[data-testid="navBack"]:visible').first().click();
    // Home was built anew, so it opens the visit under way once, by itself; back from there it
    // stays home.
    await expect(page.getByTestId('screen_my-mission-detail')).toBeVisible();
    await page.locator('[data-testid="navBack"]:visible').first().click();
    await expect(card).toBeVisible();
    await expect(page.getByTestId('homeActiveMissionHeadline')).toContainText(
      'في الطريق · ~3\u00A0دقيقة تقريباً',
    );
    await expect(page.getByTestId('screen_my-mission-detail')).toHaveCount(0);

    // The hint is shown once per installation: the next request goes straight on.
    await page.getByTestId('serviceRowTap_doctor').click();
    await expect(page.getByTestId('screen_address-step')).toBeVisible();
    await expect(page.getByTestId('firstRequestHint')).toHaveCount(0);
  });

  test('the lab row switches to the labs tab', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openHome(page);
    await page.getByTestId('serviceRowTap_lab').click();
    await expect(page.getByTestId('nav_labs')).toHaveAttribute('aria-selected', 'true');
    // Mostly in view: under heavy load the pager has been seen to rest a few pixels short.
    await expect(page.getByTestId('page_labs')).toBeInViewport({ ratio: 0.9 });
    // The tab asks for the position first, saying why.
    await page.getByTestId('locationDisclosureNotNow').click();
    await expect(page.getByTestId('labsPositionNotice')).toBeVisible();
  });

  test('offline at start: the stored tips and promotion show, and the banner offers Retry', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openHome(page);
    await expect(page.getByTestId('homePromoBanner')).toBeVisible();
    const tip = await page.getByTestId('homeHealthTipText').textContent();

    await demo.fault({ path: '/*', kind: 'drop' });
    await page.reload();
    await expect(page.getByTestId('offlineBanner')).toBeVisible();
    await expect(page.getByTestId('offlineRetry')).toHaveText('Retry');
    await expect(page.getByTestId('homePromoBanner')).toContainText(
      '20% off a home diabetes check',
    );
    await expect(page.getByTestId('homeHealthTipText')).toHaveText(tip ?? '');
    await expect(page.getByText('Could not load service types.')).toBeVisible();

    // Back online, the banner's Retry brings the rows back by itself.
    await demo.clearFaults();
    await page.getByTestId('offlineRetry').click();
    await expect(page.getByTestId('offlineBanner')).toHaveCount(0);
    await expect(page.getByTestId('serviceTile_nurse')).toBeVisible();
  });

  test('a promotion the server removed goes away; a broken reply keeps what was shown', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openHome(page);
    await expect(page.getByTestId('homePromoBanner')).toBeVisible();
    await demo.call('POST', '/app-content/home', { broken: true });
    await page.reload();
    await expect(page.getByTestId('serviceTile_nurse')).toBeVisible();
    await expect(page.getByTestId('homePromoBanner')).toBeVisible();
    await demo.call('POST', '/app-content/home', { broken: false, promo: false });
    await page.reload();
    await expect(page.getByTestId('homeHealthTips')).toBeVisible();
    await expect(page.getByTestId('homePromoBanner')).toHaveCount(0);
  });
});
