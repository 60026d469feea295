import type { Page } from '@playwright/test';
import { PRIVACY_SUMMARY } from '../demo-backend/families/legal';
import type { DemoControl } from './support/demoControl';
import { expect, presetPreferences, test } from './support/fixtures';

interface PatientRow {
  id: string;
  full_name: string;
  phone: string;
  email: string;
  terms_accepted: boolean;
}

async function patients(demo: DemoControl): Promise<PatientRow[]> {
  return (await demo.call<{ patients: PatientRow[] }>('GET', '/auth/patients')).patients;
}

/** The last code mailed to `email`. */
async function mailedCode(demo: DemoControl, email: string): Promise<string> {
  const mail = (await demo.outbox()).filter((m) => m.channel === 'email' && m.to === email).pop();
  expect(mail?.code).toMatch(/^\d{6}$/);
  return mail!.code!;
}

/** A cold start always lands on sign-in; its e-mail mode links to the empty form. */
async function openEmptyForm(page: Page) {
  await page.goto('/login');
  await page.getByTestId('loginToggleMode').click();
  await page.getByTestId('loginSignUp').click();
  await page.waitForURL((url) => url.pathname === '/register');
}

async function fillForm(page: Page, fields: { name: string; phone?: string; email: string }) {
  const form = page.getByTestId('registerFormPage');
  await form.getByTestId('registerFullName').fill(fields.name);
  if (fields.phone !== undefined) await form.getByTestId('registerPhone').fill(fields.phone);
  await form.getByTestId('registerEmail').fill(fields.email);
}

test.describe('registration', () => {
  test('a new number goes from sign-in to registration and on to the main shell (Arabic)', async ({
    page,
    demo,
  }) => {
    await presetPreferences(page, { extra: { nuvaro_onboarding_seen: 'true' } });
    await page.goto('/login');
    await page.getByTestId('phone').fill('0771 222 3344');
    await page.getByTestId('loginSubmit').click();

    // No account for the number: the form opens with it filled in.
    await page.waitForURL('**/register**');
    const form = page.getByTestId('registerFormPage');
    await expect(form.getByText('إنشاء حساب', { exact: true })).toBeVisible();
    await expect(form.getByTestId('registerPhone')).toHaveValue('07712223344');
    // The privacy card shows the server's points.
    await expect(form.getByTestId('privacyPoint_0')).toHaveText(PRIVACY_SUMMARY.ar[0]!);
    await expect(form.getByTestId(`privacyPoint_${PRIVACY_SUMMARY.ar.length}`)).toHaveCount(0);

    await fillForm(page, { name: 'مريم جاسم', email: 'maryam.jasim@example.com' });
    await expect(form.getByTestId('registerSubmit')).toBeDisabled();
    await form.getByTestId('registerAcceptTerms').click();
    await form.getByTestId('registerSubmit').click();

    const codePage = page.getByTestId('registerEmailVerifyPage');
    await expect(codePage.getByText('تأكيد البريد الإلكتروني')).toBeVisible();
    await expect(codePage.getByTestId('codeExplanation')).toContainText('maryam.jasim@example.com');
    await codePage
      .getByTestId('codeField')
      .fill(await mailedCode(demo, 'maryam.jasim@example.com'));
    await codePage.getByTestId('codeConfirm').click();

    const confirmPage = page.getByTestId('confirmPhonePage');
    await expect(confirmPage.getByText('أعد كتابة رقم هاتفك')).toBeVisible();
    await confirmPage.getByTestId('confirmPhoneField').fill('07812223344');
    await confirmPage.getByTestId('confirmPhoneContinue').click();
    await expect(
      confirmPage.getByText('الرقمان غير متطابقين. اكتب الرقم نفسه مرّة أخرى.'),
    ).toBeVisible();
    await confirmPage.getByTestId('confirmPhoneField').fill('+964 771 222 3344');
    await confirmPage.getByTestId('confirmPhoneContinue').click();

    await expect(page.getByTestId('appBanner')).toContainText('تم إنشاء حسابك بنجاح. أهلًا بك!');
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    // Terms were accepted with the registration, so there is no consent page on the way.
    await expect(page.getByTestId('screen_consent')).toHaveCount(0);

    const created = (await patients(demo)).find((p) => p.email === 'maryam.jasim@example.com');
    expect(created).toMatchObject({
      full_name: 'مريم جاسم',
      phone: '07712223344',
      terms_accepted: true,
    });
    const [registration] = await demo.log({ method: 'POST', path: '/auth/register' });
    expect(registration?.body).toMatchObject({ phone_confirmation: '+964 771 222 3344' });
  });

  test('registers in English, after a wrong code and a step back from the phone check', async ({
    page,
    demo,
  }) => {
    await presetPreferences(page, {
      lang: 'en',
      mode: 'dark',
      extra: { nuvaro_onboarding_seen: 'true' },
    });
    await openEmptyForm(page);
    const form = page.getByTestId('registerFormPage');
    await expect(form.getByText('Create Account', { exact: true })).toBeVisible();
    await expect(form.getByTestId('privacyPoint_0')).toHaveText(PRIVACY_SUMMARY.en[0]!);

    await fillForm(page, { name: 'Noor Hadi', phone: '07511112222', email: 'noor@example.com' });
    // The done action works while the terms are unticked, and says why nothing happened.
    await form.getByTestId('registerEmail').press('Enter');
    await expect(
      form.getByText(
        'Please accept the terms of use and the privacy policy to finish registering.',
      ),
    ).toBeVisible();
    await form.getByTestId('registerAcceptTerms').click();
    await form.getByTestId('registerSubmit').click();

    const codePage = page.getByTestId('registerEmailVerifyPage');
    await expect(codePage.getByText('Enter the verification code')).toBeVisible();
    const code = await mailedCode(demo, 'noor@example.com');
    const wrong = code === '000000' ? '111111' : '000000';
    await codePage.getByTestId('codeField').fill(wrong);
    await codePage.getByTestId('codeConfirm').click();
    await expect(codePage.getByTestId('codeError')).toHaveText(
      'The code you entered is incorrect.',
    );

    await codePage.getByTestId('codeField').fill(code);
    await codePage.getByTestId('codeConfirm').click();
    const confirmPage = page.getByTestId('confirmPhonePage');
    await expect(confirmPage.getByText('Type your phone number again')).toBeVisible();
    await confirmPage.getByTestId('navBack').click();
    await expect(confirmPage).toHaveCount(0);
    await expect(codePage.getByText('Confirm your email')).toBeVisible();

    // The address is proven already: confirm goes straight back to the phone check.
    await demo.clearLog();
    await codePage.getByTestId('codeConfirm').click();
    await confirmPage.getByTestId('confirmPhoneField').fill('07511112222');
    await confirmPage.getByTestId('confirmPhoneContinue').click();

    await expect(page.getByTestId('appBanner')).toContainText(
      'Your account has been created. Welcome!',
    );
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    expect(await demo.log({ path: '/auth/register/verify-email-code' })).toHaveLength(0);
    expect((await patients(demo)).map((p) => p.email)).toContain('noor@example.com');
  });

  test("the browser's back closes a step, and the form holds what was typed", async ({
    page,
    demo,
  }) => {
    await presetPreferences(page, { extra: { nuvaro_onboarding_seen: 'true' } });
    await openEmptyForm(page);
    await fillForm(page, { name: 'علي كريم', phone: '07901112233', email: 'ali@example.com' });
    const form = page.getByTestId('registerFormPage');
    await form.getByTestId('registerAcceptTerms').click();
    await form.getByTestId('registerSubmit').click();

    const codePage = page.getByTestId('registerEmailVerifyPage');
    await expect(codePage.getByTestId('codeField')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/pages/register-email-code');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/register');
    await expect(codePage).toHaveCount(0);
    await expect(form.getByTestId('registerFullName')).toHaveValue('علي كريم');
    await expect(form.getByTestId('registerPhone')).toHaveValue('07901112233');
    await expect(form.getByTestId('registerEmail')).toHaveValue('ali@example.com');
    await expect(form.getByTestId('registerSubmit')).toBeEnabled();

    // The same from the phone check: back lands on the code page it came from.
    await form.getByTestId('registerSubmit').click();
    await codePage.getByTestId('codeField').fill(await mailedCode(demo, 'ali@example.com'));
    await codePage.getByTestId('codeConfirm').click();
    const confirmPage = page.getByTestId('confirmPhonePage');
    await expect(confirmPage.getByTestId('confirmPhoneField')).toBeVisible();
    await page.goBack();
    await expect(confirmPage).toHaveCount(0);
    await expect(codePage.getByTestId('codeConfirm')).toBeVisible();
    expect(await patients(demo)).not.toContainEqual(
      expect.objectContaining({ email: 'ali@example.com' }),
    );
  });

  test('an unmailable address is refused on the form; an already registered number offers sign-in', async ({
    page,
    demo,
  }) => {
    await presetPreferences(page, { extra: { nuvaro_onboarding_seen: 'true' } });
    await openEmptyForm(page);
    await fillForm(page, { name: 'سارة', phone: '07701234567', email: 'sara@mail.invalid' });
    const form = page.getByTestId('registerFormPage');
    await form.getByTestId('registerAcceptTerms').click();
    await form.getByTestId('registerSubmit').click();
    // An address the code cannot be mailed to keeps the patient on the form.
    await expect(form.getByTestId('registerError')).toHaveText(
      'تعذّر إرسال الرمز إلى بريدك الإلكتروني الآن. حاول مجددًا بعد قليل.',
    );
    await form.getByTestId('registerEmail').fill('new.sara@example.com');
    await form.getByTestId('registerSubmit').click();

    const codePage = page.getByTestId('registerEmailVerifyPage');
    await codePage.getByTestId('codeField').fill(await mailedCode(demo, 'new.sara@example.com'));
    await codePage.getByTestId('codeConfirm').click();
    const confirmPage = page.getByTestId('confirmPhonePage');
    await confirmPage.getByTestId('confirmPhoneField').fill('07701234567');
    await confirmPage.getByTestId('confirmPhoneContinue').click();

    await expect(codePage.getByTestId('codeError')).toHaveText('هذا الرقم مسجّل مسبقًا.');
    await codePage.getByTestId('registerLoginWithPhone').click();
    await page.waitForURL((url) => url.pathname === '/login');
    await expect(page.getByTestId('phone')).toHaveValue('07701234567');
  });
});
