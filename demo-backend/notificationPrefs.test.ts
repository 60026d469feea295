/** @jest-environment node */
import { DemoControl } from '../e2e/support/demoControl';
import * as auth from './families/auth';
import * as notificationPrefs from './families/notificationPrefs';
import { createDemoServer } from './server';
import type { DemoServer } from './server';
import { send, testFetch } from './testClient';

let demo: DemoServer;
let base: string;

beforeAll(async () => {
  demo = createDemoServer({ families: [auth, notificationPrefs], print: () => undefined });
  base = `http://127.0.0.1:${await demo.listen(0)}`;
});
afterAll(() => demo.close());

let worldSeq = 0;
function newWorld() {
  const id = `notif${++worldSeq}`;
  const control = new DemoControl(base, id, testFetch);
  const call = async (method: string, token: string | null, body?: unknown) => {
    const headers: Record<string, string> = { 'x-demo-world': id };
    if (token) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await send(`${base}/notification-preferences`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: res.json() as Record<string, unknown> };
  };
  return { control, call };
}

describe('/notification-preferences', () => {
  it('starts from the defaults and keeps each patient’s change to itself', async () => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    const omar = await control.createSession('102');
    expect(await call('GET', sara)).toEqual({
      status: 200,
      body: { show_message_text: true, mission_alerts: 'all' },
    });
    expect(await call('PATCH', sara, { show_message_text: false })).toEqual({
      status: 200,
      body: { show_message_text: false, mission_alerts: 'all' },
    });
    expect((await call('GET', sara)).body.show_message_text).toBe(false);
    expect((await call('GET', omar)).body.show_message_text).toBe(true);
  });

  it('changes only the members sent', async () => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    await call('PATCH', sara, { show_message_text: false });
    expect((await call('PATCH', sara, { mission_alerts: 'important' })).body).toEqual({
      show_message_text: false,
      mission_alerts: 'important',
    });
  });

  it.each([
    ['a text flag', { show_message_text: 'false' }, 'show_message_text'],
    ['an unknown alert level', { mission_alerts: 'loud' }, 'mission_alerts'],
  ])('refuses %s with 422', async (_case, body, field) => {
    const { control, call } = newWorld();
    const sara = await control.createSession('101');
    const reply = await call('PATCH', sara, body);
    expect(reply.status).toBe(422);
    expect(reply.body.detail).toMatchObject({ code: 'validation_error', field });
    expect((await call('GET', sara)).body).toEqual({
      show_message_text: true,
      mission_alerts: 'all',
    });
  });

  it('needs a session', async () => {
    const { call } = newWorld();
    expect((await call('GET', null)).status).toBe(401);
    expect((await call('PATCH', null, { show_message_text: false })).status).toBe(401);
  });
});
