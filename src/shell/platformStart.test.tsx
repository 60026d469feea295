import { render, screen } from '@testing-library/react-native';
import type { ApiClient } from '@/foundation/api/ApiClient';
import { CrashReportingService, type CrashReporter } from '@/foundation/crash';
import { PushService, type PushApiClient, type PushMessageSource } from '@/foundation/push';
import { FakePushSource } from '@/foundation/push/fakePushSource';
import { defaultSessionDeps, setDefaultSessionDeps } from '@/foundation/session';
import { FriendlyErrorBoundary, setFriendlyErrorReporter } from '@/ui/ds';
import { FirstScreen, type FrameScheduler } from './firstScreen';
import { PlatformStart } from './platformStart';
import { SolvanaPatientAppState } from './SolvanaPatientAppState';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

class FakeReporter implements CrashReporter {
  fatals: unknown[] = [];
  userIds: string[] = [];
  captureUncaughtErrors(): void {}
  async recordFatal(error: Error): Promise<void> {
    this.fatals.push(error);
  }
  async setUserId(id: string): Promise<void> {
    this.userIds.push(id);
  }
}

/** Frames and timers that run only when the test says so. */
class ManualScheduler implements FrameScheduler {
  frames: (() => void)[] = [];
  timers = new Map<number, { callback: () => void; ms: number }>();
  private next = 1;
  requestFrame(callback: () => void): unknown {
    this.frames.push(callback);
    return null;
  }
  setTimer(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { callback, ms });
    return id;
  }
  clearTimer(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  runFrames(): void {
    for (const frame of this.frames.splice(0)) frame();
  }
  runTimers(upTo: number): void {
    for (const [id, t] of [...this.timers]) {
      if (t.ms > upTo) continue;
      this.timers.delete(id);
      t.callback();
    }
  }
}

function setup() {
  const backend = deferred<PushMessageSource>();
  const source = new FakePushSource();
  const reporter = new FakeReporter();
  const push = new PushService({ start: () => backend.promise, log: () => undefined });
  const crash = new CrashReportingService({ openReporter: () => reporter, log: () => undefined });
  const client = {
    post: jest.fn<Promise<unknown>, Parameters<PushApiClient['post']>>(async () => ({})),
    delete: jest.fn<Promise<unknown>, [string]>(async () => ({})),
  };
  const api = client as unknown as ApiClient;
  return { backend, source, reporter, push, crash, client, api };
}

describe('the platform start, after the first screen', () => {
  const saved = defaultSessionDeps();
  const globals = globalThis as { ErrorUtils?: unknown };
  const savedErrorUtils = globals.ErrorUtils;
  afterEach(() => {
    setDefaultSessionDeps(saved);
    setFriendlyErrorReporter(null);
    globals.ErrorUtils = savedErrorUtils;
  });

  it("holds the session's token and crash id until push and crash reporting are up", async () => {
    const { backend, source, reporter, push, crash, client, api } = setup();
    const start = new PlatformStart(async () => ({ push, crash }));
    const registered = start.sessionPush.registerCurrentToken(api);
    const identified = start.sessionCrash.setUserIdentifier('u-101');
    await settle();
    expect(client.post).not.toHaveBeenCalled();
    expect(reporter.userIds).toEqual([]);

    backend.resolve(source);
    await Promise.all([registered, identified]);
    expect(client.post).toHaveBeenCalledWith('/users/me/device-tokens', {
      auth: true,
      body: { token: 'device-token-1', platform: 'android' },
    });
    expect(crash.reportingEnabled).toBe(true);
    expect(reporter.userIds).toEqual(['u-101']);
  });

  it('without a push back end leaves crash reporting off and keeps nothing waiting', async () => {
    const { backend, push, crash, client, api } = setup();
    const start = new PlatformStart(async () => ({ push, crash }));
    backend.reject(new Error('no google-services.json'));
    await start.sessionPush.registerCurrentToken(api);
    await start.sessionPush.deleteCurrentToken(api);
    expect(push.pushEnabled).toBe(false);
    expect(crash.reportingEnabled).toBe(false);
    expect(client.post).not.toHaveBeenCalled();
    expect(client.delete).not.toHaveBeenCalled();
  });

  it('routes the message that opened the app through the router attached before push was up', async () => {
    const { backend, source, push, crash } = setup();
    source.initial = { data: { type: 'mission_accepted', mission_id: 'm-7' }, notification: null };
    const router = { go: jest.fn(), push: jest.fn() };
    push.attachRouter(router);
    const start = new PlatformStart(async () => ({ push, crash }));
    backend.resolve(source);
    await start.start();
    await settle();
    expect(source.initialAsked).toBe(1);
    expect(router.go).toHaveBeenCalled();
  });

  it('wires push only once its code has come, and a wiring undone before then never runs', async () => {
    const { backend, source, push, crash } = setup();
    const services = deferred<{ push: PushService; crash: CrashReportingService }>();
    const start = new PlatformStart(() => services.promise);
    const router = { go: jest.fn(), push: jest.fn() };
    const heard: unknown[] = [];
    start.withPush((p) => {
      p.attachRouter(router);
      return p.foregroundMessages.subscribe((m) => void heard.push(m.data.type));
    });
    const dropped = jest.fn(() => () => undefined);
    start.withPush(dropped)();
    const running = start.start();
    await settle();
    expect(push.router).toBeNull();

    services.resolve({ push, crash });
    backend.resolve(source);
    await running;
    expect(push.router).toBe(router);
    expect(dropped).not.toHaveBeenCalled();
    source.foreground.emit({ data: { type: 'mission_accepted' }, notification: null });
    await settle();
    expect(heard).toEqual(['mission_accepted']);
  });

  it('without its code runs on: nothing waiting on the start hangs', async () => {
    const start = new PlatformStart(() => Promise.reject(new Error('chunk refused')));
    const { api } = setup();
    await expect(start.sessionPush.registerCurrentToken(api)).resolves.toBeUndefined();
    await expect(start.sessionCrash.setUserIdentifier('u-1')).resolves.toBeUndefined();
  });

  it('hands errors of the start, caught or uncaught, to the crash reporter once it is on', async () => {
    const { backend, source, reporter, push, crash } = setup();
    const previous = jest.fn();
    let handler: ((error: unknown, isFatal?: boolean) => void) | null = null;
    globals.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (next: typeof handler) => {
        handler = next;
      },
    };
    const start = new PlatformStart(async () => ({ push, crash }));
    start.installEarly();

    const Broken = () => {
      throw new Error('splash failed');
    };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <FriendlyErrorBoundary>
        <Broken />
      </FriendlyErrorBoundary>,
    );
    expect(screen.getByTestId('friendlyErrorHome')).toBeOnTheScreen();
    const uncaught = new Error('timer failed');
    handler!(uncaught, false);
    expect(previous).toHaveBeenCalledWith(uncaught, false);
    expect(reporter.fatals).toEqual([]);

    backend.resolve(source);
    await start.start();
    expect(reporter.fatals.map((e) => (e as Error).message)).toEqual([
      'splash failed',
      'timer failed',
    ]);
    // From now on a caught view error goes straight through.
    render(
      <FriendlyErrorBoundary>
        <Broken />
      </FriendlyErrorBoundary>,
    );
    expect(reporter.fatals).toHaveLength(3);
  });
});

describe('the first screen', () => {
  it('runs start-up work once its frame is painted, or after the fallback when none reports', () => {
    const frames = new ManualScheduler();
    const first = new FirstScreen(frames);
    const work = jest.fn();
    first.whenShown(work, 3000);
    first.committedFirstPage();
    expect(work).not.toHaveBeenCalled();
    frames.runFrames();
    expect(work).not.toHaveBeenCalled();
    frames.runTimers(0);
    expect(work).toHaveBeenCalledTimes(1);
    frames.runTimers(3000);
    expect(work).toHaveBeenCalledTimes(1);
    // Later work runs at once.
    const later = jest.fn();
    first.whenShown(later);
    expect(later).toHaveBeenCalledTimes(1);

    const scheduler = new ManualScheduler();
    const waiting = new FirstScreen(scheduler);
    const fallback = jest.fn();
    const cancelled = jest.fn();
    waiting.whenShown(fallback, 3000);
    const cancel = waiting.whenShown(cancelled, 3000);
    cancel();
    scheduler.runTimers(3000);
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(waiting.shown).toBe(false);
  });

  it('lets the root state start push and crash reporting only after it', () => {
    const frames = new ManualScheduler();
    const first = new FirstScreen(frames);
    const platform = {
      installEarly: jest.fn(),
      start: jest.fn(async () => undefined),
      withPush: jest.fn(() => () => undefined),
      sessionPush: { registerCurrentToken: jest.fn(), deleteCurrentToken: jest.fn() },
    };
    const state = new SolvanaPatientAppState(platform as unknown as PlatformStart, first);
    state.start();
    expect(platform.installEarly).toHaveBeenCalledTimes(1);
    expect(platform.start).not.toHaveBeenCalled();

    first.committedFirstPage();
    frames.runFrames();
    frames.runTimers(0);
    expect(platform.start).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});
