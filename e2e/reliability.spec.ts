import type { Page } from '@playwright/test';
import {
  API_URL,
  SEEDED_PATIENT,
  expect,
  presetPreferences,
  signedIn,
  test,
} from './support/fixtures';
import type { DemoControl } from './support/demoControl';
import { openAccountTab, openInApp } from './support/navigation';

const SARA_NAME = 'سارة أحمد';

interface SavedAddress {
  id: string;
  label: string;
  latitude: number;
  longitude: number;
  recipient_name: string | null;
  recipient_phone: string | null;
  extra_directions: string | null;
  governorate_id: number | null;
}

/** Every text the page's origin keeps in local and session storage. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [window.localStorage, window.sessionStorage].flatMap((store) =>
      Object.keys(store).flatMap((key) => [key, store.getItem(key) ?? '']),
    ),
  );
}

async function latestCode(demo: DemoControl, to: string): Promise<string> {
  const mine = (await demo.outbox()).filter((m) => m.to === to && m.code);
  const code = mine[mine.length - 1]?.code;
  if (!code) throw new Error(`no code sent to ${to}`);
  return code;
}

test.describe('nothing typed is lost', () => {
  test('a lost reply to an address save reopens the sheet as typed, and one tap saves it', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    // The reply starts and breaks off: the browser cannot send the POST again by itself. The
    // app asks once more under the same key; that is lost too.
    await demo.fault({ method: 'POST', path: '/addresses', kind: 'drop', times: 2 });
    await openInApp(page, '/addresses');
    await page.getByTestId('savedAddressesAdd').click();
    const sheet = page.getByTestId('addressFormSheet');
    await page.getByTestId('addressLabelField').fill('بيت جدتي');
    await page.getByTestId('addressForSomeoneElse').click();
    await page.getByTestId('addressRecipientName').fill('هدى');
    await page.getByTestId('addressRecipientPhone').fill('07709998877');
    await page.getByTestId('mapSearchField').fill('الكرادة');
    await page.getByTestId('mapSearchGo').click();
    await page.getByTestId('mapSearchResult_0').click();
    await expect(page.getByTestId('regionGovernorate_1')).toContainText('بغداد');
    await page.getByTestId('addressExtraDirections').fill('الباب الأزرق، الطابق الثاني');
    await page.getByTestId('addressFormSubmit').click();

    // The sheet closed to save, and is back alone.
    await expect(sheet).toHaveCount(1);
    await expect(page.getByTestId('addressFormError')).toHaveText(
      'تعذّر الاتصال بالخادم. تحقّق من اتصالك بالإنترنت وحاول مجددًا.',
    );
    await expect(page.getByTestId('addressLabelField')).toHaveValue('بيت جدتي');
    await expect(page.getByTestId('addressRecipientName')).toHaveValue('هدى');
    await expect(page.getByTestId('addressRecipientPhone')).toHaveValue('07709998877');
    await expect(page.getByTestId('addressExtraDirections')).toHaveValue(
      'الباب الأزرق، الطابق الثاني',
    );
    await expect(page.getByTestId('regionGovernorate_1')).toContainText('بغداد');
    await expect(page.getByTestId('mapCanvas').locator('.nv-map-pin')).toBeVisible();
    // The patient's save and the app's one question after it, under one key.
    const [lost, ...others] = await demo.log({ method: 'POST', path: '/addresses' });
    expect(lost?.fault).toBe('drop');
    expect(others.map((e) => e.fault)).toEqual(['drop']);

    await page.getByTestId('addressFormSubmit').click();
    await expect(sheet).toHaveCount(0);
    const posts = await demo.log({ method: 'POST', path: '/addresses' });
    expect(posts).toHaveLength(3);
    expect(posts[2]?.body).toEqual(lost?.body);
    expect(new Set(posts.map((e) => e.headers['idempotency-key'])).size).toBe(1);
    const { addresses } = await demo.call<{ addresses: SavedAddress[] }>(
      'GET',
      `/addresses/${SEEDED_PATIENT.id}`,
    );
    expect(addresses[1]).toMatchObject({
      label: 'بيت جدتي',
      recipient_name: 'هدى',
      recipient_phone: '07709998877',
      extra_directions: 'الباب الأزرق، الطابق الثاني',
      governorate_id: 1,
    });
    await expect(page.getByTestId(`savedAddress-${addresses[1]!.id}`)).toContainText('بيت جدتي');
  });
});

test.describe('signing out', () => {
  test('a double tap signs out once (en)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openAccountTab(page);
    await page.getByTestId('accountLogout').dblclick();
    await expect(page.getByTestId('screen_login')).toBeVisible();
    await expect.poll(async () => (await demo.log({ path: '/auth/logout' })).length).toBe(1);
    // The sign-in page's own requests come after any second sign-out would have.
    await page.getByTestId('phone').fill(SEEDED_PATIENT.phone);
    await page.getByTestId('loginSubmit').click();
    await expect(page.getByTestId('screen_login-verify')).toBeVisible();
    expect(await demo.log({ path: '/auth/logout' })).toHaveLength(1);
  });

  test('a secure store that cannot be cleared says so and keeps the patient signed in (ar)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'ar', mode: 'dark' });
    await page.addInitScript(() => {
      const remove = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (key: string) {
        if (key === 'solvana_patient_token') throw new Error('keystore unavailable');
        remove.call(this, key);
      };
    });
    await openAccountTab(page);
    await page.getByTestId('accountLogout').click();
    await expect(page.getByTestId('appBanner')).toHaveText(
      'تعذّر تسجيل الخروج على هذا الجهاز. حاول مرة أخرى.',
    );
    await expect(page.getByTestId('screen_account')).toBeVisible();
    await expect(page.getByTestId('accountLogout')).toBeEnabled();
    expect(await demo.log({ path: '/auth/logout' })).toEqual([]);
  });
});

test.describe('nothing personal stays behind', () => {
  test('after account deletion no phone number or name of the patient is left in storage', async ({
    page,
    demo,
  }) => {
    // A phone that knew Sara's name from an earlier sign-in.
    await presetPreferences(page, {
      extra: {
        nuvaro_onboarding_seen: 'true',
        [`solvana_patient_name_for_${SEEDED_PATIENT.phone}`]: SARA_NAME,
      },
    });
    await page.goto('/');
    await page.getByTestId('phone').fill(SEEDED_PATIENT.phone);
    await page.getByTestId('loginSubmit').click();
    await page.getByTestId('codeField').fill(await latestCode(demo, SEEDED_PATIENT.phone));
    await page.getByTestId('codeConfirm').click();
    await expect(page.getByTestId('screen_home')).toBeVisible();
    expect((await storedTexts(page)).join('\n')).toContain(SEEDED_PATIENT.phone);

    await openInApp(page, '/delete-account');
    await page.getByTestId('deleteAccountUnderstood').click();
    await page.getByTestId('deleteAccountButton').click();
    await page.getByTestId('deleteAccountConfirm').click();
    await expect(page.getByTestId('screen_login')).toBeVisible();

    const left = (await storedTexts(page)).join('\n');
    expect(left).not.toContain(SEEDED_PATIENT.phone);
    expect(left).not.toContain(SARA_NAME);
    const [deletion] = await demo.log({ method: 'POST', path: '/users/me/delete-account' });
    expect(deletion?.status).toBe(200);
  });
});

test.describe('a deletion whose reply was lost', () => {
  test('the server deleted the account; the next tap ends the dead session (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await demo.fault({
      method: 'POST',
      path: '/users/me/delete-account',
      kind: 'lostReply',
      times: 1,
    });
    await openInApp(page, '/delete-account');
    await page.getByTestId('deleteAccountUnderstood').click();
    await page.getByTestId('deleteAccountButton').click();
    await page.getByTestId('deleteAccountConfirm').click();
    await expect(page.getByTestId('deleteAccountError')).toHaveText(
      'Could not connect to the server. Check your internet connection and try again.',
    );
    const [lost] = await demo.log({ method: 'POST', path: '/users/me/delete-account' });
    expect(lost).toMatchObject({ fault: 'lostReply', status: 200 });

    await page.getByTestId('deleteAccountButton').click();
    await page.getByTestId('deleteAccountConfirm').click();
    await expect(page.getByTestId('screen_login')).toBeVisible();
    await expect(page.getByText('Your session has expired. Please log in again.')).toBeVisible();
    expect((await storedTexts(page)).join('\n')).not.toContain('solvana_patient_token');
  });
});

test.describe('the demo backend trusts no other page', () => {
  test('a page on another origin cannot read the outbox or reset a world', async ({
    page,
    demo,
  }) => {
    await demo.fault({ method: 'GET', path: '/nowhere', kind: 'drop' });
    await page.route('http://localhost:1/other', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>other</title>' }),
    );
    await page.goto('http://localhost:1/other');
    const attempts = await page.evaluate(async (api) => {
      const outcome = (p: Promise<Response>) =>
        p.then(
          async (res) => `read ${res.status}: ${await res.text()}`,
          (error: unknown) => `failed: ${String(error)}`,
        );
      return {
        outbox: await outcome(fetch(`${api}/__control/outbox`)),
        // A "simple" request needs no preflight; the server must not act on it either.
        reset: await outcome(fetch(`${api}/__control/reset`, { method: 'POST', mode: 'no-cors' })),
      };
    }, API_URL);
    expect(attempts.outbox).toMatch(/^failed: TypeError/);
    // Opaque at best; what counts is that the server did nothing (below).
    expect(attempts.reset).toMatch(/^(read 0: |failed: TypeError)/);
    expect(await demo.call('GET', '/faults')).toMatchObject({
      faults: [expect.objectContaining({ path: '/nowhere' })],
    });

    // The app's own pages reach the API, but not the control endpoint.
    await page.goto('/');
    const own = await page.evaluate(async (api) => {
      const res = await fetch(`${api}/__control/outbox`);
      return { status: res.status, body: await res.text() };
    }, API_URL);
    expect(own.status).toBe(403);
    expect(own.body).not.toContain('"messages"');
  });
});
