import type { IRtcEngineEventHandler } from 'react-native-agora';
import { AgoraVideoEngine, type AgoraModule } from './AgoraVideoEngine';
import { VideoEngineUnavailable, type EngineEvent, type JoinMap } from './engineTypes';

const PEER = 2001;

// The enum values the adapter reads from the native module, as that module numbers them.
const enums = {
  ChannelProfileType: { ChannelProfileCommunication: 0 },
  AudioScenarioType: { AudioScenarioChatroom: 5 },
  DegradationPreference: { MaintainQuality: 0 },
  AudioProfileType: { AudioProfileSpeechStandard: 1 },
  StreamFallbackOptions: { StreamFallbackOptionVideoStreamLow: 1 },
  RemoteVideoState: { RemoteVideoStateStopped: 0, RemoteVideoStateDecoding: 2 },
  UserOfflineReasonType: { UserOfflineQuit: 0, UserOfflineDropped: 1 },
  ConnectionChangedReasonType: {
    ConnectionChangedBannedByServer: 3,
    ConnectionChangedSameUidLogin: 19,
    ConnectionChangedInterrupted: 2,
  },
  ConnectionStateType: {
    ConnectionStateConnected: 3,
    ConnectionStateReconnecting: 4,
    ConnectionStateFailed: 5,
  },
  EncryptionMode: { Aes128Gcm2: 7 },
  ClientRoleType: { ClientRoleBroadcaster: 1 },
  RenderModeType: { RenderModeFit: 2 },
  RtcSurfaceView: 'RtcSurfaceView',
};

function fakeRtc() {
  const calls: [string, ...unknown[]][] = [];
  let handler: IRtcEngineEventHandler = {};
  const record =
    (name: string, result: unknown = 0) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      if (result instanceof Error) throw result;
      return result;
    };
  const failures: Record<string, Error> = {};
  const rtc = new Proxy(
    {},
    {
      get(_t, name: string) {
        if (name === 'registerEventHandler') {
          return (h: IRtcEngineEventHandler) => {
            handler = h;
            return true;
          };
        }
        if (name === 'getAudioDeviceManager') {
          return () => ({
            startRecordingDeviceTest: record('startRecordingDeviceTest', failures.startTest ?? 0),
            stopRecordingDeviceTest: record('stopRecordingDeviceTest', failures.stopTest ?? 0),
          });
        }
        if (name === 'createDataStream') return record('createDataStream', 7);
        return record(name, failures[name] ?? 0);
      },
    },
  );
  return { rtc, calls, failures, fire: () => handler, names: () => calls.map((c) => c[0]) };
}

function makeEngine(rtc = fakeRtc()) {
  const module = { ...enums, createAgoraRtcEngine: () => rtc.rtc } as unknown as AgoraModule;
  const engine = new AgoraVideoEngine({
    load: async () => module,
    permissions: { request: async () => 'granted' },
    preload: async () => null,
  });
  const events: EngineEvent[] = [];
  engine.events.subscribe((e) => events.push(e));
  return { engine, rtc, events };
}

const joinMap = (extra: JoinMap = {}): JoinMap => ({
  backend: 'agora',
  app_id: 'app',
  channel: 'ch-1',
  token: 'tok',
  uid: 1001,
  peer_uid: PEER,
  ...extra,
});

const flush = () => new Promise((r) => setImmediate(r));
const conn = { channelId: 'ch-1', localUid: 1001 };

describe('AgoraVideoEngine start', () => {
  it('starts the engine in the documented order, preview and tests before the join', async () => {
    const { engine, rtc } = makeEngine();
    expect(await engine.prepare(joinMap())).toBe(true);
    expect(rtc.names()).toEqual([
      'initialize',
      'enableVideo',
      'setVideoEncoderConfiguration',
      'setAudioProfile',
      'setParameters',
      'setParameters',
      'setParameters',
      'enableDualStreamMode',
      'setRemoteSubscribeFallbackOption',
      'enableAudioVolumeIndication',
      'setDefaultAudioRouteToSpeakerphone',
      'startPreview',
      'startRecordingDeviceTest',
      'startLastmileProbeTest',
    ]);
    expect(rtc.calls[0]).toEqual([
      'initialize',
      { appId: 'app', channelProfile: 0, audioScenario: 5, autoRegisterAgoraExtensions: false },
    ]);
  });

  it.each<[number | undefined, string]>([
    [479, '640x360'],
    [480, '854x480'],
    [1080, '1920x1080'],
    [undefined, '1280x720'],
  ])('max_height %s sends %s', async (maxHeight, size) => {
    const { engine, rtc } = makeEngine();
    await engine.prepare(joinMap(maxHeight === undefined ? {} : { max_height: maxHeight }));
    const config = rtc.calls.find((c) => c[0] === 'setVideoEncoderConfiguration')?.[1] as {
      dimensions: { width: number; height: number };
    };
    expect(`${config.dimensions.width}x${config.dimensions.height}`).toBe(size);
  });

  it('reports a refused permission as false and a failed start as unavailable, released', async () => {
    const refused = new AgoraVideoEngine({
      load: async () => ({}) as AgoraModule,
      permissions: { request: async (p) => (p === 'camera' ? 'denied' : 'granted') },
      preload: async () => null,
    });
    expect(await refused.prepare(joinMap())).toBe(false);

    const native = new AgoraVideoEngine({
      permissions: { request: async () => 'granted' },
      preload: async () => 'needs an update',
    });
    await expect(native.prepare(joinMap())).rejects.toEqual(
      new VideoEngineUnavailable('needs an update'),
    );

    const rtc = fakeRtc();
    rtc.failures.enableVideo = new Error('no camera');
    const { engine } = makeEngine(rtc);
    await expect(engine.prepare(joinMap())).rejects.toBeInstanceOf(VideoEngineUnavailable);
    expect(rtc.names().at(-1)).toBe('release');
  });

  it('joins encrypted with AES-128-GCM2 after stopping the tests', async () => {
    const { engine, rtc } = makeEngine();
    await engine.prepare(joinMap({ encryption: { key: 'k', salt: 'AQID' } }));
    rtc.calls.length = 0;
    await engine.join();
    expect(rtc.calls).toEqual([
      ['stopRecordingDeviceTest'],
      ['stopLastmileProbeTest'],
      [
        'enableEncryption',
        true,
        { encryptionMode: 7, encryptionKey: 'k', encryptionKdfSalt: [1, 2, 3] },
      ],
      [
        'joinChannel',
        'tok',
        'ch-1',
        1001,
        {
          publishCameraTrack: true,
          publishMicrophoneTrack: true,
          autoSubscribeAudio: true,
          autoSubscribeVideo: true,
          clientRoleType: 1,
          channelProfile: 0,
        },
      ],
    ]);
  });
});

describe('AgoraVideoEngine events', () => {
  async function prepared() {
    const made = makeEngine();
    await made.engine.prepare(joinMap());
    return { ...made, on: made.rtc.fire() };
  }

  it('ignores "nv:end" from anyone but the doctor', async () => {
    const { on, events } = await prepared();
    const bytes = new Uint8Array([110, 118, 58, 101, 110, 100]);
    on.onStreamMessage?.(conn, 3001, 1, bytes, 6, 0);
    on.onStreamMessage?.(conn, PEER, 1, new Uint8Array([0xff, 0xfe]), 2, 0);
    on.onStreamMessage?.(conn, PEER, 1, bytes, 6, 0);
    await flush();
    expect(events).toEqual(['peerEnded']);
  });

  it.each<[string, number, EngineEvent[]]>([
    ['a doctor who hangs up', 0, ['peerLeft', 'peerEnded']],
    ['a doctor who drops off', 1, ['peerLeft']],
  ])('%s', async (_, reason, expected) => {
    const { on, events, engine } = await prepared();
    on.onUserOffline?.(conn, 3001, 0);
    on.onUserOffline?.(conn, PEER, reason);
    await flush();
    expect([events, engine.peerQuality]).toEqual([expected, 0]);
  });

  it.each<[string, number, number, EngineEvent[]]>([
    ['a login elsewhere', 4, 19, ['kicked']],
    ['a ban', 5, 3, ['kicked']],
    ['a lost link', 4, 2, ['reconnecting']],
    ['the link back', 3, 2, ['reconnected']],
    ['a failed link', 5, 2, ['failed']],
  ])('%s', async (_, state, reason, expected) => {
    const { on, events } = await prepared();
    on.onConnectionStateChanged?.(conn, state, reason);
    await flush();
    expect(events).toEqual(expected);
  });

  it('grades links, reads the patient microphone and the doctor video', async () => {
    const { on, events, engine } = await prepared();
    on.onNetworkQuality?.(conn, 0, 2, 3);
    on.onNetworkQuality?.(conn, PEER, 5, 1);
    on.onNetworkQuality?.(conn, 3001, 6, 6);
    on.onAudioVolumeIndication?.(
      conn,
      [
        { uid: 0, volume: 510 },
        { uid: PEER, volume: 10 },
      ],
      2,
      0,
    );
    on.onRemoteVideoStateChanged?.(conn, PEER, 0, 0, 0);
    on.onRemoteVideoStateChanged?.(conn, PEER, 2, 0, 0);
    await flush();
    expect([engine.localQuality, engine.peerQuality, engine.micLevel.value]).toEqual([3, 5, 1]);
    expect(events).toEqual(['quality', 'quality', 'quality', 'peerVideoOff', 'peerVideoOn']);
  });
});

describe('AgoraVideoEngine media and leave', () => {
  it('keeps the patient mute through the time-up pause', async () => {
    const { engine, rtc } = makeEngine();
    await engine.prepare(joinMap());
    await engine.setMicMuted(true);
    await engine.setMediaPaused(true);
    await engine.setMediaPaused(false);
    const mutes = rtc.calls.filter((c) => c[0] === 'muteLocalAudioStream').map((c) => c[1]);
    expect(mutes).toEqual([true, true, true]);
    const video = rtc.calls.filter((c) => c[0] === 'muteLocalVideoStream').map((c) => c[1]);
    expect(video).toEqual([true, false]);
  });

  it('sends "nv:end" twice over one data stream', async () => {
    const { engine, rtc } = makeEngine();
    await engine.prepare(joinMap());
    await engine.sendEnd();
    await engine.sendEnd();
    expect(rtc.names().filter((n) => n === 'createDataStream')).toHaveLength(1);
    const sent = rtc.calls.filter((c) => c[0] === 'sendStreamMessage');
    expect(sent).toHaveLength(4);
    expect(sent[0]).toEqual([
      'sendStreamMessage',
      7,
      new Uint8Array([110, 118, 58, 101, 110, 100]),
      6,
    ]);
  });

  it('releases the engine even when leaving the channel fails, once', async () => {
    const rtc = fakeRtc();
    const { engine } = makeEngine(rtc);
    await engine.prepare(joinMap());
    rtc.failures.leaveChannel = new Error('gone');
    rtc.calls.length = 0;
    await engine.leave();
    await engine.leave();
    expect(rtc.names()).toEqual(['stopRecordingDeviceTest', 'leaveChannel', 'release']);
    expect(engine.events.isClosed).toBe(true);
    await engine.setMicMuted(true);
    expect(rtc.names()).toHaveLength(3);
  });
});
