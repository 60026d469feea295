import type { JsonObject } from '@/foundation/api';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { VideoConsultation } from '../api/videoConsultation';
import { AgoraVideoEngine } from '../engine/AgoraVideoEngine';
import { DemoVideoEngine } from '../engine/DemoVideoEngine';
import { CallHooks } from '../callHooks';
import { FakeVideoEngine } from '../engine/FakeVideoEngine';
import { VideoEngine, _defaultFactory } from '../engine/VideoEngine';
import { VideoEngineUnavailable } from '../engine/engineTypes';
import { CallController, formatRemaining, type CallApi } from './CallController';

const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const iso = (ms: number) => new Date(ms).toISOString();

/** The server's state as JSON, read by the model as the real client reads it. */
function fakeApi(state: JsonObject = { status: 'accepted' }) {
  const api: { current: JsonObject } & Record<string, unknown> = { current: state };
  const reply = (json: JsonObject) => VideoConsultation.fromJson(json);
  return Object.assign(api, {
    state: jest.fn(async (_id: string) => reply(api.current)),
    join: jest.fn(async (_id: string): Promise<JsonObject> => ({ backend: 'fake', token: 't' })),
    joined: jest.fn(async (_id: string) => reply(api.current)),
    heartbeat: jest.fn(async (_id: string, _media: string, _net?: number | null) =>
      reply(api.current),
    ),
    end: jest.fn(async (_id: string) => reply({ ...api.current, status: 'completed' })),
  });
}

let engine: FakeVideoEngine;
const wake = { keepOn: jest.fn(async () => undefined), release: jest.fn(async () => undefined) };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  engine = new FakeVideoEngine();
  VideoEngine.factory = () => engine;
  CallController.screenWake = wake;
  CallController.resetForTests();
});

afterEach(() => {
  VideoEngine.factory = _defaultFactory;
  jest.useRealTimers();
});

const settle = () => jest.advanceTimersByTimeAsync(0);

async function startedCall(state: JsonObject, { join = true } = {}) {
  const api = fakeApi(state);
  const c = CallController.obtain(api as CallApi, 'c-1');
  await c.start(async () => true);
  if (join) await c.enter();
  return { api, c };
}

describe('formatRemaining', () => {
  it.each<[number | null, string]>([
    [null, '--:--'],
    [75_000, '01:15'],
    [6_000_000, '100:00'],
    [59_999, '00:59'],
    [-5_000, '00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });
});

describe('the clock', () => {
  it('counts against the server clock: server_now 10 s ahead leaves 10 s less', async () => {
    const { c } = await startedCall({
      status: 'in_call',
      server_now: iso(NOW + 10_000),
      ends_at: iso(NOW + 300_000),
    });
    expect(c.clockOffset).toBe(10_000);
    expect(c.remaining).toBe(290_000);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(c.remaining).toBe(288_000);
  });

  it('freezes the remaining time at paused_at while paused, with no warning or time up', async () => {
    const { c } = await startedCall({
      status: 'in_call',
      paused: true,
      paused_at: iso(NOW - 2_000),
      ends_at: iso(NOW + 30_000),
    });
    await jest.advanceTimersByTimeAsync(120_000);
    expect(c.remaining).toBe(32_000);
    expect([c.inWarning, c.timeUp, c.hangingUp]).toEqual([false, false, false]);
  });

  it.each<[string, number, boolean, boolean]>([
    ['61 s', 61_000, false, false],
    ['60.9 s', 60_900, true, false],
    ['1 s', 1_000, true, false],
    ['0 s', 0, false, true],
  ])('with %s left (%d ms): warning %s, time up %s', async (_, left, warning, timeUp) => {
    const { c } = await startedCall({ status: 'in_call', ends_at: iso(NOW + left) });
    expect([c.inWarning, c.timeUp]).toEqual([warning, timeUp]);
  });

  it('without ends_at runs no countdown and no hang-up, but honours the server time_up', async () => {
    const { c, api } = await startedCall({ status: 'in_call' });
    await jest.advanceTimersByTimeAsync(600_000);
    expect([c.remaining, formatRemaining(c.remaining), c.inWarning]).toEqual([
      null,
      '--:--',
      false,
    ]);
    expect(api.end).not.toHaveBeenCalled();
    api.current = { status: 'in_call', time_up: true };
    await c.heartbeat();
    expect(c.timeUp).toBe(true);
  });

  it('keeps the call and its last state through a heartbeat reply that does not read', async () => {
    const { c, api } = await startedCall({ status: 'in_call', ends_at: iso(NOW + 600_000) });
    const before = c.state;
    api.current = { status: 'completed', total_paid: 'lots' };
    await c.heartbeat();
    expect([c.state, c.finished]).toEqual([before, false]);
    api.current = { status: 'completed' };
    await c.heartbeat();
    expect(c.finished).toBe(true);
  });

  it('hangs up by itself exactly once, at minus the grace period', async () => {
    const { c, api } = await startedCall({ status: 'in_call', ends_at: iso(NOW + 10_000) });
    api.end.mockImplementation(async () =>
      VideoConsultation.fromJson({ status: 'in_call', ends_at: iso(NOW + 10_000) }),
    );
    await jest.advanceTimersByTimeAsync(69_000);
    expect(api.end).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(api.end).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(api.end).toHaveBeenCalledTimes(1);
    expect(c.finished).toBe(true);
  });

  it('mutes the patient towards the doctor while the time is up, and lifts it after', async () => {
    const { c, api } = await startedCall({ status: 'in_call', ends_at: iso(NOW + 1_000) });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(c.timeUp).toBe(true);
    api.current = { status: 'in_call', ends_at: iso(NOW + 600_000) };
    await c.heartbeat();
    const pauses = engine.calls.filter((x) => x.op === 'setMediaPaused');
    expect(pauses).toEqual([
      { op: 'setMediaPaused', value: true },
      { op: 'setMediaPaused', value: false },
    ]);
  });
});

describe('start and join', () => {
  it('goes through the pre-call check to the call, with the heartbeat every 3 s', async () => {
    const { c, api } = await startedCall({ status: 'accepted' }, { join: false });
    expect([c.precheck, CallController.active.value]).toEqual([true, c]);
    expect(wake.keepOn).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(3_000);
    // During the check the heartbeat only reads the state.
    expect([api.state.mock.calls.length, api.heartbeat.mock.calls.length]).toEqual([2, 0]);
    await c.enter();
    expect([c.precheck, c.joining]).toEqual([false, false]);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(api.heartbeat.mock.calls).toEqual([['c-1', 'ok', null]]);
  });

  it.each<[string, () => void, Partial<CallController>]>([
    ['refused permissions', () => undefined, { permissionDenied: true }],
    ['a refusing engine', () => (engine.prepareResult = false), { permissionDenied: true }],
    [
      'an engine that cannot run',
      () => (engine.prepareResult = new VideoEngineUnavailable('old device')),
      { engineUnavailable: true, engine: null },
    ],
  ])('stops on %s', async (label, arrange, flags) => {
    arrange();
    const api = fakeApi();
    const c = CallController.obtain(api as CallApi, 'c-1');
    await c.start(async () => label !== 'refused permissions');
    expect(c).toMatchObject({ precheck: false, finished: false, ...flags });
  });

  it('keeps the pre-call check usable after a failed join', async () => {
    engine.joinFailures = [new Error('no route')];
    const { c } = await startedCall({ status: 'accepted' });
    expect([c.precheck, c.joining, String(c.error)]).toEqual([true, false, 'Error: no route']);
    await c.enter();
    expect(c.precheck).toBe(false);
  });

  it('finishes at once when the consultation is already over', async () => {
    const { c } = await startedCall({ status: 'cancelled' }, { join: false });
    expect([c.finished, engine.calls]).toEqual([true, []]);
  });

  it('knows only the vendor engine in release builds, and the demo call in test builds', () => {
    expect(() => _defaultFactory('other')).toThrow('Unknown video backend: other');
    expect(() => _defaultFactory('demo')).toThrow('Unknown video backend: demo');
    expect(_defaultFactory('agora')).toBeInstanceOf(AgoraVideoEngine);
    overrideBuildConfig({ buildKind: 'test' });
    try {
      expect(_defaultFactory('demo')).toBeInstanceOf(DemoVideoEngine);
    } finally {
      overrideBuildConfig(null);
    }
  });

  it('takes a failing permission explanation as a refusal', async () => {
    const c = CallController.obtain(fakeApi() as CallApi, 'c-1');
    await c.start(async () => {
      throw new Error('dialog gone');
    });
    expect([c.permissionDenied, engine.calls]).toEqual([true, []]);
  });
});

describe('obtain', () => {
  it('hands out the running controller, and a fresh one once it finished, failed or was denied', async () => {
    const api = fakeApi() as CallApi;
    const first = CallController.obtain(api, 'c-1');
    expect(CallController.obtain(api, 'c-1')).toBe(first);
    expect(CallController.obtain(api, 'c-2')).not.toBe(first);

    await first.start(async () => false);
    const second = CallController.obtain(api, 'c-1');
    expect(second).not.toBe(first);

    engine.joinFailures = [new Error('x')];
    await second.start(async () => true);
    await second.enter();
    const third = CallController.obtain(api, 'c-1');
    expect(third).not.toBe(second);

    await third.start(async () => true);
    third.cancelPrecheck();
    expect(CallController.obtain(api, 'c-1')).not.toBe(third);
  });
});

describe('engine events', () => {
  it('rejoins up to 18 times, 5 s apart, while the link stays down', async () => {
    const { c, api } = await startedCall({ status: 'in_call' });
    engine.rejoinFailures = Array.from({ length: 30 }, () => new Error('down'));
    api.join.mockClear();
    engine.emit('failed');
    await settle();
    expect(engine.ops().filter((o) => o === 'rejoin')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(engine.ops().filter((o) => o === 'rejoin')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(engine.ops().filter((o) => o === 'rejoin')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(engine.ops().filter((o) => o === 'rejoin')).toHaveLength(18);
    expect(api.join).toHaveBeenCalledTimes(18);
    expect([c.rejoining, c.reconnecting]).toEqual([false, true]);
  });

  it('checks up to six heartbeats after the doctor ends, then hangs up', async () => {
    const { c, api } = await startedCall({ status: 'in_call' });
    engine.emit('peerJoined');
    await settle();
    api.heartbeat.mockClear();
    engine.emit('peerEnded');
    await settle();
    await jest.advanceTimersByTimeAsync(5_999);
    expect(api.end).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(api.end).toHaveBeenCalledTimes(1);
    // Six checks, and the 3 s timer's own two beats in those six seconds.
    expect(api.heartbeat.mock.calls.length).toBe(8);
    expect(c.finished).toBe(true);
  });

  it('stops the checks when a heartbeat shows the call over, or the doctor is back', async () => {
    const { c, api } = await startedCall({ status: 'in_call' });
    engine.emit('peerEnded');
    await settle();
    engine.emit('peerVideoOn');
    await jest.advanceTimersByTimeAsync(10_000);
    expect([api.end.mock.calls.length, c.finished, c.peerEndCheckRunning]).toEqual([
      0,
      false,
      false,
    ]);

    api.current = { status: 'completed' };
    engine.emit('peerEnded');
    await settle();
    expect([api.end.mock.calls.length, c.finished]).toEqual([0, true]);
    expect(engine.ops()).toContain('leave');
  });

  it('a push during the pre-call check starts no checks; the next heartbeat finishes', async () => {
    const { c, api } = await startedCall({ status: 'accepted' }, { join: false });
    api.state.mockClear();
    await CallHooks.callEnded('c-1');
    expect([api.state.mock.calls.length, c.peerEndCheckRunning]).toEqual([0, false]);
    api.current = { status: 'cancelled' };
    await jest.advanceTimersByTimeAsync(3_000);
    expect(c.finished).toBe(true);
  });

  it('is put out at once by a login elsewhere, without hanging up', async () => {
    const { c, api } = await startedCall({ status: 'in_call' });
    engine.emit('kicked');
    await settle();
    expect([c.kicked, c.finished, api.end.mock.calls.length]).toEqual([true, true, 0]);
    expect(CallController.active.value).toBeNull();
    expect(wake.release).toHaveBeenCalled();
  });

  it('renews the token with a fresh join map', async () => {
    const { api } = await startedCall({ status: 'in_call' });
    api.join.mockResolvedValueOnce({ backend: 'fake', token: 'fresh' });
    engine.emit('tokenExpiring');
    await settle();
    expect(engine.calls.at(-1)).toEqual({
      op: 'renewToken',
      joinMap: { backend: 'fake', token: 'fresh' },
    });
  });

  it('reports the media state and its own grade in the heartbeat', async () => {
    const { c, api } = await startedCall({ status: 'in_call' });
    engine.localQuality = 3;
    api.heartbeat.mockClear();
    await c.heartbeat();
    engine.emit('reconnecting');
    await settle();
    engine.emit('reconnected');
    await settle();
    expect(api.heartbeat.mock.calls.map((x) => [x[1], x[2]])).toEqual([
      ['peer_lost', 3],
      ['reconnecting', 3],
      ['peer_lost', 3],
    ]);
  });
});

describe('getters', () => {
  it.each<[number, unknown, number]>([
    [4, 2, 4],
    [0, 5, 5],
    [0, 'x', 0],
  ])('peer grade: engine %s, peer_net %s gives %s', async (own, peerNet, grade) => {
    const { c } = await startedCall({ status: 'in_call', peer_net: peerNet });
    engine.peerQuality = own;
    expect(c.peerQuality).toBe(grade);
  });

  it('keeps the unread count within 0 and 9999', async () => {
    const { c } = await startedCall({ status: 'in_call', message_count: 12_000 });
    expect(c.unread).toBe(9999);
    c.messagesChanged(3);
    expect(c.unread).toBe(0);
    c.seenCount = 5;
    expect(c.unread).toBe(0);
  });
});
