/** @jest-environment node */
import * as appVersion from './families/appVersion';
import { createDemoServer } from './server';
import type { DemoServer } from './server';
import { send } from './testClient';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = createDemoServer({ families: [appVersion], print: () => undefined });
  base = `http://127.0.0.1:${await demo.listen(0)}`;
});
afterAll(() => demo.close());

let worldSeq = 0;

function world() {
  const id = `app-version-${++worldSeq}`;
  return async (method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = { 'x-demo-world': id };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await send(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: res.json() };
  };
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
    expect(res).toMatchObject({ status: 422, body: { detail: { field } } });
  });
});
