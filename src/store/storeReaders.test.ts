/*
 * Pins how the store's readers treat replies with missing or wrongly typed members. A price that
 * must be shown, or an id the caller cannot do without, fails the read with JsonDataError, while
 * other members fall back to a default such as null, an empty string or false. Lists are more
 * lenient: an unreadable entry is left out and its neighbours stay. Most cases hand plain objects
 * to the readers, and the price formats go through the decoder first.
 */
import { JsonDataError, parseJson } from '@/foundation/api';
import { StoreChatRow, StoreChatThread } from './chats/storeChatModels';
import { MarketPharmacy, marketCategoryFromJson } from './market/marketDrug';
import { PharmacyMarketApi } from './market/PharmacyMarketApi';
import { Catalogue, Product, readOpenedChatId } from './supplies/supplyModels';

// Replies go through the app's decoder, as they do on the wire.
const json = (text: string) => parseJson(text);

/**
 * A product that reads without error, so in the cases that spread it the changed price alone
 * causes the failure.
 */
const PRODUCT = { id: 'sp-1', name: 'Oximeter', price: 18000, in_stock: true };

describe('a shown amount that cannot be read fails its reply', () => {
  it.each([
    ['a price in words', { price: 'eighteen thousand' }],
    ['a price with a thousands comma', { price: '18,000' }],
    ['no price', { price: undefined }],
    ['a null price', { price: null }],
    ['a price that is a flag', { price: true }],
  ])('a product with %s is unreadable', (_what, change) => {
    expect(() => Product.fromJson({ ...PRODUCT, ...change })).toThrow(JsonDataError);
  });

  // These start as JSON text because 18000 and 18000.0 would be the same number in an object
  // literal. Text around a number is accepted with spaces, unlike "18,000" above.
  it.each([
    ['a number', '{"id":"p","price":18000}', 18000],
    ['a decimal number', '{"id":"p","price":18000.0}', 18000],
    ['a numeric text', '{"id":"p","price":" 2500 "}', 2500],
  ])('a product price written as %s reads', (_what, text, price) => {
    expect(Product.fromJson(json(text)).price).toBe(price);
  });

  // Stock is what decides about a bad price: "bad" is in stock and drops out, "out" stays with a
  // null price. The entry with the numeric id 7 and the bare string go too, although nothing is
  // wrong with that entry's price.
  it('a catalogue leaves out the tile whose shown price is unreadable, and keeps the others', () => {
    const catalogue = Catalogue.fromJson({
      products: [
        { id: 'ok', price: 1000, in_stock: true },
        { id: 'bad', price: 'n/a', in_stock: true },
        // Out of stock the price is not shown: the tile stays, with no amount.
        { id: 'out', price: 'n/a', in_stock: false },
        { id: 7, price: 1000, in_stock: true },
        'not a product',
      ],
    });
    expect(catalogue.products.map((p) => [p.id, p.price, p.inStock])).toEqual([
      ['ok', 1000, true],
      ['out', null, false],
    ]);
  });
});

describe('every other member reads as its default', () => {
  // Price is the one member given a proper value throughout, since without it the read would
  // throw. The text "yes" does not count as true, a wrong image entry is skipped without losing
  // the order of the rest, and a media entry needs both the video kind and a url to be kept.
  it('a product', () => {
    const product = Product.fromJson({
      price: 500,
      name: 4,
      in_stock: 'yes',
      vendor: '',
      vendor_id: 9,
      short_details: null,
      images: ['/a.png', 3, '/b.png'],
      media: [
        { kind: 'video', url: '/v.mp4', poster_url: 5 },
        { kind: 'video' },
        { kind: 'picture', url: '/p.png' },
        'x',
      ],
    });
    expect(product).toMatchObject({
      id: null,
      name: '',
      inStock: false,
      vendor: null,
      vendorId: null,
      shortDetails: null,
      images: ['/a.png', '/b.png'],
      videos: [{ url: '/v.mp4', posterUrl: null }],
    });
    // A container of the wrong type reads as an empty list and does not fail the product.
    expect(Product.fromJson({ price: 1, images: 'x', media: {} })).toMatchObject({
      images: [],
      videos: [],
    });
  });

  // Category ids have to be whole numbers: the text "2" and 3.5 are both left out, which leaves 1.
  it.each([
    [
      { categories: [{ id: 1, name: 'A' }, { id: '2', name: 'B' }, { id: 3.5, name: 'C' }, 'x'] },
      [1],
    ],
    [{ categories: 'none' }, []],
    [{}, []],
  ])('catalogue categories of %j', (reply, ids) => {
    expect(Catalogue.fromJson(reply).categories.map((c) => c.id)).toEqual(ids);
  });

  it('a catalogue tile', () => {
    const [tile] = Catalogue.fromJson({
      products: [
        { id: 'p', price: 2, in_stock: true, vendor: '', has_video: 'true', image_url: 1 },
      ],
    }).products;
    expect(tile).toMatchObject({ name: '', vendor: null, hasVideo: false, imageUrl: null });
  });

  // The id is all this reply is read for, so an empty or numeric one throws instead of giving a
  // default.
  it.each([
    [{ id: 'c-1' }, 'c-1'],
    [{ id: '' }, null],
    [{ id: 3 }, null],
    [{}, null],
  ])('an opened chat %j', (reply, id) => {
    if (id === null) expect(() => readOpenedChatId(reply)).toThrow(JsonDataError);
    else expect(readOpenedChatId(reply)).toBe(id);
  });

  // A null customer name gives way to the vendor's name. Unread counts that are negative or
  // fractional, here -2 and 1.5, read as 0.
  it.each([
    [{ id: 'a', customer_name: 'Sara', vendor_name: 'Shop' }, 'Sara', 0],
    [{ id: 'a', customer_name: null, vendor_name: 'Shop', unread: 3 }, 'Shop', 3],
    [{ id: 'a', customer_name: '', unread: -2 }, '', 0],
    [{ id: 'a', unread: 1.5, last_preview: 4 }, '', 0],
  ])('a chat row %j is titled %j with %p unread', (chat, title, unread) => {
    expect(StoreChatRow.fromJson(chat)).toMatchObject({ title, unread });
  });

  it('a chat list leaves out the chat without an id and keeps the others', () => {
    const rows = StoreChatRow.listFromJson({
      chats: [{ vendor_name: 'Shop' }, { id: 'sc-2' }, 'x', { id: '' }],
    });
    expect(rows.map((r) => r.id)).toEqual(['sc-2']);
  });

  // A message without an id is kept under a made-up one, "#0" for the first entry, so its text
  // still shows. A numeric id becomes text, 7 to "7", while an empty body or image url reads as
  // null.
  it.each([
    [{}, []],
    [{ messages: null }, []],
    [{ messages: 'x' }, []],
    [
      { messages: [{ body: 'no id', mine: 'yes' }, 4, { id: 7, body: '', image_url: '' }] },
      [
        { id: '#0', mine: false, body: 'no id', imageUrl: null },
        { id: '7', mine: false, body: null, imageUrl: null },
      ],
    ],
  ])('a chat thread %j', (reply, messages) => {
    expect(StoreChatThread.fromJson(reply).messages).toEqual(messages);
  });

  // A single category or pharmacy with an unusable id throws. The distance given as the text
  // "1200" reads as null, though a price written as text is accepted.
  it('market categories and pharmacies', () => {
    expect(() => marketCategoryFromJson({ id: '2', name: 'B' })).toThrow(JsonDataError);
    expect(marketCategoryFromJson({ id: 2, name: null })).toEqual({ id: 2, name: '' });
    expect(() => MarketPharmacy.fromJson({ name: 'No id' })).toThrow(JsonDataError);
    expect(
      MarketPharmacy.fromJson({ id: 'ph', name: 5, distance_m: '1200', address: 3 }),
    ).toMatchObject({ id: 'ph', name: '', distanceM: null, address: null });
  });

  it('a sent market order answers its id when the reply names one', async () => {
    const send = async (reply: unknown) => {
      // The stub answers with the given reply whatever is posted, so these cases test the reading
      // of the reply and not the request.
      const postMultipart = jest.fn(async () => reply);
      const api = new PharmacyMarketApi({ postMultipart } as never);
      return api.send(
        {
          mode: 'prescription',
          addressId: 'a1',
          latitude: null,
          longitude: null,
          addressText: null,
          buildingFloor: null,
          saveAddress: false,
          lines: [],
          itemsText: 'Panadol',
          note: '',
          pharmacyId: null,
          photo: null,
        },
        'key-1',
      );
    };
    expect(await send({ id: 'mko-1' })).toBe('mko-1');
    // An object without an id still counts as a sent order and answers null, so callers must allow
    // for a missing id. An array is no readable reply and rejects, even with the id inside it.
    expect(await send({ status: 'requested' })).toBeNull();
    await expect(send(['mko-1'])).rejects.toBeInstanceOf(JsonDataError);
  });
});
