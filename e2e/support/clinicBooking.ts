import type { Page } from '@playwright/test';
import type { DemoControl } from './demoControl';
import { API_URL, expect, signedIn } from './fixtures';
import { openInApp } from './navigation';

export type Mine = { bookings: { id: string; status: string }[] };

/** A booking of today at cl-01, opened on its page, far from the clinic. */
export async function openTodaysBooking(page: Page, demo: DemoControl, worldId: string) {
  await page.context().grantPermissions(['geolocation', 'camera']);
  await page.context().setGeolocation({ latitude: 30.5, longitude: 47.8 });
  const token = await signedIn(page, demo, { lang: 'en' });
  const headers = { 'x-demo-world': worldId, authorization: `Bearer ${token}` };
  const clinic = (await (
    await page.request.get(`${API_URL}/clinics/cl-01`, { headers })
  ).json()) as {
    slots: { period_id: string; date: string }[];
  };
  const slot = clinic.slots[0]!;
  const reply = await page.request.post(`${API_URL}/clinic-bookings`, {
    headers,
    data: { clinic_id: 'cl-01', period_id: slot.period_id, date: slot.date },
  });
  const id = ((await reply.json()) as { id: string }).id;
  await openInApp(page, `/clinic-bookings/${id}`);
  await expect(page.getByTestId('bookingStatus')).toContainText('Booked');
  return id;
}
