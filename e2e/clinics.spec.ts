/*
 * Follows a patient from the clinic directory to a doctor's page and on to a booking, including
 * the two ways a booking is refused. The tests act in the app, then check the demo backend's
 * request log and stored bookings to see what was really sent and kept. The device's position
 * matters throughout, because the directory's search waits for it or for the patient's refusal to
 * give it. Full slots and paused accounts are set up through the demo control while the doctor's
 * page is already open.
 */
import type { Page } from '@playwright/test';
import { API_URL, expect, signedIn, test } from './support/fixtures';
import { openInApp } from './support/navigation';

type Booking = {
  id: string;
  clinic_id: string;
  date: string;
  appointment_time: string | null;
  family_member_id: string | null;
  patient_name: string;
};
type Slot = { period_id: string; date: string; start_time: string; remaining: number };

/** A local calendar day as the app and the demo backend write it. */
function isoDay(daysFromToday: number): string {
  // Uses the local date parts, since toISOString would give the UTC day, which can differ near
  // midnight. setDate rolls over month ends: 31 January plus one day gives 2025-02-01 in 2025.
  const d = new Date();
  d.setDate(d.getDate() + daysFromToday);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function pick(page: Page, field: string, index: number) {
  // An option's test id is its field's id with a position counted from zero.
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}_item_${index}`).click();
}

async function top(page: Page, testId: string): Promise<number> {
  // An element that isn't drawn gives -1, which makes the order check that uses these values fail.
  return (await page.getByTestId(testId).boundingBox())?.y ?? -1;
}

test.describe('clinic doctors and bookings', () => {
  test('finds a doctor by governorate and specialty, books a timed visit for a family member and lists it (en)', async ({
    page,
    context,
    demo,
  }) => {
    await context.grantPermissions(['geolocation']);
    // The position is set before the directory opens, because its first search depends on it.
    await context.setGeolocation({ latitude: 36.19, longitude: 44.01 });
    await signedIn(page, demo, { lang: 'en' });
    await openInApp(page, '/clinics');

    // The position picks Erbil and sorts by distance.
    await expect(page.getByTestId('regionGovernorate_4')).toContainText('Erbil');
    await expect(page.getByTestId('clinicsSort_nearest')).toHaveAttribute('aria-checked', 'true');
    await pick(page, 'regionGovernorate_4', 0);
    await pick(page, 'clinicsSpecialty', 2);
    const card = page.getByTestId('clinicCard_cl-02');
    await expect(card).toContainText('Pediatrics · Mansour');
    await expect(page.locator('[data-testid^="clinicCard_"]')).toHaveCount(1);
    // Each choice above can start a search of its own, so only the last one is compared. It
    // carries both choices, and the position is still sent for the distances.
    const searches = await demo.log({ method: 'GET', path: '/clinics' });
    expect(searches.at(-1)?.query).toMatchObject({
      governorate_id: '1',
      specialty_id: '2',
      sort: 'nearest',
      lat: '36.19',
      lng: '44.01',
    });

    await card.click();
    await expect(page.getByTestId('clinicBookingMode')).toHaveText(
      'Timed appointment (every 20 min).',
    );
    const tomorrow = isoDay(1);
    // A slot's chip is named after the session's start. The visit's own time is picked next: in
    // steps of 20 min from 08:00, 09:00 is the fourth.
    await page.getByTestId(`clinicSlot_${tomorrow}_08:00`).click();
    await page.getByTestId('clinicTime_09:00').click();
    await pick(page, 'clinicBookFor', 1);
    await expect(page.getByTestId('clinicBookFor')).toContainText('مريم أحمد');
    await page.getByTestId('clinicBookButton').click();
    const dialog = page.getByTestId('clinicConfirmDialog');
    await expect(dialog).toContainText('Confirm booking');
    await expect(dialog).toContainText('د. سارة الجبوري - Tomorrow 09:00');
    await page.getByTestId('clinicConfirmBook').click();

    // The booking page shows the booking that came back at once.
    await expect(page.getByTestId('screen_clinic-booking')).toBeVisible();
    await expect(page.getByTestId('bookingNumber')).toHaveText('1');
    await expect(page.getByTestId('bookingAppointmentAt')).toContainText('09:00');
    await expect(page.getByTestId('bookingStatus')).toHaveText(
      'Booked - tap "I\'m here" when you reach the clinic',
    );
    await expect(page.getByTestId('appBanner')).toHaveText('Booked - your number is 1');
    const { bookings } = await demo.call<{ bookings: Booking[] }>(
      'GET',
      '/clinics/bookings/of/101',
    );
    // The backend must hold the chosen time and the family member, not just the session and the
    // patient who booked.
    expect(bookings.find((b) => b.id === 'cb-1001')).toMatchObject({
      clinic_id: 'cl-02',
      date: tomorrow,
      appointment_time: '09:00',
      family_member_id: 'fm-501',
      patient_name: 'مريم أحمد',
    });

    // The doctor page was replaced: back is the directory.
    await page.getByTestId('screen_clinic-booking').getByTestId('navBack').click();
    await expect(page.getByTestId('screen_clinic-doctors')).toBeVisible();
    await page.getByTestId('clinicsMyBookings').click();
    // The list gives the session's start, 08:00, where the booking page gave the visit's own time,
    // 09:00.
    await expect(page.getByTestId('bookingRow_cb-1001')).toContainText('د. سارة الجبوري');
    await expect(page.getByTestId('bookingRow_cb-1001')).toContainText(
      'Tomorrow 08:00 · مريم أحمد',
    );
    const [upcoming, row, past, old] = [
      await top(page, 'bookingsUpcoming'),
      await top(page, 'bookingRow_cb-1001'),
      await top(page, 'bookingsPast'),
      await top(page, 'bookingRow_cb-501'),
    ];
    expect(upcoming).toBeGreaterThan(0);
    // The heights on the page show the grouping: the new booking lies between the two headings and
    // the old one below the second.
    expect(upcoming < row && row < past && past < old).toBe(true);
  });

  test('a doctor opened by its address shows without the location question; back, the directory asks it then (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openInApp(page, '/clinics/doctor/cl-01');
    const doctor = page.getByTestId('screen_clinic-doctor');
    await expect(doctor.getByTestId('clinicBookButton')).toBeVisible();
    // The directory under it has started: its specialties are asked for beside the position.
    await expect.poll(async () => (await demo.log({ path: '/specialties' })).length).toBe(1);
    // Nothing lies over the page: the patient picks another slot.
    const slot = doctor.locator('[data-testid^="clinicSlot_"]').nth(1);
    // Playwright clicks only where the element itself would receive the tap, so a dialog over the
    // page would make this fail.
    await slot.click();
    await expect(slot).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('locationDisclosure')).toHaveCount(0);
    // The directory's search waits for the position, so for the question.
    expect(await demo.log({ method: 'GET', path: '/clinics' })).toEqual([]);

    await doctor.getByTestId('navBack').click();
    await expect(page.getByTestId('screen_clinic-doctors')).toBeVisible();
    await expect(page.getByTestId('locationDisclosure')).toBeVisible();
    await page.getByTestId('locationDisclosureNotNow').click();
    await expect(page.getByTestId('clinicCard_cl-01')).toBeVisible();
    await expect(page.getByTestId('locationDisclosure')).toHaveCount(0);
    const searches = await demo.log({ method: 'GET', path: '/clinics' });
    // Exactly one search is sent, after the question is answered. Without a position it sorts by
    // the earliest slot, not by distance.
    expect(searches.map((s) => s.query['sort'])).toEqual(['earliest']);
  });

  test('a full slot and a paused account show their texts, and nothing is booked (ar)', async ({
    page,
    context,
    demo,
    worldId,
  }) => {
    // The directory opens under the doctor page; it reads the position once shown.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 33.31, longitude: 44.37 });
    await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    await openInApp(page, '/clinics/doctor/cl-01');
    const book = page.getByTestId('clinicBookButton');
    // Waiting for the button means the page has loaded its slots before the first one is filled
    // behind its back.
    await expect(book).toHaveText('احجز');

    const reply = await page.request.get(`${API_URL}/clinics/cl-01`, {
      headers: { 'x-demo-world': worldId },
    });
    const slots = ((await reply.json()) as { slots: Slot[] }).slots;
    const first = slots[0]!;
    // The open page still takes the slot for free, so the patient can try to book it and the
    // refusal has to come from the server.
    await demo.call('POST', '/clinics/fill/cl-01', {
      period_id: first.period_id,
      date: first.date,
    });

    await book.click();
    await page.getByTestId('clinicConfirmBook').click();
    await expect(page.getByTestId('appBanner')).toHaveText('اكتمل هذا الموعد. اختر موعدًا آخر.');
    // The page loads the clinic again: the slot shows as full and the next one is chosen.
    const firstChip = page.getByTestId(`clinicSlot_${first.date}_${first.start_time}`);
    await expect(firstChip).toContainText('مكتمل');
    await expect(firstChip).toHaveAttribute('aria-disabled', 'true');
    const second = slots[1]!;
    // The slots were read before the filling, so the second here is the one after the full slot.
    await expect(
      page.getByTestId(`clinicSlot_${second.date}_${second.start_time}`),
    ).toHaveAttribute('aria-checked', 'true');

    // The account is paused with the page still open, so the next try also gets as far as the
    // server.
    await demo.call('POST', '/clinics/block/101', { until_ms: null });
    await book.click();
    await page.getByTestId('clinicConfirmBook').click();
    await expect(page.getByTestId('appBanner')).toHaveText(
      'توقّف حجز العيادات لحسابك بسبب تكرار الغياب. تواصل مع الدعم لرفع الإيقاف.',
    );
    const { bookings } = await demo.call<{ bookings: Booking[] }>(
      'GET',
      '/clinics/bookings/of/101',
    );
    // An exact list: the two bookings the patient had before, and neither of the refused ones.
    expect(bookings.map((b) => b.id)).toEqual(['cb-501', 'cb-502']);
    const posts = await demo.log({ method: 'POST', path: '/clinic-bookings' });
    // In order, 409 answers the full slot and 403 the paused account. Two entries also show that
    // neither try was sent twice.
    expect(posts.map((p) => p.status)).toEqual([409, 403]);

    await openInApp(page, '/clinic-bookings');
    await expect(page.getByTestId('bookingsBlocked')).toContainText(
      'توقّف حجز العيادات لحسابك بسبب تكرار الغياب. تواصل مع الدعم لرفع الإيقاف.',
    );
    // Nothing was booked, so there is no upcoming heading, while past visits stay readable during
    // the pause.
    await expect(page.getByTestId('bookingsUpcoming')).toHaveCount(0);
    await expect(page.getByTestId('bookingsPast')).toBeVisible();
  });
});
