/*
 * Signs one patient out and another in within a single run of the app, then checks that the first
 * one's unread count, chat row and profile reminder are gone. The test seeds the chats before the
 * first load and counts the logged GET requests at the login screen. The badge and the reminder
 * are checked for absence only after those counts have grown, because before the second patient's
 * answers an absence proves nothing. A page reload in between would empty the memory under test.
 */
import type { Page } from '@playwright/test';
import type { DemoControl } from './support/demoControl';
import { SEEDED_PATIENT, expect, signedIn, test } from './support/fixtures';

const OMAR = { id: '102', phone: '07801234567' };
const COMPLETION = '/users/me/medical-profile/completion';

/** The account tab, in the same run of the app (no new start that would forget everything). */
async function accountTab(page: Page): Promise<void> {
  await page.getByTestId('nav_account').click();
  // Plain visibility would also pass for a page drawn outside the viewport, so nine tenths of it
  // must be inside.
  await expect(page.getByTestId('screen_account')).toBeInViewport({ ratio: 0.9 });
}

async function signInByCode(page: Page, demo: DemoControl, phone: string): Promise<void> {
  await page.getByTestId('phone').fill(phone);
  await page.getByTestId('loginSubmit').click();
  await expect(page.getByTestId('screen_login-verify')).toBeVisible();
  // The outbox is read once, without a retry. Of several codes sent to this phone, the last one
  // listed is taken; if there is none, the failure shows only at the caller's wait for the home
  // screen.
  const code = (await demo.outbox()).filter((m) => m.to === phone && m.code).pop()?.code;
  await page.getByTestId('codeField').fill(code ?? '');
  await page.getByTestId('codeConfirm').click();
}

test.describe('another patient on the same phone', () => {
  test("sees none of the last patient's unread chats or profile reminder (en)", async ({
    page,
    demo,
  }) => {
    await demo.call('POST', `/chats/${SEEDED_PATIENT.id}`, {
      missionId: 'm-old',
      providerName: 'Ali',
      lastMessage: 'On my way',
      unread: 2,
    });
    // Omar's family is complete: whatever reminder he is shown would be the last patient's.
    await demo.call('POST', '/completion/percent', { person: 'fm-503', percent: 100 });
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    // Without this count on screen first, the later check for no badge could pass without testing
    // anything.
    await expect(page.getByTestId('homeChatsUnread')).toHaveText('2');

    await accountTab(page);
    await expect(page.getByTestId('homeProfileReminderMember')).toContainText('مريم أحمد');
    await page.getByTestId('accountLogout').click();
    await expect(page.getByTestId('screen_login')).toBeVisible();
    // Counts the logged GET requests for a path, so a later poll can tell a new request from the
    // first patient's.
    const asked = async (path: string) => (await demo.log({ method: 'GET', path })).length;
    const chatsBefore = await asked('/chats');
    const completionBefore = await asked(COMPLETION);

    await signInByCode(page, demo, OMAR.phone);
    await expect(page.getByTestId('screen_home')).toBeVisible();
    await expect(page.getByTestId('serviceTile_nurse')).toBeVisible();
    // Omar's own inbox has answered: the badge shows his count, which is none.
    await expect.poll(() => asked('/chats')).toBeGreaterThan(chatsBefore);
    // The exact label also proves that no count is read out to a screen reader.
    await expect(page.getByTestId('homeChatsButton')).toHaveAttribute('aria-label', 'Chats');
    await expect(page.getByTestId('homeChatsUnread')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('patient-switch-en-home.png') });

    await page.getByTestId('homeChatsButton').click();
    await expect(page.getByTestId('screen_chats')).toBeVisible();
    await expect(page.getByTestId('chatRow-m-old')).toHaveCount(0);
    await page.getByTestId('screen_chats').getByTestId('navBack').click();

    // The account tab shows the reminder once Omar's overview has come: his own, complete.
    await accountTab(page);
    await expect.poll(() => asked(COMPLETION)).toBeGreaterThan(completionBefore);
    await expect(page.getByTestId('homeProfileReminder')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('patient-switch-en-account.png') });
  });
});
