import type { Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test } from './support/fixtures';
import type { DemoControl } from './support/demoControl';
import { openInApp, openScheduleVisit } from './support/navigation';

type StoredVisit = {
  id: string;
  status: string;
  scheduled_at: string;
  provider: { id: string };
  request: Record<string, unknown>;
};

const NURSE = {
  providerId: 'p-201',
  addressId: 'a1',
} as const;

async function storedVisits(demo: DemoControl): Promise<StoredVisit[]> {
  const { visits } = await demo.call<{ visits: StoredVisit[] }>(
    'GET',
    `/my-providers/visits/of/${SEEDED_PATIENT.id}`,
  );
  return visits;
}

/** Tomorrow at 10:00 on this machine, which is also the browser's zone. */
function tomorrowAt10(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 0);
}

async function pickTomorrowAt10(page: Page): Promise<Date> {
  const slot = tomorrowAt10();
  await page.getByTestId(`scheduleDay_${slot.getMonth() + 1}_${slot.getDate()}`).click();
  await page.getByTestId('scheduleTime_10:00').click();
  return slot;
}

test.describe('later visits with a past provider', () => {
  test('books tomorrow 10:00, follows it to confirmed and cancels it (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await openScheduleVisit(page, { ...NURSE, label: 'Nurse' });
    await expect(page.getByTestId('scheduleProvider')).toContainText('زينب علي');
    await expect(page.getByTestId('schedulePlace')).toHaveText('المنزل');
    const slot = await pickTomorrowAt10(page);
    const submit = page.getByTestId('scheduleSubmit');
    await expect(submit).toHaveText('Request Tomorrow 10:00');
    await expect(submit).toBeDisabled();
    await page.getByTestId('scheduleNote').fill('  Change the dressing like last time ');
    await page.getByTestId('notEmergencyAck').click();
    await submit.click();

    await expect(page.getByTestId('screen_my-visits')).toBeVisible();
    await expect(
      page.getByText('We sent your request to زينب علي.', { exact: false }),
    ).toBeVisible();
    const booked = (await storedVisits(demo)).find((v) => v.status === 'requested');
    expect(booked).toMatchObject({
      scheduled_at: slot.toISOString(),
      provider: { id: 'p-201' },
      request: { address_id: 'a1', note: 'Change the dressing like last time' },
    });
    const id = booked!.id;
    await expect(page.getByTestId(`visitStatus_${id}`)).toHaveText('Awaiting reply');
    await expect(page.getByTestId(`visitWhen_${id}`)).toHaveText('Tomorrow 10:00');

    // Only the push of the provider's answer changes the open page.
    await demo.call('POST', `/my-providers/accept/${SEEDED_PATIENT.id}/${id}`);
    await expect(page.getByTestId(`visitStatus_${id}`)).toHaveText('Confirmed');

    await page.getByTestId(`visitCancel_${id}`).click();
    await expect(page.getByText("We'll let زينب علي know.")).toBeVisible();
    await page.getByTestId('myVisitsCancelConfirm').click();
    await expect(page.getByTestId(`visitStatus_${id}`)).toHaveText('Cancelled');
    await expect(page.getByTestId(`visitCancel_${id}`)).toHaveCount(0);
    const list = page.getByTestId('myVisitsList');
    const past = await list.getByTestId('visitsSection_past').boundingBox();
    const card = await page.getByTestId(`visit_${id}`).boundingBox();
    expect(card!.y).toBeGreaterThan(past!.y);
    expect((await storedVisits(demo)).find((v) => v.id === id)?.status).toBe('cancelled');

    // The form is gone: back leads home.
    await page.getByTestId('navBack').click();
    await expect(page.getByTestId('screen_home')).toBeVisible();
    await expect(page.getByTestId('screen_schedule-visit')).toHaveCount(0);
  });

  test('shows the too-soon refusal and keeps the choices (ar)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    await page.goto('/');
    await openScheduleVisit(page, { ...NURSE, label: 'ممرّض/ة' });
    const slot = await pickTomorrowAt10(page);
    await page.getByTestId('notEmergencyAck').click();
    // Meanwhile the server's clock has come within the lead time of the slot.
    await demo.setClock(slot.getTime() - 60 * 60_000);
    await page.getByTestId('scheduleSubmit').click();

    await expect(page.getByTestId('scheduleError')).toHaveText(
      'هذا الوقت قريب جدًا. اختر وقتًا أبعد قليلًا.',
    );
    await expect(page.getByTestId('screen_schedule-visit')).toBeVisible();
    await expect(page.getByTestId('scheduleTime_10:00')).toHaveAttribute('aria-checked', 'true');
    const log = await demo.log({ method: 'POST', path: '/scheduled-visits' });
    expect(log.map((e) => e.status)).toEqual([422]);
    expect((await storedVisits(demo)).map((v) => v.id)).toEqual(['sv-301']);
  });

  test("opens a started visit's request from my visits (en)", async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    // Started once my visits are open: a request under way at start would have home open it.
    await openInApp(page, '/scheduled-visits');
    await expect(page.getByTestId('visitStatus_sv-301')).toBeVisible();
    const started = await demo.call<{ mission_id: string }>(
      'POST',
      `/my-providers/start/${SEEDED_PATIENT.id}/sv-301`,
    );
    // Its push reloads the list.
    await expect(page.getByTestId('visitStatus_sv-301')).toHaveText('Visit started');
    await expect(page.getByTestId('visitsSection_past')).toBeVisible();
    await expect(page.getByTestId('visitsSection_upcoming')).toHaveCount(0);
    await expect(page.getByTestId('visitCancel_sv-301')).toHaveCount(0);

    await page.getByTestId('visitTrack_sv-301').click();
    await expect(page.getByTestId('screen_my-mission-detail')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/missions/mine/${started.mission_id}$`));
    const { missions } = await demo.call<{ missions: { id: string; status: string }[] }>(
      'GET',
      `/missions/of/${SEEDED_PATIENT.id}`,
    );
    expect(missions).toEqual([
      expect.objectContaining({ id: started.mission_id, status: 'in_progress' }),
    ]);
    await page.getByTestId('screen_my-mission-detail').getByTestId('navBack').click();
    await expect(page.getByTestId('screen_my-visits')).toBeInViewport();
    await expect(page.getByTestId('screen_my-mission-detail')).toHaveCount(0);
  });
});
