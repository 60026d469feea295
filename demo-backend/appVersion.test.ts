/** @jest-environment node */
import * as appVersion from './families/appVersion';
import { demoHarness } from './testHarness';

const harness = demoHarness('app-version', { families: [appVersion] });

/**
 * Sends no token with any request, so the answers below also show that neither the route nor its
 * control asks for a session.
 */
function world() {
  const w = harness.newWorld();
  return (method: string, path: string, body?: unknown) => w.call(method, path, { body });
}

describe('/app-version/patient', () => {
  it('answers without a session, with the seed matching the app', async () => {
    const call = world();
    expect(await call('GET', '/app-version/patient')).toEqual({
      status: 200,
      body: {
        min_version: '1.0.0',
        recommended_version: '1.0.0',
        store_url: 'https://play.google.com/store/apps/details?id=iq.nuvaro.patient',
      },
    });
  });

  it('takes the versions a test sets, null removing one and absent keeping it', async () => {
    const call = world();
    await call('POST', '/__control/app-version/versions', { recommended_version: '2.1.0' });
    // Only `min_version` is sent: null clears the seeded 1.0.0, while the 2.1.0 from the call
    // before must survive because its key is absent. Treating an absent key like null would lose
    // it.
    await call('POST', '/__control/app-version/versions', { min_version: null });
    expect((await call('GET', '/app-version/patient')).body).toMatchObject({
      min_version: null,
      recommended_version: '2.1.0',
    });
  });

  it.each([
    ['a version that is no text', { min_version: 2 }, 'min_version'],
    ['an empty store link', { store_url: '' }, 'store_url'],
  ])('refuses %s', async (_, body, field) => {
    const call = world();
    const res = await call('POST', '/__control/app-version/versions', body);
    // The control route checks its input too, and `field` names the key that was wrong.
    expect(res).toMatchObject({ status: 422, body: { detail: { field } } });
  });
});
