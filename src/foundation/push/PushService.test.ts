import { overrideBuildConfig } from '@/foundation/config/buildConfig';
import { FakePushSource } from './fakePushSource';
import { PushService, bannerText, endCallForPush, type CallEndedHandler } from './PushService';
import type { PushApiClient, PushMessage, PushRouter } from './pushTypes';

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function fakeClient(fail: { post?: Error; delete?: Error } = {}) {
  const posts: { path: string; options: unknown }[] = [];
  const deletes: string[] = [];
  const client: PushApiClient = {
    post: async (path, options) => {
      posts.push({ path, options });
      if (fail.post) throw fail.post;
      return null;
    },
    delete: async (path) => {
      deletes.push(path);
      if (fail.delete) throw fail.delete;
      return null;
    },
  };
  return { client, posts, deletes };
}

function recordingRouter() {
  const calls: string[] = [];
  const router: PushRouter = {
    go: (location) => calls.push(`go ${location}`),
    push: (location) => calls.push(`push ${location}`),
  };
  return { router, calls };
}

function setup(options: { source?: FakePushSource; callEnded?: CallEndedHandler | null } = {}) {
  const source = options.source ?? new FakePushSource();
  const logs: string[] = [];
  const banners: string[] = [];
  const bannerTags: (string | undefined)[] = [];
  const service = new PushService({
    start: async () => source,
    log: (name, message) => logs.push(`${name}: ${message}`),
    showBanner: (text, options) => {
      banners.push(text);
      bannerTags.push(options?.tag);
    },
    callEndedHandler: () => options.callEnded ?? null,
  });
  return { service, source, logs, banners, bannerTags };
}

async function started(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  await s.service.initializeFirebase();
  return s;
}

function message(data: PushMessage['data'], notification: PushMessage['notification'] = null) {
  return { data, notification };
}

describe('initializeFirebase', () => {
  afterEach(() => overrideBuildConfig(null));

  it('without a Firebase app logs the exact text under "push" and leaves push off', async () => {
    const logs: [string | null, string][] = [];
    const service = new PushService({ log: (name, m) => logs.push([name, m]) });
    await service.initializeFirebase();
    expect(service.pushEnabled).toBe(false);
    expect(logs).toEqual([
      ['push', 'Firebase not configured - push disabled: Error: No Firebase App has been created'],
    ]);
  });

  it('reaches the developer console in a development build', async () => {
    overrideBuildConfig({ buildKind: 'development' });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await new PushService().initializeFirebase();
    expect(debug).toHaveBeenCalledWith(
      '[push] Firebase not configured - push disabled: Error: No Firebase App has been created',
    );
    debug.mockRestore();
  });

  it('logs nothing in a release build', async () => {
    overrideBuildConfig({ buildKind: 'release' });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await new PushService().initializeFirebase();
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it('turns push on when the back end starts, and decides only once', async () => {
    let starts = 0;
    const source = new FakePushSource();
    const service = new PushService({
      start: async () => {
        starts += 1;
        return source;
      },
      log: () => undefined,
    });
    await service.initializeFirebase();
    await service.initializeFirebase();
    expect(service.pushEnabled).toBe(true);
    expect(starts).toBe(1);
    expect(source.foreground.size).toBe(1);
  });
});

describe('with push off', () => {
  async function off() {
    const logs: string[] = [];
    const service = new PushService({
      start: async () => {
        throw new Error('no config');
      },
      log: (_n, m) => logs.push(m),
    });
    await service.initializeFirebase();
    return { service, logs };
  }

  it('sends no token at sign-in and no DELETE at sign-out', async () => {
    const { service } = await off();
    const { client, posts, deletes } = fakeClient();
    await service.registerCurrentToken(client);
    await service.deleteCurrentToken(client);
    expect(posts).toEqual([]);
    expect(deletes).toEqual([]);
  });

  it('keeps the router but handles no taps', async () => {
    const { service } = await off();
    const { router, calls } = recordingRouter();
    service.attachRouter(router);
    await settle();
    expect(service.router).toBe(router);
    expect(calls).toEqual([]);
  });
});

describe('a foreground message', () => {
  it.each<[string, PushMessage['notification'], string]>([
    [
      'title and body',
      { title: 'Visit', body: 'The nurse is on the way' },
      'Visit - The nurse is on the way',
    ],
    ['title only', { title: 'Visit' }, 'Visit'],
    ['a title with an empty body', { title: 'Visit', body: '' }, 'Visit'],
    ['body only', { body: 'The nurse is on the way' }, 'The nurse is on the way'],
    ['an empty title with a body', { title: '', body: 'Body' }, 'Body'],
    ['neither', { title: '', body: '' }, ''],
    ['no notification part', null, ''],
    [
      'a quoted name turned around',
      { title: 'Store', body: 'File \u202Egnp.exe' },
      'Store - File gnp.exe',
    ],
  ])('with %s', (_what, notification, expected) => {
    expect(bannerText(notification)).toBe(expected);
  });

  it('is logged, shown as a banner, then published to listeners asynchronously', async () => {
    const { service, source, logs, banners, bannerTags } = await started();
    const seen: PushMessage[] = [];
    service.foregroundMessages.subscribe((m) => seen.push(m));
    const m = message({ type: 'chat_message', mission_id: '42' }, { title: 'Ali', body: 'Hello' });

    source.foreground.emit(m);
    expect(banners).toEqual(['Ali - Hello']);
    // Tagged with its request, so a page that learns the news is stale can take it down.
    expect(bannerTags).toEqual(['mission:42']);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([m]);
    expect(logs).toEqual([
      'push: Foreground push received: {"type":"chat_message","mission_id":"42"}',
    ]);
  });

  it('without a notification part shows no banner but is still published', async () => {
    const { service, source, banners } = await started();
    const seen: PushMessage[] = [];
    service.foregroundMessages.subscribe((m) => seen.push(m));
    source.foreground.emit(message({ type: 'mission_update' }));
    await settle();
    expect(banners).toEqual([]);
    expect(seen).toHaveLength(1);
  });

  it('reaches every listener even when one throws, and not one that unsubscribed', async () => {
    const { service, source, logs } = await started();
    const seen: string[] = [];
    service.foregroundMessages.subscribe(() => {
      throw new Error('listener broke');
    });
    const stop = service.foregroundMessages.subscribe(() => seen.push('gone'));
    service.foregroundMessages.subscribe(() => seen.push('kept'));
    stop();
    source.foreground.emit(message({ type: 'x' }));
    await settle();
    expect(seen).toEqual(['kept']);
    expect(logs).toContain('push: Foreground push listener failed: Error: listener broke');
  });
});

describe('ending a live video call', () => {
  it.each(['video_ended', 'video_failed', 'video_cancelled'])(
    'hands the consultation id of %s to the call',
    async (type) => {
      const ended: string[] = [];
      const { source } = await started({ callEnded: (id) => void ended.push(id) });
      source.foreground.emit(message({ type, consultation_id: 'c-7' }));
      expect(ended).toEqual(['c-7']);
    },
  );

  it.each([
    ['another video type', { type: 'video_accepted', consultation_id: 'c-7' }],
    ['no consultation id', { type: 'video_ended' }],
    ['an empty consultation id', { type: 'video_ended', consultation_id: '' }],
  ])('does nothing for %s', async (_what, data) => {
    const ended: string[] = [];
    await endCallForPush(data, (id) => void ended.push(id));
    expect(ended).toEqual([]);
  });

  it('does nothing while no call handler is set', async () => {
    const { service, source } = await started({ callEnded: null });
    const seen: PushMessage[] = [];
    service.foregroundMessages.subscribe((m) => seen.push(m));
    source.foreground.emit(message({ type: 'video_ended', consultation_id: 'c-7' }));
    await settle();
    expect(seen).toHaveLength(1);
  });

  it('uses the process-wide handler once the video feature sets it', async () => {
    const ended: string[] = [];
    PushService.callEndedHandler = (id) => void ended.push(id);
    try {
      const source = new FakePushSource();
      const service = new PushService({ start: async () => source, log: () => undefined });
      await service.initializeFirebase();
      source.foreground.emit(message({ type: 'video_cancelled', consultation_id: 'c-9' }));
      expect(ended).toEqual(['c-9']);
    } finally {
      PushService.callEndedHandler = null;
    }
  });

  it('logs a failing hand-off and still publishes the message', async () => {
    const { service, source, logs } = await started({
      callEnded: async () => {
        throw new Error('no call');
      },
    });
    const seen: PushMessage[] = [];
    service.foregroundMessages.subscribe((m) => seen.push(m));
    source.foreground.emit(message({ type: 'video_ended', consultation_id: 'c-7' }));
    await settle();
    expect(seen).toHaveLength(1);
    expect(logs).toContain('push: Ending the video call failed: Error: no call');
  });
});

describe('registerCurrentToken', () => {
  it('posts the token with platform "android" and the bearer token', async () => {
    const { service } = await started();
    const { client, posts } = fakeClient();
    await service.registerCurrentToken(client);
    expect(posts).toEqual([
      {
        path: '/users/me/device-tokens',
        options: { auth: true, body: { token: 'device-token-1', platform: 'android' } },
      },
    ]);
  });

  it('sends nothing when notifications are denied', async () => {
    const source = new FakePushSource();
    source.permission = 'denied';
    const { service } = await started({ source });
    const { client, posts } = fakeClient();
    await service.registerCurrentToken(client);
    expect(posts).toEqual([]);
    expect(source.refreshes.size).toBe(0);
  });

  it.each(['provisional', 'notDetermined'] as const)(
    'goes on when the answer is %s',
    async (answer) => {
      const source = new FakePushSource();
      source.permission = answer;
      const { service } = await started({ source });
      const { client, posts } = fakeClient();
      await service.registerCurrentToken(client);
      expect(posts).toHaveLength(1);
    },
  );

  it('sends each refreshed token, subscribing once however often it registers', async () => {
    const source = new FakePushSource();
    source.token = null;
    const { service } = await started({ source });
    const { client, posts } = fakeClient();
    await service.registerCurrentToken(client);
    await service.registerCurrentToken(client);
    expect(posts).toEqual([]);
    expect(source.refreshes.size).toBe(1);

    source.refreshes.emit('device-token-2');
    await settle();
    expect(posts.map((p) => p.options)).toEqual([
      { auth: true, body: { token: 'device-token-2', platform: 'android' } },
    ]);
  });

  it.each([
    ['the permission request', 'requestPermission' as const],
    ['reading the token', 'getToken' as const],
  ])('logs a failure of %s as a registration failure', async (_what, failing) => {
    const source = new FakePushSource();
    source.failNext = failing;
    const { service, logs } = await started({ source });
    const { client, posts } = fakeClient();
    await expect(service.registerCurrentToken(client)).resolves.toBeUndefined();
    expect(posts).toEqual([]);
    expect(logs).toEqual([`push: Push token registration failed: Error: ${failing} failed`]);
  });

  it('logs a refused send and swallows it', async () => {
    const { service, logs } = await started();
    const { client } = fakeClient({ post: new Error('offline') });
    await expect(service.registerCurrentToken(client)).resolves.toBeUndefined();
    expect(logs).toEqual(['push: Push token send failed: Error: offline']);
  });
});

describe('deleteCurrentToken', () => {
  it('deletes the token with it percent-encoded as one path segment', async () => {
    const source = new FakePushSource();
    source.token = 'fcm:abc/def?x';
    const { service } = await started({ source });
    const { client, deletes } = fakeClient();
    await service.deleteCurrentToken(client);
    expect(deletes).toEqual(['/users/me/device-tokens/fcm%3Aabc%2Fdef%3Fx']);
  });

  it('sends nothing when the device has no token', async () => {
    const source = new FakePushSource();
    source.token = null;
    const { service } = await started({ source });
    const { client, deletes } = fakeClient();
    await service.deleteCurrentToken(client);
    expect(deletes).toEqual([]);
  });

  it('logs a failure and swallows it', async () => {
    const { service, logs } = await started();
    const { client } = fakeClient({ delete: new Error('offline') });
    await expect(service.deleteCurrentToken(client)).resolves.toBeUndefined();
    expect(logs).toEqual(['push: Push token deletion failed: Error: offline']);
  });
});

describe('attachRouter', () => {
  it('opens the page of a tapped message: home, then the page', async () => {
    const { service, source } = await started();
    const { router, calls } = recordingRouter();
    service.attachRouter(router);
    source.taps.emit(message({ type: 'clinic_booking_confirmed', booking_id: '55' }));
    expect(calls).toEqual(['go /', 'push /clinic-bookings/55']);
  });

  it('opens the message whose tap started the app, asking only once', async () => {
    const source = new FakePushSource();
    source.initial = message({ type: 'chat_message', mission_id: '42' });
    const { service } = await started({ source });
    const { router, calls } = recordingRouter();
    service.attachRouter(router);
    service.attachRouter(router);
    await settle();
    expect(calls).toEqual(['go /', 'push /chats/42']);
    expect(source.initialAsked).toBe(1);
    expect(source.taps.size).toBe(1);
  });

  it('logs a failure to read the starting message', async () => {
    const source = new FakePushSource();
    source.failNext = 'initialNotification';
    const { service, logs } = await started({ source });
    service.attachRouter(recordingRouter().router);
    await settle();
    expect(logs).toEqual(['push: Initial push message failed: Error: initialNotification failed']);
  });
});
