import type { Page } from '@playwright/test';
import { SEEDED_PATIENT, expect, signedIn, test } from './support/fixtures';
import type { DemoControl } from './support/demoControl';
import { openAddressStep, openInApp } from './support/navigation';

/**
 * Sends the request form the step opened and answers what reached the backend, by the member
 * of the location the step handed over ("—" for none). The label shows as the form's title and
 * the address label in the review sheet.
 */
async function sentRequest(page: Page, demo: DemoControl) {
  await expect(page.getByTestId('screen_create-mission')).toBeVisible();
  const serviceLabel = (await page.getByTestId('createMissionTitle').textContent()) ?? '';
  await page.getByTestId('createMissionDescription').fill('Checked by the address step test');
  await page.getByTestId('createMissionSubmit').click();
  const address = (await page.getByTestId('reviewAddress').textContent()) ?? '';
  // Ticked from the keyboard, as a checkbox is: focus, then Space.
  await page.getByTestId('notEmergencyAck').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('notEmergencyAck')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('reviewConfirm').click();
  await expect(page.getByTestId('screen_mission-created')).toBeVisible();
  const { missions } = await demo.call<{ missions: Record<string, unknown>[] }>(
    'GET',
    `/missions/of/${SEEDED_PATIENT.id}`,
  );
  const stored = missions[missions.length - 1] ?? {};
  const pinned = ['Location pinned on the map', 'الموقع المحدَّد على الخريطة'];
  const label = address.split(' · ')[0] ?? '';
  const members: Record<string, unknown> = {
    serviceTypeCode: stored.service_type,
    serviceLabel,
    addressLabel: pinned.includes(label) ? null : label,
    addressId: stored.address_id,
    latitude: stored.patient_latitude,
    longitude: stored.patient_longitude,
    familyMemberId: stored.family_member_id,
    governorateId: stored.governorate_id,
    recipientName: stored.recipient_name,
    recipientPhone: stored.recipient_phone,
    landmark: stored.landmark,
  };
  return async (key: string) => {
    const v = members[key];
    return v === null || v === undefined ? '—' : String(v);
  };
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
    await openAddressStep(page, 'nurse', 'ممرض منزلي');
    await expect(page.getByText('لمن هذا الطلب؟')).toBeVisible();
    await expect(page.getByTestId('addressStepMember-fm-501')).toContainText('مريم أحمد');
    await page.getByTestId('savedAddress-a1').click();

    const value = await sentRequest(page, demo);
    expect(await value('serviceTypeCode')).toBe('nurse');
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

    const value = await sentRequest(page, demo);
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
    await openAddressStep(page, 'nurse', 'ممرض منزلي');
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

    const value = await sentRequest(page, demo);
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
    await openAddressStep(page, 'nurse', {
      label: 'Home nurse',
      providerId: 'p-201',
      scheduleWith: 'p-201',
    });
    await expect(page.getByText('Who is this request for?')).toBeVisible();
    await page.getByTestId('savedAddress-a1').click();

    await expect(page.getByTestId('screen_schedule-visit')).toBeVisible();
    await expect(page.getByTestId('scheduleProvider')).toContainText('زينب علي');
    await expect(page.getByTestId('schedulePlace')).toHaveText('المنزل');
  });

  test('a cold location without its label lands on home', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await openInApp(page, '/missions/new/home_nurse');
    await expect(page.getByTestId('screen_home')).toBeVisible();
    await expect(page.getByTestId('screen_address-step')).toHaveCount(0);
  });
});
