import type { Locator, Page } from '@playwright/test';
import { API_URL, expect, signedIn, test } from './support/fixtures';

/** Scrolls the gallery's list until the section is rendered, then brings it into view. */
async function reveal(page: Page, title: string): Promise<Locator> {
  const section = page.getByTestId(`gallery_${title}`);
  for (let i = 0; i < 80 && (await section.count()) === 0; i++) {
    await page.evaluate(async () => {
      const scroller = [...document.querySelectorAll('div')].find(
        (d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
      );
      scroller?.scrollBy(0, 600);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  }
  await section.scrollIntoViewIfNeeded();
  await expect(section).toBeVisible();
  return section;
}

/** The map's loaded tiles, with where they came from. */
async function loadedTiles(map: Locator): Promise<string[]> {
  return map
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((imgs) =>
      imgs
        .filter((i) => (i as HTMLImageElement).naturalWidth === 256)
        .map((i) => (i as HTMLImageElement).src),
    );
}

test.describe('map picker', () => {
  test('draws the demo tiles over Baghdad, searches in Arabic and follows a tap', async ({
    page,
    demo,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signedIn(page, demo, { lang: 'ar' });
    await page.goto('/gallery');
    const section = await reveal(page, 'Map picker');
    const map = section.getByTestId('mapCanvas');

    // Tiles of zoom 14 around Baghdad, from the demo backend and nowhere else.
    await expect.poll(async () => (await loadedTiles(map)).length).toBeGreaterThan(0);
    const tiles = await loadedTiles(map);
    expect(tiles.every((src) => src.startsWith(`${API_URL}/tiles/14/`))).toBe(true);
    const logged = (await demo.log({ method: 'GET' })).filter((e) => e.path.startsWith('/tiles/'));
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.every((e) => e.status === 200)).toBe(true);
    // Zoom 14 over 44.3661 E, 33.3152 N is column 10211, row 6582.
    expect(logged.map((e) => e.path)).toContain('/tiles/14/10211/6582.png');

    await expect(
      section.getByText('اضغط على الخريطة أو اسحب الدبّوس لتحديد الموقع بدقّة'),
    ).toBeVisible();
    await expect(section.getByTestId('galleryMapPicked')).toHaveText('Nothing picked yet');

    // A search sends the visible area with four decimals, lists the place and moves there.
    const field = section.getByTestId('mapSearchField');
    await expect(field).toHaveAttribute(
      'placeholder',
      'ابحث عن عنوان أو معلم (مثل: مستشفى الكندي)',
    );
    await field.fill('الكرادة');
    await section.getByTestId('mapSearchGo').click();
    const results = section.getByTestId('mapSearchResults');
    await expect(results).toContainText('الكرادة');
    await expect(results).toContainText('الرصافة، بغداد');
    const [search] = await demo.log({ method: 'GET', path: '/geocode/search' });
    expect(search?.query).toMatchObject({ q: 'الكرادة' });
    for (const bound of ['west', 'south', 'east', 'north']) {
      expect(search?.query[bound]).toMatch(/^-?\d+\.\d{4}$/);
    }
    await section.getByTestId('mapSearchResult_0').click();
    await expect(results).toBeHidden();
    await expect(field).toHaveValue('الكرادة');
    await expect(section.getByTestId('galleryMapPicked')).toHaveText('Picked: 33.30360, 44.42280');
    // The camera jumped to zoom 16 over Karrada and its tiles came from the demo backend.
    await expect
      .poll(async () => (await loadedTiles(map)).filter((s) => s.includes('/tiles/16/')).length)
      .toBeGreaterThan(0);

    // A name it does not know says so, and leaves the point alone.
    await field.fill('Atlantis');
    await field.press('Enter');
    await expect(section.getByTestId('mapSearchMessage')).toHaveText(
      'لا نتائج. جرّب اسمًا أقصر أو حرّك الخريطة يدويًا.',
    );

    // A tap on the map sets the point there.
    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no box');
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.3);
    await expect(section.getByTestId('galleryMapPicked')).not.toHaveText(
      'Picked: 33.30360, 44.42280',
    );
    const picked = (await section.getByTestId('galleryMapPicked').textContent()) ?? '';
    const [lat, lng] = picked.replace('Picked: ', '').split(', ').map(Number);
    // Up and to the left of the centre: north-west of Karrada, still within a few hundred metres.
    expect(lat).toBeGreaterThan(33.3036);
    expect(lng).toBeLessThan(44.4228);
    expect(Math.abs((lat ?? 0) - 33.3036)).toBeLessThan(0.01);
    expect(errors).toEqual([]);
  });

  test('shows search refusals in English', async ({ page, demo }) => {
    await signedIn(page, demo, { lang: 'en' });
    await demo.fault({
      method: 'GET',
      path: '/geocode/search',
      kind: 'status',
      status: 429,
      times: 1,
    });
    await demo.fault({
      method: 'GET',
      path: '/geocode/search',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await page.goto('/gallery');
    const section = await reveal(page, 'Map picker');
    const field = section.getByTestId('mapSearchField');
    const message = section.getByTestId('mapSearchMessage');
    await expect(field).toHaveAttribute('placeholder', 'Search an address or landmark');

    // One character sends nothing.
    await field.fill(' k ');
    await section.getByTestId('mapSearchGo').click();
    await field.fill('Karrada');
    await section.getByTestId('mapSearchGo').click();
    await expect(message).toHaveText('Too many searches. Please wait a moment.');
    await section.getByTestId('mapSearchGo').click();
    await expect(message).toHaveText(
      "Search isn't available right now. Move the map and place the pin by hand.",
    );
    await section.getByTestId('mapSearchGo').click();
    await expect(section.getByTestId('mapSearchResults')).toContainText('Karrada');
    await expect(message).toBeHidden();
    expect(await demo.log({ path: '/geocode/search' })).toHaveLength(3);
    await expect(section.getByTestId('galleryMapPicked')).toHaveText('Nothing picked yet');
  });

  test('asks for a location through WhatsApp and sets it on the map when shared', async ({
    page,
    context,
    demo,
  }) => {
    const opened: string[] = [];
    await context.route('https://wa.me/**', async (route) => {
      opened.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' });
    });
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/gallery');
    const section = await reveal(page, 'Map picker');
    const request = section.getByTestId('whatsappLocationSection');
    await expect(request).toContainText(
      'Not sure where they are? Send them a link on WhatsApp - they tap "Share my location" and it appears here. No app needed.',
    );

    await section.getByTestId('galleryMapPhone').fill('0781 234 5678');
    await request.getByTestId('whatsappLocationButton').click();
    await expect(request.getByTestId('whatsappLocationWaiting')).toContainText(
      'Waiting for the location… (link valid 30 minutes)',
    );
    await expect.poll(() => opened.length).toBe(1);
    const chat = new URL(opened[0] ?? '');
    expect(chat.pathname).toBe('/9647812345678');
    const { requests } = await demo.call<{ requests: { id: string; url: string }[] }>(
      'GET',
      '/location-requests',
    );
    expect(requests).toHaveLength(1);
    const [link] = requests;
    expect(chat.searchParams.get('text')).toContain(link?.url);

    // The other person shares; the next 4-second poll brings it to the map.
    await demo.call('POST', `/location-requests/${link?.id}/share`, { lat: 36.1912, lng: 44.0092 });
    await expect(request.getByTestId('whatsappLocationReceived')).toHaveText(
      'Location received and set on the map.',
    );
    await expect(section.getByTestId('galleryMapPicked')).toHaveText('Picked: 36.19120, 44.00920');
    const map = section.getByTestId('mapCanvas');
    await expect
      .poll(async () => (await loadedTiles(map)).filter((s) => s.includes('/tiles/16/')).length)
      .toBeGreaterThan(0);
  });

  test('the controller and the current location move the pin without a tap on the map', async ({
    page,
    context,
    demo,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.5126, longitude: 47.8395 });
    await signedIn(page, demo, { lang: 'en' });
    await page.goto('/gallery');
    const section = await reveal(page, 'Map picker');
    const picked = section.getByTestId('galleryMapPicked');
    await section.getByTestId('galleryMapMoveTo').click();
    await expect(picked).toHaveText('Picked: 36.19120, 44.00920');
    // Zoom 16 over the citadel: column 40779, row 25691.
    await expect
      .poll(async () =>
        (await demo.log({ method: 'GET' })).some((e) => e.path === '/tiles/16/40779/25691.png'),
      )
      .toBe(true);

    await section.getByTestId('mapMyLocation').click();
    await expect(picked).toHaveText('Picked: 30.51260, 47.83950');
    await expect(section.getByTestId('mapLocationMessage')).toBeHidden();
  });
});
