/*
 * Drives a patient's clinic booking page against a demo backend and compares what the page shows
 * with what the backend stored. The tests create their bookings through the API, reading the open
 * slots first, and then open the booking's page by its id. The demo control moves the queue or
 * finishes the visit from outside, and the page has to show it. Signing in comes first, because
 * its token and the world's id tie the direct requests to the same patient and world as the page.
 */
import type { APIRequestContext } from '@playwright/test';
import { API_URL, expect, signedIn, test } from './support/fixtures';
import { openInApp } from './support/navigation';
import { watchLiveRegion } from './support/liveRegion';

type Slot = { period_id: string; date: string; start_time: string };
type Clinic = { latitude: number; longitude: number; slots: Slot[] };

/** The clinic as the patient's app reads it, with its open slots. */
async function clinicNow(request: APIRequestContext, worldId: string, token: string) {
  const headers = { 'x-demo-world': worldId, authorization: `Bearer ${token}` };
  return (await (await request.get(`${API_URL}/clinics/cl-01`, { headers })).json()) as Clinic;
}

/** Books as the patient through the public API, as another device of theirs would. */
async function bookThrough(
  request: APIRequestContext,
  worldId: string,
  token: string,
  slotIndex: number,
  familyMemberId?: string,
): Promise<{ id: string; clinic: Clinic }> {
  const headers = { 'x-demo-world': worldId, authorization: `Bearer ${token}` };
  const clinic = await clinicNow(request, worldId, token);
  const slot = clinic.slots[slotIndex]!;
  // Without a family member the key is left out of the body altogether, and the booking is the
  // patient's own.
  const reply = await request.post(`${API_URL}/clinic-bookings`, {
    headers,
    data: {
      clinic_id: 'cl-01',
      period_id: slot.period_id,
      date: slot.date,
      ...(familyMemberId ? { family_member_id: familyMemberId } : {}),
    },
  });
  expect(reply.status()).toBe(201);
  // The clinic was read before the post, so the slots handed back don't reflect this booking.
  return { id: ((await reply.json()) as { id: string }).id, clinic };
}

type Mine = { bookings: { id: string; status: string; my_rating: number | null }[] };

test.describe('a clinic booking, live', () => {
  test('follows the queue and checks in with "I\'m here" only near the clinic (en)', async ({
    page,
    context,
    demo,
    worldId,
  }) => {
    await context.grantPermissions(['geolocation']);
    const token = await signedIn(page, demo, { lang: 'en' });
    // "I'm here" opens on the session's day, an hour before it starts: the world's clock goes
    // ten minutes into the clinic's next session, so the test holds at whatever hour it runs.
    const next = (await clinicNow(page.request, worldId, token)).slots[0]!;
    // The string carries no offset, so it is read in the test machine's time zone: a session at
    // 09:00 sets the clock to 09:10.
    await demo.setClock(new Date(`${next.date}T${next.start_time}:00`).getTime() + 10 * 60_000);
    // Today's queue: a family member first, the patient second.
    await bookThrough(page.request, worldId, token, 0, 'fm-501');
    // Both bookings take slot 0, so their order decides the numbers: the patient comes second and
    // gets number 2.
    const { id, clinic } = await bookThrough(page.request, worldId, token, 0);
    // About a kilometre north of the clinic.
    await context.setGeolocation({
      latitude: clinic.latitude + 0.009,
      longitude: clinic.longitude,
    });
    // The fake clock goes in before the booking page opens, so that the jump below can move the
    // timers that page sets.
    await page.clock.install();
    await openInApp(page, `/clinic-bookings/${id}`);

    await expect(page.getByTestId('bookingNumber')).toHaveText('2');
    await expect(page.getByTestId('bookingCurrent')).toHaveText('—');
    await expect(page.getByTestId('bookingAhead')).toHaveText("The queue hasn't started yet");
    // The number served, the line ahead and the status are said where they change.
    const current = await watchLiveRegion(page.getByTestId('bookingCurrent'));
    const ahead = await watchLiveRegion(page.getByTestId('bookingAhead'));
    const status = await watchLiveRegion(page.getByTestId('bookingStatus'));
    // Kept from before the check-in for the comparison further down. The three watches also have
    // to start before the queue moves, or the first change could pass unnoticed.
    const bookedStatus = await status.textContent();

    await demo.call('POST', `/clinics/advance/${id}`);
    // Sixteen seconds pass on the page's clock at once: timers due in that span fire without a
    // real wait.
    await page.clock.fastForward(16_000);
    await expect(current).toHaveText('1');
    await expect(ahead).not.toHaveText("The queue hasn't started yet");
    // Number 1 is being served, so one person is ahead of number 2, and 1 x 12 min gives the 12
    // min wait.
    await expect(page.getByTestId('bookingLive')).toHaveText(
      "You're number 2, 1 ahead of you, about 12 min wait",
    );
    await expect(page.getByTestId('bookingEstimateBasis')).toHaveText(
      "Based on the doctor's average consultation today (12 min).",
    );

    await page.getByTestId('bookingArrive').click();
    await expect(page.getByTestId('bookingArriveHint')).toHaveText(
      '"I\'m here" works when you\'re near the clinic (within 300 m).',
    );
    // The hint is already showing, so the tap has been handled, and an empty log means the page
    // refused it without a request. The offset of 0.009 degrees is about 1000 m, well over the 300
    // m limit.
    expect(await demo.log({ method: 'POST', path: `/clinic-bookings/${id}/arrive` })).toEqual([]);

    await context.setGeolocation({ latitude: clinic.latitude, longitude: clinic.longitude });
    await page.getByTestId('bookingArrive').click();
    await expect(status).toHaveText("You're here - you're in the queue");
    // Guards the check above: had the status read like this from the start, matching it would
    // prove nothing about the check-in.
    expect(bookedStatus).not.toBe("You're here - you're in the queue");
    await expect(page.getByTestId('bookingArrive')).toHaveCount(0);
    const mine = await demo.call<Mine>('GET', '/clinics/bookings/of/101');
    expect(mine.bookings.find((b) => b.id === id)?.status).toBe('arrived');
  });

  test('cancels after the question and rates a finished visit (ar)', async ({
    page,
    demo,
    worldId,
  }) => {
    const token = await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    // Tomorrow's slots: no position is asked for.
    const { clinic } = await bookThrough(page.request, worldId, token, 1);
    const later = await bookThrough(page.request, worldId, token, 2);
    expect(clinic.slots.length).toBeGreaterThan(2);
    // The first id is written out, not taken from a reply, so this counts on the world numbering
    // its first new booking cb-1001. A booking made earlier in the test would shift it.
    const [first, second] = ['cb-1001', later.id];

    await openInApp(page, `/clinic-bookings/${first}`);
    await page.getByTestId('bookingCancel').click();
    await expect(page.getByTestId('bookingCancelDialogDialog')).toContainText('إلغاء هذا الحجز؟');
    await page.getByTestId('bookingCancelDialogCancel').click();
    // Backing out of the question must send nothing; only the confirm button further down cancels.
    expect(await demo.log({ method: 'POST', path: `/clinic-bookings/${first}/cancel` })).toEqual(
      [],
    );
    await page.getByTestId('bookingCancel').click();
    await page.getByTestId('bookingCancelConfirm').click();
    await expect(page.getByTestId('bookingStatus')).toHaveText('ملغى');
    await expect(page.getByTestId('bookingCancel')).toHaveCount(0);

    // The visit is finished before its page opens, so the page loads straight into the rating
    // form.
    await demo.call('POST', `/clinics/status/${second}`, { status: 'done' });
    await openInApp(page, `/clinic-bookings/${second}`);
    await expect(page.getByTestId('bookingStatus')).toHaveText('انتهت الزيارة');
    // No star is chosen yet, and a rating can't be sent without one.
    await expect(page.getByTestId('bookingRateSend')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('bookingStar_4').click();
    await page.getByTestId('bookingRateComment').fill('  طبيب لطيف ');
    await page.getByTestId('bookingRateSend').click();
    await expect(page.getByTestId('bookingRated')).toHaveText('تقييمك: 4 من 5. شكرًا لك.');
    const [rate] = await demo.log({ method: 'POST', path: `/clinic-bookings/${second}/rate` });
    // The comment was typed with spaces around it and arrives trimmed, with the stars as a number.
    expect(rate?.body).toEqual({ stars: 4, comment: 'طبيب لطيف' });
    const mine = await demo.call<Mine>('GET', '/clinics/bookings/of/101');
    // The patient has other bookings in this world, so the two are looked for among them, in
    // whatever order they come.
    expect(mine.bookings.map((b) => [b.id, b.status, b.my_rating])).toEqual(
      expect.arrayContaining([
        [first, 'cancelled', null],
        [second, 'done', 4],
      ]),
    );
  });
});
