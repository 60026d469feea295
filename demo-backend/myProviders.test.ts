/** @jest-environment node */
import { MyProvider, ScheduledVisit, VisitRules } from '@/visits';
import * as auth from './families/auth';
import * as deviceTokens from './families/deviceTokens';
import * as missions from './families/missions';
import * as myProviders from './families/myProviders';
import { demoHarness } from './testHarness';
import type { TestWorld } from './testHarness';

const harness = demoHarness('my-providers', {
  families: [auth, deviceTokens, missions, myProviders],
});

const HOUR = 3600_000;

async function signedIn(w: TestWorld = harness.newWorld()) {
  const token = await w.signIn('101');
  const call = (method: string, path: string, body?: unknown) =>
    w.call(method, path, { token, body });
  return { w, call };
}

const booking = (w: TestWorld, inMs: number, extra: Record<string, unknown> = {}) => ({
  provider_id: 'p-201',
  scheduled_at: new Date(w.world.now() + inMs).toISOString(),
  not_emergency_ack: true,
  latitude: 33.3128,
  longitude: 44.4293,
  address_id: 'a1',
  address_label: 'المنزل',
  ...extra,
});

const code = (reply: { body: unknown }) =>
  (reply.body as { detail?: { code?: string } }).detail?.code;

describe('past providers and their visits', () => {
  it('answers in the shapes the app reads', async () => {
    const { call } = await signedIn();
    const providers = (await call('GET', '/patients/me/providers')).body as {
      providers: unknown[];
      rules: unknown;
    };
    expect(providers.providers.map((p) => MyProvider.fromJson(p).id)).toEqual(['p-201', 'p-202']);
    expect(VisitRules.fromJson(providers.rules)).toEqual(VisitRules.defaults);
    const list = (await call('GET', '/scheduled-visits')).body as { visits: unknown[] };
    expect(list.visits.map((v) => ScheduledVisit.fromJson(v).status)).toEqual(['accepted']);
  });

  it('books a visit that lists as awaiting a reply, and keeps the booking as sent', async () => {
    const { w, call } = await signedIn();
    const created = await call('POST', '/scheduled-visits', booking(w, 24 * HOUR, { note: 'Hi' }));
    expect(created.status).toBe(201);
    const visit = ScheduledVisit.fromJson(created.body);
    expect([visit.status, visit.providerName, visit.addressLabel]).toEqual([
      'requested',
      'زينب علي',
      'المنزل',
    ]);
    expect(created.body).not.toHaveProperty('request');
    const { visits } = await w.control.call<{ visits: Record<string, unknown>[] }>(
      'GET',
      '/my-providers/visits/of/101',
    );
    expect(visits[1]?.request).toMatchObject({ address_id: 'a1', note: 'Hi', latitude: 33.3128 });
  });

  it.each([
    ['too_soon', 422, (w: TestWorld) => booking(w, HOUR)],
    ['too_far', 422, (w: TestWorld) => booking(w, 31 * 24 * HOUR)],
    ['no_previous_visit', 403, (w: TestWorld) => booking(w, 24 * HOUR, { provider_id: 'p-9' })],
    ['validation_error', 422, (w: TestWorld) => booking(w, 24 * HOUR, { not_emergency_ack: 0 })],
  ])('refuses a booking with %s', async (expected, status, body) => {
    const { w, call } = await signedIn();
    const reply = await call('POST', '/scheduled-visits', body(w));
    expect([reply.status, code(reply)]).toEqual([status, expected]);
  });

  it('refuses a second open visit with the same provider around the same time', async () => {
    const { w, call } = await signedIn();
    await call('POST', '/scheduled-visits', booking(w, 24 * HOUR));
    const again = await call('POST', '/scheduled-visits', booking(w, 25 * HOUR));
    expect([again.status, code(again)]).toEqual([409, 'already_scheduled']);
    const later = await call('POST', '/scheduled-visits', booking(w, 27 * HOUR));
    expect(later.status).toBe(201);
  });

  it('cancels a confirmed visit only before the cut-off', async () => {
    const { w, call } = await signedIn();
    const id = (
      (await call('POST', '/scheduled-visits', booking(w, 24 * HOUR))).body as { id: string }
    ).id;
    await w.control.call('POST', `/my-providers/accept/101/${id}`);
    await w.control.advanceClock(23 * HOUR);
    const late = await call('POST', `/scheduled-visits/${id}/cancel`, {});
    expect([late.status, code(late)]).toEqual([409, 'too_late_to_cancel']);
    await w.control.advanceClock(-HOUR);
    const done = await call('POST', `/scheduled-visits/${id}/cancel`, {});
    expect(ScheduledVisit.fromJson(done.body).status).toBe('cancelled');
    const again = await call('POST', `/scheduled-visits/${id}/cancel`, {});
    expect(code(again)).toBe('not_cancellable');
  });

  it('answers for the provider: decline with a reason, a missed visit, a start to track', async () => {
    const { w, call } = await signedIn();
    const book = async (inMs: number) =>
      ((await call('POST', '/scheduled-visits', booking(w, inMs))).body as { id: string }).id;
    const [a, b] = [await book(24 * HOUR), await book(48 * HOUR)];
    await w.control.call('POST', `/my-providers/decline/101/${a}`, { reason: 'Away that day' });
    await w.control.call('POST', `/my-providers/miss/101/${b}`);
    await w.control.call('POST', '/my-providers/start/101/sv-301');
    const list = (await call('GET', '/scheduled-visits')).body as { visits: unknown[] };
    const byId = new Map(list.visits.map((v) => ScheduledVisit.fromJson(v)).map((v) => [v.id, v]));
    expect(byId.get(a)).toMatchObject({ status: 'declined', declineReason: 'Away that day' });
    expect(byId.get(b)?.status).toBe('missed');
    const started = byId.get('sv-301');
    expect(started?.status).toBe('started');
    const mine = (await call('GET', '/missions/mine')).body as { missions: { id: string }[] };
    expect(mine.missions.map((m) => m.id)).toEqual([started?.missionId]);
  });
});

describe('under npm start', () => {
  it('accepts a request once it has waited, in the default world only', async () => {
    const def = harness.world('default');
    await def.control.reset();
    const { call } = await signedIn(def);
    const id = (
      (await call('POST', '/scheduled-visits', booking(def, 24 * HOUR))).body as { id: string }
    ).id;
    const test = await signedIn();
    const other = (
      (await test.call('POST', '/scheduled-visits', booking(test.w, 24 * HOUR))).body as {
        id: string;
      }
    ).id;
    const status = async (w: TestWorld, c: typeof call, visit: string) => {
      const list = (await c('GET', '/scheduled-visits')).body as {
        visits: { id: string; status: string }[];
      };
      return list.visits.find((v) => v.id === visit)?.status;
    };
    expect(await status(def, call, id)).toBe('requested');
    await def.control.advanceClock(myProviders.DEMO_ACCEPT_MS);
    await test.w.control.advanceClock(myProviders.DEMO_ACCEPT_MS);
    expect(await status(def, call, id)).toBe('accepted');
    expect(await status(test.w, test.call, other)).toBe('requested');
    await def.control.reset();
  });
});
