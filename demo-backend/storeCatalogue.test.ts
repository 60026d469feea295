/** @jest-environment node */
import * as auth from './families/auth';
import { PRODUCTS } from './families/store/catalogue';
import * as storeCatalogue from './families/store/catalogueRoutes';
import { demoHarness } from './testHarness';

/**
 * Auth is mounted beside the catalogue because the tests need its sign-in to get a token. Each
 * test makes its own world, so products generated in one do not change the counts another expects.
 */
const harness = demoHarness('storeCatalogue', { families: [auth, storeCatalogue] });

type Card = { id: string; name: string; image_url: string | null; has_video: boolean };
type Catalogue = { categories: { id: number; name: string }[]; products: Card[] };
type Product = Card & {
  vendor_id: string;
  images: string[];
  /**
   * Null, not an empty list, when a product has no media, as the oximeter check below expects.
   */
  media: { kind: string; url: string; poster_url: string }[] | null;
};

describe('store catalogue', () => {
  it('filters by category and by a name in either language, worded in the asked language', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    // Ids keep the order of the reply, so the `toEqual` checks below pin the order as well as the
    // matches.
    const ids = async (query: string, language = 'ar') =>
      (
        await w.call<Catalogue>('GET', `/store/catalogue${query}`, {
          token,
          headers: { 'accept-language': language },
        })
      ).body.products.map((p) => p.id);

    expect(await ids('')).toHaveLength(PRODUCTS.length);
    expect(await ids('?category_id=2')).toEqual([
      'sp-glucometer',
      'sp-test-strips',
      'sp-insulin-needles',
    ]);
    // English words find Arabic-worded cards and the other way round.
    expect(await ids(`?q=${encodeURIComponent('oxi')}`)).toEqual(['sp-oximeter']);
    expect(await ids(`?q=${encodeURIComponent('محرار')}`, 'en')).toEqual(['sp-thermometer']);
    // The two filters must both hold: `oxi` alone finds `sp-oximeter`, so an either-or match would
    // return it here.
    expect(await ids('?category_id=3&q=oxi')).toEqual([]);

    const en = await w.call<Catalogue>('GET', '/store/catalogue', {
      token,
      headers: { 'accept-language': 'en' },
    });
    expect(en.body.categories[0]).toEqual({ id: 1, name: 'Monitoring devices' });
    expect((await w.call('GET', '/store/catalogue')).status).toBe(401);
  });

  it('answers a product with its pictures and video, and refuses an unknown one', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    const p = await w.call<Product>('GET', '/store/products/sp-bp-monitor', { token });
    // `toMatchObject` lets the video carry further members such as `poster_url`, but the arrays
    // must still have exactly these lengths.
    expect(p.body).toMatchObject({
      id: 'sp-bp-monitor',
      vendor_id: 'v-rafidain',
      images: ['/store/media/bp-monitor-1.png', '/store/media/bp-monitor-2.png'],
      media: [{ kind: 'video', url: '/store/media/sp-bp-monitor.mp4' }],
    });
    expect(
      (await w.call<Product>('GET', '/store/products/sp-oximeter', { token })).body.media,
    ).toBeNull();

    const missing = await w.call('GET', `/store/products/${encodeURIComponent('nope')}`, { token });
    expect(missing).toMatchObject({ status: 404, body: { detail: { code: 'product_not_found' } } });
  });

  it('serves every picture and video it names as the real file, and nothing else', async () => {
    const w = harness.newWorld();
    const token = await w.signIn('101');
    // A set, so a file named by several products is fetched once.
    const urls = new Set<string>();
    for (const card of PRODUCTS) {
      const p = (await w.call<Product>('GET', `/store/products/${card.id}`, { token })).body;
      p.images.forEach((u) => urls.add(u));
      p.media?.forEach((m) => urls.add(m.url).add(m.poster_url));
    }
    for (const url of urls) {
      const reply = await w.send(url);
      // The url is paired with the status so that a failure shows which file was not served.
      expect([url, reply.status]).toEqual([url, 200]);
      // A PNG starts with these four bytes, while an MP4 has `ftyp` at bytes 4 to 7, after a box
      // size, so the first 12 bytes are searched, not just the start. Decoding as latin1 keeps
      // byte 0x89 as one character; utf8 would replace it.
      const magic = url.endsWith('.png') ? '\x89PNG' : 'ftyp';
      expect(reply.bytes.subarray(0, 12).toString('latin1')).toContain(magic);
    }
    // The slash stays encoded so that URL parsing does not resolve the `..` away; the media route
    // itself gets the odd name and must refuse it.
    expect((await w.send('/store/media/..%2Fworld.ts')).status).toBe(404);
    expect((await w.send('/store/media/nothing.png')).status).toBe(404);
  });

  it('adds generated products to one world only, with the seeded pictures', async () => {
    const w = harness.newWorld();
    const other = harness.newWorld();
    const token = await w.signIn('101');
    // Signs in to whichever world it is given, since `token` above was issued by `w`.
    const list = async (world: typeof w, query = '') =>
      (
        await world.call<Catalogue>('GET', `/store/catalogue${query}`, {
          token: await world.signIn('101'),
        })
      ).body.products;

    // The reply gives the world's new total, seeded products included, not the number generated.
    await expect(
      w.control.call('POST', '/store-catalogue/products', { count: 500 }),
    ).resolves.toEqual({
      products: PRODUCTS.length + 500,
    });
    const cards = await list(w);
    expect(cards).toHaveLength(PRODUCTS.length + 500);
    expect(new Set(cards.map((c) => c.id)).size).toBe(cards.length);
    const seededPictures = new Set(
      PRODUCTS.flatMap((p) => p.images.map((f) => `/store/media/${f}`)),
    );
    expect(cards.every((c) => c.image_url !== null && seededPictures.has(c.image_url))).toBe(true);
    expect(await list(other)).toHaveLength(PRODUCTS.length);
    // The category filter and the product page know them too.
    expect((await list(w, '?category_id=2')).length).toBeGreaterThan(3);
    const page = await w.call<Product>('GET', '/store/products/gen-1', { token });
    expect(page.body).toMatchObject({ id: 'gen-1', media: null });

    await expect(
      w.control.call('POST', '/store-catalogue/products', { count: 1.5 }),
    ).rejects.toThrow();
    // The count sets how many generated products exist and does not add to them: after 500, a
    // count of 0 leaves just the seeded ones.
    await w.control.call('POST', '/store-catalogue/products', { count: 0 });
    expect(await list(w)).toHaveLength(PRODUCTS.length);
  });
});
