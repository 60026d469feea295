/*
 * Serves the store's product list, single products and their media files, and gives tests a
 * control that lengthens the catalogue. The list and product routes take seeded products from the
 * shared constant and extra ones from the state of the request's world, and both build their
 * answers on the same card. The control replaces that world's extra products, and later reads in
 * that world pick them up. The media route uses no world state; it reads files from disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { isJsonObject } from '../../body';
import { bytes, json, languageOf, refuse, requireUser } from '../../router';
import type { ControlRoutes, Router } from '../../router';
import { defineWorldState } from '../../world';
import type { World } from '../../world';
import { CATEGORIES, PRODUCTS, productById, vendorById, worded } from './catalogue';
import type { DemoProduct } from './catalogue';

export const name = 'store-catalogue';

/** `demo-backend/media/store`, made by scripts/makeStoreMedia.mjs. */
const MEDIA_DIR = path.join(__dirname, '..', '..', 'media', 'store');
/**
 * Used both to build the picture addresses and to register the route that serves them, so the two
 * change together.
 */
const MEDIA_PATH = '/store/media';
/**
 * Doubles as the list of extensions that are served: a file whose extension is not a key here gets
 * a 404.
 */
const MEDIA_TYPES: Readonly<Record<string, string>> = { '.png': 'image/png', '.mp4': 'video/mp4' };

const mediaUrl = (file: string) => `${MEDIA_PATH}/${file}`;

/** Products a test world adds after the seeded ones (a long catalogue to scroll). */
const extraProductsSlot = defineWorldState((): { products: DemoProduct[] } => ({ products: [] }));

const MAX_EXTRA = 2000;

function productsOf(world: World): readonly DemoProduct[] {
  // With no extras the constant itself is returned, otherwise a new array with the seeded products
  // first.
  const extra = world.stateOf(extraProductsSlot).products;
  return extra.length === 0 ? PRODUCTS : [...PRODUCTS, ...extra];
}

/** `count` more products made from the seeded ones, with their pictures and no video. */
function generated(count: number): DemoProduct[] {
  const out: DemoProduct[] = [];
  for (let i = 0; i < count; i++) {
    // Cycles through the ten seeded products. For i = 10 the model is the blood pressure monitor
    // again, on turn 1, so its second picture is taken; at i = 20 it is back to the first. The
    // Math.max below avoids a remainder by zero for a model without pictures.
    const model = PRODUCTS[i % PRODUCTS.length];
    if (model === undefined) break;
    // Each turn through the seeded products shows the next of their pictures.
    const picture =
      model.images[Math.floor(i / PRODUCTS.length) % Math.max(1, model.images.length)];
    const n = i + 1;
    // The spread comes first so that the fields after it win. For n = 11 the price is 45000 + 4 ×
    // 250 = 46000. Every ninth item is out of stock, whatever its model says.
    out.push({
      ...model,
      id: `gen-${n}`,
      name: { en: `${model.name.en} (${n})`, ar: `${model.name.ar} (${n})` },
      price: model.price + (n % 7) * 250,
      inStock: n % 9 !== 0,
      images: picture === undefined ? [] : [picture],
      hasVideo: false,
    });
  }
  return out;
}

/**
 * The list form of a product, also spread into the single-product answer, so a field added here
 * appears in both.
 */
function card(p: DemoProduct, language: 'ar' | 'en') {
  const vendor = vendorById(p.vendorId);
  return {
    id: p.id,
    name: worded(p.name, language),
    vendor: vendor ? worded(vendor.name, language) : null,
    short_details: p.shortDetails ? worded(p.shortDetails, language) : null,
    image_url: p.images[0] ? mediaUrl(p.images[0]) : null,
    has_video: p.hasVideo,
    in_stock: p.inStock,
    price: p.price,
  };
}

/** Matches the name in either language, whatever the language asked for. */
function matches(p: DemoProduct, q: string): boolean {
  const needle = q.toLocaleLowerCase();
  return [p.name.en, p.name.ar].some((n) => n.toLocaleLowerCase().includes(needle));
}

export function register(router: Router): void {
  router.get('/store/catalogue', (req) => {
    // The result is not used; the call is there only to stop a request without a user, which it
    // can do only by throwing.
    requireUser(req);
    const language = languageOf(req);
    // A missing category_id means no filter, but an empty one matches no product. An empty or
    // blank q, in contrast, means no search.
    const category = req.query.get('category_id');
    const q = (req.query.get('q') ?? '').trim();
    const products = productsOf(req.world).filter(
      (p) =>
        (category === null || String(p.categoryId) === category) && (q === '' || matches(p, q)),
    );
    return json(200, {
      categories: CATEGORIES.map((c) => ({ id: c.id, name: worded(c.name, language) })),
      products: products.map((p) => card(p, language)),
    });
  });

  router.get('/store/products/:id', (req) => {
    requireUser(req);
    const language = languageOf(req);
    const p =
      productById(req.params.id) ??
      req.world.stateOf(extraProductsSlot).products.find((x) => x.id === req.params.id);
    if (!p) return refuse(404, 'product_not_found', 'No such product.');
    // Adds to the card what the list leaves out. The card's image_url is only the first picture;
    // images holds them all.
    return json(200, {
      ...card(p, language),
      vendor_id: p.vendorId,
      description: worded(p.description, language),
      images: p.images.map(mediaUrl),
      media: p.hasVideo
        ? [
            {
              kind: 'video',
              url: mediaUrl(`${p.id}.mp4`),
              poster_url: mediaUrl(`${p.id}-poster.png`),
            },
          ]
        : null,
    });
  });

  // Public like any picture the app shows: an <Image> carries no session.
  router.get(`${MEDIA_PATH}/:file`, (req) => {
    const file = req.params.file;
    const type = MEDIA_TYPES[path.extname(file)];
    // The pattern allows one dot and no slash, so the name always points directly into MEDIA_DIR:
    // 'oximeter-1.png' passes, 'a/b.png' does not.
    if (type === undefined || !/^[a-z0-9-]+\.[a-z0-9]+$/.test(file)) {
      return refuse(404, 'not_found', 'No such file.');
    }
    // A missing file makes the read throw, which ends in the same 404 as a refused name.
    try {
      return bytes(200, readFileSync(path.join(MEDIA_DIR, file)), type);
    } catch {
      return refuse(404, 'not_found', 'No such file.');
    }
  });
}

export function registerControls(controls: ControlRoutes): void {
  // The seeded products and `count` generated after them (0 takes them away again).
  controls.registerControl('POST', '/products', (req) => {
    const count = isJsonObject(req.body) ? req.body.count : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_EXTRA) {
      return refuse(422, 'invalid_count', `count: a whole number from 0 to ${MAX_EXTRA}.`);
    }
    // Replaces the list instead of adding to it: a count of 5 followed by 3 leaves 3 extra
    // products.
    req.world.stateOf(extraProductsSlot).products = generated(count);
    return json(200, { products: PRODUCTS.length + count });
  });
}
