/** @jest-environment node */
import * as auth from './families/auth';
import * as notificationPrefs from './families/notificationPrefs';
import { demoHarness } from './testHarness';

const harness = demoHarness('notif', { families: [auth, notificationPrefs] });

function newWorld() {
  const w = harness.newWorld();
  const call = (method: string, token: string | null, body?: unknown) =>
    w.call<Record<string, unknown>>(method, '/notification-preferences', { token, body });
  return { control: w.control, call };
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
