/*
 * Runs a phone video call on the native Agora engine and turns the engine's callbacks into the
 * app's own call events. prepare asks for permissions, checks that the native side can run, then
 * creates and configures the engine; join enters the channel, and leave releases the engine and
 * closes the event stream, so an instance serves one call. The engine handle is the shared state:
 * while it is null, the call controls do nothing and the views are black. Callbacks record
 * quality, microphone level and the peer's presence, which the views and the event listeners then
 * read.
 */
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';
import type * as Agora from 'react-native-agora';
import type { IRtcEngine, IRtcEngineEventHandler } from 'react-native-agora';
import { RealPermissionGateway, type PermissionGateway } from '@/foundation/permissions';
import { preloadVideoNative } from '@/platform/videoNative';
import {
  END_MESSAGE,
  EngineEventStream,
  ObservableLevel,
  VideoEngineUnavailable,
  encoderDimensions,
  encryptionOf,
  textOf,
  utf8Decode,
  utf8Encode,
  wholeOf,
  type JoinMap,
  type VideoEngine,
} from './engineTypes';

export type AgoraModule = typeof Agora;

/**
 * Each part is optional, so a caller can replace one and leave the constructor to fill in the real
 * others.
 */
export interface AgoraEngineDeps {
  /** Loads the native engine; only when a call starts, never at import. */
  readonly load?: () => Promise<AgoraModule>;
  readonly permissions?: Pick<PermissionGateway, 'request'>;
  /**
   * Resolves to null when calls can run, otherwise to the reason that prepare passes on in
   * VideoEngineUnavailable.
   */
  readonly preload?: () => Promise<string | null>;
}

/**
 * Sent to the engine one string at a time through quietly, so a throw on one does not keep the
 * others from being tried.
 */
const AUDIO_PARAMETERS = [
  '{"che.audio.aec.enable":true}',
  '{"che.audio.ans.enable":true}',
  '{"che.audio.agc.enable":true}',
];

/** A call's media failing to start reads as its negative code. */
function ok(code: unknown, what: string): void {
  // Zero, positive and non-numeric results pass, which lets sendEnd check a stream id with the
  // same helper: 3 passes, while -7 throws.
  if (typeof code === 'number' && code < 0) throw new Error(`${what} failed: ${code}`);
}

/**
 * Catches synchronous throws only and discards what work returns, so a negative code from the
 * engine goes by without notice.
 */
function quietly(work: () => unknown): void {
  try {
    work();
  } catch {
    // Ignored on purpose: the call goes on without it.
  }
}

function blackBox(key: string): ReactElement {
  return createElement(View, { key, style: { flex: 1, backgroundColor: '#000' } });
}

/**
 * The phone's engine: the vendor's native real-time engine. The join map's app id, token,
 * key and salt go to the engine only; none is logged or kept past the call.
 */
export class AgoraVideoEngine implements VideoEngine {
  /** Asks the native side whether calls can run: null when they can, else why not. */
  static preloadNative(): Promise<string | null> {
    return preloadVideoNative();
  }

  readonly events = new EngineEventStream();
  readonly micLevel = new ObservableLevel();
  /**
   * Zero until the first report, then the worse of the two directions, or the grade of the probe
   * that runs before the join.
   */
  localQuality = 0;
  peerQuality = 0;

  private rtcEngine: IRtcEngine | null = null;
  private agora: AgoraModule | null = null;
  private joinMap: JoinMap = {};
  private channel = '';
  /**
   * Read from the join map in startEngine. Callbacks about remote users compare their uid with it,
   * so other users in the channel cause no peer events.
   */
  private peerUid = 0;
  private peerJoined = false;
  /**
   * The user's own choices for microphone and camera are kept apart from mediaPaused, so that
   * ending a pause can bring them back.
   */
  private micMuted = false;
  private cameraOff = false;
  private mediaPaused = false;
  private micTestRunning = false;
  private dataStreamId: number | null = null;
  /**
   * Set once by leave and never cleared; it makes a second leave return at once.
   */
  private left = false;
  /**
   * Both elements are cached so that repeated renders get the same object back and React has no
   * reason to rebuild the video surface.
   */
  private localVideoView: ReactElement | null = null;
  private remoteVideoView: ReactElement | null = null;

  private readonly load: () => Promise<AgoraModule>;
  private readonly permissions: Pick<PermissionGateway, 'request'>;
  private readonly preload: () => Promise<string | null>;

  constructor(deps: AgoraEngineDeps = {}) {
    this.load = deps.load ?? (() => import('react-native-agora'));
    this.permissions = deps.permissions ?? new RealPermissionGateway();
    this.preload = deps.preload ?? AgoraVideoEngine.preloadNative;
  }

  /**
   * Resolves to false when either permission is not granted, before anything native is loaded. A
   * refusal from preload or a throw while starting becomes VideoEngineUnavailable, and true means
   * that join may follow.
   */
  async prepare(joinMap: JoinMap): Promise<boolean> {
    const [camera, microphone] = await Promise.all([
      this.permissions.request('camera'),
      this.permissions.request('microphone'),
    ]);
    if (camera !== 'granted' || microphone !== 'granted') return false;
    const refusal = await this.preload();
    if (refusal !== null) throw new VideoEngineUnavailable(refusal);
    try {
      await this.startEngine(joinMap);
    } catch (failure) {
      // Null here when loading or creating the engine was what failed. The field is cleared before
      // the release, so no other method can reach a released engine.
      const engine = this.rtcEngine;
      this.rtcEngine = null;
      if (engine) quietly(() => engine.release());
      throw new VideoEngineUnavailable(String(failure));
    }
    return true;
  }

  /**
   * Only initialize has its code checked as a condition for starting. The codes of the later
   * settings are ignored, though a throw from those outside a guard still ends up in prepare's
   * catch.
   */
  private async startEngine(joinMap: JoinMap): Promise<void> {
    this.joinMap = joinMap;
    this.channel = textOf(joinMap['channel']);
    this.peerUid = wholeOf(joinMap['peer_uid']) ?? 0;
    const agora = await this.load();
    this.agora = agora;
    const engine = agora.createAgoraRtcEngine();
    // Stored before initialize runs, so that prepare can release the engine when initialize fails.
    this.rtcEngine = engine;
    ok(
      engine.initialize({
        appId: textOf(joinMap['app_id']),
        channelProfile: agora.ChannelProfileType.ChannelProfileCommunication,
        audioScenario: agora.AudioScenarioType.AudioScenarioChatroom,
        autoRegisterAgoraExtensions: false,
      }),
      'initialize',
    );
    // Registered before the device test and the network probe start, because both report through
    // these callbacks.
    engine.registerEventHandler(this.handlers(agora));
    engine.enableVideo();
    engine.setVideoEncoderConfiguration({
      dimensions: encoderDimensions(wholeOf(joinMap['max_height'])),
      frameRate: 24,
      degradationPreference: agora.DegradationPreference.MaintainQuality,
    });
    engine.setAudioProfile(
      agora.AudioProfileType.AudioProfileSpeechStandard,
      agora.AudioScenarioType.AudioScenarioChatroom,
    );
    for (const parameters of AUDIO_PARAMETERS) quietly(() => engine.setParameters(parameters));
    // Publishes a second, small picture beside the main one, for a receiver whose link cannot
    // carry the full size. The fallback option below is the receiving side of the same idea.
    engine.enableDualStreamMode(true, {
      dimensions: { width: 320, height: 180 },
      kBitrate: 200,
      framerate: 15,
    });
    engine.setRemoteSubscribeFallbackOption(
      agora.StreamFallbackOptions.StreamFallbackOptionVideoStreamLow,
    );
    engine.enableAudioVolumeIndication(200, 3, false);
    engine.setDefaultAudioRouteToSpeakerphone(true);
    engine.startPreview();
    try {
      // Makes the engine report the microphone's level before the join. The flag is set only after
      // ok passes, so a test that never started is not stopped later.
      ok(engine.getAudioDeviceManager().startRecordingDeviceTest(150), 'recording test');
      this.micTestRunning = true;
    } catch {
      // The level bar then stays still; the call itself does not need it.
    }
    // Measures the link before the call; the result arrives in onLastmileQuality. The expected
    // rates are in bits per second, so 1.2 Mbit/s each way.
    quietly(() =>
      engine.startLastmileProbeTest({
        probeUplink: true,
        probeDownlink: true,
        expectedUplinkBitrate: 1_200_000,
        expectedDownlinkBitrate: 1_200_000,
      }),
    );
  }

  private handlers(agora: AgoraModule): IRtcEngineEventHandler {
    const isPeer = (uid: number) => uid === this.peerUid;
    return {
      onJoinChannelSuccess: () => this.events.emit('joined'),
      onAudioVolumeIndication: (_connection, speakers) => {
        for (const speaker of speakers) {
          // In this callback uid 0 is the local user, and a missing uid is taken as local too.
          // Remote speakers are skipped, so the level bar shows only the user's own voice.
          if ((speaker.uid ?? 0) !== 0) continue;
          // The engine reports volume from 0 to 255 and micLevel takes 0 to 1: 51 becomes 0.2, a
          // missing volume becomes 0, and anything outside is clamped.
          this.micLevel.set(Math.min(1, Math.max(0, (speaker.volume ?? 0) / 255)));
        }
      },
      onNetworkQuality: (_connection, uid, up, down) => {
        // Agora's grades rise as the link gets worse, so the larger one describes the weaker
        // direction: up 2 and down 4 give 4.
        const grade = Math.max(up, down);
        if (uid === 0) this.localQuality = grade;
        else if (isPeer(uid)) this.peerQuality = grade;
        this.events.emit('quality');
      },
      onLastmileQuality: (grade) => {
        this.localQuality = grade;
        this.events.emit('quality');
      },
      onRemoteVideoStateChanged: (_connection, uid, state) => {
        if (!isPeer(uid)) return;
        // Only these two states are passed on; others, such as a frozen picture, emit nothing.
        if (state === agora.RemoteVideoState.RemoteVideoStateStopped) {
          this.events.emit('peerVideoOff');
        } else if (state === agora.RemoteVideoState.RemoteVideoStateDecoding) {
          this.events.emit('peerVideoOn');
        }
      },
      onUserJoined: (_connection, uid) => {
        if (!isPeer(uid)) return;
        this.peerJoined = true;
        this.events.emit('peerJoined');
      },
      onUserOffline: (_connection, uid, reason) => {
        if (!isPeer(uid)) return;
        // Sends remoteView back to the black box. The cached remote element is kept, since its uid
        // and channel still fit if the peer returns.
        this.peerJoined = false;
        this.peerQuality = 0;
        this.events.emit('peerLeft');
        // Quit means that the peer left on purpose, so peerEnded follows peerLeft. After a dropped
        // connection only peerLeft is emitted, and the peer may come back.
        if (reason === agora.UserOfflineReasonType.UserOfflineQuit) this.events.emit('peerEnded');
      },
      onStreamMessage: (_connection, uid, _streamId, data) => {
        if (!isPeer(uid)) return;
        // Each copy that arrives emits again, and a Quit may add one more, so listeners must
        // accept peerEnded more than once.
        if (utf8Decode(data) === END_MESSAGE) this.events.emit('peerEnded');
      },
      onTokenPrivilegeWillExpire: () => this.events.emit('tokenExpiring'),
      onConnectionStateChanged: (_connection, state, reason) => {
        const reasons = agora.ConnectionChangedReasonType;
        // Tested before the state, and returning here keeps the same change from being emitted as
        // failed as well.
        if (
          reason === reasons.ConnectionChangedSameUidLogin ||
          reason === reasons.ConnectionChangedBannedByServer
        ) {
          this.events.emit('kicked');
          return;
        }
        const states = agora.ConnectionStateType;
        if (state === states.ConnectionStateReconnecting) this.events.emit('reconnecting');
        else if (state === states.ConnectionStateConnected) this.events.emit('reconnected');
        else if (state === states.ConnectionStateFailed) this.events.emit('failed');
      },
    };
  }

  /**
   * Ends the microphone test and the probe first, as both belong to the time before the channel.
   * It resolves once the request is accepted; joined is emitted later, from onJoinChannelSuccess.
   */
  async join(): Promise<void> {
    const engine = this.rtcEngine;
    if (!engine) return;
    if (this.micTestRunning) {
      this.micTestRunning = false;
      quietly(() => engine.getAudioDeviceManager().stopRecordingDeviceTest());
    }
    quietly(() => engine.stopLastmileProbeTest());
    this.joinChannel(engine, this.joinMap);
  }

  /**
   * Shared by join and rejoin. Encryption has to be set before the channel is entered, and a
   * negative code there throws, so joinChannel is then not reached. A map for which encryptionOf
   * gives nothing joins without it.
   */
  private joinChannel(engine: IRtcEngine, joinMap: JoinMap): void {
    const agora = this.agora;
    if (!agora) return;
    const encryption = encryptionOf(joinMap);
    if (encryption) {
      ok(
        engine.enableEncryption(true, {
          encryptionMode: agora.EncryptionMode.Aes128Gcm2,
          encryptionKey: encryption.key,
          encryptionKdfSalt: Array.from(encryption.salt),
        }),
        'encryption',
      );
    }
    // With uid 0, used when the map has no whole number there, Agora assigns a uid itself.
    ok(
      engine.joinChannel(textOf(joinMap['token']), this.channel, wholeOf(joinMap['uid']) ?? 0, {
        publishCameraTrack: true,
        publishMicrophoneTrack: true,
        autoSubscribeAudio: true,
        autoSubscribeVideo: true,
        clientRoleType: agora.ClientRoleType.ClientRoleBroadcaster,
        channelProfile: agora.ChannelProfileType.ChannelProfileCommunication,
      }),
      'join',
    );
  }

  /**
   * Takes token, uid and encryption from the new map, but stays with the channel and peer read in
   * prepare. A failing leaveChannel does not stop the new join.
   */
  async rejoin(joinMap: JoinMap): Promise<void> {
    const engine = this.rtcEngine;
    if (!engine) return;
    this.joinMap = joinMap;
    quietly(() => engine.leaveChannel());
    this.joinChannel(engine, joinMap);
  }

  async renewToken(joinMap: JoinMap): Promise<void> {
    this.rtcEngine?.renewToken(textOf(joinMap['token']));
  }

  async sendEnd(): Promise<void> {
    const engine = this.rtcEngine;
    if (!engine) return;
    try {
      // The stream is created on first use and its id kept. If creation fails the id stays null,
      // so a later call tries again.
      if (this.dataStreamId === null) {
        const id = engine.createDataStream({ syncWithAudio: false, ordered: false });
        ok(id, 'data stream');
        this.dataStreamId = id;
      }
      const bytes = utf8Encode(END_MESSAGE);
      // Twice: the stream is unordered and unreliable, and one lost packet must not keep the
      // doctor's side waiting.
      engine.sendStreamMessage(this.dataStreamId, bytes, bytes.length);
      engine.sendStreamMessage(this.dataStreamId, bytes, bytes.length);
    } catch {
      // The doctor's side also learns of the end from the server.
    }
  }

  async setMicMuted(muted: boolean): Promise<void> {
    this.micMuted = muted;
    // Unmuting during a pause only records the wish: with mediaPaused true the engine is still
    // told to mute, and setMediaPaused(false) later applies the recorded choice.
    this.rtcEngine?.muteLocalAudioStream(muted || this.mediaPaused);
  }

  async setCameraOff(off: boolean): Promise<void> {
    this.cameraOff = off;
    const engine = this.rtcEngine;
    if (!engine) return;
    engine.muteLocalVideoStream(off || this.mediaPaused);
    // Capture follows the user's choice alone. A pause stops the sending of video but does not
    // turn the camera itself off.
    engine.enableLocalVideo(!off);
  }

  async setMediaPaused(paused: boolean): Promise<void> {
    if (paused === this.mediaPaused) return;
    this.mediaPaused = paused;
    const engine = this.rtcEngine;
    if (!engine) return;
    // Guarded separately, so a throw on the audio side cannot keep the video from being paused.
    quietly(() => engine.muteLocalAudioStream(this.micMuted || paused));
    quietly(() => engine.muteLocalVideoStream(this.cameraOff || paused));
  }

  async setSpeaker(on: boolean): Promise<void> {
    this.rtcEngine?.setEnableSpeakerphone(on);
  }

  async switchCamera(): Promise<void> {
    this.rtcEngine?.switchCamera();
  }

  localView(): ReactElement {
    const agora = this.agora;
    if (!this.rtcEngine || !agora) return blackBox('agoraLocalBlack');
    this.localVideoView ??= createElement(agora.RtcSurfaceView, {
      key: 'agoraLocal',
      style: { flex: 1 },
      canvas: { uid: 0 },
    });
    return this.localVideoView;
  }

  remoteView(): ReactElement {
    const agora = this.agora;
    // The peer must have joined as well, so the surface is not shown before there is someone to
    // draw.
    if (!this.rtcEngine || !agora || !this.peerJoined) return blackBox('agoraRemoteBlack');
    this.remoteVideoView ??= createElement(agora.RtcSurfaceView, {
      key: 'agoraRemote',
      style: { flex: 1 },
      canvas: { uid: this.peerUid, renderMode: agora.RenderModeType.RenderModeFit },
      connection: { channelId: this.channel },
    });
    return this.remoteVideoView;
  }

  /**
   * The handle and the cached views are cleared before the engine is stopped, so a render or
   * control call from then on finds no engine. The event stream is closed last, whatever failed
   * before.
   */
  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    const engine = this.rtcEngine;
    this.rtcEngine = null;
    this.localVideoView = null;
    this.remoteVideoView = null;
    try {
      if (engine) {
        try {
          if (this.micTestRunning) {
            this.micTestRunning = false;
            engine.getAudioDeviceManager().stopRecordingDeviceTest();
          }
          engine.leaveChannel();
        } finally {
          // Released even when stopping the test or leaving failed: otherwise the engine
          // would keep the camera and microphone.
          quietly(() => engine.release());
        }
      }
    } catch {
      // Leaving is best effort; the engine is released above either way.
    } finally {
      this.events.close();
    }
  }
}
