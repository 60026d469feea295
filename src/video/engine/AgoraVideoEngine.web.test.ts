/*
 * Checks how the browser engine maps client events, controls its tracks and cleans up, using fakes
 * in place of the SDK. setup wires a fake client and two fake tracks into a new engine and
 * collects the events it emits. Tests then play the SDK's part with fire, read the recorded calls,
 * or put an error into failures to make a named client step fail. Since events may arrive after
 * pending promises, most tests wait on flush before comparing them.
 */
import {
  AgoraVideoEngine,
  type WebCameraTrack,
  type WebMicTrack,
  type WebRemoteUser,
  type WebRtcClient,
  type WebRtcSdk,
} from './AgoraVideoEngine.web';
import { VideoEngineUnavailable, type EngineEvent, type JoinMap } from './engineTypes';

// The browser adapter against a stand-in of the vendor's web client: it cannot reach the
// vendor's cloud here, so these pin how its events and calls are mapped.

const PEER = 2001;

/**
 * One object carries the methods of both track kinds, hence the cast on return. Mute and close
 * calls go to log as text, so a test can compare their order and values in one go.
 */
function fakeTrack<T extends WebMicTrack | WebCameraTrack>(kind: 'mic' | 'camera') {
  const log: string[] = [];
  const track = {
    log,
    play: jest.fn(),
    stop: jest.fn(),
    setMuted: jest.fn(async (m: boolean) => void log.push(`${kind} muted ${m}`)),
    close: jest.fn(() => void log.push(`${kind} closed`)),
    getVolumeLevel: () => 0.4,
    setDevice: jest.fn(async () => undefined),
    // The id matches the first entry of the camera list in setup.
    getMediaStreamTrack: () => ({ getSettings: () => ({ deviceId: 'front' }) }),
  };
  return track as unknown as T & { log: string[]; close: jest.Mock };
}

/**
 * Client calls go into one shared list as name and arguments, which lets a test check the order
 * across different methods.
 */
function fakeClient() {
  // Keeps one listener per event name; a second one for the same name would replace the first. The
  // adapter registers each event once, so that is enough.
  const handlers = new Map<string, (...args: never[]) => void>();
  const calls: unknown[][] = [];
  const failures: Record<string, Error> = {};
  const step =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      // Looked up when the step runs, so a test can add a failure after setup, or even after the
      // join. The call is already recorded by then.
      if (failures[name]) throw failures[name];
    };
  const client = {
    on: (event: string, listener: (...args: never[]) => void) => void handlers.set(event, listener),
    removeAllListeners: () => handlers.clear(),
    join: step('join'),
    leave: step('leave'),
    publish: step('publish'),
    subscribe: step('subscribe'),
    setEncryptionConfig: (...args: unknown[]) => void calls.push(['setEncryptionConfig', ...args]),
    renewToken: step('renewToken'),
    enableDualStream: step('enableDualStream'),
    // Synchronous like the real interface, so it throws where the other steps reject.
    setLowStreamParameter: (p: unknown) => {
      calls.push(['setLowStreamParameter', p]);
      if (failures.setLowStreamParameter) throw failures.setLowStreamParameter;
    },
    setStreamFallbackOption: step('setStreamFallbackOption'),
    // Keyed by the uid as a string, which is how the adapter looks it up.
    getRemoteNetworkQuality: () => ({
      [String(PEER)]: { uplinkNetworkQuality: 4, downlinkNetworkQuality: 2 },
    }),
    sendStreamMessage: step('sendStreamMessage'),
  };
  // Does nothing when no listener is registered, as after removeAllListeners.
  const fire = (event: string, ...args: unknown[]) =>
    (handlers.get(event) as ((...a: unknown[]) => void) | undefined)?.(...args);
  return { client: client as WebRtcClient, calls, failures, fire };
}

/**
 * Every engine from setup is listed here. The splice below empties the list while reading it, so
 * no engine is carried over into the next test's clean-up.
 */
const made: AgoraVideoEngine[] = [];
afterEach(async () => {
  // Their microphone meters would keep running.
  await Promise.all(made.splice(0).map((e) => e.leave()));
});

function setup() {
  const fake = fakeClient();
  const mic = fakeTrack<WebMicTrack>('mic');
  const camera = fakeTrack<WebCameraTrack>('camera');
  const sdk: WebRtcSdk = {
    createClient: () => fake.client,
    createMicrophoneAndCameraTracks: jest.fn(
      async () => [mic, camera] as [WebMicTrack, WebCameraTrack],
    ),
    getCameras: async () => [{ deviceId: 'front' }, { deviceId: 'back' }],
  };
  const engine = new AgoraVideoEngine({
    load: async () => sdk,
    permissions: { request: async () => 'granted' },
    // Null means that nothing prevents calls, so prepare goes on to load the fake SDK.
    preload: async () => null,
  });
  made.push(engine);
  const events: EngineEvent[] = [];
  engine.events.subscribe((e) => events.push(e));
  return { engine, sdk, mic, camera, events, ...fake };
}

const joinMap: JoinMap = {
  backend: 'agora',
  app_id: 'app',
  channel: 'ch-1',
  token: 'tok',
  uid: 1001,
  peer_uid: PEER,
  max_height: 480,
  encryption: { key: 'k', salt: 'AQID' },
};

/**
 * setImmediate fires after the promise callbacks already queued, including those they queue in
 * turn.
 */
const flush = () => new Promise((r) => setImmediate(r));
const user = (uid: number): WebRemoteUser => ({ uid });

describe('the web adapter', () => {
  it('makes its tracks at the encoder size and joins encrypted, then publishes', async () => {
    const { engine, sdk, calls, events } = setup();
    expect(await engine.prepare(joinMap)).toBe(true);
    expect(sdk.createMicrophoneAndCameraTracks).toHaveBeenCalledWith(
      { AEC: true, ANS: true, AGC: true, encoderConfig: 'speech_standard' },
      { encoderConfig: { width: 854, height: 480, frameRate: 24 }, optimizationMode: 'detail' },
    );
    // Drops what prepare recorded, the dual-stream calls, so the order below is that of join
    // alone.
    calls.length = 0;
    await engine.join();
    expect(calls.map((c) => c[0])).toEqual([
      'setEncryptionConfig',
      'join',
      'setStreamFallbackOption',
      'publish',
    ]);
    // The salt has to reach the client as bytes, not as the text held in the join map.
    expect(calls[0]).toEqual([
      'setEncryptionConfig',
      'aes-128-gcm2',
      'k',
      new Uint8Array([1, 2, 3]),
    ]);
    expect(calls[1]).toEqual(['join', 'app', 'ch-1', 'tok', 1001]);
    await flush();
    expect(events).toEqual(['joined']);
  });

  // Each row holds a title, the client events to fire in order with their arguments, and the
  // engine events expected in return. An empty list means that the engine must stay silent.
  it.each<[string, unknown[][], EngineEvent[]]>([
    ['the doctor arriving', [['user-joined', user(PEER)]], ['peerJoined']],
    [
      'the doctor hanging up',
      [
        ['user-joined', user(PEER)],
        ['user-left', user(PEER), 'Quit'],
      ],
      ['peerJoined', 'peerLeft', 'peerEnded'],
    ],
    ['the doctor dropping off', [['user-left', user(PEER), 'ServerTimeOut']], ['peerLeft']],
    [
      'a stranger coming and going',
      [
        ['user-joined', user(3001)],
        ['user-left', user(3001), 'Quit'],
      ],
      [],
    ],
    [
      'the doctor turning the camera off',
      [['user-unpublished', user(PEER), 'video']],
      ['peerVideoOff'],
    ],
    [
      'a login elsewhere',
      [['connection-state-change', 'DISCONNECTED', 'CONNECTED', 'UID_CONFLICT']],
      ['kicked'],
    ],
    ['a lost link', [['connection-state-change', 'RECONNECTING', 'CONNECTED']], ['reconnecting']],
    ['the link back', [['connection-state-change', 'CONNECTED', 'RECONNECTING']], ['reconnected']],
    [
      'a link given up',
      [['connection-state-change', 'DISCONNECTED', 'RECONNECTING', 'NETWORK_ERROR']],
      ['failed'],
    ],
    ['its own leave', [['connection-state-change', 'DISCONNECTED', 'CONNECTED', 'LEAVE']], []],
    ['a token about to expire', [['token-privilege-will-expire']], ['tokenExpiring']],
  ])('maps %s', async (_, fired, expected) => {
    const { engine, fire, events } = setup();
    // No join is needed: the listeners are attached during prepare.
    await engine.prepare(joinMap);
    for (const [event, ...args] of fired) fire(event as string, ...args);
    await flush();
    expect(events).toEqual(expected);
  });

  it('takes "nv:end" from the doctor only, and grades both links', async () => {
    const { engine, fire, events } = setup();
    await engine.prepare(joinMap);
    // The bytes of "nv:end" in UTF-8.
    const end = new Uint8Array([110, 118, 58, 101, 110, 100]);
    // The same bytes from another uid must emit nothing, so the only peerEnded expected below is
    // the doctor's.
    fire('stream-message', 3001, end);
    fire('network-quality', { uplinkNetworkQuality: 1, downlinkNetworkQuality: 3 });
    // The uid is passed as a string here, to show that it is matched by number.
    fire('stream-message', String(PEER), end);
    await flush();
    expect(events).toEqual(['quality', 'peerEnded']);
    // The larger grade of each pair counts: 1 and 3 give 3 for the own link, 4 and 2 give 4 for
    // the doctor's.
    expect([engine.localQuality, engine.peerQuality]).toEqual([3, 4]);
  });

  it('subscribes to the doctor video and shows it', async () => {
    const { engine, fire, events, calls } = setup();
    await engine.prepare(joinMap);
    const videoTrack = { play: jest.fn(), stop: jest.fn() };
    const doctor: WebRemoteUser = { uid: PEER, videoTrack };
    fire('user-joined', doctor);
    fire('user-published', doctor, 'video');
    await flush();
    expect(calls.at(-1)).toEqual(['subscribe', doctor, 'video']);
    expect(events).toEqual(['peerJoined', 'peerVideoOn']);
    const view = engine.remoteView();
    expect(view.props).toMatchObject({ track: videoTrack, fit: 'contain' });
    // The very same element must come back, or each render would hand React a new one.
    expect(engine.remoteView()).toBe(view);
  });

  it('keeps the patient mute through the time-up pause and sends "nv:end" twice', async () => {
    const { engine, mic, camera, calls } = setup();
    await engine.prepare(joinMap);
    await engine.setMicMuted(true);
    await engine.setMediaPaused(true);
    await engine.setMediaPaused(false);
    // Three calls, for the mute, the pause and the end of the pause; the last still says true
    // because the patient's own mute outlives the pause. The camera was never turned off, so it
    // comes back.
    expect(mic.log).toEqual(['mic muted true', 'mic muted true', 'mic muted true']);
    expect(camera.log).toEqual(['camera muted true', 'camera muted false']);
    await engine.sendEnd();
    expect(calls.filter((c) => c[0] === 'sendStreamMessage')).toHaveLength(2);
  });

  it('stops camera and microphone even when leaving the channel fails', async () => {
    const { engine, mic, camera, failures } = setup();
    await engine.prepare(joinMap);
    await engine.join();
    // Set only now, so that prepare and join succeed and the failure hits leave alone.
    failures.leave = new Error('network gone');
    await engine.leave();
    expect([mic.close.mock.calls.length, camera.close.mock.calls.length]).toEqual([1, 1]);
    expect(engine.events.isClosed).toBe(true);
    // The view falls back to black because leave has dropped the client and the camera.
    expect(engine.localView().key).toBe('agoraLocalBlack');
  });

  it('closes the tracks made so far when the start fails, and says the engine cannot run', async () => {
    const { engine, mic, camera, failures } = setup();
    // This step runs after both tracks exist, so the failure comes while camera and microphone are
    // open and must be closed.
    failures.setLowStreamParameter = new Error('unsupported');
    await expect(engine.prepare(joinMap)).rejects.toThrow(VideoEngineUnavailable);
    expect([mic.close.mock.calls.length, camera.close.mock.calls.length]).toEqual([1, 1]);
  });
});
