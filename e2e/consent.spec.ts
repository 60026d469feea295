/*
 * Drives the consent screen in a browser against the demo backend: a patient held there until
 * accepting, a version published under a signed-in patient, and a version published between
 * ticking and accepting. Each test puts its session in place before the first page load, acts on
 * the page, and then checks the screen together with the backend's stored state or request log.
 * The moment at which new terms are published decides which version the app holds, and the last
 * two tests turn on that order.
 */
import type { Page } from '@playwright/test';
import type { DemoControl } from './support/demoControl';
import {
  expect,
  presetPreferences,
  presetToken,
  signedIn,
  test,
  type Lang,
} from './support/fixtures';

/** Patient 105 has not accepted the current terms (see the demo backend's seed). */
async function signedInAsOutdated(page: Page, demo: DemoControl, lang?: Lang): Promise<void> {
  // Callers run this before their first goto, so the app starts with the session and preferences
  // already in place and lands on consent instead of sign-in.
  const token = await demo.createSession('105');
  await presetPreferences(page, { lang, extra: { nuvaro_onboarding_seen: 'true' } });
  await presetToken(page, token);
}

const path = (page: Page) => new URL(page.url()).pathname;

test.describe('consent to the current terms', () => {
  test('a patient who has not accepted the terms is held on consent until "موافق"', async ({
    page,
    demo,
  }) => {
    await signedInAsOutdated(page, demo);
    await page.goto('/');
    await page.waitForURL('**/consent');
    const consent = page.getByTestId('screen_consent');
    await expect(consent.getByText('الشروط والأحكام')).toBeVisible();
    await expect(consent.getByText('باختصار')).toBeVisible();
    // Checked before the box is touched, so the enabled button further down is known to come from
    // the tick.
    await expect(page.getByTestId('consentAccept')).toBeDisabled();

    // Opening the app anew does not get past the terms.
    await page.reload();
    // The reload starts from /consent, so this wait can pass at once; the visible box is what
    // shows that the screen was drawn again.
    await page.waitForURL('**/consent');
    await expect(page.getByTestId('consentAgreeBox')).toBeVisible();

    await page.getByTestId('consentAgreeBox').click();
    await expect(page.getByTestId('consentAccept')).toBeEnabled();
    await page.getByTestId('consentAccept').click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByTestId('screen_home')).toBeVisible();

    const accepted = await demo.call<{ acceptances: { patientId: string; version: string }[] }>(
      'GET',
      '/terms/acceptances',
    );
    // The one-element array demands a single acceptance in total: a repeat, or one for another
    // patient, fails. The version is left open by objectContaining.
    expect(accepted.acceptances).toEqual([expect.objectContaining({ patientId: '105' })]);
    // Home checks the terms again and lets the patient stay.
    await page.reload();
    await expect(page.getByTestId('screen_home')).toBeVisible();
    await expect.poll(() => demo.log({ method: 'GET', path: '/terms/current' })).not.toEqual([]);
    expect(path(page)).toBe('/');
  });

  test('new terms published: the full text in English, and "Log Out" returns to sign-in', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    // Published once home is up, so the patient has already got through on the earlier version and
    // the move to consent after the reload comes from the new one.
    await demo.call('POST', '/terms/publish');

    // The home page's terms refresh finds the new version when it is shown next.
    await page.reload();
    await page.waitForURL('**/consent');
    await expect(
      page.getByText('Accepting also covers the privacy policy (version 2.1).'),
    ).toBeVisible();

    await page.getByTestId('consentFullTextLink').click();
    const full = page.getByTestId('fullTermsPage');
    await expect(full.getByText('Terms and privacy policy')).toBeVisible();
    await expect(
      full.getByText('The Arabic version of these terms is the binding version.'),
    ).toBeVisible();
    // The Arabic text shows Western digits; the translation comes below it.
    await expect(page.getByTestId('fullTermsArabic')).toContainText('الإصدار 4');
    await expect(page.getByTestId('fullTermsEnglish')).toContainText('version 4');
    await full.getByTestId('navBack').click();
    await expect(full).toHaveCount(0);
    // The full text is a router page: the browser's back closes it as well.
    await page.getByTestId('consentFullTextLink').click();
    await expect(full).toBeVisible();
    expect(path(page)).toBe('/pages/consent-terms');
    await page.goBack();
    await expect(full).toHaveCount(0);
    expect(path(page)).toBe('/consent');

    // Without exact, getByText matches substrings in any letter case, so a longer text containing
    // the word could make the click ambiguous.
    await page.getByText('Decline', { exact: true }).click();
    await expect(
      page.getByText(
        'You cannot use the app without accepting the terms, as they are necessary to protect you and the service providers.',
      ),
    ).toBeVisible();
    await page.getByText('Back to Terms').click();
    await expect(page.getByTestId('consentDeclineDialog')).toHaveCount(0);
    expect(path(page)).toBe('/consent');

    // "Back to Terms" removed the dialog, so it has to be opened again to reach "Log Out".
    await page.getByText('Decline', { exact: true }).click();
    await page.getByText('Log Out').click();
    await page.waitForURL('**/login');
    expect(await demo.log({ method: 'POST', path: '/auth/logout' })).toHaveLength(1);
  });

  test('terms published while the patient reads: the newer text comes with the box unticked', async ({
    page,
    demo,
  }) => {
    await signedInAsOutdated(page, demo);
    await page.goto('/');
    await page.waitForURL('**/consent');
    await page.getByTestId('consentAgreeBox').click();

    // Published after the tick and before the accept: the app still sends terms-v3, which the
    // backend now answers with 409.
    await demo.call('POST', '/terms/publish');
    await page.getByTestId('consentAccept').click();
    await expect(page.getByTestId('consentError')).toHaveText(
      'تم نشر إصدار جديد من الشروط. الرجاء مراجعة النص المحدَّث والموافقة عليه.',
    );
    // The tick was given to the older text, so it must not carry over to the newer one.
    await expect(page.getByTestId('consentAgreeBox')).not.toBeChecked();
    await expect(page.getByTestId('consentAccept')).toBeDisabled();

    await page.getByTestId('consentAgreeBox').click();
    await expect(page.getByTestId('consentAgreeBox')).toBeChecked();
    await page.getByTestId('consentAccept').click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    // The log keeps both attempts in order: the first names terms-v3 and gets 409, the second
    // names terms-v4 and gets 200. A resend without the patient's new tick would add a row.
    const accepts = await demo.log({ method: 'POST', path: '/terms/accept' });
    expect(
      accepts.map((e) => [e.status, (e.body as { terms_document_id: string }).terms_document_id]),
    ).toEqual([
      [409, 'terms-v3'],
      [200, 'terms-v4'],
    ]);
  });
});
