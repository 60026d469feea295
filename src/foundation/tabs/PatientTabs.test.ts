/*
 * Checks how a server reply becomes tab settings, first with fromJson alone and then through
 * PatientTabsApi with a fake client. The line drawn throughout is between odd values inside a
 * well-formed reply, which are dropped or read as false, and a wrong overall shape, which fails
 * the reply.
 */
import { ApiClient, ApiException, JsonDataError, type QueryMap } from '@/foundation/api';
import { PatientTabs, PatientTabsApi } from './PatientTabs';

describe('PatientTabs.fromJson', () => {
  // In the first row "pharmacy" is no tab id and 5 is no text, so both go; "home" moves from last
  // to first, "store" and "labs" keep their order, and "account" is added although the server did
  // not send it.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'keeps known ids in the server order, home first',
      { tabs: ['store', 'labs', 'pharmacy', 5, 'home'] },
      ['home', 'store', 'labs', 'account'],
    ],
    ['an empty object', {}, ['home', 'account']],
    ['a null list', { tabs: null }, ['home', 'account']],
    [
      'account sent first and home last',
      { tabs: ['account', 'reels', 'home'] },
      ['home', 'reels', 'account'],
    ],
    [
      'repeated ids once each',
      { tabs: ['labs', 'home', 'labs', 'account', 'account', 'reels'] },
      ['home', 'labs', 'reels', 'account'],
    ],
    [
      'ids in another case or with objects around them',
      { tabs: ['Labs', { id: 'store' }, ['reels'], null, true] },
      ['home', 'account'],
    ],
  ])('%s', (_what, json, tabs) => {
    expect(PatientTabs.fromJson(json).tabs).toEqual(tabs);
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['both JSON true', { supplies: true, pharmacy: true }, true, true],
    ['supplies only', { supplies: true }, true, false],
    ['texts and numbers', { supplies: 'true', pharmacy: 1 }, false, false],
    ['a null member', null, false, false],
  ])('store sections: %s', (_what, sections, supplies, pharmacy) => {
    // A flag counts only when it is exactly true, so the text "true" and the number 1 both read as
    // false. A null store_sections is taken as absent rather than as a wrong type.
    const read = PatientTabs.fromJson({ tabs: ['store'], store_sections: sections });
    expect({ supplies: read.supplies, pharmacy: read.pharmacy }).toEqual({ supplies, pharmacy });
  });

  it.each([
    ['"tabs" is not a list', { tabs: 'home,labs' }],
    ['"tabs" is an object', { tabs: { 0: 'labs' } }],
    ['"store_sections" is not an object', { tabs: [], store_sections: ['supplies'] }],
  ])('fails the reply when %s', (_what, json) => {
    expect(() => PatientTabs.fromJson(json)).toThrow(JsonDataError);
  });

  it('starts with home and account and no store sections', () => {
    expect(PatientTabs.defaults).toMatchObject({
      tabs: ['home', 'account'],
      supplies: false,
      pharmacy: false,
    });
  });
});

/**
 * Records each request in asked and replies with whatever answer returns. As get is async, an
 * answer that throws becomes a rejected promise, just as a caller of a real request would see it.
 */
class FakeClient extends ApiClient {
  readonly asked: { path: string; auth: boolean | undefined }[] = [];
  constructor(private readonly answer: () => unknown) {
    super();
  }
  override async get(path: string, options: { auth?: boolean; query?: QueryMap } = {}) {
    this.asked.push({ path, auth: options.auth });
    return this.answer();
  }
}

describe('PatientTabsApi.load', () => {
  it('asks /app-content/tabs without the session token', async () => {
    const client = new FakeClient(() => ({
      tabs: ['labs'],
      store_sections: { pharmacy: true },
    }));
    const tabs = await new PatientTabsApi(client).load();
    // An undefined auth shows that load passed no such option and left the choice to the client's
    // default.
    expect(client.asked).toEqual([{ path: '/app-content/tabs', auth: undefined }]);
    expect(tabs).toMatchObject({ tabs: ['home', 'labs', 'account'], pharmacy: true });
  });

  it.each([
    ['a list', ['home', 'labs']],
    ['nothing (a body that is not JSON)', null],
  ])('refuses a reply that is %s', async (_what, reply) => {
    // The list is refused as a whole, even though its items are valid tab ids: load demands an
    // object before fromJson runs.
    await expect(new PatientTabsApi(new FakeClient(() => reply)).load()).rejects.toThrow(
      JsonDataError,
    );
  });

  it('hands refusals to the caller', async () => {
    const refusal = new ApiException(503, 'down');
    const client = new FakeClient(() => {
      throw refusal;
    });
    // The very same exception object must arrive, so load may neither wrap it nor fall back to the
    // defaults.
    await expect(new PatientTabsApi(client).load()).rejects.toBe(refusal);
  });
});
