/** @jest-environment node */
import { DemoControlError } from './controlClient';
import * as auth from './families/auth';
import * as locationRequests from './families/locationRequests';
import { demoHarness } from './testHarness';

const harness = demoHarness('locreq', { families: [auth, locationRequests] });

async function newWorld() {
  const w = harness.newWorld();
  const sara = await w.signIn('101');
  const call = (method: string, path: string, token: string | null = sara) =>
    w.call<Record<string, unknown>>(method, path, { token });
  return { control: w.control, call, sara };
}

describe('/location-requests', () => {
  it('creates a link that expires in 30 minutes, with a text that carries it', async () => {
    const { call, control } = await newWorld();
    const { status, body } = await call('POST', '/location-requests');
    expect(status).toBe(201);
    expect(body).toMatchObject({
      id: 'lr-1001',
      url: expect.stringMatching(/^https:\/\/nuvaro\.iq\/l\/\d{12}$/),
    });
    expect(body.share_text).toEqual(expect.stringContaining(body.url as string));
    expect(body.share_text).toEqual(expect.stringContaining('مشاركة موقعي'));
    const created = (await control.call<{ nowMs: number }>('GET', '/clock')).nowMs;
    const expires = Date.parse(body.expires_at as string);
    expect(expires - created).toBeGreaterThan(29 * 60_000);
    expect(expires - created).toBeLessThanOrEqual(30 * 60_000);
  });

  it('is pending, then shared through the control, with the position', async () => {
    const { call, control } = await newWorld();
    const { body } = await call('POST', '/location-requests');
    const path = `/location-requests/${body.id as string}`;
    expect((await call('GET', path)).body).toEqual({
      status: 'pending',
      latitude: null,
      longitude: null,
    });
    await control.call('POST', `${path}/share`, { lat: 33.3527, lng: 44.3798 });
    expect((await call('GET', path)).body).toEqual({
      status: 'shared',
      latitude: 33.3527,
      longitude: 44.3798,
    });
    // Closing a shared link keeps its answer.
    expect((await call('POST', `${path}/close`)).body).toMatchObject({ status: 'shared' });
  });

  it('reads as expired after 30 minutes, and closed after close; neither can be shared', async () => {
    const { call, control } = await newWorld();
    const first = (await call('POST', '/location-requests')).body.id as string;
    const second = (await call('POST', '/location-requests')).body.id as string;
    expect((await call('POST', `/location-requests/${second}/close`)).body).toMatchObject({
      status: 'closed',
    });
    await control.advanceClock(30 * 60_000);
    expect((await call('GET', `/location-requests/${first}`)).body).toMatchObject({
      status: 'expired',
    });
    expect((await call('GET', `/location-requests/${second}`)).body).toMatchObject({
      status: 'closed',
    });
    for (const id of [first, second]) {
      await expect(
        control.call('POST', `/location-requests/${id}/share`, { lat: 1, lng: 2 }),
      ).rejects.toMatchObject({ status: 409 });
    }
  });

  it("hides another patient's request and needs a session", async () => {
    const { call, control } = await newWorld();
    const id = (await call('POST', '/location-requests')).body.id as string;
    const omar = await control.createSession('102');
    expect((await call('GET', `/location-requests/${id}`, omar)).status).toBe(404);
    expect((await call('POST', `/location-requests/${id}/close`, omar)).status).toBe(404);
    expect((await call('GET', `/location-requests/${id}`, null)).status).toBe(401);
    expect((await call('POST', '/location-requests', null)).status).toBe(401);
    expect((await call('GET', '/location-requests/nope')).status).toBe(404);
  });

  it('refuses an eleventh link within the hour with 429', async () => {
    const { call, control } = await newWorld();
    for (let i = 0; i < locationRequests.CREATE_LIMIT; i++) {
      expect((await call('POST', '/location-requests')).status).toBe(201);
    }
    const refused = await call('POST', '/location-requests');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ detail: { code: 'rate_limited' } });
    await control.advanceClock(60 * 60_000);
    expect((await call('POST', '/location-requests')).status).toBe(201);
  });

  it('lists the requests for the harness and checks the shared position', async () => {
    const { call, control } = await newWorld();
    const id = (await call('POST', '/location-requests')).body.id as string;
    expect(await control.call('GET', '/location-requests')).toMatchObject({
      requests: [{ id, owner_id: '101', status: 'pending' }],
    });
    const bad = control.call('POST', `/location-requests/${id}/share`, { lat: 95, lng: 44 });
    await expect(bad).rejects.toBeInstanceOf(DemoControlError);
    await expect(bad).rejects.toMatchObject({ status: 422 });
  });
});
