/*
 * Holds another clinic's check-in code up to a fake camera and expects the app to refuse it, with
 * the booking unchanged on the page and in the backend.
 */
import * as os from 'node:os';
import * as path from 'node:path';
import { checkinToken } from '../demo-backend/families/clinics';
import { openTodaysBooking, type Mine } from './support/clinicBooking';
import { fakeCameraLaunch, qrVideo } from './support/fakeCamera';
import { expect, test } from './support/fixtures';

/**
 * Runs with different port bases get separate folders, so they don't write over each other's
 * videos.
 */
const videos = path.join(os.tmpdir(), `nv-e2e-qr-${process.env.E2E_PORT_BASE ?? 'default'}`);
// Another clinic's reception code.
const OTHER_CODE = `https://nuvaro.test/clinic/checkin/${checkinToken('cl-02')}`;

// Launch options belong to the whole browser, so this file's camera shows one code throughout.
test.use({
  launchOptions: fakeCameraLaunch(qrVideo(OTHER_CODE, path.join(videos, 'other.y4m'))),
});

test('is refused with its text and the booking stays as it was (en)', async ({
  page,
  demo,
  worldId,
}) => {
  const id = await openTodaysBooking(page, demo, worldId);
  await page.getByTestId('bookingScanQr').click();
  await expect(page.getByTestId('appBanner')).toHaveText("That isn't this clinic's code.", {
    timeout: 20_000,
  });
  await expect(page.getByTestId('bookingStatus')).toContainText('Booked');
  const mine = await demo.call<Mine>('GET', '/clinics/bookings/of/101');
  expect(mine.bookings.find((b) => b.id === id)?.status).toBe('booked');
});
