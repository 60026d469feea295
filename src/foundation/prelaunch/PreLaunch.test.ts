import { ApiClient } from '@/foundation/api/ApiClient';
import { ApiException } from '@/foundation/api/errors';
import { RefusalInterceptors } from '@/foundation/api/refusals';
import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { NetworkStatus } from '@/foundation/network/NetworkStatus';
import { PreLaunch, PreLaunchConfig } from './PreLaunch';

// Lets the awaits chained on a settled request run (works under fake timers too).
async function settled() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

type Outcome = { reply: unknown } | { fail: Error };

/** A client whose replies the test hands out one request at a time. */
function fakeApi() {
  const pending: { path: string; body: unknown; settle: (o: Outcome) => void }[] = [];
  const request = (path: string, options?: { body?: unknown }) =>
    new Promise<unknown>((resolve, reject) => {
      pending.push({
        path,
        body: options?.body,
        settle: (o) => ('fail' in o ? reject(o.fail) : resolve(o.reply)),
      });
    });
  const get = jest.fn((path: string, _options?: { auth?: boolean }) => request(path));
  const post = jest.fn((path: string, options?: { auth?: boolean; body?: unknown }) =>
    request(path, options),
  );
  const answer = async (o: Outcome) => {
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    next.settle(o);
    await settled();
  };
  return { api: { get, post }, get, post, pending, answer };
}

const blockedVideo = { enabled: true, services: ['video'], message: 'Soon' };

function make() {
  const fake = fakeApi();
  const preLaunch = new PreLaunch(Date.now, () => fake.api as unknown as ApiClient);
  const present = jest.fn(async (_key: string) => undefined);
  preLaunch.presentSheet = present;
  return { ...fake, preLaunch, present };
}

afterEach(() => {
  jest.useRealTimers();
  PreLaunch.navigatorContext = () => null;
});

describe('PreLaunch.refresh', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));

  it('fetches at most once a minute, one request for all callers', async () => {
    const { preLaunch, get, answer } = make();
    const first = preLaunch.allow('video');
    const second = preLaunch.allow('labs');
    expect(get.mock.calls).toEqual([['/prelaunch/config', { auth: true }]]);
    await answer({ reply: { enabled: false } });
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);

    jest.advanceTimersByTime(999);
    await preLaunch.allow('video');
    jest.advanceTimersByTime(59_000);
    await preLaunch.refresh();
    expect(get).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1);
    void preLaunch.refresh();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', { fail: new ApiException(500, null) }],
    ['an unreachable server', { fail: new TypeError('Network request failed') }],
    ['a reply that is no object', { reply: ['video'] }],
  ])('keeps what it had after %s and tries again on the next call', async (_, outcome) => {
    const { preLaunch, get, answer } = make();
    preLaunch.handleServerRefusal({ code: 'pre_launch', service: 'labs' });
    const before = preLaunch.config;
    jest.advanceTimersByTime(60_000);
    const heard = jest.fn();
    preLaunch.addListener(heard);

    const asked = preLaunch.allow('labs');
    await answer(outcome as Outcome);
    await expect(asked).resolves.toBe(false);
    expect(preLaunch.config).toBe(before);
    expect(heard).not.toHaveBeenCalled();

    void preLaunch.refresh();
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('PreLaunch.allow', () => {
  it('answers true without a sheet while gating is off, even for a listed key', async () => {
    const { preLaunch, answer, present } = make();
    const asked = preLaunch.allow('video');
    await answer({ reply: { enabled: false, services: ['video'] } });
    await expect(asked).resolves.toBe(true);
    expect(present).not.toHaveBeenCalled();
  });

  it('shows the sheet for a blocked key and answers false once it has closed', async () => {
    const { preLaunch, answer, present } = make();
    let close: () => void = () => undefined;
    present.mockImplementation(
      (_key: string) => new Promise<undefined>((resolve) => (close = () => resolve(undefined))),
    );
    let answered: boolean | 'pending' = 'pending';
    void preLaunch.allow('video').then((a) => (answered = a));
    await answer({ reply: blockedVideo });

    expect(present.mock.calls).toEqual([['video']]);
    expect(preLaunch.sheetOpen).toBe(true);
    expect(answered).toBe('pending');

    // A second ask while the sheet is up does not stack another sheet.
    await expect(preLaunch.allow('video')).resolves.toBe(false);
    expect(present).toHaveBeenCalledTimes(1);

    close();
    await settled();
    expect(answered).toBe(false);
    expect(preLaunch.sheetOpen).toBe(false);
  });

  it('shows nothing for an asker that is gone, and still answers false', async () => {
    const { preLaunch, answer, present } = make();
    const context = { mounted: true };
    const asked = preLaunch.allow('video', context);
    context.mounted = false;
    await answer({ reply: blockedVideo });
    await expect(asked).resolves.toBe(false);
    expect(present).not.toHaveBeenCalled();
  });

  it('clears sheetOpen when the sheet fails to show, and the failure reaches the caller', async () => {
    const { preLaunch, answer, present } = make();
    present.mockRejectedValueOnce(new Error('no host'));
    const asked = preLaunch.allow('video');
    await answer({ reply: blockedVideo });
    await expect(asked).rejects.toThrow('no host');
    expect(preLaunch.sheetOpen).toBe(false);
  });
});

describe('a pre_launch refusal', () => {
  beforeEach(() => overrideBuildConfig({ apiBaseUrl: 'https://api.test', buildKind: 'release' }));
  afterEach(() => overrideBuildConfig(null));

  it('blocks its service, opens the sheet over the app, and is still thrown', async () => {
    jest.useFakeTimers({ now: 5_000_000 });
    const { preLaunch, get, present } = make();
    PreLaunch.navigatorContext = () => ({ mounted: true });
    const detail = { code: 'pre_launch', service: 'labs', message: 'Labs open soon' };
    const fetchImpl = jest.fn(async () => ({
      status: 403,
      arrayBuffer: async () => new TextEncoder().encode(JSON.stringify({ detail })).buffer,
    }));
    const refusals = new RefusalInterceptors();
    preLaunch.joinRestClient(refusals);
    const api = new ApiClient({
      fetch: fetchImpl as unknown as typeof fetch,
      network: new NetworkStatus(),
      refusals,
    });

    const error = await api.post('/labs/orders', { auth: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(403);
    expect(preLaunch.blocks('labs')).toBe(true);
    expect(present.mock.calls).toEqual([['labs']]);

    // Within the minute the block is not fetched away again.
    jest.advanceTimersByTime(59_000);
    await expect(preLaunch.allow('labs')).resolves.toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  it('takes the text members and stamps the time', () => {
    let now = 5_000;
    const preLaunch = new PreLaunch(() => now);
    const heard = jest.fn();
    preLaunch.addListener(heard);
    preLaunch.handleServerRefusal({
      code: 'pre_launch',
      service: 'labs',
      message: 'Soon',
      button: 3,
    });
    now = 9_000;
    preLaunch.handleServerRefusal({ code: 'pre_launch', service: 42, done_label: 'OK' });
    const c = preLaunch.config;
    expect([...c.services]).toEqual(['labs', '42']);
    expect([c.enabled, c.message, c.button, c.doneLabel]).toEqual([
      true,
      'Soon',
      PreLaunchConfig.defaults.button,
      'OK',
    ]);
    expect(preLaunch.blocks('video')).toBe(false);
    expect(preLaunch.fetchedAt).toBe(9_000);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no service', { code: 'pre_launch' }],
    ['a null service', { code: 'pre_launch', service: null }],
    ['an empty service', { code: 'pre_launch', service: '' }],
    ['a detail that is no object', 'pre_launch'],
  ])('changes nothing for %s', (_, detail) => {
    const preLaunch = new PreLaunch();
    const heard = jest.fn();
    preLaunch.addListener(heard);
    preLaunch.handleServerRefusal(detail);
    expect(preLaunch.config).toBe(PreLaunchConfig.defaults);
    expect(preLaunch.fetchedAt).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['the root is not mounted', null, false],
    ['a sheet is open', { mounted: true }, true],
  ])('opens no sheet while %s', (_, context, sheetOpen) => {
    const { preLaunch, present } = make();
    PreLaunch.navigatorContext = () => context;
    preLaunch.sheetOpen = sheetOpen;
    preLaunch.handleServerRefusal({ code: 'pre_launch', service: 'video' });
    expect(preLaunch.blocks('video')).toBe(true);
    expect(present).not.toHaveBeenCalled();
  });
});

describe('PreLaunch.notifyMe', () => {
  it('adds the key and the server’s list to the interest', async () => {
    const { preLaunch, post, answer } = make();
    const heard = jest.fn();
    preLaunch.addListener(heard);
    const done = preLaunch.notifyMe('video');
    expect(post.mock.calls).toEqual([
      ['/prelaunch/interest', { auth: true, body: { service: 'video' } }],
    ]);
    await answer({ reply: { interested: ['labs', 7] } });
    await expect(done).resolves.toBe(true);
    expect([...preLaunch.config.interested].sort()).toEqual(['7', 'labs', 'video']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', { fail: new ApiException(422, null) }],
    ['an "interested" that is no list', { reply: { interested: 'video' } }],
  ])('answers false and changes nothing on %s', async (_, outcome) => {
    const { preLaunch, answer } = make();
    const done = preLaunch.notifyMe('video');
    await answer(outcome as Outcome);
    await expect(done).resolves.toBe(false);
    expect(preLaunch.config).toBe(PreLaunchConfig.defaults);
  });
});

describe('PreLaunchConfig', () => {
  it('reads the configuration loosely, with the Arabic defaults for missing texts', () => {
    const c = PreLaunchConfig.fromJson({
      enabled: 'true',
      message: 12,
      button: null,
      services: ['video', 3, null],
      interested: null,
    });
    expect(c.enabled).toBe(false);
    expect([c.message, c.button, c.doneLabel]).toEqual([
      '12',
      'بلّغني أول ما يتفعل',
      'راح نبلغك ✓',
    ]);
    expect([...c.services]).toEqual(['video', '3', '']);
    expect(c.interested.size).toBe(0);
    expect(PreLaunchConfig.fromJson({ enabled: true }).message).toBe(
      'قريباً — هذه الخدمة راح تتفعل قريباً',
    );
  });

  it('blocks only while enabled, and copyWith keeps what is not given', () => {
    const off = PreLaunchConfig.defaults.copyWith({ services: new Set(['video']) });
    expect(off.blocks('video')).toBe(false);
    const on = off.copyWith({ enabled: true, message: null });
    expect(on.blocks('video')).toBe(true);
    expect(on.message).toBe(PreLaunchConfig.defaults.message);
  });

  it.each([
    ['doctor', 'home_doctor'],
    ['lab', 'labs'],
    ['nurse', 'home_nurse'],
    ['physio', 'home_nurse'],
  ])('service type %s is checked as %s', (type, key) => {
    expect(PreLaunch.missionKey(type)).toBe(key);
  });
});
