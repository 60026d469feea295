/*
 * Plays a video of the booked clinic's own code to a fake camera and follows the check-in from the
 * scan to the stored booking. It also records the page's requests, to show that the code reader is
 * loaded from the app's own origin.
 */
import * as os from 'node:os';
import * as path from 'node:path';
import { checkinToken } from '../demo-backend/families/clinics';
import { openTodaysBooking, type Mine } from './support/clinicBooking';
import { fakeCameraLaunch, qrVideo } from './support/fakeCamera';
import { expect, test } from './support/fixtures';

const videos = path.join(os.tmpdir(), `nv-e2e-qr-${process.env.E2E_PORT_BASE ?? 'default'}`);
// The reception's code of the booked clinic, with a query after the marker.
const OWN_CODE = `https://nuvaro.test/clinic/checkin/${checkinToken('cl-01')}?desk=2`;

test.use({ launchOptions: fakeCameraLaunch(qrVideo(OWN_CODE, path.join(videos, 'own.y4m'))) });

test('the camera reads the code and the booking is checked in (en)', async ({
  page,
  demo,
  worldId,
}) => {
  // Listening starts before the app is opened, so requests made while it loads are recorded too.
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));
  const id = await openTodaysBooking(page, demo, worldId);
  await page.getByTestId('bookingScanQr').click();
  await expect(page.getByTestId('screen_clinic-scan')).toBeVisible();
  await expect(page.getByTestId('bookingStatus')).toHaveText("You're here - you're in the queue", {
    timeout: 20_000,
  });
  await expect(page.getByTestId('appBanner')).toHaveText("You're checked in.");
  const [post] = await demo.log({ method: 'POST', path: `/clinic-bookings/${id}/check-in-qr` });
  // The scanned text is sent whole, with its query still on it.
  expect(post?.body).toEqual({ token: OWN_CODE });
  // The code reader came from the app's own origin, not from a CDN.
  const origin = new URL(page.url()).origin;
  // The list must hold exactly one entry, so a reader fetched twice fails as well.
  expect(fetched.filter((u) => u.endsWith('.wasm')).map((u) => new URL(u).origin)).toEqual([
    origin,
  ]);
  expect(fetched.every((u) => u.startsWith(origin) || u.startsWith('http://127.0.0.1:'))).toBe(
    true,
  );
  const mine = await demo.call<Mine>('GET', '/clinics/bookings/of/101');
  expect(mine.bookings.find((b) => b.id === id)?.status).toBe('arrived');
});
