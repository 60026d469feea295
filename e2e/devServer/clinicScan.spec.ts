/*
 * Feeds a check-in QR code to a fake camera and checks that the scan screen closes and the booking
 * arrives once. The camera feed is a browser launch option, so it is set up as the file loads,
 * before the test opens its booking.
 */
import * as os from 'node:os';
import * as path from 'node:path';
import { checkinToken } from '../../demo-backend/families/clinics';
import { openTodaysBooking, type Mine } from '../support/clinicBooking';
import { fakeCameraLaunch, qrVideo } from '../support/fakeCamera';
import { expect, test } from '../support/fixtures';

/**
 * The port base in the folder name keeps runs on different ports from sharing a video file.
 */
const videos = path.join(os.tmpdir(), `nv-e2e-dev-qr-${process.env.E2E_PORT_BASE ?? 'default'}`);
const CODE = `https://nuvaro.test/clinic/checkin/${checkinToken('cl-01')}`;

test.use({ launchOptions: fakeCameraLaunch(qrVideo(CODE, path.join(videos, 'own.y4m'))) });

test('the dev server: the clinic QR scan closes once it reads the code, checked in once (en)', async ({
  page,
  demo,
  worldId,
}) => {
  const id = await openTodaysBooking(page, demo, worldId);
  await page.getByTestId('bookingScanQr').click();
  await expect(page.getByTestId('screen_clinic-scan')).toBeVisible();
  await expect(page.getByTestId('bookingStatus')).toHaveText("You're here - you're in the queue", {
    timeout: 30_000,
  });
  await expect(page.getByTestId('screen_clinic-scan')).toHaveCount(0);
  // The camera can show the same code in many frames, yet a single check-in may be sent.
  const posts = await demo.log({ method: 'POST', path: `/clinic-bookings/${id}/check-in-qr` });
  expect(posts).toHaveLength(1);
  const mine = await demo.call<Mine>('GET', '/clinics/bookings/of/101');
  expect(mine.bookings.find((b) => b.id === id)?.status).toBe('arrived');
});
