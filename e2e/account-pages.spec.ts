import type { Page } from '@playwright/test';
import type { DemoControl } from './support/demoControl';
import { SEEDED_PATIENT, expect, signedIn, test } from './support/fixtures';
import { openAccountTab } from './support/navigation';

const SARA_EMAIL = 'sara.ahmed@example.com';
const NEW_PHONE = '07909876543';

/** The code of the latest message the demo backend sent to `to`. */
async function latestCode(demo: DemoControl, to: string): Promise<string> {
  const mine = (await demo.outbox()).filter((m) => m.to === to && m.code);
  const code = mine[mine.length - 1]?.code;
  if (!code) throw new Error(`no code sent to ${to}`);
  return code;
}

/** The account tab's "Edit", then a row of the account settings page. */
async function openFromSettings(page: Page, row: string, screen: string): Promise<void> {
  await openAccountTab(page);
  await page.getByTestId('accountEdit').click();
  await expect(page.getByTestId('screen_account-settings')).toBeVisible();
  await page.getByTestId(row).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}

test.describe('account pages', () => {
  test('the message-text switch moves only once the server has the change (English)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    await page.getByTestId('drawerNotifications').click();
    const screen = page.getByTestId('screen_notification-settings');
    await expect(screen).toBeVisible();
    await expect(screen.getByText('Notifications', { exact: true })).toBeVisible();
    await expect(page.getByText('Show message text in notifications')).toBeVisible();
    await expect(page.getByText('When off, a notification shows only the sender.')).toBeVisible();
    const toggle = page.getByTestId('notifShowMessageText').getByRole('switch');
    await expect(toggle).toBeChecked();

    await demo.fault({
      method: 'PATCH',
      path: '/notification-preferences',
      kind: 'delay',
      ms: 1500,
      times: 1,
    });
    await toggle.click({ force: true });
    await expect(toggle).toBeDisabled();
    await expect(toggle).toBeChecked();
    await expect(toggle).not.toBeChecked();
    await expect(toggle).toBeEnabled();
    const [patch] = await demo.log({ method: 'PATCH', path: '/notification-preferences' });
    expect(patch?.body).toEqual({ show_message_text: false });

    // A fresh start of the app reads the stored value.
    await openAccountTab(page);
    await page.getByTestId('drawerNotifications').click();
    await expect(page.getByTestId('notifShowMessageText').getByRole('switch')).not.toBeChecked();
  });

  test('sets the secondary phone on the account information page', async ({ page, demo }) => {
    await signedIn(page, demo);
    await openFromSettings(page, 'accountSettings_personalInfo', 'screen_account-info');
    await expect(page.getByText('معلومات الحساب')).toBeVisible();
    await expect(page.getByTestId('accountInfoName')).toHaveText('سارة أحمد');
    await expect(page.getByTestId('accountInfoPhone')).toHaveText(SEEDED_PATIENT.phone);
    await expect(page.getByTestId('accountInfoEmail')).toHaveText(SARA_EMAIL);
    const field = page.getByTestId('accountInfoSecondaryPhone');
    await expect(field).toHaveValue('07811112222');

    await field.fill(' 0790 111 2233 ');
    await page.getByTestId('accountInfoSave').click();
    await expect(page.getByText('تم الحفظ.')).toBeVisible();
    const [patch] = await demo.log({ method: 'PATCH', path: '/users/me' });
    expect(patch?.body).toEqual({ secondary_phone: '0790 111 2233' });

    await field.fill('0761');
    await page.getByTestId('accountInfoSave').click();
    await expect(page.getByTestId('accountInfoError')).toHaveText(
      'الرجاء التحقق من البيانات المدخلة.',
    );
    await expect(field).toHaveValue('0761');
  });

  test('changes the phone with the e-mailed code; account info then shows the new number', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await openFromSettings(page, 'accountSettings_personalInfo', 'screen_account-info');
    await page.getByTestId('accountInfoChangePhone').click();
    const screen = page.getByTestId('screen_phone-change');
    await expect(screen).toBeVisible();
    await expect(screen.getByText('تغيير رقم الهاتف')).toBeVisible();

    await page.getByTestId('phoneChangeNewField').fill('+964 790 987 6543');
    await page.getByTestId('phoneChangeConfirmField').fill('0790 987 6543');
    await page.getByTestId('phoneChangeSend').click();
    await expect(page.getByTestId('codeExplanation')).toContainText(NEW_PHONE);
    const [request] = await demo.log({ method: 'POST', path: '/users/me/phone-change/request' });
    expect(request?.body).toEqual({
      new_phone: NEW_PHONE,
      new_phone_confirmation: '0790 987 6543',
    });

    // A wrong code keeps the page open with the code message; the patient stays signed in.
    const code = await latestCode(demo, SARA_EMAIL);
    await page.getByTestId('codeField').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('codeConfirm').click();
    await expect(page.getByTestId('phoneChangeError')).toHaveText(
      'رمز التحقق غير صحيح أو منتهي الصلاحية.',
    );

    await page.getByTestId('codeField').fill(code);
    await page.getByTestId('codeConfirm').click();
    await expect(page.getByTestId('screen_account-info')).toBeVisible();
    await expect(page.getByTestId('accountInfoPhone')).toHaveText(NEW_PHONE);

    // A fresh start of the app reads the number from the server again.
    await openFromSettings(page, 'accountSettings_personalInfo', 'screen_account-info');
    await expect(page.getByTestId('accountInfoPhone')).toHaveText(NEW_PHONE);
  });

  test('deletes the account, signs out with the restore notice, and a sign-in restores it', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await openFromSettings(page, 'drawerDeleteAccount', 'screen_delete-account');
    const button = page.getByTestId('deleteAccountButton');
    await expect(button).toBeDisabled();
    await page.getByTestId('deleteAccountUnderstood').focus();
    await page.keyboard.press('Space');
    await expect(button).toBeEnabled();

    // While a home visit is under way the server refuses.
    await demo.call('POST', '/delete-account/active-mission', { patient_id: SEEDED_PATIENT.id });
    await button.click();
    await expect(page.getByTestId('deleteAccountDialog')).toContainText('حذف الحساب؟');
    await page.getByTestId('deleteAccountConfirm').click();
    await expect(page.getByTestId('deleteAccountError')).toHaveText(
      'لديك طلب جارٍ أو بانتظار القبول. ألغِه أو انتظر انتهاءه ثم احذف الحساب.',
    );

    await demo.call('POST', '/delete-account/active-mission', {
      patient_id: SEEDED_PATIENT.id,
      active: false,
    });
    await button.click();
    await page.getByTestId('deleteAccountConfirm').click();
    await expect(page.getByTestId('screen_login')).toBeVisible();
    await expect(
      page.getByText('حُذف حسابك. يمكنك استعادته بتسجيل الدخول خلال 30 يومًا.'),
    ).toBeVisible();
    const [deletion] = await demo.log({ method: 'POST', path: '/users/me/delete-account' });
    expect(deletion?.body).toEqual({ confirm: true });

    await demo.advanceClock(29 * 24 * 60 * 60 * 1000);
    await page.getByTestId('phone').fill(SEEDED_PATIENT.phone);
    await page.getByTestId('loginSubmit').click();
    await expect(page.getByTestId('screen_login-verify')).toBeVisible();
    await page.getByTestId('codeField').fill(await latestCode(demo, SEEDED_PATIENT.phone));
    await page.getByTestId('codeConfirm').click();
    await expect(page.getByTestId('screen_home')).toBeVisible();
    await expect(page.getByText('أهلًا بعودتك - استُعيد حسابك كما كان.')).toBeVisible();
  });
});
