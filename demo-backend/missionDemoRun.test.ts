/** @jest-environment node */
import { Router } from './router';
import type { DemoRequest, Reply } from './router';
import { DEFAULT_WORLD_ID, World } from './world';
import { deviceTokensSlot } from './families/deviceTokens';
import type { DemoPush } from './families/deviceTokens';
import * as missions from './families/missions';
import {
  DEMO_RUN,
  KARRADA_DRIVE,
  driveTo,
  pathMetres,
  pointAlong,
  startDemoRun,
} from './families/missionDemoRun';
import type { DemoRunSteps, PathPoint } from './families/missionDemoRun';

const SQUARE: PathPoint[] = [
  { latitude: 33, longitude: 44 },
  { latitude: 33.001, longitude: 44 },
  { latitude: 33.001, longitude: 44.003 },
];

describe('the drive', () => {
  it('interpolates by distance along the path, clamped to its ends', () => {
    const legs = [pathMetres(SQUARE.slice(0, 2)), pathMetres(SQUARE.slice(1))];
    const total = pathMetres(SQUARE);
    expect(total).toBeCloseTo(legs[0]! + legs[1]!, 6);
    expect(pointAlong(SQUARE, 0)).toEqual(SQUARE[0]);
    expect(pointAlong(SQUARE, -1)).toEqual(SQUARE[0]);
    expect(pointAlong(SQUARE, 1)).toEqual(SQUARE[2]);
    expect(pointAlong(SQUARE, 7)).toEqual(SQUARE[2]);
    // The corner, then halfway along the second leg.
    const corner = pointAlong(SQUARE, legs[0]! / total);
    expect(corner.latitude).toBeCloseTo(33.001, 9);
    expect(corner.longitude).toBeCloseTo(44, 9);
    const mid = pointAlong(SQUARE, (legs[0]! + legs[1]! / 2) / total);
    expect(mid.latitude).toBeCloseTo(33.001, 9);
    expect(mid.longitude).toBeCloseTo(44.0015, 9);
  });

  it('ends at the door wherever the patient is, with the streets’ shape kept', () => {
    const home = KARRADA_DRIVE[KARRADA_DRIVE.length - 1]!;
    expect(driveTo(home)).toEqual(KARRADA_DRIVE);
    const basra = { latitude: 30.5085, longitude: 47.7804 };
    const moved = driveTo(basra);
    expect(moved[moved.length - 1]!.latitude).toBeCloseTo(basra.latitude, 9);
    expect(moved[moved.length - 1]!.longitude).toBeCloseTo(basra.longitude, 9);
    expect(pathMetres(KARRADA_DRIVE)).toBeGreaterThan(1000);
    expect(pathMetres(moved)).toBeCloseTo(pathMetres(KARRADA_DRIVE), -2);
  });
});

describe('the story under npm start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function recorder(refuseAt?: keyof DemoRunSteps) {
    const events: string[] = [];
    const at = () => `${Date.now() - start}`;
    const start = Date.now();
    const step =
      (name: keyof DemoRunSteps) =>
      (..._args: unknown[]): boolean => {
        events.push(`${at()} ${name}`);
        return name !== refuseAt;
      };
    const steps: DemoRunSteps = {
      accept: step('accept'),
      move: step('move'),
      arrive: step('arrive'),
      complete: step('complete'),
    };
    return { events, steps };
  }

  it('accepts within seconds, then takes minutes on the way and at the door', () => {
    const { events, steps } = recorder();
    startDemoRun(KARRADA_DRIVE[8]!, steps);
    jest.advanceTimersByTime(DEMO_RUN.acceptAfterMs - 1);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(10 * 60_000);
    const moves = DEMO_RUN.driveMs / DEMO_RUN.moveEveryMs - 1;
    const accepted = DEMO_RUN.acceptAfterMs;
    const arrived = accepted + DEMO_RUN.driveMs;
    expect(events).toEqual([
      `${accepted} accept`,
      ...Array.from(
        { length: moves },
        (_, i) => `${accepted + (i + 1) * DEMO_RUN.moveEveryMs} move`,
      ),
      `${arrived} arrive`,
      `${arrived + DEMO_RUN.completeAfterMs} complete`,
    ]);
    expect(accepted).toBeGreaterThanOrEqual(10_000);
    expect(accepted).toBeLessThanOrEqual(20_000);
    // The chat stays open from accepting to completing: minutes, not seconds.
    expect(DEMO_RUN.driveMs).toBeGreaterThanOrEqual(2 * 60_000);
    expect(DEMO_RUN.completeAfterMs).toBeGreaterThanOrEqual(2 * 60_000);
    expect(DEMO_RUN.moveEveryMs).toBeLessThanOrEqual(5_000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['accept', 1],
    ['move', 2],
    ['arrive', DEMO_RUN.driveMs / DEMO_RUN.moveEveryMs + 1],
  ] as const)('ends when %s finds the request changed by someone else', (refuseAt, count) => {
    const { events, steps } = recorder(refuseAt);
    startDemoRun(KARRADA_DRIVE[8]!, steps);
    jest.advanceTimersByTime(10 * 60_000);
    expect(events).toHaveLength(count);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a request in the demo world', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const router = new Router();
  missions.register(router);

  function call(world: World, token: string, method: string, path: string, body?: unknown) {
    const found = router.resolve(method, path);
    if (found.kind !== 'found') throw new Error(`no route ${method} ${path}`);
    const req: DemoRequest = {
      method,
      path,
      params: found.params,
      query: new URLSearchParams(),
      headers: { authorization: `Bearer ${token}` },
      body,
      rawBody: Buffer.from(''),
      world,
    };
    return found.handler(req) as Reply;
  }

  function demoWorld(id: string) {
    const world = new World(id, { clock: Date.now, print: () => undefined, logLimit: 50 });
    const token = world.sessions.issue('101').token;
    const pushes: DemoPush[] = [];
    const tokens = world.stateOf(deviceTokensSlot);
    tokens.byToken.set('device-token-of-101', {
      token: 'device-token-of-101',
      userId: '101',
      platform: 'android',
      registeredAtMs: world.now(),
    });
    tokens.streams.set('device-token-of-101', new Set([(p: DemoPush) => void pushes.push(p)]));
    const send = () => {
      const reply = call(world, token, 'POST', '/missions', {
        service_type: 'nurse',
        description: 'IV drip',
        patient_latitude: 33.3128,
        patient_longitude: 44.4293,
        not_emergency_ack: true,
      });
      return String((reply.body as { id: string }).id);
    };
    const mine = (id: string) =>
      (
        call(world, token, 'GET', '/missions/mine').body as { missions: { id: string }[] }
      ).missions.find((m) => m.id === id) as Record<string, unknown>;
    const latest = (id: string) => call(world, token, 'GET', `/missions/${id}/location/latest`);
    const types = () => pushes.map((p) => p.data.type);
    return { world, token, send, mine, latest, types };
  }

  it('lives its story with the pushes, the provider nearing the door along the drive', () => {
    const { send, mine, latest, types } = demoWorld(DEFAULT_WORLD_ID);
    const id = send();
    expect(latest(id).status).toBe(404);
    jest.advanceTimersByTime(DEMO_RUN.acceptAfterMs);
    expect(mine(id)).toMatchObject({ status: 'in_progress', provider_full_name: 'زينب علي' });
    expect(types()).toEqual(['mission_accepted']);
    const first = latest(id).body as { latitude: number; recorded_at: string };
    expect(first).toMatchObject(KARRADA_DRIVE[0]!);

    jest.advanceTimersByTime(DEMO_RUN.moveEveryMs * 4);
    const later = latest(id).body as { latitude: number; recorded_at: string };
    expect(later.latitude).toBeLessThan(first.latitude);
    expect(Date.parse(later.recorded_at) - Date.parse(first.recorded_at)).toBe(
      DEMO_RUN.moveEveryMs * 4,
    );

    jest.advanceTimersByTime(DEMO_RUN.driveMs);
    expect(mine(id)).toMatchObject({ status: 'arrived' });
    expect(latest(id).body).toMatchObject({ latitude: 33.3128, longitude: 44.4293 });
    jest.advanceTimersByTime(DEMO_RUN.completeAfterMs);
    expect(mine(id)).toMatchObject({ status: 'completed', rate_until: expect.any(String) });
    expect(types()).toEqual(['mission_accepted', 'mission_arrived', 'mission_completed']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when the patient cancels, and never runs in a test world', () => {
    const demo = demoWorld(DEFAULT_WORLD_ID);
    const id = demo.send();
    jest.advanceTimersByTime(DEMO_RUN.acceptAfterMs + DEMO_RUN.moveEveryMs);
    call(demo.world, demo.token, 'POST', `/missions/${id}/cancel`, { reason: 'by_mistake' });
    jest.advanceTimersByTime(120_000);
    expect(demo.mine(id)).toMatchObject({ status: 'cancelled' });
    expect(demo.types()).toEqual(['mission_accepted']);

    const test = demoWorld('w-test');
    const testId = test.send();
    expect(jest.getTimerCount()).toBe(0);
    expect(test.mine(testId)).toMatchObject({ status: 'searching' });
  });
});
