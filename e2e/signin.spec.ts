import type { Page } from '@playwright/test';
import type { DemoControl } from './support/demoControl';
import { SEEDED_PATIENT, expect, presetPreferences, test } from './support/fixtures';

const ONBOARDING_SEEN = { nuvaro_onboarding_seen: 'true' };
const UNVERIFIED = { phone: '07901234567', email: 'ali.hassan@example.com' };
const RESTORABLE_PHONE = '07501234567';

/** The code of the latest message the demo backend sent to `to`. */
async function latestCode(demo: DemoControl, to: string): Promise<string> {
  const mine = (await demo.outbox()).filter((m) => m.to === to && m.code);
  const code = mine[mine.length - 1]?.code;
  if (!code) throw new Error(`no code sent to ${to}`);
  return code;
}

async function openSignIn(page: Page, lang?: 'en'): Promise<void> {
  await presetPreferences(page, { lang, extra: ONBOARDING_SEEN });
  await page.goto('/');
  await page.waitForURL('**/login');
  await expect(page.getByTestId('screen_login')).toBeVisible();
}

async function requestPhoneCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('phone').fill(phone);
  await page.getByTestId('loginSubmit').click();
  await expect(page.getByTestId('screen_login-verify')).toBeVisible();
}

async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('codeField').fill(code);
  await page.getByTestId('codeConfirm').click();
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('screen_home')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
}

test.describe('sign-in by code', () => {
  test('patient 101 signs in by phone code, typed with +964 and blanks', async ({ page, demo }) => {
    await openSignIn(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('loginLockup')).toBeVisible();
    await expect(page.getByText('علاجك لبيتك')).toBeVisible();
    await requestPhoneCode(page, '+964 770 123 4567');
    await expect(page.getByText('تم إرسال رمز التحقق.')).toBeVisible();
    const [request] = await demo.log({ method: 'POST', path: '/auth/login/request-code' });
    expect(request?.body).toEqual({ phone: SEEDED_PATIENT.phone });
    await expect(page.getByTestId('codeExplanation')).toContainText('077*****567');
    await expect(page.getByTestId('codeValidity')).toContainText('صالح لمدة 5:00');

    await enterCode(page, await latestCode(demo, SEEDED_PATIENT.phone));
    await expectHome(page);
  });

  test('signs in by e-mail code in English; without "sent_to" names the registered e-mail', async ({
    page,
    demo,
  }) => {
    await demo.call('POST', '/auth/sent-to', { included: false });
    await openSignIn(page, 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.getByTestId('loginToggleMode').click();
    await expect(page.getByTestId('loginTitle')).toHaveText('Welcome back');
    await page.getByTestId('email').fill('sara.ahmed@example.com');
    await page.getByTestId('email').press('Enter');
    await expect(page.getByTestId('screen_login-verify')).toBeVisible();
    await expect(page.getByTestId('codeExplanation')).toHaveText(
      'We sent the code to the email registered on your account.',
    );

    await enterCode(page, await latestCode(demo, 'sara.ahmed@example.com'));
    await expectHome(page);
  });

  test('a wrong code, then an expired one, then a fresh code after resend', async ({
    page,
    demo,
  }) => {
    await demo.call('POST', '/auth/next-code', { code: '246810' });
    await openSignIn(page);
    await requestPhoneCode(page, SEEDED_PATIENT.phone);

    await enterCode(page, '111111');
    await expect(page.getByTestId('codeError')).toHaveText('الرمز الذي أدخلته غير صحيح.');
    await expect(page.getByTestId('codeField')).toHaveValue('111111');

    await demo.advanceClock(301_000);
    await enterCode(page, '246810');
    await expect(page.getByTestId('codeError')).toHaveText(
      'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
    );

    await demo.call('POST', '/auth/next-code', { code: '135790' });
    await page.getByTestId('codeResend').click();
    await expect(page.getByText('تم إرسال رمز جديد.')).toBeVisible();
    await expect(page.getByTestId('codeError')).toHaveCount(0);
    await expect(page.getByTestId('codeField')).toHaveValue('');
    await enterCode(page, '135790');
    await expectHome(page);
  });

  test('rate limits show their messages with minutes', async ({ page, demo }) => {
    await openSignIn(page);
    await requestPhoneCode(page, SEEDED_PATIENT.phone);
    // The first request and four resends use up the account's five codes in ten minutes.
    for (let i = 0; i < 4; i++) {
      await page.getByTestId('codeResend').click();
      await expect(page.getByTestId('codeResend')).toHaveText('إعادة إرسال الرمز');
    }
    await expect(page.getByTestId('codeError')).toHaveCount(0);
    await page.getByTestId('codeResend').click();
    await expect(page.getByTestId('codeError')).toHaveText(
      'محاولات كثيرة في وقت قصير. حاول مجددًا بعد 10 دقائق.',
    );

    await demo.fault({
      method: 'POST',
      path: '/auth/login/verify-code',
      kind: 'status',
      status: 429,
      detail: { code: 'rate_limited', message: 'Slow down.', retry_after_seconds: 61 },
      times: 1,
    });
    await enterCode(page, '123456');
    await expect(page.getByTestId('codeError')).toHaveText(
      'محاولات كثيرة في وقت قصير. حاول مجددًا بعد دقيقتين.',
    );
  });

  test('an old account with an unverified e-mail confirms it and is signed in', async ({
    page,
    demo,
  }) => {
    await openSignIn(page);
    await page.getByTestId('phone').fill(UNVERIFIED.phone);
    await page.getByTestId('loginSubmit').click();
    await expect(page.getByTestId('screen_verify-existing-email')).toBeVisible();
    await expect(page.getByText('يجب تأكيد بريدك الإلكتروني')).toBeVisible();
    const sent = await demo.outbox();
    expect(sent.map((m) => m.to)).toEqual([UNVERIFIED.email]);

    await enterCode(page, await latestCode(demo, UNVERIFIED.email));
    await expectHome(page);
    const [confirm] = await demo.log({ method: 'POST', path: '/auth/login/verify-email/confirm' });
    expect(confirm?.body).toEqual({ phone: UNVERIFIED.phone, code: expect.any(String) });
  });

  test('a restored account is welcomed back over the home screen', async ({ page, demo }) => {
    await openSignIn(page);
    await requestPhoneCode(page, RESTORABLE_PHONE);
    await enterCode(page, await latestCode(demo, RESTORABLE_PHONE));
    await expectHome(page);
    await expect(page.getByTestId('appBanner')).toHaveText('أهلًا بعودتك - استُعيد حسابك كما كان.');
  });

  test('a number without an account opens registration with it; back returns as left', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByTestId('phone').fill('0780 999 8877');
    await page.getByTestId('loginSubmit').click();
    await page.waitForURL('**/register*');
    await expect(page.getByTestId('screen_register')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen_login')).toBeVisible();
    await expect(page.getByTestId('phone')).toHaveValue('0780 999 8877');
    await expect(page.getByTestId('loginNoAccount')).toHaveCount(0);
  });
});
