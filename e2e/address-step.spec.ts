import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './support/fixtures';
import { openInApp } from './support/navigation';

interface StepArgs {
  readonly label: string;
  readonly providerId?: string;
  readonly direct?: boolean;
  /** A later visit with this past provider. */
  readonly scheduleWith?: string;
}

/**
 * Opens the address step from inside the running app, as the home screen will: the route's
 * argument is an in-memory object, which a typed location cannot carry. Test builds install a
 * small hook for this.
 */
async function openAddressStep(page: Page, serviceTypeCode: string, args: string | StepArgs) {
  const label = typeof args === 'string' ? args : args.label;
  await expect(page.getByTestId('screen_home')).toBeVisible();
  await page.evaluate(
    ({ code, extra }) => {
      const open = (
        globalThis as unknown as {
          __nuvaroOpenAddressStep?: (code: string, args: unknown) => void;
        }
      ).__nuvaroOpenAddressStep;
      if (!open) throw new Error('this build has no test navigation hook');
      open(code, extra);
    },
    { code: serviceTypeCode, extra: args },
  );
  await expect(page.getByTestId('screen_address-step')).toBeVisible();
  await expect(page.getByTestId('addressStepTitle')).toHaveText(label);
}

/** What the request form's stand-in page was handed, by member. */
async function handedTo(page: Page, route: string) {
  await expect(page.getByTestId(`screen_${route}`)).toBeVisible();
  return async (key: string) =>
    ((await page.getByTestId(`placeholder_${key}`).textContent()) ?? '').replace(`${key}: `, '');
}

/** A tap on the map sets the pin there, as a finger would. */
async function tapMap(page: Page) {
  const map = page.getByTestId('mapArea');
  await map.scrollIntoViewIfNeeded();
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  await page.mouse.click(box.x + box.width / 2 + 30, box.y + box.height / 2 - 20);
}

test.describe('the address step', () => {
  test('hands a chosen saved address to the request form (ar)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'ar' });
    await page.goto('/');
    await openAddressStep(page, 'home_nurse', 'ممرض منزلي');
    await expect(page.getByText('لمن هذا الطلب؟')).toBeVisible();
    await expect(page.getByTestId('addressStepMember-fm-501')).toContainText('مريم أحمد');
    await page.getByTestId('savedAddress-a1').click();

    const value = await handedTo(page, 'create-mission');
    expect(await value('serviceTypeCode')).toBe('home_nurse');
    expect(await value('serviceLabel')).toBe('ممرض منزلي');
    expect(await value('addressId')).toBe('a1');
    expect(await value('addressLabel')).toBe('المنزل');
    expect(await value('latitude')).toBe('33.3128');
    expect(await value('longitude')).toBe('44.4293');
    expect(await value('familyMemberId')).toBe('—');
    // A saved address hands on no region.
    expect(await value('governorateId')).toBe('—');
  });

  test('places a family member without an address on the map (en)', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await openAddressStep(page, 'doctor', 'Home doctor');
    await page.getByTestId('addressStepMember-fm-502').click();

    const sheet = page.getByTestId('addressFormSheet');
    await expect(sheet.getByText('Location for Ali Ahmed')).toBeVisible();
    await expect(page.getByTestId('addressRecipientName')).toHaveValue('Ali Ahmed');
    await expect(page.getByTestId('addressRecipientRelationship')).toHaveValue('Father');
    await tapMap(page);
    await page.getByTestId('addressLandmark').fill('Near the clock tower');
    await page.getByTestId('addressFormSubmit').click();

    const value = await handedTo(page, 'create-mission');
    expect(await value('serviceTypeCode')).toBe('doctor');
    expect(await value('familyMemberId')).toBe('fm-502');
    expect(await value('recipientName')).toBe('Ali Ahmed');
    expect(await value('landmark')).toBe('Near the clock tower');
    expect(await value('addressId')).toBe('—');
    expect(Number(await value('latitude'))).not.toBeNaN();
    // Nothing was saved for a one-off place.
    expect(await demo.log({ method: 'POST', path: '/addresses' })).toEqual([]);
  });

  test('asks someone else for their location through WhatsApp (ar)', async ({ page, demo }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await signedIn(page, demo, { lang: 'ar' });
    await page.goto('/');
    await openAddressStep(page, 'home_nurse', 'ممرض منزلي');
    await page.getByTestId('addressStepSomeoneElse').click();

    await expect(page.getByTestId('addressFormSheet').getByText('لشخص آخر').first()).toBeVisible();
    await page.getByTestId('addressRecipientName').fill('حسن كريم');
    await page.getByTestId('addressRecipientPhone').fill('0770 123 4567');
    await page.getByTestId('whatsappLocationButton').click();
    await expect(page.getByTestId('whatsappLocationWaiting')).toBeVisible();

    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^https:\/\/wa\.me\/9647701234567\?text=/);

    const { requests } = await demo.call<{ requests: { id: string }[] }>(
      'GET',
      '/location-requests/',
    );
    const id = requests[requests.length - 1]!.id;
    await demo.call('POST', `/location-requests/${id}/share`, { lat: 36.1911, lng: 44.0092 });
    await expect(page.getByTestId('whatsappLocationReceived')).toContainText(
      'وصل الموقع وحُدِّد على الخريطة.',
    );
    await page.getByTestId('addressFormSubmit').click();

    const value = await handedTo(page, 'create-mission');
    expect(await value('recipientName')).toBe('حسن كريم');
    expect(await value('recipientPhone')).toBe('0770 123 4567');
    expect(Number(await value('latitude'))).toBeCloseTo(36.1911, 4);
    expect(Number(await value('longitude'))).toBeCloseTo(44.0092, 4);
    expect(await value('familyMemberId')).toBe('—');
    expect(await value('addressId')).toBe('—');
  });

  test('leads a later visit with a past provider to the schedule form (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/');
    await openAddressStep(page, 'home_nurse', {
      label: 'Home nurse',
      providerId: 'p-9',
      scheduleWith: 'p-9',
    });
    await expect(page.getByText('Who is this request for?')).toBeVisible();
    await page.getByTestId('savedAddress-a1').click();

    const value = await handedTo(page, 'schedule-visit');
    expect(await value('providerId')).toBe('p-9');
    expect(await value('preferredProviderId')).toBe('p-9');
    expect(await value('addressLabel')).toBe('المنزل');
    expect(await value('serviceLabel')).toBe('Home nurse');
    expect(await value('direct')).toBe('false');
  });

  test('a cold location without its label lands on home', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openInApp(page, '/missions/new/home_nurse');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    await expect(page.getByTestId('screen_address-step')).toHaveCount(0);
  });
});
