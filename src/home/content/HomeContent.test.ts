import { ApiException } from '@/foundation/api';
import { FakePreferencesStore } from '@/platform/preferences.fake';
import { HOME_CONTENT_KEY, HomeContentService } from './HomeContent';
import { promoLink } from './PromoBannerCard';

function service(reply: () => Promise<unknown>, store = new FakePreferencesStore()) {
  return { service: new HomeContentService({ get: reply } as never, store), store };
}

describe('home content', () => {
  it('reads {} as nothing and stores it in its own form', async () => {
    const { service: s, store } = service(async () => ({}));
    const content = await s.fetch();
    expect(content.healthTips).toEqual([]);
    expect(content.promo).toBeNull();
    expect(JSON.parse(store.values.get(HOME_CONTENT_KEY)!)).toEqual({
      health_tips: [],
      promo: null,
    });
    expect(await s.cached()).toEqual(content);
  });

  it.each([
    ['a tip that is a number', async () => ({ health_tips: [1] })],
    ['a promotion without a title', async () => ({ promo: { body: 'x' } })],
    ['a refusal', async () => Promise.reject(new ApiException(500))],
  ])('fails on %s and keeps the stored copy', async (_name, reply) => {
    const { service: s, store } = service(reply);
    store.values.set(HOME_CONTENT_KEY, '{"health_tips":["kept"],"promo":null}');
    await expect(s.fetch()).rejects.toThrow();
    expect((await s.cached())?.healthTips).toEqual(['kept']);
  });

  it.each([['not json'], ['{"health_tips":"x"}'], ['[]']])(
    'a stored %s gives none',
    async (text) => {
      const { service: s, store } = service(async () => ({}));
      store.values.set(HOME_CONTENT_KEY, text);
      expect(await s.cached()).toBeNull();
    },
  );
});

describe('promotion links', () => {
  it.each([
    ['https://nuvaro.iq/offers', 'https://nuvaro.iq/offers'],
    [null, null],
    ['', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;end', null],
    ['not a url', null],
  ])('%s opens %s', (link, expected) => expect(promoLink(link)).toBe(expected));
});
