/*
 * Runs one call from both ends in a single browser context: the app in one page, the doctor page
 * in another. The consultation is made already accepted through the demo API, the doctor joins and
 * waits, then the app passes its pre-call check and joins. Pictures are checked on both pages and
 * the state on the server, before the doctor's end has to bring the app to its finished phase.
 */
import type { Page } from '@playwright/test';
import { API_URL, expect, signedIn, test } from './support/fixtures';
import { fakeMediaLaunch } from './support/fakeCamera';
import { openInApp } from './support/navigation';

// Chromium's own camera and microphone stand-ins, allowed without a prompt, for this file only.
test.use({ launchOptions: fakeMediaLaunch });

type ConsultationView = {
  id: string;
  status: string;
  heartbeats: number;
  last_media: string | null;
  participants: number[];
  patient_uid: number;
  doctor_uid: number;
};

/** Frames the page's video element has shown so far. */
function framesShown(page: Page, selector: string): Promise<number> {
  // Read inside the page from the browser's playback statistics: above 0 means frames have reached
  // the element, not just that it exists.
  return page
    .locator(selector)
    .evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
}

test.describe('a video call between the app and the demo doctor page', () => {
  test('connects both ways, and the doctor ending it ends the call once and frees the camera', async ({
    page,
    context,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    const created = await demo.call<{ id: string }>('POST', '/video/consultations', {
      userId: '101',
      accepted: true,
    });
    const id = created.id;
    const consultation = () => demo.call<ConsultationView>('GET', `/video/consultations/${id}`);

    const { path } = await demo.call<{ path: string }>('GET', '/video/doctor-link');
    const doctor = await context.newPage();
    // The id is appended with `&`, so the link's path has to carry a query string already.
    await doctor.goto(`${API_URL}${path}&consultation=${encodeURIComponent(id)}`);
    await doctor.locator('#join').click();
    await expect(doctor.locator('#status')).toHaveText('Joined; waiting for the patient');

    await openInApp(page, `/call-probe?consultation=${encodeURIComponent(id)}`);
    await page.getByTestId('callProbeStart').click();
    await expect(page.getByTestId('callProbePhase')).toHaveText('precheck');
    // The fake microphone beeps: the pre-call meter must move.
    await expect
      .poll(async () => Number(await page.getByTestId('callProbeMic').textContent()), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);

    await page.getByTestId('callProbeJoin').click();
    await expect(page.getByTestId('callProbePhase')).toHaveText('inCall');
    await expect(doctor.locator('#status')).toHaveText('In call');
    await expect.poll(() => framesShown(doctor, '#remote'), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect
      .poll(() => framesShown(page, '[data-testid="demoRemoteVideo"]'), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await expect.poll(async () => (await consultation()).status).toBe('in_call');
    const live = await consultation();
    // Sorted on both sides, so who joined first does not matter. The default sort compares numbers
    // as text, 10 before 9, which is harmless while both sides use it.
    expect(live.participants.sort()).toEqual([live.patient_uid, live.doctor_uid].sort());
    await expect.poll(async () => (await consultation()).last_media).toBe('ok');

    await doctor.locator('#end').click();
    await expect(page.getByTestId('callProbePhase')).toHaveText('finished');
    await expect(page.getByTestId('callProbeFinishes')).toHaveText('1');
    await expect(page.getByTestId('callProbeTracks')).toHaveText('0');
    // Read once, without polling: by the time the app shows `finished`, the server must already
    // have closed the consultation.
    expect((await consultation()).status).toBe('completed');
    // The doctor ended it: the app did not end it a second time.
    expect(await demo.log({ method: 'POST', path: `/video/consultations/${id}/end` })).toEqual([]);
  });
});
