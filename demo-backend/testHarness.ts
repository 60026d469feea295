import { randomBytes } from 'node:crypto';
import { CONTROL_SECRET_HEADER, DemoControl } from './controlClient';
import { createDemoServer } from './server';
import type { DemoServer, DemoServerOptions } from './server';
import { send, testFetch } from './testClient';
import type { TestReply, TestRequest } from './testClient';
import { WORLD_HEADER } from './world';
import type { World } from './world';

// One demo server per test file, started before its tests and closed after them; each test takes
// a world of its own so tests never see each other's state.

export interface HarnessReply<B = unknown> {
  readonly status: number;
  /** Parsed JSON; null for an empty body. */
  readonly body: B;
}

export interface CallOptions {
  /** Sent as a bearer token; none when null or absent. */
  readonly token?: string | null;
  /** Sent as JSON. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface TestWorld {
  readonly id: string;
  readonly control: DemoControl;
  /** The world itself, for what the API does not show. */
  readonly world: World;
  /** A JSON request in this world. The body's type is the caller's word, not checked. */
  call<B = unknown>(method: string, path: string, options?: CallOptions): Promise<HarnessReply<B>>;
  /** A request in this world as it is sent, for headers, bytes and bodies that are not JSON. */
  send(path: string, init?: TestRequest): Promise<TestReply>;
  /** A session for the patient, issued through the control. */
  signIn(userId: string): Promise<string>;
}

export interface DemoHarness {
  readonly demo: DemoServer;
  /** The port it listens on. */
  readonly port: number;
  /** A world no other test uses: `<name>-1`, `<name>-2`, … */
  newWorld(): TestWorld;
  /** The world of that id, e.g. one that a whole file shares. */
  world(id: string): TestWorld;
  /** A request without a world header, so in the default world. */
  send(path: string, init?: TestRequest): Promise<TestReply>;
  /** A request as anyone else on the machine sends it: without the control secret. */
  sendAsStranger(path: string, init?: TestRequest): Promise<TestReply>;
}

/**
 * Where every test world's clock starts: a Wednesday at 12:00 UTC (15:00 in Baghdad), away from
 * midnight and the seeds' own hours, so a test means the same at any hour it runs. The clock then
 * moves with real time, so waits and time-outs still pass.
 */
export const TEST_WORLD_START_MS = Date.UTC(2027, 2, 3, 12, 0, 0);

function fixedStartClock(startMs: number): () => number {
  const realStart = Date.now();
  return () => startMs + (Date.now() - realStart);
}

/**
 * `print` defaults to nothing, so the outbox stays off the test output; `clock` to one that
 * starts at TEST_WORLD_START_MS.
 */
export function demoHarness(name: string, options: DemoServerOptions = {}): DemoHarness {
  let demo: DemoServer | undefined;
  let base = '';
  let port = 0;
  let seq = 0;
  // The harness is the test harness: it knows the secret and sends it with every request.
  const controlSecret = options.controlSecret ?? randomBytes(16).toString('hex');
  const harnessHeaders = { [CONTROL_SECRET_HEADER]: controlSecret };

  beforeAll(async () => {
    demo = createDemoServer({
      print: () => undefined,
      clock: fixedStartClock(TEST_WORLD_START_MS),
      ...options,
      controlSecret,
    });
    port = await demo.listen(0);
    base = `http://127.0.0.1:${port}`;
  });
  afterAll(() => demo?.close());

  const running = (): DemoServer => {
    if (!demo) throw new Error('the demo server starts in beforeAll');
    return demo;
  };

  function world(id: string): TestWorld {
    const inWorld = (headers?: Readonly<Record<string, string>>) => ({
      ...harnessHeaders,
      [WORLD_HEADER]: id,
      ...headers,
    });
    // Made on first use: a world taken at the top of a file is named before the server listens.
    let control: DemoControl | undefined;
    const controlOf = () => {
      running();
      control ??= new DemoControl(base, id, testFetch, controlSecret);
      return control;
    };
    return {
      id,
      get control() {
        return controlOf();
      },
      get world() {
        return running().world(id);
      },
      async call<B>(method: string, path: string, options: CallOptions = {}) {
        const headers: Record<string, string> = inWorld(options.headers);
        if (options.token) headers.authorization = `Bearer ${options.token}`;
        if (options.body !== undefined) headers['content-type'] = 'application/json';
        const res = await send(base + path, {
          method,
          headers,
          body: options.body === undefined ? undefined : JSON.stringify(options.body),
        });
        return { status: res.status, body: res.json() as B };
      },
      send: (path, init = {}) => send(base + path, { ...init, headers: inWorld(init.headers) }),
      signIn: (userId) => controlOf().createSession(userId),
    };
  }

  return {
    get demo() {
      return running();
    },
    get port() {
      running();
      return port;
    },
    newWorld: () => world(`${name}-${++seq}`),
    world,
    send: (path, init = {}) =>
      send(base + path, { ...init, headers: { ...harnessHeaders, ...init.headers } }),
    sendAsStranger: (path, init) => send(base + path, init),
  };
}
