import type { Page } from '@playwright/test';
import { expect, signedIn, test, SEEDED_PATIENT } from './support/fixtures';
import { openInApp } from './support/navigation';

async function openSavedAddresses(page: Page): Promise<void> {
  await openInApp(page, '/addresses');
  await expect(page.getByTestId('screen_saved-addresses')).toBeVisible();
}

interface SavedAddress {
  id: string;
  label: string;
  latitude: number;
  longitude: number;
  landmark: string | null;
  governorate_id: number | null;
}

/** Karrada in the demo's place search. */
const KARRADA = { latitude: 33.3036, longitude: 44.4228 };

test.describe('saved addresses', () => {
  test('adds an address found by search and set on the map, then deletes it', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo);
    await openSavedAddresses(page);
    const screen = page.getByTestId('screen_saved-addresses');
    await expect(screen.getByText('العناوين المحفوظة')).toBeVisible();
    await expect(page.getByTestId('savedAddress-a1')).toContainText('المنزل');

    await page.getByTestId('savedAddressesAdd').click();
    const sheet = page.getByTestId('addressFormSheet');
    await expect(sheet.getByText('عنوان جديد')).toBeVisible();
    await page.getByTestId('addressLabelField').fill('العمل');

    // A pin only shown at the map's starting place is not a chosen location.
    await page.getByTestId('addressFormSubmit').click();
    await expect(page.getByTestId('addressLocationMessage')).toHaveText(
      'الرجاء تحديد الموقع على الخريطة.',
    );

    await page.getByTestId('mapSearchField').fill('الكرادة');
    await page.getByTestId('mapSearchGo').click();
    await page.getByTestId('mapSearchResult_0').click();
    await expect(page.getByTestId('mapSearchResults')).toHaveCount(0);
    // The pin picked the governorate, and the area the result names.
    await expect(page.getByTestId('regionGovernorate_1')).toContainText('بغداد');
    await expect(page.getByTestId('regionArea_1')).toContainText('الكرادة');

    // Then a tap on the map sets the point precisely, a little off the search result.
    const canvas = page.getByTestId('mapCanvas');
    await expect(canvas.locator('.nv-map-pin')).toBeVisible();
    const box = (await canvas.boundingBox())!;
    await canvas.click({ position: { x: box.width / 2 + 40, y: box.height / 2 - 30 } });

    // The tap keeps the area the search result named.
    await page.getByTestId('addressRegionPicker').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('regionArea_1')).toContainText('الكرادة');
    await page.getByTestId('addressLandmark').fill('قرب ساحة التحرير');
    await page.getByTestId('addressFormSubmit').click();
    await expect(sheet).toHaveCount(0);

    const { addresses } = await demo.call<{ addresses: SavedAddress[] }>(
      'GET',
      `/addresses/${SEEDED_PATIENT.id}`,
    );
    expect(addresses).toHaveLength(2);
    const added = addresses[1]!;
    expect(added).toMatchObject({
      label: 'العمل',
      landmark: 'قرب ساحة التحرير',
      governorate_id: 1,
    });
    expect(added).toMatchObject({ area_id: 101 });
    // Near Karrada, yet not the search result itself: the tap moved the pin.
    expect(Math.abs(added.latitude - KARRADA.latitude)).toBeLessThan(0.02);
    expect(Math.abs(added.longitude - KARRADA.longitude)).toBeLessThan(0.02);
    expect(added.latitude).not.toBe(KARRADA.latitude);

    const row = page.getByTestId(`savedAddress-${added.id}`);
    await expect(row).toContainText('العمل');
    await page.getByTestId(`savedAddressDelete-${added.id}`).click();
    const dialog = page.getByTestId('deleteAddressDialog');
    await expect(dialog.getByText('حذف العنوان؟')).toBeVisible();
    await expect(dialog.getByText('سيُحذف "العمل" نهائيًّا.')).toBeVisible();
    await dialog.getByText('حذف', { exact: true }).click();
    await expect(row).toHaveCount(0);
    await expect(page.getByTestId('savedAddress-a1')).toBeVisible();
    const after = await demo.call<{ addresses: SavedAddress[] }>(
      'GET',
      `/addresses/${SEEDED_PATIENT.id}`,
    );
    expect(after.addresses.map((a) => a.id)).toEqual(['a1']);
  });

  test('an address saved whose reply was lost is found, not saved twice (en)', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await demo.fault({ method: 'POST', path: '/addresses', kind: 'lostReply', times: 1 });
    await openSavedAddresses(page);
    await expect(page.getByTestId('savedAddress-a1')).toBeVisible();
    await page.getByTestId('savedAddressesAdd').click();
    const sheet = page.getByTestId('addressFormSheet');
    await page.getByTestId('addressLabelField').fill('Work');
    await page.getByTestId('mapSearchField').fill('الكرادة');
    await page.getByTestId('mapSearchGo').click();
    await page.getByTestId('mapSearchResult_0').click();
    await expect(page.getByTestId('regionArea_1')).toContainText('Karrada');
    await page.getByTestId('addressFormSubmit').click();
    await expect(sheet).toHaveCount(0);

    const { addresses } = await demo.call<{ addresses: SavedAddress[] }>(
      'GET',
      `/addresses/${SEEDED_PATIENT.id}`,
    );
    expect(addresses.map((a) => a.label)).toEqual(['المنزل', 'Work']);
    await expect(page.getByTestId(`savedAddress-${addresses[1]!.id}`)).toContainText('Work');
    const sends = await demo.log({ method: 'POST', path: '/addresses' });
    expect(sends.map((e) => e.fault ?? null)).toEqual(['lostReply', null]);
    expect(sends[1]?.headers['idempotency-key']).toBe(sends[0]?.headers['idempotency-key']);
  });

  test('in English: "Retry" after a failed load, and the empty state after the last delete', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en', mode: 'dark' });
    await demo.fault({ method: 'GET', path: '/addresses', kind: 'status', status: 500, times: 1 });
    await openSavedAddresses(page);
    await expect(page.getByTestId('loadErrorState')).toContainText(
      'A server error occurred. Please try again later.',
    );
    await page.getByText('Retry').click();
    await expect(page.getByTestId('savedAddress-a1')).toBeVisible();

    await page.getByTestId('savedAddressDelete-a1').click();
    const dialog = page.getByTestId('deleteAddressDialog');
    await expect(dialog.getByText('"المنزل" will be permanently deleted.')).toBeVisible();
    await dialog.getByText('Cancel').click();
    await expect(dialog).toHaveCount(0);
    expect(await demo.log({ method: 'DELETE', path: '/addresses/a1' })).toEqual([]);

    await demo.fault({
      method: 'DELETE',
      path: '/addresses/:id',
      kind: 'status',
      status: 503,
      times: 1,
    });
    await page.getByTestId('savedAddressDelete-a1').click();
    await page.getByTestId('deleteAddressConfirm').click();
    await expect(page.getByTestId('appBanner')).toHaveText(
      'A server error occurred. Please try again later.',
    );
    await expect(page.getByTestId('savedAddress-a1')).toBeVisible();

    await page.getByTestId('savedAddressDelete-a1').click();
    await page.getByTestId('deleteAddressConfirm').click();
    await expect(page.getByText('No saved addresses yet')).toBeVisible();
    await expect(page.getByText('Tap + to add a new address.')).toBeVisible();
  });

  test('a reply that is not JSON shows the load error with "Retry", never the empty state', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, { lang: 'en' });
    await demo.fault({ method: 'GET', path: '/addresses', kind: 'malformed', times: 1 });
    await openSavedAddresses(page);
    await expect(page.getByTestId('loadErrorState')).toContainText('An unexpected error occurred.');
    await expect(page.getByText('No saved addresses yet')).toHaveCount(0);
    await page.getByTestId('loadErrorRetry').click();
    await expect(page.getByTestId('savedAddress-a1')).toContainText('المنزل');
    await expect(page.getByTestId('loadErrorState')).toHaveCount(0);
  });
});
