/** @jest-environment node */
import * as prelaunch from './families/prelaunch';
import { refuseIfNotLaunched } from './families/prelaunch';
import { json } from './router';
import type { FamilyModule } from './router';
import { demoHarness } from './testHarness';

// A stand-in for a service family that checks its key before taking an order.
const labs: FamilyModule = {
  name: 'labs-probe',
  // The route ignores what the guard returns, so a refusal has to be thrown. The 201 is reached
  // only when the service is open.
  register(router) {
    router.post('/labs/orders', (req) => {
      refuseIfNotLaunched(req, 'labs');
      return json(201, { ok: true });
    });
  },
};

const harness = demoHarness('prelaunch', { families: [prelaunch, labs] });

/**
 * Sessions are issued straight in the world, so no sign-in family is needed. Two patients allow a
 * check that their data stay apart, and a null token sends a call without a session.
 */
function world() {
  const { world: w, call: send } = harness.newWorld();
  const a = w.sessions.issue('u-a').token;
  const b = w.sessions.issue('u-b').token;
  const call = (method: string, path: string, token: string | null, body?: unknown) =>
    send(method, path, { token, body });
  return { call, a, b };
}

describe('pre-launch', () => {
  it('starts with every service open, and the controls switch gating on', async () => {
    const { call, a } = world();
    expect(await call('GET', '/prelaunch/config', a)).toEqual({
      status: 200,
      body: {
        enabled: false,
        message: null,
        button: null,
        done_label: null,
        services: [],
        interested: [],
      },
    });
    expect((await call('POST', '/labs/orders', a, {})).status).toBe(201);

    // The body does not mention `enabled`, yet the config reads as enabled afterwards.
    await call('POST', '/__control/prelaunch/config', null, {
      message: 'Soon',
      services: ['video'],
    });
    // Blocking adds to the services already set and keeps the message: `labs` follows `video`, and
    // the refusal below carries the same "Soon".
    await call('POST', '/__control/prelaunch/block', null, { service: 'labs' });
    expect((await call('GET', '/prelaunch/config', a)).body).toMatchObject({
      enabled: true,
      message: 'Soon',
      services: ['video', 'labs'],
    });
    expect(await call('POST', '/labs/orders', a, {})).toEqual({
      status: 403,
      body: { detail: { code: 'pre_launch', message: 'Soon', service: 'labs' } },
    });
  });

  it('keeps each patient’s interest apart', async () => {
    const { call, a, b } = world();
    await call('POST', '/prelaunch/interest', a, { service: 'video' });
    // Interests add up in the order they were sent, and the reply holds the whole list and not
    // just the new one.
    expect(await call('POST', '/prelaunch/interest', a, { service: 'labs' })).toEqual({
      status: 200,
      body: { interested: ['video', 'labs'] },
    });
    expect((await call('GET', '/prelaunch/config', a)).body).toMatchObject({
      interested: ['video', 'labs'],
    });
    expect((await call('GET', '/prelaunch/config', b)).body).toMatchObject({ interested: [] });
  });

  // A single space counts as empty, and a number is refused rather than turned into text.
  it.each([
    ['no service', {}],
    ['an empty service', { service: ' ' }],
    ['a service that is no text', { service: 3 }],
  ])('refuses an interest with %s', async (_, body) => {
    const { call, a } = world();
    const res = await call('POST', '/prelaunch/interest', a, body);
    expect(res).toMatchObject({ status: 422, body: { detail: { field: 'service' } } });
  });

  it.each([
    ['GET', '/prelaunch/config'],
    ['POST', '/prelaunch/interest'],
  ])('%s %s needs a bearer token', async (method, path) => {
    const { call } = world();
    // The POST carries a valid body, so the 401 is due to the missing token alone.
    const res = await call(method, path, null, method === 'POST' ? { service: 'x' } : undefined);
    expect(res.status).toBe(401);
  });
});
