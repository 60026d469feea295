/** @jest-environment node */
import * as tabs from './families/tabs';
import { createDemoServer } from './server';
import type { DemoServer } from './server';
import { send } from './testClient';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = createDemoServer({ families: [tabs], print: () => undefined });
  base = `http://127.0.0.1:${await demo.listen(0)}`;
});
afterAll(() => demo.close());

let worldSeq = 0;

function world() {
  const id = `tabs-${++worldSeq}`;
  async function call(method: string, path: string, body?: unknown) {
    const headers: Record<string, string> = { 'x-demo-world': id };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await send(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: res.json() };
  }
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
    const reply = { tabs: ['store', 'home', 'bogus'], store_sections: { supplies: 'yes' } };
    expect(await a.call('POST', '/__control/tabs', reply)).toEqual({
      status: 200,
      body: { reply },
    });

    expect((await a.call('GET', '/app-content/tabs')).body).toEqual(reply);
    expect((await b.call('GET', '/app-content/tabs')).body).toEqual(tabs.seededTabsReply());

    await a.call('POST', '/__control/reset');
    expect((await a.call('GET', '/app-content/tabs')).body).toEqual(tabs.seededTabsReply());
  });

  it('refuses a replacement that is not an object', async () => {
    const { call } = world();
    const res = await call('POST', '/__control/tabs', ['home']);
    expect(res).toMatchObject({ status: 422, body: { detail: { code: 'validation_error' } } });
    expect((await call('GET', '/app-content/tabs')).body).toEqual(tabs.seededTabsReply());
  });
});
