/** @jest-environment node */
import * as tabs from './families/tabs';
import { demoHarness } from './testHarness';

const harness = demoHarness('tabs', { families: [tabs] });

/**
 * Passes no token on any call, since the tab routes work without a session.
 */
function world() {
  const w = harness.newWorld();
  const call = (method: string, path: string, body?: unknown) => w.call(method, path, { body });
  return { call };
}

describe('/app-content/tabs', () => {
  it('shows all five tabs and both store sections, without a token', async () => {
    const { call } = world();
    expect(await call('GET', '/app-content/tabs')).toEqual({
      status: 200,
      body: {
        tabs: ['home', 'reels', 'labs', 'store', 'account'],
        store_sections: { supplies: true, pharmacy: true },
      },
    });
  });

  it('answers what the test harness set, for that world only, until a reset', async () => {
    const a = world();
    const b = world();
    // The reply is malformed on purpose: an unknown tab, a string for a boolean and no pharmacy
    // member. It must come back unchanged, so a client's handling of bad data can be tested
    // against it.
    const reply = { tabs: ['store', 'home', 'bogus'], store_sections: { supplies: 'yes' } };
    expect(await a.call('POST', '/__control/tabs', reply)).toEqual({
      status: 200,
      body: { reply },
    });

    expect((await a.call('GET', '/app-content/tabs')).body).toEqual(reply);
    // The second world still gives the seeded reply, so the replacement is kept per world and not
    // in the module.
    expect((await b.call('GET', '/app-content/tabs')).body).toEqual(tabs.seededTabsReply());

    await a.call('POST', '/__control/reset');
    expect((await a.call('GET', '/app-content/tabs')).body).toEqual(tabs.seededTabsReply());
  });

  it('refuses a replacement that is not an object', async () => {
    const { call } = world();
    // An array also has the type "object" in JavaScript, so the route has to tell the two apart.
    // The refusal leaves the seeded reply in place.
    const res = await call('POST', '/__control/tabs', ['home']);
    expect(res).toMatchObject({ status: 422, body: { detail: { code: 'validation_error' } } });
    expect((await call('GET', '/app-content/tabs')).body).toEqual(tabs.seededTabsReply());
  });
});
